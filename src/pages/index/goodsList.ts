import { catalogue } from '@/api'
import { failureText, pagedRowsOf } from '@/app/answers'
import { pagedList, type PagedList } from '@/app/pagedList'
import { SHOW_MORE } from '@/app/paging'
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

/** What the page's (reactive) copy of the list shows of itself. */
type ListState = Pick<PagedList<unknown>, 'rows' | 'failed' | 'showMore' | 'empty'>

/** What the goods area shows: the rows, a waiting line, a failure with a retry, or "no goods". */
export type GoodsView = 'rows' | 'waiting' | 'failed' | 'empty'

/** `retrying`: the home data is asked again first, so a failed list already waits its turn. */
export function goodsView(list: ListState, retrying = false): GoodsView {
  if (list.rows.length) return 'rows'
  if (needsRetry(list)) return retrying ? 'waiting' : 'failed'
  return list.empty ? 'empty' : 'waiting'
}

/** The last load failed and nothing is asking again yet. */
export function needsRetry(list: ListState): boolean {
  return list.failed && list.showMore !== SHOW_MORE.loading
}

/** What a retry asks again of the page: the home data, the goods and the live rooms it shows. */
export interface RetryHost {
  goods: ListState & Pick<PagedList<StockRecord>, 'retry'>
  indexFailed: boolean
  liveFailed: boolean
  /** The home data is being asked again: the goods wait for it. */
  retrying: boolean
  getIndexData(done: () => void): void
  getLiveData(): void
}

/** Asks again what failed, in the start's order: the home data, then the goods and the live rooms. */
export function retryFailed(host: RetryHost): void {
  if (host.retrying) return
  host.retrying = true
  const again = () => {
    host.retrying = false
    if (needsRetry(host.goods)) void host.goods.retry()
    if (host.liveFailed) host.getLiveData()
  }
  if (host.indexFailed) host.getIndexData(again)
  else again()
}
