import type { PageQuery } from '@/app/query'
import { endpoints } from '@/api/endpoints'
import type { GoodsPageEndpoint } from '@/api/catalogue'
import type { RequestData } from '@/types/api'

// The rules of the category goods page and the grocery tab; no Vue here.

/** The grocery category: its goods depend on the pickup store in every call's store header. */
export const GroceryCategoryID = 239
export const GROCERY_PARENT_IDS = ',239,'

/** Rows per page of these two pages. */
export const CATEGORY_PAGE_SIZE = 15

/** The text "239" and the number 239 are the grocery category; nothing else is. */
export function isGroceryCategory(categoryID: unknown): boolean {
  return (
    (typeof categoryID === 'number' || typeof categoryID === 'string') &&
    String(categoryID) === String(GroceryCategoryID)
  )
}

/** The `parentIDs` "3" lists the index goods of display type 8 instead of a category's. */
export function isHotGoodsPath(parentIDs: unknown): boolean {
  return String(parentIDs ?? '') === '3'
}

export interface GoodsCall {
  endpoint: GoodsPageEndpoint
  data: RequestData
}

/** The call for one page of goods. */
export function goodsCall(parentIDs: string, pageIndex: number, pageSize = CATEGORY_PAGE_SIZE): GoodsCall {
  if (isHotGoodsPath(parentIDs)) {
    return { endpoint: endpoints.indexStockData, data: { pageIndex, pageSize, displayType: 8 } }
  }
  return { endpoint: endpoints.categoryStockData, data: { pageIndex, pageSize, parentIDs } }
}

export interface CategoryOfPage {
  categoryID: string
  parentIDs: string
  name: string
}

/**
 * The category a link names. The home tab sends `categoryID` and `parentIDs`; a banner sends
 * only `id` (a category id), whose path is then the id between commas, as the server writes
 * the path of a top-level category.
 */
export function categoryOfQuery(query: PageQuery): CategoryOfPage {
  const name = query.name ?? ''
  if (query.categoryID === undefined && query.parentIDs === undefined && query.id) {
    return { categoryID: query.id, parentIDs: `,${query.id},`, name }
  }
  return { categoryID: query.categoryID ?? '', parentIDs: query.parentIDs ?? '', name }
}

/** An id as links write it (a category, a goods item, a display type): a whole number. */
export const isLinkID = (value: unknown): boolean =>
  (typeof value === 'string' || typeof value === 'number') && /^\d+$/.test(String(value))

/** A category path: the hot goods' "3", or ids between commas (",101,1012,"). */
const isCategoryPath = (value: string): boolean => value === '3' || /^,(\d+,)+$/.test(value)

export const BAD_CATEGORY_LINK = '链接有误，找不到这个分类'

/**
 * Whether a link names a category this page can list: a banner's `id`, or the home tab's
 * `categoryID` and `parentIDs` (either may be left out, neither may be malformed).
 */
export function isCategoryLink(query: PageQuery): boolean {
  const { id, categoryID, parentIDs } = query
  if (categoryID === undefined && parentIDs === undefined) return isLinkID(id)
  if (categoryID !== undefined && !isLinkID(categoryID)) return false
  return parentIDs === undefined || isCategoryPath(parentIDs)
}
