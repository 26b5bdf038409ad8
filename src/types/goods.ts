// Goods as the platform's lists and the goods detail give them.

/** Ids arrive as numbers from some endpoints and as text from others. */
export type RecordId = number | string

/** A stock's value for one variant rule: the position of the value in the rule's `RuleValues`. */
export interface StockRuleEntry {
  RuleValueIndex: number | string
}

/**
 * One stock: one sellable variant of a goods item. Goods lists carry these as `data.data` (or
 * `data`); the goods detail carries them in its item's `ApiGoodStockList`.
 */
export interface StockRecord {
  StockID: RecordId
  /** The goods item the stock belongs to; several stocks share one item. */
  ItemID: RecordId
  ItemName: string
  /** The variant's name, such as "5斤装/大果". */
  StockName?: string
  /** Absolute address on the object-storage host; cards append a resize suffix to it. */
  ImageUrl: string
  /** Short selling line under the name; may be empty. */
  TagLine?: string
  /** Selling price in yuan. */
  SalePrice: number
  /** Member price in yuan; 0 or empty when the goods has none. */
  SharePrice?: number | null
  /** List price in yuan, shown struck through. */
  MarketPrice?: number | null
  BookPrice?: number | null
  /** Units on hand; 0, empty or absent means sold out. */
  StockNum?: number | null
  /** Points that can pay part of the price, worth `ExchangeMoney` yuan. */
  ExchangePoint?: number | null
  ExchangeMoney?: number | null
  /** Sold in a flash sale between `StartDate` and `EndDate` (server date-time text). */
  IsSeckill?: boolean
  StartDate?: string
  EndDate?: string
  /** Units sold, and the divisor of the flash-sale progress bar. */
  SaleVolume?: number | null
  SaleProgress?: number | null
  /** Goods detail only: this stock's value of each rule, in rule order. */
  ApiGoodStockRuleList?: StockRuleEntry[]
  /** Added by the goods detail: the `RuleValueIndex` values in rule order, and them joined by ",". */
  ApiRuleValueIndexList?: number[]
  RuleValueIndexStr?: string
  /** The manager's goods shelf: the variant's own wording (规格), and whether its item is on sale. */
  Number?: string | number | null
  IsShelf?: boolean
}

/** One value of a variant rule. */
export interface SkuRuleValue {
  /** The text shown on the tag. */
  RuleValue: string
  /** The value's position in its rule's `RuleValues`, from 0. */
  RuleValueIndex: number
}

/** One variant rule of a goods item (an entry of `ApiGoodItemRuleList`). */
export interface SkuRuleRecord {
  /** The rule's position in the item's rule list, from 0. */
  RuleIndex: number
  RuleName: string
  RuleValues: SkuRuleValue[]
}

/** One recent buyer of a goods item, as the goods detail receives them for its ticker. */
export interface RecentBuyerRecord {
  /** Address of the buyer's picture; may be empty. */
  Avatar: string
  /** The buyer's name, already masked by the host. */
  UserName: string
  /** When the buyer bought, as the server words it ("3分钟前购买"). */
  BuyTimeInfo: string
  /** The variant bought. */
  StockID: RecordId
  /** The goods name. */
  ItemName: string
}

/** A goods item's delivery way: 1 delivery to an address, 3 collection at a pickup store. */
export interface DeliveryTypeEntry {
  DeliveryType: number
}

/** One row of a goods item's parameter table. */
export interface GoodsTagEntry {
  Key: string
  Value: string
}

/** A stock of the goods detail: always carries its value of each rule. */
export type DetailStockRecord = StockRecord & { ApiGoodStockRuleList: StockRuleEntry[] }

/** The goods item of the goods detail (the `data` inside GET api/Good/GetDetailByItemID's data). */
export interface GoodsDetailItem {
  ItemID: RecordId
  ItemName: string
  /** Main picture: first slide, video poster, poster picture. */
  ImageUrl: string
  /** Picture of the share card. */
  ShareImageUrl?: string
  TagLine?: string
  /**
   * The description as HTML (its markup may come written as entities), optionally followed by
   * "@@@@", the purchase notice and another "@@@@".
   */
  Detail?: string
  CommentCount?: number
  ApiGoodCommentList?: import('./comments').CommentRecord[]
  ApiGoodItemImageList?: { ImageUrl: string }[]
  ApiGoodItemTagList?: GoodsTagEntry[]
  ApiGoodItemRuleList?: SkuRuleRecord[]
  ApiGoodStockList?: DetailStockRecord[]
  DeliveryTypeList?: DeliveryTypeEntry[]
  /** A flash sale between `StartDate` and `EndDate` (server date-time text). */
  IsSeckill?: boolean
  StartDate?: string
  EndDate?: string
  /** Bought on their own: no cart. */
  IsSingleOrder?: boolean
  IsUpgradeItem?: boolean
  /** Purchase limit, per-user limit and minimum order; 0 means none. */
  BuyNumber?: number
  UserBuyNumber?: number
  MinNum?: number
  /** On sale. */
  IsShelf?: boolean
  /** Points goods. */
  IsPointItem?: boolean
  StockNum?: number
  /** Optional video played in the first slide. */
  VideoUrl?: string
}

/** The `data` of GET api/Good/GetDetailByItemID. */
export interface GoodsDetailRecord {
  data: GoodsDetailItem
  /** The server's time when it answered, "2024-05-01 10:00:00". */
  SysDate: string
  /** Shown on the points line. */
  MaxSalePrice?: number
}
