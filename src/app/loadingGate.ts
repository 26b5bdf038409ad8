import { hasConsented, whenConsented } from './consent'

// The platform's loading mask (uni.showLoading with `mask`) takes every tap. Before the
// first-run consent nothing loads (every call waits for it), so a loading shown then would
// only cover the consent dialog: it is held back until the user agrees, and dropped if the
// page hides it first. After consent both calls pass through untouched.

type Hooks = { invoke(args: unknown): unknown }

/** The part of `uni` the gate uses. */
export interface LoadingApi {
  addInterceptor(name: 'showLoading' | 'hideLoading', hooks: Hooks): void
  showLoading(options: UniApp.ShowLoadingOptions): void
}

// Written out call by call: the web build turns each `uni.x` into an import of its own.
const platform: LoadingApi = {
  addInterceptor: (name, hooks) => uni.addInterceptor(name, hooks as UniApp.InterceptorOptions),
  showLoading: (options) => uni.showLoading(options),
}

export function holdLoadingUntilConsent(api: LoadingApi = platform): void {
  if (hasConsented()) return
  let held: UniApp.ShowLoadingOptions | null = null
  // An interceptor that answers false stops the call.
  api.addInterceptor('showLoading', {
    invoke(args) {
      if (hasConsented()) return args
      held = args as UniApp.ShowLoadingOptions
      return false
    },
  })
  api.addInterceptor('hideLoading', {
    invoke(args) {
      if (hasConsented()) return args
      held = null
      return false
    },
  })
  void whenConsented().then(() => {
    const options = held
    held = null
    if (options) api.showLoading(options)
  })
}
