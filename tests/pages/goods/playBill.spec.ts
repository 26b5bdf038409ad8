import { defineComponent, h } from 'vue'
import { globalData } from '@/app/globalData'
import {
  contactLine,
  goodsPoster,
  parseStockInfo,
  posterAvatar,
  type GoodsPosterInput,
} from '@/pages/goods/goodsDetail/playBill/playBill.rules'
import { clearUserDataFolder } from '@/platform/fileSystem'
import { planPoster } from '@/platform/poster'
import type { MemberRecord } from '@/types/member'
import type { PosterText } from '@/types/poster'
import {
  currentPage,
  exists,
  find,
  flush,
  openPage,
  pageStack,
  server,
  storage,
  stubPage,
  tap,
  text,
  ui,
  useFakeClock,
} from '../../support'
import { fakePosterSurface } from '../poster/fakePoster'

vi.mock('@/platform/fileSystem', async (original) => ({
  ...(await original<typeof import('@/platform/fileSystem')>()),
  clearUserDataFolder: vi.fn(),
}))

const PAGE = 'pages/goods/goodsDetail/playBill/playBill'
const QRCODE = 'GET api/Good/GetQrcode'
const CODE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const STOCK = {
  StockID: 5001,
  ItemID: 3001,
  StockName: '5斤 中果',
  SalePrice: 29.9,
  SharePrice: 26.8,
  MarketPrice: 39.9,
}
const MEMBER: MemberRecord = {
  OpenID: 'm-open-1',
  UserName: '林小禾',
  ShareAvatar: 'https://img.example.cn/avatar/lin.png',
  WechatID: 'lin_xiaohe88',
  LevelID: 2,
}
const QUERY = {
  stockInfo: JSON.stringify(STOCK),
  shareImage: 'http://127.0.0.1:8787/files/upload/goods/5001.png',
  ItemName: '赣南脐橙 5斤装',
}

const texts = (config: { texts?: PosterText[] }) =>
  (config.texts ?? []).map((t) => (Array.isArray(t.text) ? t.text.map((r) => r.text) : t.text))

beforeEach(() => {
  storage.set('privacyConsent', true)
  storage.set('openID', 'device1')
  storage.set('token', {
    getTime: 1,
    getToken: 't1',
    refresh_token: 'r',
    token_type: 'bearer',
    expires_in: 7200,
  })
  globalData().appName = '岚禾购'
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(clearUserDataFolder).mockClear()
})

describe('the goods poster rules', () => {
  it.each([
    ['the share avatar first', { ShareAvatar: 'a.png' }, { avatarUrl: 'wx.png' }, 'a.png'],
    ['the granted profile without one', { ShareAvatar: '' }, { avatarUrl: 'wx.png' }, 'wx.png'],
    ['nothing without either', {}, null, ''],
  ])('avatar: %s', (_name, member, profile, expected) => {
    expect(posterAvatar({ OpenID: 'o', ...member }, profile)).toBe(expected)
  })

  it.each([
    ['the WeChat id', { WechatID: 'lin_xiaohe88' }, '微信号：lin_xiaohe88'],
    ['the shop name without one', { WechatID: '' }, '微信号：岚禾购'],
  ])('contact line: %s', (_name, member, expected) => {
    expect(contactLine({ OpenID: 'o', ...member }, '岚禾购')).toBe(expected)
  })

  it.each([
    ['a stock record', JSON.stringify(STOCK), STOCK],
    ['an id given as text', '{"StockID":"5001"}', { StockID: '5001' }],
    ['nothing', undefined, null],
    ['text that is not JSON', '{"StockID":50', null],
    ['a list', '[5001]', null],
    ['a record without an id', '{"StockName":"5斤"}', null],
    ['an empty id', '{"StockID":""}', null],
  ])('stockInfo: %s', (_name, value, expected) => {
    expect(parseStockInfo(value)).toEqual(expected)
  })

  const input = (changes: Partial<GoodsPosterInput> = {}): GoodsPosterInput => ({
    stock: STOCK,
    shareImage: QUERY.shareImage,
    itemName: QUERY.ItemName,
    member: MEMBER,
    profile: null,
    appName: '岚禾购',
    codePath: 'wxfile://usr/5001.png',
    ...changes,
  })

  it('writes the member name without emoji, which the canvas cannot draw', () => {
    expect(texts(goodsPoster(input({ member: { ...MEMBER, UserName: '林小禾🍊🌟' } })))[0]).toBe('林小禾')
  })

  it('writes the prices exactly as the record holds them', () => {
    const poster = goodsPoster(
      input({ stock: { StockID: 1, StockName: '1kg', SharePrice: 9.5, MarketPrice: '12.00' } }),
    )
    expect(texts(poster)).toContainEqual(['团购价：¥9.5', '市场价：¥12.00'])
    expect(texts(poster)).toContain('规格：1kg')
  })

  it('cuts a long goods name to one line of 570', () => {
    const name = '岚禾优选 江西赣南脐橙 当季现摘 果园直发 5斤装 单果200g起 甜度13°以上 坏果包赔'
    const measure = (t: string, font: { fontSize: number }) => Array.from(t).length * font.fontSize
    const plan = planPoster(goodsPoster(input({ itemName: name })), { measure })
    const lines = plan.ops.filter((op) => op.kind === 'text' && op.y === 795)
    expect(lines).toHaveLength(1)
    const [line] = lines as Array<{ text: string; fontSize: number }>
    expect(line.text.endsWith('…')).toBe(true)
    expect(Array.from(line.text).length * 34).toBeLessThanOrEqual(570)
  })
})

describe('the goods poster page', () => {
  it('asks for the variant code and shows the finished poster', async () => {
    const poster = fakePosterSurface()
    storage.set('member', MEMBER)
    server.answer(QRCODE, { status: true, message: '', data: CODE })
    const page = await openPage(PAGE, QUERY)

    expect(server.last(QRCODE).data).toEqual({
      param: 's=5001',
      cacheKey: 'QrcodeByStockID',
      route: 'pages/goods/goodsDetail/goodsDetail',
      openID: 'm-open-1',
    })
    expect(poster.drawn).toHaveLength(1)
    const [drawn] = poster.drawn
    expect(drawn).toMatchObject({ width: 750, height: 1334, backgroundColor: '#fff' })
    expect(drawn.images?.map((i) => i.url)).toEqual([
      MEMBER.ShareAvatar,
      QUERY.shareImage,
      `data:image/png;base64,${CODE}`,
    ])
    expect(texts(drawn)).toEqual([
      '林小禾',
      '赣南脐橙 5斤装',
      '规格：5斤 中果',
      ['团购价：¥26.8', '市场价：¥39.9'],
      '长按识别小程序码',
      '微信号：lin_xiaohe88',
    ])

    expect(find(page, '.play-bill__picture').getAttribute('src')).toBe(poster.file(1))
    expect(exists(page, '.play-bill__making')).toBe(false)
    // The written code pictures go once the poster is made; the poster stays on the page.
    expect(clearUserDataFolder).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual([])
  })

  it('uses the granted avatar and the shop name for a member without share avatar and WeChat id', async () => {
    const poster = fakePosterSurface()
    storage.set('member', { OpenID: 'm2', UserName: '周一禾' })
    storage.set('userInfo', { avatarUrl: 'https://wx.qlogo.cn/lin/132', nickName: '周一禾' })
    server.answer(QRCODE, { status: true, message: '', data: CODE })
    await openPage(PAGE, QUERY)

    expect(poster.drawn[0].images?.[0].url).toBe('https://wx.qlogo.cn/lin/132')
    expect(texts(poster.drawn[0]).at(-1)).toBe('微信号：岚禾购')
  })

  it('shows a spinner line while the code is on its way', async () => {
    fakePosterSurface()
    storage.set('member', MEMBER)
    const hold = server.hang(QRCODE)
    const page = await openPage(PAGE, QUERY)
    expect(text(page)).toContain('海报生成中…')
    hold.release({ status: true, message: '', data: CODE })
    await flush()
    expect(exists(page, '.play-bill__making')).toBe(false)
    expect(exists(page, '.play-bill__picture')).toBe(true)
  })

  describe('failures show no poster, say why and offer a retry', () => {
    it.each([
      [
        'a failure envelope',
        () => server.answer(QRCODE, { status: false, message: '商品已下架', data: null }),
        '商品已下架',
      ],
      ['the time-out', () => server.fail(QRCODE, 'timeout'), '请求超时'],
      ['a broken server', () => server.answer(QRCODE, 'oops', { statusCode: 500 }), '服务器错误，请稍后重试'],
    ])('of the code: %s', async (_name, spoil, message) => {
      const poster = fakePosterSurface()
      storage.set('member', MEMBER)
      spoil()
      const page = await openPage(PAGE, QUERY)
      expect(text(page)).toContain(message)
      expect(poster.drawn).toEqual([])
      expect(exists(page, '.play-bill__picture')).toBe(false)
      server.answer(QRCODE, { status: true, message: '', data: CODE })
      await tap(page, '.gd-status__retry')
      expect(server.calls(QRCODE)).toHaveLength(2)
    })

    it('of the drawing', async () => {
      fakePosterSurface({ failing: true })
      storage.set('member', MEMBER)
      server.answer(QRCODE, { status: true, message: '', data: CODE })
      const page = await openPage(PAGE, QUERY)
      expect(text(page)).toContain('生成图片失败，请稍后再试！')
      expect(exists(page, '.play-bill__picture')).toBe(false)
      expect(exists(page, '.play-bill__making')).toBe(false)
      expect(clearUserDataFolder).not.toHaveBeenCalled()
    })

    it('of the code picture that cannot be written', async () => {
      const poster = fakePosterSurface()
      storage.set('member', MEMBER)
      server.answer(QRCODE, { status: true, message: '', data: '' })
      const page = await openPage(PAGE, QUERY)
      expect(text(page)).toContain('生成图片失败，请稍后再试！')
      expect(poster.drawn).toEqual([])
    })
  })

  it('says a broken stockInfo cannot make a poster, asks nothing and goes back', async () => {
    const clock = useFakeClock()
    stubPage('pages/goods/goodsDetail/goodsDetail', Plain('商品详情'))
    await openPage('pages/goods/goodsDetail/goodsDetail')
    uni.navigateTo({ url: `/${PAGE}?stockInfo=${encodeURIComponent('{"StockID":50')}&ItemName=x` })
    await clock.advance(0)
    expect(text(currentPage())).toContain('商品信息有误，无法生成海报')
    expect(server.calls()).toEqual([])

    await clock.advance(1500)
    expect(pageStack()).toEqual(['pages/goods/goodsDetail/goodsDetail'])
  })

  it.each([
    ['a stock id that is no number and a price that is none', '{"StockID":"abc","SalePrice":"x"}'],
    ['no prices', '{"StockID":5001,"StockName":"5斤"}'],
    ['a share price that is no number', '{"StockID":5001,"SharePrice":"x","MarketPrice":39.9}'],
    ['a stock id below 1', '{"StockID":-1,"SharePrice":26.8,"MarketPrice":39.9}'],
  ])('draws nothing for %s: says the goods are wrong and leads home', async (_name, stockInfo) => {
    const clock = useFakeClock()
    const poster = fakePosterSurface()
    storage.set('member', MEMBER)
    stubPage('pages/index/index', Plain('首页'))
    const page = await openPage(PAGE, { ...QUERY, stockInfo })

    expect(text(page, '.gd-status__text')).toBe('商品信息有误，无法生成海报')
    expect(server.calls()).toEqual([])
    expect(poster.drawn).toEqual([])
    await tap(page, '.gd-status__leave')
    expect(pageStack()).toEqual(['pages/index/index'])
    // The timer that would have left anyway moves nothing more.
    await clock.advance(1500)
    expect(pageStack()).toEqual(['pages/index/index'])
  })
})

const Plain = (label: string) => defineComponent({ render: () => h('view', label) })
