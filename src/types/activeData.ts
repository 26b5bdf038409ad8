// The member's activity figures: GET api/Account/GetMyActiveData. Amounts are yuan.
export interface ActiveDataRecord {
  /** The member's points. */
  Point?: number | null
  /** How many points make one yuan when points are exchanged into balance. */
  ExchangeBalanceRatio?: number | null
  TotalSalary?: number | null
  FreezeSalary?: number | null
  TotalAward?: number | null
  TodayLevelAward?: number | null
  ShopOrderNumber?: number | null
  /** The member's order income total, handed to the account funds page. */
  TotalCharge?: number | string | null
  CouponCount?: number | null
}
