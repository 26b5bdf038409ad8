// pages.json after conditional compilation for H5 (served by tests/support/uniPlugin.ts).
declare module 'virtual:uni-pages' {
  interface PageConfig {
    path: string
    style?: Record<string, unknown> & { navigationBarTitleText?: string }
  }
  const pagesJson: {
    pages: PageConfig[]
    subPackages?: Array<{ root: string; pages: PageConfig[] }>
    globalStyle?: Record<string, unknown> & { navigationBarTitleText?: string }
    tabBar?: { list: Array<{ pagePath: string; text?: string }> }
  }
  export default pagesJson
}
