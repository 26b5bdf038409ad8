import { logger } from './logger'
import { PaymentError, requestWalletPayment, type PayParamsRecord } from '@/platform/payment'

export { PaymentError, type PayParamsRecord }

const REQUIRED: (keyof PayParamsRecord)[] = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign']

/**
 * Pays an order with the parameters the server made (order submission or
 * the wallet pay of an order): resolves once paid, rejects with a PaymentError when the payment
 * failed, was cancelled or cannot start.
 */
export function requestOrderPayment(params: PayParamsRecord | null | undefined): Promise<void> {
  const missing = REQUIRED.filter((key) => !params?.[key])
  if (!params || missing.length > 0) {
    logger.error(`支付参数不完整,缺少：${missing.join(',')}`)
    return Promise.reject(new PaymentError('支付参数错误，请稍后重试', 'requestPayment:fail invalid params'))
  }
  return requestWalletPayment(params).catch((err: unknown) => {
    // A cancel is the user's choice and the web has no wallet; anything else is worth a line.
    const errMsg = err instanceof PaymentError ? err.errMsg : JSON.stringify(err)
    if (!/cancel|not supported/.test(errMsg)) logger.error(`支付失败,原因：${errMsg}`)
    throw err
  })
}
