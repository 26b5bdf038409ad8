// The agent programme: the opening gift pack, upgrade applications, agent top-ups and the
// sales-incentive rewards.

/** One goods row of the opening gift pack (GET api/Account/GetRegisterGoods). */
export interface RegisterGoodsRecord {
  StockID: number | string
  ItemID?: number | string
  ImageUrl?: string
  StockName?: string
  TagLine?: string
  /** Shown after "¥" as sent. */
  SalePrice?: number | string
}

/** The applicant's personal details on an upgrade application. */
export interface UserRelationRecord {
  Receiver?: string
  /** A date-time text; its first 10 characters are the date. */
  BirthDay?: string
  Mobile?: string
  ProvinceName?: string
  CityName?: string
  TownName?: string
}

/**
 * The review state of an application, with its `Status`: 1/1 pending, 1/2 reviewed, 2/2
 * reviewed by the company, 3 cancelled (whatever the `Status`).
 */
export type LevelUpgradeCheckStatus = 1 | 2 | 3

/** One membership-upgrade application (GET api/Account/ApplyLevelUpgradeList). */
export interface LevelUpgradeRecord {
  UpgradeID: number | string
  Avatar?: string
  UserName?: string
  CurrentLevelName?: string
  UpgradeLevelName?: string
  Status?: number
  CheckStatus?: LevelUpgradeCheckStatus | number
  CreateDate?: string
  UserRelation?: UserRelationRecord[] | null
}

/** One reward rule of the sales incentive. */
export interface FormRuleRecord {
  FormRuleID: number | string
  PromotionID?: number | string
  ImageUrl?: string
  Title?: string
  /** Orders of the previous month the rule asks for. */
  AchieveNumber: number | string
  /** Boxes the rule awards. */
  AwardNumber?: number | string
}

/** The `data` of GET api/Account/GetFormRuleList: the rules and the member's own figures. */
export interface FormRuleListRecord {
  data: FormRuleRecord[]
  LastMonthOrderNumber?: number | string
  CurrentMonthOrderNumber?: number | string
  /** The member already claimed a reward for the previous month. */
  HasGetPrizeRecord?: boolean
}

/** One recent claim of someone else, for the ticker. */
export interface RandomApplyRecord {
  UserName?: string
  Number?: number | string
}

/** A sales-incentive claim as the claim form sends it (POST api/Account/FormApply). */
export interface FormApplyRequest extends Record<string, unknown> {
  FormTypeID: 1
  Receiver: string
  Mobile: string
  Province: string
  CityName: string
  TownName: string
  Address: string
  Company: ''
  Wechat: ''
  BuyerNote: string
}

/** One of the member's own claims (GET api/Account/GetFormApplyList). */
export interface FormApplyRecord {
  CreateDate?: string
  Remark?: string
  Receiver?: string
  Mobile?: string
  Province?: string
  CityName?: string
  TownName?: string
  Address?: string
}
