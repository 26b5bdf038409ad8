import { getDateDiff } from './dates'
import type { CheckoutCouponCard, CouponCard, CouponRecord } from '@/types/coupon'
import type { OrderCouponEntry } from '@/types/order'
import { textOf } from './text'

// The coupon cards of the three screens that hand coupons to the kit's coupon card: the home's
// pop-up, the checkout's sheet and the receive page. One drawing rule; each screen its colour,
// width, line and button. Kinds that are neither a rate nor an amount get no card.

/** The card colours are data the card control takes, not styles of ours. */
const HOME_COLOUR = '#FEC00F'
const CHECKOUT_COLOUR = '#02B8B1'
/** Cards across the whole width of a page. */
export const FULL_WIDTH = '690rpx'

/** Ten times the fraction, without the float's noise (0.57 × 10 is 5.7, not 5.699999…). */
export function discountText(discount: number | string | null | undefined): string {
  const tenTimes = Number(discount) * 10
  return Number.isFinite(tenTimes) ? String(Number(tenTimes.toFixed(2))) : '0'
}

type Look = Pick<CouponCard, 'color' | 'width' | 'desc' | 'btn'>

/** The card of a coupon in a look; null for a kind that has no card. */
function cardOf(coupon: CouponRecord, look: (type: 1 | 2) => Look): CouponCard | null {
  const type = Number(coupon.CouponType)
  if (type !== 1 && type !== 2) return null
  const { color, width, desc, btn } = look(type)
  const card: CouponCard = {
    color,
    ltBg: '#FFFFFF',
    leftB: `1rpx solid ${color}`,
    width,
    height: '150rpx',
    number: type === 1 ? `${discountText(coupon.Discount)}折` : (coupon.CouponAmount ?? 0),
    txt: `满${coupon.OrderMinAmount ?? 0}元可用`,
    title: coupon.Name ?? '',
    desc,
    btn,
    id: coupon.CouponID,
  }
  if (type === 2) card.unit = '￥'
  return card
}

const isCard = <T>(card: T | null): card is T => card !== null

/** The home pop-up's card of one coupon (null: no card for its kind). */
export function homeCouponCard(coupon: CouponRecord): CouponCard | null {
  return cardOf(coupon, (type) => ({
    color: HOME_COLOUR,
    width: '470rpx',
    desc: `开始：${coupon.StartDate ?? ''}`,
    btn: type === 1 ? '可领取' : '可领券',
  }))
}

/** The home pop-up's cards, in the records' order. */
export function homeCouponCards(coupons: readonly CouponRecord[] | null | undefined): CouponCard[] {
  return (coupons ?? []).map(homeCouponCard).filter(isCard)
}

/** "今天23:59:59到期" on the last day, else "剩余时间：4天" (days counted on the phone's clock). */
export function daysLeftText(endDate: unknown): string {
  const end = textOf(endDate)
  const days = getDateDiff(end)
  if (days === 1) return `今天${end.split(' ')[1] ?? ''}到期`
  return `剩余时间：${days}天`
}

/** The checkout's cards of the usable coupons, each with what it takes off this order. */
export function checkoutCouponCards(
  entries: readonly OrderCouponEntry[] | null | undefined,
): CheckoutCouponCard[] {
  const cards: CheckoutCouponCard[] = []
  for (const { Coupon: coupon, CouponAmount } of entries ?? []) {
    const card = coupon
      ? cardOf(coupon, () => ({
          color: CHECKOUT_COLOUR,
          width: FULL_WIDTH,
          desc: daysLeftText(coupon.EndDate),
          btn: '可使用',
        }))
      : null
    if (card) cards.push({ ...card, CouponAmount })
  }
  return cards
}

/** The receive page's cards: the pop-up's as handed over, across the page. */
export function receiveCouponCards(cards: readonly CouponCard[]): CouponCard[] {
  return cards.map((card) => ({ ...card, width: FULL_WIDTH }))
}
