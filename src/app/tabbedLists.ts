import type { ComponentOptions } from 'vue'
import type { ApiAnswer } from '@/types/api'
import { pagedList, type PageAsk, type PagedList, type PagedListOptions } from './pagedList'
import { SHOW_MORE } from './paging'

// Tabs of paged lists: one list per tab, one tab shown. A page keeps one in its data:
//
//   data() { return { orders: tabbedLists({ tabs: [0, 1, 2], pageSize: 10, load: (status, ask) => order.list({ status, ...ask }) }) } },
//   mixins: [tabsPage('orders')],          // reach-bottom: the shown tab's next page; pull-down: its page 1
//   onShow() { void this.orders.reload() },
//   <listFrame :list="orders.list" /> and @tap="orders.select(index)"
//
// Each tab keeps its own rows and paging, so an answer lands in the list that asked for it; a
// tab set that was replaced (`setTabs`, say with the tabs a server answer names) answers into
// nothing.

/**
 * What showing a tab asks of its list:
 * - 'fresh': its page 1 again (the default);
 * - 'first': its page 1 only when the tab has never been answered;
 * - 'open': its page 1 again while more may follow and no page is on its way (a tab that
 *   reached its end keeps its rows);
 * - 'next': its next page (page 1 of a tab never asked), nothing at its end or while one is on
 *   its way.
 */
export type TabAsk = 'fresh' | 'first' | 'open' | 'next'

export interface TabbedListsOptions<K, T> extends Omit<PagedListOptions<T>, 'load' | 'pageSize' | 'onFail'> {
  tabs: readonly K[]
  /** The tab shown first (its index). */
  current?: number
  /** One size for every tab, or each tab's own. */
  pageSize: number | ((tab: K) => number)
  load: (tab: K, ask: PageAsk) => Promise<ApiAnswer<unknown>>
  /** Told of every failed page, with the tab it was for; the tab keeps its rows. */
  onFail?: (answer: ApiAnswer<unknown>, tab: K) => void
}

export class TabbedLists<K, T> {
  keys: K[] = []
  lists: PagedList<T>[] = []
  current = 0

  constructor(private readonly options: TabbedListsOptions<K, T>) {
    this.setTabs(options.tabs, options.current ?? 0)
  }

  /** The shown tab's list (none before a set of tabs came). */
  get list(): PagedList<T> {
    return this.lists[this.current]
  }

  /** The shown tab's key. */
  get tab(): K {
    return this.keys[this.current]
  }

  /**
   * Shows the tab at `index` and asks of its list what `how` says; a tab index out of range
   * shows the first tab.
   */
  select(index: number, how: TabAsk = 'fresh'): Promise<void> {
    this.current = index >= 0 && index < this.lists.length ? index : 0
    const list = this.lists[this.current]
    if (!list) return Promise.resolve()
    if (how === 'next') return list.more()
    const again = how === 'fresh' || (how === 'first' ? !list.answered : list.showMore === SHOW_MORE.more)
    return again ? list.reload() : Promise.resolve()
  }

  /** The shown tab from page 1. */
  reload(): Promise<void> {
    return this.lists[this.current]?.reload() ?? Promise.resolve()
  }

  /** The shown tab's next page. */
  more(): Promise<void> {
    return this.lists[this.current]?.more() ?? Promise.resolve()
  }

  /** The shown tab's failed page again. */
  retry(): Promise<void> {
    return this.lists[this.current]?.retry() ?? Promise.resolve()
  }

  /** A new set of tabs (or the same afresh); loads of the old set no longer count. Nothing is asked. */
  setTabs(tabs: readonly K[], current = 0): void {
    for (const list of this.lists) list.clear()
    const { tabs: _tabs, current: _current, pageSize, load, onFail, ...shared } = this.options
    this.keys = [...tabs]
    this.lists = this.keys.map((key) =>
      pagedList<T>({
        ...shared,
        pageSize: typeof pageSize === 'function' ? pageSize(key) : pageSize,
        load: (ask) => load(key, ask),
        onFail: onFail && ((answer) => onFail(answer, key)),
      }),
    )
    this.current = current >= 0 && current < this.lists.length ? current : 0
  }
}

export function tabbedLists<K, T>(options: TabbedListsOptions<K, T>): TabbedLists<K, T> {
  return new TabbedLists<K, T>(options)
}

/**
 * The page hooks of a page whose tabs of lists are `this[key]`: the shown tab's next page at the
 * bottom, its page 1 on pull-down (the spinner stops once it answered).
 */
export function tabsPage(key: string): ComponentOptions {
  const tabsOf = (vm: unknown) => (vm as Record<string, TabbedLists<unknown, unknown>>)[key]
  return {
    onReachBottom() {
      void tabsOf(this).more()
    },
    onPullDownRefresh() {
      void tabsOf(this)
        .reload()
        .finally(() => uni.stopPullDownRefresh())
    },
  }
}
