// Marketing materials: what members publish for other members to pass on, and the goods
// summary the material pages hand each other.

/** The goods item a material is linked to. */
export interface MaterialGoodsRecord {
  /** The goods detail's stock; empty or 0: no linked goods. */
  StockID: number | string
  ItemName: string
  ImageUrl: string
  /** Shown as the server sends it. */
  SharePrice: number | string
}

/** A row of GET api/good/GetGoodMaterialData. */
export interface MaterialRecord {
  MaterialID: number | string
  UserName: string
  /** The publisher's picture; may be empty. */
  Avatar: string
  CreateDate: string
  Title: string
  Content: string
  /** Picture addresses in order; empty when none. */
  ImageList: string[]
  /** Empty when there is none. */
  VideoUrl: string
  /** Absent: no linked goods. */
  ItemInfo?: MaterialGoodsRecord
}

/**
 * Query "sharegood" of the material pages: the goods summary of the course and material page,
 * or only the viewer's level on the material square.
 */
export interface ShareGoodsSummary {
  ItemName?: string
  StockID?: number | string
  SalePrice?: number | string
  ImageUrl?: string
  ShareImageUrl?: string
  /** The viewing member's level; the card buttons show above 0. */
  LevelID?: number | string
}

/** The body of POST api/Account/MaterialCreate. */
export interface MaterialCreateBody extends Record<string, unknown> {
  /** "2024-03-05 09:07:02", taken when "提交" was tapped. */
  CreateDate: string
  ItemID: string
  Content: string
  Title: string
  /** null when no picture was picked. */
  ImageList: string[] | null
  VideoUrl: string
}
