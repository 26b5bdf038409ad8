import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { JSDOM } from 'jsdom'
import { BUILD } from './build'
import { createWx, type FakeWx } from './wx'

// Runs the mini program build (dist/build/mp-weixin) page by page in miniprogram-simulate, the
// platform's component test tool, on jsdom: the app's own app.js and page code as WeChat loads
// them, with our `wx` underneath. A page here is a mounted page component; its lifecycle hooks
// are called as the platform calls them.

interface AppJson {
  pages: string[]
  subPackages?: { root: string; pages: string[] }[]
}

/** Every page of the build's app.json, in its order. */
export function buildPages(): string[] {
  const app = JSON.parse(readFileSync(path.join(BUILD, 'app.json'), 'utf8')) as AppJson
  return [
    ...app.pages,
    ...(app.subPackages ?? []).flatMap((pkg) => pkg.pages.map((page) => `${pkg.root}/${page}`)),
  ]
}

interface SimComponent {
  instance: Record<string, unknown> & { onLoad?: (query: Record<string, string>) => void }
  attach(parent: Element): void
  detach(): void
}
interface Simulate {
  load(
    componentPath: string,
    options: { compiler: string; rootPath: string; compilerOptions?: { maxBuffer?: number } },
  ): string
  render(id: string): SimComponent
  sleep(ms?: number): Promise<void>
}

export interface OpenedPage {
  route: string
  /** The page's DOM (jsdom), as the simulator draws it. */
  root: HTMLElement
  /** The element whose class ends in `name` (class names carry the component's prefix). */
  find(name: string): Element | null
  /** A finger's tap: a touchstart/touchend pair whose events carry `touches`. */
  tap(name: string): Promise<void>
  close(): void
}

export interface Simulator {
  wx: FakeWx
  /** Uncaught errors and the errors the framework reported (Vue logs them with console.error). */
  errors: string[]
  open(route: string, query?: Record<string, string>): Promise<OpenedPage>
  settle(): Promise<void>
  dispose(): void
}

/** A page's onLoad query from a url query ("id=5001&name=%E6%B0%B4"): decoded, as WeChat hands it. */
export function decodeQuery(query: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(query))
}

/**
 * Copies the build where Node reads it as CommonJS (the project's "type": "module" would make
 * Node read app.js as an ES module), lays the globals WeChat provides and loads app.js.
 */
/** Room for the template compiler's output (its own default is 1 MB). */
const COMPILER_BUFFER = 16 * 1024 * 1024

export interface Launch {
  /** The page the app is launched on ("" for none named). */
  path?: string
  /** Storage as the app finds it at launch. */
  storage?: Record<string, unknown>
}

export function startSimulator(apiBaseUrl: string, launch: Launch = {}): Simulator {
  if (!existsSync(path.join(BUILD, 'app.json')))
    throw new Error('没有小程序构建：请先运行 npm run build:mp-weixin')
  const dir = mkdtempSync(path.join(tmpdir(), 'lanhe-mp-'))
  cpSync(BUILD, dir, { recursive: true })
  writeFileSync(path.join(dir, 'package.json'), '{"type":"commonjs"}\n')

  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true })
  const g = globalThis as Record<string, unknown>
  const laid: string[] = []
  const lay = (name: string, value: unknown) => {
    laid.push(name)
    Object.defineProperty(g, name, { value, configurable: true, writable: true })
  }
  for (const name of [
    'window',
    'document',
    'Node',
    'Element',
    'HTMLElement',
    'Event',
    'CustomEvent',
    'TouchEvent',
  ])
    lay(name, (dom.window as unknown as Record<string, unknown>)[name])

  const wx = createWx(apiBaseUrl)
  const errors: string[] = []
  const onError = (error: unknown) => errors.push(error instanceof Error ? error.message : String(error))
  process.on('uncaughtException', onError)
  process.on('unhandledRejection', onError)
  const consoleError = console.error
  console.error = (...args: unknown[]) => errors.push(args.map(String).join(' '))

  for (const [key, value] of Object.entries(launch.storage ?? {})) wx.storage.set(key, value)
  lay('wx', wx.api)
  const require = createRequire(import.meta.url)
  const simulate = require('miniprogram-simulate') as Simulate
  // uni's runtime asks for a picture of its own three seconds after it loads when the platform
  // can preload assets; that timer would outlive the run and find no `wx`. The first run in a
  // process gets the simulator's mocks (preloadAssets among them) merged into our `wx`.
  delete (g.wx as Record<string, unknown>).preloadAssets

  let app: Record<string, unknown> & { onLaunch?: (o: unknown) => void; onShow?: (o: unknown) => void }
  const stack: Array<Record<string, unknown>> = []
  lay('App', (options: typeof app) => void (app = options))
  lay('Page', () => undefined)
  lay('getApp', () => app)
  lay('getCurrentPages', () => [...stack])
  require(path.join(dir, 'app.js'))
  const opened = { path: launch.path ?? '', query: {}, scene: 1001 }
  app!.onLaunch?.(opened)
  app!.onShow?.(opened)

  // uni tells a page from a component by its `route`, which the platform gives a page before
  // it is attached: give the page component of the file being loaded its route.
  const uniComponent = g.Component as (options: Record<string, unknown>) => unknown
  let loading: string | undefined
  g.Component = (options: { methods?: Record<string, unknown>; lifetimes?: Record<string, unknown> }) => {
    const route = loading
    if (route && options.methods?.onLoad) {
      const lifetimes = (options.lifetimes ??= {})
      const created = lifetimes.created as ((...args: unknown[]) => unknown) | undefined
      lifetimes.created = function (this: Record<string, unknown>, ...args: unknown[]) {
        this.route = route
        return created?.apply(this, args)
      }
    }
    return uniComponent(options)
  }

  const settle = async () => {
    for (let i = 0; i < 5; i++) await simulate.sleep(0)
  }

  return {
    wx,
    errors,
    settle,
    async open(route, query = {}) {
      loading = route
      const id = simulate.load(path.join(dir, route), {
        compiler: 'official',
        rootPath: dir,
        // The compiler hands back every template of the build at once: past a megabyte by now.
        compilerOptions: { maxBuffer: COMPILER_BUFFER },
      })
      const page = simulate.render(id)
      loading = undefined
      const host = document.createElement('div')
      document.body.appendChild(host)
      page.attach(host)
      stack.splice(0, stack.length, page.instance)
      page.instance.onLoad?.(query)
      ;(page.instance.onShow as (() => void) | undefined)?.()
      ;(page.instance.onReady as (() => void) | undefined)?.()
      await settle()
      const find = (name: string) => host.querySelector(`[class$="--${name}"], [class*="--${name} "]`)
      return {
        route,
        root: host,
        find,
        async tap(name) {
          const el = find(name)
          if (!el) throw new Error(`${route}: nothing to tap with the class ${name}`)
          const touch = () => ({ identifier: 1, target: el, clientX: 10, clientY: 10, pageX: 10, pageY: 10 })
          const send = (type: string, touches: unknown[]) =>
            el.dispatchEvent(
              new dom.window.TouchEvent(type, {
                bubbles: true,
                cancelable: true,
                touches,
                changedTouches: [touch()],
              } as unknown as TouchEventInit),
            )
          send('touchstart', [touch()])
          send('touchend', [])
          await settle()
        },
        close() {
          ;(page.instance.onUnload as (() => void) | undefined)?.()
          page.detach()
          host.remove()
          stack.length = 0
        },
      }
    },
    dispose() {
      process.off('uncaughtException', onError)
      process.off('unhandledRejection', onError)
      console.error = consoleError
      for (const name of laid) delete g[name]
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
