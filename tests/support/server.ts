// The scripted server behind uni.request / uploadFile / downloadFile. A route is
// "METHOD path", the path being the url without the API base and query string:
//   server.answer('GET api/agent/GetAppInfo', { status: true, data: {...} })
// Every call is recorded; a call nobody scripted fails the test after it ends.
import { caseDriftOf } from '@/api/endpoints'
import { appConfig } from '@/app/appConfig'
import { ApiFail, asyncApi, deferred, parseQuery, type Callbacks } from './core'

export type CallKind = 'request' | 'upload' | 'download'

export interface ServerCall {
  kind: CallKind
  /** "METHOD path", the key answers are scripted under. */
  route: string
  method: string
  url: string
  /** The url without the API base, query string or leading slash. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** What was sent; for GET the query string's values too. */
  data: unknown
  /** Uploads: the local file, its form field name and the extra form fields. */
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
}

export interface ReplyOptions {
  /** HTTP status, 200 unless told (the platform still calls `success` for 401/500). */
  statusCode?: number
  headers?: Record<string, string>
}

/** An answer body: JSON-like data, or text. */
export type Body = unknown
/** A body, or a function of the call that returns one. */
export type Responder = Body | ((call: ServerCall) => Body)
type RespondFn = (call: ServerCall) => Body
export type FailKind = 'timeout' | 'network' | 'abort'

type Answer =
  | { kind: 'reply'; body: Responder; options: ReplyOptions }
  | { kind: 'fail'; reason: FailKind }
  | { kind: 'hang'; hold: Hold }

interface Reply {
  statusCode: number
  headers: Record<string, string>
  body: Body
}

interface Pending {
  call: ServerCall
  settle: (outcome: Reply | ApiFail) => void
}

/** Calls held by server.hang(), answered when the test says so. */
export interface Hold {
  /** Answers every call held so far (and stops holding new ones). */
  release(respond: RespondFn, options?: ReplyOptions): void
  release(body?: Body, options?: ReplyOptions): void
  /** Fails every call held so far. */
  fail(reason?: FailKind): void
  calls: ServerCall[]
}

const standing = new Map<string, Answer>()
const queued = new Map<string, Answer[]>()
const log: ServerCall[] = []
const unanswered: ServerCall[] = []

function normalizePath(url: string): string {
  let path = url.split('#')[0].split('?')[0]
  if (path.startsWith(appConfig.apiBaseUrl)) path = path.slice(appConfig.apiBaseUrl.length)
  return path.replace(/^\/+/, '')
}

function routeKey(route: string): string {
  const match = /^\s*([A-Za-z]+)\s+(\S+)\s*$/.exec(route)
  if (!match)
    throw new Error(`server: a route is "METHOD path", e.g. "GET api/agent/GetAppInfo" (got "${route}")`)
  const method = match[1].toUpperCase()
  const path = normalizePath(match[2])
  // The platform's paths are matched as the app writes them, letter case included.
  const drift = caseDriftOf(method, path)
  if (drift) throw new Error(`server: "${route}" differs in letter case from the app's "${drift.path}"`)
  return `${method} ${path}`
}

function recordCall(
  kind: CallKind,
  method: string,
  url: string,
  headers: unknown,
  data: unknown,
  extra: Partial<ServerCall> = {},
): ServerCall {
  const path = normalizePath(url)
  const query = parseQuery(url.split('#')[0].split('?')[1] ?? '')
  const isPlainData = data !== null && typeof data === 'object' && !(data instanceof ArrayBuffer)
  const recorded =
    method === 'GET' && (Object.keys(query).length || isPlainData)
      ? { ...query, ...(isPlainData ? (data as Record<string, unknown>) : {}) }
      : data
  const call: ServerCall = {
    kind,
    route: `${method} ${path}`,
    method,
    url,
    path,
    query,
    headers: { ...((headers as Record<string, string> | undefined) ?? {}) },
    data: recorded,
    ...extra,
  }
  log.push(call)
  return call
}

function nextAnswer(route: string): Answer | undefined {
  const list = queued.get(route)
  if (list?.length) return list.shift()
  return standing.get(route)
}

function toReply(answer: Extract<Answer, { kind: 'reply' }>, call: ServerCall): Reply {
  const body =
    typeof answer.body === 'function' ? (answer.body as (c: ServerCall) => Body)(call) : answer.body
  return { statusCode: answer.options.statusCode ?? 200, headers: answer.options.headers ?? {}, body }
}

function failFor(reason: FailKind): ApiFail {
  return new ApiFail(reason === 'network' ? '' : reason)
}

/** Settles one call from its script; hangs stay pending until released. */
function dispatch(call: ServerCall): Promise<Reply> {
  const answer = nextAnswer(call.route)
  const { promise, resolve, reject } = deferred<Reply>()
  const settle = (outcome: Reply | ApiFail) =>
    outcome instanceof ApiFail ? reject(outcome) : resolve(outcome)
  if (!answer) {
    unanswered.push(call)
    reject(new ApiFail(`no answer scripted for ${call.route} (test runtime)`))
  } else if (answer.kind === 'fail') {
    settle(failFor(answer.reason))
  } else if (answer.kind === 'hang') {
    holds.get(answer.hold)?.push({ call, settle })
    answer.hold.calls.push(call)
  } else {
    try {
      settle(toReply(answer, call))
    } catch (err) {
      reject(err)
    }
  }
  return promise
}

const holds = new Map<Hold, Pending[]>()

/** Parses a JSON answer the way the platform does for dataType "json". */
function asJsonData(body: Body): Body {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body) as Body
    } catch {
      return body
    }
  }
  // A fresh copy per call, as if it came over the wire.
  return body === undefined ? '' : (JSON.parse(JSON.stringify(body)) as Body)
}

function asText(body: Body): string {
  if (typeof body === 'string') return body
  return body === undefined ? '' : JSON.stringify(body)
}

interface Task {
  abort(): void
  onHeadersReceived(cb: (res: { header: Record<string, string> }) => void): void
  offHeadersReceived(cb?: unknown): void
  onProgressUpdate(
    cb: (res: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void,
  ): void
  offProgressUpdate(cb?: unknown): void
}

/** request/uploadFile/downloadFile: the callback-or-promise api plus the task the platform returns. */
function taskApi<A extends Callbacks<never>, R extends object>(
  name: string,
  start: (args: A) => { call: ServerCall; toResult: (reply: Reply) => R },
) {
  return (args: A): Task | Promise<R & { errMsg: string }> => {
    let abortWith: ((err: ApiFail) => void) | undefined
    const aborted = new Promise<never>((_, reject) => (abortWith = reject))
    aborted.catch(() => undefined)
    const headerListeners: Array<(res: { header: Record<string, string> }) => void> = []
    // Recorded and matched at once, as the request leaves when the page makes the call.
    const { call, toResult } = start(args)
    const response = dispatch(call)
    response.catch(() => undefined)
    const run = asyncApi(name, () =>
      Promise.race([response, aborted]).then((reply) => {
        headerListeners.forEach((cb) => cb({ header: reply.headers }))
        return toResult(reply)
      }),
    )
    const hasCallbacks = Boolean(args.success || args.fail || args.complete)
    const result = run(args as never)
    if (!hasCallbacks && result) return result
    return {
      abort: () => abortWith?.(new ApiFail('abort')),
      onHeadersReceived: (cb) => headerListeners.push(cb),
      offHeadersReceived: () => headerListeners.splice(0),
      onProgressUpdate: () => undefined,
      offProgressUpdate: () => undefined,
    }
  }
}

interface RequestArgs extends Callbacks<never> {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  dataType?: string
  responseType?: string
  timeout?: number
}

interface UploadArgs extends Callbacks<never> {
  url: string
  filePath?: string
  name?: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
}

interface DownloadArgs extends Callbacks<never> {
  url: string
  header?: Record<string, string>
  filePath?: string
}

let downloads = 0

export const networkApi = {
  request: taskApi('request', (args: RequestArgs) => {
    const method = (args.method ?? 'GET').toUpperCase()
    const call = recordCall('request', method, args.url, args.header, args.data)
    return {
      call,
      toResult: (reply: Reply) => ({
        data:
          args.dataType === 'json' || args.dataType === undefined
            ? asJsonData(reply.body)
            : asText(reply.body),
        statusCode: reply.statusCode,
        header: reply.headers,
        cookies: [] as string[],
      }),
    }
  }),
  uploadFile: taskApi('uploadFile', (args: UploadArgs) => {
    const call = recordCall('upload', 'POST', args.url, args.header, args.formData ?? {}, {
      filePath: args.filePath,
      name: args.name,
      formData: { ...(args.formData ?? {}) },
    })
    // The platform hands an upload's answer over as text.
    return { call, toResult: (reply: Reply) => ({ data: asText(reply.body), statusCode: reply.statusCode }) }
  }),
  downloadFile: taskApi('downloadFile', (args: DownloadArgs) => {
    const call = recordCall('download', 'GET', args.url, args.header, undefined)
    return {
      call,
      toResult: (reply: Reply) => {
        const given = reply.body as { tempFilePath?: unknown } | undefined
        const ext = /\.[a-z0-9]+$/i.exec(call.path)?.[0] ?? ''
        const tempFilePath =
          typeof given?.tempFilePath === 'string'
            ? given.tempFilePath
            : (args.filePath ?? `wxfile://tmp/download-${++downloads}${ext}`)
        return { tempFilePath, statusCode: reply.statusCode }
      },
    }
  }),
}

/** Answers every call to `route` (after any answerOnce queued for it). */
function answer(route: string, respond: RespondFn, options?: ReplyOptions): void
function answer(route: string, body: Body, options?: ReplyOptions): void
function answer(route: string, body: Responder, options: ReplyOptions = {}): void {
  standing.set(routeKey(route), { kind: 'reply', body, options })
}

/** Answers the next call to `route` only; several queue up in order. */
function answerOnce(route: string, respond: RespondFn, options?: ReplyOptions): void
function answerOnce(route: string, body: Body, options?: ReplyOptions): void
function answerOnce(route: string, body: Responder, options: ReplyOptions = {}): void {
  const key = routeKey(route)
  queued.set(key, [...(queued.get(key) ?? []), { kind: 'reply', body, options }])
}

export const server = {
  answer,
  answerOnce,
  /** Calls fail as the platform fails them: "request:fail timeout", "request:fail". */
  fail(route: string, reason: FailKind = 'network', options: { once?: boolean } = {}): void {
    const key = routeKey(route)
    const answer: Answer = { kind: 'fail', reason }
    if (options.once) queued.set(key, [...(queued.get(key) ?? []), answer])
    else standing.set(key, answer)
  },
  /** Calls to `route` stay unanswered until the returned hold releases them. */
  hang(route: string): Hold {
    const key = routeKey(route)
    const hold: Hold = {
      calls: [],
      release(body: Responder = {}, options: ReplyOptions = {}) {
        if (standing.get(key)?.kind === 'hang') standing.delete(key)
        for (const { call, settle } of holds.get(hold)?.splice(0) ?? []) {
          settle({
            statusCode: options.statusCode ?? 200,
            headers: options.headers ?? {},
            body: typeof body === 'function' ? (body as (c: ServerCall) => Body)(call) : body,
          })
        }
      },
      fail(reason: FailKind = 'network') {
        if (standing.get(key)?.kind === 'hang') standing.delete(key)
        for (const { settle } of holds.get(hold)?.splice(0) ?? []) settle(failFor(reason))
      },
    }
    holds.set(hold, [])
    standing.set(key, { kind: 'hang', hold })
    return hold
  },
  /** Every call so far, or those to one route. */
  calls(route?: string): ServerCall[] {
    if (route === undefined) return [...log]
    const key = routeKey(route)
    return log.filter((c) => c.route === key)
  },
  /** The latest call to `route`; throws when there was none. */
  last(route: string): ServerCall {
    const calls = server.calls(route)
    const call = calls[calls.length - 1]
    if (!call) {
      const seen = log.map((c) => `  ${c.route}`).join('\n') || '  (none)'
      throw new Error(`server.last: no call to ${routeKey(route)}. Calls made:\n${seen}`)
    }
    return call
  },
  /** Calls that found no script (the test fails with this list when it ends). */
  unanswered(): ServerCall[] {
    return [...unanswered]
  },
  reset(): void {
    standing.clear()
    queued.clear()
    holds.clear()
    log.length = 0
    unanswered.length = 0
  },
}

export function unansweredReport(): string | undefined {
  if (!unanswered.length) return undefined
  const scripted = [...new Set([...standing.keys(), ...queued.keys()])]
  const lines = unanswered.map((c) => `  ${c.route}  data: ${JSON.stringify(c.data)}`)
  return [
    `The page called the server on ${unanswered.length} route(s) the test did not script:`,
    ...lines,
    `Scripted: ${scripted.length ? scripted.join(', ') : '(nothing)'}`,
    `Answer them with server.answer('METHOD path', body), or server.hang(route) to keep them waiting.`,
  ].join('\n')
}
