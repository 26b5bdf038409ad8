import type { ComponentOptions } from 'vue'
import type { ApiAnswer } from '@/types/api'
import { rowsOf } from './answers'
import { afterFullPage, afterPage, canLoad, LoadTickets, SHOW_MORE, type ShowMore } from './paging'

// The one paged list of the app. A list page keeps one in its data and hands it its loader:
//
//   data() { return { goods: pagedList({ pageSize: 10, load: (page) => catalogue.recommendItems(page) }) } },
//   mixins: [listPage('goods')],          // reach-bottom loads the next page, pull-down page 1
//   onLoad() { void this.goods.reload() },
//
// It asks page 1 on reload and the next page on `more()`, counts a page only when it came back,
// ends on a short page (or, for `end: 'full'`, on any page that is not exactly full), drops the
// answers of loads that a newer reload replaced, and keeps a failed page to be asked again.

export interface PageAsk {
  pageIndex: number
  pageSize: number
}

/** Whether more can be loaded after a page came back. */
export type EndRule = (rows: number, pageSize: number, pageIndex: number) => ShowMore

/** A rule that ends a list after `pages` pages, whatever their length (a ranking's top pages). */
export function endAfterPages(pages: number): EndRule {
  return (_rows, _pageSize, pageIndex) => (pageIndex >= pages ? SHOW_MORE.end : SHOW_MORE.more)
}

export interface PagedListOptions<T> {
  pageSize: number
  /** Asks one page of the server. */
  load: (ask: PageAsk) => Promise<ApiAnswer<unknown>>
  /** The rows of a good answer; the list itself as `data` unless told. */
  rowsOf?: (answer: ApiAnswer<unknown>) => T[]
  /**
   * "short": a page shorter than the size is the last (the default); "full": any not exactly
   * full; or a rule of its own, told the rows that came, the page size and the page asked.
   */
  end?: 'short' | 'full' | EndRule
  /** Told of every failed page (a toast, a log line); the list keeps its rows. */
  onFail?: (answer: ApiAnswer<unknown>) => void
  /** Told of every good answer, after the rows were taken (a page's extra fields). */
  onAnswer?: (answer: ApiAnswer<unknown>, pageIndex: number) => void
}

export class PagedList<T> {
  rows: T[] = []
  /** The next page to ask. */
  pageIndex = 1
  showMore: ShowMore = SHOW_MORE.more
  /** The newest load failed. */
  failed = false
  /** A first page has been answered (well or not) since the last reset. */
  answered = false
  /** The last failed answer's own words, "" when none. */
  message = ''
  /** Rows of the next page that are already shown (rows removed here moved the server's pages up). */
  private skip = 0
  private readonly tickets = new LoadTickets()

  constructor(private readonly options: PagedListOptions<T>) {}

  get pageSize(): number {
    return this.options.pageSize
  }

  /** Waiting for the first page: nothing to show yet. */
  get waiting(): boolean {
    return !this.answered && this.showMore === SHOW_MORE.loading
  }

  /** The server answered that there is nothing at all. */
  get empty(): boolean {
    return this.answered && !this.failed && this.rows.length === 0 && this.showMore === SHOW_MORE.end
  }

  /** Forgets the rows and asks page 1 again; an older load's answer no longer counts. */
  reload(): Promise<void> {
    this.pageIndex = 1
    this.skip = 0
    this.showMore = SHOW_MORE.more
    return this.fetch(true)
  }

  /** Asks the next page, unless one is on its way or the end was reached. */
  more(): Promise<void> {
    return canLoad(this.showMore) ? this.fetch(false) : Promise.resolve()
  }

  /** Asks again what failed: the next page, or page 1 when nothing has been shown yet. */
  retry(): Promise<void> {
    return this.rows.length ? this.more() : this.reload()
  }

  /** Empties the list without asking (a new filter whose load waits for something else). */
  clear(): void {
    this.tickets.next()
    this.rows = []
    this.pageIndex = 1
    this.skip = 0
    this.showMore = SHOW_MORE.more
    this.failed = false
    this.answered = false
    this.message = ''
  }

  /**
   * Takes rows the server has just deleted off the list, without asking again. Every entry after
   * them moved up on the server's pages, so the next page is asked from where the shown rows now
   * end (the page holding that place, its rows already shown left out): nothing is skipped.
   */
  remove(match: (row: T) => boolean): void {
    const kept = this.rows.filter((row) => !match(row))
    const removed = this.rows.length - kept.length
    if (!removed) return
    this.rows = kept
    const offset = Math.max(0, (this.pageIndex - 1) * this.pageSize + this.skip - removed)
    this.pageIndex = Math.floor(offset / this.pageSize) + 1
    this.skip = offset % this.pageSize
  }

  private async fetch(fresh: boolean): Promise<void> {
    const ticket = this.tickets.next()
    const asked = this.pageIndex
    const skip = fresh ? 0 : this.skip
    this.showMore = SHOW_MORE.loading
    if (fresh) this.answered = false
    const answer = await this.options.load({ pageIndex: asked, pageSize: this.pageSize })
    if (!this.tickets.isCurrent(ticket)) return
    this.answered = true
    if (answer.status !== true) {
      this.failed = true
      this.message = typeof answer.message === 'string' ? answer.message : ''
      this.showMore = SHOW_MORE.more
      this.options.onFail?.(answer)
      return
    }
    const rows = (this.options.rowsOf ?? rowsOf<T>)(answer)
    const unseen = rows.slice(skip)
    this.rows = asked === 1 && skip === 0 ? rows : [...this.rows, ...unseen]
    this.pageIndex = asked + 1
    this.skip = 0
    this.failed = false
    this.message = ''
    const end = this.options.end
    const endRule: EndRule = typeof end === 'function' ? end : end === 'full' ? afterFullPage : afterPage
    this.showMore = endRule(rows.length, this.pageSize, asked)
    this.options.onAnswer?.(answer, asked)
  }
}

export function pagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  return new PagedList<T>(options)
}

/**
 * The page hooks of a page whose main list is `this[key]`: the next page at the bottom, page 1
 * on pull-down (the spinner stops once it answered).
 */
export function listPage(key: string): ComponentOptions {
  const listOf = (vm: unknown) => (vm as Record<string, PagedList<unknown>>)[key]
  return {
    onReachBottom() {
      void listOf(this).more()
    },
    onPullDownRefresh() {
      void listOf(this)
        .reload()
        .finally(() => uni.stopPullDownRefresh())
    },
  }
}
