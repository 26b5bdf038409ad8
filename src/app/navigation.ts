import { linkTo } from './links'

/** Deepest page stack the platform keeps; at this depth a new page replaces the top one. */
export const MAX_PAGE_DEPTH = 10

/** The pages of the tab bar in its order, by their names in the route table. */
export const TAB_PAGES = ['index', 'goodsSecond', 'shop', 'cart', 'user'] as const

export type TabPage = (typeof TAB_PAGES)[number]

/** Opens a page as a new one, or in place of the current one once the stack is full. */
export function navigateTo(options: { url: string }): void {
  if (getCurrentPages().length >= MAX_PAGE_DEPTH) uni.redirectTo({ url: options.url })
  else uni.navigateTo({ url: options.url })
}

/**
 * Back `delta` pages, or to the home tab when fewer lie below (the page was opened from a link,
 * with nothing under it to go back to).
 */
export function backOrHome(delta = 1): void {
  if (pagesBelow() < delta) goHome()
  else uni.navigateBack({ delta })
}

/** How many pages lie under the one on top. */
export function pagesBelow(): number {
  return Math.max(0, getCurrentPages().length - 1)
}

/** Whether the page on top was opened alone (a shared link): its back arrow would lead nowhere. */
export function openedAlone(): boolean {
  return pagesBelow() === 0
}

/** Shows a tab of the tab bar (the pages above it close). */
export function switchToTab(tab: TabPage): void {
  uni.switchTab({ url: linkTo(tab) })
}

/** The way out of a page that cannot go on: the home tab. */
export function goHome(): void {
  switchToTab('index')
}
