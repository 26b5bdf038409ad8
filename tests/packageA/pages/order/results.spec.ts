// The payment result pages: the order placed, the payment failed (3 → 0, then home) and the
// payment confirmation (two requests at most).
import {
  currentPage,
  findAll,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  tap,
  text,
  useFakeClock,
  type FakeClock,
} from '../../../support'
import {
  COMPLETE,
  FAIL,
  HOME,
  NEED_PAY,
  NOTIFY,
  ORDER_LIST,
  PAY,
  SUCCESS,
  stubDestinations,
} from './pay.fixtures'

let clock: FakeClock
// The clock is replaced before a page opens, so timers started on opening already run on it. The
// order list and home are stubbed because these pages leave for them; the pay page is not among
// the stubs.
beforeEach(() => {
  clock = useFakeClock()
  stubDestinations()
  signIn()
})

describe('the order placed', () => {
  it('shows a line per pay number and the amount due; "付款" opens the pay page with the same text', async () => {
    // The two amounts differ so that the expected ￥88 can come from FinalAmount and not from
    // UserAmount.
    server.answer(NEED_PAY, ok({ FinalAmount: 88, UserAmount: 1 }))
    const page = await openPage(COMPLETE, { payno: 'LHG1,LHG2' })
    expect(findAll(page, '.placed__line').map((l) => l.textContent)).toEqual([
      '订单号：LHG1',
      '订单号：LHG2',
      '应付金额：￥88',
    ])
    expect(server.last(NEED_PAY).data).toMatchObject({ payNos: 'LHG1,LHG2' })
    await tap(page, '.placed__pay')
    // A stack holding just the pay page shows that the result page was replaced, not covered;
    // going back cannot return to it.
    expect(pageStack()).toEqual([PAY])
    expect(currentPage().options).toEqual({ payno: 'LHG1,LHG2' })
  })

  it('a failed lookup leaves the amount empty with the reason; "完成" opens the unpaid orders', async () => {
    server.answer(NEED_PAY, refused('查询失败'))
    const page = await openPage(COMPLETE, { payno: 'LHG1' })
    // With one pay number the amount is the second line. The currency sign stays and the number
    // after it is left out.
    expect(text(page, '.placed__line:nth-of-type(2)')).toBe('应付金额：￥')
    expect(text(page, '.amount-state__failed')).toContain('查询失败')
    await tap(page, '.placed__done')
    expect(pageStack()).toEqual([ORDER_LIST])
    expect(currentPage().options).toEqual({ status: '1' })
  })
})

describe('the payment failed', () => {
  // The default sentence depends on `msg` being absent, not on its being empty: `{}` gets the long
  // text, `{ msg: '' }` shows nothing.
  it.each([
    [{ msg: '余额不足，请充值' }, '余额不足，请充值'],
    [{}, '没有足够的余额支付订单，请先充值或换一种支付方式'],
    [{ msg: '' }, ''],
  ])('opened with %j says "%s", counts 3, 2, 1, 0 and is on the home tab after 3 s', async (query, msg) => {
    const page = await openPage(FAIL, query)
    expect(text(page, '.pay-fail__msg')).toBe(msg)
    // 3 is read before any time passes, then 2 and 1 after one second each. The step to 0 is not
    // read, since at 3000 ms the page has already gone to home.
    const counts = [text(page, '.pay-fail__num')]
    for (let i = 0; i < 2; i++) {
      await clock.advance(1000)
      counts.push(text(page, '.pay-fail__num'))
    }
    expect(counts).toEqual(['3', '2', '1'])
    expect(pageStack()).toEqual([FAIL])
    await clock.advance(1000)
    expect(pageStack()).toEqual([HOME])
  })

  it('"立即跳转" goes home at once, and the countdown does not run on', async () => {
    const page = await openPage(FAIL, { msg: 'x' })
    await tap(page, '.pay-fail__now')
    expect(pageStack()).toEqual([HOME])
    // Five seconds is longer than the whole countdown, so a timer left running would have fired a
    // second jump by then.
    await clock.advance(5000)
    expect(pageStack()).toEqual([HOME])
  })
})

describe('the payment confirmation', () => {
  it('confirmed at the first request opens the paid orders after one request', async () => {
    server.answer(NOTIFY, ok())
    await openPage(SUCCESS, { payNo: 'LHG1' })
    expect(server.calls(NOTIFY).map((c) => c.data)).toMatchObject([{ payNo: 'LHG1' }])
    expect(pageStack()).toEqual([ORDER_LIST])
    expect(currentPage().options).toEqual({ status: '2' })
  })

  // Two refusals lead to the same place as a confirmation: the page stops asking and opens the
  // list with status 2.
  it('unconfirmed twice opens the same list after the second, without a third', async () => {
    server.answer(NOTIFY, refused('未支付'))
    await openPage(SUCCESS, { payNo: 'LHG1' })
    expect(server.calls(NOTIFY)).toHaveLength(2)
    expect(pageStack()).toEqual([ORDER_LIST])
    expect(currentPage().options).toEqual({ status: '2' })
  })

  it('shows "正在加载" while it asks', async () => {
    // The answer is held back before the page opens; otherwise the request would be settled before
    // the busy text could be read.
    const hold = server.hang(NOTIFY)
    const page = await openPage(SUCCESS, { payNo: 'LHG1' })
    expect(text(page, '.pay-success__busy')).toBe('正在加载')
    expect(text(page, '.pay-success__text')).toBe('订单处理中，请稍后！')
    hold.release(ok())
    // Advancing by 0 ms moves no time on, but lets the work waiting on the released answer finish
    // before the stack is read.
    await clock.advance(0)
    expect(pageStack()).toEqual([ORDER_LIST])
  })

  it('a link without a pay number says so and asks nothing', async () => {
    const page = await openPage(SUCCESS)
    expect(text(page, '.page-message')).toContain('链接有误')
    expect(server.calls(NOTIFY)).toHaveLength(0)
  })
})
