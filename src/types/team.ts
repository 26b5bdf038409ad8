import type { RecordId } from './goods'

// The team below a member, its sales, the rankings and the group contests.

/** A member directly below another (GET api/Account/GetMySonUserList). */
export interface TeamMemberRecord {
  InviteID?: string
  Avatar?: string
  UserName?: string
  LevelName?: string
  /** Left out of the row when empty. */
  WechatID?: string
  /** When the member joined, as the server writes it. */
  CreateDate?: string
}

/** The `data` of GET api/Account/GetMySonUserList: one page and the team's counts. */
export interface TeamPageRecord {
  data?: TeamMemberRecord[] | null
  /** Members who joined today. */
  TodayNumber?: number | string
  /** Direct members. */
  TotalNumber?: number | string
  /** Members of the whole team. */
  TotalTeamNumber?: number | string
}

/** One member's sales in a period (GET api/Account/GetSonUserSaleList). */
export interface MemberSalesRecord {
  Avatar?: string
  UserName?: string
  InviteID?: string
  LevelName?: string
  /** Yuan, as sent; empty counts as 0. */
  TotalAmount?: number | string | null
  ParentName?: string
}

/** The period of the team's sales, as `dateType` sends it. */
export type SalesPeriod = 1 | 2 | 3 | 4 | 5

/** A ranked member of the month's sales ranking. */
export interface SaleRankRecord {
  Avatar?: string
  UserName?: string
  InviteID?: string
}

/** The `data` of GET api/Promotion/GetOrderSaleStatList. */
export interface SaleRankPageRecord {
  data?: SaleRankRecord[] | null
  /** The member's own place. */
  Index?: number | string
  MineData?: SaleRankRecord | null
}

/** A group of the group contest. */
export interface GroupContestRecord {
  GroupID: RecordId
  GroupName?: string
  UserBuyNumber?: number | string
  SaleNumber?: number | string
  TotalPrice?: number | string
}

/** A member of one group of the contest. */
export interface GroupMemberSalesRecord {
  UserName?: string
  SaleNumber?: number | string
  TotalPrice?: number | string
}

/** A member's rebate and dividend (group-owner income and team dividend). */
export interface DividendRecord {
  UserName?: string
  Avatar?: string
  LevelName?: string
  /** The profit rebate ratio as a fraction: 0.05 is 5 per cent. */
  Point?: number | string | null
  /** Yuan. */
  DeservedAmount?: number | string | null
  /** Yuan; shown in the team dividend only. */
  TotalAmount?: number | string | null
}

/** The `data` of the two dividend lists. */
export interface DividendPageRecord {
  data?: DividendRecord[] | null
  mineData?: DividendRecord | null
}
