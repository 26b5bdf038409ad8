import type { RecordId } from './goods'

// The order as the platform delivers it after purchase: the order list and its search, the
// subordinates' orders, the order detail, the lookup, the logistics detail, the user centre's
// status strip and the customer-service chat all read these. Money is yuan; dates are the
// server's "yyyy-MM-dd HH:mm:ss" texts. The status rules live in src/app/orderRules.ts.

/** The status values the pages act on; any other value shows its `OrderStatusText` and offers nothing. */
export const OrderStatus = {
  /** Placed, not paid: cancel and pay. */
  OrderUnpaid: 1,
  /** Paid, not shipped. */
  OrderAwaitingShipment: 2,
  /** Shipped. */
  OrderShipped: 3,
  /** No action anywhere; the detail shows its header only. */
  Closed: 4,
  OrderCompleted: 8,
  /** No action; the detail shows a fixed header and no pay-channel line. */
  Hidden: 9,
  /** Never a tab; a pickup order in it opens at its write-off card. */
  NoTab: 10,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** What POST api/Account/ModifyIndentInfo applies to an order. */
export const OrderLogType = { CancelPaidOrder: 5, CancelUnpaidOrder: 9, ConfirmReceipt: 10 } as const
export type OrderLogType = (typeof OrderLogType)[keyof typeof OrderLogType]

/** 0 (or missing) an ordinary order; 3 a write-off order handed over against its card's code. */
export const PropertyType = { Ordinary: 0, WriteOff: 3 } as const

/** One refund request of an order; `Status` -1: the shop has handled it. */
export interface RefundRequestRecord {
  Status: number
  Remark: string
  CreateDate: string
  ReplyContent?: string | null
  ReplyDate?: string | null
}

/** One line of an order. */
export interface OrderItemRecord {
  OrderItemID: RecordId
  OrderID: RecordId
  ItemID: RecordId
  StockID: RecordId
  /** A server image path. */
  ImageUrl: string
  ItemName: string
  StockName?: string | null
  TagLine?: string | null
  Number: number
  UnitID?: RecordId | null
  UnitName?: string | null
  Price: number
  MarketPrice?: number | null
  /** This line's share of the coupon discount. */
  CouponPrice?: number | null
  OrderStatus?: number | null
  OrderStatusText?: string | null
  AfterSaleNo?: string | null
  AfterSaleID?: RecordId | null
  /** Seconds left for an after-sales request (the platform's spelling). */
  RemianAfterDaySeconds?: number | null
}

/** One order. Fields a list row does not carry are optional. */
export interface OrderRecord {
  OrderID: RecordId
  PayNo: string
  OrderStatus: number
  OrderStatusText: string
  /** 1 to an address, 3 collected at a pickup store. */
  PackageDeliveryType?: number | null
  PropertyType?: number | null
  IsCheck?: boolean
  IsUpgradeOrder?: boolean
  IsGroupBuy?: boolean
  OrderAmount?: number | null
  /** A number from the server; the lists turn it into a two-decimal text when a page arrives. */
  GoodAmount?: number | string | null
  AmountPay?: number | null
  OtherPay?: number | null
  ExchangePointPay?: number | null
  CouponPrice?: number | null
  ExpressFee?: number | null
  TotalMarketPrice?: number | null
  TotalNumber?: number | null
  /** The amount the customer-service chat's order card shows. */
  Amount?: number | null
  CreateDate?: string | null
  CloseDate?: string | null
  ShipmentsDate?: string | null
  ReceiptDate?: string | null
  Receiver?: string | null
  Mobile?: string | null
  ProvinceName?: string | null
  CityName?: string | null
  TownName?: string | null
  Address?: string | null
  ExpressNum?: string | null
  ExpressCompany?: string | null
  /** One waybill number per parcel; null for a parcel without one yet. */
  ExpressNumList?: Array<string | null> | null
  /** The list rows' parcels; only their count is read. */
  ApiOrderExpressList?: unknown[] | null
  PayChannelText?: string | null
  transaction_id?: string | null
  OrderCommentNum?: number | null
  ApiApplyReFundList?: RefundRequestRecord[] | null
  /** The buyer, on the subordinates' and the store's rows. */
  UserID?: RecordId | null
  UserName?: string | null
  LevelName?: string | null
  LevelID?: number | null
  /** The chat's after-sales words for the order. */
  HandleStatusText?: string | null
  ApiOrderItemList: OrderItemRecord[]
}

/** One status tab of GET api/Account/GetOrderStatus. */
export interface OrderStatusTabRecord {
  Text: string
  /** The `OrderStatus` the tab lists; 0 is the lists' own "全部". */
  Value: number
  /** How many of the member's orders are in that status. */
  OrderNumber: number
}

/** One member level of GET api/Account/QueryLevel, in the order the levels are offered. */
export interface LevelRecord {
  LevelID: number
  LevelName: string
}

/** One note the buyer added to an order. */
export interface OrderCommentRecord {
  Comment: string
  CreateDate: string
}

/** An entry of GET api/Account/GetOrderCommentList; the first carries the notes. */
export interface OrderCommentEntry {
  OrderCommentList?: OrderCommentRecord[] | null
}

/** The address sent with POST api/Account/ModifyOrderAddress. */
export interface OrderAddressModel {
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
  telNumber: string
  userName: string
}
