// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { POINTS_MEMBER, SAMPLE_MEMBER } from '../../stand-in/fixtures/orders'

// The stand-in's cart and checkout as the roads meet them: the sample member's cart, quantity
// changes and deletion, the settlement's cases, and an order made once per page load.

let standIn: StandIn
const base = () => standIn.url.replace(/\/$/, '')

/**
 * Unlike send below, this passes no Authorization header and fills in no openID, so each caller
 * names the member whose data it wants.
 */
async function get<T = unknown>(path: string, query: Record<string, string | number>) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${base()}/${path}?${search}`)
  return (await res.json()) as { status: boolean; message: string; data: T }
}

/**
 * With form set, the body goes out URL-encoded and values become text, so IsAdd: true travels as
 * the string "true". Otherwise it is sent as JSON with its types kept.
 */
async function send<T = unknown>(method: string, path: string, body: Record<string, unknown>, form = false) {
  const res = await fetch(`${base()}/${path}`, {
    method,
    // A token the stand-in counts as issued: adding to the cart is a signed-in call.
    headers: {
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      Authorization: 'bearer e2e-token',
    },
    body: form
      ? new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
      : JSON.stringify(body),
  })
  return (await res.json()) as { status: boolean; message: string; data: T }
}

/**
 * Just the cart fields these tests read. The rows come from a cast, so a field missing from the
 * answer shows up as undefined in an assertion, not as a type error.
 */
interface CartRow {
  CartID: number
  StockID: number
  Number: number
  IsSeckill: boolean
  DeliveryTypeList: Array<{ DeliveryType: number }>
}

const cartOf = (openID: string) => get<CartRow[]>('api/Order/QueryApiCartData', { openID })

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Tests here delete cart lines and submit orders, and some count the orders from zero, so state
// must not carry over from one to the next.
beforeEach(() => standIn.reset())

describe('the cart', () => {
  it('starts the sample member with lines of every delivery way and a running flash sale', async () => {
    const { data } = await cartOf(SAMPLE_MEMBER)
    // Keyed by StockID, so the comparison does not depend on the order of the cart lines, though
    // it still fails on an extra or missing one.
    const ways = Object.fromEntries(
      data.map((l) => [l.StockID, l.DeliveryTypeList.map((d) => d.DeliveryType)]),
    )
    expect(ways).toEqual({ 5004: [1, 3], 5008: [1], 5026: [3], 5006: [1] })
    expect(data.find((l) => l.StockID === 5006)?.IsSeckill).toBe(true)
    expect((await cartOf('someone-else')).data).toEqual([])
  })

  it('sets a quantity without IsAdd, adds with it, and deletes a line', async () => {
    // No IsAdd, so 5 replaces whatever quantity the line had.
    await send('POST', 'api/Good/AddCart', { StockID: 5008, Number: 5, openID: SAMPLE_MEMBER }, true)
    await send(
      'POST',
      'api/Good/AddCart',
      { ItemID: 3004, StockID: 5004, Number: 2, IsAdd: true, openID: SAMPLE_MEMBER },
      true,
    )
    let lines = (await cartOf(SAMPLE_MEMBER)).data
    expect(lines.find((l) => l.StockID === 5008)?.Number).toBe(5)
    // The line starts at 1 and the call adds 2. Had the quantity been set instead, this would read
    // 2.
    expect(lines.find((l) => l.StockID === 5004)?.Number).toBe(3)

    const removed = await send('DELETE', 'api/Good/RemoveCart', { StockID: 5008, openID: SAMPLE_MEMBER })
    expect(removed).toMatchObject({ status: true, message: '删除成功' })
    // Deleting a line that is already gone is refused, so callers cannot treat the route as
    // repeatable.
    const again = await send('DELETE', 'api/Good/RemoveCart', { StockID: 5008, openID: SAMPLE_MEMBER })
    expect(again.status).toBe(false)

    // A new line after a deletion takes an id of its own.
    await send(
      'POST',
      'api/Good/AddCart',
      { ItemID: 3001, StockID: 5001, Number: 1, IsAdd: true, openID: SAMPLE_MEMBER },
      true,
    )
    lines = (await cartOf(SAMPLE_MEMBER)).data
    // A set drops duplicates, so its size equals the number of lines only if no two share a
    // CartID.
    expect(new Set(lines.map((l) => l.CartID)).size).toBe(lines.length)
  })
})

interface Check {
  TotalPrice: number
  ExpressFee: number
  AddressSuport: boolean
  Coupons: Array<{ Coupon: { CouponID: number }; CouponAmount: number }>
  LimitPayChannel: Array<{ Value: number }>
  PackageDeliveryFeeInfo: Array<{
    PackageDeliveryType: number
    FeeInfo: { AllSupport: boolean; Info: string[] }
  }>
  TotalFreightInsurance: number
}

/**
 * stockIDs and stockNumbers are comma-separated lists matched by position: '5001,5008' with '2,1'
 * means two of the first and one of the second. Fields in extra override the defaults, as ShopID
 * does in the pickup test.
 */
const check = (stockIDs: string, stockNumbers: string, extra: Record<string, string | number> = {}) =>
  get<Check>('api/Order/GetOrderCheck', {
    openID: SAMPLE_MEMBER,
    stockIDs,
    stockNumbers,
    groupBuyID: '',
    ShopID: '',
    ...extra,
  })

describe('the settlement', () => {
  it('counts the goods, offers the coupons the order reaches and the freight to the default address', async () => {
    const { data } = await check('5001,5008', '2,1')
    // 5008 costs 5.9 and 5001 costs 29.9, so two of 5001 and one of 5008 make 59.8 + 5.9 = 65.7.
    // Freight is reported separately.
    expect(data.TotalPrice).toBe(65.7)
    expect(data.ExpressFee).toBe(6)
    expect(data.AddressSuport).toBe(true)
    // Coupon 903 is worth a tenth of the goods here, 6.57 of 65.7, while 901 gives 5. The exact
    // list also proves that 902 is not offered.
    expect(data.Coupons.map((c) => [c.Coupon.CouponID, c.CouponAmount])).toEqual([
      [901, 5],
      [903, 6.57],
    ])
    expect(data.TotalFreightInsurance).toBe(1.5)
  })

  it.each([
    ['both ways', '5004', [1, 3]],
    ['express only', '5008', [1]],
    ['pickup only', '5026', [3]],
  ])('lists the delivery options of %s goods', async (_, stockIDs, types) => {
    const { data } = await check(stockIDs, '1')
    // The order of the options matters, since the pickup test below takes its option by position.
    expect(data.PackageDeliveryFeeInfo.map((o) => o.PackageDeliveryType)).toEqual(types)
  })

  it('refuses pickup at a far store and says why', async () => {
    // Index 1 is the pickup option, because 5004 lists its ways as [1, 3]. Goods with a single way
    // would have nothing at that index.
    const near = (await check('5004', '1', { ShopID: 11 })).data.PackageDeliveryFeeInfo[1].FeeInfo
    const far = (await check('5004', '1', { ShopID: 13 })).data.PackageDeliveryFeeInfo[1].FeeInfo
    expect(near).toEqual({ AllSupport: true, Info: [] })
    expect(far.AllSupport).toBe(false)
    expect(far.Info[0]).toContain('岚禾购·萧山万象店')
  })

  // The last row mixes goods that allow only channel 4 with goods that allow only channel 2. What
  // remains is the overlap of the two, which is empty.
  it.each([
    ['any channel', '5001', [2, 4]],
    ['balance only', '5018', [4]],
    ['wallet only', '5017', [2]],
    ['no channel in common', '5017,5018', []],
  ])('allows the pay channels of %s', async (_, stockIDs, values) => {
    // Builds a quantity of 1 for each stock id, so '5017,5018' is sent with '1,1' and the two
    // lists stay equally long.
    const { data } = await check(
      stockIDs,
      stockIDs
        .split(',')
        .map(() => 1)
        .join(','),
    )
    expect(data.LimitPayChannel.map((c) => c.Value)).toEqual(values)
  })

  it('prices freight by province: free from 99, none to the far west', async () => {
    // This route names its quantities numbers, where the settlement calls them stockNumbers.
    const fee = (provinceName: string, numbers = '1') =>
      get('api/order/GetByNowExpressFee', {
        openID: SAMPLE_MEMBER,
        stockIDs: '5001',
        numbers,
        cityName: '',
        provinceName,
      })
    // One 5001 at 29.9 stays under 99, so freight is charged and the hint about the free limit
    // comes with it.
    expect((await fee('广东省')).data).toEqual({
      ExpressFee: 12,
      ExpressFeeInfo: ['订单满99元包邮'],
      AddressSuport: true,
    })
    // Four of them make 119.6, which passes 99: the fee drops to 0 and the hint disappears.
    expect((await fee('浙江省', '4')).data).toEqual({
      ExpressFee: 0,
      ExpressFeeInfo: [],
      AddressSuport: true,
    })
    expect((await fee('西藏自治区')).data).toMatchObject({ AddressSuport: false })
  })

  it('gives each member their points', async () => {
    const points = async (openID: string) =>
      (await get<{ Point: number }>('api/Account/GetMyActiveData', { openID })).data.Point
    // An unknown member has 0 points and does not cause an error.
    expect([await points(SAMPLE_MEMBER), await points(POINTS_MEMBER), await points('nobody')]).toEqual([
      120, 5000, 0,
    ])
  })
})

describe('submitting an order', () => {
  // The overrides replace whole top-level fields, so a changed addressParam must bring along the
  // parts it keeps. PageUniqueID is the same on every call unless overridden, which the repeat
  // tests rely on.
  const order = (fields: Record<string, unknown> = {}) => ({
    openID: SAMPLE_MEMBER,
    cartIDs: '2',
    stockIDs: '5008',
    stockNumbers: '2',
    remark: '',
    addressParam: {
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '滨江区',
      detailInfo: '江南大道 1088 号',
      telNumber: '13800138000',
      userName: '林小禾',
    },
    CouponID: null,
    PageUniqueID: '0f8fad5b-d9cb-469f-a165-70867728950e',
    PayChannel: 2,
    AmountPay: 0,
    PayOpenID: 'device1',
    IsUsedFreightInsurance: false,
    IsExchangePoint: false,
    LiveInviteID: '',
    ShopDeliveryList: [],
    ...fields,
  })

  it('makes one unpaid order with a pay number, takes its lines out of the cart, and hands the wallet its part', async () => {
    const answer = await send<{ package: string; PayNo: string }>('POST', 'api/Order/SubmitOrder', order())
    expect(answer.status).toBe(true)
    expect(answer.data.package).toBe(`prepay_id=wx${answer.data.PayNo}`)
    expect(standIn.state.orders).toHaveLength(1)
    // Two of 5008 at 5.9 make 11.8, and freight of 6 brings the amount to pay to 17.8. Status 1 is
    // an order still unpaid.
    expect(standIn.state.orders[0]).toMatchObject({
      OrderStatus: 1,
      PayAmount: 17.8,
      TotalPrice: 11.8,
      ExpressFee: 6,
    })
    expect((await cartOf(SAMPLE_MEMBER)).data.map((l) => l.StockID)).not.toContain(5008)
  })

  it('answers a repeat of the same page load with the first answer instead of a second order', async () => {
    const first = await send('POST', 'api/Order/SubmitOrder', order())
    const repeat = await send('POST', 'api/Order/SubmitOrder', order())
    // The whole answer must match, pay number included, so a client that retries carries on with
    // the order it already has.
    expect(repeat).toEqual(first)
    expect(standIn.state.orders).toHaveLength(1)
    // Only the page id differs, so that id and not the contents tells a repeat from a new order.
    // It passes although the first order has already taken the 5008 line out of the cart.
    await send('POST', 'api/Order/SubmitOrder', order({ PageUniqueID: 'another-page-load' }))
    expect(standIn.state.orders).toHaveLength(2)
  })

  it('lets a refused order be sent again with the same id', async () => {
    // 500 is more than both the 17.8 the order costs and the member's balance.
    const refused = await send('POST', 'api/Order/SubmitOrder', order({ AmountPay: 500 }))
    expect(refused.status).toBe(false)
    // A refusal must not be remembered under the page id. If it were, this corrected order would
    // get the old refusal back.
    const accepted = await send('POST', 'api/Order/SubmitOrder', order())
    expect(accepted.status).toBe(true)
    expect(standIn.state.orders).toHaveLength(1)
  })

  // Each row changes one valid order just enough to break one rule. The sample member's 120
  // points, for instance, do not cover an exchange on one 5001. The table calls order() while the
  // suite is being collected, so order has to be defined above it.
  it.each([
    ['a coupon with points', { CouponID: 901, stockIDs: '5001', stockNumbers: '2', IsExchangePoint: true }],
    ['points the member lacks', { stockIDs: '5001', stockNumbers: '1', IsExchangePoint: true }],
    ['a coupon the order does not reach', { CouponID: 902 }],
    ['a channel the goods do not allow', { stockIDs: '5018', stockNumbers: '1', PayChannel: 2 }],
    [
      'an address it cannot deliver to',
      { addressParam: { ...order().addressParam, provinceName: '西藏自治区' } },
    ],
    ['pickup at a closed store', { ShopDeliveryList: [{ PackageDeliveryType: 3, ShopID: 13 }] }],
  ])('refuses %s', async (_, fields) => {
    const answer = await send('POST', 'api/Order/SubmitOrder', order(fields))
    expect(answer.status).toBe(false)
    // A refused submission must leave no order behind, not merely answer with status false.
    expect(standIn.state.orders).toHaveLength(0)
  })
})
