import type { ImFaqRecord } from '@/types/im'

// The common questions, offered four at a time; "换一批" steps through the groups and wraps.

export const RECOMMEND_LENGTH = 4

export function faqGroups(list: ImFaqRecord[], size = RECOMMEND_LENGTH): ImFaqRecord[][] {
  const groups: ImFaqRecord[][] = []
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size))
  return groups
}

/** The index of the group after `index`: back to 0 after the last. */
export function nextGroupIndex(index: number, groupCount: number): number {
  return index >= groupCount - 1 ? 0 : index + 1
}
