// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { SAMPLE_MEMBER } from '../../stand-in/fixtures/orders'
import { writeOffCodeText } from '../../stand-in/routes/pickup'
import type { PickupCardRecord } from '../../src/types/pickup'

// The stand-in's pickup cards as the pickup pages meet them.

let standIn: StandIn

/**
 * Asks as the sample member unless the query names another openID, as the store tests further down
 * do with the clerk's.
 */
async function get<T = unknown>(path: string, query: Record<string, string | number>) {
  const search = new URLSearchParams(
    Object.entries({ openID: SAMPLE_MEMBER, ...query }).map(([k, v]) => [k, String(v)]),
  )
  const res = await fetch(`${standIn.url.replace(/\/$/, '')}/${path}?${search}`, {
    headers: { Authorization: 'bearer e2e-token' },
  })
  return (await res.json()) as { status: boolean; message: string; data: T }
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// One test writes off card 8001 and others need it ready, so the cards are restored each time.
beforeEach(() => standIn.reset())

describe('the stand-in’s pickup cards', () => {
  it('pages the twelve ready cards by ten', async () => {
    const first = await get<PickupCardRecord[]>('api/Account/GetUserCardList', {
      orderStaus: 3,
      pageIndex: 1,
      pageSize: 10,
    })
    const second = await get<PickupCardRecord[]>('api/Account/GetUserCardList', {
      orderStaus: 3,
      pageIndex: 2,
      pageSize: 10,
    })
    // Twelve cards at ten to a page leave two on the second.
    expect([first.data.length, second.data.length]).toEqual([10, 2])
    expect(first.data.every((card) => card.OrderStatus === 3)).toBe(true)
  })

  it('finds a card by its id or its order’s', async () => {
    // One id is given and the other left blank. Both lookups must lead to the same card, 8001,
    // which belongs to order 9101.
    const byCard = await get<PickupCardRecord>('api/Account/GetCardDetail', {
      cardID: 8001,
      orderID: '',
      userID: 10086,
    })
    const byOrder = await get<PickupCardRecord>('api/Account/GetCardDetail', {
      cardID: '',
      orderID: 9101,
      userID: 10086,
    })
    expect(byCard.data.CardID).toBe(8001)
    expect(byOrder.data.CardID).toBe(8001)
    expect(byCard.data.Shop).toMatchObject({ ShopName: '岚禾购·滨江星光店', DriverName: '王师傅' })
  })

  it('draws a code naming the write-off page and the card', async () => {
    const path = '/packageA/pages/writeOff/writeOffProxy/writeOffProxy'
    const code = await get<{ data: string }>('api/Account/GetCardQrcode', { cardID: 8001, path })
    // The picture arrives as base64. Bytes 1 to 3 of a PNG file spell its name, after a first byte
    // that is not text, so this proves the format without reading the code itself.
    expect(Buffer.from(code.data.data, 'base64').subarray(1, 4).toString()).toBe('PNG')
    // The text is built directly by the function and not scanned from the picture. The cast lets
    // the card be given with just the three ids that are expected in the result.
    const text = writeOffCodeText(path, { CardID: 8001, UserID: 10086, OrderID: 9101 } as PickupCardRecord)
    // Unpacked from the outside in: URL decoding first, then base64, then JSON. Changing that
    // order on one side would leave the code unreadable to the other.
    expect(JSON.parse(Buffer.from(decodeURIComponent(text), 'base64').toString('utf8'))).toEqual({
      Path: path,
      Data: { UserID: 10086, CardID: 8001, OrderID: 9101 },
    })
  })
})

describe('the stand-in’s store card orders and write-off', () => {
  const CLERK = 'oLHG-manager-zhou'

  // Sends a form as the clerk, since a write-off is done by the store and not by the member who
  // owns the card.
  async function post(path: string, body: Record<string, string | number>) {
    const res = await fetch(`${standIn.url.replace(/\/$/, '')}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'bearer e2e-token' },
      body: new URLSearchParams(
        Object.entries({ openID: CLERK, ...body }).map(([k, v]) => [k, String(v)]),
      ).toString(),
    })
    return (await res.json()) as { status: boolean; message: string }
  }

  it('lists the store’s 23 card orders in three pages, with the store list’s fields, and by keyword', async () => {
    const counts = []
    for (const pageIndex of [1, 2, 3]) {
      const page = await get<Array<{ OrderNo: string; BalancePay: number }>>('api/Account/GetUserCardList', {
        openID: CLERK,
        orderStaus: 0,
        pageIndex,
        pageSize: 10,
        keyword: '',
      })
      counts.push(page.data.length)
      // With the optional chaining, an empty page gives undefined and fails this assertion instead
      // of throwing on a missing row.
      expect(page.data[0]?.OrderNo).toMatch(/^LH/)
    }
    // The 23 orders fill two pages of ten and leave three for the last.
    expect(counts).toEqual([10, 10, 3])
    const found = await get<unknown[]>('api/Account/GetUserCardList', {
      openID: CLERK,
      orderStaus: 0,
      pageIndex: 1,
      pageSize: 10,
      keyword: '脐橙',
    })
    expect(found.data.length).toBeGreaterThan(0)
  })

  // Card 8001 appears twice with only the store changed, from 11 to 12, so the third refusal is
  // down to the store. The second row keeps the right store and changes the card to one that is
  // not ready.
  it.each([
    ['a ready card at its store', { CardID: 8001, ShopID: 11 }, true, '核销成功'],
    ['a card of another status', { CardID: 8013, ShopID: 11 }, false, '该订单不是待提取状态'],
    ['a card named with another store', { CardID: 8001, ShopID: 12 }, false, '非本门店订单'],
  ])('writes off %s: %s', async (_what, body, status, message) => {
    expect(await post('api/Account/CardVerification', { UserID: 10086, ...body })).toMatchObject({
      status,
      message,
    })
  })

  it('shows a written-off card as collected', async () => {
    // The clerk writes the card off, and the read below is made as the sample member, so the
    // change has to be visible from the member's side.
    await post('api/Account/CardVerification', { UserID: 10086, CardID: 8001, ShopID: 11 })
    const card = await get<PickupCardRecord>('api/Account/GetCardDetail', {
      cardID: 8001,
      orderID: '',
      userID: 10086,
    })
    expect(card.data).toMatchObject({ OrderStatus: 8, OrderStatusText: '已提取' })
    // Only the shape of the date and time is checked, because the value depends on when the test
    // runs.
    expect(card.data.VerificationDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})
