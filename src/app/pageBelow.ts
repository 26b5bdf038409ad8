import { routeOf } from './links'
import type { PageName } from './pageRoutes'

// A page that hands a value back to the page that opened it ("the course was read", "reload
// on show") sets it on the page below, and only when that page is the one it expects: opened
// first from a shared card, or from another page, there is nobody to tell and nothing happens.

type PageData = Record<string, unknown>

/** The page under the current one when it is `route`; undefined otherwise. */
export function pageBelow(route: PageName): PageData | undefined {
  const pages = getCurrentPages()
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined
  if (!below || (below.route ?? '').replace(/^\//, '') !== routeOf(route)) return undefined
  return (below as unknown as { $vm?: PageData }).$vm
}

/** Sets `values` on the page below when it is `route`; tells whether it was there. */
export function handBack(route: PageName, values: PageData): boolean {
  const vm = pageBelow(route)
  if (!vm) return false
  Object.assign(vm, values)
  return true
}
