import { tenant } from '@/api'
import { globalData } from '@/app/globalData'
import { askShareCard, keepShareCard } from '@/app/shareCard'
import { readStorage } from '@/app/storage'
import { imgUrlWithWidth } from '@/app/utils'
import type { ShareContext } from './index.rules'

// What the home reads of the app around it: the tenant settings start-up fetches, the stored
// share card and what a share is made of. No Vue here.

/** The tenant's name and coupon switch once start-up has them (its logo arrived); else null. */
export function tenantSettings(): { appName: string; firstShowCoupon: boolean } | null {
  const app = globalData()
  if (!app.appLogo || !imgUrlWithWidth(app.appLogo, 120)) return null
  return { appName: app.appName, firstShowCoupon: app.firstShowCoupon }
}

/**
 * Fetches the share card once per install: a member's invite card (kept a minute ahead, as the
 * server's cards are), a visitor's default picture. A stored card is never fetched again.
 */
export function fetchShareCard(): void {
  if (readStorage('shareInfo')) return
  if (readStorage('member')) {
    void askShareCard().then((card) => card && keepShareCard(card))
    return
  }
  void tenant.configValue('DefaultAvatar').then((answer) => {
    if (answer.status !== true) return
    keepShareCard({ ImageUrl: answer.data })
  })
}

/** Who shares, with which card, as things stand now. */
export function shareContext(): ShareContext {
  const app = globalData()
  return {
    member: readStorage('member'),
    card: readStorage('shareInfo'),
    appName: app.appName,
    appLogo: app.appLogo,
    hasSuperiorInvited: app.HasSuperiorInvited,
  }
}
