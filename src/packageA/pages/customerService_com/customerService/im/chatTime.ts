import type { ImMessageRecord } from '@/types/im'

// Time labels of the chat list: the label text of a date and where labels go in a history page.

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/** Neighbours this far apart (or more) get a label between them. */
export const LABEL_GAP_MS = 180000

export interface DateParts {
  year: number
  month: number
  day: number
  weekday: number
  hour: number
  minute: number
  second: number
}

export function monthLengths(year: number): number[] {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
}

export function dateParts(date: Date): DateParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    weekday: date.getDay(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  }
}

/** "2026-03-01 10:17:00" (any of "-", blank, ":" between the parts) as a local time. */
export function readChatDate(text: string): Date {
  const [y, mo, d, h, mi, s] = String(text)
    .split(/[- :]/)
    .map((part) => Number(part) || 0)
  return new Date(y, (mo || 1) - 1, d || 1, h, mi, s)
}

function isYesterday(d: DateParts, n: DateParts): boolean {
  if (d.year === n.year && d.month === n.month) return d.day === n.day - 1
  if (n.day === 1 && d.year === n.year && d.month === n.month - 1)
    return d.day === monthLengths(d.year)[d.month - 1]
  return n.month === 1 && n.day === 1 && d.year === n.year - 1 && d.month === 12 && d.day === 31
}

function isWithinWeek(d: DateParts, n: DateParts): boolean {
  if (d.year === n.year && d.month === n.month) return n.day - d.day < 7
  if (d.year === n.year && d.month === n.month - 1)
    return monthLengths(d.year)[d.month - 1] - d.day + n.day < 7
  return d.year === n.year - 1 && d.month === 12 && n.month === 1 && 31 - d.day + n.day < 7
}

/** The label of a message's date, against the phone clock `now`. */
export function formatChatTime(text: string, now: Date = new Date()): string {
  const d = dateParts(readChatDate(text))
  const n = dateParts(now)
  const clock = `${d.hour}:${String(d.minute).padStart(2, '0')}`
  const sameDay = d.year === n.year && d.month === n.month && d.day === n.day
  if (sameDay && d.hour === n.hour) {
    const minutes = n.minute - d.minute
    if (minutes <= 3) return '刚刚'
    if (minutes <= 30) return `${minutes}分钟前`
  }
  if (sameDay) return clock
  if (isYesterday(d, n)) return `昨天 ${clock} `
  if (isWithinWeek(d, n)) return `${WEEKDAYS[d.weekday]} ${clock}`
  const monthDay = `${d.month}月${d.day}日 ${clock}`
  return d.year >= n.year ? monthDay : `${d.year}年${monthDay}`
}

/** The newer date is at least three minutes after the older one. */
export function isTimeLabelGap(newer: string, older: string): boolean {
  return readChatDate(newer).getTime() - readChatDate(older).getTime() >= LABEL_GAP_MS
}

/** Labels one history page (newest first): its first row, and every row after a gap. */
export function labelMessageTimes(
  page: ImMessageRecord[],
  field: 'CreateDate' = 'CreateDate',
  now: Date = new Date(),
): ImMessageRecord[] {
  return page.map((row, index) => {
    const date = String(row[field] ?? '')
    const newer = index > 0 ? String(page[index - 1][field] ?? '') : ''
    return {
      ...row,
      show_time: formatChatTime(date, now),
      is_show_time: index === 0 || isTimeLabelGap(newer, date),
    }
  })
}

/** "HH:mm:ss" of a moment, as a sent frame carries it. */
export function timeOfDay(date: Date): string {
  return [date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':')
}
