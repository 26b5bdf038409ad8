import type { ApiAnswer } from '@/types/api'
import { toast } from './toast'

// What list pages read from a platform answer; no Vue here.

/** Rows of an answer whose `data` is the list itself. */
export function rowsOf<T>(answer: ApiAnswer<unknown>): T[] {
  return answer.status === true && Array.isArray(answer.data) ? (answer.data as T[]) : []
}

/** Rows of an answer whose `data` holds the list as `data` (the paged goods endpoints). */
export function pagedRowsOf<T>(answer: ApiAnswer<unknown>): T[] {
  if (answer.status !== true || answer.data === null || typeof answer.data !== 'object') return []
  const rows = (answer.data as { data?: unknown }).data
  return Array.isArray(rows) ? (rows as T[]) : []
}

/** The line a failed list load shows: the server's own words, else a plain one. */
export function failureText(answer: ApiAnswer<unknown>): string {
  const message = answer.message
  return typeof message === 'string' && message.trim() !== '' ? message : '加载失败，请稍后重试'
}

/** A list's failure as a toast (a list's usual `onFail`): the server's words, else a plain line. */
export function toastFailure(answer: ApiAnswer<unknown>): void {
  toast(failureText(answer))
}
