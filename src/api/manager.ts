import type { RecordId, StockRecord } from '@/types/goods'
import { call } from './client'
import { endpoints } from './endpoints'

// The manager's goods shelf: the goods of a category on or off sale, putting an item on or off
// sale, and booking stock movements. Only the pages of pages/goods/goodsEdit call these, so they
// are imported from here (not from `@/api`) and land in that subpackage.

export interface ShelfListParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
  isShelf: boolean
  /** A top-level category, or "" for all of them (a search). */
  categoryID: RecordId | ''
  keyword: string
}

/** One page of the goods variants of a category in one shelf state. */
export const shelfList = (params: ShelfListParams) =>
  call<StockRecord[]>(endpoints.categoryStockList, params, { answers: 'list' })

/** Puts an item on sale (true) or takes it off (false). */
export const setShelf = (ItemID: RecordId, IsShelf: boolean) =>
  call<unknown>(endpoints.setItemShelves, { ItemID, IsShelf }, { answers: 'any' })

/** One variant's movement: a signed quantity as typed (positive in, negative out). */
export interface StockMovement {
  StockID: string
  Number: string
}

/** Books the movements of an item's variants in one go. */
export const setStock = (body: { Remark: string; StockInventoryList: StockMovement[] }) =>
  call<unknown>(endpoints.setStockInventory, { ...body }, { json: 'utf8', answers: 'any' })
