import type { CommentFilter } from '@/types/comments'

// The comment list's filter rules.

/** A filter may be chosen when it is not the chosen one and holds at least one comment. */
export function canChooseFilter(filters: CommentFilter[], index: number, current: number): boolean {
  const filter = filters[index]
  return Boolean(filter) && index !== current && Number(filter.Count) >= 1
}

/**
 * The strip is drawn while there is anything to filter: a filter that turned out empty keeps
 * it, so the buyer can go back to the others.
 */
export function showsFilterStrip(filters: CommentFilter[], shownComments: number): boolean {
  return filters.length > 0 && (shownComments > 0 || filters.some((filter) => Number(filter.Count) >= 1))
}
