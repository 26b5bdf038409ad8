import { readStorage } from './storage'

// The headers of the platform calls that are not the sign-in's own.

export const FORM = 'application/x-www-form-urlencoded'

/** The chosen store's id as the "X-StoreID" header carries it ("" for none). */
export function storeHeader(): string {
  const id = readStorage('defaultShopInfo')?.ShopID
  return id === undefined || id === null ? '' : String(id)
}
