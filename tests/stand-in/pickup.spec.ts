// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { SAMPLE_MEMBER } from '../../stand-in/fixtures/orders'
import { writeOffCodeText } from '../../stand-in/routes/pickup'
import type { PickupCardRecord } from '../../src/types/pickup'

// The stand-in's pickup cards as the pickup pages meet them.

let standIn: StandIn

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
    expect([first.data.length, second.data.length]).toEqual([10, 2])
    expect(first.data.every((card) => card.OrderStatus === 3)).toBe(true)
  })

  it('finds a card by its id or its order’s', async () => {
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
    expect(Buffer.from(code.data.data, 'base64').subarray(1, 4).toString()).toBe('PNG')
    const text = writeOffCodeText(path, { CardID: 8001, UserID: 10086, OrderID: 9101 } as PickupCardRecord)
    expect(JSON.parse(Buffer.from(decodeURIComponent(text), 'base64').toString('utf8'))).toEqual({
      Path: path,
      Data: { UserID: 10086, CardID: 8001, OrderID: 9101 },
    })
  })
})
