import type { ApiAnswer } from '@/types/api'

// What kind of `data` an endpoint answers, checked once here: a good envelope whose `data` is of
// another kind reaches the page as a failure, so no page reads a list off a record or text.

const WRONG_KIND = '服务器返回的数据有误，请稍后重试'

/** The failure a good envelope of the wrong kind turns into. */
export function wrongKind<T>(): ApiAnswer<T> {
  return { status: false, message: WRONG_KIND, data: null as T }
}

/** `data` must be a list. */
export function asList<T>(answer: ApiAnswer<T[]>): ApiAnswer<T[]> {
  return answer.status === true && !Array.isArray(answer.data) ? wrongKind<T[]>() : answer
}

/** `data` must be a record (an object that is no list). */
export function asRecord<T>(answer: ApiAnswer<T>): ApiAnswer<T> {
  const data: unknown = answer.data
  const record = typeof data === 'object' && data !== null && !Array.isArray(data)
  return answer.status === true && !record ? wrongKind<T>() : answer
}
