import type { AddressContact } from './address'
import type { RecordId } from './goods'
import type { CouponRecord } from './coupon'

// The checkout's records: the settlement the server computes (GET api/Order/GetOrderCheck),
// the freight lookup, and the order it is sent (POST api/Order/SubmitOrder). Amounts are yuan.

/** How an order's goods reach the buyer: 1 to an address, 3 collected at a pickup store. */
export const PackageDeliveryType = { ExpressDelivery: 1, StorePickup: 3 } as const
export type PackageDeliveryType = (typeof PackageDeliveryType)[keyof typeof PackageDeliveryType]

/** How an order is paid: 2 the wallet payment ("微信支付"), 4 the member balance ("余额支付"). */
export const PayChannel = { WeChatPay: 2, BalancePay: 4 } as const
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel]

/**
 * The id a page load sends unchanged with every submission it makes (a version-4 UUID text,
 * `createGuid()`), so the server can tell a repeat from a new order.
 */
export type PageUniqueID = string

/** One goods line of the settlement. */
export interface OrderCheckLineRecord {
  StockID: RecordId
  /** A server image path. */
  ImageUrl?: string
  ItemName: string
  StockName?: string
  /** Unit price. */
  Price?: number | string | null
  /** The line's amount. */
  Amount?: number | string | null
  /** Quantity. */
  BuyNumber: number
  /** Points per unit of the points price, and the money those points replace per unit. */
  ExchangePoint?: number | null
  ExchangeMoney?: number | string | null
}

/** One delivery option of the settlement. */
export interface DeliveryOptionRecord {
  PackageDeliveryType: number
  PackageDeliveryTypeText: string
  FeeInfo?: {
    /** Every line can go this way (pickup: at the store whose id was sent). */
    AllSupport?: boolean
    /** Which lines cannot. */
    Info?: string[] | null
  } | null
}

/** One pay channel the order allows. */
export interface PayChannelRecord {
  Value: number
  Text: string
}

/** The member's default address as the settlement gives it. */
export interface DefaultAddressRecord {
  Name?: string
  Mobile?: string
  ProvinceName?: string
  CityName?: string
  TownName?: string
  Address?: string
  IsDefault?: boolean
}

/** A coupon usable for this order and what it takes off this order. */
export interface OrderCouponEntry {
  Coupon: CouponRecord
  CouponAmount: number | string
}

/** The data of GET api/Order/GetOrderCheck. */
export interface OrderCheckRecord {
  OrderItems?: OrderCheckLineRecord[] | null
  /** Goods total. */
  TotalPrice?: number | string | null
  PackageDeliveryFeeInfo?: DeliveryOptionRecord[] | null
  DefaultAddress?: DefaultAddressRecord | null
  /** The goods can be delivered to the default address. */
  AddressSuport?: boolean
  ExpressFee?: number | string | null
  ExpressFeeInfo?: string[] | null
  Coupons?: OrderCouponEntry[] | null
  /** Allowed pay channels in the server's order. */
  LimitPayChannel?: PayChannelRecord[] | null
  LiveInviteID?: string | null
  /** Price of the freight insurance; 0 or absent offers none. */
  TotalFreightInsurance?: number | string | null
  TotalCompensationAmount?: number | string | null
}

/** The data of GET api/order/GetByNowExpressFee. */
export interface ExpressFeeRecord {
  ExpressFee?: number | string | null
  ExpressFeeInfo?: string[] | null
  AddressSuport?: boolean
}

/** An address as sent with an order. */
export interface OrderAddressParam {
  provinceName: string
  cityName: string
  countyName: string
  /** Street and number. */
  detailInfo: string
  telNumber: string
  userName: string
}

/** A store-pickup order sends the store's address with the pickup contact. */
export interface PickupAddressParam extends OrderAddressParam {
  IDCard: string
  RealName: string
  /** The remark typed in the pickup block; left out when nothing was typed. */
  remark?: string
}

/** One store of a store-pickup order. */
export interface ShopDeliveryRecord {
  PackageDeliveryType: 3
  ShopID: RecordId
  /** The platform expects this literal text, not a time. */
  DeliveryTime: 'string'
  StockIDs: string
  StockNumbers: string
}

/** Empty for express delivery; one store for store pickup. */
export type ShopDeliveryList = ShopDeliveryRecord[]

/** The JSON body of POST api/Order/SubmitOrder. */
export interface SubmitOrderRequest {
  /** Comma-joined cart line ids; null for buy-now. */
  cartIDs: string | null
  stockNumbers: string
  stockIDs: string
  /** Always empty: the checkout has no input for it. */
  remark: ''
  addressParam: OrderAddressParam | PickupAddressParam
  CouponID: RecordId | null
  PageUniqueID: PageUniqueID
  PayChannel: PayChannel
  /** The balance part. */
  AmountPay: number
  /** The device identity (storage "openID"). */
  PayOpenID: string
  IsUsedFreightInsurance: boolean
  IsExchangePoint: boolean
  LiveInviteID: string
  ShopDeliveryList: ShopDeliveryList
}

/** Storage "orderAddress": the entry the address book hands back in pick mode. */
export interface OrderAddressChoice extends AddressContact {
  PostalCode?: string
}
