import { linkTo } from './links'

/** Deepest page stack the platform keeps; at this depth a new page replaces the top one. */
export const MAX_PAGE_DEPTH = 10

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
  if (getCurrentPages().length <= delta) goHome()
  else uni.navigateBack({ delta })
}

/** Whether the page on top was opened alone (a shared link): its back arrow would lead nowhere. */
export function openedAlone(): boolean {
  return getCurrentPages().length <= 1
}

/** The way out of a page that cannot go on: the home tab. */
export function goHome(): void {
  uni.switchTab({ url: linkTo('index') })
}
