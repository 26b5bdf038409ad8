import { home } from '@/api'
import type { ShareInfoRecord } from '@/types/home'
import { writeStorage } from './storage'

// The invite share card ("shareInfo") in one form for every page that keeps one: a card that
// arrives is marked fresh for a minute on the phone's clock, a stored card counts while that
// mark is not past, and a writer replaces the whole record.

/** How long a fetched card counts as fresh. */
export const SHARE_CARD_MS = 60000

/** The card as it arrived, marked fresh until a minute from `now`. */
export function makeShareCard(data: ShareInfoRecord, now = Date.now()): ShareInfoRecord {
  return { ...data, timestamp: now + SHARE_CARD_MS }
}

/** The card when it is still fresh at `now`; undefined for none or a stale one. */
export function freshShareCard(
  card: ShareInfoRecord | null | undefined,
  now = Date.now(),
): ShareInfoRecord | undefined {
  return card && Number(card.timestamp) >= now ? card : undefined
}

/** Stores the card as "shareInfo", replacing what was there. */
export function keepShareCard(card: ShareInfoRecord): ShareInfoRecord {
  writeStorage('shareInfo', card)
  return card
}

/** Asks the server for the member's card (a `key` picks a card of its own); undefined when refused. */
export async function askShareCard(params: { key?: string } = {}): Promise<ShareInfoRecord | undefined> {
  const answer = await home.inviteTitleInfo(params)
  return answer.status === true ? makeShareCard(answer.data) : undefined
}
