import { money } from '@/app/money'
import type { ApiAnswer } from '@/types/api'
import type { OrderRecord } from '@/types/orderRecord'

// What the order pages share beyond the status rules: the modal as a promise, and the rows of a
// list answer with their goods amount as the two-decimal text the rows carry on. No Vue here.

/** Asks in a modal; true when confirmed. */
export function confirmed(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title,
      content,
      success: (res) => resolve(res.confirm === true),
      fail: () => resolve(false),
    })
  })
}

export function orderRowsOf(answer: ApiAnswer<unknown>): OrderRecord[] {
  if (answer.status !== true || !Array.isArray(answer.data)) return []
  return (answer.data as OrderRecord[]).map((row) => ({ ...row, GoodAmount: money(row.GoodAmount) }))
}

/** Puts a pay number on the clipboard; the platform says it was copied. */
export function copyText(data: string): void {
  uni.setClipboardData({ data })
}

/** The empty state of an order list. */
export const ORDER_EMPTY_IMAGE = '/static/images/icons/orderempty.png'
