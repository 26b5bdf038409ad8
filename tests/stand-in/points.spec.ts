// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HE, pointsBalanceLog } from '../../stand-in/fixtures/points'
import { memberIn } from '../../stand-in/auth'
import { startStandIn, type StandIn } from '../../stand-in/server'

// The stand-in's points mall as the roads meet it: one history of points, balance and the
// balance-log rows that the balance log's route reads.

let standIn: StandIn
/**
 * Sent with each request that the helper below makes; the Content-Type is added there.
 */
const HEADERS = { Authorization: 'bearer e2e-token' }

type Answer<T = unknown> = { status: boolean; message: string; data: T }

async function call<T = unknown>(method: 'GET' | 'POST', path: string, data: Record<string, unknown>) {
  const params = new URLSearchParams(Object.entries({ openID: HE, ...data }).map(([k, v]) => [k, String(v)]))
  const url = `${standIn.url}${path}${method === 'GET' ? `?${params}` : ''}`
  const res = await fetch(url, {
    method,
    headers: { ...HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? params.toString() : undefined,
  })
  return (await res.json()) as Answer<T>
}

/**
 * Asks over HTTP instead of looking into the state, so each check also covers the route that
 * reports the points.
 */
const points = async () =>
  (await call<{ Point: number }>('GET', 'api/Account/GetMyActiveData', {})).data.Point

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, imPort: 0 })
})
afterAll(() => standIn.close())
// Both tests count from the fixture's 1200 points, so what one spends must not reach the next.
beforeEach(() => standIn.reset())

describe('the stand-in points mall', () => {
  it('moves a balance exchange into the balance and its balance-log store, and refuses a wrong one', async () => {
    // Taken before any exchange, because the later check is relative: whatever the fixture holds,
    // plus 11.
    const before = Number(memberIn(standIn.state, HE)?.Amount)
    expect(await points()).toBe(1200)
    // 1050 for 10.5 keeps the same 100 to 1 rate as the accepted exchange below, so the rate alone
    // does not explain the refusal.
    expect((await call('POST', 'api/Account/ExchangeBalance', { point: 1050, Balance: 10.5 })).status).toBe(
      false,
    )
    const done = await call('POST', 'api/Account/ExchangeBalance', { point: 1100, Balance: 11 })
    expect(done.status).toBe(true)
    // 1200 - 1100 = 100, which also proves that the refused 1050 took nothing.
    expect(await points()).toBe(100)
    expect(memberIn(standIn.state, HE)?.Amount).toBe(before + 11)
    expect(pointsBalanceLog(standIn.state, HE)).toEqual([
      expect.objectContaining({ OrderType: 8, Amount: 11, OrderTypeText: '积分兑换' }),
    ])
    const spending = await call<{ data: { Point: number }[] }>('GET', 'api/Promotion/GetUserPointDetail', {
      operationType: 2,
      pageIndex: 1,
      pageSize: 10,
    })
    // The list sits one level deeper here, inside the envelope's data, and the newest spending
    // comes first with a negative sign.
    expect(spending.data.data[0].Point).toBe(-1100)
  })

  it('signs once a day and lists a partner exchange first', async () => {
    expect((await call('POST', 'api/Promotion/AddSignRecord', { formID: 1 })).status).toBe(true)
    const again = await call('POST', 'api/Promotion/AddSignRecord', { formID: 1 })
    expect(again).toMatchObject({ status: false, message: '今天已经签过到了' })
    // 1200 + 10 for the first signing; the refused second one adds nothing.
    expect(await points()).toBe(1210)

    await call('POST', 'api/Account/ExchangeLingchePoint', { point: 5 })
    const records = await call<{ Point: number }[]>('GET', 'api/Account/GetLingchePointList', {
      pageIndex: 1,
      pageSize: 3,
    })
    // The new 5 leads and the page of three leaves room for two earlier records.
    expect(records.data.map((r) => r.Point)).toEqual([5, 50, 30])
  })
})
