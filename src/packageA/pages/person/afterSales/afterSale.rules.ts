import type { AfterSaleRecord } from '@/types/afterSale'

// What several after-sales pages decide alike; no Vue here.

type AgreedCase = Partial<Pick<AfterSaleRecord, 'IsAgreeExchange' | 'IsAgreeReturn' | 'ReturnExpressNum'>>

/** Agreed to a return or an exchange and no waybill sent back yet: "回填单号" and the stamp. */
export function awaitsWaybill(sale: AgreedCase): boolean {
  return (sale.IsAgreeExchange === true || sale.IsAgreeReturn === true) && !sale.ReturnExpressNum
}

/** The toast after an action: the server's words, else plain ones for the outcome. */
export function answerText(answer: { status?: unknown; message?: unknown }, done = '操作成功'): string {
  const message = typeof answer.message === 'string' ? answer.message.trim() : ''
  if (message) return message
  return answer.status === true ? done : '操作失败，请稍后重试'
}
