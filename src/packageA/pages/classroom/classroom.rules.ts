import dayjs from 'dayjs'
import { getTimeStr } from '@/app/dates'
import type { CourseRecord } from '@/types/notice'
import { textOf } from '@/app/text'

// The course pages' rules; no Vue here.

/** "2024-01-05 08:03:00" as "01/05 08:03" (local time); the text as it came when unreadable. */
export function formatTime(text: string | null | undefined): string {
  const day = dayjs(getTimeStr(text))
  return day.isValid() ? day.format('MM/DD HH:mm') : (text ?? '')
}

/** The course of a detail link: the JSON of a course with its id; null for anything else. */
export function parseCourse(item: string | undefined): CourseRecord | null {
  if (!item) return null
  let value: unknown
  try {
    value = JSON.parse(item)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const course = value as Partial<CourseRecord>
  const id = course.CourseID
  if (!(typeof id === 'number' || (typeof id === 'string' && id.trim() !== ''))) return null
  return { ...course, CourseID: id, Title: typeof course.Title === 'string' ? course.Title : '' }
}

/**
 * The address a course's web view may show: only a web page (http or https). A link carries
 * the whole course, so a `javascript:` or other address must not reach the web view.
 */
export function courseWebPage(url: unknown): string {
  const text = textOf(url).trim()
  return /^https?:\/\/[^\s/]+/i.test(text) ? text : ''
}

/** The list with every entry of the course marked read. */
export function markedRead<T extends { CourseID?: unknown; IsRead?: boolean }>(
  list: T[],
  courseID: unknown,
): T[] {
  return list.map((course) =>
    String(course.CourseID) === String(courseID) ? { ...course, IsRead: true } : course,
  )
}
