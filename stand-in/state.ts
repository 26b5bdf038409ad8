import type { AppInfoRecord } from '../src/types/tenant'
import { accounts, preIssuedTokens, type Account } from './fixtures/accounts'
import { appInfo } from './fixtures/appInfo'

// The little the stand-in remembers between calls. Every reset starts again from the
// fixtures; routes may change the copy they are given, never the fixtures themselves.
export interface StandInState {
  appInfo: Required<AppInfoRecord>
  /** Every cart line added since the reset, of every member (by the `openID` that was sent). */
  cart: CartLine[]
  /** Members who can sign in (fixtures, then registrations) and what the sign-in calls keep. */
  accounts: AccountsState
}

export interface AccountsState {
  list: Account[]
  /** Issued access tokens → the member's OpenID. */
  tokens: Record<string, string>
  /** The picture code last handed to each device (by `openID`). */
  captchas: Record<string, string>
  /** Phone numbers an SMS code was sent to. */
  smsSent: string[]
  /** Picture codes and tokens handed out since the reset. */
  captchasShown: number
  tokensIssued: number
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
  const accountsState: AccountsState = {
    list: accounts,
    tokens: preIssuedTokens,
    captchas: {},
    smsSent: [],
    captchasShown: 0,
    tokensIssued: 0,
  }
  return structuredClone({ appInfo, cart: [], accounts: accountsState })
}
