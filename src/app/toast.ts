import { reactive } from 'vue'

// The app's text toast: one on screen at a time, drawn by the toast host that the build puts on
// every page. Pages call `toast(text)`; `showToast` and
// `getPageToast` are the same toast in the shape the service object has always offered.

export interface ToastOptions {
  type: 'text'
  /** Display time in milliseconds. */
  timer: number
  color: string
  text: string
  /** Runs once the toast is hidden again. */
  success?: () => void
  /** Keep taps off the page while it shows (for a message the user must not tap past). */
  mask?: boolean
}

/** What a `toast()` call may say besides its text. */
export interface ToastCall {
  /** Display time in milliseconds; 1500 when left out or 0. */
  ms?: number
  done?: () => void
  mask?: boolean
}

export interface ToastView extends Omit<ToastOptions, 'success'> {
  visible: boolean
}

export interface PageToast {
  show(options: Partial<ToastOptions>): void
}

const defaults: ToastOptions = { type: 'text', timer: 1500, color: '#fff', text: '出现错误', mask: false }

/** What the toast host draws. */
export const toastView = reactive<Partial<ToastView>>({})

// An older toast's timer must not hide a newer one.
let shown: object | null = null

function show(options: Partial<ToastOptions>): void {
  const merged: ToastOptions = { ...defaults }
  for (const [key, value] of Object.entries(options) as [keyof ToastOptions, never][]) {
    if (value !== undefined && value !== null) merged[key] = value
  }
  const { success, ...view } = merged
  const mark = {}
  shown = mark
  Object.assign(toastView, view, { visible: true })
  setTimeout(() => {
    if (shown !== mark) return
    toastView.visible = false
    success?.()
  }, merged.timer)
}

/**
 * A white text toast for `time` ms (1500 when none or 0 is given), then `done`. It lets taps
 * through to the page (the back mark included) unless asked for a mask:
 * `toast(text, { mask: true, ms, done })`.
 */
export function toast(text?: string, time?: number | ToastCall, done?: () => void): void {
  const call: ToastCall = typeof time === 'object' && time !== null ? time : { ms: time, done }
  show({
    type: 'text',
    timer: call.ms || defaults.timer,
    color: '#fff',
    text,
    success: call.done,
    mask: call.mask,
  })
}

/** Takes the toast away at once, text and all. */
export function hideToast(): void {
  shown = null
  Object.assign(toastView, { visible: false, text: '' })
}

/** The service object's toast helper; the page it names no longer matters. */
export function getPageToast(_page?: unknown): PageToast {
  return { show }
}

/** The service object's toast: `toast(text, time)` for the page given. */
export function showToast(_page: unknown, text?: string, time?: number): void {
  toast(text, time)
}
