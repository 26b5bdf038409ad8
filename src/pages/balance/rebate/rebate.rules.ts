// The month of the team rebates: "YYYY-MM" as the month picker gives it, and the numbers the
// server is asked with. No Vue here.

/** The phone's month as "YYYY-MM", the month padded to two digits. */
export function thisMonth(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** "2024-03" asks for `year` 2024 and `month` 3. */
export function monthOf(date: string): { year: number; month: number } {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) }
}

const AMOUNT = /^[+-]?\d+(\.\d+)?$/

/** A figure the link hands over, shown as it is; `null` when it is there but no amount. */
export function linkFigure(value: string | undefined): string | null {
  const text = (value ?? '').trim()
  return text === '' || AMOUNT.test(text) ? text : null
}
