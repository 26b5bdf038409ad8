import * as payment from '@/api/payment'
import type { OrderNeedPayRecord } from '@/api/payment'
import { singleLoad, type SingleLoad } from '@/app/singleLoad'

/**
 * What the orders of `payNos()` cost and the balance there is to pay them, for the pages that
 * show the amount due. An answer without it counts as a failure: no amount, nothing to pay.
 */
export function dueAmount(payNos: () => string): SingleLoad<OrderNeedPayRecord> {
  return singleLoad<OrderNeedPayRecord>({
    load: () => payment.needPayInfo(payNos()),
    pick: (answer) => (answer.data as OrderNeedPayRecord | null) ?? undefined,
  })
}
