import { endpoints } from '@/api/endpoints'
import { appConfig } from '@/app/appConfig'

// Wallet payment. The mini program pays with the platform's wallet; the web has no wallet and
// answers as a failed payment, unless the demo build turns on a clearly marked stand-in dialog
// (which then also plays the wallet's notification to the server).

/** The wallet payment parameters the server made; passed on unchanged. */
export interface PayParamsRecord {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** A payment that did not go through; `errMsg` is the platform's ("requestPayment:fail cancel"). */
export class PaymentError extends Error {
  constructor(
    message: string,
    readonly errMsg: string,
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export const DEMO_PAYMENT_TITLE = '模拟支付（演示）'

// #ifdef MP-WEIXIN
function payInWallet(params: PayParamsRecord): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.requestPayment({
      ...params,
      provider: 'wxpay',
      success: () => resolve(),
      fail: (err: { errMsg?: string }) => {
        const errMsg = err?.errMsg ?? 'requestPayment:fail'
        reject(new PaymentError(/cancel/.test(errMsg) ? '支付已取消' : '支付失败', errMsg))
      },
    })
  })
}
// #endif

// #ifdef H5
/**
 * The demo wallet's notification of a payment it made. In WeChat the wallet's own server tells
 * the platform; here the demo dialog does, so the order is paid on every page that asks after
 * it. It settles either way: the payment itself has been made.
 */
function notifyPaid(params: PayParamsRecord): Promise<void> {
  return new Promise((resolve) => {
    uni.request({
      url: `${appConfig.apiBaseUrl}${endpoints.demoWalletNotify.path}`,
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { package: params.package },
      complete: () => resolve(),
    })
  })
}

function payOnWeb(params: PayParamsRecord): Promise<void> {
  if (!appConfig.paymentDemo) {
    return Promise.reject(new PaymentError('请在微信中完成支付', 'requestPayment:fail not supported'))
  }
  return new Promise((resolve, reject) => {
    uni.showModal({
      title: DEMO_PAYMENT_TITLE,
      content: '演示环境不会真实扣款。请选择这笔支付的结果。',
      confirmText: '模拟成功',
      cancelText: '模拟失败',
      success: ({ confirm }) => {
        if (confirm) void notifyPaid(params).then(resolve)
        else reject(new PaymentError('支付已取消', 'requestPayment:fail cancel'))
      },
      fail: () => reject(new PaymentError('支付已取消', 'requestPayment:fail cancel')),
    })
  })
}
// #endif

/** Starts the wallet payment: resolves when it went through, rejects with a PaymentError otherwise. */
export function requestWalletPayment(params: PayParamsRecord): Promise<void> {
  let paid: Promise<void> | undefined
  // #ifdef MP-WEIXIN
  paid = payInWallet(params)
  // #endif
  // #ifdef H5
  paid = payOnWeb(params)
  // #endif
  return paid ?? Promise.reject(new PaymentError('当前环境不支持支付', 'requestPayment:fail not supported'))
}
