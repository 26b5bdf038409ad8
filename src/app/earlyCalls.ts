import { callKey, EARLY_CALLS, type EarlyAnswer, type EarlyCall } from './earlyKey'
import { nextTask } from './slices'

// Calls started before their page asks for them: by the start script of index.html on the web,
// by the app's launch in the mini program. The page's own call of the same name (method,
// address, data, headers) takes the early answer, once, and it reaches the request layer
// through the runtime's own callbacks, so it is read as any answer is. Calls of another name,
// and every later call, go to the server.

/** An early answer older than this (from its start) is not taken: the page asks afresh. */
const FRESH_MS = 15_000

const held = new Map<string, EarlyCall>()
let holding = false

function keyOf(options: UniApp.RequestOptions): string {
  return callKey(
    options.method ?? 'GET',
    options.url,
    (options.data ?? {}) as Record<string, unknown>,
    (options.header ?? {}) as Record<string, string>,
  )
}

/** The start script's calls: it keeps adding to them (the goods once the home data answered). */
function fromStartScript(key: string): EarlyCall | undefined {
  const left = (globalThis as typeof globalThis & { [EARLY_CALLS]?: Record<string, EarlyCall> })[EARLY_CALLS]
  const call = left?.[key]
  if (call) delete left[key]
  return call
}

function take(key: string): EarlyCall | undefined {
  const call = held.get(key) ?? fromStartScript(key)
  if (!call) return undefined
  held.delete(key)
  return Date.now() - call.at <= FRESH_MS ? call : undefined
}

function replay(options: UniApp.RequestOptions, answer: EarlyAnswer): void {
  if ('errMsg' in answer) options.fail?.({ errMsg: answer.errMsg })
  else
    options.success?.({
      statusCode: answer.statusCode,
      data: answer.data as UniApp.RequestSuccessCallbackResult['data'],
      header: {},
      cookies: [],
    })
}

/**
 * On the web an early answer reaches the page in a task of its own, as one from the network
 * does: one that came while the app was starting is not drawn in the same long task as the
 * page itself.
 */
function handOver(run: () => void): void {
  // #ifdef H5
  nextTask.later(run)
  // #endif
  // #ifndef H5
  run()
  // #endif
}

function answerOf(options: UniApp.RequestOptions): Promise<EarlyAnswer> {
  return new Promise((resolve) => {
    uni.request({
      ...options,
      success: (res) => resolve({ statusCode: res.statusCode, data: res.data }),
      fail: (err) => resolve({ errMsg: err.errMsg }),
    })
  })
}

/** The request layer's way to the server: an early answer of the same call, or the call itself. */
export function sendRequest(options: UniApp.RequestOptions): void {
  const key = keyOf(options)
  if (holding) {
    held.set(key, { at: Date.now(), answer: answerOf(options) })
    return
  }
  const early = take(key)
  if (early) void early.answer.then((answer) => handOver(() => replay(options, answer)))
  else uni.request(options)
}

/**
 * Runs `start`, whose calls leave now but answer nobody: each is kept for the page that makes
 * the same call later. The calls must leave at once (consent given, no token needed).
 */
export function prefetch(start: () => void): void {
  holding = true
  try {
    start()
  } finally {
    holding = false
  }
}
