import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app/appConfig'
import { PaymentError, requestOrderPayment, type PayParamsRecord } from '@/app/requestOrderPayment'
import { ok, server, ui } from '../support'

const params: PayParamsRecord = {
  timeStamp: '1710000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx123',
  signType: 'RSA',
  paySign: 'c2lnbg==',
}

describe('requestOrderPayment on the web', () => {
  afterEach(() => {
    appConfig.paymentDemo = false
    vi.restoreAllMocks()
  })

  it('fails with a message that sends the user to WeChat, asking nothing', async () => {
    const paying = requestOrderPayment(params)
    await expect(paying).rejects.toBeInstanceOf(PaymentError)
    await expect(paying).rejects.toMatchObject({ message: '请在微信中完成支付' })
    expect(ui.modals).toHaveLength(0)
  })

  it.each([
    ['the demo dialog confirmed', { confirm: true }, 'resolves'],
    ['the demo dialog refused', { confirm: false }, 'rejects'],
  ] as const)('%s %s', async (_name, answer, outcome) => {
    appConfig.paymentDemo = true
    // The demo wallet reports what it paid to the server.
    server.answer('POST demo/WalletNotify', ok(null))
    ui.answerModal(answer)
    const paying = requestOrderPayment(params)
    if (outcome === 'resolves') await expect(paying).resolves.toBeUndefined()
    else
      await expect(paying).rejects.toMatchObject({
        message: '支付已取消',
        errMsg: 'requestPayment:fail cancel',
      })
    // Only a payment made is reported to the server.
    expect(server.calls('POST demo/WalletNotify').map((call) => call.data)).toEqual(
      outcome === 'resolves' ? [{ package: params.package }] : [],
    )
    expect(ui.lastModal).toMatchObject({
      title: '模拟支付（演示）',
      confirmText: '模拟成功',
      cancelText: '模拟失败',
    })
  })

  it('refuses incomplete parameters before anything opens, and logs which are missing', async () => {
    appConfig.paymentDemo = true
    // The demo wallet reports what it paid to the server.
    server.answer('POST demo/WalletNotify', ok(null))
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { paySign: _left, ...partial } = params
    await expect(requestOrderPayment(partial as PayParamsRecord)).rejects.toMatchObject({
      message: '支付参数错误，请稍后重试',
    })
    await expect(requestOrderPayment(null)).rejects.toBeInstanceOf(PaymentError)
    expect(ui.modals).toHaveLength(0)
    expect(log).toHaveBeenCalledWith('支付参数不完整,缺少：paySign')
  })
})
