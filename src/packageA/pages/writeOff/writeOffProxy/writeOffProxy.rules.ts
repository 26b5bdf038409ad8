import { textOf } from '@/app/text'

// What the clerk's write-off page reads from its `data`: the JSON text of the scanned code's
// data, or of a store order row. Each id may come under several keys; the first key that
// holds a value that is neither empty nor zero wins.

export interface CardIds {
  userid: string
  cardid: string
  orderid: string
}

const KEYS: Record<keyof CardIds, string[]> = {
  userid: ['UserID', 'userID', 'userid'],
  cardid: ['CardID', 'cardid'],
  orderid: ['OrderID', 'orderid'],
}

function firstOf(record: Record<string, unknown>, keys: string[]): string {
  for (const key of keys) {
    const value = record[key]
    if (value === undefined || value === null || value === '' || value === 0 || value === '0') continue
    return String(value)
  }
  return ''
}

/** The three ids of `data`; undefined when it is missing or no JSON object (`null` has no keys). */
export function cardIdsOf(data: string | undefined): CardIds | undefined {
  if (data === undefined || data.trim() === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return undefined
  }
  if (parsed !== null && (typeof parsed !== 'object' || Array.isArray(parsed))) return undefined
  const record = (parsed ?? {}) as Record<string, unknown>
  return {
    userid: firstOf(record, KEYS.userid),
    cardid: firstOf(record, KEYS.cardid),
    orderid: firstOf(record, KEYS.orderid),
  }
}

/** A date-time text to the minute ("2026-12-26 10:00"); an absent one is empty. */
export function toMinute(date: unknown): string {
  return textOf(date).slice(0, 16)
}
