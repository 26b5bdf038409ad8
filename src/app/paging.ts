// The paging state every list page keeps as `showMore`, and the guard against answers of loads
// that a newer load (another tab, filter, keyword or a refresh) has replaced.

/** 0: more can be loaded; 1: a page is loading; 2: the end was reached. */
export type ShowMore = 0 | 1 | 2

export const SHOW_MORE = { more: 0, loading: 1, end: 2 } as const

/** The load-more line's texts, in the order of the states. */
export const LOADING_TEXT = ['上拉加载更多', '加载中...', '亲，我可是有底线的'] as const

/** The kit's load-more status for a state. */
export const LOAD_MORE_STATUS = ['more', 'loading', 'noMore'] as const

/**
 * The load-more line's spinner: the kit's drawn circle. Its default on the web is a picture in
 * uni's web image, which measures the page twice each time a list starts loading.
 */
export const LOAD_MORE_ICON = 'circle'

/** A load may start only while more can be loaded. */
export function canLoad(showMore: ShowMore): boolean {
  return showMore === SHOW_MORE.more
}

/** The state after a page came back: a short page is the last one. */
export function afterPage(rows: number, pageSize: number): ShowMore {
  return rows < pageSize ? SHOW_MORE.end : SHOW_MORE.more
}

/** The state after a page came back, for the lists whose page counts only when it is exactly full. */
export function afterFullPage(rows: number, pageSize: number): ShowMore {
  return rows === pageSize ? SHOW_MORE.more : SHOW_MORE.end
}

/**
 * Numbers each load of a list; only the answer of the newest one counts.
 *   const ticket = this.loads.next()
 *   request(..., (answer) => { if (!this.loads.isCurrent(ticket)) return; ... })
 */
export class LoadTickets {
  private latest = 0

  next(): number {
    this.latest += 1
    return this.latest
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest
  }
}

/** The load-more line's texts in the kit's shape, from the texts of the states in order. */
export function loadMoreContent(texts: readonly string[]): {
  contentdown: string
  contentrefresh: string
  contentnomore: string
} {
  return { contentdown: texts[0] ?? '', contentrefresh: texts[1] ?? '', contentnomore: texts[2] ?? '' }
}
