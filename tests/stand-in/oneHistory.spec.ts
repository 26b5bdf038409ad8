// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { SAMPLE_MEMBER } from '../../stand-in/fixtures/orders'
import { CLERK } from '../../stand-in/fixtures/pickup'
import type { AfterSaleRecord } from '../../src/types/afterSale'
import type { OrderRecord } from '../../src/types/orderRecord'
import type { PickupCardRecord } from '../../src/types/pickup'

// The stand-in keeps one history: an order line asks for after-sales from the order's own
// page, and a pickup order, its card and the clerk's write-off are the same order.

let standIn: StandIn
/**
 * A function and not a constant, because `standIn` is assigned only in `beforeAll`, after this
 * line has run.
 */
const base = () => standIn.url.replace(/\/$/, '')
const AUTH = { Authorization: 'bearer e2e-token' }

/**
 * Sends the same fields either way: as a query for GET, where each value becomes text, and as JSON
 * for POST, where numbers stay numbers. The caller is the sample member unless another `openID` is
 * given, which is how the clerk acts below.
 */
async function call<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, unknown> = {},
  openID = SAMPLE_MEMBER,
) {
  const all = { openID, ...fields }
  const search = new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]))
  const res =
    method === 'GET'
      ? await fetch(`${base()}/${path}?${search}`, { headers: AUTH })
      : await fetch(`${base()}/${path}`, {
          method,
          headers: { ...AUTH, 'Content-Type': 'application/json' },
          body: JSON.stringify(all),
        })
  return (await res.json()) as { status: boolean; message: string; data: T }
}

/**
 * The order line is the only thing that varies, so a refusal in these tests is due to the state of
 * that line and not to the rest of the request.
 */
const request = (OrderItemID: number) =>
  call('POST', 'api/Account/CreateAfterSale/v2', {
    OrderItemID,
    SaleType: 1,
    ReasonID: 1,
    Number: 1,
    Reason: '收到时外箱破损',
    FileList: ['https://files.example/a.png', 'https://files.example/b.png'],
  })

/**
 * Reads the order through the API each time, so a test sees what a page would see after the
 * change.
 */
const orderOf = async (OrderID: number) =>
  (await call<OrderRecord>('GET', 'api/Account/GetOrderDetail', { OrderID })).data

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Tests here create cases and write orders straight into the server's state, so each one has to
// start from a reset.
beforeEach(() => standIn.reset())

describe('orders and after-sales', () => {
  it('a line of a received order asks from its order; the order then shows the case, which is listed being handled', async () => {
    expect(await request(90041)).toMatchObject({ status: true })
    const line = (await orderOf(9004)).ApiOrderItemList[0]
    expect(line.AfterSaleNo).toMatch(/^SH2026/)
    const handled = await call<AfterSaleRecord[]>('GET', 'api/Account/GetAfterSaleList', {
      type: 1,
      pageIndex: 1,
      pageSize: 10,
      keyword: '',
    })
    // The new case is expected at the top of the list, with the id that the order line now carries
    // and the pay number of the order.
    expect(handled.data[0]).toMatchObject({ AfterSaleID: line.AfterSaleID, PayNo: 'LH20269004', Number: 1 })
    // The same line asks again and is refused, because it already has its case.
    expect(await request(90041)).toMatchObject({ status: false, message: '该商品已申请过售后' })
  })

  // Three different reasons to refuse: the order's state, a case that exists already, and a line
  // that is not found.
  it.each([
    ['an unpaid order', 90011],
    ['a line that has its case', 90051],
    ['a line of nobody’s order', 99999],
  ])('refuses %s', async (_case, OrderItemID) => {
    expect(await request(OrderItemID)).toMatchObject({ status: false })
  })
})

describe('pickup orders and their cards', () => {
  /** A pickup order as the checkout leaves it once paid. */
  function placePickupOrder(OrderID: number): void {
    // Order 9011 serves as a model for the remaining fields, so only the ones that matter here are
    // set by hand.
    const [template] = standIn.state.orderHistory[SAMPLE_MEMBER].filter((o) => o.OrderID === 9011)
    // The deep copy keeps nested lists from being shared with order 9011, which would otherwise
    // change along with the new order. The fields after the spread replace the model's: for 70001
    // the pay number becomes LH202670001.
    standIn.state.orderHistory[SAMPLE_MEMBER].unshift({
      ...structuredClone(template),
      OrderID,
      PayNo: `LH2026${OrderID}`,
      OrderStatus: 2,
      OrderStatusText: '备货中',
      PropertyType: 3,
    })
  }
  // The card is asked for by order number. The last argument says who is looking, the member or
  // the clerk.
  const cardOf = (orderID: number, openID = SAMPLE_MEMBER) =>
    call<PickupCardRecord>('GET', 'api/Account/GetCardDetail', { cardID: '', orderID, userID: 10086 }, openID)

  it('a paid pickup order has its card, which follows the order; the write-off completes the order', async () => {
    placePickupOrder(70001)
    // Nothing has created a card explicitly: the order was only put into the history, and the card
    // must be there when it is asked for.
    const preparing = await cardOf(70001)
    expect(preparing.data).toMatchObject({ OrderStatus: 2, OrderStatusText: '备货中', PayNo: 'LH202670001' })

    await call('POST', 'api/StandIn/MoveOrder', { OrderID: 70001, step: 'ship' })
    const ready = (await cardOf(70001)).data
    // Shipping moves the order from status 2 to 3. The card shows the new status under the same
    // `CardID`, so asking again does not make a second card.
    expect(ready).toMatchObject({ CardID: preparing.data.CardID, OrderStatus: 3, OrderStatusText: '待提取' })

    const clerkView = await cardOf(70001, CLERK)
    expect(clerkView.data.CardNo).toBe(ready.CardNo)
    // The write-off is made as the clerk, with the card and shop ids taken from the card itself,
    // while `UserID` is the number that the card was asked for with.
    const done = await call(
      'POST',
      'api/Account/CardVerification',
      { UserID: 10086, CardID: ready.CardID, ShopID: ready.Shop.ShopID },
      CLERK,
    )
    expect(done).toMatchObject({ status: true, message: '核销成功' })
    // The card and the order are read separately and must both stand at 8, which shows that the
    // write-off reached the order too.
    expect((await cardOf(70001)).data).toMatchObject({ OrderStatus: 8, OrderStatusText: '已提取' })
    expect((await orderOf(70001)).OrderStatus).toBe(8)
  })

  it('the fixture pickup orders have their cards already, so the lists keep their counts', async () => {
    // The lookups come before the list on purpose: if asking for a card added one for these
    // orders, the count below would grow.
    for (const OrderID of [9011, 9006]) expect((await cardOf(OrderID)).data.OrderStatus).toBe(3)
    const ready = await call<PickupCardRecord[]>('GET', 'api/Account/GetUserCardList', {
      orderStaus: 3,
      pageIndex: 2,
      pageSize: 10,
    })
    // Two cards on the second page of ten.
    expect(ready.data).toHaveLength(2)
  })
})
