import { catalogue } from '@/api'
import type { SortStockParams } from '@/api/catalogue'
import { allTab, type HomeTab, type SortType } from './index.rules'

// The home's goods list: the selected tab's goods in the chosen order, ten to a page. No Vue here.

export const PAGE_SIZE = 10

/** What one page of the list asks: the tab's category ("" for "全部") and the sort. */
export function goodsAsk(tab: HomeTab | undefined, sortType: SortType, pageIndex: number): SortStockParams {
  return { pageIndex, pageSize: PAGE_SIZE, categoryID: (tab ?? allTab()).CategoryID, sortType }
}

export function loadGoods(ask: SortStockParams) {
  return catalogue.sortedCategoryStock(ask)
}
