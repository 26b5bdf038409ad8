import type { CategoryRecord } from '@/types/catalogue'
import type { ApiAnswer, RequestData } from '@/types/api'
import type { StockRecord } from '@/types/goods'
import { call } from './client'
import { endpoints } from './endpoints'

// Categories and the goods lists of the catalogue pages.

/** The sub-categories of a category (0: the top level; public). */
export const categoriesOf = (params: { parentID: number | string; keyword: string }) =>
  call<CategoryRecord[]>(endpoints.categoryByParentID, params, { token: false, answers: 'list' })

export interface CategoryStockParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
  /** Written "parentIDs" by the category pages and "ParentIDs" by the category tab. */
  parentIDs?: string
  ParentIDs?: string
}

/** One page of a category path's goods (public). */
export const categoryStock = (params: CategoryStockParams) =>
  call<{ data?: StockRecord[] | null }>(endpoints.categoryStockData, params, {
    token: false,
    answers: 'record',
  })

export interface SortStockParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
  categoryID: number | string
  sortType: number | string
}

/** One page of a category's goods in the chosen order (the home's tabs). */
export const sortedCategoryStock = (params: SortStockParams) =>
  call<{ data?: StockRecord[] | null }>(endpoints.categorySortStockData, params, {
    token: false,
    answers: 'record',
  })

export interface AllCategoryStockParams extends Record<string, unknown> {
  categoryID: number | string
  pageIndex?: number
  pageSize?: number
}

/** One page of a category's goods and its sub-categories' (public). */
export const allCategoryStock = (params: AllCategoryStockParams) =>
  call<StockRecord[]>(endpoints.allCategoryStockData, params, { token: false, answers: 'list' })

/** The same list for a member: without a stored token it opens the sign-in page instead. */
export const allCategoryStockForMember = (params: AllCategoryStockParams) =>
  call<StockRecord[]>(endpoints.allCategoryStockData, params, { answers: 'list' })

export interface PageParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
}

/** One page of the recommended goods (public). */
export const recommendItems = (params: PageParams) =>
  call<StockRecord[]>(endpoints.recommendItem, params, { token: false, answers: 'list' })

/** One page of the goods matching a keyword (needs the member's token). */
export const searchGoods = (params: PageParams & { keyword: string }) =>
  call<StockRecord[]>(endpoints.itemByKeyword, params, { answers: 'list' })

/** The two lists a category page can show: the hot goods or a category path's goods. */
export type GoodsPageEndpoint = typeof endpoints.indexStockData | typeof endpoints.categoryStockData

/** One page of either list (public); both answer the goods as `data.data`. */
export const goodsPage = (endpoint: GoodsPageEndpoint, data: RequestData) =>
  call<{ data?: StockRecord[] | null }>(endpoint, data, { token: false, answers: 'record' })

/** What a category's sub-categories came to: the list, or the failed answer. */
export type SubCategories = { categories: CategoryRecord[] } | { failed: ApiAnswer<unknown> }

/**
 * The sub-categories of a category (0: the top level), as the catalogue pages take them: the
 * list (none when the answer held none), or the failed answer for the page to decide.
 */
export async function subCategories(parentID: number | string): Promise<SubCategories> {
  const answer = await categoriesOf({ keyword: '', parentID })
  if (answer.status !== true) return { failed: answer }
  return { categories: Array.isArray(answer.data) ? answer.data : [] }
}
