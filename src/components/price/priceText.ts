// How the price text splits an amount. The decimals are shown as the record gives them, never
// rounded or padded (12.5 stays 12.5), so a screen shows what the server holds.

export type PriceValue = number | string | null | undefined

/** The parts of an amount as the price text draws them; `zero` draws "0" alone. */
export type PriceParts = { zero: true } | { zero: false; integer: string; decimals: string }

/** 0, nothing, blanks, "null" and a number that is not one all show as a zero price. */
export function isZeroPrice(value: PriceValue): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'number') return value === 0 || Number.isNaN(value)
  const text = value.trim()
  return text === '' || text === 'null'
}

/**
 * The "small" split: the text before the first "." is the integer part, the text up to the
 * next "." the decimals; "00" when there are none.
 */
export function splitPrice(value: PriceValue): PriceParts {
  if (isZeroPrice(value)) return { zero: true }
  const [integer, decimals = ''] = String(value).split('.')
  return { zero: false, integer: integer.trim(), decimals: decimals.trim() || '00' }
}
