// The pay page: its rows, the amount, the balance payment into the stored member, the wallet
// payment with its confirmation poll (three requests at most), and one payment per tap burst.
import { appConfig } from '@/app/appConfig'
import { toastView } from '@/app/toast'
import {
  currentPage,
  findAll,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  storage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
  visitor,
  type FakeClock,
} from '../../../support'
import {
  FAIL,
  NEED_PAY,
  NOTIFY,
  ORDER_LIST,
  ORDER_PAY,
  PAY,
  PAY_PARAMS,
  WX_PAY,
  stubDestinations,
} from './pay.fixtures'

/**
 * Replaced before each test, so the page's delays pass only when a test advances them.
 */
let clock: FakeClock
beforeEach(() => {
  clock = useFakeClock()
  stubDestinations()
  // The standing answer. A test that queues a one-time failure falls back to it on retry, which is
  // why 59.8 appears afterwards.
  server.answer(NEED_PAY, ok({ FinalAmount: 59.8, UserAmount: 128.5 }))
})
afterEach(() => {
  // The flag sits on a shared config object, so a test that turns it on would otherwise change the
  // tests after it.
  appConfig.paymentDemo = false
})

const open = (payno = 'LHG1,LHG2') => openPage(PAY, { payno })
/**
 * Whitespace is stripped so that the expected strings don't depend on the template's line breaks;
 * name and balance run together.
 */
const rows = () => findAll(currentPage(), '.pay__row').map((row) => row.textContent?.replace(/\s+/g, ''))
const chosen = () => text(currentPage(), '.pay__row--chosen .pay__row-name')

describe('the pay page', () => {
  it('lists the wallet first for a member, chosen, and shows the amount and the balance', async () => {
    signIn()
    const page = await open()
    expect(rows()).toEqual(['微信支付', '余额支付可用余额：￥128.5'])
    expect(chosen()).toBe('微信支付')
    expect(text(page, '.pay__money')).toBe('￥59.8')
    expect(server.last(NEED_PAY).data).toMatchObject({ payNos: 'LHG1,LHG2' })

    await tap(page, '.pay__row:nth-child(2)')
    expect(chosen()).toBe('余额支付')
  })

  it('without a member lists the balance alone, chosen', async () => {
    visitor()
    // A token exists but no member does, so the balance of 128.5 in the row can only come from the
    // NEED_PAY answer.
    storage.set('token', {
      getTime: 1,
      getToken: 't',
      refresh_token: 'r',
      token_type: 'bearer',
      expires_in: 7200,
    })
    await open()
    expect(rows()).toEqual(['余额支付可用余额：￥128.5'])
    expect(chosen()).toBe('余额支付')
  })

  // A refusal shows the server's own words. A successful answer whose amount is absent or not
  // numeric counts as a failure too, with a general message.
  it.each([
    ['refused', refused('订单金额查询失败'), '订单金额查询失败'],
    ['answered without the amount', ok({ UserAmount: 12 }), '服务器错误，请稍后重试'],
    ['answered with an amount that is no number', ok({ FinalAmount: 'abc' }), '服务器错误，请稍后重试'],
  ])(
    '%s: says why the amount is missing, pays nothing meanwhile, asks again on a tap',
    async (_n, answer, why) => {
      signIn()
      server.answerOnce(NEED_PAY, answer)
      const page = await open()
      expect(text(page, '.pay__money')).toBe('￥')
      expect(text(page, '.amount-state__failed')).toContain(why)
      // The button must stay disabled while no amount is known, and the same selector must find
      // nothing once the retry has brought one.
      expect(findAll(page, '.pay__button[disabled]')).toHaveLength(1)
      await tap(page, '.amount-state__retry')
      expect(text(page, '.pay__money')).toBe('￥59.8')
      expect(findAll(page, '.amount-state__failed')).toHaveLength(0)
      expect(findAll(page, '.pay__button[disabled]')).toHaveLength(0)
    },
  )

  // Covers no number, an empty part between commas, and a character outside the expected form.
  // Each must stop the page before it asks for an amount; for the empty case the parameter is left
  // out of the link altogether.
  it.each([[''], ['LHG1,,LHG2'], ['LHG1;rm']])(
    'a link with pay numbers %j says so and asks nothing',
    async (payno) => {
      signIn()
      const page = await openPage(PAY, payno ? { payno } : {})
      expect(text(page, '.page-message')).toContain('链接有误')
      expect(server.calls(NEED_PAY)).toHaveLength(0)
    },
  )
})

describe('paying with the balance', () => {
  it('sends the pay numbers and the page id as JSON, stores the new balance and cart count, opens the paid orders', async () => {
    signIn({ Amount: 128.5, CartNumber: 3 })
    server.answer(ORDER_PAY, ok({ Amount: 68.7, CartNumber: 0 }))
    const page = await open()
    await tap(page, '.pay__row:nth-child(2)')
    await tap(page, '.pay__button')

    const sent = server.last(ORDER_PAY)
    expect(sent.headers['Content-Type']).toBe('application/json')
    expect(sent.data).toMatchObject({ PayNos: 'LHG1,LHG2' })
    // The id differs from run to run, so only its shape is checked: 36 characters of lowercase hex
    // digits and hyphens.
    expect(String((sent.data as Record<string, unknown>).PageUniqueID)).toMatch(/^[0-9a-f-]{36}$/)
    // The answer is merged into the stored member: Amount goes from 128.5 to 68.7 and CartNumber
    // from 3 to 0, while UserName, which the answer lacks, survives.
    expect(storage.get('member')).toMatchObject({ Amount: 68.7, CartNumber: 0, UserName: '林小禾' })
    // The order list is the whole stack, so going back can't return to a pay page whose orders are
    // already paid.
    expect(pageStack()).toEqual([ORDER_LIST])
    expect(currentPage().options).toEqual({ status: '2' })
  })

  it.each([
    ['refused', refused('余额不足'), '余额不足'],
    ['timed out', undefined, '请求超时'],
  ])('when %s opens the failed page with the reason, the member untouched', async (_, answer, msg) => {
    signIn({ Amount: 10 })
    // The timeout row carries no answer, and that absence selects the transport failure instead of
    // a server reply.
    if (answer) server.answer(ORDER_PAY, answer)
    else server.fail(ORDER_PAY, 'timeout')
    const page = await open()
    await tap(page, '.pay__row:nth-child(2)')
    await tap(page, '.pay__button')
    expect(pageStack()).toEqual([FAIL])
    expect(text(currentPage(), '.pay-fail__msg')).toBe(msg)
    expect(storage.get('member')).toMatchObject({ Amount: 10 })
  })
})

describe('paying with the wallet', () => {
  beforeEach(() => {
    appConfig.paymentDemo = true
    // The demo wallet reports what it paid to the server.
    server.answer('POST demo/WalletNotify', ok(null))
  })

  // Taps no row because the wallet is preselected for a member, so each caller has to sign in
  // first.
  const payByWallet = async () => {
    const page = await open()
    await tap(page, '.pay__button')
    return page
  }

  it('hands the parameters to the wallet, then asks once and opens the paid orders when confirmed', async () => {
    signIn()
    storage.set('openID', 'dev-1')
    server.answer(WX_PAY, ok({ ...PAY_PARAMS, payNo: 'LHG1' }))
    server.answer(NOTIFY, ok())
    await payByWallet()

    expect(server.last(WX_PAY).data).toMatchObject({ PayNos: 'LHG1,LHG2', PayOpenID: 'dev-1' })
    expect(server.last(WX_PAY).headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(ui.lastModal?.title).toBe('模拟支付（演示）')
    expect(toastView.text).toBe('支付成功,正在验证')
    // The poll uses the payNo from the wallet answer, LHG1, not the two numbers of the link. One
    // confirmed reply ends it.
    expect(server.calls(NOTIFY).map((c) => (c.data as Record<string, unknown>).payNo)).toEqual(['LHG1'])
    expect(pageStack()).toEqual([ORDER_LIST])
    expect(currentPage().options).toEqual({ status: '2' })
  })

  it('unconfirmed three times: no fourth request, says so, then opens the paid orders', async () => {
    signIn()
    server.answer(WX_PAY, ok({ ...PAY_PARAMS, payNo: 'LHG1' }))
    server.answerOnce(NOTIFY, refused('未支付'))
    server.answerOnce(NOTIFY, refused('未支付'))
    // After two refusals each further request times out, so a timeout uses up an attempt just as a
    // refusal does. A fourth request would be recorded as well and break the count of three.
    server.fail(NOTIFY, 'timeout')
    const page = await payByWallet()

    expect(server.calls(NOTIFY)).toHaveLength(3)
    expect(toastText(page)).toBe('支付结果确认中，请稍后在订单列表查看')
    expect(pageStack()).toEqual([PAY])
    // The payment may have gone through, so the button stays locked until the page leaves. After a
    // cancelled payment it is free at once.
    expect(findAll(page, '.pay__button[disabled]')).toHaveLength(1)
    await clock.advance(1500)
    expect(pageStack()).toEqual([ORDER_LIST])
    expect(currentPage().options).toEqual({ status: '2' })
    expect(server.calls(NOTIFY)).toHaveLength(3)
  })

  it('a cancelled payment says "支付失败" and opens the orders without a status 1500 ms later', async () => {
    signIn()
    // Declining the demo dialog stands for cancelling in the wallet.
    ui.answerModal({ confirm: false })
    server.answer(WX_PAY, ok({ ...PAY_PARAMS, payNo: 'LHG1' }))
    const page = await payByWallet()
    expect(toastText(page)).toBe('支付失败')
    expect(findAll(page, '.pay__button[disabled]')).toHaveLength(0)
    // The two steps, 1499 and then 1, pin the delay: still on the pay page just before 1500 ms,
    // gone exactly at it.
    await clock.advance(1499)
    expect(pageStack()).toEqual([PAY])
    await clock.advance(1)
    expect(pageStack()).toEqual([ORDER_LIST])
    expect(currentPage().options).toEqual({})
    // With nothing paid there is nothing to confirm, so the poll must not start.
    expect(server.calls(NOTIFY)).toHaveLength(0)
  })

  it('on the web without the demo says where to pay', async () => {
    // Undoes the surrounding setup, which turns the demo on, before the page opens.
    appConfig.paymentDemo = false
    signIn()
    server.answer(WX_PAY, ok({ ...PAY_PARAMS, payNo: 'LHG1' }))
    const page = await payByWallet()
    expect(toastText(page)).toBe('请在微信中完成支付')
  })

  it.each([
    ['refused', refused('订单已关闭'), '订单已关闭'],
    ['answered without parameters', ok(null, ''), '加载失败，请稍后重试'],
  ])('a wallet request %s shows why and the page stays, ready to pay', async (_, answer, shown) => {
    signIn()
    server.answer(WX_PAY, answer)
    const page = await payByWallet()
    expect(toastText(page)).toBe(shown)
    // No dialog means the wallet was never reached. The 2000 ms that follow outlast the 1500 ms
    // delay used elsewhere, so a scheduled move to the orders would show up.
    expect(ui.modals).toHaveLength(0)
    await clock.advance(2000)
    expect(pageStack()).toEqual([PAY])
    expect(findAll(page, '.pay__button[disabled]')).toHaveLength(0)
  })
})

describe('a tap burst', () => {
  it.each([
    ['the wallet', 1, WX_PAY],
    ['the balance', 2, ORDER_PAY],
  ])('on %s sends one request', async (_, row, route) => {
    signIn()
    // Holding the reply keeps the first payment in flight while the second tap lands; with an
    // immediate answer the taps would be two separate payments.
    const hold = server.hang(route)
    const page = await open()
    await tap(page, `.pay__row:nth-child(${row})`)
    await tap(page, '.pay__button')
    await tap(page, '.pay__button')
    expect(findAll(page, '.pay__button[disabled]')).toHaveLength(1)
    hold.release(refused('稍后再试'))
    await clock.advance(0)
    // Counted after the refusal has been delivered, so a second request that was merely queued
    // behind the first would be caught too.
    expect(server.calls(route)).toHaveLength(1)
  })
})
