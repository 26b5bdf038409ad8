// What the ordering platform answers.

/** The body of nearly every platform answer. */
export interface ApiEnvelope<T = unknown> {
  status: boolean
  message: string
  data: T
}

/**
 * What a `request` callback may receive: the answer's body, the time-out record, or (our own
 * mend) a failure envelope when the server broke or the network is gone.
 */
export type ApiAnswer<T = unknown> = ApiEnvelope<T> | RequestTimeout

/** The time-out answer of `request`: only a message, no `status`. */
export interface RequestTimeout {
  message: '请求超时'
  status?: undefined
  data?: undefined
}

export type ApiCallback<T = unknown> = (answer: ApiAnswer<T>) => void

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT'

/** Data sent with a call; `request` adds `openID` to the caller's own object. */
export type RequestData = Record<string, unknown>

/** The token endpoint (GET api/auth/Token) answers these at the top level, without an envelope. */
export interface TokenAnswer {
  access_token: string
  refresh_token: string
  token_type: string
  expires_in: number
}

/** Storage "token". */
export interface TokenRecord {
  /** Whole seconds since the epoch when the token was stored. */
  getTime: number
  /** The access token: the only field ever read. */
  getToken: string
  refresh_token: string
  token_type: string
  expires_in: number
}

/** One result of `uploadFile`. */
export interface UploadResult {
  url: string
  index: number
}
