import { catalogue } from '@/api'
import { failureText, pagedRowsOf } from '@/app/answers'
import { pagedList, type PagedList } from '@/app/pagedList'
import { toast } from '@/app/toast'
import type { StockRecord } from '@/types/goods'
import { allTab, type HomeTab, type SortType } from './index.rules'

// The home's goods list: the selected tab's goods in the chosen order, ten to a page. No Vue here.

export const PAGE_SIZE = 10

/** What the list reads of the page when a page goes out, and the loading layer it may close. */
export interface GoodsHost {
  tabCate: HomeTab[]
  currentIndex: number
  cateSortType: SortType
  showLoading: boolean
}

/**
 * The paged list of the tab in force: a tab change or a new sort reloads page 1 and drops the
 * answers of the loads it replaced; a failed page says why and is asked again at the bottom.
 */
export function sortedGoods(host: GoodsHost): PagedList<StockRecord> {
  return pagedList<StockRecord>({
    pageSize: PAGE_SIZE,
    load: (ask) =>
      catalogue.sortedCategoryStock({
        ...ask,
        categoryID: (host.tabCate[host.currentIndex] ?? allTab()).CategoryID,
        sortType: host.cateSortType,
      }),
    rowsOf: pagedRowsOf,
    onAnswer: () => (host.showLoading = false),
    onFail: (answer) => {
      toast(failureText(answer))
      host.showLoading = false
    },
  })
}
