import type { BrowserContext, Locator, Page } from '@playwright/test'
import { members } from '../../stand-in/fixtures/members'
import type { MemberRecord } from '../../src/types/member'
import { seedStorage } from './app'

// What the fault sweep and the bad-link table look at on a page, whatever the page: how it
// shows a failure, how it shows that it waits, whether anything lies over the ways out, and
// how a person tries again.

/** One page of the fault sweep. */
export interface PageRow {
  /** The page list path. */
  route: string
  /** The link's query, as a shared card or code would carry it. */
  query?: string
  /** A locator (CSS, or "text=…") whose element shows once the page has loaded. */
  ready: string
  /**
   * How a person tries again once the server is well: "tap" the page's retry control, "pull"
   * the page down, or "reopen" the link. Without it: the retry control when one shows, else reopen.
   */
  retry?: 'tap' | 'pull' | 'reopen'
  /** The page's own back/home mark, on pages that draw their own title bar. */
  back?: string
  /** What must not show once the page has failed to load (a price and buy buttons of nothing). */
  notWhenFailed?: string
  /** What a person does once the page is open, before it asks the server (a search). */
  act?: (page: Page) => Promise<void>
  /**
   * The page asks the platform nothing of its own (it shows its link or storage): its ready mark
   * shows under every fault, and the sweep checks that no call of its own went out.
   */
  noCall?: true
  /** With `noCall`: the calls the page makes that feed nothing its ready mark shows. */
  sends?: string[]
  /** Why the page is left out of the sweep; a built page without a row fails the run. */
  skip?: string
}

export const NETWORK_TEXT = '网络异常，请检查网络后重试'

/** A message shown for an answer that had none: the toast's stand-by text, or a value's name. */
export function isWordless(message: string): boolean {
  return message === '出现错误' || /undefined|null|\[object /.test(message)
}

/** Words of a failure message: the request layer's, the stand-in's and the pages' own. */
const FAILURE_WORDS = /失败|错误|异常|超时|重试|繁忙|过期|失效|登录|有误|无效|无法|不存在|出错|未找到|找不到/
/** Words of a waiting state. */
const WAITING_WORDS = /加载中|正在加载|正在搜索|正在计算|生成中|请稍候|刷新中/
/** Texts that say the answer was empty (or the list complete): wrong after a failure. */
const EMPTY_WORDS = /还没上架|暂无|还没有|搜索不到|有底线/
/** Controls that try again (their whole text). */
const RETRY_CONTROL = /^(?:[^，]*失败，)?(点击重试|重新加载|重试|刷新|重新生成)$/
/** A line that tells the user to pull the page down. */
const PULL_HINT = /下拉刷新/
/** Controls and marks that lead home. */
const HOME_WORDS = /首页|回到首页|返回首页|去逛逛/
/** A home mark drawn as an icon: a BEM "…__home" element, or the kit's home icon. */
const HOME_MARKS = '[class*="__home"], .uniui-home'

const WAITING_MARKS = [
  '.loadingmask',
  'uni-toast .uni-loading',
  '.uni-load-more__img',
  '[class*="spinner"]',
  '[class*="skeleton"]',
].join(', ')

/** A phone's position a few hundred metres from a pickup store (WGS-84). */
const NEAR_A_STORE = { latitude: 30.2084, longitude: 120.2126 }

/** Consent given, a member signed in with a token, a device id, and the position allowed. */
export async function seedMember(
  page: Page,
  context: BrowserContext,
  member: MemberRecord = members[0],
): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(NEAR_A_STORE)
  await seedStorage(page, {
    privacyConsent: true,
    openID: 'e2edevice0000000000000000000001',
    member,
    // What the app stored at an earlier start from the tenant settings.
    TenantCode: 'LHG001',
    token: {
      getTime: Math.round(Date.now() / 1000),
      getToken: 'e2e-token',
      refresh_token: 'e2e-refresh',
      token_type: 'bearer',
      expires_in: 7200,
    },
  })
}

export function linkOf(row: Pick<PageRow, 'route' | 'query'>): string {
  return `./#/${row.route}${row.query ? `?${row.query}` : ''}`
}

/**
 * Collects the page's uncaught errors from now on: those that reach the window, and those
 * thrown in a page hook, which Vue catches and logs ("TypeError: …").
 */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    const line = message.text().split('\n')[0]
    if (message.type() === 'error' && /^(Uncaught )?[A-Z]\w*Error\b/.test(line)) errors.push(line)
  })
  return errors
}

/** What the screen shows now, read in the page. */
export interface Screen {
  /** Failure messages: toasts, dialogs and failure lines of the page. */
  messages: string[]
  waiting: boolean
  /** Empty-state lines on show. */
  empty: string[]
  /** A toast or dialog is up (its layer may take the taps while it shows). */
  toastUp: boolean
  /** The route of the page on top. */
  route: string
}

const NOTHING_READ: Screen = { messages: [], waiting: false, empty: [], toastUp: false, route: '' }

/**
 * An evaluation in the page, or `fallback` when the page is replaced meanwhile (a page that
 * reloads itself over and over may never finish one).
 */
async function settled<T>(evaluation: Promise<T>, fallback: T): Promise<T> {
  const stuck = new Promise<T>((resolve) => setTimeout(() => resolve(fallback), 1000))
  try {
    return await Promise.race([evaluation, stuck])
  } catch (error) {
    if (/context was destroyed|navigat/i.test(String(error))) return fallback
    throw error
  }
}

/** What the screen shows now (nothing, while the page is being replaced). */
export function readScreen(page: Page): Promise<Screen> {
  return settled(readScreenOnce(page), NOTHING_READ)
}

function readScreenOnce(page: Page): Promise<Screen> {
  return page.evaluate(
    ({ failure, waiting, empty, marks }) => {
      /** Laid out and not hidden; `faded` also counts a fully transparent element as hidden. */
      const shown = (el: Element, faded = true) => {
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) return false
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node)
          if (style.display === 'none' || style.visibility === 'hidden') return false
          if (faded && Number(style.opacity) === 0) return false
        }
        return true
      }
      const pages = document.querySelectorAll('uni-page')
      const top = pages[pages.length - 1]
      const lines = (root: Element | null, pattern: RegExp) => {
        if (!root) return []
        const found: string[] = []
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? ''
          if (text && new RegExp(pattern).test(text) && node.parentElement && shown(node.parentElement)) {
            found.push(text)
          }
        }
        return found
      }
      const toasts = [
        ...document.querySelectorAll(
          // The platform's toast without an icon draws as .uni-sample-toast.
          '.toast-host--visible .toast-host__text, uni-toast .uni-toast, uni-toast .uni-sample-toast, uni-modal',
        ),
      ].filter((el) => shown(el))
      // Only a toast or dialog that says something failed counts as a message.
      const toastTexts = toasts
        .filter((el) => !el.querySelector('.uni-loading'))
        .map((el) => (el.textContent ?? '').trim())
        .filter((text) => text && new RegExp(failure).test(text))
      const body = top?.querySelector('uni-page-body') ?? null
      return {
        messages: [...toastTexts, ...lines(body, new RegExp(failure))],
        waiting:
          [...document.querySelectorAll(marks)].some((el) => shown(el)) ||
          lines(body, new RegExp(waiting)).length > 0,
        empty: lines(body, new RegExp(empty)),
        // Up (and taking taps) from the moment it is shown, while it still fades in.
        toastUp:
          !!document.querySelector('.toast-host--visible') ||
          [...document.querySelectorAll('uni-toast .uni-toast, uni-modal .uni-modal')].some((el) =>
            shown(el, false),
          ),
        route: top?.getAttribute('data-page') ?? '',
      }
    },
    {
      failure: FAILURE_WORDS.source,
      waiting: WAITING_WORDS.source,
      empty: EMPTY_WORDS.source,
      marks: WAITING_MARKS,
    },
  )
}

/**
 * Watches the screen for `ms`: every message seen (toasts come and go) and whether a waiting
 * state showed. Ends early once `enough` holds, or once `ready` shows.
 */
export async function watchScreen(
  page: Page,
  ms: number,
  enough: (seen: { messages: Set<string>; waiting: boolean }) => boolean,
  ready?: Locator,
): Promise<{ messages: Set<string>; waiting: boolean; last: Screen }> {
  const seen = { messages: new Set<string>(), waiting: false }
  const end = Date.now() + ms
  let last = await readScreen(page)
  for (;;) {
    last.messages.forEach((text) => seen.messages.add(text))
    seen.waiting ||= last.waiting
    if (enough(seen) || Date.now() > end || (ready && (await ready.isVisible()))) return { ...seen, last }
    await page.waitForTimeout(100)
    last = await readScreen(page)
  }
}

/** Waits (a little) until no toast is up, so what is left on screen is what the page keeps. */
export async function afterToasts(page: Page, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end && (await readScreen(page)).toastUp) await page.waitForTimeout(100)
}

/**
 * The ways out that something covers: for each of the title bar's back/home mark (or the
 * page's own), and each tab of the tab bar, the element found at its centre when that is not
 * inside it. Empty when nothing is covered.
 */
export function coveredWaysOut(page: Page, ownBack?: string): Promise<string[]> {
  return page.evaluate((backSelector) => {
    const describe = (el: Element | null) =>
      el
        ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''}`
        : 'nothing'
    const covered: string[] = []
    const probe = (name: string, target: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      if (!hit || !target.contains(hit)) covered.push(`${name} under ${describe(hit)}`)
    }
    const centre = (el: Element) => {
      const box = el.getBoundingClientRect()
      return [box.left + box.width / 2, box.top + box.height / 2] as const
    }
    const pages = document.querySelectorAll('uni-page')
    const top = pages[pages.length - 1]
    const head = top?.querySelector('uni-page-head .uni-page-head')
    if (head && head.getBoundingClientRect().height > 0) {
      const button = head.querySelector('.uni-page-head-hd .uni-page-head-btn')
      const box = head.getBoundingClientRect()
      // Where uni draws the back or home mark; a page alone on the stack may have none there.
      const [x, y] = button ? centre(button) : [box.left + 22, box.top + box.height / 2]
      probe('the title bar’s back/home mark', head, x, y)
    }
    if (backSelector) {
      const own = top?.querySelector(backSelector)
      if (!own || own.getBoundingClientRect().width === 0)
        covered.push(`the page’s own back mark ${backSelector} (missing)`)
      else probe('the page’s own back mark', own, ...centre(own))
    }
    const tabBar = document.querySelector('uni-tabbar')
    if (tabBar && tabBar.getBoundingClientRect().height > 0) {
      tabBar.querySelectorAll('.uni-tabbar__item').forEach((item, index) => {
        probe(`tab ${index + 1}`, item, ...centre(item))
      })
    }
    return covered
  }, ownBack)
}

/** The ways on that the screen offers: "retry" (a control or a pull-down hint) and "home". */
export function waysOn(page: Page, ownBack?: string): Promise<{ retry: boolean; home: boolean }> {
  return settled(waysOnce(page, ownBack), { retry: false, home: false })
}

function waysOnce(page: Page, ownBack?: string): Promise<{ retry: boolean; home: boolean }> {
  return page.evaluate(
    ({ backSelector, home, marks, control, pull }) => {
      const pages = document.querySelectorAll('uni-page')
      const top = pages[pages.length - 1]
      const visible = (el: Element | null | undefined) => !!el && el.getBoundingClientRect().width > 0
      const leaves = [...(top?.querySelectorAll('uni-page-body *') ?? [])].filter(
        (el) => el.children.length === 0 && visible(el),
      )
      const says = (pattern: string) =>
        leaves.some((el) => new RegExp(pattern).test((el.textContent ?? '').trim()))
      return {
        retry: says(control) || says(pull),
        home:
          top?.getAttribute('data-page') === 'pages/index/index' ||
          visible(top?.querySelector('uni-page-head .uni-page-head-hd .uni-page-head-btn')) ||
          (!!backSelector && visible(top?.querySelector(backSelector))) ||
          visible(document.querySelector('uni-tabbar')) ||
          [...(top?.querySelectorAll(marks) ?? [])].some(visible) ||
          says(home),
      }
    },
    {
      backSelector: ownBack,
      home: HOME_WORDS.source,
      marks: HOME_MARKS,
      control: RETRY_CONTROL.source,
      pull: PULL_HINT.source,
    },
  )
}

/** Drags the page down from the top, as a thumb starts a pull-down refresh. */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0))
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    })
  await touch('touchStart', 150)
  for (let y = 160; y <= 450; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 450)
  await cdp.detach()
}

/** The calls the app makes at every start, whatever the page: the tenant settings (and on a 401 the token). */
export const START_CALLS = /^api\/(agent\/GetAppInfo|auth\/Token)$/i

/** Tries again as the row says (or as the screen offers). */
export async function retry(page: Page, row: PageRow): Promise<string> {
  await afterToasts(page)
  const control = page
    .locator('uni-page')
    .last()
    .locator('uni-page-body')
    .getByText(RETRY_CONTROL)
    .filter({ visible: true })
    .last()
  const how = row.retry ?? ((await control.count()) > 0 ? 'tap' : 'reopen')
  if (how === 'tap') await control.click()
  else if (how === 'pull') await pullDown(page)
  else {
    // The link again, afresh: the page may have left it by now (to the home tab, say).
    await page.goto(linkOf(row))
    await page.reload()
    await row.act?.(page)
  }
  return how
}
