// The phone behind the page: device answers set by the test (location, payment, scanner,
// album, grants, sign-in), the screen, element sizes, the user-data folder, canvas, sockets.
import { ApiFail, asyncApi, callSafely, Emitter, failMessage, type Callbacks } from './core'
import { currentEntry, pageRoutes } from './pages'

// ---- answers the test sets -------------------------------------------------------------------

/** Device APIs whose outcome the test decides; unset, they fail with a clear errMsg. */
export const ANSWERED_APIS = [
  'getLocation',
  'chooseLocation',
  'openLocation',
  'chooseAddress',
  'requestPayment',
  'scanCode',
  'chooseImage',
  'chooseVideo',
  'chooseMedia',
  'chooseFile',
  'getImageInfo',
  'compressImage',
  'saveImageToPhotosAlbum',
  'saveVideoToPhotosAlbum',
  'getSetting',
  'openSetting',
  'authorize',
  'login',
  'getUserProfile',
  'getUserInfo',
  'checkSession',
  'requestSubscribeMessage',
  'navigateToMiniProgram',
  'openEmbeddedMiniProgram',
  'saveFile',
  'getFileInfo',
  'canvasToTempFilePath',
] as const
export type AnsweredApi = (typeof ANSWERED_APIS)[number]

type Result = Record<string, unknown>
/**
 * A failure holds only its reason text, and a success holds either a fixed object or a function
 * that builds the answer from the call's arguments.
 */
type Outcome = { ok: true; result: Result | ((args: Result) => Result) } | { ok: false; reason: string }

/**
 * Holds one outcome per API, so a later answer() or fail() for the same API replaces the earlier
 * one.
 */
const standing = new Map<string, Outcome>()
/**
 * Holds a queue per API, used up oldest first, so several answerOnce() calls line up instead of
 * replacing each other.
 */
const once = new Map<string, Outcome[]>()
const calls = new Map<string, Result[]>()

/**
 * Appends by building a new array. The three callbacks are dropped first, so a test can compare
 * what is left with a plain object.
 */
function record(api: string, args: object): void {
  const { success: _s, fail: _f, complete: _c, ...rest } = args as Result
  calls.set(api, [...(calls.get(api) ?? []), rest])
}

let canvasFiles = 0

/**
 * Builds the fake for one scripted API. The call is recorded before its outcome is looked up, so
 * platform.calls() also lists calls that then fail or had no answer set.
 */
function answered(api: AnsweredApi) {
  return asyncApi(api, (args: Result) => {
    record(api, args)
    // One-time outcomes win over the standing one. With answer(A) and then answerOnce(B), the
    // calls get B, A, A: shift() on an empty queue gives undefined, which falls through to the
    // standing outcome.
    const outcome = once.get(api)?.shift() ?? standing.get(api)
    if (!outcome) {
      // A canvas export needs no script: it just works unless the test says otherwise.
      if (api === 'canvasToTempFilePath') return { tempFilePath: `wxfile://tmp/canvas-${++canvasFiles}.png` }
      throw new ApiFail(`no answer set by the test (platform.answer('${api}', ...))`)
    }
    if (!outcome.ok) throw new ApiFail(outcome.reason)
    // A fixed result is copied for each call, so a page that sets a field on its answer doesn't
    // change the next one. The copy is shallow, so nested objects are still shared.
    return typeof outcome.result === 'function' ? outcome.result(args) : { ...outcome.result }
  })
}

export const platform = {
  /** What `api` answers from now on (an object, or a function of the call's arguments). */
  answer(api: AnsweredApi, result: Result | ((args: Result) => Result)): void {
    standing.set(api, { ok: true, result })
  },
  /** The answer to the next call only. */
  answerOnce(api: AnsweredApi, result: Result | ((args: Result) => Result)): void {
    once.set(api, [...(once.get(api) ?? []), { ok: true, result }])
  },
  /** `api` fails as the platform fails it: errMsg "<api>:fail <reason>" (e.g. 'cancel', 'auth deny'). */
  fail(api: AnsweredApi, reason = 'cancel', options: { once?: boolean } = {}): void {
    // A failure marked once joins the same queue as answerOnce(), so failures and answers can be
    // mixed and come out in the order they were set.
    const outcome: Outcome = { ok: false, reason }
    if (options.once) once.set(api, [...(once.get(api) ?? []), outcome])
    else standing.set(api, outcome)
  },
  /** The arguments of every call to `api` (callbacks left out). */
  calls(api: string): Result[] {
    // Returns a copy of the list, so a test that holds it won't see calls made later.
    return [...(calls.get(api) ?? [])]
  },
  record,
  reset(): void {
    standing.clear()
    once.clear()
    calls.clear()
    canvasFiles = 0
  },
}

// ---- the screen ------------------------------------------------------------------------------

const PHONE = {
  brand: 'Apple',
  model: 'iPhone 12',
  deviceModel: 'iPhone 12',
  deviceBrand: 'apple',
  deviceType: 'phone',
  pixelRatio: 3,
  devicePixelRatio: 3,
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 724,
  windowTop: 0,
  windowBottom: 0,
  statusBarHeight: 44,
  safeArea: { left: 0, right: 375, top: 44, bottom: 778, width: 375, height: 734 },
  safeAreaInsets: { top: 44, left: 0, right: 0, bottom: 34 },
  platform: 'ios',
  osName: 'ios',
  osVersion: '16.0',
  system: 'iOS 16.0',
  language: 'zh_CN',
  appLanguage: 'zh-Hans',
  version: '8.0.40',
  SDKVersion: '3.3.4',
  uniPlatform: 'web',
  uniRuntimeVersion: '4.0',
  appName: '岚禾购',
  deviceId: 'test-device-id',
  fontSizeSetting: 16,
  theme: 'light',
}

/**
 * Replaced by screen.set() and screen.reset() and never changed in place, so PHONE keeps its
 * values. Code below reads this variable at call time and follows a change made in mid-test.
 */
let systemInfo: Record<string, unknown> = { ...PHONE }

export const screen = {
  /** Changes what getSystemInfoSync and friends report (merged over the iPhone 12). */
  set(changes: Record<string, unknown>): void {
    // Merges over the current values, so successive calls add up until reset(). The merge is
    // shallow: passing safeArea replaces that whole object.
    systemInfo = { ...systemInfo, ...changes }
  },
  get info(): Record<string, unknown> {
    return { ...systemInfo }
  },
  reset(): void {
    systemInfo = { ...PHONE }
  },
}

/**
 * Each key asked for is present in the result, with undefined as its value if screen.set() cleared
 * it.
 */
const pick = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, systemInfo[k]]))

/**
 * Scales a length from a 750-wide design to the window. At windowWidth 375, 100 gives
 * floor(50.0001) = 50 and -100 gives -50. Zero and anything that isn't a number give 0.
 */
function upx2px(value: number | string): number {
  const n = Number(value)
  if (n === 0 || Number.isNaN(n)) return 0
  const width = Number(systemInfo.windowWidth)
  // Works on the absolute value, so negative lengths round toward zero like positive ones. The
  // 0.0001 keeps a product that lands just under a whole number from being floored one too low.
  let result = Math.floor(Math.abs(n) * (width / 750) + 0.0001)
  // A length that isn't zero must not vanish. On the default phone, 1 scales to 0.5001, floors to
  // 0 and becomes 0.5; with pixelRatio 1, or a platform other than ios, it becomes 1.
  if (result === 0) result = Number(systemInfo.pixelRatio) === 1 || systemInfo.platform !== 'ios' ? 1 : 0.5
  return n < 0 ? -result : result
}

// ---- element sizes for createSelectorQuery ---------------------------------------------------

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/**
 * Keyed by the selector text given to layout.set(). The order of entries matters to boxOf(), and
 * the key 'viewport' also supplies the page's scrollHeight in viewportResult().
 */
const sizes = new Map<string, Partial<Rect> & { scrollTop?: number; scrollHeight?: number }>()

export const layout = {
  /** The box a selector's elements report (unset sides are 0). */
  set(selector: string, box: Partial<Rect> & { scrollTop?: number; scrollHeight?: number }): void {
    sizes.set(selector, box)
  },
  reset(): void {
    sizes.clear()
  },
}

/**
 * Fills in a whole box from the sides the test gave. left 10 and right 60 give width 50; left 10
 * and width 50 give right 60. With no matching entry it is 0 throughout.
 */
function boxOf(selector: string, el: Element): Rect & { scrollTop: number; scrollHeight: number } {
  let box = sizes.get(selector)
  // Without an entry under the exact query text, an entry whose selector matches the element is
  // used. The loop doesn't stop at the first hit, so the entry first added last wins.
  if (!box) for (const [sel, b] of sizes) if (safeMatches(el, sel)) box = b
  // An explicit width comes first. The difference is used only when both sides are known, since
  // one side alone says nothing about size.
  const width = box?.width ?? (box?.right !== undefined && box.left !== undefined ? box.right - box.left : 0)
  const height =
    box?.height ?? (box?.bottom !== undefined && box.top !== undefined ? box.bottom - box.top : 0)
  const left = box?.left ?? 0
  const top = box?.top ?? 0
  return {
    left,
    top,
    width,
    height,
    right: box?.right ?? left + width,
    bottom: box?.bottom ?? top + height,
    scrollTop: box?.scrollTop ?? 0,
    scrollHeight: box?.scrollHeight ?? height,
  }
}

/**
 * matches() throws on text that isn't a valid CSS selector. Such an entry counts as no match, so
 * the search in boxOf() goes on to the others.
 */
function safeMatches(el: Element, selector: string): boolean {
  try {
    return el.matches(selector)
  } catch {
    return false
  }
}

interface Fields {
  id?: boolean
  dataset?: boolean
  rect?: boolean
  size?: boolean
  scrollOffset?: boolean
  properties?: string[]
  computedStyle?: string[]
  node?: boolean
  context?: boolean
}

type Request = { target: string | 'viewport'; all: boolean; fields: Fields; cb?: (res: unknown) => void }

/**
 * Builds the answer for one element from the requested fields only. Positions and sizes come from
 * layout, because the test document does no real layout, while id, dataset and properties are read
 * from the element itself.
 */
function describeNode(selector: string, el: Element, fields: Fields): Record<string, unknown> {
  const box = boxOf(selector, el)
  const out: Record<string, unknown> = {}
  if (fields.id) out.id = el.id
  if (fields.dataset) out.dataset = el instanceof HTMLElement ? { ...el.dataset } : {}
  if (fields.rect) Object.assign(out, { left: box.left, top: box.top, right: box.right, bottom: box.bottom })
  if (fields.size) Object.assign(out, { width: box.width, height: box.height })
  if (fields.scrollOffset)
    Object.assign(out, {
      scrollLeft: 0,
      scrollTop: box.scrollTop,
      scrollWidth: box.width,
      scrollHeight: box.scrollHeight,
    })
  if (fields.node) out.node = null
  for (const key of fields.properties ?? []) out[key] = (el as unknown as Record<string, unknown>)[key]
  // Computed styles are answered as empty strings, so each requested key exists but carries no
  // value.
  for (const key of fields.computedStyle ?? []) out[key] = ''
  return out
}

/**
 * The viewport has no element, so its size comes from the screen settings and its scroll position
 * from the page on top, where the scroll() helper stores it.
 */
function viewportResult(fields: Fields): Record<string, unknown> {
  const width = Number(systemInfo.windowWidth)
  const height = Number(systemInfo.windowHeight)
  const scrollTop = currentEntry()?.scrollTop ?? 0
  const out: Record<string, unknown> = {}
  if (fields.rect) Object.assign(out, { left: 0, top: 0, right: width, bottom: height })
  if (fields.size) Object.assign(out, { width, height })
  if (fields.scrollOffset)
    Object.assign(out, {
      scrollLeft: 0,
      scrollTop,
      scrollWidth: width,
      scrollHeight: sizes.get('viewport')?.scrollHeight ?? height,
    })
  if (fields.id) out.id = ''
  if (fields.dataset) out.dataset = {}
  return out
}

/**
 * Chooses where a query searches. querySelectorAll() doesn't return the node it is called on, so
 * the search starts at the component's parent, which also lets the component's own root match.
 * Sibling components under that parent are in reach too.
 */
function rootFor(component: unknown): ParentNode {
  const vm = component as { $el?: Node } | undefined
  const el = vm?.$el
  if (el && el.parentNode) return el.parentNode
  // Without in(), or for a component not attached to a parent, the search covers the page on top,
  // or the whole document when no page is open.
  return currentEntry()?.el ?? document
}

/**
 * Collects requests through the chained calls and answers them in exec(). Each request method
 * returns the query again, so selections can be strung together, and results keep the order in
 * which they were asked for.
 */
function createSelectorQuery() {
  let scope: unknown
  const requests: Request[] = []
  const query = {
    in(component: unknown) {
      scope = component
      return query
    },
    select: (selector: string) => nodesRef(selector, false),
    selectAll: (selector: string) => nodesRef(selector, true),
    selectViewport: () => nodesRef('viewport', false),
    exec(cb?: (res: unknown[]) => void) {
      // The scope is read here, so in() counts even when it is called after select(). Elements are
      // found and measured at once, and only the callbacks wait.
      const root = rootFor(scope)
      const results = requests.map(({ target, all, fields }) => {
        if (target === 'viewport') return viewportResult(fields)
        const els = [...root.querySelectorAll(target)]
        // selectAll() gives an array, empty when nothing matches; select() gives the first match
        // or null.
        if (all) return els.map((el) => describeNode(target, el, fields))
        return els[0] ? describeNode(target, els[0], fields) : null
      })
      // Callbacks run in a microtask, after exec() has returned. Each request's own callback comes
      // first, then the one passed to exec() with the full list. callSafely wraps each of them
      // separately.
      void Promise.resolve().then(() => {
        requests.forEach((r, i) => r.cb && callSafely(() => r.cb?.(results[i])))
        if (cb) callSafely(() => cb(results))
      })
      return query
    },
  }
  // A function declaration is hoisted, so the query object above can refer to it. Nothing is
  // measured here; the request is only queued.
  function nodesRef(target: string, all: boolean) {
    const add = (fields: Fields, cb?: (res: unknown) => void) => {
      requests.push({ target, all, fields, cb })
      return query
    }
    return {
      boundingClientRect: (cb?: (res: unknown) => void) =>
        add({ id: true, dataset: true, rect: true, size: true }, cb),
      scrollOffset: (cb?: (res: unknown) => void) => add({ id: true, dataset: true, scrollOffset: true }, cb),
      fields: (fields: Fields, cb?: (res: unknown) => void) => add(fields, cb),
      node: (cb?: (res: unknown) => void) => add({ node: true }, cb),
      context: (cb?: (res: unknown) => void) => add({ context: true }, cb),
    }
  }
  return query
}

// ---- the user-data folder --------------------------------------------------------------------

export const USER_DATA_PATH = 'wxfile://usr'

/**
 * Files are stored by their full path, as the string or buffer that was given, with no conversion
 * between the two.
 */
const fileStore = new Map<string, string | ArrayBuffer>()
/**
 * Folders are tracked apart from files, so an empty folder can exist. Paths are kept without a
 * trailing slash, hence trimSlash() before lookups.
 */
const dirs = new Set<string>([USER_DATA_PATH])

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'))
const trimSlash = (path: string) => path.replace(/\/+$/, '')

export const files = {
  write(path: string, data: string | ArrayBuffer): void {
    // The test's own write creates the file's direct folder, whereas the page's writeFile below
    // fails when that folder is missing.
    dirs.add(parentOf(path))
    fileStore.set(path, data)
  },
  read(path: string): string | ArrayBuffer | undefined {
    return fileStore.get(path)
  },
  exists(path: string): boolean {
    return fileStore.has(path) || dirs.has(trimSlash(path))
  },
  /** The names in a folder (files and folders). */
  list(dir: string = USER_DATA_PATH): string[] {
    // The slash at the end keeps a folder 'a' from listing the contents of 'ab'.
    const base = `${trimSlash(dir)}/`
    const names = [...fileStore.keys(), ...dirs]
      .filter((p) => p.startsWith(base))
      .map((p) => p.slice(base.length).split('/')[0])
    // Only the first part below the folder is kept, so 'a', 'a/x.png' and 'a/y.png' all yield 'a'.
    // The set removes the repeats and the sort makes the order independent of creation.
    return [...new Set(names)].filter(Boolean).sort()
  },
  reset(): void {
    fileStore.clear()
    dirs.clear()
    // The root folder must be put back after clearing, or each page write directly into it would
    // fail with no such directory.
    dirs.add(USER_DATA_PATH)
  },
}

/**
 * Makes the callback form and the Sync form from one function, so both follow the same rules and
 * fail for the same reasons.
 */
function fsOp<A extends object, R extends object>(name: string, sync: (args: A) => R) {
  return {
    async: asyncApi(name, sync),
    sync: (args: A): R => {
      try {
        return sync(args)
      } catch (err) {
        // The Sync form throws an ordinary Error carrying the platform's message. Anything other
        // than an ApiFail is passed on unchanged, so a programming error keeps its own stack.
        throw err instanceof ApiFail ? new Error(failMessage(name, err.reason)) : err
      }
    },
  }
}

const noEntry = (op: string, path: string) => new ApiFail(`no such file or directory, ${op} ${path}`)

const writeFile = fsOp(
  'writeFile',
  ({ filePath, data }: { filePath: string; data: string | ArrayBuffer }) => {
    if (!dirs.has(parentOf(filePath))) throw noEntry('open', filePath)
    fileStore.set(filePath, data)
    return {}
  },
)
const readFile = fsOp('readFile', ({ filePath }: { filePath: string }) => {
  const data = fileStore.get(filePath)
  // Compared with undefined because an empty file holds an empty string, which is falsy but still
  // a file.
  if (data === undefined) throw noEntry('open', filePath)
  return { data }
})
const readdir = fsOp('readdir', ({ dirPath }: { dirPath: string }) => {
  if (!dirs.has(trimSlash(dirPath))) throw noEntry('scandir', dirPath)
  return { files: files.list(dirPath) }
})
const unlink = fsOp('unlink', ({ filePath }: { filePath: string }) => {
  // delete() returns false when the key was absent, so one call both removes the file and tells
  // whether it was there.
  if (!fileStore.delete(filePath)) throw noEntry('unlink', filePath)
  return {}
})
const mkdir = fsOp('mkdir', ({ dirPath, recursive }: { dirPath: string; recursive?: boolean }) => {
  const dir = trimSlash(dirPath)
  if (dirs.has(dir)) throw new ApiFail(`file already exists ${dirPath}`)
  if (!recursive && !dirs.has(parentOf(dir))) throw noEntry('mkdir', dirPath)
  for (let d = dir; d.startsWith(USER_DATA_PATH) && !dirs.has(d); d = parentOf(d)) dirs.add(d)
  return {}
})
const access = fsOp('access', ({ path }: { path: string }) => {
  if (!files.exists(path)) throw noEntry('access', path)
  return {}
})
const rmdir = fsOp('rmdir', ({ dirPath, recursive }: { dirPath: string; recursive?: boolean }) => {
  const dir = trimSlash(dirPath)
  if (!dirs.has(dir)) throw noEntry('rmdir', dirPath)
  // The slash in the prefix excludes the folder itself and neighbours such as 'ab' beside 'a'.
  const inside = (p: string) => p.startsWith(`${dir}/`)
  // Subfolders count as content too, so a folder that holds only an empty folder still needs
  // recursive.
  if (!recursive && ([...fileStore.keys()].some(inside) || [...dirs].some(inside)))
    throw new ApiFail(`directory not empty ${dirPath}`)
  for (const p of [...fileStore.keys()]) if (inside(p)) fileStore.delete(p)
  for (const d of [...dirs]) if (inside(d) || d === dir) dirs.delete(d)
  return {}
})

/**
 * Adapts the operations to the platform's shape: the callback forms take one options object, while
 * the Sync forms take separate arguments. void drops the empty result of those that answer
 * nothing.
 */
function fileSystemManager() {
  return {
    writeFile: writeFile.async,
    writeFileSync: (filePath: string, data: string | ArrayBuffer) => void writeFile.sync({ filePath, data }),
    readFile: readFile.async,
    readFileSync: (filePath: string) => readFile.sync({ filePath }).data,
    readdir: readdir.async,
    readdirSync: (dirPath: string) => readdir.sync({ dirPath }).files,
    unlink: unlink.async,
    unlinkSync: (filePath: string) => void unlink.sync({ filePath }),
    mkdir: mkdir.async,
    mkdirSync: (dirPath: string, recursive?: boolean) => void mkdir.sync({ dirPath, recursive }),
    rmdir: rmdir.async,
    rmdirSync: (dirPath: string, recursive?: boolean) => void rmdir.sync({ dirPath, recursive }),
    access: access.async,
    accessSync: (path: string) => void access.sync({ path }),
  }
}

// ---- canvas, video, map contexts: recorders ----------------------------------------------------

const drawn = new Map<string, Array<[string, unknown[]]>>()

/** A context whose every method call is recorded; measureText and draw answer sensibly. */
function recorder(kind: string, id: string): Record<string, unknown> {
  const key = `${kind}:${id}`
  // Contexts made for the same kind and id share one list, so calls made through a second context
  // are added after those of the first. Properties such as the font size belong to each context
  // alone.
  const ops = drawn.get(key) ?? []
  drawn.set(key, ops)
  const props: Record<string, unknown> = {}
  return new Proxy(props, {
    get(target, name) {
      if (typeof name !== 'string') return undefined
      // A property that was set earlier is read back as its value. Any other name becomes a
      // recording method, so no list of canvas methods is needed.
      if (name in target) return target[name]
      return (...args: unknown[]) => {
        ops.push([name, args])
        // Width is the character count times the font size: 'abcd' measures 40 at the default of
        // 10, and 48 after setFontSize(12).
        if (name === 'measureText')
          return { width: String(args[0] ?? '').length * Number(target.fontSize ?? 10) }
        if (name === 'setFontSize') target.fontSize = args[0]
        if (name === 'draw') {
          // The callback is found by type because draw() may be called with or without the reserve
          // flag before it.
          const cb = args.find((a) => typeof a === 'function') as (() => void) | undefined
          if (cb) void Promise.resolve().then(() => callSafely(cb))
        }
        return undefined
      }
    },
    set(target, name, value) {
      if (typeof name === 'string') {
        target[name] = value
        ops.push([`set ${name}`, [value]])
      }
      // A proxy's set trap must return true, or the assignment throws a TypeError in strict mode.
      return true
    },
  })
}

export const canvas = {
  /** The calls made on a canvas context, in order: [method, args]. */
  ops(canvasId: string): Array<[string, unknown[]]> {
    return [...(drawn.get(`canvas:${canvasId}`) ?? [])]
  },
  reset(): void {
    // A context created before the reset keeps writing to its old list, which ops() no longer
    // finds. A new context starts a fresh one.
    drawn.clear()
  },
}

function animation(): Record<string, unknown> {
  const actions: unknown[] = []
  const chain: Record<string, unknown> = new Proxy(
    {},
    {
      get(_, name) {
        // splice(0) hands over the collected steps and empties the list, so the next export()
        // holds only steps added since.
        if (name === 'export') return () => ({ actions: actions.splice(0) })
        if (typeof name !== 'string') return undefined
        return (...args: unknown[]) => {
          actions.push({ [name]: args })
          return chain
        }
      },
    },
  )
  return chain
}

// ---- sockets ---------------------------------------------------------------------------------

type Listener<T> = (res: T) => void

/**
 * One object plays both ends of a connection: the page registers listeners, sends and closes,
 * while the test opens it, delivers messages and breaks it. readyState links the two sides, since
 * send() works only after open().
 */
export class FakeSocket {
  readonly sent: unknown[] = []
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The closing state, 2, is not
   * used.
   */
  readyState = 0
  /** How the page closed it (code and reason), null while it has not. */
  closedBy: { code: number; reason: string } | null = null
  private listeners = {
    open: [] as Listener<unknown>[],
    message: [] as Listener<{ data: unknown }>[],
    close: [] as Listener<{ code: number; reason: string }>[],
    error: [] as Listener<{ errMsg: string }>[],
  }

  constructor(
    readonly url: string,
    readonly header: Record<string, string> = {},
  ) {}

  // the page's side (uni's SocketTask)
  onOpen = (cb: Listener<unknown>) => void this.listeners.open.push(cb)
  onMessage = (cb: Listener<{ data: unknown }>) => void this.listeners.message.push(cb)
  onClose = (cb: Listener<{ code: number; reason: string }>) => void this.listeners.close.push(cb)
  onError = (cb: Listener<{ errMsg: string }>) => void this.listeners.error.push(cb)
  send = (o: { data: unknown } & Callbacks<{ errMsg: string }>) => {
    // Failure is reported before send() returns, whereas success arrives in a microtask. A refused
    // message is not added to sent.
    if (this.readyState !== 1) {
      const err = { errMsg: failMessage('sendSocketMessage', 'socket is not connected') }
      o.fail?.(err)
      o.complete?.(err)
      return
    }
    this.sent.push(o.data)
    const ok = { errMsg: 'sendSocketMessage:ok' }
    void Promise.resolve().then(() => {
      o.success?.(ok)
      o.complete?.(ok)
    })
  }
  close = (o: { code?: number; reason?: string } & Callbacks<{ errMsg: string }> = {}) => {
    // Only the first close by the page is kept, so a repeated close() can't overwrite its code and
    // reason. A close from the server leaves this null.
    this.closedBy ??= { code: o.code ?? 1000, reason: o.reason ?? '' }
    const ok = { errMsg: 'closeSocket:ok' }
    void Promise.resolve().then(() => {
      o.success?.(ok)
      o.complete?.(ok)
      // The state changes only now, after the success and complete callbacks, so the socket still
      // counts as open until the microtask runs.
      this.closed(o.code ?? 1000, o.reason ?? '')
    })
  }

  // the server's side, driven by the test
  /** The connection opens. */
  open(): void {
    this.readyState = 1
    this.listeners.open.forEach((cb) => callSafely(() => cb({ header: {} })))
  }
  /** A message arrives (objects are sent as JSON text, as over the wire). */
  receive(data: unknown): void {
    // Strings and buffers go through untouched; { a: 1 } reaches the page as the text '{"a":1}'.
    const payload = typeof data === 'string' || data instanceof ArrayBuffer ? data : JSON.stringify(data)
    this.listeners.message.forEach((cb) => callSafely(() => cb({ data: payload })))
  }
  error(errMsg = 'socket error'): void {
    this.listeners.error.forEach((cb) => callSafely(() => cb({ errMsg })))
  }
  /** The connection is lost without a close frame: nothing is told, later sends fail. */
  drop(): void {
    this.readyState = 3
  }
  /** The connection closes (from either side). */
  closed(code = 1000, reason = ''): void {
    // Listeners hear of a close at most once, even when both sides close. After drop() the state
    // is already 3, so a later close stays silent as well.
    if (this.readyState === 3) return
    this.readyState = 3
    this.listeners.close.forEach((cb) => callSafely(() => cb({ code, reason })))
  }
  /** The sent messages parsed as JSON where they are JSON. */
  get sentJson(): unknown[] {
    return this.sent.map((d) => {
      try {
        return typeof d === 'string' ? (JSON.parse(d) as unknown) : d
      } catch {
        // Text that isn't JSON, such as a bare heartbeat word, is returned as it was sent, so
        // positions still line up with sent.
        return d
      }
    })
  }
}

const socketList: FakeSocket[] = []
let refusals = 0

export const sockets = {
  /** The next `times` socket requests fail (the platform refuses to open them). */
  refuseNext(times = 1): void {
    // Adds to refusals not yet used: refuseNext() called twice refuses the next two sockets.
    refusals += times
  },
  all(): FakeSocket[] {
    return [...socketList]
  },
  /** The latest socket the page opened; throws when none was. */
  last(): FakeSocket {
    const socket = socketList[socketList.length - 1]
    if (!socket) throw new Error('sockets.last(): the page opened no socket')
    return socket
  },
  reset(): void {
    socketList.length = 0
    refusals = 0
  },
}

function connectSocket(
  o: { url: string; header?: Record<string, string> } & Callbacks<{ errMsg: string }>,
): FakeSocket {
  const socket = new FakeSocket(o.url, o.header)
  // Listed before the refusal check, so all() and last() include refused sockets too.
  socketList.push(socket)
  if (refusals > 0) {
    refusals -= 1
    socket.readyState = 3
    const err = { errMsg: failMessage('connectSocket', 'refused') }
    void Promise.resolve().then(() => {
      o.fail?.(err)
      o.complete?.(err)
    })
    return socket
  }
  // Success means only that the request was accepted. readyState stays 0 until the test calls
  // open(), which leaves the page time to register its listeners.
  const ok = { errMsg: 'connectSocket:ok' }
  void Promise.resolve().then(() => {
    o.success?.(ok)
    o.complete?.(ok)
  })
  return socket
}

// ---- audio -----------------------------------------------------------------------------------

/** What the page's audio players were given and asked to do. */
export const audio = {
  players: [] as { src: string; plays: number }[],
  /** How many times any player was asked to play. */
  get plays(): number {
    // Summed on each read, so it can't drift from the players' own counts.
    return this.players.reduce((sum, player) => sum + player.plays, 0)
  },
  reset(): void {
    this.players.length = 0
  },
}

function createInnerAudioContext(): Record<string, unknown> {
  const player = { src: '', plays: 0 }
  // The context and the list share this object, so a src set or a play() made later shows up in
  // audio.players.
  audio.players.push(player)
  return {
    get src() {
      return player.src
    },
    set src(value: string) {
      player.src = String(value)
    },
    play: () => void (player.plays += 1),
    pause: () => undefined,
    stop: () => undefined,
    destroy: () => undefined,
    onError: () => undefined,
    offError: () => undefined,
  }
}

// ---- the global event bus ----------------------------------------------------------------------

const bus = new Emitter()

const events = {
  $on: (name: string, fn: (...args: never[]) => unknown) => bus.on(name, fn),
  $once: (name: string, fn: (...args: never[]) => unknown) => bus.once(name, fn),
  $off(name?: string | string[], fn?: (...args: never[]) => unknown) {
    // $off() without a name removes the listeners of every event, not just one.
    if (name === undefined) return bus.off()
    for (const n of Array.isArray(name) ? name : [name]) bus.off(n, fn)
  },
  $emit: (name: string, ...args: unknown[]) => bus.emit(name, ...args),
}

// ---- launch options --------------------------------------------------------------------------

let launch: Record<string, unknown> = {}

export const launchOptions = {
  /** What getLaunchOptionsSync / getEnterOptionsSync answer (path defaults to the first page). */
  set(options: Record<string, unknown>): void {
    launch = { ...options }
  },
  reset(): void {
    launch = {}
  },
}

function launchInfo(): Record<string, unknown> {
  // The test's options are spread last, so they replace the defaults key by key. An explicit
  // undefined also replaces the default.
  return { path: pageRoutes()[0] ?? '', query: {}, scene: 1001, referrerInfo: {}, ...launch }
}

// ---- the device part of `uni` ------------------------------------------------------------------

const ok = (name: string) => asyncApi(name, (args: object) => (record(name, args), {}))

/**
 * Holds the scripted APIs and fixed or recorded answers for the rest. Those built with ok()
 * succeed with an empty result, and their arguments can be read through platform.calls().
 */
export const deviceApi: Record<string, unknown> = {
  ...Object.fromEntries(ANSWERED_APIS.map((api) => [api, answered(api)])),
  getSystemInfoSync: () => ({ ...systemInfo }),
  getSystemInfo: asyncApi('getSystemInfo', () => ({ ...systemInfo })),
  getWindowInfo: () =>
    pick([
      'pixelRatio',
      'screenWidth',
      'screenHeight',
      'windowWidth',
      'windowHeight',
      'statusBarHeight',
      'windowTop',
      'windowBottom',
      'safeArea',
      'safeAreaInsets',
    ]),
  getDeviceInfo: () =>
    pick([
      'brand',
      'model',
      'deviceBrand',
      'deviceModel',
      'deviceType',
      'devicePixelRatio',
      'deviceId',
      'platform',
      'system',
      'osName',
      'osVersion',
    ]),
  getAppBaseInfo: () =>
    pick(['appName', 'appLanguage', 'language', 'version', 'SDKVersion', 'theme', 'fontSizeSetting']),
  getMenuButtonBoundingClientRect: () => ({
    width: 87,
    height: 32,
    top: 48,
    bottom: 80,
    left: 281,
    right: 368,
  }),
  upx2px,
  createSelectorQuery,
  getFileSystemManager: fileSystemManager,
  env: { USER_DATA_PATH },
  createCanvasContext: (id: string) => recorder('canvas', id),
  createVideoContext: (id: string) => recorder('video', id),
  createMapContext: (id: string) => recorder('map', id),
  createAnimation: animation,
  connectSocket,
  createInnerAudioContext,
  setInnerAudioOption: ok('setInnerAudioOption'),
  getLaunchOptionsSync: launchInfo,
  getEnterOptionsSync: launchInfo,
  getLocale: () => 'zh-Hans',
  setLocale: () => undefined,
  onLocaleChange: () => undefined,
  getNetworkType: asyncApi('getNetworkType', () => ({ networkType: 'wifi' })),
  onNetworkStatusChange: () => undefined,
  offNetworkStatusChange: () => undefined,
  onWindowResize: () => undefined,
  offWindowResize: () => undefined,
  requireNativePlugin: () => ({}),
  report: () => undefined,
  // Looks only at the part before the first dot, so 'getLocation.success' asks about getLocation.
  // The lookup covers just the names in this object.
  canIUse: (schema: string) => String(schema).split('.')[0] in deviceApi,
  exitMiniProgram: ok('exitMiniProgram'),
  hideKeyboard: ok('hideKeyboard'),
  vibrateShort: ok('vibrateShort'),
  vibrateLong: ok('vibrateLong'),
  showShareMenu: ok('showShareMenu'),
  hideShareMenu: ok('hideShareMenu'),
  hideHomeButton: ok('hideHomeButton'),
  setNavigationBarColor: ok('setNavigationBarColor'),
  showNavigationBarLoading: ok('showNavigationBarLoading'),
  hideNavigationBarLoading: ok('hideNavigationBarLoading'),
  setKeepScreenOn: ok('setKeepScreenOn'),
  setTabBarItem: ok('setTabBarItem'),
  setTabBarStyle: ok('setTabBarStyle'),
  showTabBar: ok('showTabBar'),
  hideTabBar: ok('hideTabBar'),
  ...events,
}

/**
 * Returns the state in this module to its starting point, so one test's answers, sizes, files and
 * sockets don't reach the next. New state added here needs its own reset in this list.
 */
export function resetPlatform(): void {
  platform.reset()
  screen.reset()
  layout.reset()
  files.reset()
  canvas.reset()
  sockets.reset()
  audio.reset()
  launchOptions.reset()
  // Listeners left by pages of an earlier test would otherwise still react to events emitted in
  // the next one.
  bus.off()
}
