import { home } from '@/api'
import { failureText } from '@/app/answers'
import { globalData } from '@/app/globalData'
import { SIGN_IN_PAGE, to } from '@/app/links'
import { readStorage } from '@/app/storage'
import { toast } from '@/app/toast'
import type { ApiAnswer } from '@/types/api'
import type { CouponCard } from '@/types/coupon'
import type { NoticeRecord } from '@/types/home'
import { noticesOf } from './index.rules'

// The home's two pop-ups: the notices of the day and the coupons on offer. No Vue here.

export const SIGN_IN_TO_RECEIVE = '您还未登录，请登录后在领取！'
export const SIGN_IN_FOR_COUPONS = '请登陆后再领取！'
/** How long the sign-in hint shows before the sign-in page opens. */
export const SIGN_IN_DELAY_MS = 1500

/** The notices a good answer brings, and whether they pop up (only when there are some). */
export function noticePopupOf(data: NoticeRecord[] | null | undefined): {
  noticeList: NoticeRecord[]
  showNoteShade: boolean
} {
  const noticeList = noticesOf(data)
  return { noticeList, showNoteShade: noticeList.length > 0 }
}

/** "查看详情" opens the first notice; null without one. */
export function noticeDetailUrl(notices: readonly NoticeRecord[]): string | null {
  const first = notices[0]
  return first ? to.messageDetail({ id: first.NoticeID }) : null
}

/** The coupon pop-up shows while the app-wide switch is on and the server offers cards. */
export function couponPopupShown(
  firstShowCoupon: boolean,
  hasCoupon: boolean,
  coupons: readonly unknown[],
): boolean {
  return firstShowCoupon && hasCoupon && coupons.length > 0
}

/**
 * The coupon picture: a member gets the receive-coupon page, handed the cards whole; a visitor
 * is told to sign in and, a moment later, gets the sign-in page.
 */
export function openCoupons(member: unknown, coupons: readonly CouponCard[], later: Later): void {
  if (member) return globalData().navigateTo({ url: to.coupon({ data: JSON.stringify(coupons) }) })
  toast(SIGN_IN_FOR_COUPONS)
  later(SIGN_IN_DELAY_MS, () => globalData().navigateTo({ url: SIGN_IN_PAGE }))
}

type Later = (ms: number, run: () => void) => void

/** Receives the chosen coupons in one call. */
export function receiveCoupons(ids: ReadonlyArray<number | string>): Promise<ApiAnswer> {
  return home.receiveCoupon({ CouponIDs: ids.join(',') })
}

/** What the page lends a receipt: its flag that one is on its way. */
export interface CouponHost {
  receiving: boolean
}

/**
 * Receives the chosen coupons, one receipt at a time; a visitor is asked to sign in first. The
 * answer's words are shown; `received` runs after a good one.
 */
export function receiveFor(
  host: CouponHost,
  ids: ReadonlyArray<number | string>,
  received: () => void,
): void {
  if (!readStorage('member')) return toast(SIGN_IN_TO_RECEIVE)
  if (host.receiving) return
  host.receiving = true
  void receiveCoupons(ids).then((answer) => {
    host.receiving = false
    toast(failureText(answer))
    if (answer.status === true) received()
  })
}
