/** Deepest page stack the platform keeps; at this depth a new page replaces the top one. */
export const MAX_PAGE_DEPTH = 10

/** Opens a page as a new one, or in place of the current one once the stack is full. */
export function navigateTo(options: { url: string }): void {
  if (getCurrentPages().length >= MAX_PAGE_DEPTH) uni.redirectTo({ url: options.url })
  else uni.navigateTo({ url: options.url })
}
