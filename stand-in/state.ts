import type { AppInfoRecord } from '../src/types/tenant'
import { appInfo } from './fixtures/appInfo'

// The little the stand-in remembers between calls. Every reset starts again from the
// fixtures; routes may change the copy they are given, never the fixtures themselves.
export interface StandInState {
  appInfo: Required<AppInfoRecord>
  /** Every cart line added since the reset, of every member (by the `openID` that was sent). */
  cart: CartLine[]
}

/** One stock in one member's cart. */
export interface CartLine {
  CartID: number
  OpenID: string
  ItemID: number
  StockID: number
  Number: number
}

export function createState(): StandInState {
  return structuredClone({ appInfo, cart: [] })
}
