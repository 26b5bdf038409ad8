// The top-up page: the amount as typed, the wallet payment, the member refreshed after it, the
// way back 1500 ms after the payment, and the server's three kinds of answer.
import { appConfig } from '@/app/appConfig'
import {
  currentPage,
  exists,
  input,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  toastText,
  ui,
  useFakeClock,
  type FakeClock,
  type PageHandle,
} from '../../support'
import { CHECK, PAY_PARAMS, RECHARGE, blank, payParams, sent } from './wallet.fixtures'

const BELOW = 'pages/index/connection/connection'

let clock: FakeClock
beforeEach(() => {
  clock = useFakeClock()
  // The wallet payment runs in demo mode, where the answer to a dialog decides between paid and
  // cancelled.
  appConfig.paymentDemo = true
  server.answer('POST demo/WalletNotify', ok(null))
  signIn({ Amount: 128.5 })
})
afterEach(() => {
  // `appConfig` is one object shared by everything that imports it, so the switch is put back
  // after each test.
  appConfig.paymentDemo = false
})

/** The top-up page over another page, so that its way back leads somewhere. */
async function openOver(): Promise<PageHandle> {
  stubPage(BELOW, blank)
  await openPage(BELOW)
  uni.navigateTo({ url: `/${RECHARGE}` })
  // Advancing by 0 ms lets the pending navigation finish while the clock stands still. Without it
  // `currentPage` could still be the page below.
  await clock.advance(0)
  return currentPage()
}

/**
 * Types and submits, nothing more. The server's answer and the dialog's reply must be set up
 * before this is called.
 */
async function topUp(page: PageHandle, amount: string) {
  await input(page, '.recharge-page__input', amount)
  await tap(page, '.recharge-page__submit')
}

describe('the top-up page', () => {
  it('asks for an amount before anything is sent', async () => {
    const page = await openPage(RECHARGE)
    await tap(page, '.recharge-page__submit')
    expect(toastText(page)).toBe('金额不能为空')
    // Checked over all routes, so opening the page must not send anything either.
    expect(server.calls()).toEqual([])
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('sends the amount as typed, pays, refreshes the member and goes back 1500 ms after the payment', async () => {
    const page = await openOver()
    server.answer(PAY_PARAMS, ok(payParams))
    // The member refresh is held open for the whole payment, to show that neither the success
    // message nor the way back waits for it.
    const refresh = server.hang(CHECK)
    ui.answerModal({ confirm: true })
    await topUp(page, '50')
    // The amount leaves as the string '50' and is not turned into a number.
    expect(server.calls(PAY_PARAMS).map(sent)).toEqual([{ Money: '50' }])
    expect(toastText(page)).toBe('支付成功')
    expect(server.last(CHECK).headers.Authorization).toBe('bearer t1')
    // Paid: no second top-up from this page.
    await tap(page, '.recharge-page__submit')
    expect(server.calls(PAY_PARAMS)).toHaveLength(1)

    await clock.advance(1499)
    expect(pageStack()).toEqual([BELOW, RECHARGE])
    await clock.advance(1)
    // Back, though the refresh has still not answered.
    expect(pageStack()).toEqual([BELOW])
    // The refresh answers after the page has closed and must still reach storage: 128.5 plus the
    // 50 paid is 178.5.
    refresh.release(ok({ ...(storage.get('member') as object), Amount: 178.5 }))
    await clock.advance(0)
    expect(storage.get('member')).toMatchObject({ Amount: 178.5 })
  })

  it('sends once while the server makes the payment', async () => {
    const page = await openPage(RECHARGE)
    const hold = server.hang(PAY_PARAMS)
    await topUp(page, '50')
    // The second tap falls while the first request is open and must not send another.
    await tap(page, '.recharge-page__submit')
    expect(server.calls(PAY_PARAMS)).toHaveLength(1)
    expect(exists(page, '.loadingmask')).toBe(true)
    hold.release(refused('充值通道维护中'))
    await clock.advance(0)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // A refusal normally shows its own text. The second case also carries the platform's general
  // error in `Message`, and then neither of its texts is shown but the page's fixed one.
  it.each([
    ['its own message', refused('单笔充值不能超过5000元'), '单笔充值不能超过5000元'],
    [
      '"支付失败！" for the platform’s error',
      { ...refused('操作异常'), Message: '出现错误。' },
      '支付失败！',
    ],
  ])('says %s when the server refuses', async (_, answer, said) => {
    const page = await openPage(RECHARGE)
    server.answer(PAY_PARAMS, answer)
    await topUp(page, '50')
    expect(toastText(page)).toBe(said)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('stays silently when the payment is cancelled, and can pay again', async () => {
    const page = await openPage(RECHARGE)
    server.answer(PAY_PARAMS, ok(payParams))
    ui.answerModal({ confirm: false })
    await topUp(page, '50')
    // Cancelling is the user's own choice, so no message appears at all.
    expect(toastText(page)).toBeUndefined()
    expect(exists(page, '.loadingmask')).toBe(false)
    // Longer than the 1500 ms after which a successful payment leaves the page.
    await clock.advance(2000)
    expect(pageStack()).toEqual([RECHARGE])
    ui.answerModal({ confirm: true })
    server.answer(CHECK, ok(storage.get('member')))
    // Only the button is tapped, because the amount typed before is still in the box. The second
    // try fetches new payment parameters, which makes two calls.
    await tap(page, '.recharge-page__submit')
    expect(server.calls(PAY_PARAMS)).toHaveLength(2)
    expect(toastText(page)).toBe('支付成功')
  })
})
