// The plumbing every fake API shares: uni's callback/promise calling convention, the work the
// runtime waits for in flush(), and errors raised by page code inside callbacks and hooks.
import { nextTick } from 'vue'

// Captured before any test can install fake timers, so flush() keeps working under them.
const realSetImmediate: (fn: () => void) => unknown =
  typeof globalThis.setImmediate === 'function'
    ? globalThis.setImmediate.bind(globalThis)
    : (fn) => globalThis.setTimeout(fn, 0)

export function macrotask(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve))
}

export type AnyFn = (...args: never[]) => unknown

export interface UniError {
  errMsg: string
  errCode?: number
}

export interface Callbacks<R> {
  success?: (res: R) => void
  fail?: (err: UniError) => void
  complete?: (res: R | UniError) => void
}

/** Thrown (or rejected) by a fake API to call the caller's `fail` with `<api>:fail <reason>`. */
export class ApiFail extends Error {
  constructor(
    readonly reason: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(reason)
  }
}

export function failMessage(api: string, reason: string): string {
  return reason ? `${api}:fail ${reason}` : `${api}:fail`
}

// ---- errors raised by page code (hooks, callbacks, event handlers) ------------------------

const runtimeErrors: unknown[] = []

export function reportError(err: unknown): void {
  runtimeErrors.push(err)
}

/** Errors page code raised since the last call; tests that provoke one on purpose take it here. */
export function takeErrors(): unknown[] {
  return runtimeErrors.splice(0)
}

export function throwReportedErrors(): void {
  if (!runtimeErrors.length) return
  const [first, ...rest] = runtimeErrors.splice(0)
  if (rest.length) console.error(`${rest.length} more error(s) from page code:`, ...rest)
  throw first
}

// ---- work flush() waits for (page module loads, navigations) -------------------------------

const busy = new Set<Promise<unknown>>()

export function track<T>(work: Promise<T>): Promise<T> {
  const done = work.then(
    () => undefined,
    () => undefined,
  )
  busy.add(done)
  void done.then(() => busy.delete(done))
  return work
}

/**
 * Lets everything in flight settle: answered calls and their callbacks, page loads and
 * navigations, and Vue's re-render. Rethrows the first error page code raised meanwhile.
 * Works under fake timers (timers themselves only move with the clock helper).
 */
export async function flush(): Promise<void> {
  for (let round = 0; round < 100; round++) {
    await macrotask()
    await nextTick()
    if (busy.size) {
      await Promise.all([...busy])
      continue
    }
    await macrotask()
    await nextTick()
    if (!busy.size) {
      throwReportedErrors()
      return
    }
  }
  throw new Error('flush(): navigation still in progress after 100 rounds')
}

// ---- uni's calling convention ----------------------------------------------------------------

type ApiArgs<A, R> = A & Callbacks<R & { errMsg: string }>

/**
 * An async uni API: `success`/`fail`/`complete` called on a later tick, or a promise when
 * no callback is given (uni's Vue 3 convention: resolves with the result, rejects with the error).
 */
export function asyncApi<A extends object, R extends object>(
  name: string,
  impl: (args: A) => R | Promise<R>,
): (args?: ApiArgs<A, R>) => Promise<R & { errMsg: string }> | undefined {
  return (args) => {
    const options = (args ?? {}) as ApiArgs<A, R>
    const work = Promise.resolve().then(() => impl(options))
    const outcome = work.then(
      (res): { ok: true; res: R & { errMsg: string } } => ({
        ok: true,
        res: { errMsg: `${name}:ok`, ...res },
      }),
      (err: unknown): { ok: false; err: UniError } => ({ ok: false, err: toUniError(name, err) }),
    )
    const { success, fail, complete } = options
    if (!success && !fail && !complete) {
      return new Promise((resolve, reject) => {
        void outcome.then((o) => (o.ok ? resolve(o.res) : reject(o.err)))
      })
    }
    void outcome
      .then((o) => {
        if (o.ok) success?.(o.res)
        else fail?.(o.err)
        complete?.(o.ok ? o.res : o.err)
      })
      .catch(reportError)
    return undefined
  }
}

function toUniError(name: string, err: unknown): UniError {
  if (err instanceof ApiFail) return { errMsg: failMessage(name, err.reason), ...err.extra }
  // A fault in the fake itself or in a test's answer function: surface it.
  reportError(err)
  return { errMsg: failMessage(name, err instanceof Error ? err.message : String(err)) }
}

/** Calls a page's callback the way the platform does: a throw is page code's fault. */
export function callSafely(fn: () => unknown): unknown {
  try {
    const result = fn()
    if (result instanceof Promise) result.catch(reportError)
    return result
  } catch (err) {
    reportError(err)
    return undefined
  }
}

/** A promise with its resolve/reject outside, for calls the test answers later. */
export function deferred<T>(): {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (err: unknown) => void
} {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** A query string as the h5 runtime reads it: "+" is a space, each value decoded once. */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const pair = part.replace(/\+/g, ' ')
    const eq = pair.indexOf('=')
    out[decodeOnce(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return out
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

type Listener = (...args: never[]) => unknown

/** on/once/off/emit by event name, shared by the opener channel and uni.$on/$emit. */
export class Emitter {
  private listeners = new Map<string, Array<{ fn: Listener; once: boolean }>>()

  on(name: string, fn?: Listener): void {
    if (fn) this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once: false }])
  }
  once(name: string, fn?: Listener): void {
    if (fn) this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once: true }])
  }
  /** Without `fn`, every listener of `name`; without `name`, every listener. */
  off(name?: string, fn?: Listener): void {
    if (name === undefined) return this.listeners.clear()
    this.listeners.set(name, fn ? (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn) : [])
  }
  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name) ?? []
    this.listeners.set(
      name,
      list.filter((l) => !l.once),
    )
    for (const l of list) callSafely(() => (l.fn as (...a: unknown[]) => unknown)(...args))
  }
}
