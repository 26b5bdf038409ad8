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
  if (openedAlone()) goHome()
  else uni.navigateBack()
}

/** Whether the page on top was opened alone (a shared link): its back arrow would lead nowhere. */
export function openedAlone(): boolean {
  return getCurrentPages().length <= 1
}

/** The way out of a page that cannot go on: the home tab. */
export function goHome(): void {
  uni.switchTab({ url: linkTo('index') })
}
