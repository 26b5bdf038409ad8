// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { stores } from '../../stand-in/fixtures/catalogue'
import { SAMPLE_MEMBER } from '../../stand-in/fixtures/orders'

// The stand-in's payments and coupons as the roads meet them: a submitted order waits unpaid in
// the member's history (or is paid at once by the balance), the balance pays it (or is short),
// the wallet's notification marks it paid wherever it was paid, a paid order is not taken
// again, and coupons taken join the member's coupons.

let standIn: StandIn
/**
 * Evaluated on each request, since standIn has no value until beforeAll has finished.
 */
const base = () => standIn.url.replace(/\/$/, '')
const HEADERS = { Authorization: 'bearer e2e-token' }

type Answer<T = unknown> = { status: boolean; message: string; data: T }

async function get<T = unknown>(path: string, query: Record<string, string | number>): Promise<Answer<T>> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${base()}/${path}?${search}`, { headers: HEADERS })
  return (await res.json()) as Answer<T>
}

/**
 * The form flag picks the encoding a route is called with here: the wallet and coupon calls set
 * it, while submitting and paying by balance send JSON.
 */
async function post<T = unknown>(
  path: string,
  body: Record<string, unknown>,
  form = false,
): Promise<Answer<T>> {
  const res = await fetch(`${base()}/${path}`, {
    method: 'POST',
    headers: { ...HEADERS, 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form
      ? new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
      : JSON.stringify(body),
  })
  return (await res.json()) as Answer<T>
}

/** An order of two 5008 (17.8 with freight) for the sample member, paid by the wallet. */
const ORDER = {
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
  PageUniqueID: 'page-1',
  PayChannel: 2,
  AmountPay: 0,
  PayOpenID: 'device1',
  IsUsedFreightInsurance: false,
  IsExchangePoint: false,
  LiveInviteID: '',
  ShopDeliveryList: [],
}

/** Submits ORDER; its pay number. */
async function submit(): Promise<string> {
  // Checks the answer here, so a failed submission stops the test at this point and not later
  // through a missing pay number.
  const answer = await post<{ PayNo: string }>('api/Order/SubmitOrder', ORDER)
  expect(answer.status).toBe(true)
  return answer.data.PayNo
}

const statusOf = (payNo: string) =>
  standIn.state.orderHistory[SAMPLE_MEMBER].find((order) => order.PayNo === payNo)?.OrderStatus
/**
 * Also read from state, so a test can prove that the money moved, or did not, apart from what the
 * answer claims.
 */
const balance = () =>
  standIn.state.accounts.list.find((a) => a.member.OpenID === SAMPLE_MEMBER)?.member.Amount

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Tests submit ORDER with the same PageUniqueID. Without a reset, a later one would be answered
// with an earlier test's order.
beforeEach(() => standIn.reset())

describe('paying an order', () => {
  it('a submitted order waits unpaid in the history, costs what it was priced, and the balance pays it', async () => {
    const payNo = await submit()
    expect(statusOf(payNo)).toBe(1)
    const need = await get<{ FinalAmount: number; UserAmount: number }>('api/Payment/OrderNeedPayInfo', {
      openID: SAMPLE_MEMBER,
      payNos: payNo,
    })
    // FinalAmount is the goods at 11.8 plus freight of 6, and UserAmount is the member's balance
    // before anything is paid.
    expect(need.data).toEqual({ FinalAmount: 17.8, UserAmount: 128.5 })

    const paid = await post<{ Amount: number }>('api/Payment/OrderPay', {
      openID: SAMPLE_MEMBER,
      PayNos: payNo,
      PageUniqueID: 'p',
    })
    // 128.5 - 17.8 = 110.7. The answer and the stored balance have to agree.
    expect(paid.data.Amount).toBe(110.7)
    expect(balance()).toBe(110.7)
    expect(statusOf(payNo)).toBe(2)
    const again = await post('api/Payment/OrderPay', {
      openID: SAMPLE_MEMBER,
      PayNos: payNo,
      PageUniqueID: 'p',
    })
    // The order has reached status 2, so paying again is refused and cannot charge the balance a
    // second time.
    expect(again.status).toBe(false)
  })

  it('refuses a balance too small and leaves the order unpaid', async () => {
    const payNo = await submit()
    // Lowers the balance below the 17.8 due by writing into the live state. The reset before the
    // next test puts it back.
    standIn.state.accounts.list.find((a) => a.member.OpenID === SAMPLE_MEMBER)!.member.Amount = 10
    const answer = await post('api/Payment/OrderPay', {
      openID: SAMPLE_MEMBER,
      PayNos: payNo,
      PageUniqueID: 'p',
    })
    expect(answer).toMatchObject({ status: false, message: '余额不足，请先充值或换一种支付方式' })
    expect(statusOf(payNo)).toBe(1)
    // A failed payment takes nothing, not even the 10 that was there.
    expect(balance()).toBe(10)
  })

  it('answers the wallet its parameters; the wallet\'s notification marks the order paid, confirmed after one "not yet"', async () => {
    const payNo = await submit()
    // Asks whether the wallet payment is confirmed. Asking must not change the order, which is why
    // it can be repeated below.
    const notify = () => get('api/order/CheckOrderNotify', { openID: SAMPLE_MEMBER, payNo })
    expect((await notify()).status).toBe(false)
    const wallet = await post<Record<string, string>>(
      'api/Payment/WxPayByOrder',
      { openID: SAMPLE_MEMBER, PayNos: payNo, PayOpenID: 'device1', PageUniqueID: 'p' },
      true,
    )
    expect(wallet.data).toMatchObject({ package: `prepay_id=wx${payNo}`, signType: 'RSA', payNo })
    // Asked, never paid (the wallet was cancelled): never confirmed, still payable.
    for (let i = 0; i < 3; i++) expect((await notify()).status).toBe(false)
    expect(statusOf(payNo)).toBe(1)

    // The notification carries no pay number of its own. The order is found from the package,
    // which has the form prepay_id=wx followed by the pay number.
    expect((await post('demo/WalletNotify', { package: wallet.data.package })).status).toBe(true)
    expect(statusOf(payNo)).toBe(2)
    expect((await notify()).status).toBe(true)
    // The wallet paid, so the member's balance stays as it was.
    expect(balance()).toBe(128.5)
    const paid = standIn.state.orderHistory[SAMPLE_MEMBER].find((order) => order.PayNo === payNo)
    // The whole 17.8 is booked as OtherPay and none as AmountPay, the part paid from the balance.
    expect(paid).toMatchObject({ PayChannelText: '微信支付', OtherPay: 17.8, AmountPay: 0 })
    expect(paid?.transaction_id).not.toBe('')
  })

  it("marks a checkout's wallet payment paid on the notification, and refuses to take a paid order again", async () => {
    const answer = await post<{ PayNo: string; package: string }>('api/Order/SubmitOrder', {
      ...ORDER,
      PageUniqueID: 'page-2',
    })
    expect(answer.data.package).toBe(`prepay_id=wx${answer.data.PayNo}`)
    await post('demo/WalletNotify', { package: answer.data.package })
    expect(statusOf(answer.data.PayNo)).toBe(2)
    // Both ways of paying are tried on the paid order, each with the encoding its route is called
    // with elsewhere in these tests.
    for (const [path, form] of [
      ['api/Payment/OrderPay', false],
      ['api/Payment/WxPayByOrder', true],
    ] as const) {
      const again = await post(
        path,
        { openID: SAMPLE_MEMBER, PayNos: answer.data.PayNo, PageUniqueID: 'p' },
        form,
      )
      expect(again).toMatchObject({ status: false, message: '订单不存在或已支付' })
    }
    expect(balance()).toBe(128.5)
  })

  // In the second row the wallet is chosen, but the deduction of 17.8 equals the full price and
  // leaves nothing for it to collect.
  it.each([
    ['the balance covers it all', { PayChannel: 4, AmountPay: 17.8 }],
    ['the balance deduction covers it with the wallet chosen', { PayChannel: 2, AmountPay: 17.8 }],
  ])('pays the order as it is made when %s, and lowers the balance', async (_case, pay) => {
    const answer = await post<Record<string, unknown>>('api/Order/SubmitOrder', { ...ORDER, ...pay })
    // With nothing left for the wallet there is no package, so a client can tell from its absence
    // that no wallet step follows.
    expect(answer.data).not.toHaveProperty('package')
    expect(statusOf(String(answer.data.PayNo))).toBe(2)
    expect(balance()).toBe(110.7)
  })

  it('charges a pickup order no freight', async () => {
    const answer = await post<{ PayNo: string }>('api/Order/SubmitOrder', {
      ...ORDER,
      addressParam: { ...ORDER.addressParam, remark: '' },
      ShopDeliveryList: [
        {
          PackageDeliveryType: 3,
          ShopID: stores[0].ShopID,
          DeliveryTime: 'string',
          StockIDs: '5008',
          StockNumbers: '2',
        },
      ],
    })
    expect(answer.status).toBe(true)
    const order = standIn.state.orderHistory[SAMPLE_MEMBER].find((o) => o.PayNo === answer.data.PayNo)
    // The same goods cost 17.8 when delivered. Picked up, they cost 11.8, because the 6 of freight
    // falls away.
    expect(order).toMatchObject({ ExpressFee: 0, OrderAmount: 11.8 })
  })
})

describe('coupons', () => {
  it('lists the categories with their counts and pages the coupons twenty at a time', async () => {
    const stat = await get<Array<{ Text: string; Value: number; Number: number }>>(
      'api/account/GetMyCouponStat',
      {
        openID: SAMPLE_MEMBER,
      },
    )
    expect(stat.data).toEqual([
      { Text: '未使用', Value: 1, Number: 21 },
      { Text: '已使用', Value: 2, Number: 1 },
      { Text: '已过期', Value: 3, Number: 1 },
    ])
    const page = (pageIndex: number) =>
      get<unknown[]>('api/Account/GetMyCoupon', { openID: SAMPLE_MEMBER, type: 1, pageIndex, pageSize: 20 })
    // The 21 unused coupons split into a full page of 20 and a last page of 1, in line with the
    // count in the statistics.
    expect((await page(1)).data).toHaveLength(20)
    expect((await page(2)).data).toHaveLength(1)
  })

  it('adds the coupons taken to the first category, once each, and refuses unknown ones', async () => {
    const take = (ids: string) =>
      post('api/Account/ReceiveCoupon', { openID: SAMPLE_MEMBER, CouponIDs: ids }, true)
    expect((await take('802')).status).toBe(true)
    // 802 was taken a moment ago, yet the call succeeds because a coupon already held does not
    // spoil the rest of the list.
    expect((await take('801,802')).status).toBe(true)
    expect((await take('999')).status).toBe(false)
    const first = await get<Array<{ CouponID: number }>>('api/Account/GetMyCoupon', {
      openID: SAMPLE_MEMBER,
      type: 1,
      pageIndex: 1,
      pageSize: 3,
    })
    // The coupons taken stand ahead of those already there. 802 appears once despite being asked
    // for twice, and three places are enough to show a duplicate.
    expect(first.data.map((c) => c.CouponID)).toEqual([801, 802, 1101])
  })
})
