import { failureText } from '@/app/answers'
import { SHOW_MORE, type ShowMore } from '@/app/paging'

// What the list frame reads of a paged list (src/app/pagedList.ts), and which of its states it
// draws; no Vue here.

/** The state of a paged list as the frame sees it (a PagedList kept in a page's data). */
export interface ListState {
  readonly rows: readonly unknown[]
  readonly showMore: ShowMore
  readonly failed: boolean
  readonly message: string
  readonly waiting: boolean
  readonly empty: boolean
  retry(): Promise<void>
}

/** What the frame draws beside the rows: at most one of these. */
export type FramePart = 'badLink' | 'waiting' | 'failure' | 'empty' | 'more' | 'none'

export interface FrameOptions {
  /** The page found its link unusable: it says so instead of listing. */
  badLink: boolean
  /** The page's loading overlay is up: it is the waiting sign then. */
  mask: boolean
  /** There is an empty block to show for a real empty answer. */
  emptyBlock: boolean
}

export function framePart(list: ListState, options: FrameOptions): FramePart {
  if (options.badLink) return 'badLink'
  const hasRows = list.rows.length > 0
  if (list.waiting && !hasRows) return options.mask ? 'none' : 'waiting'
  if (list.failed && list.showMore !== SHOW_MORE.loading) return 'failure'
  if (list.empty) return options.emptyBlock ? 'empty' : 'none'
  return hasRows ? 'more' : 'none'
}

/** The failure's own words, or a plain line when the answer had none. */
export function failureLine(list: ListState): string {
  return failureText({ status: false, message: list.message, data: null })
}
