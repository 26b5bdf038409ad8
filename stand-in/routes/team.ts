/*
 * Each handler picks fixture rows by the query, narrows them by level or keyword, scales or strips
 * them, and pages the result last. Totals are computed apart from the filtered rows, so searching
 * shortens a list without changing the figures shown with it. Scaling and stripping build new
 * objects, which keeps the shared fixture rows unchanged between requests.
 */
import { endpoints } from '../../src/api/endpoints'
import type { SalesPeriod } from '../../src/types/team'
import {
  MY_PLACE,
  PERSONAL_SALES,
  RANKING_PAGE_SIZE,
  TODAY,
  contestGroups,
  dividendRows,
  myDividend,
  rankingRows,
  salesRows,
  teamMembers,
  type TeamMember,
} from '../fixtures/team'
import { numberOf, pageOf } from '../paging'
import { fail, ok } from '../reply'
import type { Route } from '../router'

// The team pages: the members below a member with the level and keyword filters, their sales by
// period, the month's ranking, the group contest and the two dividend lists. Nothing here
// changes: the answers only read the fixtures.

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A level filter as the app sends it: empty or "null" for every level. */
function levelOf(query: Record<string, string>): number | undefined {
  // Undefined means no level filter. Text that is not a number becomes NaN, which equals no level,
  // so the list comes back empty.
  const level = textOf(query.levelID)
  return level === '' || level === 'null' || level === '0' ? undefined : Number(level)
}

/**
 * An empty keyword matches every row, even one whose texts are all missing. Otherwise one text
 * containing it is enough, and case counts.
 */
const matches = (keyword: string, ...texts: Array<string | undefined>) =>
  keyword === '' || texts.some((text) => (text ?? '').includes(keyword))

/** Everyone below a member, at any depth. */
function teamSize(inviteID: string): number {
  // Counts the direct members, then adds each one's own team: two direct members, one of them with
  // three below, give 2 + 3 = 5. The parent links must not form a loop, or the recursion would not
  // end.
  const below = teamMembers.filter((m) => m.parent === inviteID)
  return below.reduce((sum, m) => sum + teamSize(m.InviteID ?? ''), below.length)
}

/**
 * Removes the two fields that serve the filtering here, so they stay out of the answer.
 */
const strip = ({ parent: _parent, LevelID: _level, ...row }: TeamMember) => row

const isDay = (day: string) => day !== '' && day !== 'null'

export const teamRoutes: Route[] = [
  {
    ...endpoints.mySonUserList,
    handle: ({ query }) => {
      const inviteID = textOf(query.inviteID)
      const keyword = textOf(query.keyword).trim()
      const level = levelOf(query)
      const below = teamMembers.filter((m) => m.parent === inviteID)
      const rows = below.filter(
        (m) => (level === undefined || m.LevelID === level) && matches(keyword, m.UserName, m.InviteID),
      )
      // The three counts use `below` or the whole tree, not `rows`, so they ignore the level and
      // keyword filters.
      return ok({
        data: pageOf(rows, query, 15).map(strip),
        TodayNumber: below.filter((m) => (m.CreateDate ?? '').startsWith(TODAY)).length,
        TotalNumber: below.length,
        TotalTeamNumber: teamSize(inviteID),
      })
    },
  },
  {
    ...endpoints.sonUserSaleList,
    handle: ({ query }) => {
      const period = numberOf(query.dateType, 2) as SalesPeriod
      // Checked before the period is used to fetch sales rows and to index `PERSONAL_SALES`.
      if (![1, 2, 3, 4, 5].includes(period)) return fail('查询时间有误')
      const keyword = textOf(query.keyword).trim()
      const level = levelOf(query)
      const all = salesRows(textOf(query.inviteID), period)
      const rows = all.filter(
        (r) => (level === undefined || r.LevelID === level) && matches(keyword, r.UserName, r.InviteID),
      )
      // Summed over `all`, so the team's amount stays the same while the caller searches.
      const team = all.reduce((sum, r) => sum + Number(r.TotalAmount ?? 0), 0)
      const personal = textOf(query.inviteID) === 'LHG8866' ? PERSONAL_SALES[period] : 0
      // The envelope is written out here because the two amounts sit beside `data`, not inside it.
      // `teamAmount` includes the personal sales: 100.10 from the team and 50.25 personal give
      // 150.35.
      return {
        httpStatus: 200,
        body: {
          status: true,
          message: '',
          data: pageOf(rows, query, 10).map(({ LevelID: _level, ...row }) => row),
          teamAmount: Math.round((team + personal) * 100) / 100,
          personalAmount: personal,
        },
      }
    },
  },
  {
    ...endpoints.orderSaleStatList,
    // Passes on the page index alone, so a page size in the query has no effect. `rankingRows`
    // must hold at least one row, since the caller's avatar is read from the first.
    handle: ({ query }) =>
      ok({
        data: pageOf(rankingRows, { pageIndex: query.pageIndex }, RANKING_PAGE_SIZE),
        Index: MY_PLACE,
        MineData: { UserName: '林小禾', Avatar: rankingRows[0].Avatar, InviteID: 'LHG8866' },
      }),
  },
  {
    ...endpoints.groupTeamPK,
    handle: ({ query }) => {
      const keyword = textOf(query.keyword).trim()
      // The fixture figures count as one day's; with no day named they are multiplied by 22, so 3
      // buyers become 66 and 19.90 becomes 437.80.
      const times = isDay(textOf(query.day)) ? 1 : 22
      const rows = contestGroups
        .filter((g) => matches(keyword, g.GroupName))
        .map(({ members: _members, ...g }) => ({
          ...g,
          UserBuyNumber: Number(g.UserBuyNumber) * times,
          SaleNumber: Number(g.SaleNumber) * times,
          TotalPrice: Math.round(Number(g.TotalPrice) * times * 100) / 100,
        }))
      return ok(pageOf(rows, query, 15))
    },
  },
  {
    ...endpoints.groupTeamUserDetail,
    handle: ({ query }) => {
      const group = contestGroups.find((g) => String(g.GroupID) === textOf(query.groupID))
      if (!group) return fail('群不存在')
      const keyword = textOf(query.keyword).trim()
      // Uses the same factor as the group list, which keeps members' figures in step with their
      // group's.
      const times = isDay(textOf(query.day)) ? 1 : 22
      const rows = group.members
        .filter((m) => matches(keyword, m.UserName))
        .map((m) => ({
          ...m,
          SaleNumber: Number(m.SaleNumber) * times,
          TotalPrice: Math.round(Number(m.TotalPrice) * times * 100) / 100,
        }))
      return ok(pageOf(rows, query, 15))
    },
  },
  ...[endpoints.eliteSaleData, endpoints.incomeSaleData].map((endpoint) => ({
    ...endpoint,
    // One handler answers both dividend endpoints, so they return the same figures for the same
    // query.
    handle: ({ query }: { query: Record<string, string> }) => {
      const keyword = textOf(query.keyword).trim()
      // A day's dividend is a thirtieth of the month's.
      const share = isDay(textOf(query.day)) ? 30 : 1
      // Here the fixtures hold the larger figure and a day divides it: 100 becomes 3.33. Each row
      // is rounded on its own, so thirty days need not add up exactly to the month.
      const scaled = (row: typeof myDividend) => ({
        ...row,
        DeservedAmount: Math.round((Number(row.DeservedAmount) / share) * 100) / 100,
        TotalAmount: Math.round((Number(row.TotalAmount) / share) * 100) / 100,
      })
      const rows = dividendRows.filter((r) => matches(keyword, r.UserName)).map(scaled)
      // The caller's own row is scaled like the others but is not subject to the keyword.
      return ok({ data: pageOf(rows, query, 10), mineData: scaled(myDividend) })
    },
  })),
]
