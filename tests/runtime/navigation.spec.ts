import {
  back,
  currentPage,
  MAX_DEPTH,
  openPage,
  pageStack,
  stubPage,
  tapTab,
  type PageQuery,
} from '../support'
import { log, recorderPage, takeLog } from './recorder'
import { defineComponent, h } from 'vue'

// Tab pages A and B, ordinary pages C and D (D sits in C's folder).
const A = 'pages/index/index'
const B = 'pages/goods/goodsSecond/goodsSecond'
const C = 'pages/goods/goodsDetail/goodsDetail'
const D = 'pages/goods/goodsDetail/tagList/tagList'

beforeEach(() => {
  stubPage(A, recorderPage('A'))
  stubPage(B, recorderPage('B'))
  stubPage(C, recorderPage('C'))
  stubPage(D, recorderPage('D'))
  takeLog()
})

describe('opening and closing pages', () => {
  it('runs the hooks in the platform order through navigateTo and back', async () => {
    await openPage(A)
    expect(takeLog()).toEqual(['A.onLoad {}', 'A.onShow', 'A.onReady'])

    await uni.navigateTo({ url: `/${C}?id=7` })
    expect(takeLog()).toEqual(['A.onHide', 'C.onLoad {"id":"7"}', 'C.onShow', 'C.onReady'])
    const pages = getCurrentPages() as unknown as Array<{
      route: string
      options: PageQuery
      $vm: { tag: string }
    }>
    expect(pages.map((p) => p.route)).toEqual([A, C])
    expect(pages[1].options).toEqual({ id: '7' })
    expect(pages[1].$vm.tag).toBe('C')

    await uni.navigateBack({})
    expect(takeLog()).toEqual(['C.onUnload', 'A.onShow'])
    expect(pageStack()).toEqual([A])
  })

  it('calls success and complete, and returns a promise when given no callback', async () => {
    await openPage(A)
    const done: string[] = []
    uni.navigateTo({
      url: `/${C}`,
      success: (res) => done.push(res.errMsg),
      complete: () => done.push('complete'),
    })
    await expect(uni.navigateTo({ url: '/pages/nope/nope' })).rejects.toEqual({
      errMsg: 'navigateTo:fail page "pages/nope/nope" is not found',
    })
    expect(done).toEqual(['navigateTo:ok', 'complete'])
  })

  it('replaces the top page on redirectTo and closes everything on reLaunch', async () => {
    await openPage(A)
    await uni.navigateTo({ url: `/${C}` })
    takeLog()
    await uni.redirectTo({ url: `/${D}` })
    expect(takeLog()).toEqual(['C.onUnload', 'D.onLoad {}', 'D.onShow', 'D.onReady'])
    expect(pageStack()).toEqual([A, D])

    await uni.switchTab({ url: `/${B}` })
    takeLog()
    await uni.reLaunch({ url: `/${C}?from=relaunch` })
    // The live tab pages close too.
    expect(takeLog()).toEqual([
      'B.onUnload',
      'A.onUnload',
      'C.onLoad {"from":"relaunch"}',
      'C.onShow',
      'C.onReady',
    ])
    expect(pageStack()).toEqual([C])
  })

  it('goes back several pages at once, never past the first', async () => {
    await openPage(A)
    await uni.navigateTo({ url: `/${C}` })
    await uni.navigateTo({ url: `/${D}` })
    takeLog()
    await uni.navigateBack({ delta: 5 })
    expect(takeLog()).toEqual(['D.onUnload', 'C.onUnload', 'A.onShow'])
    await expect(uni.navigateBack({})).rejects.toEqual({
      errMsg: 'navigateBack:fail cannot navigate back at first page.',
    })
  })

  it('stops at the depth limit', async () => {
    await openPage(A)
    for (let i = 1; i < MAX_DEPTH; i++) await uni.navigateTo({ url: `/${C}?n=${i}` })
    expect(pageStack()).toHaveLength(MAX_DEPTH)
    await expect(uni.navigateTo({ url: `/${D}` })).rejects.toEqual({
      errMsg: 'navigateTo:fail webview count limit exceed',
    })
    expect(pageStack()).toHaveLength(MAX_DEPTH)
  })

  it('keeps a page whose onBackPress answers true', async () => {
    stubPage(D, recorderPage('D', { onBackPress: () => true }))
    await openPage(C)
    await uni.navigateTo({ url: `/${D}` })
    await back()
    expect(pageStack()).toEqual([C, D])
  })

  it('runs a mixin hook and the page hook, the mixin first', async () => {
    stubPage(D, recorderPage('D', { onShow: () => void log.push('mixin.onShow') }))
    await openPage(D)
    expect(takeLog()).toEqual(['D.onLoad {}', 'mixin.onShow', 'D.onShow', 'D.onReady'])
  })
})

describe('tab pages', () => {
  const open = {
    navigateTo: (url: string) => uni.navigateTo({ url }),
    redirectTo: (url: string) => uni.redirectTo({ url }),
    switchTab: (url: string) => uni.switchTab({ url }),
  }

  it.each([
    ['navigateTo', `/${B}`, 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', `/${B}`, 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', `/${C}`, 'switchTab:fail can not switch to no-tabBar page'],
    ['switchTab', '/pages/nope/nope', 'switchTab:fail page "pages/nope/nope" is not found'],
  ] as const)('%s to %s fails', async (api, url, errMsg) => {
    await openPage(A)
    await expect(open[api](url)).rejects.toEqual({ errMsg })
    expect(pageStack()).toEqual([A])
  })

  it('keeps tab pages alive behind each other and closes the pages above', async () => {
    await openPage(A)
    await uni.navigateTo({ url: `/${C}` })
    takeLog()
    await uni.switchTab({ url: `/${B}?ignored=1` })
    expect(takeLog()).toEqual(['C.onUnload', 'B.onLoad {}', 'B.onShow', 'B.onReady'])
    await uni.switchTab({ url: `/${A}` })
    expect(takeLog()).toEqual(['B.onHide', 'A.onShow'])
    expect(pageStack()).toEqual([A])
    await uni.switchTab({ url: `/${A}` })
    expect(takeLog()).toEqual([])
  })

  it('sends onTabItemTap when the user taps a tab', async () => {
    const taps: unknown[] = []
    stubPage(B, recorderPage('B', { onTabItemTap: (item: unknown) => void taps.push(item) }))
    await openPage(A)
    await tapTab(1)
    expect(currentPage().route).toBe(B)
    expect(taps).toEqual([{ index: 1, pagePath: B, text: '分类' }])
  })
})

describe('urls', () => {
  it.each([
    ['a "%" sign', '100%'],
    ['an "&" and "="', 'a&b=c'],
    ['both, and a plus', '50% off & 1+1'],
    ['text that looks encoded', '%E4%B8%AD'],
  ])('hands onLoad a value with %s decoded exactly once', async (_, value) => {
    await openPage(C)
    takeLog()
    await uni.navigateTo({ url: `/${D}?v=${encodeURIComponent(value)}&n=1` })
    expect(currentPage().options).toEqual({ v: value, n: '1' })
    expect(takeLog()[1]).toBe(`D.onLoad ${JSON.stringify({ v: value, n: '1' })}`)
  })

  it('gives openPage query values to onLoad as they are', async () => {
    const page = await openPage(C, { keyword: '50% & more', id: 12 })
    expect(page.options).toEqual({ keyword: '50% & more', id: '12' })
  })

  it.each([
    ['tagList/tagList', D],
    ['./tagList/tagList?x=1', D],
    ['../commentList/commentList', 'pages/goods/commentList/commentList'],
    [`/${D}`, D],
  ])('resolves %s against the current page', async (url, route) => {
    await openPage(C)
    await uni.navigateTo({ url })
    expect(currentPage().route).toBe(route)
  })
})

describe('talking between pages', () => {
  it('passes events both ways over the opener channel', async () => {
    const got: unknown[] = []
    stubPage(
      D,
      defineComponent({
        onLoad() {
          const channel = this.getOpenerEventChannel()
          channel.on('hello', (v: unknown) => got.push(`D got ${String(v)}`))
          channel.emit('picked', 3)
        },
        render: () => h('view'),
      }),
    )
    await openPage(C)
    const res = await uni.navigateTo({
      url: `/${D}`,
      events: { picked: (v: unknown) => got.push(`C got ${String(v)}`) },
    })
    res.eventChannel.emit('hello', 'hi')
    expect(got).toEqual(['C got 3', 'D got hi'])
  })

  it('writes into the page below through $vm', async () => {
    await openPage(C)
    await uni.navigateTo({ url: `/${D}` })
    const pages = getCurrentPages()
    pages[pages.length - 2].$vm.tag = 'changed'
    await uni.navigateBack({})
    expect(currentPage().$vm.tag).toBe('changed')
  })
})

describe('page code that throws', () => {
  it('fails the step that ran it', async () => {
    stubPage(
      C,
      recorderPage('C', {
        onLoad: () => {
          throw new Error('boom in onLoad')
        },
      }),
    )
    await expect(openPage(C)).rejects.toThrow('boom in onLoad')
  })

  it('fails it too when an async hook rejects', async () => {
    stubPage(C, recorderPage('C', { onShow: () => Promise.reject(new Error('async boom')) }))
    await expect(openPage(C)).rejects.toThrow('async boom')
  })
})
