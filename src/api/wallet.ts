import type { PayParamsRecord } from '@/platform/payment'
import type { ActiveDataRecord } from '@/types/activeData'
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
import { endpoints } from './endpoints'

// The wallet and earnings pages (pages/balance only, so not re-exported by '@/api').
//   import * as wallet from '@/api/wallet'
// Each call says what kind of `data` it answers; a good envelope with another kind reaches the
// page as a failure, so no page reads rows out of a text or figures out of a list.

export interface PageParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
}

// ---- Account funds, withdrawal, statements and the top-up --------------------------------

/** Whether the WeChat channel is open today. */
export const withdrawRights = () =>
  call<WithdrawRightsRecord>(endpoints.withdrawRights, {}, { answers: 'record' })

/** The member's activity figures, as the withdrawal page asks them. */
export const activeFigures = () =>
  call<ActiveDataRecord>(endpoints.myActiveDataLower, {}, { answers: 'record' })

/** The withdrawal rules, one per channel. */
export const transferRules = () =>
  call<SalaryTransferRuleRecord[]>(endpoints.tranSalaryList, {}, { answers: 'list' })

/** A withdrawal from the salary account; the server works out the fee. */
export const withdraw = (Amount: number, SalaryType: SalaryTransferType) =>
  call<unknown>(endpoints.mySalaryWithdraw, { Amount, SalaryType }, { answers: 'any' })

/** The balance log; `OrderType` "" for every movement. */
export const balanceLog = (params: PageParams & { OrderType: string }) =>
  call<BalanceLogRecord[]>(endpoints.balanceLog, params, { answers: 'list' })

export const salaryLog = (params: PageParams) =>
  call<SalaryLogRecord[]>(endpoints.mySalaryLog, params, { answers: 'list' })

/** The retail earnings: the rows in `data.data`, with the four figures. */
export const earnAmounts = (params: PageParams) =>
  call<EarnAmountAnswer>(endpoints.myEarnAmount, params, { answers: 'record' })

/** The year-end awards: the rows in `data.data`, with the five figures. */
export const partnerAwards = (params: PageParams) =>
  call<PartnerAwardAnswer>(endpoints.partnerAwardData, params, { answers: 'record' })

export const withdrawalLog = (params: PageParams) =>
  call<SalaryTranRecord[]>(endpoints.mySalaryTranRecord, params, { answers: 'list' })

/** The top-up page's payment parameters: `Money` as typed, no `PayOpenID`. */
export const rechargeParams = (Money: string) =>
  call<PayParamsRecord>(endpoints.wxPayByRechargePage, { Money }, { answers: 'record' })

/** The membership check sent with the token (the top-up page's refresh after a payment). */
export const memberRecord = () => call<MemberRecord>(endpoints.validMemberExpires, {}, { answers: 'record' })

// ---- end of account funds, withdrawal, statements and the top-up -------------------------

// ---- Rewards and incomes ------------------------------------------------------------------

/** One page of the member's level rewards, with the four figures beside. */
export const levelAwards = (params: PageParams) =>
  call<LevelAwardPage>(endpoints.userLevelAward, params, { answers: 'record' })

export interface TeamSaleParams extends PageParams {
  rebateType: RebateType
  year: number
  /** 1 to 12. */
  month: number
}

/** What the team sold in a month and the member's rebate from each of them. */
export const teamSales = (params: TeamSaleParams) =>
  call<TeamSalePage>(endpoints.teamUserSaleByMonth, params, { answers: 'record' })

/** The order behind a reward, by its pay number. */
export const rewardOrder = (payNo: string) =>
  call<RewardOrderRecord>(endpoints.userLevelOrderDetail, { payNo }, { answers: 'record' })

/** The reward types of the order income filter. */
export const saleSources = () => call<SaleSourceRecord[]>(endpoints.orderSaleSource, {}, { answers: 'list' })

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
  call<OrderAwardPage>(
    endpoints.orderLevelAward,
    {
      keyword,
      isHandle,
      startDate,
      endDate,
      saleSource,
      ...page,
    },
    { answers: 'record' },
  )

export interface VoidedParams extends PageParams {
  keyword: string
  userKeyword: string
}

/** One page of the member's voided rewards (`data` is the list). */
export const voidedAwards = ({ keyword, userKeyword, ...page }: VoidedParams) =>
  call<SaleInvalidRecord[]>(endpoints.saleInvalidItem, { keyword, userKeyword, ...page }, { answers: 'list' })

/** One page of the member's retail orders with their income; the other filters go empty. */
export const retailIncome = ({ keyword, ...page }: PageParams & { keyword: string }) =>
  call<RetailIncomePage>(
    endpoints.retailIncome,
    {
      keyword,
      isHandle: null,
      saleSource: '',
      startDate: '',
      endDate: '',
      ...page,
    },
    { answers: 'record' },
  )
