// Money. The server sends yuan as numbers or texts; every sum, product and difference on a page
// is done here in whole fen (integers), and only the result is shown as yuan. So 0.1 + 0.2 is
// 30 fen and reads "0.30", never 0.30000000000000004.

/** An amount in whole fen. */
export type Fen = number

/** A yuan amount as the server sends it. */
export type Yuan = number | string | null | undefined

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

function decimalText(value: number): string {
  if (!Number.isFinite(value)) return ''
  const text = String(value)
  // 1e-7 and the like: three places are all the rounding below looks at.
  return /e/i.test(text) ? value.toFixed(3) : text
}

/**
 * A yuan amount in whole fen, rounded half away from zero on its own decimal digits ("12.5" is
 * 1250, 1.005 is 101); nothing, blanks and what is not a number count as 0.
 */
export function toFen(value: Yuan): Fen {
  if (value === null || value === undefined) return 0
  const match = DECIMAL.exec(typeof value === 'number' ? decimalText(value) : value.trim())
  if (!match) return 0
  const [, sign, whole, fraction = ''] = match
  if (whole === '' && fraction === '') return 0
  const digits = `${fraction}000`.slice(0, 3)
  const fen = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return sign === '-' && fen !== 0 ? -fen : fen
}

/** Fen as yuan with two decimals: 1250 is "12.50", -5 is "-0.05". */
export function yuanText(fen: Fen): string {
  const whole = Math.round(Math.abs(fen))
  const cents = String(whole % 100).padStart(2, '0')
  return `${fen < 0 && whole !== 0 ? '-' : ''}${Math.floor(whole / 100)}.${cents}`
}

/** A yuan amount from the server shown with two decimals: 29.9 is "29.90". */
export function money(value: Yuan): string {
  return yuanText(toFen(value))
}

/** Fen as a yuan number (1250 is 12.5), where a number, not a text, is asked for. */
export function yuanNumber(fen: Fen): number {
  return Math.round(fen) / 100
}
