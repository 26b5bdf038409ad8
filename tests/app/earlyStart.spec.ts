import { home } from '@/api'
import { prefetch } from '@/app/earlyCalls'
import { EARLY_CALLS, type EarlyCall } from '@/app/earlyKey'
import { startFor } from '@/early/webStart'
import { flush, ok, pullDown, server, storage } from '../support'
import {
  goodsShown,
  homeData,
  INDEX,
  LIST,
  LIVE,
  names,
  openHome,
  room,
  rows,
  scriptHome,
} from '../pages/index/home.fixtures'

// The first calls started before the page asks for them (index.html's start script on the web,
// the app's launch in the mini program): the home's order is kept, nothing leaves before the
// consent, and the page takes each early answer once, as if it had asked itself.

const PATHS = {
  [INDEX]: 'api/Index/GetIndexData',
  [LIST]: 'api/Customer/GetCategorySortStockData',
  [LIVE]: 'api/Customer/GetliveData',
}
const routeOf = (url: string) =>
  Object.entries(PATHS).find(([, path]) => url.includes(`/${path}?`))?.[0] ?? url

interface Fetched {
  route: string
  query: Record<string, string>
  headers: Record<string, string>
  answer(body: unknown): void
  lose(): void
}

let fetched: Fetched[]
let calls: Record<string, EarlyCall>
let device = 0

/** The browser's fetch, answered by the test: each call waits until it is answered or lost. */
function fakeFetch(url: string, init: { headers: Record<string, string> }): Promise<Response> {
  return new Promise((resolve, reject) => {
    fetched.push({
      route: routeOf(url),
      query: Object.fromEntries(new URL(url).searchParams),
      headers: init.headers,
      answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
      lose: () => reject(new TypeError('Failed to fetch')),
    })
  })
}

function start(hash = '#/pages/index/index'): void {
  calls = {}
  ;(globalThis as Record<string, unknown>)[EARLY_CALLS] = calls
  startFor(hash, calls)
}

const fetchedRoutes = () => fetched.map((f) => f.route)
const early = (route: string) => fetched.find((f) => f.route === route)!

beforeEach(() => {
  fetched = []
  vi.stubGlobal('fetch', fakeFetch)
  storage.set('privacyConsent', true)
  // A device id of each test's own: an early call of one test never matches another's.
  storage.set('openID', `device-${(device += 1)}`)
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete (globalThis as Record<string, unknown>)[EARLY_CALLS]
})

describe('the web start script on the home', () => {
  it('asks the home data first, the goods and the live rooms only once it answered, and the home takes all three', async () => {
    start()
    await flush()
    expect(fetchedRoutes()).toEqual([INDEX])
    expect(early(INDEX).headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: '',
      'X-StoreID': '',
    })
    expect(early(INDEX).query).toEqual({ canShowSeckill: 'false', openID: `device-${device}` })

    // The home opens while the home data is still on its way, and waits for that answer.
    scriptHome({ live: [room(8, 101)] })
    const page = await openHome()
    expect(fetchedRoutes()).toEqual([INDEX])
    early(INDEX).answer(ok(homeData()))
    await flush()
    expect(fetchedRoutes()).toEqual([INDEX, LIST, LIVE])
    early(LIST).answer(ok({ data: rows(10) }))
    early(LIVE).answer(ok([room(7, 101)]))
    await flush()
    // The preloaded cover is the one the carousel shows first.
    const preloaded = [...document.head.querySelectorAll('link[rel=preload][as=image]')].map((l) =>
      l.getAttribute('href'),
    )
    expect(preloaded).toContain(room(7, 101).image_url)

    // Same names as the request layer's: the page's own three calls never reach the server.
    expect(server.calls(INDEX)).toHaveLength(0)
    expect(server.calls(LIST)).toHaveLength(0)
    expect(server.calls(LIVE)).toHaveLength(0)
    expect(goodsShown(page)).toHaveLength(10)
    expect(names(page, '.home-live__name')).toEqual(['直播间7'])
    expect(names(page, '.u-tab-item')).toContain('新鲜水果')

    // Taken once: a pull-down asks the server again.
    await pullDown(page)
    expect(
      server
        .calls()
        .map((c) => c.route)
        .filter((r) => [INDEX, LIST, LIVE].includes(r)),
    ).toEqual([INDEX, LIST, LIVE])
  })

  it('with the home data lost to the network, starts nothing after it, and the home reads the loss as its own', async () => {
    start()
    early(INDEX).lose()
    await flush()
    expect(fetchedRoutes()).toEqual([INDEX])

    scriptHome()
    const page = await openHome()
    expect(server.calls(INDEX)).toHaveLength(0)
    expect(names(page, '.home-failure__text')).toEqual(['网络异常，请检查网络后重试'])
  })

  it('sends nothing before the consent, and nothing for a page other than the home and the goods detail', async () => {
    storage.remove('privacyConsent')
    start()
    storage.set('privacyConsent', true)
    start('#/pages/goods/cart/cart')
    await flush()
    expect(fetched).toEqual([])
  })

  it('asks the goods detail and its live rooms together for a detail address', () => {
    start('#/pages/goods/goodsDetail/goodsDetail?id=5001&i=77')
    const openID = `device-${device}`
    expect(fetched.map((f) => [f.route, f.query])).toEqual([
      [
        'http://127.0.0.1:8787/api/Good/GetDetailByItemID?StockID=5001&openID=' + openID,
        { StockID: '5001', openID },
      ],
      [
        'http://127.0.0.1:8787/api/Customer/GetGoodLiveData?stockID=5001&openID=' + openID,
        { stockID: '5001', openID },
      ],
    ])
  })
})

describe('the web start script on the goods detail', () => {
  const preloaded = () =>
    [...document.head.querySelectorAll('link[rel=preload][as=image]')].map((l) => l.getAttribute('href'))

  it.each([
    ['a picture first', ok({ data: { ImageUrl: 'slide-a.png', VideoUrl: '' }, SysDate: '' }), 'slide-a.png'],
    ['the video first', ok({ data: { ImageUrl: 'slide-b.png', VideoUrl: 'v.mp4' }, SysDate: '' }), undefined],
    [
      'a refusal',
      { status: false, message: '商品已下架', data: { data: { ImageUrl: 'slide-c.png' } } },
      undefined,
    ],
    ['goods without a picture', ok({ data: { ImageUrl: 7 }, SysDate: '' }), undefined],
  ])('with %s, asks for the slide the page opens on once the goods answered', async (_case, body, slide) => {
    const before = preloaded().length
    start('#/pages/goods/goodsDetail/goodsDetail?id=5001')
    expect(preloaded()).toHaveLength(before)
    fetched[0].answer(body)
    await flush()
    expect(preloaded().slice(before)).toEqual(slide ? [slide] : [])
  })
})

describe('the mini program launch', () => {
  it('sends the home data before the home is loaded, and the home takes that answer and keeps its order', async () => {
    scriptHome({ live: [room(7, 101)] })
    prefetch(() => void home.indexData())
    expect(server.calls().map((c) => c.route)).toEqual([INDEX])
    await flush()
    expect(server.calls().map((c) => c.route)).toEqual([INDEX])

    const page = await openHome()
    const routes = server.calls().map((c) => c.route)
    expect(routes.filter((r) => r === INDEX)).toHaveLength(1)
    expect(routes.indexOf(LIST)).toBeGreaterThan(0)
    expect(goodsShown(page)).toHaveLength(10)
  })
})
