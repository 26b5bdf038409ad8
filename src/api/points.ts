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
import { call, ofKind } from './client'
import { endpoints } from './endpoints'
import * as home from './home'

// The points mall: the member's points, their movements and ranking, the daily sign-in and the
// exchanges into balance or partner points. Only packageA calls these.

interface PageParams {
  pageIndex: number
  pageSize: number
}

/** The member's activity figures (`Point`, `ExchangeBalanceRatio`). */
export const activeData = () => call(endpoints.myActiveData).then(ofKind<ActiveDataRecord>('record'))

/** One page of movements of a kind (0 all, 1 income, 2 spending), as `data.data`. */
export const details = (params: PageParams & { operationType: number }) =>
  call(endpoints.userPointDetail, { ...params }).then(ofKind<{ data: PointDetailRecord[] }>('pagedList'))

/** The top of the points ranking of a type ("" or "1"); `data` is the list. */
export const ranking = (params: PageParams & { pointType: string }) =>
  call(endpoints.userPointStat, { year: null, month: null, ...params }).then(
    ofKind<PointRankRecord[]>('list'),
  )

/** The days signed in a month (1 to 12). */
export const signMonth = (params: { year: number; month: number }) =>
  call(endpoints.userSignData, { ...params }).then(ofKind<SignMonthRecord>('record'))

/** Signs in for today; the form id the platform's form event carried, else 1. */
export const sign = (formID: string | number) =>
  // Accepted is accepted: the page reads the figures only when the answer brings them.
  call<SignResultRecord | null>(endpoints.addSignRecord, { formID })

export const signRule = () => call(endpoints.signPointRule).then(ofKind<SignRuleRecord>('record'))

/** One page of the exchanges into partner points; `data` is the list. */
export const lingcheRecords = (params: PageParams) =>
  call(endpoints.lingchePointList, { ...params }).then(ofKind<LingcheExchangeRecord[]>('list'))

/** Points into account balance: `Balance` is the yuan they make at the ratio. */
export const exchangeBalance = (params: { point: string; Balance: number }) =>
  call(endpoints.exchangeBalance, { ...params })

/** Points into the partner programme's points. */
export const exchangeLingche = (params: { point: string }) =>
  call(endpoints.exchangeLingchePoint, { ...params })

/** One page of the goods that points pay for (display type 3), as `data.data`. */
export const goods = (ask: PageParams) =>
  home.indexStockForMember({ displayType: 3, ...ask }).then(ofKind<{ data: StockRecord[] }>('pagedList'))
