import { failure } from '@/app/request'
import type { ApiAnswer } from '@/types/api'
import type {
  LevelAwardPage,
  OrderAwardPage,
  RebateType,
  RetailIncomePage,
  RewardOrderRecord,
  SaleInvalidRecord,
  SaleSourceRecord,
  TeamSalePage,
} from '@/types/earnings'
import { call } from './client'
import { endpoints, type Endpoint } from './endpoints'

// The member's wallet and earnings. Only the pages of pages/balance call it, so it is imported
// from here (`@/api/wallet`), not through `@/api`.

// Rewards and incomes -------------------------------------------------------------------------

type DataKind = 'record' | 'list'

const isKind = (data: unknown, kind: DataKind) =>
  kind === 'list' ? Array.isArray(data) : data !== null && typeof data === 'object' && !Array.isArray(data)

/** A call whose good answer must bring `data` of one kind; any other good answer is a failure. */
async function callFor<T>(endpoint: Endpoint, kind: DataKind, data: Record<string, unknown> = {}) {
  const answer = await call<T>(endpoint, data)
  return (answer.status === true && !isKind(answer.data, kind) ? failure('server') : answer) as ApiAnswer<T>
}

export interface PageParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
}

/** One page of the member's level rewards, with the four figures beside. */
export const levelAwards = (params: PageParams) =>
  callFor<LevelAwardPage>(endpoints.userLevelAward, 'record', params)

export interface TeamSaleParams extends PageParams {
  rebateType: RebateType
  year: number
  /** 1 to 12. */
  month: number
}

/** What the team sold in a month and the member's rebate from each of them. */
export const teamSales = (params: TeamSaleParams) =>
  callFor<TeamSalePage>(endpoints.teamUserSaleByMonth, 'record', params)

/** The order behind a reward, by its pay number. */
export const rewardOrder = (payNo: string) =>
  callFor<RewardOrderRecord>(endpoints.userLevelOrderDetail, 'record', { payNo })

/** The reward types of the order income filter. */
export const saleSources = () => callFor<SaleSourceRecord[]>(endpoints.orderSaleSource, 'list')

export interface OrderAwardParams extends PageParams {
  keyword: string
  /** null: either. */
  isHandle: boolean | null
  /** "" or a day followed by " 00:00:00". */
  startDate: string
  /** "" or a day followed by " 23:59:59". */
  endDate: string
  /** A reward type's `Value`; "" for every type. */
  saleSource: string | number
}

/** One page of the member's order rewards and the income figures. */
export const orderAwards = ({
  keyword,
  isHandle,
  startDate,
  endDate,
  saleSource,
  ...page
}: OrderAwardParams) =>
  callFor<OrderAwardPage>(endpoints.orderLevelAward, 'record', {
    keyword,
    isHandle,
    startDate,
    endDate,
    saleSource,
    ...page,
  })

export interface VoidedParams extends PageParams {
  keyword: string
  userKeyword: string
}

/** One page of the member's voided rewards (`data` is the list). */
export const voidedAwards = ({ keyword, userKeyword, ...page }: VoidedParams) =>
  callFor<SaleInvalidRecord[]>(endpoints.saleInvalidItem, 'list', { keyword, userKeyword, ...page })

/** One page of the member's retail orders with their income; the other filters go empty. */
export const retailIncome = ({ keyword, ...page }: PageParams & { keyword: string }) =>
  callFor<RetailIncomePage>(endpoints.retailIncome, 'record', {
    keyword,
    isHandle: null,
    saleSource: '',
    startDate: '',
    endDate: '',
    ...page,
  })
