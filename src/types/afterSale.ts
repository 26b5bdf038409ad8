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

/**
 * The `SaleType` of an after-sales type, a number the server assigns with the type's name. The
 * request form gives two a meaning: 1 covers the whole bought quantity, 3 is an exchange.
 */
export type AfterSaleType = number

/** One after-sales type the server offers for a goods variant. */
export interface AfterSaleTypeRecord {
  Name: string
  SaleType: AfterSaleType
}

/** One reason of a type's reason list. */
export interface AfterSaleReasonRecord {
  ReasonID?: RecordId | null
  Name: string
}

/** One entry of a case's negotiation thread. */
export interface AfterSaleReplyRecord {
  Avatar?: string | null
  CreateDate?: string | null
  Content?: string | null
  /** Pictures and videos mixed. */
  ImageList?: string[] | null
  /** True for the service side. */
  IsAdmin?: boolean | null
}

/** The order line of a case, as the request detail delivers it. */
export interface AfterSaleOrderInfo {
  ItemName?: string | null
  StockName?: string | null
  ImageUrl?: string | null
  Price?: number | string | null
  Number?: number | null
  RefundPrice?: number | string | null
  Receiver?: string | null
  Mobile?: string | null
}

/** The request detail of one case. */
export interface AfterSaleDetailRecord {
  orderInfo: AfterSaleOrderInfo
  afterSale: AfterSaleRecord
  replyInfo?: AfterSaleReplyRecord[] | null
}

/** A loaded case as the detail page keeps it and hands to its thread. */
export interface AfterSaleCase {
  AfterSaleID: RecordId
  orderInfo: AfterSaleOrderInfo
  afterSale: AfterSaleRecord
}

/** One courier event, the newest first. */
export interface WaybillTrace {
  AcceptStation?: string | null
  AcceptTime?: string | null
}

/**
 * What the detail keeps of one waybill. A good lookup gives the courier and its trace (`reason`
 * when there is none); a failed one leaves only the lookup's own number and phone.
 */
export interface WaybillInfo {
  ExpressCompany?: string | null
  ExpressLogo?: string | null
  Traces?: WaybillTrace[] | null
  reason?: boolean
  ExpressNum?: string | null
  Mobile?: string | null
}

/** The courier lookup's answer. */
export interface LogisticsRecord {
  ExpressCompany?: string | null
  ExpressLogo?: string | null
  TrackList?: WaybillTrace[] | null
}

/** The exchange address of a request. */
export interface ExchangeAddressRecord {
  ProvinceName: string
  CityName: string
  TownName: string
  Address: string
  Receiver: string
  Mobile: string
}

/** The body of a request from the request form. */
export interface CreateAfterSaleRequest {
  OrderID: RecordId
  OrderItemID: RecordId
  Type: 3
  ReasonID: RecordId | ''
  Reason: string
  Number: number
  ReturnMode: ''
  FileList: string[]
  SaleType: AfterSaleType
  ReceiveNumber?: number | null
  BadNumber?: number | null
  ExchangeAddress?: ExchangeAddressRecord
}

/** The body of a reply in a thread. */
export interface AfterSaleReplyRequest {
  Content: string
  ImageList: string[]
  AfterSaleID: RecordId
}

/** One refund request of the older form. */
export interface OlderAfterSaleRequest {
  OrderID: RecordId
  OrderItemID: RecordId
  Type: 3
  ReasonID: RecordId | ''
  Reason: string
  Number: number
  RefundAmount: number | string
  ReturnExpressNum: ''
  ReturnMode: ''
  FileList: string[]
}

/** The older form's body: a list holding the one request. */
export interface OlderCreateRequest {
  AfterSaleList: OlderAfterSaleRequest[]
}

/** The older edit form's body. */
export interface UpdateAfterSaleRequest {
  OrderID: RecordId
  OrderItemID: RecordId
  Type: number
  ReasonID: RecordId | ''
  Reason: string
  Number: number
  RefundAmount: number | string
  ReturnMode: ''
  FileList: string[]
  AfterSaleID: RecordId
}

/** A request as the older edit and thread pages take it in their `item`. */
export interface OlderAfterSaleItem extends AfterSaleRecord {
  OrderID?: RecordId
  OrderItemID?: RecordId
  Type?: number
  ReasonID?: RecordId | null
  OrderItemNumber?: number | null
  RefundPrice?: number | string | null
}
