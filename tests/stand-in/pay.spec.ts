// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { SAMPLE_MEMBER } from '../../stand-in/fixtures/orders'

// The stand-in's payments and coupons as the roads meet them: a submitted order waits unpaid in
// the member's history, the balance pays it (or is short), the wallet's payment is confirmed
// after one "not yet", and coupons taken join the member's coupons.

let standIn: StandIn
const base = () => standIn.url.replace(/\/$/, '')
const HEADERS = { Authorization: 'bearer e2e-token' }

type Answer<T = unknown> = { status: boolean; message: string; data: T }

async function get<T = unknown>(path: string, query: Record<string, string | number>): Promise<Answer<T>> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${base()}/${path}?${search}`, { headers: HEADERS })
  return (await res.json()) as Answer<T>
}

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

/** Submits an order of two 5008 (17.80 with freight) for the sample member; its pay number. */
async function submit(): Promise<string> {
  const answer = await post<{ PayNo: string }>('api/Order/SubmitOrder', {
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
  })
  expect(answer.status).toBe(true)
  return answer.data.PayNo
}

const statusOf = (payNo: string) =>
  standIn.state.orderHistory[SAMPLE_MEMBER].find((order) => order.PayNo === payNo)?.OrderStatus
const balance = () =>
  standIn.state.accounts.list.find((a) => a.member.OpenID === SAMPLE_MEMBER)?.member.Amount

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

describe('paying an order', () => {
  it('a submitted order waits unpaid in the history, costs what it was priced, and the balance pays it', async () => {
    const payNo = await submit()
    expect(statusOf(payNo)).toBe(1)
    const need = await get<{ FinalAmount: number; UserAmount: number }>('api/Payment/OrderNeedPayInfo', {
      openID: SAMPLE_MEMBER,
      payNos: payNo,
    })
    expect(need.data).toEqual({ FinalAmount: 17.8, UserAmount: 128.5 })

    const paid = await post<{ Amount: number }>('api/Payment/OrderPay', {
      openID: SAMPLE_MEMBER,
      PayNos: payNo,
      PageUniqueID: 'p',
    })
    expect(paid.data.Amount).toBe(110.7)
    expect(balance()).toBe(110.7)
    expect(statusOf(payNo)).toBe(2)
    const again = await post('api/Payment/OrderPay', {
      openID: SAMPLE_MEMBER,
      PayNos: payNo,
      PageUniqueID: 'p',
    })
    expect(again.status).toBe(false)
  })

  it('refuses a balance too small and leaves the order unpaid', async () => {
    const payNo = await submit()
    standIn.state.accounts.list.find((a) => a.member.OpenID === SAMPLE_MEMBER)!.member.Amount = 10
    const answer = await post('api/Payment/OrderPay', {
      openID: SAMPLE_MEMBER,
      PayNos: payNo,
      PageUniqueID: 'p',
    })
    expect(answer).toMatchObject({ status: false, message: '余额不足，请先充值或换一种支付方式' })
    expect(statusOf(payNo)).toBe(1)
    expect(balance()).toBe(10)
  })

  it('answers the wallet its parameters, then "not yet" once, then confirmed, which marks the order paid', async () => {
    const payNo = await submit()
    const notify = () => get('api/order/CheckOrderNotify', { openID: SAMPLE_MEMBER, payNo })
    expect((await notify()).status).toBe(false)
    const wallet = await post<Record<string, string>>(
      'api/Payment/WxPayByOrder',
      { openID: SAMPLE_MEMBER, PayNos: payNo, PayOpenID: 'device1', PageUniqueID: 'p' },
      true,
    )
    expect(wallet.data).toMatchObject({ package: `prepay_id=wx${payNo}`, signType: 'RSA', payNo })
    expect((await notify()).status).toBe(false)
    expect(statusOf(payNo)).toBe(1)
    expect((await notify()).status).toBe(true)
    expect(statusOf(payNo)).toBe(2)
    expect(balance()).toBe(128.5)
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
    expect((await page(1)).data).toHaveLength(20)
    expect((await page(2)).data).toHaveLength(1)
  })

  it('adds the coupons taken to the first category, once each, and refuses unknown ones', async () => {
    const take = (ids: string) =>
      post('api/Account/ReceiveCoupon', { openID: SAMPLE_MEMBER, CouponIDs: ids }, true)
    expect((await take('802')).status).toBe(true)
    expect((await take('801,802')).status).toBe(true)
    expect((await take('999')).status).toBe(false)
    const first = await get<Array<{ CouponID: number }>>('api/Account/GetMyCoupon', {
      openID: SAMPLE_MEMBER,
      type: 1,
      pageIndex: 1,
      pageSize: 3,
    })
    expect(first.data.map((c) => c.CouponID)).toEqual([801, 802, 1101])
  })
})
