import { afterPage, SHOW_MORE, type ShowMore } from '@/app/paging'
import type { CategoryRecord } from '@/types/catalogue'
import type { StockRecord } from '@/types/goods'

// How the sections page fills its sections one after another; no Vue here.

/** A sub-category with the goods shown under its picture. */
export interface Section extends CategoryRecord {
  list: StockRecord[]
}

/** The sections for the sub-categories, in the server's order, each still without goods. */
export function sectionsOf(categories: readonly CategoryRecord[]): Section[] {
  return categories.map((category) => ({ ...category, list: [] }))
}

/** The one section of a parent without sub-categories: its own goods, no picture. */
export function soleSection(id: string | number): Section {
  return { CategoryID: Number(id) || 0, CategoryName: '', ParentIDs: '', ImageUrl: '', list: [] }
}

/** The category whose goods the section being filled shows. */
export function sectionCategoryID(
  sections: readonly Section[],
  index: number,
  id: string | number,
): number | string {
  return sections[index]?.CategoryID ?? id
}

/**
 * What follows a page of `rows` for section `index`: a short page ends the section, and the
 * next one (when there is one) starts at once; a full page waits for the next reach-bottom.
 */
export function afterSectionPage(
  rows: number,
  pageSize: number,
  index: number,
  sectionCount: number,
): { showMore: ShowMore; nextSection: boolean } {
  const showMore = afterPage(rows, pageSize)
  if (showMore === SHOW_MORE.end && index + 1 < sectionCount)
    return { showMore: SHOW_MORE.more, nextSection: true }
  return { showMore, nextSection: false }
}
