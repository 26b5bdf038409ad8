import { home } from '@/api'
import { bannerItemsOf } from '@/components/banner/banner'
import type { ApiAnswer } from '@/types/api'
import type { BannerItem, BannerRecord } from '@/types/catalogue'

// What the catalogue's goods lists read from an answer, and the banners they load; no Vue here.

/** Rows of an answer whose `data` is the list itself. */
export function rowsOf<T>(answer: ApiAnswer<unknown>): T[] {
  return answer.status === true && Array.isArray(answer.data) ? (answer.data as T[]) : []
}

/** Rows of an answer whose `data` holds the list as `data` (the paged goods endpoints). */
export function pagedRowsOf<T>(answer: ApiAnswer<unknown>): T[] {
  if (answer.status !== true || answer.data === null || typeof answer.data !== 'object') return []
  const rows = (answer.data as { data?: unknown }).data
  return Array.isArray(rows) ? (rows as T[]) : []
}

/** The line a failed list load shows: the server's own words, else a plain one. */
export function failureText(answer: ApiAnswer<unknown>): string {
  const message = answer.message
  return typeof message === 'string' && message.trim() !== '' ? message : '加载失败，请稍后重试'
}

/** The load-more line's texts in the kit's shape, from the texts of the states in order. */
export function loadMoreContent(texts: readonly string[]): {
  contentdown: string
  contentrefresh: string
  contentnomore: string
} {
  return { contentdown: texts[0] ?? '', contentrefresh: texts[1] ?? '', contentnomore: texts[2] ?? '' }
}

/** Loads a category's banners (public, no token); calls back only when they arrived. */
export function loadBanners(categoryID: unknown, done: (items: BannerItem[]) => void): void {
  void home.banners({ categoryID }).then((answer) => {
    if (answer.status === true) done(bannerItemsOf(rowsOf<BannerRecord>(answer)))
  })
}
