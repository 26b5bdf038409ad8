import { toFen, yuanFixed } from '@/app/money'
import type { ReceiptFrame } from '@/app/receiptPoster'
import { hidden } from '@/app/receiptPoster'
import { imgUrlToHttps } from '@/app/utils'
import type { Amount, RewardOrderRecord } from '@/types/earnings'

// What the reward order detail shows of its order, the text it copies and its receipt; no Vue
// here. A field the server left out prints nothing.

/** A value as it prints: as sent, "" when missing (never "undefined"). */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

const hasAmount = (value: Amount) => shown(value).trim() !== '' && Number.isFinite(Number(value))

/** "￥" and the amount as sent; nothing for a missing amount. */
export function yuan(value: Amount): string {
  return hasAmount(value) ? `￥${shown(value).trim()}` : ''
}

/** The reward this order earned, when above 0: the first reward entry's `LevelAward`. */
export function rewardOf(order: RewardOrderRecord): string | null {
  const first = Array.isArray(order.ApiSaleItemList) ? order.ApiSaleItemList[0] : undefined
  const award = first?.LevelAward
  return hasAmount(award) && Number(award) > 0 ? shown(award).trim() : null
}

export const hasWaybill = (order: RewardOrderRecord) => shown(order.ExpressNum).trim() !== ''

/** The address, its four parts joined as they are. */
export const addressOf = (order: RewardOrderRecord) =>
  [order.ProvinceName, order.CityName, order.TownName, order.Address].map(shown).join('')

/** What "复制" puts on the clipboard: three lines, each after a line break and six blanks. */
export function copyTextOf(order: RewardOrderRecord): string {
  const lead = `\n${' '.repeat(6)}`
  return [
    `订单编号：${shown(order.PayNo)}`,
    `快递单号：${hasWaybill(order) ? shown(order.ExpressNum) : '暂无快递单号'}`,
    `创建时间：${shown(order.CreateDate)}`,
  ]
    .map((line) => lead + line)
    .join('')
}

/** The bottom bar: none, an empty bar (unpaid), or the bar with the receipt button. */
export function footerOf(status: unknown): 'none' | 'empty' | 'receipt' {
  if (status === 1) return 'empty'
  return status === 2 || status === 3 || status === 8 ? 'receipt' : 'none'
}

/** The receipt of a reward order: receiver and phone masked, prices at share price. */
export function receiptFrameOf(order: RewardOrderRecord): ReceiptFrame {
  const lines = Array.isArray(order.ApiOrderItemList) ? order.ApiOrderItemList : []
  const amount = (value: Amount) => (hasAmount(value) ? shown(value).trim() : '')
  const paid = hasAmount(order.TotalSharePrice)
    ? yuanFixed(toFen(order.TotalSharePrice) + toFen(order.ExpressFee) - toFen(order.CouponPrice))
    : ''
  return {
    payNo: shown(order.PayNo),
    time: shown(order.CreateDate),
    receiver: `${shown(order.Receiver)} ${hidden(shown(order.Mobile), 3, 2)}`,
    address: addressOf(order),
    goods: lines.map((line) => ({
      name: shown(line.ItemName),
      spec: shown(line.StockName),
      price: amount(line.SharePrice),
      number: shown(line.Number),
      image: imgUrlToHttps(shown(line.ImageUrl), 120),
    })),
    specY: 592,
    nameLines: 2,
    coupon: amount(order.CouponPrice),
    freight: amount(order.ExpressFee),
    goodsAmount: amount(order.TotalSharePrice),
    pieces: shown(order.TotalNumber),
    paid,
  }
}
