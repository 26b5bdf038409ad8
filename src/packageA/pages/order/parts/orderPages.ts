import { moneyFixed } from '@/app/money'
import { pressedBeforeSettled } from '@/app/tapGuard'
import type { ApiAnswer } from '@/types/api'
import type { OrderRecord } from '@/types/orderRecord'

// What the order pages share beyond the status rules: the modal as a promise, and the rows of a
// list answer with their goods amount as the two-decimal text the rows carry on. No Vue here.

// The second tap of a double tap on "确认收货" lands on the web's modal that the first tap
// opened, on its "确定" when the two happen to overlap: the order would be confirmed unasked.
// So a confirm whose press began before the modal had settled asks again.

function ask(title: string, content: string): Promise<{ confirm: boolean; ghost: boolean }> {
  return new Promise((resolve) => {
    const openedAt = Date.now()
    uni.showModal({
      title,
      content,
      success: (res) => {
        resolve({ confirm: res.confirm === true, ghost: pressedBeforeSettled(openedAt) })
      },
      fail: () => resolve({ confirm: false, ghost: false }),
    })
  })
}

/** Asks in a modal; true when confirmed (a confirm by the tap that opened it asks once more). */
export async function confirmed(title: string, content: string): Promise<boolean> {
  const first = await ask(title, content)
  if (!first.confirm || !first.ghost) return first.confirm
  return (await ask(title, content)).confirm
}

export function orderRowsOf(answer: ApiAnswer<unknown>): OrderRecord[] {
  if (answer.status !== true || !Array.isArray(answer.data)) return []
  return (answer.data as OrderRecord[]).map((row) => ({ ...row, GoodAmount: moneyFixed(row.GoodAmount) }))
}

/** Puts a pay number on the clipboard; the platform says it was copied. */
export function copyText(data: string): void {
  uni.setClipboardData({ data })
}
