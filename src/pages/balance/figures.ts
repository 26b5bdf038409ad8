import { moneyFixed, toFen, yuanFixed, type Yuan } from '@/app/money'

// How the wallet pages print money, in one place: most figures as the server sent them (no
// decimals added), the withdrawal's with two decimals, computed in fen. No Vue here.

/** A figure as the server sent it: 12.5 stays "12.5", "12.30" stays "12.30"; none or 0 is "0". */
export function plainFigure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '0'
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return '0'
}

/** An amount with two decimals: 248.5 is "248.50". */
export function twoDecimals(value: Yuan): string {
  return moneyFixed(value)
}

/** `a` − `b` with two decimals, in fen: 368.8 − 120.35 is "248.45". */
export function differenceText(a: Yuan, b: Yuan): string {
  return yuanFixed(toFen(a) - toFen(b))
}

/** Whether a text from a link reads as an amount ("3268.4", "-5", "12.30"). */
export function isAmountText(text: string): boolean {
  return /^-?\d+(\.\d+)?$/.test(text.trim())
}
