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
