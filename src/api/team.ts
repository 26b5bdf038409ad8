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

const WRONG_KIND = { status: false as const, message: '', data: null }

/** A list as `data`, or nothing at all. */
const isList = (data: unknown) => data === null || data === undefined || Array.isArray(data)

/** A record as `data` whose own `data` (the rows) is a list or absent. */
function isPage(data: unknown): boolean {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false
  return isList((data as { data?: unknown }).data)
}

/** A good answer whose `data` is of the wrong kind is a failure for the page. */
async function ofKind<T>(
  pending: Promise<ApiAnswer<T>>,
  kind: (data: unknown) => boolean,
): Promise<ApiAnswer<T>> {
  const answer = await pending
  return answer.status === true && !kind(answer.data) ? (WRONG_KIND as ApiAnswer<T>) : answer
}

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
  ofKind(call<TeamPageRecord>(endpoints.mySonUserList, params), isPage)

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
  ofKind(call<MemberSalesRecord[] | null>(endpoints.sonUserSaleList, params), isList) as Promise<SalesAnswer>

export interface MonthParams extends Record<string, unknown> {
  year: number | string
  month: number | string
  /** null: the whole month. */
  day: number | string | null
  pageIndex: number
}

/** One page of the month's sales ranking (the server's own page size). */
export const saleRanking = (params: MonthParams) =>
  ofKind(call<SaleRankPageRecord>(endpoints.orderSaleStatList, { ...params, saleRankingType: 1 }), isPage)

export interface ContestParams extends MonthParams, Paging {
  keyword: string
}

/** One page of the groups of the contest, best first. */
export const groups = (params: ContestParams) =>
  ofKind(call<GroupContestRecord[] | null>(endpoints.groupTeamPK, params), isList)

/** One page of a group's members, best first. */
export const groupMembers = (params: ContestParams & { groupID: RecordId }) =>
  ofKind(call<GroupMemberSalesRecord[] | null>(endpoints.groupTeamUserDetail, params), isList)

export type DividendParams = ContestParams

/** One page of the group owners' income, with the member's own row. */
export const eliteIncome = (params: DividendParams) =>
  ofKind(call<DividendPageRecord>(endpoints.eliteSaleData, params), isPage)

/** One page of the team dividend, with the member's own row. */
export const teamDividend = (params: DividendParams) =>
  ofKind(call<DividendPageRecord>(endpoints.incomeSaleData, params), isPage)
