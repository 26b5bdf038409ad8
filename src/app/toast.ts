// The text toast that pages render through their `toastState` and the toast host.

export interface ToastOptions {
  type: 'text'
  /** Display time in milliseconds. */
  timer: number
  color: string
  text: string
  /** Runs once the toast is hidden again. */
  success?: () => void
}

export interface ToastView extends Omit<ToastOptions, 'success'> {
  visible: boolean
}

/** The page data member the toast host renders from. */
export interface ToastState {
  toast: Partial<ToastView>
}

/** A page (or component) that declares `toastState` in its data. */
export interface ToastPage {
  toastState: ToastState
}

export interface PageToast {
  show(options: Partial<ToastOptions>): void
}

const defaults: ToastOptions = { type: 'text', timer: 1500, color: '#fff', text: '出现错误' }

export function createToastState(): ToastState {
  return { toast: {} }
}

// The last toast shown on each page; an older toast's timer must not hide a newer one.
const shown = new WeakMap<ToastPage, object>()

/** A fresh toast helper for the page; making one hides whatever toast the page shows. */
export function getPageToast(page: ToastPage): PageToast {
  page.toastState = { toast: { ...page.toastState?.toast, visible: false } }
  return {
    show(options) {
      const merged: ToastOptions = { ...defaults }
      for (const [key, value] of Object.entries(options) as [keyof ToastOptions, never][]) {
        if (value !== undefined && value !== null) merged[key] = value
      }
      const { success, ...view } = merged
      const mark = {}
      shown.set(page, mark)
      page.toastState = { toast: { ...view, visible: true } }
      setTimeout(() => {
        if (shown.get(page) !== mark) return
        page.toastState = { toast: { ...page.toastState.toast, visible: false } }
        success?.()
      }, merged.timer)
    },
  }
}

/** A white text toast on the page, for `time` ms (1500 when none or 0 is given). */
export function showToast(page: ToastPage, text?: string, time?: number): void {
  getPageToast(page).show({ type: 'text', timer: time || defaults.timer, color: '#fff', text })
}
