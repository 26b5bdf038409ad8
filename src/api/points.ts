import type { ActiveDataRecord } from '@/types/activeData'
import type { StockRecord } from '@/types/goods'
import type {
  LingcheExchangeRecord,
  PointDetailRecord,
  PointRankRecord,
  SignMonthRecord,
  SignResultRecord,
  SignRuleRecord,
} from '@/types/points'
import { call } from './client'
import { endpoints } from './endpoints'

// The points mall: the member's points, their movements and ranking, the daily sign-in and the
// exchanges into balance or partner points. Only packageA calls these.

interface PageParams {
  pageIndex: number
  pageSize: number
}

/** The member's activity figures (`Point`, `ExchangeBalanceRatio`). */
export const activeData = () => call<ActiveDataRecord>(endpoints.myActiveData, {}, { answers: 'record' })

/** One page of movements of a kind (0 all, 1 income, 2 spending), as `data.data`. */
export const details = (params: PageParams & { operationType: number }) =>
  call<{ data: PointDetailRecord[] }>(
    endpoints.userPointDetail,
    { ...params },
    { answers: 'record', holds: (page) => Array.isArray(page.data) },
  )

/** The top of the points ranking of a type ("" or "1"); `data` is the list. */
export const ranking = (params: PageParams & { pointType: string }) =>
  call<PointRankRecord[]>(
    endpoints.userPointStat,
    { year: null, month: null, ...params },
    { answers: 'list' },
  )

/** The days signed in a month (1 to 12). */
export const signMonth = (params: { year: number; month: number }) =>
  call<SignMonthRecord>(endpoints.userSignData, { ...params }, { answers: 'record' })

/** Signs in for today; the form id the platform's form event carried, else 1. */
export const sign = (formID: string | number) =>
  // Accepted is accepted: the page reads the figures only when the answer brings them.
  call<SignResultRecord | null>(endpoints.addSignRecord, { formID }, { answers: 'record?' })

export const signRule = () => call<SignRuleRecord>(endpoints.signPointRule, {}, { answers: 'record' })

/** One page of the exchanges into partner points; `data` is the list. */
export const lingcheRecords = (params: PageParams) =>
  call<LingcheExchangeRecord[]>(endpoints.lingchePointList, { ...params }, { answers: 'list' })

/** Points into account balance: `Balance` is the yuan they make at the ratio. */
export const exchangeBalance = (params: { point: string; Balance: number }) =>
  call(endpoints.exchangeBalance, { ...params }, { answers: 'any' })

/** Points into the partner programme's points. */
export const exchangeLingche = (params: { point: string }) =>
  call(endpoints.exchangeLingchePoint, { ...params }, { answers: 'any' })

/** One page of the goods that points pay for (display type 3), as `data.data`. */
export const goods = (ask: PageParams) =>
  call<{ data: StockRecord[] }>(
    endpoints.indexStockData,
    { displayType: 3, ...ask },
    { answers: 'record', holds: (page) => Array.isArray(page.data) },
  )
