import { discountText } from '@/app/couponCards'
import { formatDate } from '@/app/dates'
import type { RecordId } from '@/types/goods'
import { CouponType, type CouponRecord } from '@/types/coupon'

// The rows of my coupons: what each category shows of a coupon, and where a tap on a row leads.
// The first category is the coupons still to use, the second the used ones; any further one
// looks like the second, without the used-order details. No Vue here.

/** A coupon as its row shows it; the dates already in the "05月31日 23:59" form. */
export interface CouponRow extends CouponRecord {
  endText: string
  usedText: string
}

/** The dates of a page of coupons in the rows' form. */
export function couponRowsOf(records: readonly CouponRecord[]): CouponRow[] {
  return records.map((record) => ({
    ...record,
    endText: formatDate(record.EndDate ?? ''),
    usedText: record.UsedDate ? formatDate(record.UsedDate) : '',
  }))
}

/** What a row draws in the category at `index`. */
export interface RowView {
  /** Ten times a rate, else the amount. */
  figure: string
  /** "￥" before an amount coupon's figure. */
  before: string
  /** "折" after a rate coupon's figure. */
  after: string
  /** The line under the name ("" draws none). */
  line: string
  date: string
  /** The pill's text; "" draws none. */
  button: string
  /** Only the first category looks usable. */
  grey: boolean
}

export function rowView(row: CouponRow, index: number): RowView {
  const type = Number(row.CouponType)
  const rate = Number(row.Discount ?? 0)
  const used = index === 1
  return {
    figure: rate !== 0 ? discountText(rate) : String(row.CouponAmount ?? 0),
    before: type === CouponType.AmountCoupon ? '￥' : '',
    after: type === CouponType.DiscountCoupon ? '折' : '',
    line: (used ? row.UsedPayNo : row.CouponDesc) ?? '',
    date: used ? row.usedText : row.endText,
    button: index === 0 ? '去使用' : used ? '查看订单' : '',
    grey: index !== 0,
  }
}

/** Where a tap on a row leads: the order it was used in, the home tab to shop, or nowhere. */
export type RowTarget = { orderID: RecordId } | 'home' | null

export function rowTarget(row: CouponRecord, index: number): RowTarget {
  if (row.UsedOrderID) return { orderID: row.UsedOrderID }
  return index === 0 ? 'home' : null
}
