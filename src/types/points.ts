// The points mall: movements, the ranking, partner exchanges and the daily sign-in.

/** One points movement (GET api/Promotion/GetUserPointDetail, the `data` inside `data`). */
export interface PointDetailRecord {
  /** The kind of movement: picks the row's icon. */
  PointType?: number | null
  PointTypeText?: string | null
  /** The points moved, signed. */
  Point?: number | null
  Remark?: string | null
  CreateDate?: string | null
  /** The order the movement belongs to, when it does. */
  OrderID?: number | string | null
}

/** Which movements a points-details tab lists (`operationType`). */
export const PointOperation = { all: 0, income: 1, spending: 2 } as const

/** One row of the points ranking, in the server's order (GET api/Promotion/GetUserPointStat). */
export interface PointRankRecord {
  UserName?: string | null
  Avatar?: string | null
  Point?: number | null
}

/** One exchange into the partner points programme (GET api/Account/GetLingchePointList). */
export interface LingcheExchangeRecord {
  Point?: number | null
  PayNo?: string | null
  /** The partner programme's order number, when it gave one. */
  OutOrderNo?: string | null
  CreateDate?: string | null
}

/** One day the member signed in. */
export interface SignRecord {
  /** The day of the month. */
  Day?: number | string | null
}

/** The `data` of GET api/Promotion/GetUserSignData. */
export interface SignMonthRecord {
  data?: SignRecord[] | null
  totalSignTime?: number | null
  SignDays?: number | null
  totalSignPoint?: number | null
}

/** The `data` of POST api/Promotion/AddSignRecord. */
export interface SignResultRecord {
  SignPoint?: number | null
  SignTime?: number | null
  SignNumber?: number | null
}

/** The `data` of GET api/Account/GetSignPointRule: the rules as HTML written as entities. */
export interface SignRuleRecord {
  Detail?: string | null
}
