import dayjs from 'dayjs'
import { textOf } from './text'

// Dates as the server writes them ("2024-03-08 14:05:00") and as the pages show them.
// dayjs reads the server's form itself in local time, so iOS's strict date parser never sees it.

export type DateInput = Date | number | string

/** The parts of a date: year, month 1–12, day, hours, minutes, seconds. */
export interface DateParts {
  y: number
  m: number
  d: number
  h: number
  i: number
  s: number
}

const DAY_MS = 86400000

/** A server date text with every "-" made "/" (the form every platform's Date reads). */
export function getTimeStr(text: unknown): string {
  return textOf(text).replace(/-/g, '/')
}

function toDay(value: DateInput): dayjs.Dayjs {
  return dayjs(typeof value === 'string' && !value.includes('T') ? getTimeStr(value) : value)
}

/** "YYYY-MM-DD HH:mm:ss" in local time; "" for a date that cannot be read. */
export function formatDateTime(value: DateInput): string {
  const day = toDay(value)
  return day.isValid() ? day.format('YYYY-MM-DD HH:mm:ss') : ''
}

/** A server date text as "MM月DD日 HH:mm"; "" for a date that cannot be read. */
export function formatDate(text: string): string {
  const day = toDay(getTimeStr(text))
  return day.isValid() ? day.format('MM[月]DD[日] HH:mm') : ''
}

/** The parts of a date, of now when none is given. */
export function getDate(value?: DateInput): DateParts {
  const day = value === undefined ? dayjs() : toDay(value)
  return {
    y: day.year(),
    m: day.month() + 1,
    d: day.date(),
    h: day.hour(),
    i: day.minute(),
    s: day.second(),
  }
}

/** Whole days between now and the date (either way), plus one; 0 for a date that cannot be read. */
export function getDateDiff(text: string): number {
  const day = toDay(getTimeStr(text))
  if (!day.isValid()) return 0
  return Math.floor(Math.abs(Date.now() - day.valueOf()) / DAY_MS) + 1
}
