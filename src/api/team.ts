import type { ApiAnswer } from '@/types/api'
import type { RecordId } from '@/types/goods'
import type {
  DividendPageRecord,
  GroupContestRecord,
  GroupMemberSalesRecord,
  MemberSalesRecord,
  SaleRankPageRecord,
  SalesPeriod,
  TeamPageRecord,
} from '@/types/team'
import { call } from './client'
import { endpoints } from './endpoints'

// The team below a member, its sales, the month's ranking, the group contests and the dividends.
// Only the team pages of packageA call these, so the area is imported from here, not '@/api'.

/** A page record whose rows (`data`) are a list or absent. */
const rowsOrNone = (page: { data?: unknown }) =>
  page.data === null || page.data === undefined || Array.isArray(page.data)

interface Paging {
  pageIndex: number
  pageSize: number
}

export interface TeamParams extends Paging, Record<string, unknown> {
  inviteID: string
  /** null: every level. */
  levelID: number | string | null
  keyword: string
}

/** One page of the members directly below `inviteID`, with the team's counts. */
export const members = (params: TeamParams) =>
  call<TeamPageRecord>(endpoints.mySonUserList, params, { answers: 'record', holds: rowsOrNone })

export interface SalesParams extends Paging, Record<string, unknown> {
  keyword: string
  levelID: number | string | null
  dateType: SalesPeriod
  inviteID: string
}

/** The answer of the team's sales: the rows as `data`, the two totals beside the envelope. */
export type SalesAnswer = ApiAnswer<MemberSalesRecord[] | null> & {
  teamAmount?: number | string
  personalAmount?: number | string
}

/** One page of the sales of the members directly below `inviteID`. */
export const sales = (params: SalesParams) =>
  call<MemberSalesRecord[] | null>(endpoints.sonUserSaleList, params, {
    answers: 'list?',
  }) as Promise<SalesAnswer>

export interface MonthParams extends Record<string, unknown> {
  year: number | string
  month: number | string
  /** null: the whole month. */
  day: number | string | null
  pageIndex: number
}

/** One page of the month's sales ranking (the server's own page size). */
export const saleRanking = (params: MonthParams) =>
  call<SaleRankPageRecord>(
    endpoints.orderSaleStatList,
    { ...params, saleRankingType: 1 },
    { answers: 'record', holds: rowsOrNone },
  )

export interface ContestParams extends MonthParams, Paging {
  keyword: string
}

/** One page of the groups of the contest, best first. */
export const groups = (params: ContestParams) =>
  call<GroupContestRecord[] | null>(endpoints.groupTeamPK, params, { answers: 'list?' })

/** One page of a group's members, best first. */
export const groupMembers = (params: ContestParams & { groupID: RecordId }) =>
  call<GroupMemberSalesRecord[] | null>(endpoints.groupTeamUserDetail, params, { answers: 'list?' })

export type DividendParams = ContestParams

/** One page of the group owners' income, with the member's own row. */
export const eliteIncome = (params: DividendParams) =>
  call<DividendPageRecord>(endpoints.eliteSaleData, params, { answers: 'record', holds: rowsOrNone })

/** One page of the team dividend, with the member's own row. */
export const teamDividend = (params: DividendParams) =>
  call<DividendPageRecord>(endpoints.incomeSaleData, params, { answers: 'record', holds: rowsOrNone })
