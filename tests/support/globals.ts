// The platform globals: `uni` (and `wx`, the same object, for the mini-program-only calls),
// getApp() and getCurrentPages(). Imported first by the setup file, so they exist before any
// module of the app or of uni-ui loads: nothing here imports the app (only its types).
import { nextTick } from 'vue'
import type { GlobalData } from '@/app/globalData'
import { networkApi } from './server'
import { storageApi } from './storage'
import { uiApi } from './ui'
import { currentPages, navigationApi } from './pages'
import { deviceApi } from './platform'

const api: Record<string, unknown> = {
  ...storageApi,
  ...networkApi,
  ...navigationApi,
  ...uiApi,
  ...deviceApi,
  nextTick,
}

// Names probed by tooling (printing, promise checks), never platform calls.
const PROBES = new Set(['then', 'toJSON', 'asymmetricMatch', 'nodeType', 'constructor', 'tagName', 'length'])

// A call the fake lacks fails loudly with its name, instead of a vague "is not a function".
const fakeUni = new Proxy(api, {
  get(target, name) {
    if (typeof name !== 'string' || name in target) return typeof name === 'string' ? target[name] : undefined
    if (PROBES.has(name) || name.startsWith('__') || name.startsWith('$$') || name.startsWith('@@'))
      return undefined
    return () => {
      throw new Error(
        `uni.${name} is not in the test runtime yet: add it to tests/support (platform.ts for device calls)`,
      )
    }
  },
})

let makeGlobalData: () => GlobalData = () => ({}) as GlobalData
let app: { globalData: GlobalData } = { globalData: makeGlobalData() }

/** The app's own globalData factory, handed over once the app's modules may load. */
export function useGlobalData(factory: () => GlobalData): void {
  makeGlobalData = factory
  resetApp()
}

/** A fresh app object (and globalData) for the next test. */
export function resetApp(): void {
  app = { globalData: makeGlobalData() }
}

const target = globalThis as unknown as Record<string, unknown>
target.uni = fakeUni
target.wx = fakeUni
target.getApp = () => app
target.getCurrentPages = () => currentPages()
