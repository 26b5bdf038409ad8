import { defineComponent } from 'vue'
import { drawPoster } from '@/app/sharePoster'
import { toast } from '@/app/toast'
import type { PosterConfig } from '@/types/poster'
import { RECEIPT_FAILED } from './pickupReceipt'

// Drawing a pickup card's receipt and previewing it, for the pages that show the card (the
// customer's and the clerk's). The page renders `posterCanvas` with `posterConfig` and these
// two handlers; the loading overlay covers the page until the generator has answered, and taps
// meanwhile draw nothing more.
export const receiptDrawing = defineComponent({
  data() {
    return {
      showLoading: false,
      /** A receipt is being drawn. */
      drawing: false,
      posterConfig: {} as PosterConfig | Record<string, never>,
    }
  },
  methods: {
    async drawReceipt(config: PosterConfig) {
      if (this.drawing) return
      this.drawing = true
      this.showLoading = true
      this.posterConfig = config
      if (!(await drawPoster())) this.onPosterFail()
    },
    onPosterSuccess(event: { detail: string }) {
      this.drawing = false
      this.showLoading = false
      uni.previewImage({ urls: [event.detail], current: event.detail })
    },
    onPosterFail() {
      this.drawing = false
      this.showLoading = false
      toast(RECEIPT_FAILED, 1500)
    },
  },
})
