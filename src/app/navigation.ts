import { linkTo } from './links'

/** Deepest page stack the platform keeps; at this depth a new page replaces the top one. */
export const MAX_PAGE_DEPTH = 10

/** Opens a page as a new one, or in place of the current one once the stack is full. */
export function navigateTo(options: { url: string }): void {
  if (getCurrentPages().length >= MAX_PAGE_DEPTH) uni.redirectTo({ url: options.url })
  else uni.navigateTo({ url: options.url })
}

/** Back to the page below, or to the home tab when this page was opened first (from a link). */
export function backOrHome(): void {
  if (getCurrentPages().length > 1) uni.navigateBack()
  else uni.switchTab({ url: linkTo('index') })
}
