// The checkout's money: the total, the coupon sheet and its cards, the points switch and how it
// excludes the coupon in both orders, the freight insurance, the balance deduction's table and
// the pay channel with the balance part an order is sent with.
import { appConfig } from '@/app/appConfig'
import { globalData } from '@/app/globalData'
import {
  change,
  exists,
  find,
  findAll,
  ok,
  server,
  storage,
  tap,
  text,
  toastText,
  useFakeClock,
  type FakeClock,
  type PageHandle,
} from '../../../support'
import {
  BOTH_CHANNELS,
  CHECK,
  PICKUP_OPTION,
  STORE,
  SUBMIT,
  coupon,
  openCheckout,
  settlement,
  visitAndReturn,
  type CheckoutSetup,
} from './orderCreate.fixtures'

/**
 * Shared by the tests and by `chooseFirstCoupon`, and replaced before each test, so time advanced
 * in one test does not carry over into the next.
 */
let clock: FakeClock
beforeEach(() => {
  // Noon on 1 May on the phone's clock, which the coupons' days left are counted on.
  clock = useFakeClock(new Date('2024-05-01T12:00:00'))
})

/**
 * The attribute is text, so only the exact string 'true' counts as on; a missing attribute reads
 * as off.
 */
const isOn = (page: PageHandle, selector: string) => find(page, selector).getAttribute('checked') === 'true'
const subtotal = (page: PageHandle) => text(page, '.oc-subtotal')
const due = (page: PageHandle) => text(page, '.oc-footer__amount')

/** Submits and reads the pay channel and balance part the order went with. */
async function sentPay(page: PageHandle) {
  server.answer(SUBMIT, ok(null))
  await tap(page, '.oc-footer__submit')
  const body = server.calls(SUBMIT).at(-1)?.data as Record<string, unknown> | undefined
  // Gives undefined when no order was sent, which is how a test recognises a submit that the page
  // refused.
  return body && { PayChannel: body.PayChannel, AmountPay: body.AmountPay }
}

/**
 * Works only while points are off, since the page refuses to open the sheet otherwise. The clock
 * moves 400 ms after each tap, to let the sheet open and then close.
 */
async function chooseFirstCoupon(page: PageHandle) {
  await tap(page, '.oc-coupon')
  await clock.advance(400)
  await tap(page, '.coupon-card')
  await clock.advance(400)
}

describe('the total', () => {
  it('is goods + freight − coupon − points + insurance: 100 + 10 − 15 + 1.5 is 96.5, due 96.50', async () => {
    // The compensation amount is shown to the member but takes no part in the sum. Here it equals
    // the coupon's 15, and 100 + 10 − 15 + 1.5 still gives 96.5.
    const page = await openCheckout({
      check: settlement({
        Coupons: [coupon(901, 15)],
        TotalFreightInsurance: 1.5,
        TotalCompensationAmount: 15,
      }),
    })
    expect(subtotal(page)).toBe('小计：110元')
    await chooseFirstCoupon(page)
    await change(page, '.oc-insurance__switch', true)
    // The subtotal drops trailing zeros and the amount due has two decimals, so the same sum reads
    // 96.5 in one place and 96.50 in the other.
    expect(subtotal(page)).toBe('小计：96.5元')
    expect(due(page)).toBe('￥96.50')
    expect(text(page, '.oc-coupon')).toBe('优惠券-15元')
  })

  it('counts no freight for a pickup at the store, and the freight again back on express', async () => {
    // The store has to be in storage before the page opens, so that the pickup choice has one to
    // use.
    storage.set('defaultShopInfo', STORE)
    const page = await openCheckout()
    expect([text(page, '.oc-freight'), subtotal(page)]).toEqual(['运费10元', '小计：110元'])
    await tap(findAll(page, '.oc-delivery__choice')[1], '*')
    expect([text(page, '.oc-freight'), subtotal(page), due(page)]).toEqual([
      '运费无',
      '小计：100元',
      '￥100.00',
    ])
    await tap(findAll(page, '.oc-delivery__choice')[0], '*')
    expect([text(page, '.oc-freight'), subtotal(page)]).toEqual(['运费10元', '小计：110元'])
  })

  it('adds in fen: goods 0.10 and freight 0.20 are 0.3', async () => {
    // Added as floating-point numbers, 0.1 + 0.2 gives 0.30000000000000004. In fen it is 10 + 20 =
    // 30, which prints as 0.3.
    const page = await openCheckout({ check: settlement({ TotalPrice: 0.1, ExpressFee: 0.2 }) })
    expect(subtotal(page)).toBe('小计：0.3元')
    expect(due(page)).toBe('￥0.30')
  })

  it('shows the freight insurance, its notice, and takes it off again', async () => {
    // Nothing in the app sets the notice; a build may give the service object one.
    Object.assign(globalData(), { Remark: '签收后7天内退换货\n可获运费赔付' })
    const page = await openCheckout({
      check: settlement({ TotalFreightInsurance: 1.5, TotalCompensationAmount: 15 }),
    })
    expect(text(page, '.oc-insurance')).toBe('运费险需支付￥1.5, 退换货可赔15元')
    // Switching on and off again must end at the plain 100 + 10, with no trace of the 1.5.
    await change(page, '.oc-insurance__switch', true)
    await change(page, '.oc-insurance__switch', false)
    expect(subtotal(page)).toBe('小计：110元')

    await tap(page, '.oc-insurance__name')
    await clock.advance(400)
    expect(text(page, '.oc-notice__title')).toBe('运费保障须知')
    // The line break in the notice text separates it into one element per line.
    expect(findAll(page, '.oc-notice__line').map((el) => el.textContent)).toEqual([
      '签收后7天内退换货',
      '可获运费赔付',
    ])
    await tap(page, 'text=我知道了')
    await clock.advance(400)
    expect(exists(page, '.oc-notice')).toBe(false)
  })

  it('offers no insurance when it costs nothing', async () => {
    const page = await openCheckout()
    expect(exists(page, '.oc-insurance')).toBe(false)
  })
})

describe('coupons', () => {
  it('has none to offer: says so on the row and on a tap', async () => {
    const page = await openCheckout()
    expect(text(page, '.oc-coupon')).toBe('优惠券暂无可用优惠券')
    await tap(page, '.oc-coupon')
    expect(toastText(page)).toBe('暂无优惠券！')
  })

  it('draws each usable coupon as a checkout card, and the choice can be replaced', async () => {
    // Three coupons go in and two cards come out: the one with CouponType 3 is not offered. The
    // discount of 0.85 is written as 8.5折 on its card.
    const page = await openCheckout({
      check: settlement({
        Coupons: [
          coupon(901, 8.5, { CouponType: 1, Discount: 0.85, CouponAmount: null, Name: '八五折券' }),
          coupon(902, 5, { EndDate: '2024-05-01 23:59:59', OrderMinAmount: 30 }),
          coupon(903, 1, { CouponType: 3 }),
        ],
      }),
    })
    expect(text(page, '.oc-coupon')).toBe('优惠券请选择优惠券')
    await tap(page, '.oc-coupon')
    await clock.advance(400)
    const cards = findAll(page, '.coupon-card')
    // Coupon 902 ends at 23:59:59 on the very day the clock is set to, so its card names the hour
    // instead of the days left.
    expect(cards.map((card) => text(card))).toEqual([
      '8.5折满50元可用八五折券剩余时间：10天可使用',
      '￥5满30元可用满减券902今天23:59:59到期可使用',
    ])
    // The second card is chosen first and the first card afterwards. The new coupon replaces the
    // old one, so the subtotal is 110 − 8.5 = 101.5 and not 110 − 5 − 8.5.
    await tap(cards[1], '*')
    await clock.advance(400)
    expect(text(page, '.oc-coupon')).toBe('优惠券-5元')
    await chooseFirstCoupon(page)
    expect(text(page, '.oc-coupon')).toBe('优惠券-8.5元')
    expect(subtotal(page)).toBe('小计：101.5元')
  })
})

describe('points', () => {
  // `points` is what the member holds, while `fields` changes the settlement the page is opened
  // with.
  const withPoints = (points: number, fields = {}): CheckoutSetup => ({ points, check: settlement(fields) })

  it('start on for a member with the points, the amount as computed', async () => {
    // Three pieces at 100 points and 0.1 yuan each use 300 of the 500 points and take off 0.3. The
    // switch starts on, so the subtotal is already 110 − 0.3 = 109.7.
    const lines = [
      {
        StockID: 5001,
        ItemName: '橙',
        Price: 100,
        Amount: 100,
        BuyNumber: 3,
        ExchangePoint: 100,
        ExchangeMoney: 0.1,
      },
    ]
    const page = await openCheckout(withPoints(500, { OrderItems: lines }))
    expect(text(page, '.oc-points__text')).toBe('我的积分:500可用300积分抵用0.3元')
    expect(isOn(page, '.oc-points__switch')).toBe(true)
    expect(subtotal(page)).toBe('小计：109.7元')
  })

  it('show what they need, without a switch, for a member with none', async () => {
    const page = await openCheckout(withPoints(0))
    expect(text(page, '.oc-points')).toBe('我的积分：￥0满300积分可用')
    expect(exists(page, '.oc-points__switch')).toBe(false)
  })

  it('are greyed and refused for a member short of them', async () => {
    const page = await openCheckout(withPoints(120))
    expect(find(page, '.oc-points__switch').getAttribute('disabled')).toBe('true')
    // The event is fired although the switch is disabled, so it is the page's own handler that has
    // to refuse.
    await change(page, '.oc-points__switch', true)
    expect(toastText(page)).toBe('积分不足！')
    // The switch is read a little after the refusal, which gives the page time to set it back to
    // off.
    await clock.advance(100)
    expect(isOn(page, '.oc-points__switch')).toBe(false)
  })

  it('on refuse the coupon sheet until they are off; then the coupon refuses them', async () => {
    const page = await openCheckout(withPoints(500, { Coupons: [coupon(901, 15)] }))
    // With 500 points the switch starts on, and that alone keeps the sheet closed.
    await tap(page, '.oc-coupon')
    expect(toastText(page)).toBe('优惠券和积分抵扣不能同时使用！')
    expect(exists(page, '.coupon-card')).toBe(false)

    await change(page, '.oc-points__switch', false)
    await chooseFirstCoupon(page)
    // This is the opposite order: the coupon came first, so the points are refused and the coupon
    // stays, leaving 110 − 15 = 95.
    await change(page, '.oc-points__switch', true)
    expect(toastText(page)).toBe('优惠券与积分不能同时使用！')
    await clock.advance(100)
    expect(isOn(page, '.oc-points__switch')).toBe(false)
    expect(subtotal(page)).toBe('小计：95元')
    // Makes sure that an order really went out before its body is read on the next line.
    expect(await sentPay(page)).toBeDefined()
    expect(server.last(SUBMIT).data).toMatchObject({ CouponID: 901, IsExchangePoint: false })
  })

  it('stay off at a new settlement while a coupon is chosen: only the coupon counts and is sent', async () => {
    storage.set('defaultShopInfo', STORE)
    const pickup = settlement({ Coupons: [coupon(901, 15)], PackageDeliveryFeeInfo: [PICKUP_OPTION] })
    const page = await openCheckout({ points: 500, check: pickup })
    // The points start on for this member and would block the coupon sheet, so they have to go off
    // first.
    await change(page, '.oc-points__switch', false)
    await chooseFirstCoupon(page)
    // Back from any page, pickup asks the settlement again.
    await visitAndReturn('pages/goods/goodsDetail/goodsDetail')
    // One call comes from opening the page and one from the return. The first settlement switched
    // the points on by itself; the second must not, because a coupon is chosen by then.
    expect(server.calls(CHECK)).toHaveLength(2)
    expect(isOn(page, '.oc-points__switch')).toBe(false)
    // Goods 100 less the coupon's 15: a pickup counts no freight.
    expect(subtotal(page)).toBe('小计：85元')
    await sentPay(page)
    expect(server.last(SUBMIT).data).toMatchObject({ CouponID: 901, IsExchangePoint: false })
  })

  it('switch the balance deduction off when turned on', async () => {
    // Both switches start on together, so opening the page does not apply the exclusion. It acts
    // when the member turns the points on by hand; turning them off leaves the balance switch as
    // it is.
    const page = await openCheckout({ points: 500, member: { Amount: 50 } })
    expect([isOn(page, '.oc-points__switch'), isOn(page, '.oc-balance__switch')]).toEqual([true, true])
    await change(page, '.oc-points__switch', false)
    expect(isOn(page, '.oc-balance__switch')).toBe(true)
    await change(page, '.oc-points__switch', true)
    expect(isOn(page, '.oc-balance__switch')).toBe(false)
  })
})

describe('the balance', () => {
  it('deducts what it can: a balance of 50 against 80 leaves 30.00 due and is sent as the balance part', async () => {
    // Goods of 70 and freight of 10 make the 80. The balance covers 50 of it and the remaining 30
    // is left to the wallet, channel 2.
    const page = await openCheckout({ member: { Amount: 50 }, check: settlement({ TotalPrice: 70 }) })
    expect(text(page, '.oc-balance')).toBe('我的余额：￥50抵扣50.00元')
    expect(isOn(page, '.oc-balance__switch')).toBe(true)
    expect(due(page)).toBe('￥30.00')
    expect(await sentPay(page)).toEqual({ PayChannel: 2, AmountPay: 50 })
  })

  it('pays everything: a balance of 100 against 80 leaves nothing due', async () => {
    const page = await openCheckout({ member: { Amount: 100 }, check: settlement({ TotalPrice: 70 }) })
    expect(due(page)).toBe('￥0.00')
    // The balance part is the 80 that was used, not the 100 the member holds, and with nothing
    // left for the wallet the order goes out on channel 4.
    expect(await sentPay(page)).toEqual({ PayChannel: 4, AmountPay: 80 })
  })

  it('moves the amount due at once when switched off, the total staying', async () => {
    const page = await openCheckout({ member: { Amount: 50 }, check: settlement({ TotalPrice: 70 }) })
    await change(page, '.oc-balance__switch', false)
    expect(due(page)).toBe('￥80.00')
    expect(subtotal(page)).toBe('小计：80元')
  })

  it('shows the pay channel instead without a balance, and "余额支付" when nothing is due', async () => {
    // The coupon of 110 cancels the whole 100 + 10. With nothing due, the row changes to balance
    // payment and the order is sent on channel 4 with a balance part of 0.
    const free = await openCheckout({ check: settlement({ Coupons: [coupon(901, 110)] }) })
    expect(text(free, '.oc-balance')).toBe('支付方式微信支付')
    await chooseFirstCoupon(free)
    expect(text(free, '.oc-balance')).toBe('支付方式余额支付')
    expect(await sentPay(free)).toEqual({ PayChannel: 4, AmountPay: 0 })
  })
})

/**
 * Keeps the order of its arguments, which matters: with the deduction off, the first channel
 * influences how the order is paid.
 */
const channel = (...values: number[]) => values.map((Value) => ({ Value, Text: String(Value) }))

// In these rows the switch is offered only if wallet and balance are both allowed and the balance
// is above zero. It starts on for `BOTH_CHANNELS` but off when a third channel is allowed too. A
// sole balance channel has to cover the total of 110, so 200 can pay and 100 cannot.
describe('the balance deduction’s state by allowed channels and balance', () => {
  // Total 110 unless told.
  it.each([
    ['no channel', [], 100, { offered: false, on: false, canPay: false }],
    ['wallet only', channel(2), 100, { offered: false, on: false, canPay: true }],
    ['balance only, enough', channel(4), 200, { offered: false, on: false, canPay: true }],
    ['balance only, short', channel(4), 100, { offered: false, on: false, canPay: false }],
    ['balance only, none', channel(4), 0, { offered: false, on: false, canPay: false }],
    ['another single channel', channel(7), 100, { offered: false, on: false, canPay: true }],
    ['both, with a balance', BOTH_CHANNELS, 100, { offered: true, on: true, canPay: true }],
    ['both, no balance', BOTH_CHANNELS, 0, { offered: false, on: false, canPay: true }],
    ['three', channel(2, 4, 7), 100, { offered: true, on: false, canPay: true }],
  ])('%s', async (_, LimitPayChannel, Amount, state) => {
    const page = await openCheckout({ member: { Amount }, check: settlement({ LimitPayChannel }) })
    expect(exists(page, '.oc-balance__switch')).toBe(state.offered)
    // Without a switch on the page there is no state to read, so `on` is compared only where it is
    // offered.
    if (state.offered) expect(isOn(page, '.oc-balance__switch')).toBe(state.on)
    server.answer(SUBMIT, ok(null))
    await tap(page, '.oc-footer__submit')
    // Whether the member can pay is judged by this one message; the channel and amount actually
    // sent are checked in the next group.
    if (state.canPay) expect(toastText(page)).not.toBe('支付方式不可用，请联系客服!')
    else expect(toastText(page)).toBe('支付方式不可用，请联系客服!')
  })
})

// With the deduction on, the balance part is the smaller of balance and total: 110 out of 200, or
// the full 60.5, which leaves 49.5 to channel 2. With it off the part is 0, even where channel 4
// pays the whole order. A first channel of 7 still goes out as channel 2.
describe('the pay channel and balance part sent', () => {
  it.each([
    ['deduction on, balance covers', BOTH_CHANNELS, 200, true, { PayChannel: 4, AmountPay: 110 }],
    ['deduction on, balance short', BOTH_CHANNELS, 60.5, true, { PayChannel: 2, AmountPay: 60.5 }],
    ['deduction off, first channel wallet', BOTH_CHANNELS, 200, false, { PayChannel: 2, AmountPay: 0 }],
    [
      'deduction off, first channel balance, enough',
      channel(4, 2),
      200,
      false,
      { PayChannel: 4, AmountPay: 0 },
    ],
    ['deduction off, another first channel', channel(7, 4), 200, false, { PayChannel: 2, AmountPay: 0 }],
  ])('%s', async (_, LimitPayChannel, Amount, deduct, sent) => {
    const page = await openCheckout({ member: { Amount }, check: settlement({ LimitPayChannel }) })
    // The switch is touched only if it is drawn and on, because some of these channel lists may
    // leave it off from the start.
    if (!deduct && exists(page, '.oc-balance__switch') && isOn(page, '.oc-balance__switch')) {
      await change(page, '.oc-balance__switch', false)
    }
    expect(await sentPay(page)).toEqual(sent)
  })

  it.each([
    ['paid by the balance has no wallet step and logs nothing', BOTH_CHANNELS, 200, 0],
    ['paid by the balance channel alone likewise', channel(4, 2), 200, 0],
    ['left partly to the wallet hands the answer to the wallet', BOTH_CHANNELS, 60.5, 1],
  ])('an order %s', async (_, LimitPayChannel, Amount, walletSteps) => {
    // Records the console's errors and keeps them out of the test output. The wallet step reports
    // missing parameters there, so counting those lines tells how often an order reached it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = await openCheckout({ member: { Amount }, check: settlement({ LimitPayChannel }) })
    // The rows are told apart by array identity, which works because the table holds the imported
    // `BOTH_CHANNELS` itself. For the other row with 200, switching the deduction off leaves the
    // payment to its first channel, 4.
    if (Amount === 200 && LimitPayChannel !== BOTH_CHANNELS) await change(page, '.oc-balance__switch', false)
    // The answer of an order the balance paid carries no wallet parameters.
    server.answer(SUBMIT, ok({ PayNo: 'LHG70001', OrderID: 70001 }))
    await tap(page, '.oc-footer__submit')
    // Runs the timers that are already due, so that the wallet step has had its turn before the
    // log is read.
    await clock.advance(0)
    // Other errors are ignored; only lines with this prefix count.
    const missing = log.mock.calls.filter(([line]) => String(line).startsWith('支付参数不完整'))
    expect(missing).toHaveLength(walletSteps)
    expect(toastText(page)).toBe('即将跳转至订单页')
    log.mockRestore()
  })

  it('refuses a balance-only order the balance cannot pay', async () => {
    const page = await openCheckout({
      member: { Amount: 100 },
      check: settlement({ LimitPayChannel: channel(4, 2) }),
    })
    // With the deduction off, the first channel, 4, would have to pay the whole 110 from a balance
    // of 100. The page refuses before any order is sent, hence the undefined below.
    await change(page, '.oc-balance__switch', false)
    expect(await sentPay(page)).toBeUndefined()
    expect(toastText(page)).toBe('该商品只支持余额支付，您的余额不足，请确保余额充足！')
  })

  afterEach(() => {
    appConfig.paymentDemo = false
  })
})
