import type { CouponCard } from '@/types/coupon'
import type { RecordId } from '@/types/goods'

// The receive page's rules: reading the cards its link hands over, and what is left of both
// lists (this page's and the home pop-up's, which began as the same list) after a receipt.
// No Vue here.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The cards of the link's JSON text, or null when it is no list of cards. */
export function cardsOf(text: string | undefined): CouponCard[] | null {
  if (text === undefined) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const cards = value.filter(
    (card): card is CouponCard =>
      isRecord(card) && (typeof card.id === 'number' || (typeof card.id === 'string' && card.id !== '')),
  )
  return cards.length === value.length ? cards : null
}

/** What stays after receiving `ids`: this page's cards, and the home's at the same positions. */
export interface Remainder<T> {
  all: boolean
  cards: CouponCard[]
  home: T[]
}

export function remainderOf<T>(
  cards: readonly CouponCard[],
  home: readonly T[],
  ids: readonly RecordId[],
): Remainder<T> {
  const taken = new Set(ids.map(String))
  const kept = cards.map((card, index) => ({ card, index })).filter(({ card }) => !taken.has(String(card.id)))
  return {
    all: ids.length >= cards.length,
    cards: kept.map(({ card }) => card),
    home: kept.map(({ index }) => home[index]).filter((entry): entry is T => entry !== undefined),
  }
}
