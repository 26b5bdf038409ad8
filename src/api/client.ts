import { normalRequest, request } from '@/app/request'
import type { ApiAnswer, RequestData } from '@/types/api'
import type { Endpoint } from './endpoints'

// The one bridge from the typed call functions to the request layer. Each call resolves once
// with the answer (a time-out and our failure envelopes included); a call that sent the user to
// the sign-in page never resolves, as the page is left anyway.

const JSON_TYPES = { plain: 'application/json', utf8: 'application/json;charset=utf-8' } as const

export interface CallOptions {
  /** Send the member's token (the default); false sends an empty "Authorization". */
  token?: boolean
  /** A JSON body instead of a form; 'utf8' names the charset in its content type. */
  json?: boolean | 'utf8'
  /** The plain call of the sign-in and public pages: no token, no renewal. */
  plain?: boolean
}

export function call<T>(
  endpoint: Endpoint,
  data: RequestData = {},
  options: CallOptions = {},
): Promise<ApiAnswer<T>> {
  const contentType = options.json ? JSON_TYPES[options.json === 'utf8' ? 'utf8' : 'plain'] : undefined
  return new Promise((resolve) => {
    if (options.plain) normalRequest<T>(endpoint.path, endpoint.method, data, resolve, contentType)
    else request<T>(endpoint.path, endpoint.method, data, resolve, contentType, options.token ?? true)
  })
}

/** The kind of `data` an endpoint answers: the list itself, a record, or a record holding the list as `data`. */
export type DataKind = 'list' | 'record' | 'pagedList'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

function hasKind(data: unknown, kind: DataKind): boolean {
  if (kind === 'list') return Array.isArray(data)
  if (kind === 'record') return isRecord(data)
  return isRecord(data) && Array.isArray(data.data)
}

/** A good answer whose `data` is not of the endpoint's kind, handed on as a failure. */
export function ofKind<T>(kind: DataKind): (answer: ApiAnswer<unknown>) => ApiAnswer<T> {
  return (answer) =>
    answer.status === true && !hasKind(answer.data, kind)
      ? { status: false, message: '数据有误，请稍后重试', data: null as T }
      : (answer as ApiAnswer<T>)
}
