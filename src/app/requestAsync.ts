import type { ApiEnvelope, RequestData } from '@/types/api'
import { appConfig } from './appConfig'
import { whenConsented } from './consent'
import { newDeviceId } from './identity'
import { failure, storeIdHeader } from './request'
import { readStorage, writeStorage } from './storage'
import { unwrapResult } from './unwrapResult'

// The promise-style sender of the two lookups that are written with promises (the store list's
// cities, the find-password page's picture code). It shares the base, token and identity of
// `request`, but none of its refresh, sign-in or logging.

export interface AsyncRequestOptions extends Partial<Omit<UniApp.RequestOptions, 'url' | 'data'>> {
  /** A path under the API base; it may carry its own query. */
  url: string
  data?: RequestData
}

export interface ReplyOptions {
  /** Resolve with the whole body, whatever it says. */
  getFullResponse?: boolean
}

/** The current id; makes and stores a device id when there is none. */
export function ensureOpenID(): Promise<string> {
  return whenConsented().then(() => {
    const member = readStorage('member')
    const id = member ? member.OpenID : readStorage('openID')
    if (id) return id
    const fresh = newDeviceId()
    writeStorage('openID', fresh)
    return fresh
  })
}

export async function requestAsync<T = unknown>(
  options: AsyncRequestOptions,
  reply: ReplyOptions = {},
): Promise<T> {
  const token = readStorage('token')
  const openID = await ensureOpenID()
  const shopId = options.data?.ShopID
  const call: UniApp.RequestOptions = {
    header: {
      Authorization: token?.getToken ? `bearer ${token.getToken}` : '',
      'X-StoreID': storeIdHeader(shopId) ?? '',
    },
    ...options,
    data: { openID, ...options.data },
    url: appConfig.apiBaseUrl + options.url,
  }
  const res = await unwrapResult(uni.request(call) as unknown as Promise<UniApp.RequestSuccessCallbackResult>)
  // A gateway's refusal or a broken server is no answer of the platform, whatever its body.
  if (res.statusCode < 200 || res.statusCode >= 300) throw failure('server')
  const body = res.data as ApiEnvelope<T>
  if (reply.getFullResponse) return body as T
  if (body && body.status === true) return body.data
  throw body
}

export function getAsync<T = unknown>(
  url: string,
  data?: RequestData,
  reply?: ReplyOptions,
  more?: Partial<Omit<UniApp.RequestOptions, 'url' | 'data' | 'method'>>,
): Promise<T> {
  return requestAsync<T>({ ...more, url, data, method: 'GET' }, reply)
}
