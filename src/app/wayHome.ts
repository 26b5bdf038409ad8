import type { ComponentOptions, ComponentPublicInstance } from 'vue'

// Every page alone on the stack keeps a way home, however it got there: opened from a link,
// or reached by redirectTo / reLaunch from a page that was. The mini program's bar shows its
// home mark there by itself. The web's title bar drops its back mark on a page that a redirect
// left alone; with the mark back, a tap on it opens the home tab (the bar's own rule for a page
// with nothing below). Tab pages keep the tab bar instead.

interface PageMeta {
  isQuit?: boolean
  isTabBar?: boolean
}

type PageHost = ComponentPublicInstance & { $page?: { meta?: PageMeta } }

/** Puts the title bar's back mark back on a page that is alone and no tab. */
export function keepWayHome(page: PageHost): void {
  const meta = page.$page?.meta
  if (!meta || meta.isTabBar || !meta.isQuit || getCurrentPages().length > 1) return
  meta.isQuit = false
}

export const wayHomeMixin: ComponentOptions = {
  // #ifdef H5
  onShow(this: PageHost) {
    keepWayHome(this)
  },
  // #endif
}
