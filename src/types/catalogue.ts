// The catalogue as the server describes it to the storefront: goods categories and banners.

/** A goods category (api/Customer/GetCategoryByParentID, the home data's CategoryData). */
export interface CategoryRecord {
  /** Sent as `parentID` for its sub-categories, as `categoryID` for its banners or goods. */
  CategoryID: number
  CategoryName: string
  /** The path of ids as the server writes it (",239,"); "-1" and "3" select other lists. */
  ParentIDs: string
  /** Server path of the category's picture; may be empty. */
  ImageUrl?: string
  /** The wide picture of a zone on the home tab. */
  PosterUrl?: string
  /** Where the home tab places the category: "首页图标", "专区", "首页导航", empty or none. */
  Intro?: string | null
  /** Sub-categories, given with the top-level categories; may be none or empty. */
  ChildrenCategory?: CategoryRecord[] | null
}

/** What a banner tap opens: 1 goods detail, 3 category goods, 4 full-screen picture, else an article. */
export type BannerLinkType = number | string

/** A banner (api/Index/GetBanner, the home data's BannerData). */
export interface BannerRecord {
  /** The link's target (a StockID for type 1); "#" opens nothing. */
  LinkUrl: string
  /** Server path of the picture. */
  ImageUrl: string
  LinkType: BannerLinkType
  /** Title handed to the opened page (not for type 4). */
  Name: string
}

/** One slide of the banner carousel, as the pages build it from a BannerRecord. */
export interface BannerItem {
  type: BannerLinkType
  id: string
  name: string
  /** Path of the picture on the file host; empty shows no picture. */
  imgurl: string
}
