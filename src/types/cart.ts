import type { DeliveryTypeEntry, RecordId } from './goods'

// The member's cart as GET api/Order/QueryApiCartData gives it: one record per stock.

/** One line of the cart. Prices are yuan as the server sends them. */
export interface CartLineRecord {
  CartID: RecordId
  /** The line's identity on the cart page: ticks, quantity, deletion and the goods link. */
  StockID: RecordId
  ItemID?: RecordId
  ItemName: string
  StockName?: string
  /** A full picture address; the cart appends the resize suffix. */
  ImageUrl?: string
  SalePrice?: number | string | null
  MarketPrice?: number | string | null
  Number: number
  /** The purchase limit; 0 or absent means the stock is the limit. */
  BuyNumber?: number | null
  StockNum?: number | null
  /** A flash-sale line may be ticked only inside its window (server date-time texts). */
  IsSeckill?: boolean
  StartDate?: string
  EndDate?: string
  /** The ways the line can go; without any it shows under neither tab. */
  DeliveryTypeList?: DeliveryTypeEntry[] | null
  UnitName?: string
  StoreID?: RecordId
}
