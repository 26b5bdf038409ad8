import { readStorage } from './storage'

// The headers of the platform calls that are not the sign-in's own. No logging or toasts here:
// the web's early-start script bundles this module.

export const FORM = 'application/x-www-form-urlencoded'

/** A store id as a header carries it: printable ASCII (a header cannot hold "滨江店"). */
export function storeIdHeader(id: unknown): string | undefined {
  if (id === undefined || id === null || id === '') return ''
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined
  return typeof id === 'string' && /^[\x21-\x7e]{1,64}$/.test(id) ? id : undefined
}

/** The chosen store's id for "X-StoreID": "" for none, undefined when no header can carry it. */
export function chosenStoreHeader(): string | undefined {
  return storeIdHeader(readStorage('defaultShopInfo')?.ShopID)
}
