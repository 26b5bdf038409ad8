// Query texts of scanned links and shared codes, and platform version numbers.

export type QueryRecord = Record<string, string>

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in a scanned link: read it as it is rather than fail.
    return text
  }
}

function put(record: QueryRecord, key: string, value: string): void {
  // Links come from outside: a key must not reach the record's prototype.
  if (key === '' || key === '__proto__') return
  record[key] = value
}

/** The query record of a link: decoded once, the part after the first "?" (or the whole text). */
export function urlToData(link: string | null | undefined): QueryRecord {
  const decoded = safeDecode(link ?? '')
  const mark = decoded.indexOf('?')
  const query = mark === -1 ? decoded : decoded.slice(mark + 1)
  const pieces = query.split('&').join('=').split('=')
  const record: QueryRecord = {}
  for (let i = 0; i < pieces.length; i += 2) put(record, pieces[i], pieces[i + 1] ?? '')
  return record
}

/** "i=88&s=5" as a record of texts; a value ends at its own next "=". Nothing is decoded here. */
export function parseQueryString(query: string | null | undefined): QueryRecord {
  const record: QueryRecord = {}
  for (const pair of (query ?? '').split('&')) {
    const [key, value = ''] = pair.split('=')
    put(record, key, value)
  }
  return record
}

/** 1 when the first dotted version is newer, -1 when older, 0 when the same ("2.27" is "2.27.0"). */
export function compareVersion(first: string, second: string): 1 | -1 | 0 {
  const a = String(first ?? '').split('.')
  const b = String(second ?? '').split('.')
  const length = Math.max(a.length, b.length)
  for (let i = 0; i < length; i++) {
    const x = parseInt(a[i] ?? '0', 10) || 0
    const y = parseInt(b[i] ?? '0', 10) || 0
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

/** The most of one thing a link may ask for: more is no quantity a person chose. */
export const MAX_LINK_COUNT = 9999

/**
 * A count or an id from a link: a whole number from 1 up to `max`, in plain digits; undefined
 * for anything else (negative, fractional, "1e3", not a number, or absurdly large).
 */
export function positiveWhole(value: unknown, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined
  const n = Number(text)
  return n <= max ? n : undefined
}

/** A page's query, each value a text. */
export type PageQuery = Record<string, string | undefined>

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A stray "%" that was never encoded: keep the text as it came.
    return value
  }
}

/**
 * A page's `onLoad` query with every value decoded exactly once. The web runtime hands the
 * query over already decoded, the mini program as it stood in the url: pages that put server
 * text into a url encode it, and read it back through this.
 */
export function decodeQuery(query: PageQuery, alreadyDecoded: boolean): PageQuery {
  if (alreadyDecoded) return { ...query }
  const out: PageQuery = {}
  for (const [key, value] of Object.entries(query)) out[key] = value === undefined ? value : decodeOnce(value)
  return out
}

/** `decodeQuery` for the target this build runs on. */
export function pageQuery(query: PageQuery | undefined): PageQuery {
  let decoded = false
  // #ifdef H5
  decoded = true
  // #endif
  return decodeQuery(query ?? {}, decoded)
}
