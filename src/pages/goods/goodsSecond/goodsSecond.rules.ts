import type { CategoryRecord } from '@/types/catalogue'

// Which goods the category tab asks for, and how its chips answer a tap; no Vue here.

/** What the left column shows before the first answer: "全部", holding itself as its one chip. */
export function initialCategories(): CategoryRecord[] {
  const all = { CategoryID: 0, CategoryName: '全部', ParentIDs: '0' }
  return [{ ...all, ChildrenCategory: [{ ...all }] }]
}

/** The chips of a top-level category (none when it has no sub-categories). */
export function chipsOf(category: CategoryRecord | undefined): CategoryRecord[] {
  return category?.ChildrenCategory ?? []
}

/**
 * The path sent as `ParentIDs`: the chosen chip's (index 0 included) when a chip is given and
 * the category has chips, else the category's own. Empty when there is no such category.
 */
export function goodsPath(category: CategoryRecord | undefined, chipIndex?: number): string {
  const chips = chipsOf(category)
  if (chipIndex !== undefined && chipIndex >= 0 && chips.length) {
    return chips[chipIndex]?.ParentIDs ?? category?.ParentIDs ?? ''
  }
  return category?.ParentIDs ?? ''
}

/** A chip tap chooses the chip, or goes back to the whole category (-1) when it was chosen already. */
export function chipAfterTap(chosen: number, tapped: number): number {
  return chosen === tapped ? -1 : tapped
}

/**
 * The goods column's `scroll-top` that brings it back to the top. The scroll area moves only
 * when the bound value changes, so after the user scrolled, "0" again would do nothing: the
 * value alternates between 0 and a fraction of a pixel.
 */
export function topOfColumn(bound: number): number {
  return bound === 0 ? 0.01 : 0
}
