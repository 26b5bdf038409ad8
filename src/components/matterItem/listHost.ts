import { to } from '@/app/links'
import { navigateTo } from '@/app/navigation'
import type { ShareGoodsSummary } from '@/types/material'
import type { PosterConfig } from '@/types/poster'
import { maShare, posterFailed, posterMade, type PosterHost } from './posterHost'

// The handlers of the two material lists (the square, and a goods item's courses and
// materials), spread into their methods: the way to publish a material for the page's goods,
// and a card's share poster, shown full screen once it is made.

interface ListHost extends PosterHost {
  itemID: string
  sharegood: ShareGoodsSummary
}

export const materialListHost = {
  toAddMaterial(this: ListHost) {
    navigateTo({
      url: to.matterCreate({ itemID: this.itemID, sharegood: JSON.stringify(this.sharegood) }),
    })
  },
  maShare(this: ListHost, event: { detail: { config: PosterConfig } }) {
    void maShare(this, event)
  },
  onPosterSuccess(this: ListHost, event: { detail: string }) {
    posterMade(this)
    uni.previewImage({ urls: [event.detail], current: event.detail })
  },
  onPosterFail(this: ListHost) {
    posterFailed(this)
  },
}
