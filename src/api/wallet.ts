import { failure } from '@/app/request'
import type { PayParamsRecord } from '@/platform/payment'
import type { ActiveDataRecord } from '@/types/activeData'
import type { ApiAnswer } from '@/types/api'
import type { MemberRecord } from '@/types/member'
import type {
  BalanceLogRecord,
  EarnAmountAnswer,
  PartnerAwardAnswer,
  SalaryLogRecord,
  SalaryTranRecord,
  SalaryTransferRuleRecord,
  SalaryTransferType,
  WithdrawRightsRecord,
} from '@/types/wallet'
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

// The wallet and earnings pages (pages/balance only, so not re-exported by '@/api').
//   import * as wallet from '@/api/wallet'
// Each call says what kind of `data` it answers; a good envelope with another kind reaches the
// page as a failure, so no page reads rows out of a text or figures out of a list.

type Kind = 'list' | 'record'

function isKind(data: unknown, kind: Kind): boolean {
  if (kind === 'list') return Array.isArray(data)
  return data !== null && typeof data === 'object' && !Array.isArray(data)
}

/** The call, with a good answer of the wrong kind of `data` turned into a failure. */
function checked<T>(
  endpoint: Endpoint,
  kind: Kind,
  data: Record<string, unknown> = {},
): Promise<ApiAnswer<T>> {
  return call<T>(endpoint, data).then((answer) =>
    answer.status === true && !isKind(answer.data, kind)
      ? (failure('server') as unknown as ApiAnswer<T>)
      : answer,
  )
}

export interface PageParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
}

// ---- Account funds, withdrawal, statements and the top-up --------------------------------

/** Whether the WeChat channel is open today. */
export const withdrawRights = () => checked<WithdrawRightsRecord>(endpoints.withdrawRights, 'record')

/** The member's activity figures, as the withdrawal page asks them. */
export const activeFigures = () => checked<ActiveDataRecord>(endpoints.myActiveDataLower, 'record')

/** The withdrawal rules, one per channel. */
export const transferRules = () => checked<SalaryTransferRuleRecord[]>(endpoints.tranSalaryList, 'list')

/** A withdrawal from the salary account; the server works out the fee. */
export const withdraw = (Amount: number, SalaryType: SalaryTransferType) =>
  call<unknown>(endpoints.mySalaryWithdraw, { Amount, SalaryType })

/** The balance log; `OrderType` "" for every movement. */
export const balanceLog = (params: PageParams & { OrderType: string }) =>
  checked<BalanceLogRecord[]>(endpoints.balanceLog, 'list', params)

export const salaryLog = (params: PageParams) =>
  checked<SalaryLogRecord[]>(endpoints.mySalaryLog, 'list', params)

/** The retail earnings: the rows in `data.data`, with the four figures. */
export const earnAmounts = (params: PageParams) =>
  checked<EarnAmountAnswer>(endpoints.myEarnAmount, 'record', params)

/** The year-end awards: the rows in `data.data`, with the five figures. */
export const partnerAwards = (params: PageParams) =>
  checked<PartnerAwardAnswer>(endpoints.partnerAwardData, 'record', params)

export const withdrawalLog = (params: PageParams) =>
  checked<SalaryTranRecord[]>(endpoints.mySalaryTranRecord, 'list', params)

/** The top-up page's payment parameters: `Money` as typed, no `PayOpenID`. */
export const rechargeParams = (Money: string) =>
  checked<PayParamsRecord>(endpoints.wxPayByRechargePage, 'record', { Money })

/** The membership check sent with the token (the top-up page's refresh after a payment). */
export const memberRecord = () => checked<MemberRecord>(endpoints.validMemberExpires, 'record')

// ---- end of account funds, withdrawal, statements and the top-up -------------------------

// ---- Rewards and incomes ------------------------------------------------------------------

/** One page of the member's level rewards, with the four figures beside. */
export const levelAwards = (params: PageParams) =>
  checked<LevelAwardPage>(endpoints.userLevelAward, 'record', params)

export interface TeamSaleParams extends PageParams {
  rebateType: RebateType
  year: number
  /** 1 to 12. */
  month: number
}

/** What the team sold in a month and the member's rebate from each of them. */
export const teamSales = (params: TeamSaleParams) =>
  checked<TeamSalePage>(endpoints.teamUserSaleByMonth, 'record', params)

/** The order behind a reward, by its pay number. */
export const rewardOrder = (payNo: string) =>
  checked<RewardOrderRecord>(endpoints.userLevelOrderDetail, 'record', { payNo })

/** The reward types of the order income filter. */
export const saleSources = () => checked<SaleSourceRecord[]>(endpoints.orderSaleSource, 'list')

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
  checked<OrderAwardPage>(endpoints.orderLevelAward, 'record', {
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
  checked<SaleInvalidRecord[]>(endpoints.saleInvalidItem, 'list', { keyword, userKeyword, ...page })

/** One page of the member's retail orders with their income; the other filters go empty. */
export const retailIncome = ({ keyword, ...page }: PageParams & { keyword: string }) =>
  checked<RetailIncomePage>(endpoints.retailIncome, 'record', {
    keyword,
    isHandle: null,
    saleSource: '',
    startDate: '',
    endDate: '',
    ...page,
  })
