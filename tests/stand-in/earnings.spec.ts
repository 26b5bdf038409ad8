// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { SAMPLE_MEMBER } from '../../stand-in/fixtures/orders'
import type {
  LevelAwardPage,
  OrderAwardPage,
  RetailIncomePage,
  RewardOrderRecord,
  SaleInvalidRecord,
  TeamSalePage,
} from '../../src/types/earnings'

// The stand-in's rewards and incomes as the earnings pages and their roads meet them.

let standIn: StandIn

/**
 * The member's `openID` is a default that `query` may override, and numbers become strings for the
 * URL. Only the parsed body is returned, so a refusal has to be read from its `status`, and `T` is
 * a promise to the compiler that nothing checks at run time.
 */
async function get<T = unknown>(path: string, query: Record<string, string | number> = {}) {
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
// The server runs in this process, so the reset is a direct method call and needs no control
// request.
beforeEach(() => standIn.reset())

describe('the stand-in’s earnings', () => {
  it('pages 53 level rewards by 50 over pay numbers the detail knows', async () => {
    const pages = await Promise.all(
      [1, 2].map((pageIndex) =>
        get<LevelAwardPage>('api/account/GetUserLevelAward', { pageIndex, pageSize: 50 }),
      ),
    )
    // 53 rewards in pages of 50 leave 3 for the second page.
    expect(pages.map((p) => p.data.data?.length)).toEqual([50, 3])
    // Several rewards may share a pay number, so the set asks for each detail once. The loop
    // awaits each answer, and one unknown number is enough to fail the test.
    for (const payNo of new Set(pages.flatMap((p) => p.data.data ?? []).map((a) => a.PayNo)))
      expect((await get('api/Account/GetUserLevelOrderDetail', { payNo: String(payNo) })).status).toBe(true)
  })

  // The columns are pay number, order lines, waybill, reward, voided rewards and order status. An
  // undefined reward means that the row leaves that check out.
  it.each([
    ['LH20269005', 2, 'YT8823001921', 12.8, 2, 8],
    ['LH20269003', 1, '', 3.6, 1, 2],
    ['LH20269014', 1, '', undefined, 0, 9],
  ])(
    'the order %s: %i lines, waybill "%s", reward %s, %i voided',
    async (payNo, lines, waybill, award, voids, status) => {
      const { data } = await get<RewardOrderRecord>('api/Account/GetUserLevelOrderDetail', { payNo })
      expect(data.ApiOrderItemList).toHaveLength(lines)
      expect(data.ExpressNum).toBe(waybill)
      // Only the reward of the first sale item is compared, and optional chaining turns a missing
      // list into a failed comparison instead of a crash.
      if (award !== undefined) expect(data.ApiSaleItemList?.[0]?.LevelAward).toBe(award)
      expect(data.ApiSaleInvalidList).toHaveLength(voids)
      expect(data.OrderStatus).toBe(status)
      // `Number` lets the sum arrive as a number or as numeric text. Text that is no number
      // becomes NaN, which is not greater than 0 and fails.
      expect(Number(data.TotalSharePrice)).toBeGreaterThan(0)
    },
  )

  it('refuses a pay number it does not know', async () => {
    expect((await get('api/Account/GetUserLevelOrderDetail', { payNo: 'LH20260000' })).status).toBe(false)
  })

  it('lists twelve first-level and three second-level rebates this month, none the month before', async () => {
    // Adding eight hours and then reading the UTC parts gives the calendar of UTC+8 whatever zone
    // the machine is in. At 17:00 UTC on 31 December the shifted time is 01:00 on 1 January, so
    // both month and year move on.
    const now = new Date(Date.now() + 8 * 3600 * 1000)
    const year = now.getUTCFullYear()
    const month = now.getUTCMonth() + 1
    const ask = (rebateType: number, m: number, y = year, pageIndex = 1) =>
      get<TeamSalePage>('api/Account/GetMyTeamUserSaleByMonth', {
        rebateType,
        year: y,
        month: m,
        pageIndex,
        pageSize: 10,
      })
    // The twelve first-level rebates fill one page of ten and leave two for the next. The
    // second-level ones fit on a single page.
    expect((await ask(1, month)).data.data).toHaveLength(10)
    expect((await ask(1, month, year, 2)).data.data).toHaveLength(2)
    expect((await ask(2, month)).data.data).toHaveLength(3)
    // The month before January is December of the previous year: for month 1 of 2027 this gives 12
    // and 2026, for month 5 it gives 4 and the same year.
    const before = month === 1 ? [12, year - 1] : [month - 1, year]
    expect((await ask(1, before[0], before[1])).data.data).toHaveLength(0)
  })

  it('filters the 23 order rewards by keyword, effect, type and days', async () => {
    // The defaults are spread first, so each call names only the filter it is about. With all
    // filters empty the full list of 23 comes back, and it fits on one page of 50.
    const ask = (query: Record<string, string | number>) =>
      get<OrderAwardPage>('api/account/GetOrderLevelAward', {
        keyword: '',
        isHandle: '',
        startDate: '',
        endDate: '',
        saleSource: '',
        pageIndex: 1,
        pageSize: 50,
        ...query,
      })
    const all = (await ask({})).data.data ?? []
    expect(all).toHaveLength(23)
    const effective = (await ask({ isHandle: 'true' })).data.data ?? []
    // `every` is true for an empty list, so the length is checked first to make the next line mean
    // something.
    expect(effective.length).toBeGreaterThan(0)
    expect(effective.every((a) => a.IsHandle === true)).toBe(true)
    expect((await ask({ saleSource: 2 })).data.data?.every((a) => a.SaleSourceText === '团队奖励')).toBe(true)
    expect((await ask({ keyword: '周大禾' })).data.data?.every((a) => a.UserName === '周大禾')).toBe(true)
    // The range runs from the first to the last second of one day, so each row returned must carry
    // that date at the start of `CreateDate`.
    const day =
      (await ask({ startDate: '2026-12-20 00:00:00', endDate: '2026-12-20 23:59:59' })).data.data ?? []
    expect(day.every((a) => String(a.CreateDate).startsWith('2026-12-20'))).toBe(true)
  })

  it('finds two of the four voided rewards by the user 周大禾', async () => {
    const ask = (userKeyword: string) =>
      get<SaleInvalidRecord[]>('api/account/GetSaleInvalidItem', {
        keyword: '',
        userKeyword,
        pageIndex: 1,
        pageSize: 10,
      })
    // An empty user keyword does not filter, which gives the four that the next count is measured
    // against.
    expect((await ask('')).data).toHaveLength(4)
    expect((await ask('周大禾')).data).toHaveLength(2)
  })

  it('answers the one path, in either letter case, as each page asks it', async () => {
    // The two requests differ in the letter case of the path, in paging and in whether `isHandle`
    // and `saleSource` are sent. The answers differ too: two rows on the second page of ten here,
    // seven rows in all there, each with its own set of totals.
    const income = await get<RetailIncomePage & Record<string, unknown>>('api/account/GetMyEarnAmount', {
      pageIndex: 2,
      pageSize: 10,
      isHandle: '',
      saleSource: '',
    })
    const log = await get<RetailIncomePage & Record<string, unknown>>('api/Account/GetMyEarnAmount', {
      pageIndex: 1,
      pageSize: 20,
    })
    expect(income.data.data).toHaveLength(2)
    expect(Object.keys(income.data)).toEqual(expect.arrayContaining(['TodayAmount', 'CurrentAward']))
    expect(log.data.data).toHaveLength(7)
    // `arrayContaining` asks only that these keys are present, so further fields, such as the rows
    // themselves, do no harm.
    expect(Object.keys(log.data)).toEqual(
      expect.arrayContaining([
        'LastMonthEarnAmount',
        'CurrentEarnAmount',
        'YesterdayEarnAmount',
        'TodayEarnAmount',
      ]),
    )
  })
})
