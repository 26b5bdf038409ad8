// Shared by the team pages' tests: routes, rows and what was sent.
import { server } from '../../../support'

export const LEVELS = 'GET api/Account/QueryLevel'
export const TEAM = 'GET api/Account/GetMySonUserList'
export const SALES = 'GET api/Account/GetSonUserSaleList'
export const RANKING = 'GET api/Promotion/GetOrderSaleStatList'
export const GROUPS = 'GET api/Promotion/GroupTeamPK'
export const GROUP_MEMBERS = 'GET api/Promotion/GroupTeamUserDetail'
export const ELITE = 'GET api/Promotion/GetEliteSaleData'
export const DIVIDEND = 'GET api/promotion/GetIncomeSaleData'

export const LEVEL_ROWS = [
  { LevelID: 1, LevelName: '注册会员' },
  { LevelID: 2, LevelName: '银卡会员' },
  { LevelID: 3, LevelName: '金卡会员' },
]

/** What the calls to `route` sent, without the identity the request layer adds. */
export function sent(route: string): Array<Record<string, unknown>> {
  return server.calls(route).map(({ data }) => {
    const { openID: _openID, ...rest } = data as Record<string, unknown>
    return rest
  })
}

/** `count` rows numbered from `from`, made by `row`. */
export const rowsOf = <T>(from: number, count: number, row: (n: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => row(from + i))

/** The page asked for by a call. */
export const pageAsked = (call: { data: unknown }) => Number((call.data as { pageIndex: number }).pageIndex)
