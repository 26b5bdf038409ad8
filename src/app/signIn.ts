import type { TokenAnswer, TokenRecord } from '@/types/api'
import type { SignInAnswer } from '@/types/signIn'
import { parseQueryString, urlToData, type PageQuery } from './query'
import { readStorage, writeStorage } from './storage'

// What the sign-in pages share: reading who invited the user from a link, and keeping what a
// sign-in or registration answered.

/** The stored form of an access token, stamped with the time it came in (whole seconds). */
export function tokenRecordOf(token: TokenAnswer): TokenRecord {
  return {
    getTime: Math.round(Date.now() / 1000),
    getToken: token.access_token,
    refresh_token: token.refresh_token,
    token_type: token.token_type,
    expires_in: token.expires_in,
  }
}

/** Keeps a sign-in answer: the token record under "token", the member under "member". */
export function storeSignInAnswer(answer: SignInAnswer): void {
  writeStorage('token', tokenRecordOf(answer.token))
  writeStorage('member', answer.user)
}

/** What a sign-in page learns from its link. */
export interface SignInLink {
  /** The goods to open after signing in ("" for none). */
  sid: string
  /** The inviter's code a registration sends ("" when none is known). */
  inviteID: string
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in a scanned code: read it as it is.
    return text
  }
}

/**
 * Reads a sign-in page's query (decoded once): `stockID`, a scanned code's `scene` (whose keys
 * then stand for the query), a scanned link `q`, or `i` with `s`. An inviter the link names is
 * stored as "inviteID"; without `q` and `i` the code stored earlier is the page's.
 */
export function readSignInLink(query: PageQuery): SignInLink {
  const link: SignInLink = { sid: query.stockID ?? '', inviteID: '' }
  const keys: PageQuery = query.scene ? parseQueryString(decoded(query.scene)) : query
  if (keys.q) {
    // A scanned plain link: only its inviter counts.
    const inviter = urlToData(keys.q).i
    if (inviter) {
      writeStorage('inviteID', inviter)
      link.inviteID = inviter
    }
  } else if (keys.i) {
    writeStorage('inviteID', keys.i)
    link.inviteID = keys.i
    if (keys.s) link.sid = keys.s
  } else {
    link.inviteID = readStorage('inviteID') ?? ''
  }
  return link
}
