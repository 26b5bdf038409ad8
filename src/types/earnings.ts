import type { OrderItemRecord, OrderRecord } from './orderRecord'

// The member's rewards and incomes: level rewards, team rebates, order rewards with their voided
// entries, retail income, and the order behind a reward. Money is yuan as the server sends it
// (numbers, now and then texts); dates are the server's "yyyy-MM-dd HH:mm:ss" texts. Every field
// may be missing: the pages print nothing for what is not there.

export type Amount = number | string | null | undefined

/** One level reward of GET api/account/GetUserLevelAward. */
export interface UserLevelAwardRecord {
  /** The pay number of the order that earned it: the key of the reward order detail. */
  PayNo?: string | null
  /** The member whose order it came from. */
  UserName?: string | null
  LevelAward?: Amount
  CreateDate?: string | null
}

/** The `data` of GET api/account/GetUserLevelAward: one page of rewards and the figures beside. */
export interface LevelAwardPage {
  data?: UserLevelAwardRecord[] | null
  LastMonthAward?: Amount
  CurrentAward?: Amount
  TeamSaleAward?: Amount
  TeamSaleNumber?: Amount
  PersonalSaleAward?: Amount
  PersonalSaleNumber?: Amount
}

/** What a team member sold in a month and the rebate the member earned from it. */
export interface TeamUserSaleRecord {
  Avatar?: string | null
  UserName?: string | null
  SaleAmount?: Amount
  SaleAward?: Amount
}

/** The `data` of GET api/Account/GetMyTeamUserSaleByMonth. */
export interface TeamSalePage {
  data?: TeamUserSaleRecord[] | null
  MonthAmount?: Amount
  MonthAward?: Amount
  CurrentMonthAward?: Amount
}

/** 1 the first-level rebates (the members the member invited), 2 the second level. */
export type RebateType = 1 | 2

/** One voided reward: a row of the voided orders and an entry of a reward order's void log. */
export interface SaleInvalidRecord {
  PayNo?: string | null
  UserName?: string | null
  OrderAmount?: Amount
  Remark?: string | null
  InvalidAward?: Amount
  /** What is left of the reward after the void. */
  RemainAward?: Amount
  CreateDate?: string | null
}

/** One reward entry of an order; the first entry's `LevelAward` is what the member earned. */
export interface SaleItemRecord {
  LevelAward?: Amount
}

/** A goods line of a reward order: an order line with its share price. */
export interface RewardOrderItemRecord extends Partial<OrderItemRecord> {
  SharePrice?: Amount
}

/** The `data` of GET api/Account/GetUserLevelOrderDetail: an order with its reward fields. */
export interface RewardOrderRecord extends Partial<Omit<OrderRecord, 'ApiOrderItemList'>> {
  /** The goods total at share price, what the receipt prints as the goods amount. */
  TotalSharePrice?: Amount
  /** The name of the buyer's inviter. */
  ParentName?: string | null
  ApiOrderItemList?: RewardOrderItemRecord[] | null
  ApiSaleItemList?: SaleItemRecord[] | null
  ApiSaleInvalidList?: SaleInvalidRecord[] | null
}

/** One reward type of the order income filter: `Text` is shown, `Value` sent. */
export interface SaleSourceRecord {
  Text?: string | null
  Value?: string | number | null
}

/** One order reward of GET api/account/GetOrderLevelAward. */
export interface OrderLevelAwardRecord {
  PayNo?: string | null
  UserName?: string | null
  SaleSourceText?: string | null
  LevelAward?: Amount
  CreateDate?: string | null
  /** true: the reward is in effect. */
  IsHandle?: boolean | null
  Remark?: string | null
}

/** The `data` of GET api/account/GetOrderLevelAward: the income figures and one page of rows. */
export interface OrderAwardPage {
  data?: OrderLevelAwardRecord[] | null
  TodayAward?: Amount
  TodayAmount?: Amount
  TotalAmount?: Amount
  CurrentAward?: Amount
  CurrentAmount?: Amount
  TotalAward?: Amount
  LastMonthAward?: Amount
  LastMonthAmount?: Amount
}

/** One retail order with the income earned on it (the retail earnings log lists it too). */
export interface EarnAmountRecord {
  PayNo?: string | null
  /** The income earned on the order; below 0 is money taken back. */
  EarnAmount?: Amount
  Receiver?: string | null
  Mobile?: string | null
  Address?: string | null
  CreateDate?: string | null
  /** The order's amount. */
  Amount?: Amount
}

/** The `data` of GET api/account/GetMyEarnAmount as the personal retail income reads it. */
export interface RetailIncomePage {
  data?: EarnAmountRecord[] | null
  TodayAmount?: Amount
  CurrentAmount?: Amount
  LastMonthAmount?: Amount
  TodayAward?: Amount
  CurrentAward?: Amount
  LastMonthAward?: Amount
  TotalAward?: Amount
}
