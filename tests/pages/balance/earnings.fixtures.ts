import type { ServerCall } from '../../support'

// Small pieces the earnings page tests share.

export const LEVEL_AWARDS = 'GET api/account/GetUserLevelAward'
export const TEAM_SALES = 'GET api/Account/GetMyTeamUserSaleByMonth'
export const REWARD_ORDER = 'GET api/Account/GetUserLevelOrderDetail'
export const SALE_SOURCES = 'GET api/account/GetOrderSaleSource'
export const ORDER_AWARDS = 'GET api/account/GetOrderLevelAward'
export const VOIDED = 'GET api/account/GetSaleInvalidItem'
export const RETAIL = 'GET api/account/GetMyEarnAmount'

/** What each call sent, without the identity the request layer adds. */
export function sent(calls: ServerCall[]): Array<Record<string, unknown>> {
  return calls.map((call) => {
    const { openID: _openID, ...data } = call.data as Record<string, unknown>
    return data
  })
}

/** `count` rows made by `row` from the numbers from `from` on. */
export function rowsFrom<T>(from: number, count: number, row: (n: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => row(from + i))
}

export const levelAward = (n: number) => ({
  PayNo: `LH2026${9000 + n}`,
  UserName: `会员${n}`,
  LevelAward: n / 10,
  CreateDate: '2026-12-20 10:00:00',
})
