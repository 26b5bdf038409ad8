import { toFen, yuanFixed } from '@/app/money'

// The edit form's amounts: the unit from the refundable amount, the amount for a count, and
// the cap on a typed amount. No Vue here.

/** The unit amount: the refundable amount over the line's pieces, two decimals. */
export function unitPrice(refundPrice: unknown, pieces: unknown): string {
  const count = Number(pieces)
  if (!Number.isFinite(count) || count <= 0) return yuanFixed(toFen(refundPrice as string))
  return yuanFixed(Math.round(toFen(refundPrice as string) / count))
}

/** The amount for a count: the rounded unit times the count, two decimals. */
export function amountFor(price: string, count: number): string {
  return yuanFixed(toFen(price) * count)
}

/** An amount typed above the refundable one. */
export function overRefundable(amount: string, refundPrice: unknown): boolean {
  return amount.trim() !== '' && toFen(amount) > toFen(refundPrice as string)
}
