// The sign-in calendar: a month as a grid of seven columns, Sunday first. No Vue here.

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

/** One day of the month. */
export interface CalendarDayCell {
  dateNum: number
  /** "2026-12-7": year, month and day without leading zeros. */
  date: string
  isSignDay: boolean
}

/** A cell of the grid: a day, or null for the blanks before the 1st. */
export type CalendarCell = CalendarDayCell | null

export const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** "2026-12-7", the way the grid and storage "signinDay" write a date. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}

export function todayText(now: Date): string {
  return dayText(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

export function currentMonth(now: Date): YearMonth {
  return { year: now.getFullYear(), month: now.getMonth() + 1 }
}

/** Blanks for the weekday of the 1st, then one cell per day; none after the last. */
export function monthGrid({ year, month }: YearMonth): CalendarCell[] {
  const blanks = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const cells: CalendarCell[] = Array.from({ length: blanks }, () => null)
  for (let dateNum = 1; dateNum <= days; dateNum++)
    cells.push({ dateNum, date: dayText(year, month, dateNum), isSignDay: false })
  return cells
}

/** Today's column of the week header, when the month shown is the phone's. */
export function todayWeek(shown: YearMonth, now: Date): { isTodayWeek: boolean; todayIndex: number } {
  const isTodayWeek = isCurrentMonth(shown, now)
  return { isTodayWeek, todayIndex: isTodayWeek ? now.getDay() : -1 }
}

export function isCurrentMonth(shown: YearMonth, now: Date): boolean {
  return shown.year === now.getFullYear() && shown.month === now.getMonth() + 1
}

export function previousMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/** The days of the month's records that are days at all (the server sends numbers or texts). */
export function signedDays(records: readonly unknown[]): number[] {
  return records
    .map((record) => Number((record as { Day?: unknown } | null)?.Day))
    .filter((day) => Number.isInteger(day) && day > 0)
}

/** Marks the signed days; marks already set stay. */
export function markSigned(cells: CalendarCell[], days: readonly number[]): CalendarCell[] {
  return cells.map((cell) => (cell && days.includes(cell.dateNum) ? { ...cell, isSignDay: true } : cell))
}

/** Whether the cell at `index` is joined to the next by a line: both signed, in one week row. */
export function joinsNext(cells: readonly CalendarCell[], index: number): boolean {
  if (index % 7 === 6) return false
  return !!cells[index]?.isSignDay && !!cells[index + 1]?.isSignDay
}
