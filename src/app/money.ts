// Money. The server sends yuan as numbers or texts; every sum, product and difference on a page
// is done here in whole fen (integers), and only the result is shown as yuan. So 0.1 + 0.2 is
// 30 fen and reads "0.3", never 0.30000000000000004.
//
// A figure prints as it stands, with no zeros added (128.5, 96.5, 12); the few figures the shop
// shows with two decimals (order totals, amounts due, awards) use the `Fixed` printers.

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
export function toFen(value: unknown): Fen {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const match = DECIMAL.exec(typeof value === 'number' ? decimalText(value) : value.trim())
  if (!match) return 0
  const [, sign, whole, fraction = ''] = match
  if (whole === '' && fraction === '') return 0
  const digits = `${fraction}000`.slice(0, 3)
  const fen = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return sign === '-' && fen !== 0 ? -fen : fen
}

function printed(fen: Fen, fixed: boolean): string {
  const whole = Math.round(Math.abs(fen))
  const sign = fen < 0 && whole !== 0 ? '-' : ''
  const cents = String(whole % 100).padStart(2, '0')
  const fraction = fixed ? cents : cents.replace(/0+$/, '')
  return `${sign}${Math.floor(whole / 100)}${fraction ? `.${fraction}` : ''}`
}

/** Fen as a yuan figure as it stands: 12850 is "128.5", 1200 is "12", -5 is "-0.05". */
export function yuanText(fen: Fen): string {
  return printed(fen, false)
}

/** Fen as yuan with two decimals: 1250 is "12.50", -5 is "-0.05". */
export function yuanFixed(fen: Fen): string {
  return printed(fen, true)
}

/** A yuan amount from the server as it stands: 29.90 is "29.9", "8.00" is "8". */
export function money(value: Yuan): string {
  return yuanText(toFen(value))
}

/** A yuan amount from the server with two decimals: 29.9 is "29.90". */
export function moneyFixed(value: Yuan): string {
  return yuanFixed(toFen(value))
}

/** Fen as a yuan number (1250 is 12.5), where a number, not a text, is asked for. */
export function yuanNumber(fen: Fen): number {
  return Math.round(fen) / 100
}
