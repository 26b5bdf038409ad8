// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { SAMPLE_MEMBER } from '../../stand-in/fixtures/orders'
import type { OrderRecord } from '../../src/types/orderRecord'

// The stand-in's orders after purchase as the roads meet them: the actions move an order on
// once and refuse what its status does not allow, payment by balance, and the team's orders.

let standIn: StandIn
/**
 * A function rather than a constant, because standIn is not assigned until beforeAll has run.
 * Stripping a trailing slash keeps the joined path from getting two.
 */
const base = () => standIn.url.replace(/\/$/, '')
const AUTH = { Authorization: 'bearer e2e-token' }

/**
 * The query is spread after openID, so a caller can replace the sample member. Numbers are turned
 * into strings for URLSearchParams.
 */
async function get<T = unknown>(path: string, query: Record<string, string | number> = {}) {
  const search = new URLSearchParams({
    openID: SAMPLE_MEMBER,
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  })
  const res = await fetch(`${base()}/${path}?${search}`, { headers: AUTH })
  // The HTTP status is not looked at. A refusal is read from the status field in the JSON body,
  // and the cast to T is not checked at run time.
  return (await res.json()) as { status: boolean; message: string; data: T }
}

async function post<T = unknown>(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${base()}/${path}`, {
    method: 'POST',
    headers: { ...AUTH, 'Content-Type': 'application/json' },
    body: JSON.stringify({ openID: SAMPLE_MEMBER, ...body }),
  })
  return (await res.json()) as { status: boolean; message: string; data: T }
}

/**
 * Reads the status back through the detail route, so a test sees what was stored and not just what
 * the action answered.
 */
const statusOf = async (OrderID: number) =>
  (await get<OrderRecord>('api/Account/GetOrderDetail', { OrderID })).data.OrderStatus

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Several tests change the same orders, 9002 and 9003 among them, so each one has to start from
// the fixtures again.
beforeEach(() => standIn.reset())

describe('the actions on an order', () => {
  // Each row is the order, the OrderLogType sent and the status expected afterwards, so 9002 sent
  // type 5 must end at status 4.
  it.each([
    [9001, 9, 9],
    [9002, 5, 4],
    [9004, 10, 8],
  ])(
    'order %i with OrderLogType %i takes status %i, and a second time is refused',
    async (id, logType, after) => {
      expect(
        (await post('api/Account/ModifyIndentInfo', { OrderID: id, OrderLogType: logType })).status,
      ).toBe(true)
      expect(await statusOf(id)).toBe(after)
      // The same call again has to fail, since the order has already left the status that allowed
      // it.
      expect(
        (await post('api/Account/ModifyIndentInfo', { OrderID: id, OrderLogType: logType })).status,
      ).toBe(false)
    },
  )

  it('refuses a cancel with refund once the shop has checked the order', async () => {
    // The type 5 that order 9002 accepts above is refused here, so the outcome depends on the
    // order and not on the type alone.
    const answer = await post('api/Account/ModifyIndentInfo', { OrderID: 9003, OrderLogType: 5 })
    expect(answer).toMatchObject({ status: false, message: '订单已审核，请申请退款' })
  })

  it('takes one refund request of 4 characters or more', async () => {
    // This remark has two characters and falls short of the minimum of four. The one used below
    // has five.
    expect(await post('api/account/OrderApplyRefund', { OrderID: 9003, Remark: '不要' })).toMatchObject({
      status: false,
    })
    expect((await post('api/account/OrderApplyRefund', { OrderID: 9003, Remark: '买错规格了' })).status).toBe(
      true,
    )
    // The list must hold exactly one entry, which also shows that the request refused for its
    // short remark left nothing behind.
    const order = (await get<OrderRecord>('api/Account/GetOrderDetail', { OrderID: 9003 })).data
    expect(order.ApiApplyReFundList).toMatchObject([{ Status: 0, Remark: '买错规格了' }])
    // The remark is long enough this time, so the refusal comes from the request already standing
    // on the order.
    expect((await post('api/account/OrderApplyRefund', { OrderID: 9003, Remark: '买错规格了' })).status).toBe(
      false,
    )
  })

  it('changes the address of an unchecked paid order only', async () => {
    const model = {
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      detailInfo: '文三路 1 号',
      telNumber: '13900139000',
      userName: '陈大禾',
    }
    expect(
      (await post('api/Account/ModifyOrderAddress', { OrderID: 9002, ApiAddressParamModel: model })).status,
    ).toBe(true)
    // The address comes back under other names: userName is read as Receiver and countyName as
    // TownName.
    expect((await get<OrderRecord>('api/Account/GetOrderDetail', { OrderID: 9002 })).data).toMatchObject({
      Receiver: '陈大禾',
      TownName: '西湖区',
    })
    expect(
      (await post('api/Account/ModifyOrderAddress', { OrderID: 9003, ApiAddressParamModel: model })).status,
    ).toBe(false)
  })

  it('ships and completes an order through its control', async () => {
    // The control's own answer is not checked. The detail read after each step is what proves the
    // move, first to status 3 and then to 8.
    await post('api/StandIn/MoveOrder', { OrderID: 9002, step: 'ship' })
    expect((await get<OrderRecord>('api/Account/GetOrderDetail', { OrderID: 9002 })).data).toMatchObject({
      OrderStatus: 3,
      ExpressCompany: '顺丰速运',
    })
    await post('api/StandIn/MoveOrder', { OrderID: 9002, step: 'complete' })
    expect(await statusOf(9002)).toBe(8)
  })
})

describe('paying', () => {
  it('pays an unpaid order from the balance once', async () => {
    const first = await post<{ Amount: number }>('api/Payment/OrderPay', {
      PayNos: 'LH20269007',
      PageUniqueID: 'g1',
    })
    expect(first).toMatchObject({ status: true })
    // Amount is the balance left after paying. The test asks only that it fell below the starting
    // 128.5, not by how much.
    expect(first.data.Amount).toBeLessThan(128.5)
    expect(await statusOf(9007)).toBe(2)
    expect((await post('api/Payment/OrderPay', { PayNos: 'LH20269007', PageUniqueID: 'g1' })).status).toBe(
      false,
    )
  })
})

describe('the team', () => {
  it('lists the orders below by status and level, and opens one of them by OrderID', async () => {
    const all = await get<OrderRecord[]>('api/account/GetChildrenOrderList', {
      orderStatus: 0,
      pageIndex: 1,
      pageSize: 10,
    })
    // Without a levelID the list spans the levels. The names are compared in order, so a change in
    // sorting fails here too.
    expect(all.data.map((o) => o.UserName)).toEqual(['周大禾', '周大禾', '陈小禾'])
    const level1 = await get<OrderRecord[]>('api/account/GetChildrenOrderList', {
      orderStatus: 0,
      levelID: 1,
      pageIndex: 1,
      pageSize: 10,
    })
    expect(level1.data.map((o) => o.OrderID)).toEqual([9103])
    // The request still carries the sample member's openID, so a member can open an order that is
    // listed under the team.
    expect((await get<OrderRecord>('api/Account/GetOrderDetail', { OrderID: 9103 })).status).toBe(true)
    expect((await get('api/account/GetPlatformOrderList', { orderStatus: 0 })).status).toBe(false)
  })
})

describe('what the order pages follow from an order', () => {
  it('gives the parcels of the order shipped in two, the second still without its waybill', async () => {
    const info = await get<{
      OrderInfo: { ExpressItemList: Array<{ ExpressNum: string; ExpressCompany: string }> }
    }>('api/account/GetLogisticsInfo', { OrderID: 9010 })
    // Pairs of company and number pin down the order of the parcels as well as the blank number of
    // the second.
    expect(info.data.OrderInfo.ExpressItemList.map((p) => [p.ExpressCompany, p.ExpressNum])).toEqual([
      ['中通快递', 'ZT7781002345'],
      ['中通快递', ''],
    ])
    const trace = await get<unknown[]>('api/Account/GetLogisticsByExpressNum', { ExpressNum: 'ZT7781002345' })
    expect(trace.status).toBe(true)
  })

  it('finds the pickup card of a pickup order by the order', async () => {
    const card = await get<{ OrderID: number; PayNo: string }>('api/Account/GetCardDetail', { orderID: 9011 })
    expect(card).toMatchObject({ status: true, data: { OrderID: 9011, PayNo: 'LH20269011' } })
  })
})
