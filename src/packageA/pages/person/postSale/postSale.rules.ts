import { toFen, yuanFixed } from '@/app/money'
import type { AfterSaleLineRecord, AfterSaleRecord } from '@/types/afterSale'

// What a row of the after-sales list shows and offers; no Vue here.

export type SaleRow = Partial<AfterSaleRecord> & Partial<Omit<AfterSaleLineRecord, 'StockID'>>

/** The list's tabs in swipe order; "售后申请" (0) is no state and has no header. */
export const SALE_TABS = [
  { Text: '售后申请', Value: 0 },
  { Text: '处理中', Value: 1 },
  { Text: '已同意', Value: 3 },
  { Text: '未通过', Value: 4 },
  { Text: '已完成', Value: 5 },
] as const

/** Lines open for a request come 15 to a page, cases 10. */
export const pageSizeOf = (value: number) => (value === 0 ? 15 : 10)

/** The stamp's words: "可换货", "可退货", or both joined by a blank. */
export function stampText(row: SaleRow): string {
  return `${row.IsAgreeExchange ? '可换货' : ''} ${row.IsAgreeReturn ? '可退货' : ''}`.trim()
}

/** "总价": what the line cost before its discount. */
export function totalBeforeDiscount(row: SaleRow): string {
  return yuanFixed(toFen(row.TotalPrice) + toFen(row.CouponPrice))
}

/** The amount refunded so far, when there is one. */
export const hasRefund = (row: SaleRow) => toFen(row.RefundAmount) > 0
