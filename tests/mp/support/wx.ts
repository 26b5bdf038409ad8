import { createRouter, pathAfterBase } from '../../../stand-in/router'
import { fail } from '../../../stand-in/reply'
import { routes } from '../../../stand-in/routes'
import { createState, type StandInState } from '../../../stand-in/state'

// A small `wx` of our own for running the mini program build: storage, system and window info,
// requests answered by the stand-in's routes in this process (its fixtures, no port), selector
// queries, and what the app asks the platform to do (navigation, toasts, loading) recorded.
// miniprogram-simulate lays its own mocks under it for everything else.

export interface WxCall {
  method: string
  /** The path after the API base: "api/Good/GetDetailByItemID". */
  path: string
  route: string
  /**
   * Holds the url's own parameters and, for a GET, the fields of `data` as well, all as strings.
   */
  query: Record<string, string>
  /**
   * Null for a GET, whose data goes into `query`, and for another method called without data.
   */
  body: unknown
}

export interface Recorded {
  calls: WxCall[]
  /** Navigation asked for: "navigateTo /pages/index/login/login?...". */
  navigation: string[]
  /**
   * The title of each showLoading and the word `hide` for each hideLoading, in the order they
   * came, so a test can tell whether the mask was left up.
   */
  loading: string[]
  toasts: string[]
  /** The app's own log lines (its real-time log): what it reports, not what went wrong in it. */
  log: string[]
  exits: number
}

type Callbacks = {
  success?: (res: unknown) => void
  fail?: (err: unknown) => void
  complete?: (res: unknown) => void
}

/**
 * A promise job and not a timer, so fake timers do not have to be advanced for a callback to run.
 */
const later = (run: () => void) => void Promise.resolve().then(run)

/**
 * `success` and then `complete` get the same answer object. `res` is spread last, so an `errMsg`
 * of its own would replace the one built from `api`.
 */
function succeed(options: Callbacks | undefined, res: Record<string, unknown> = {}, api = 'ok'): void {
  const answer = { errMsg: `${api}:ok`, ...res }
  later(() => {
    options?.success?.(answer)
    options?.complete?.(answer)
  })
}

const windowInfo = {
  pixelRatio: 2,
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 724,
  statusBarHeight: 44,
  screenTop: 88,
  safeArea: { left: 0, right: 375, top: 44, bottom: 778, width: 375, height: 734 },
}
const deviceInfo = { brand: 'devtools', model: 'iPhone X', system: 'iOS 16.0', platform: 'ios' }
const appBaseInfo = { SDKVersion: '3.4.0', version: '8.0.40', language: 'zh_CN', theme: 'light' }

/** A selector query whose nodes all measure 0 (layout is not computed here). */
function selectorQuery() {
  const rect = { id: '', dataset: {}, left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0 }
  // `pending` keeps the callbacks given to single node calls and `results` the values for `exec`,
  // both in the order asked. Nothing is delivered until `exec` runs.
  const pending: Array<(result: unknown) => void> = []
  const results: unknown[] = []
  const nodes = {
    boundingClientRect(callback?: (r: unknown) => void) {
      results.push(rect)
      if (callback) pending.push(() => callback(rect))
      return query
    },
    scrollOffset(callback?: (r: unknown) => void) {
      const offset = { scrollTop: 0, scrollLeft: 0 }
      results.push(offset)
      if (callback) pending.push(() => callback(offset))
      return query
    },
    fields(_fields: unknown, callback?: (r: unknown) => void) {
      results.push(rect)
      if (callback) pending.push(() => callback(rect))
      return query
    },
    node(callback?: (r: unknown) => void) {
      // There is no real node to hand out, so the answer is null and still takes its place in the
      // results.
      results.push(null)
      if (callback) pending.push(() => callback(null))
      return query
    },
  }
  // Every selector leads to the same `nodes`, and each measuring call returns `query` again, which
  // keeps chains working. `nodes` may name `query` before this line because its methods run only
  // later.
  const query = {
    in: () => query,
    select: () => nodes,
    selectAll: () => nodes,
    selectViewport: () => nodes,
    exec(callback?: (r: unknown[]) => void) {
      later(() => {
        // `splice(0)` empties each list as it is read, so a second `exec` on the same query does
        // not deliver the first one's results again. The single callbacks run before the one given
        // to `exec`.
        pending.splice(0).forEach((run) => run(undefined))
        callback?.(results.splice(0))
      })
    },
  }
  return query
}

export interface FakeWx {
  api: Record<string, unknown>
  recorded: Recorded
  storage: Map<string, unknown>
  /** Fresh storage, records and stand-in state for the next page. */
  reset(): void
}

export function createWx(apiBaseUrl: string): FakeWx {
  const storage = new Map<string, unknown>()
  const findRoute = createRouter(routes)
  // Replaced by `reset` and read at each request, so a handler gets the state current when the
  // request is made.
  let state: StandInState = createState()
  const recorded: Recorded = { calls: [], navigation: [], loading: [], toasts: [], log: [], exits: 0 }
  const basePath = new URL(apiBaseUrl).pathname

  function request(options: Callbacks & { url: string; method?: string; data?: unknown; header?: object }) {
    const url = new URL(options.url)
    const method = (options.method ?? 'GET').toUpperCase()
    const path = pathAfterBase(
      url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname,
    )
    const query: Record<string, string> = Object.fromEntries(url.searchParams)
    const data = options.data
    // GET data joins the query as text, so `{ id: 5 }` arrives as `"5"`, and a field of `data`
    // wins over a url parameter of the same name.
    if (method === 'GET' && data && typeof data === 'object')
      for (const [key, value] of Object.entries(data)) query[key] = String(value)
    const body = method === 'GET' ? null : (data ?? null)
    const call: WxCall = { method, path, route: `${method} ${path}`, query, body }
    // Recorded before the route is looked up and without waiting, so a test sees the request at
    // once, even one no route answers.
    recorded.calls.push(call)
    const route = findRoute(method, path)
    // Wrapping the reply lets a handler answer directly or with a promise. An unknown route
    // becomes a 404 reply that still goes to `success`, as `wx.request` does for any HTTP status;
    // the app has to look at `statusCode`.
    void Promise.resolve(
      route
        ? route.handle({ method, path, query, body, headers: {}, state })
        : fail(`stand-in 没有这个接口：${method} ${path}`, 404),
    ).then((reply) => {
      const res = { statusCode: reply.httpStatus, data: reply.body, header: {}, errMsg: 'request:ok' }
      options.success?.(res)
      options.complete?.(res)
    })
    return { abort() {}, onHeadersReceived() {}, offHeadersReceived() {} }
  }

  // Only notes the wish and reports success; no page is opened. A back with `delta: 1` is recorded
  // as `navigateBack 1`, and without a delta the trim leaves `navigateBack`.
  const navigate = (kind: string) => (options: Callbacks & { url?: string; delta?: number }) => {
    recorded.navigation.push(`${kind} ${options.url ?? options.delta ?? ''}`.trim())
    succeed(options, {}, kind)
  }
  const record =
    (list: string[], api: string) =>
    (options: Callbacks & { title?: string } = {}) => {
      // A call without a title still leaves an empty entry, so the length of the list is the
      // number of calls.
      list.push(options.title ?? '')
      succeed(options, {}, api)
    }

  const api: Record<string, unknown> = {
    // storage
    getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
    // Values are kept as given and not serialized, so a test reading `storage` finds `true` and
    // not a string.
    setStorageSync: (key: string, value: unknown) => void storage.set(key, value),
    removeStorageSync: (key: string) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    getStorageInfoSync: () => ({ keys: [...storage.keys()], currentSize: 0, limitSize: 10240 }),
    setStorage: (options: Callbacks & { key: string; data: unknown }) => {
      storage.set(options.key, options.data)
      succeed(options, {}, 'setStorage')
    },
    getStorage: (options: Callbacks & { key: string }) =>
      storage.has(options.key)
        ? succeed(options, { data: storage.get(options.key) }, 'getStorage')
        : later(() => options.fail?.({ errMsg: 'getStorage:fail data not found' })),
    removeStorage: (options: Callbacks & { key: string }) => {
      storage.delete(options.key)
      succeed(options, {}, 'removeStorage')
    },
    // system and window
    getSystemInfoSync: () => ({ ...windowInfo, ...deviceInfo, ...appBaseInfo }),
    getSystemInfo: (options: Callbacks) => succeed(options, { ...windowInfo, ...deviceInfo, ...appBaseInfo }),
    getWindowInfo: () => windowInfo,
    getDeviceInfo: () => deviceInfo,
    getAppBaseInfo: () => appBaseInfo,
    getMenuButtonBoundingClientRect: () => ({
      width: 87,
      height: 32,
      top: 48,
      right: 368,
      bottom: 80,
      left: 281,
    }),
    getLaunchOptionsSync: () => ({ path: '', scene: 1001, query: {}, referrerInfo: {} }),
    getEnterOptionsSync: () => ({ path: '', scene: 1001, query: {}, referrerInfo: {} }),
    // network
    request,
    // selector queries
    createSelectorQuery: selectorQuery,
    // navigation
    navigateTo: navigate('navigateTo'),
    redirectTo: navigate('redirectTo'),
    reLaunch: navigate('reLaunch'),
    switchTab: navigate('switchTab'),
    navigateBack: navigate('navigateBack'),
    exitMiniProgram: (options?: Callbacks) => {
      // Counted only: the app goes on running in the test after it has asked to exit.
      recorded.exits += 1
      succeed(options, {}, 'exitMiniProgram')
    },
    // what the platform draws
    showLoading: record(recorded.loading, 'showLoading'),
    hideLoading: (options?: Callbacks) => {
      recorded.loading.push('hide')
      succeed(options, {}, 'hideLoading')
    },
    showToast: record(recorded.toasts, 'showToast'),
    getRealtimeLogManager: () => {
      // Arguments are joined just as the simulator joins those of `console.error`, so a line the
      // app both logs and prints is the same string in both lists and can be filtered out by
      // comparison.
      const keep = (...args: unknown[]) => void recorded.log.push(args.map(String).join(' '))
      return { info: keep, warn: keep, error: keep }
    },
    // the position, allowed (the grocery tab asks for it first)
    getSetting: (options: Callbacks) => succeed(options, { authSetting: { 'scope.userLocation': true } }),
    authorize: (options: Callbacks) => succeed(options, {}, 'authorize'),
    getLocation: (options: Callbacks) =>
      succeed(options, { latitude: 30.2053, longitude: 120.2079, accuracy: 30 }, 'getLocation'),
  }

  return {
    api,
    recorded,
    storage,
    reset() {
      storage.clear()
      state = createState()
      // The arrays are emptied in place because `record` holds on to the very list it was given;
      // with a new array, showLoading and showToast would go on writing to the old one.
      recorded.calls.length = 0
      recorded.navigation.length = 0
      recorded.loading.length = 0
      recorded.toasts.length = 0
      recorded.exits = 0
    },
  }
}
