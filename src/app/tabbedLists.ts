import type { ComponentOptions } from 'vue'
import type { ApiAnswer } from '@/types/api'
import { pagedList, type PageAsk, type PagedList, type PagedListOptions } from './pagedList'

// Tabs of paged lists: one list per tab, one tab shown. A page keeps one in its data:
//
//   data() { return { orders: tabbedLists({ tabs: [0, 1, 2], pageSize: 10, load: (status, ask) => order.list({ status, ...ask }) }) } },
//   mixins: [tabsPage('orders')],          // reach-bottom: the shown tab's next page; pull-down: its page 1
//   onShow() { void this.orders.reload() },
//   <listFrame :list="orders.list" /> and @tap="orders.select(index)"
//
// Each tab keeps its own rows and paging, so an answer lands in the list that asked for it; a
// tab set that was replaced (`setTabs`) answers into nothing.

export interface TabbedListsOptions<K, T> extends Omit<PagedListOptions<T>, 'load'> {
  tabs: readonly K[]
  /** The tab shown first (its index). */
  current?: number
  load: (tab: K, ask: PageAsk) => Promise<ApiAnswer<unknown>>
}

export class TabbedLists<K, T> {
  keys: K[] = []
  lists: PagedList<T>[] = []
  current = 0

  constructor(private readonly options: TabbedListsOptions<K, T>) {
    this.setTabs(options.tabs, options.current ?? 0)
  }

  /** The shown tab's list. */
  get list(): PagedList<T> {
    return this.lists[this.current]
  }

  /** The shown tab's key. */
  get tab(): K {
    return this.keys[this.current]
  }

  /**
   * Shows the tab at `index`. Its page 1 is asked again when `fresh` (the default), else only
   * when the tab has never been answered; a tab index out of range shows the first tab.
   */
  select(index: number, { fresh = true }: { fresh?: boolean } = {}): Promise<void> {
    this.current = index >= 0 && index < this.lists.length ? index : 0
    return fresh || !this.list.answered ? this.list.reload() : Promise.resolve()
  }

  /** The shown tab from page 1. */
  reload(): Promise<void> {
    return this.list.reload()
  }

  /** The shown tab's next page. */
  more(): Promise<void> {
    return this.list.more()
  }

  /** The shown tab's failed page again. */
  retry(): Promise<void> {
    return this.list.retry()
  }

  /** A new set of tabs; loads of the old set no longer count. Nothing is asked. */
  setTabs(tabs: readonly K[], current = 0): void {
    for (const list of this.lists) list.clear()
    const { tabs: _tabs, current: _current, load, ...shared } = this.options
    this.keys = [...tabs]
    this.lists = this.keys.map((key) => pagedList<T>({ ...shared, load: (ask) => load(key, ask) }))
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
