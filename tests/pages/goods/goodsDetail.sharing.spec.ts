// Passing the goods on: the friend and timeline shares, and the poster with its code.
import { globalData } from '@/app/globalData'
import type { MemberRecord } from '@/types/member'
import {
  currentPage,
  exists,
  find,
  pageStack,
  server,
  share,
  shareTimeline,
  storage,
  tap,
  text,
  useFakeClock,
  type FakeClock,
  type PageHandle,
} from '../../support'
import { fakePosterSurface } from '../poster/fakePoster'
import {
  MEMBER,
  PAGE,
  QRCODE,
  ok,
  openDetail,
  refused,
  signedIn,
  visitor,
  warmUp,
} from './goodsDetail.fixtures'

/**
 * Bare base64, as the server sends it. The page has to put the data-URL prefix in front before the
 * picture can be drawn, which the poster test checks.
 */
const CODE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

beforeAll(warmUp)

let clock: FakeClock
beforeEach(() => {
  // The same wall-clock time as SYS_DATE, written with its offset so that the instant does not
  // depend on the time zone of the machine.
  clock = useFakeClock('2024-05-01T10:00:00+08:00')
  globalData().appName = '岚禾购'
})
afterEach(() => vi.restoreAllMocks())

/**
 * Reads clock when called, so each test gets the one its beforeEach made. Arguments left out fall
 * through to openDetail's defaults: stock 5001 and the sample goods.
 */
const open = (query?: Record<string, string | number>, goods?: Parameters<typeof openDetail>[2]) =>
  openDetail(clock, query, goods)

/**
 * Goes from 5斤装/中果 to 5斤装/大果, stock 5002. The search for the value is limited to the chooser,
 * since the same words can stand elsewhere on the page.
 */
async function chooseBigFruit(page: PageHandle): Promise<void> {
  await tap(page, '.gd-variant')
  await tap(find(page, '.sku'), 'text=大果')
}

const toastText = (page: PageHandle) => text(page, '.toast-host__text')

describe('sharing to a friend and the timeline', () => {
  it.each<[string, MemberRecord | undefined, string, string]>([
    ['a level-2 member', MEMBER, '林小禾推荐赣南脐橙才卖¥26.8元，点击看详情', 'i=INV888&id=5001'],
    [
      'a level-1 member',
      { ...MEMBER, LevelID: 1 },
      '推荐赣南脐橙才卖¥26.8元，点击看详情',
      'i=INV888&id=5001',
    ],
    ['a visitor', undefined, '推荐赣南脐橙才卖¥26.8元，点击看详情', 'i=&id=5001'],
  ])('by %s', async (_case, member, title, query) => {
    // The member has to be in place before the page opens, because the membership check runs when
    // it is shown and needs its answer scripted.
    if (member) signedIn(member)
    else visitor()
    const page = await open()
    // The picture is the goods' ShareImageUrl, not the ImageUrl shown on the page, and the
    // timeline gets the same one with http in front. The price of 26.8 is the share price of stock
    // 5001.
    expect(await share(page)).toEqual({
      title,
      path: `/pages/goods/goodsDetail/goodsDetail?${query}`,
      imageUrl: 'https://img.example.cn/goods/orange-share.png',
    })
    expect(await shareTimeline(page)).toEqual({
      title: '赣南脐橙',
      query,
      imageUrl: 'http://img.example.cn/goods/orange-share.png',
    })
  })

  // With the flag set, the path carries INV001 in place of the member's own INV888, although the
  // member may share.
  it('carries the member’s referrer code when the build shares upwards', async () => {
    signedIn({ ...MEMBER, LevelID: 1 })
    globalData().HasSuperiorInvited = true
    expect((await share(await open()))?.path).toBe('/pages/goods/goodsDetail/goodsDetail?i=INV001&id=5001')
  })

  // The page was opened with 5001, so an id of 5002 at the end can only come from the choice. Both
  // kinds of share must read the current stock and not the query.
  it('carries the variant chosen last', async () => {
    signedIn()
    const page = await open()
    await chooseBigFruit(page)
    expect((await share(page))?.path).toMatch(/&id=5002$/)
    expect((await shareTimeline(page))?.query).toMatch(/&id=5002$/)
  })

  // The record is stored after the page has loaded as a visitor's. The name in the title shows
  // that sharing reads the storage again instead of a copy kept since loading.
  it('reads the member at the moment of sharing', async () => {
    visitor()
    const page = await open()
    storage.set('member', MEMBER)
    expect((await share(page))?.title).toMatch(/^林小禾推荐/)
  })
})

describe('the goods poster', () => {
  it('is offered only to members who may share goods', async () => {
    signedIn({ ...MEMBER, CanShareGood: false })
    expect(exists(await open(), '.gd-title__share')).toBe(false)
  })

  // Two stocks meet in one poster: the code leads to 5001, which the page was opened with, while
  // the drawn name and price are those of 5002, chosen before the tap.
  it('draws the goods with the code of the page’s own stock and shows the card', async () => {
    signedIn()
    const poster = fakePosterSurface()
    const page = await open()
    await chooseBigFruit(page)
    server.answer(QRCODE, ok(CODE))
    await tap(page, '.gd-title__share')
    await clock.advance(100)

    const call = server.last(QRCODE)
    // 's=5001' has the form the page itself reads from a scene, so a scanned code opens this page
    // on that stock.
    expect(call.data).toMatchObject({
      param: 's=5001',
      cacheKey: 'QrcodeByStockID',
      route: 'pages/goods/goodsDetail/goodsDetail',
    })
    // The code is asked for with the member's token, unlike the goods, which a visitor loads with
    // an empty Authorization.
    expect(call.headers.Authorization).toBe('bearer t1')
    expect(poster.drawn).toHaveLength(1)
    const drawing = poster.drawn[0]
    expect(drawing.images?.map((image) => image.url)).toEqual([
      'https://img.example.cn/goods/orange.png',
      `data:image/png;base64,${CODE}`,
      'https://img.example.cn/avatar/lin.png',
    ])
    expect(drawing.texts?.map((t) => t.text)).toContain('规格：5斤装/大果')
    expect(drawing.texts?.map((t) => t.text)).toContain('¥32')
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(find(page, '.share-img__picture').getAttribute('src')).toBe(poster.file(1))

    await tap(page, '.share-img__picture')
    expect(exists(page, '.shade')).toBe(false)
  })

  it('starts nothing for a second tap while the first is under way', async () => {
    signedIn()
    fakePosterSurface()
    const page = await open()
    // Holding the answer back keeps the first run under way, so the direct call to share() meets
    // it halfway. A single recorded request shows that the second call ended early.
    const hold = server.hang(QRCODE)
    await tap(page, '.gd-title__share')
    ;(page.vm as unknown as { share(): void }).share()
    // Lets pending work run first. Counted at once, a second request might merely not have been
    // sent yet.
    await clock.advance(0)
    expect(hold.calls).toHaveLength(1)
    expect(exists(page, '.loadingmask')).toBe(true)
    hold.release(ok(CODE))
    await clock.advance(100)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // The scripts are functions because the table is built while the file loads, before a page
  // exists; each runs inside its own test, just ahead of the tap.
  it.each([
    ['a refused code', () => server.answer(QRCODE, refused('生成小程序码失败')), '生成小程序码失败'],
    ['a code that timed out', () => server.fail(QRCODE, 'timeout'), '请求超时'],
  ])('shows why after %s, and no poster', async (_case, script, message) => {
    signedIn()
    const poster = fakePosterSurface()
    const page = await open()
    script()
    await tap(page, '.gd-title__share')
    await clock.advance(100)
    expect(toastText(page)).toBe(message)
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(poster.drawn).toHaveLength(0)
  })

  // Here the code arrives and the drawing itself fails, a later step than in the table above. The
  // overlay must be lifted on this path too, and no empty card may open.
  it('says so when the poster cannot be drawn', async () => {
    signedIn()
    fakePosterSurface({ failing: true })
    const page = await open()
    server.answer(QRCODE, ok(CODE))
    await tap(page, '.gd-title__share')
    await clock.advance(100)
    expect(toastText(page)).toBe('生成图片失败，请稍后再试！')
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(exists(page, '.shade')).toBe(false)
  })

  it('sends a member whose record went missing to sign in first', async () => {
    signedIn()
    const page = await open()
    // The page still holds the member it loaded, so its share button stays in view; the storage is
    // what the tap consults. It stops before asking for a code, shows the message, and moves to
    // the sign-in page only after a delay that leaves time to read it.
    storage.remove('member')
    await tap(page, '.gd-title__share')
    expect(toastText(page)).toBe('您还未登陆，请登陆后再购买！')
    expect(server.calls(QRCODE)).toHaveLength(0)
    await clock.advance(1500)
    expect(pageStack()).toEqual([PAGE, 'pages/index/login/login'])
    expect(currentPage().options).toEqual({ stockID: '5001' })
  })
})
