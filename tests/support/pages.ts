// The page stack: the navigation APIs, mounting a page's component when it opens and calling
// its hooks in the platform's order, and the Vue plugin every page and component mounts with.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { App, Component, ComponentOptions, ComponentPublicInstance } from 'vue'
import pagesJson from 'virtual:uni-pages'
import { ApiFail, asyncApi, callSafely, Emitter, parseQuery, reportError, track } from './core'
import { builtIns } from './builtins'
import { easycomComponents, scriptModuleStandIns } from './easycom'

export type PageQuery = Record<string, string | undefined>
export type PageVm = ComponentPublicInstance & Record<string, unknown>

/** The platform keeps at most this many pages on the stack. */
export const MAX_DEPTH = 10

// ---- the page list ---------------------------------------------------------------------------

interface PageInfo {
  title: string
  tabIndex: number
}

const pageInfo = new Map<string, PageInfo>()
const tabRoutes: string[] = (pagesJson.tabBar?.list ?? []).map((t) => t.pagePath.replace(/^\//, ''))
const defaultTitle = pagesJson.globalStyle?.navigationBarTitleText ?? ''

for (const [root, pages] of [
  ['', pagesJson.pages] as const,
  ...(pagesJson.subPackages ?? []).map((s) => [s.root, s.pages] as const),
]) {
  for (const page of pages) {
    const route = root ? `${root.replace(/\/$/, '')}/${page.path}` : page.path
    pageInfo.set(route, {
      title: page.style?.navigationBarTitleText ?? defaultTitle,
      tabIndex: tabRoutes.indexOf(route),
    })
  }
}

const pageFiles = import.meta.glob<{ default: Component }>('/src/**/*.vue')

/** Every route of the page list, subpackage pages with their root. */
export function pageRoutes(): string[] {
  return [...pageInfo.keys()]
}

export function tabBarRoutes(): string[] {
  return [...tabRoutes]
}

export function tabBarText(index: number): string {
  return pagesJson.tabBar?.list[index]?.text ?? ''
}

// ---- one open page ---------------------------------------------------------------------------

/** The channel between an opener and the page it opened with navigateTo({ events }). */
export class EventChannel extends Emitter {
  constructor(events: Record<string, (...args: never[]) => unknown> = {}) {
    super()
    for (const [name, fn] of Object.entries(events)) this.on(name, fn)
  }
}

let nextPageId = 1

/** A page on the stack; getCurrentPages() hands these out, and so does openPage(). */
export class PageEntry {
  readonly id = nextPageId++
  readonly tabIndex: number
  /** The page's root in the document (hidden while covered). */
  readonly el: HTMLElement
  $vm!: PageVm
  wrapper!: VueWrapper
  /** The navigation bar title now (pages.json, then setNavigationBarTitle). */
  title: string
  scrollTop = 0
  state: 'opening' | 'shown' | 'hidden' | 'closed' = 'opening'

  constructor(
    /** The page path, without a leading slash. */
    readonly route: string,
    /** The query the page was opened with, decoded once. */
    readonly options: PageQuery,
    readonly component: Component,
    readonly eventChannel: EventChannel,
  ) {
    const info = pageInfo.get(route)
    this.tabIndex = info?.tabIndex ?? -1
    this.title = info?.title ?? ''
    this.el = document.createElement('div')
    this.el.setAttribute('data-page', route)
  }

  /** The page's Vue instance (the same as `$vm`, shorter in tests). */
  get vm(): PageVm {
    return this.$vm
  }

  get $page(): { id: number; route: string; fullPath: string; options: PageQuery } {
    const search = new URLSearchParams(this.options as Record<string, string>).toString()
    return {
      id: this.id,
      route: this.route,
      fullPath: `/${this.route}${search ? `?${search}` : ''}`,
      options: this.options,
    }
  }
}

// ---- hooks -----------------------------------------------------------------------------------

export const PAGE_HOOKS = [
  'onLaunch',
  'onShow',
  'onHide',
  'onLoad',
  'onReady',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onShareAppMessage',
  'onShareTimeline',
  'onAddToFavorites',
  'onResize',
  'onTabItemTap',
  'onBackPress',
  'onError',
  'onPageNotFound',
  'onUnhandledRejection',
  'onThemeChange',
] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

type Hook = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

function hooksOf(value: unknown): Hook[] {
  const list = Array.isArray(value) ? value : [value]
  return list.filter((h): h is Hook => typeof h === 'function')
}

// A mixin's hook and the page's own both run, mixins first (as uni does).
function mergeHooks(to: unknown, from: unknown): Hook[] {
  return [...new Set([...hooksOf(to), ...hooksOf(from)])]
}

/** Runs a page hook (every merged one); returns what the last returned. */
export function callPageHook(entry: PageEntry, hook: PageHook, ...args: unknown[]): unknown {
  const vm = entry.$vm as ComponentPublicInstance | undefined
  if (!vm) return undefined
  const options = vm.$options as Record<string, unknown>
  let result: unknown
  for (const fn of hooksOf(options[hook])) result = callSafely(() => fn.apply(vm, args))
  return result
}

export function hasPageHook(entry: PageEntry, hook: PageHook): boolean {
  const vm = entry.$vm as ComponentPublicInstance | undefined
  return Boolean(vm && hooksOf((vm.$options as Record<string, unknown>)[hook]).length)
}

// ---- the stack -------------------------------------------------------------------------------

const stack: PageEntry[] = []
/** Tab pages stay alive when another tab is shown. */
const aliveTabs = new Map<string, PageEntry>()
let mounting: PageEntry | undefined

export function currentEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function currentPages(): PageEntry[] {
  return [...stack]
}

/** The page a component instance belongs to. */
export function entryOf(vm: ComponentPublicInstance): PageEntry | undefined {
  const entries = [...stack, ...aliveTabs.values()]
  for (let inst: ComponentPublicInstance['$'] | null = vm.$; inst; inst = inst.parent) {
    const hit = entries.find((e) => (e.$vm as ComponentPublicInstance | undefined)?.$ === inst)
    if (hit) return hit
  }
  return undefined
}

function show(entry: PageEntry): void {
  if (entry.state === 'shown') return
  entry.state = 'shown'
  entry.el.hidden = false
  callPageHook(entry, 'onShow')
}

function hide(entry: PageEntry): void {
  if (entry.state !== 'shown') return
  entry.state = 'hidden'
  entry.el.hidden = true
  callPageHook(entry, 'onHide')
}

function close(entry: PageEntry): void {
  if (entry.state === 'closed') return
  callPageHook(entry, 'onUnload')
  entry.state = 'closed'
  if (aliveTabs.get(entry.route) === entry) aliveTabs.delete(entry.route)
  const wrapper = entry.wrapper as VueWrapper | undefined
  if (wrapper) {
    try {
      wrapper.unmount()
    } catch (err) {
      reportError(err)
    }
    // test-utils' auto-unmount must not unmount it a second time.
    wrapper.unmount = () => undefined
  }
  entry.el.remove()
}

function open(
  route: string,
  query: PageQuery,
  component: Component,
  channel = new EventChannel(),
): PageEntry {
  const entry = new PageEntry(route, query, component, channel)
  stack.push(entry)
  if (entry.tabIndex >= 0) aliveTabs.set(route, entry)
  document.body.appendChild(entry.el)
  mounting = entry
  try {
    // onLoad and onShow run from the runtime mixin, after the page's data exists and
    // before its first render, as uni runs them.
    entry.wrapper = mount(component, { attachTo: entry.el })
  } catch (err) {
    reportError(err)
  } finally {
    mounting = undefined
  }
  if (!entry.$vm) throw new Error(`test runtime: ${route} did not mount`)
  callPageHook(entry, 'onReady')
  return entry
}

/** Closes every page (top first), tab pages kept alive included. */
export function closeAll(): void {
  while (stack.length) close(stack.pop() as PageEntry)
  for (const entry of [...aliveTabs.values()]) close(entry)
  aliveTabs.clear()
}

// Navigations run one after another, as the platform queues them.
let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job)
  queue = run.catch(() => undefined)
  return track(run)
}

// ---- urls ------------------------------------------------------------------------------------

function realRoute(from: string, to: string): string {
  const parts = from.split('/')
  parts.pop()
  for (const part of to.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.' && part !== '') parts.push(part)
  }
  return parts.join('/')
}

/** A url as the platform reads it: absolute from "/", otherwise relative to the current page. */
export function resolveUrl(url: unknown): { route: string; query: PageQuery } {
  if (typeof url !== 'string' || !url) throw new ApiFail('parameter error: parameter.url should be String')
  // uni splits on the first "?" and drops anything after a second one.
  const [path, search = ''] = url.split('?', 2)
  const from = currentEntry()?.route
  const route = path.startsWith('/') || !from ? path.replace(/^\/+/, '') : realRoute(from, path)
  return { route, query: parseQuery(search) }
}

const stubs = new Map<string, Component>()

/** Opens `component` wherever `route` is opened, for this test (the route must be in the page list). */
export function stubPage(route: string, component: Component): void {
  const key = route.replace(/^\/+/, '')
  if (!pageInfo.has(key)) throw new Error(`stubPage: "${key}" is not in pages.json`)
  stubs.set(key, component)
}

export function clearStubs(): void {
  stubs.clear()
}

/** The route opens its real page again. */
export function unstubPage(route: string): void {
  stubs.delete(route.replace(/^\/+/, ''))
}

async function load(route: string): Promise<Component> {
  if (!pageInfo.has(route)) throw new ApiFail(`page "${route}" is not found`)
  const stub = stubs.get(route)
  if (stub) return stub
  const file = pageFiles[`/src/${route}.vue`]
  if (!file) throw new Error(`test runtime: ${route} is in pages.json but src/${route}.vue does not exist`)
  return (await file()).default
}

const isTab = (route: string) =>
  pageInfo.get(route)?.tabIndex !== undefined && (pageInfo.get(route)?.tabIndex ?? -1) >= 0

// ---- the navigation APIs ---------------------------------------------------------------------

interface UrlArgs {
  url: string
}

async function reLaunchTo(url: string): Promise<PageEntry> {
  const { route, query } = resolveUrl(url)
  const component = await load(route)
  closeAll()
  const entry = open(route, query, component)
  show(entry)
  return entry
}

/** openPage's road in: like reLaunch, failing the test (not the page) when the page is unknown. */
export function relaunchForTest(url: string): Promise<PageEntry> {
  return enqueue(() => reLaunchTo(url))
}

export const navigationApi = {
  navigateTo: asyncApi(
    'navigateTo',
    (o: UrlArgs & { events?: Record<string, (...args: unknown[]) => void> }) =>
      enqueue(async () => {
        const { route, query } = resolveUrl(o.url)
        const component = await load(route)
        if (isTab(route)) throw new ApiFail('can not navigateTo a tabbar page')
        if (stack.length >= MAX_DEPTH) throw new ApiFail('webview count limit exceed')
        const channel = new EventChannel(o.events)
        const below = currentEntry()
        if (below) hide(below)
        show(open(route, query, component, channel))
        return { eventChannel: channel }
      }),
  ),
  redirectTo: asyncApi('redirectTo', (o: UrlArgs) =>
    enqueue(async () => {
      const { route, query } = resolveUrl(o.url)
      const component = await load(route)
      if (isTab(route)) throw new ApiFail('can not redirectTo a tabbar page')
      const top = stack.pop()
      if (top) close(top)
      show(open(route, query, component))
      return {}
    }),
  ),
  // A tab page's url takes no query; the tab pages stay alive behind each other.
  switchTab: asyncApi('switchTab', (o: UrlArgs) =>
    enqueue(async () => {
      const { route } = resolveUrl(o.url)
      const component = await load(route)
      if (!isTab(route)) throw new ApiFail('can not switch to no-tabBar page')
      const top = currentEntry()
      if (top?.route === route) return {}
      for (const entry of [...stack].reverse()) {
        if (entry.tabIndex < 0) close(entry)
        else hide(entry)
      }
      stack.length = 0
      const alive = aliveTabs.get(route)
      if (alive) {
        stack.push(alive)
        show(alive)
      } else {
        show(open(route, {}, component))
      }
      return {}
    }),
  ),
  reLaunch: asyncApi('reLaunch', (o: UrlArgs) =>
    enqueue(async () => {
      await reLaunchTo(o.url)
      return {}
    }),
  ),
  navigateBack: asyncApi('navigateBack', (o: { delta?: number; from?: string }) =>
    enqueue(async () => {
      const top = currentEntry()
      if (!top) throw new ApiFail('no page is open')
      // A page that answers onBackPress with true keeps itself open.
      if (callPageHook(top, 'onBackPress', { from: o.from ?? 'navigateBack' }) === true) return {}
      if (stack.length <= 1) throw new ApiFail('cannot navigate back at first page.')
      const count = Math.min(Math.max(1, Math.floor(o.delta ?? 1)), stack.length - 1)
      for (let i = 0; i < count; i++) close(stack.pop() as PageEntry)
      show(currentEntry() as PageEntry)
      return {}
    }),
  ),
}

// ---- the plugin every mount in the tests gets -----------------------------------------------

const pageMixin: ComponentOptions = {
  beforeMount(this: ComponentPublicInstance) {
    const entry = mounting
    // The page is the one child of test-utils' root (which mounts a copy of the component).
    const isPage = this.$.parent !== null && this.$.parent.parent === null
    if (!entry || entry.$vm || !isPage) return
    entry.$vm = this as unknown as PageVm
    entry.state = 'shown'
    callPageHook(entry, 'onLoad', { ...entry.options })
    callPageHook(entry, 'onShow')
  },
}

let installApp: (app: App) => App = (app) => app

/** The app's own install step (main.ts's), handed over once the app's modules may load. */
export function useInstaller(install: (app: App) => App): void {
  installApp = install
}

export const runtimePlugin = {
  install(app: App): void {
    for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks
    installApp(app)
    const appHandler = app.config.errorHandler
    // Errors in handlers, watchers and hooks fail the test at the next flush().
    app.config.errorHandler = (err, instance, info) => {
      reportError(err)
      appHandler?.(err, instance, info)
    }
    for (const [name, component] of [...builtIns, ...easycomComponents()]) {
      if (!app.component(name)) app.component(name, component)
    }
    for (const [name, standIn] of scriptModuleStandIns()) app.config.globalProperties[name] = standIn
    app.mixin(pageMixin)
    // Called as a method, so `this` is the calling instance (the declared type omits it).
    const getOpenerEventChannel = function (this: ComponentPublicInstance): UniNamespace.EventChannel {
      return entryOf(this)?.eventChannel ?? new EventChannel()
    }
    app.config.globalProperties.getOpenerEventChannel =
      getOpenerEventChannel as () => UniNamespace.EventChannel
  },
}
