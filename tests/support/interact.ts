// What a person does with a page, as test helpers: open it, tap, type, pull down, scroll,
// share. Each action settles what it started (calls answered, page re-rendered) before it returns.
import type { VueWrapper } from '@vue/test-utils'
import { toastView } from '@/app/toast'
import { flush } from './core'
import {
  callPageHook,
  currentEntry,
  currentPages,
  hasPageHook,
  PageEntry,
  relaunchForTest,
  tabBarRoutes,
  tabBarText,
} from './pages'
import { ui } from './ui'

/** A page from openPage()/currentPage(), a mounted component, or an element. */
export type Scope = PageEntry | VueWrapper | Element

export type PageHandle = PageEntry

/**
 * Opens `path` as the only page (like reLaunch), with `query` as the url's query string
 * (values encoded here, so onLoad sees them as given). Resolves once the page has settled.
 */
export async function openPage(
  path: string,
  query: Record<string, string | number | boolean> = {},
): Promise<PageHandle> {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  const url = `/${path.replace(/^\/+/, '')}`
  const entry = await relaunchForTest(search ? `${url}${url.includes('?') ? '&' : '?'}${search}` : url)
  await flush()
  return entry
}

/** The page on top of the stack (after a tap navigated, say). */
export function currentPage(): PageHandle {
  const entry = currentEntry()
  if (!entry) throw new Error('currentPage(): no page is open')
  return entry
}

/** The routes on the stack, bottom first. */
export function pageStack(): string[] {
  return currentPages().map((p) => p.route)
}

function rootOf(scope: Scope): Element {
  if (scope instanceof PageEntry) return scope.el
  if (scope instanceof Element) return scope
  const el = scope.element as Node
  // A fragment root: search its parent so every root node is in reach.
  return (el instanceof Element && !el.parentElement ? el : el.parentElement) ?? (el as Element)
}

function describe(scope: Scope): string {
  return scope instanceof PageEntry ? scope.route : 'the component'
}

function normalize(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim()
}

/**
 * Elements matching `target` in `scope`: a CSS selector, or `text=…` for the innermost
 * elements whose text is exactly that.
 */
export function findAll(scope: Scope, target: string): Element[] {
  const root = rootOf(scope)
  if (target.startsWith('text=')) {
    const wanted = normalize(target.slice(5))
    const hits = [root, ...root.querySelectorAll('*')].filter((el) => normalize(el.textContent) === wanted)
    return hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)))
  }
  const hits = [...root.querySelectorAll(target)]
  return root.matches(target) ? [root, ...hits] : hits
}

export function find(scope: Scope, target: string): Element {
  const [hit] = findAll(scope, target)
  if (!hit) {
    const snippet = rootOf(scope).outerHTML.slice(0, 1500)
    throw new Error(`Nothing matches "${target}" on ${describe(scope)}. Its markup:\n${snippet}`)
  }
  return hit
}

export function exists(scope: Scope, target: string): boolean {
  return findAll(scope, target).length > 0
}

function isHidden(el: Element): boolean {
  return el instanceof HTMLElement && (el.hidden || el.style.display === 'none')
}

// A covered page's own root is hidden too; what it shows is still its text.
function visibleText(node: Node, isRoot = true): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
  if (!isRoot && node instanceof Element && isHidden(node)) return ''
  let out = ''
  for (const child of node.childNodes) out += visibleText(child, false)
  return out
}

/** The text a person sees in the scope (or its first `target`): v-show'n parts left out, whitespace collapsed. */
export function text(scope: Scope, target?: string): string {
  return normalize(visibleText(target ? find(scope, target) : rootOf(scope)))
}

/** The first `target` is on the page and not hidden (v-show, `hidden`) by itself or a parent. */
export function visible(scope: Scope, target: string): boolean {
  const root = rootOf(scope)
  const [hit] = findAll(scope, target)
  for (let el: Element | null = hit ?? null; el && el !== root; el = el.parentElement) {
    if (isHidden(el)) return false
  }
  return Boolean(hit)
}

export function html(scope: Scope, target?: string): string {
  return (target ? find(scope, target) : rootOf(scope)).outerHTML
}

/** Taps the first match; a disabled button ignores it, as on the phone. */
export async function tap(scope: Scope, target: string): Promise<void> {
  const el = find(scope, target)
  const button = el.closest('button')
  if (!(button?.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false')) {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
  await flush()
}

/** Dispatches a uni component event with `detail` (e.g. 'confirm', 'scrolltolower', 'change'). */
export async function fire(scope: Scope, target: string, event: string, detail: unknown = {}): Promise<void> {
  find(scope, target).dispatchEvent(new CustomEvent(event, { bubbles: true, detail }))
  await flush()
}

/**
 * Types `value` into an input or textarea (the match or the first one inside it): sets the
 * value and sends uni's input event (detail.value), which v-model reads too.
 */
export async function input(scope: Scope, target: string, value: string | number): Promise<void> {
  const hit = find(scope, target)
  const field = hit.matches('input, textarea') ? hit : (hit.querySelector('input, textarea') ?? hit)
  const text = String(value)
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = text
  field.dispatchEvent(
    new CustomEvent('input', { bubbles: true, detail: { value: text, cursor: text.length } }),
  )
  await flush()
}

/** A picker, switch, slider, radio/checkbox group or swiper changing: uni's change event. */
export async function change(scope: Scope, target: string, value: unknown): Promise<void> {
  await fire(scope, target, 'change', { value })
}

function pageOf(handle: PageHandle, hook: string): PageEntry {
  if (handle.state === 'closed') throw new Error(`${hook}: ${handle.route} is closed`)
  return handle
}

/** The user pulls the page down: the spinner shows and onPullDownRefresh runs. */
export async function pullDown(handle: PageHandle): Promise<void> {
  ui.pullDownRefreshing = true
  callPageHook(pageOf(handle, 'pullDown'), 'onPullDownRefresh')
  await flush()
}

/** The user scrolls to the bottom: onReachBottom. */
export async function reachBottom(handle: PageHandle): Promise<void> {
  callPageHook(pageOf(handle, 'reachBottom'), 'onReachBottom')
  await flush()
}

/** The page scrolls to `scrollTop`: onPageScroll({ scrollTop }). */
export async function scroll(handle: PageHandle, scrollTop: number): Promise<void> {
  const page = pageOf(handle, 'scroll')
  page.scrollTop = scrollTop
  callPageHook(page, 'onPageScroll', { scrollTop })
  await flush()
}

type ShareContent = {
  title?: string
  path?: string
  imageUrl?: string
  query?: string
  promise?: Promise<unknown>
}

/** The user shares the page to a chat: what onShareAppMessage answers. */
export async function share(
  handle: PageHandle,
  options: { from?: 'menu' | 'button'; target?: unknown } = {},
): Promise<ShareContent | undefined> {
  const page = pageOf(handle, 'share')
  if (!hasPageHook(page, 'onShareAppMessage'))
    throw new Error(`share: ${page.route} has no onShareAppMessage (its menu offers no sharing)`)
  const result = callPageHook(page, 'onShareAppMessage', {
    from: options.from ?? 'menu',
    target: options.target,
    webViewUrl: '',
  })
  await flush()
  return result as ShareContent | undefined
}

/** The user shares the page to moments: what onShareTimeline answers. */
export async function shareTimeline(handle: PageHandle): Promise<ShareContent | undefined> {
  const page = pageOf(handle, 'shareTimeline')
  if (!hasPageHook(page, 'onShareTimeline'))
    throw new Error(`shareTimeline: ${page.route} has no onShareTimeline`)
  const result = callPageHook(page, 'onShareTimeline')
  await flush()
  return result as ShareContent | undefined
}

/** The user presses the bar's back button (onBackPress may keep the page). */
export async function back(): Promise<void> {
  await new Promise<void>((resolve) =>
    uni.navigateBack({ from: 'backbutton', complete: () => resolve() } as UniNamespace.NavigateBackOptions),
  )
  await flush()
}

/** The user taps a tab in the tab bar (by index or route): switchTab, then onTabItemTap. */
export async function tapTab(tab: number | string): Promise<PageHandle> {
  const routes = tabBarRoutes()
  const index = typeof tab === 'number' ? tab : routes.indexOf(tab.replace(/^\//, ''))
  const route = routes[index]
  if (!route) throw new Error(`tapTab: no tab ${String(tab)} (tabs: ${routes.join(', ')})`)
  await new Promise<void>((resolve, reject) =>
    uni.switchTab({
      url: `/${route}`,
      success: () => resolve(),
      fail: (err) => reject(new Error(err.errMsg)),
    }),
  )
  const page = currentPage()
  callPageHook(page, 'onTabItemTap', { index, pagePath: route, text: tabBarText(index) })
  await flush()
  return page
}

/** The text of the app's toast while the page's toast host shows it (undefined otherwise). */
export function toastText(scope: Scope): string | undefined {
  return exists(scope, '.toast-host--visible') ? text(scope, '.toast-host__text') : undefined
}

/** The toast the page's host shows: its text, how long it stays, whether it keeps taps off. */
export function toastShown(scope: Scope): { text: string; ms: number; mask: boolean } | undefined {
  const shown = toastText(scope)
  if (shown === undefined) return undefined
  return { text: shown, ms: toastView.timer ?? 0, mask: exists(scope, '.toast-host--mask') }
}
