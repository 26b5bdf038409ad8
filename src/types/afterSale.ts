import type { RecordId } from './goods'

// An after-sales case as the platform delivers it: the after-sales list, the request detail and
// the customer-service chat's after-sales card and picker read it. Amounts are yuan as they come.

/** The state of a case (`HandleStatus`) and the value of the list's status tabs. */
export const AfterSaleStatus = { Handling: 1, Agreed: 3, Refused: 4, Finished: 5 } as const
export type AfterSaleStatus = (typeof AfterSaleStatus)[keyof typeof AfterSaleStatus]

/** One photo of a request. */
export interface AfterSaleFileRecord {
  FileUrl: string
  [key: string]: unknown
}

/** One after-sales case. The request detail's case names type and reason differently. */
export interface AfterSaleRecord {
  AfterSaleID: RecordId
  AfterSaleNo?: string | null
  PayNo?: string | null
  StockID?: RecordId | null
  ImageUrl?: string | null
  ItemName?: string | null
  StockName?: string | null
  Price?: number | null
  Number?: number | null
  TotalPrice?: number | null
  CouponPrice?: number | null
  RefundAmount?: number | null
  HandleStatus?: number | null
  HandleStatusText?: string | null
  TypeName?: string | null
  ReasonName?: string | null
  /** The request detail's names of type and reason. */
  AfterSaleTypeName?: string | null
  AfterSaleReasonName?: string | null
  /** The member's description. */
  Reason?: string | null
  CreateDate?: string | null
  Receiver?: string | null
  Mobile?: string | null
  ProvinceName?: string | null
  CityName?: string | null
  TownName?: string | null
  Address?: string | null
  IsAgreeExchange?: boolean
  IsAgreeReturn?: boolean
  ReturnExpressNum?: string | null
  IsNeedConfirmReceipt?: boolean
  StoreAddress?: string | null
  ExpressNum?: string | null
  ReturnMobile?: string | null
  UpdateDate?: string | null
  ImageList?: string[] | null
  FileList?: AfterSaleFileRecord[] | null
}

/**
 * An order line open for an after-sales request: a row of the list's "售后申请" tab, and the
 * `item` query of the type chooser and the request forms. The order detail builds one from
 * its line (`TotalPrice` = `Price` × `Number` − `CouponPrice`, a two-decimal text).
 */
export interface AfterSaleLineRecord {
  OrderID: RecordId
  OrderItemID: RecordId
  StockID: RecordId
  ItemID?: RecordId | null
  PayNo?: string | null
  ImageUrl?: string | null
  ItemName?: string | null
  StockName?: string | null
  Price?: number | string | null
  Number?: number | null
  TotalPrice?: number | string | null
  CouponPrice?: number | string | null
  RefundAmount?: number | null
  HandleStatusText?: string | null
  Receiver?: string | null
  Mobile?: string | null
  ProvinceName?: string | null
  CityName?: string | null
  TownName?: string | null
  Address?: string | null
  /** The refundable amount; only the older request form reads it. */
  RefundPrice?: number | string | null
  OrderStatus?: number | null
  OrderStatusText?: string | null
  UnitID?: RecordId | null
  UnitName?: string | null
}
