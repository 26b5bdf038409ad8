import { toFen, type Yuan } from '@/app/money'

// The mode of the dividend page, its pickers' choices and its figures; no Vue here.

/** Only the exact text "true" opens the group owners' income; anything else the team dividend. */
export function modeOf(active: string | undefined): boolean {
  return active === 'true'
}

/** The month picker's "2026-05": the year as it stands, the month as a number. */
export function monthOfPicked(value: string): { year: string; month: number } | undefined {
  const match = /^(\d{4})-(\d{1,2})$/.exec(value)
  return match ? { year: match[1], month: Number(match[2]) } : undefined
}

/** The day picker's "2026-05-07" as numbers. */
export function dayOfPicked(value: string): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : undefined
}

/**
 * The rebate ratio in whole per cent: 100 × `Point` rounded, a half up (0.125 is 13), read on
 * its own decimal digits so 0.145 is 15; empty is 0.
 */
export function ratioOf(point: Yuan): number {
  return toFen(point)
}

/** A money figure as sent; empty is 0. */
export function figureOf(value: Yuan): string {
  return value === null || value === undefined || String(value).trim() === '' ? '0' : String(value)
}
