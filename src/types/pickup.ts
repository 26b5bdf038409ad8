import type { RecordId } from './goods'
import type { StoreRecord } from './store'

// Pickup cards: what a paid store-pickup order becomes for the customer. The customer's pickup
// orders, the pickup card page with its code and receipt, the clerk's write-off and the store's
// card orders read these.

/** A card's status: its pickup order's `OrderStatus`. The words always come from the server. */
export const PickupCardStatus = {
  /** Paid, goods being prepared: the code is shown blurred. */
  Preparing: 2,
  /** Ready to collect: the code is sharp, and the clerk may write the card off. */
  Ready: 3,
  /** Collected (written off): the code is shown blurred. */
  Collected: 8,
  /** A status the customer's list has no tab for: no code. */
  Hidden: 10,
} as const

/** One tab of GET api/Account/GetUserCardStat. */
export interface PickupCardStatRecord {
  Text: string
  /** The status the tab lists; sent back as `orderStaus`. */
  Value: number
  /** How many cards; not shown. */
  Number?: number
}

/** One goods line of a card. */
export interface PickupCardLineRecord {
  StockID: RecordId
  /** An image address; shown with the resize suffix. */
  ImageUrl: string
  ItemName: string
  StockName?: string | null
  TagLine?: string | null
  Price: number | string
  Number: number
  IsGroupBuy?: boolean
}

/** The pickup store of a card, with the store's driver. */
export interface PickupShopRecord extends Partial<StoreRecord> {
  DriverName?: string | null
  DriverMobile?: string | null
}

/** One pickup card: a row of GET api/Account/GetUserCardList and the data of GetCardDetail. */
export interface PickupCardRecord {
  CardID: RecordId
  /** The write-off code as text. */
  CardNo: string
  PayNo: string
  OrderStatus: number
  OrderStatusText: string
  CardOrderItemList: PickupCardLineRecord[]
  FinalAmount: number | string
  CouponAmount?: number | string | null
  Receiver: string
  Mobile: string
  CreateDate?: string | null
  StartDate?: string | null
  EndDate?: string | null
  VerificationDate?: string | null
  Shop: PickupShopRecord
  /** The owner, on the rows the store's clerks see. */
  UserID?: RecordId | null
  OrderID?: RecordId | null
}

/** One line of a store card order. */
export interface StoreCardOrderLineRecord {
  ImageUrl: string
  ItemName: string
  StockName?: string | null
  Price: number | string
  Number: number
}

/** A row of GET api/Account/GetUserCardList as the store's card-order list reads it. */
export interface StoreCardOrderRecord {
  CardID: RecordId
  OrderNo: string
  OrderStatusText: string
  CardItemList: StoreCardOrderLineRecord[]
  Receiver: string
  BalancePay: number | null
  CashPay: number | null
}
