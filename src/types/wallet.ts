// The member's money: the withdrawal's channels and rules, and the rows of the statements.
// Amounts are yuan, as numbers (the server may send texts).

// ---- Account funds, withdrawal, statements and the top-up --------------------------------

/** The withdrawal channel, sent as `SalaryType`: 2 the account balance, 3 WeChat change. */
export type SalaryTransferType = 2 | 3

/** Whether the WeChat channel is open today (GET api/account/GetTodayWithdrawRights). */
export interface WithdrawRightsRecord {
  IsOpenWithdrawal?: boolean | null
}

/** One channel's withdrawal rule (GET api/account/GetTranSalaryList). */
export interface SalaryTransferRuleRecord {
  SalaryType?: number | string | null
  /** Yuan; the least that may be withdrawn. */
  MinTranAmount?: number | string | null
  /** Yuan; shown in the tips only. */
  MaxTranAmount?: number | string | null
  /** Paid without review. */
  IsAutoCheck?: boolean | null
  /** The fee as a fraction of the amount (0.006: 0.6 %); 0 no fee. */
  TranFee?: number | string | null
}

/** A balance movement (GET api/Account/GetBalanceLog). */
export interface BalanceLogRecord {
  OrderTypeText?: string | null
  /** Negative: money out. */
  Amount?: number | string | null
  PayChannel?: string | null
  CreateDate?: string | null
  BackBillNo?: string | null
  /** Present when the movement belongs to an order. */
  OrderID?: number | string | null
}

/** A salary-account movement (GET api/Account/GetMySalaryLog). */
export interface SalaryLogRecord {
  SalaryTypeName?: string | null
  Award?: number | string | null
  Remark?: string | null
  CreateDate?: string | null
}

/** One retail order with the income earned on it (GET api/Account/GetMyEarnAmount). */
export interface EarnAmountRecord {
  PayNo?: string | null
  EarnAmount?: number | string | null
  Receiver?: string | null
  Mobile?: string | null
  Address?: string | null
  CreateDate?: string | null
  /** The order's amount. */
  Amount?: number | string | null
}

/** The retail earnings' answer: the rows and the four figures. */
export interface EarnAmountAnswer {
  data?: EarnAmountRecord[] | null
  LastMonthEarnAmount?: number | string | null
  CurrentEarnAmount?: number | string | null
  YesterdayEarnAmount?: number | string | null
  TodayEarnAmount?: number | string | null
}

/** A year-end award (GET api/Account/GetPartnerAwardData). */
export interface PartnerAwardRecord {
  UserName?: string | null
  LevelAward?: number | string | null
  OperateDate?: string | null
  Remark?: string | null
}

/** The year-end award's answer: the rows and the five figures. */
export interface PartnerAwardAnswer {
  data?: PartnerAwardRecord[] | null
  TotalLevelAward?: number | string | null
  LastMonthAward?: number | string | null
  CurrentAward?: number | string | null
  YesterdayAward?: number | string | null
  TodayAward?: number | string | null
}

/** One withdrawal (GET api/Account/MySalaryTranRecord). */
export interface SalaryTranRecord {
  StatusText?: string | null
  Amount?: number | string | null
  Remark?: string | null
  CreateDate?: string | null
  /** The part not yet paid out. */
  RemainAmount?: number | string | null
}

/** A refused top-up may carry the platform's own `Message` beside `message`. */
export interface RechargeRefusal {
  Message?: unknown
}

// ---- end of account funds, withdrawal, statements and the top-up -------------------------
