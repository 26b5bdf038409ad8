import type { ApiAnswer } from '@/types/api'

// The group contest's date and columns; no Vue here.

/** The date a ranking is for, as the picker and the links carry it (texts keep leading zeros). */
export interface ContestDate {
  year: number | string
  month: number | string
  day: number | string
}

/** What one page of a contest ranking is asked with. */
export interface ContestAsk {
  year: number | string
  month: number | string
  /** null on the month tab. */
  day: number | string | null
  keyword: string
  pageIndex: number
  pageSize: number
}

export type ContestLoad = (ask: ContestAsk) => Promise<ApiAnswer<unknown>>

export interface ContestColumn {
  title: string
  /** The row's field; "" for the place. */
  key: string
  /** Per cent of the row. */
  width: number
}

export const CONTEST_PAGE_SIZE = 15

/** The picker's "2026-05-07": the year's four characters, then the two after each "-". */
export function splitPicked(value: string): ContestDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  return match ? { year: match[1], month: match[2], day: match[3] } : undefined
}

/** A date of a link (texts of digits), or undefined when a part is missing or no date at all. */
export function dateOfLink(year?: string, month?: string, day?: string): ContestDate | undefined {
  const y = Number(year)
  const m = Number(month)
  const d = Number(day)
  const valid =
    /^\d{4}$/.test(year ?? '') &&
    /^\d{1,2}$/.test(month ?? '') &&
    /^\d{1,2}$/.test(day ?? '') &&
    m >= 1 &&
    m <= 12 &&
    d >= 1 &&
    d <= new Date(y, m, 0).getDate()
  return valid ? { year: year as string, month: month as string, day: day as string } : undefined
}

/** The picker box's text. */
export function dateText(date: ContestDate): string {
  return date.year === '' ? '选择时间' : `${date.year}-${date.month}-${date.day}`
}
