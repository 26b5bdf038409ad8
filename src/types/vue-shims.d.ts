// uni's app and page hooks on the options API, so vue-tsc checks them like Vue's own hooks
// (`this` is the component), plus what the platform adds to every instance.
import type { GlobalData } from '@/app/globalData'

/** A page's query, decoded once (the page list's query keys). */
type PageQuery = Record<string, string | undefined>

declare module 'vue' {
  interface ComponentCustomOptions {
    // App.vue
    onLaunch?(options?: App.LaunchShowOption): void
    /** App: comes to the front (with its launch options); page: shown or uncovered. */
    onShow?(options?: App.LaunchShowOption): void
    onHide?(): void
    onError?(error: string): void
    onPageNotFound?(options: App.PageNotFoundOption): void
    globalData?: GlobalData
    // pages
    onLoad?(query: PageQuery): void
    onReady?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: Page.PageScrollOption): void
    onShareAppMessage?(options: Page.ShareAppMessageOption): Page.CustomShareContent | void
    onShareTimeline?(): Page.ShareTimelineContent | void
    onResize?(options: Page.ResizeOption): void
    onTabItemTap?(item: Page.TabItemTapOption): void
    /** Return true to keep the page open (web target only). */
    onBackPress?(options: Page.BackPressOption): boolean | void
  }

  interface ComponentCustomProperties {
    /** Mini-program style data update: sets the paths in `changes`, then calls back after render. */
    setData(changes: Record<string, unknown>, callback?: () => void): void
    // The global mixins of src/app/mixins.ts.
    imgUrlWithWidth(path: string | undefined | null, width: number | string): string
    imgUrlToHttps(path: string | undefined | null, width?: number | string): string
    handleDataset<E extends object>(event: E, dataset: Record<string, unknown>): E & { currentTarget: object }
    escape2Html(text: string): string
    clone<T>(value: T): T
    parseEventDynamicCode(event: unknown, methodName: string): void
    /** The channel the opening page passed with navigateTo({ events }). */
    getOpenerEventChannel(): UniNamespace.EventChannel
  }
}

declare global {
  interface Uni {
    /** USER_DATA_PATH: the app's own folder in the phone's file system. */
    env: { USER_DATA_PATH: string }
  }

  /** The mini program's own API object: only the calls the app makes outside `uni`. */
  interface WxApi {
    exitMiniProgram(option?: UniNamespace.ExitMiniProgramOption): void
  }
  const wx: WxApi
}

export {}
