// How a call is named when it is started before its page asks for it: the page's own call finds
// the early answer by this name. Shared with the start script of index.html, so both sides name
// a call alike; no imports, as that script is built from this file too.

/** The value of a GET query parameter, as the web runtime writes it (missing values as ""). */
function queryValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object' && !Array.isArray(value)) return JSON.stringify(value)
  return String(value)
}

/** The address with the data as its query, in the data's own key order (how a GET is sent). */
export function withQuery(url: string, data: Record<string, unknown>): string {
  const query = Object.keys(data)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(data[key]))}`)
    .join('&')
  return query ? `${url}?${query}` : url
}

/** One call's name: method, address with its query, and its headers. */
export function callKey(
  method: string,
  url: string,
  data: Record<string, unknown>,
  header: Record<string, string>,
): string {
  const headers = Object.keys(header)
    .sort()
    .map((name) => `${name.toLowerCase()}:${header[name]}`)
  return [method.toUpperCase(), withQuery(url, data), ...headers].join('\n')
}

/** What an early call brought: the server's answer, or why it had none (as the runtime says it). */
export type EarlyAnswer = { statusCode: number; data: unknown } | { errMsg: string }

/** Where the start script leaves its calls for the app: name → started at (ms) and the answer. */
export const EARLY_CALLS = '__earlyCalls'

export interface EarlyCall {
  at: number
  answer: Promise<EarlyAnswer>
}
