import type { Locator, Page } from '@playwright/test'

// Finding one's way around the web app. The selectors are uni's own h5 elements
// (uni-page, uni-page-head, uni-tabbar) and the app's class names.

/** A value as uni's web storage keeps it: text as it is, anything else wrapped with its type. */
export function uniStorageValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value })
}

/**
 * Puts records into local storage before the app first starts in this tab. Later reloads
 * keep whatever the app has stored since.
 */
export async function seedStorage(page: Page, records: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(records).map(([key, value]) => [key, uniStorageValue(value)])
  await page.addInitScript((pairs) => {
    // The app's own document only: a web view's frame (another site, or an error page whose
    // storage is off limits) is none of the seed's business.
    if (window.top !== window) return
    if (sessionStorage.getItem('e2e-seeded')) return
    for (const [key, value] of pairs) localStorage.setItem(key, value)
    sessionStorage.setItem('e2e-seeded', '1')
  }, entries)
}

/** A stored record read back the way uni reads it (undefined when missing). */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key)
  if (text === null) return undefined
  try {
    const parsed = JSON.parse(text) as { type?: unknown; data?: unknown }
    return parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed ? parsed.data : text
  } catch {
    return text
  }
}

/** Opens the app at its home page, or at a page of the page list ("pages/goods/cart/cart"). */
export async function openApp(
  page: Page,
  options: { consented?: boolean; route?: string } = {},
): Promise<void> {
  if (options.consented) await seedStorage(page, { privacyConsent: true })
  await page.goto(options.route ? `./#/${options.route}` : './')
}

export function consentDialog(page: Page): Locator {
  return page.locator('.consent')
}

/** The page on screen; with a route, that page only. */
export function currentPage(page: Page, route?: string): Locator {
  return page.locator(route ? `uni-page[data-page="${route}"]` : 'uni-page')
}

/** The system title bar of the page on screen (absent on pages with their own bar). */
export function titleBar(page: Page): Locator {
  return page.locator('uni-page uni-page-head')
}

export function tabBar(page: Page): Locator {
  return page.locator('uni-tabbar')
}

/** A tab of the tab bar, by its label. */
export function tab(page: Page, label: string): Locator {
  return tabBar(page)
    .locator('.uni-tabbar__item')
    .filter({ has: page.locator('.uni-tabbar__label').getByText(label, { exact: true }) })
}
