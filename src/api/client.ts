import { logger } from '@/app/logger'
import { failure, normalRequest, request } from '@/app/request'
import type { ApiAnswer, RequestData } from '@/types/api'
import type { Endpoint } from './endpoints'
import { isKind, type AnyKind, type DataKind } from './guards'

// The one bridge from the typed call functions to the request layer. Each call resolves once
// with the answer (a time-out and our failure envelopes included); a call that sent the user to
// the sign-in page never resolves, as the page is left anyway. An answer whose `data` is not of
// the kind the function names arrives as a server failure: no page draws a record of it.

const JSON_TYPES = { plain: 'application/json', utf8: 'application/json;charset=utf-8' } as const

export interface CallOptions {
  /** Send the member's token (the default); false sends an empty "Authorization". */
  token?: boolean
  /** A JSON body instead of a form; 'utf8' names the charset in its content type. */
  json?: boolean | 'utf8'
  /** The plain call of the sign-in and public pages: no token, no renewal. */
  plain?: boolean
}

/** What an endpoint answers as `data`: "list", "record?" (a record or null), "any" (unread)... */
export interface Answers<T> {
  answers: DataKind<T>
  /** What a record must hold besides its kind; one that lacks it is a failure too. */
  holds?: (data: T) => boolean
}

export function call<T>(
  endpoint: Endpoint,
  data: RequestData,
  options: CallOptions & Answers<T>,
): Promise<ApiAnswer<T>> {
  const contentType = options.json ? JSON_TYPES[options.json === 'utf8' ? 'utf8' : 'plain'] : undefined
  const kind: AnyKind = options.answers
  return new Promise<ApiAnswer>((resolve) => {
    if (options.plain) normalRequest(endpoint.path, endpoint.method, data, resolve, contentType)
    else request(endpoint.path, endpoint.method, data, resolve, contentType, options.token ?? true)
  }).then((answer): ApiAnswer => {
    if (answer.status !== true) return answer
    if (isKind(kind, answer.data) && (options.holds?.(answer.data as T) ?? true)) return answer
    logger.error(`接口应答类型不符，接口链接：${endpoint.path},应为：${kind}`)
    return failure('server')
  }) as Promise<ApiAnswer<T>>
}
