import { appConfig } from '@/app/appConfig'
import { globalData } from '@/app/globalData'
import { removeUserFile } from '@/platform/fileSystem'
import type { PosterText } from '@/types/poster'
import {
  currentPage,
  exists,
  findAll,
  flush,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  storage,
  tap,
  text,
  toastText,
  ui,
  visitor,
  SIGN_IN_ROUTE,
} from '../../support'
import { rows } from '../goods/cateGoods.fixtures'
import { fakePosterSurface } from '../poster/fakePoster'

vi.mock('@/platform/fileSystem', async (original) => ({
  ...(await original<typeof import('@/platform/fileSystem')>()),
  removeUserFile: vi.fn(() => Promise.resolve(true)),
}))

const PAGE = 'pages/index/addTeam/addTeam'
const UPGRADE = 'GET api/good/GetUpgradeStockData'
const CARD = 'GET api/Customer/GetInviteTitleInfo'
const QRCODE = 'GET api/Good/GetQrcode'
const CODE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const CARD_ANSWER = { Title: '邀你一起逛岚禾购', ImageUrl: 'upload/share/invite.png' }

const texts = (config: { texts?: PosterText[] }) => (config.texts ?? []).map((t) => t.text)

beforeEach(() => {
  globalData().appName = '岚禾购'
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(removeUserFile).mockClear()
})

describe('the inviter of the link', () => {
  it.each([
    ['a scene with i stores it', { scene: encodeURIComponent('i=LHG8866') }, 'OLD', 'LHG8866'],
    ['a scene without i clears it', { scene: encodeURIComponent('x=1') }, 'OLD', undefined],
    ['a plain link with i stores it', { i: 'LHG0001' }, 'OLD', 'LHG0001'],
    ['a link without i leaves it alone', {}, 'OLD', 'OLD'],
  ])('%s', async (_name, query, before, after) => {
    signIn()
    storage.set('inviteID', before)
    server.answer(UPGRADE, ok([]))
    await openPage(PAGE, query)
    expect(storage.has('inviteID') ? storage.get('inviteID') : undefined).toBe(after)
  })

  it('says so for a scene whose escapes are broken, and keeps the stored inviter', async () => {
    signIn()
    storage.set('inviteID', 'OLD')
    server.answer(UPGRADE, ok([]))
    const page = await openPage(PAGE, { scene: 'i%3DLHG%' })
    expect(toastText(page)).toContain('邀请码有误')
    expect(storage.get('inviteID')).toBe('OLD')
  })

  it('is stored before a visitor is sent to sign in', async () => {
    visitor()
    await openPage(PAGE, { i: 'LHG8866' })
    expect(storage.get('inviteID')).toBe('LHG8866')
    expect(currentPage().route).toBe(SIGN_IN_ROUTE)
  })
})

describe('the upgrade goods', () => {
  it.each([
    [10, false],
    [11, true],
  ])('%i gift packs show as cards titled 购买升级; a load-more line: %s', async (count, line) => {
    signIn({ LevelID: 1 })
    server.answer(UPGRADE, ok(rows(1, count)))
    const page = await openPage(PAGE)
    expect(findAll(page, '.product-item--card')).toHaveLength(count)
    expect(page.title).toBe('购买升级')
    expect(exists(page, '.uni-load-more')).toBe(line)
    if (line) expect(text(page, '.uni-load-more')).toBe('亲，我可是有底线的')
    expect(exists(page, '.add-team__panel')).toBe(false)
  })

  it('leaves the panel in place when the server says no', async () => {
    signIn({ LevelID: 1 })
    server.answer(UPGRADE, refused('服务繁忙'))
    const page = await openPage(PAGE)
    expect(exists(page, '.add-team__join')).toBe(true)
    expect(page.title).toBe('加入团队')
  })
})

describe('the join panel', () => {
  it.each([
    ['a customer at level 1', true, 'pages/index/login/appLogin/register/register'],
    ['no member (with a token)', false, SIGN_IN_ROUTE],
  ])('for %s leads to %s', async (_name, member, route) => {
    if (member) signIn({ LevelID: 1 })
    else {
      signIn()
      storage.remove('member')
    }
    server.answer(UPGRADE, ok([]))
    const page = await openPage(PAGE)
    expect(exists(page, '.add-team__invite')).toBe(false)
    await tap(page, '.add-team__join')
    await tap(page, '.add-team__join')
    expect(currentPage().route).toBe(route)
    // A double tap opens the page once.
    expect(pageStack()).toEqual([PAGE, route])
  })
})

describe('the invitation poster', () => {
  beforeEach(() => {
    server.answer(UPGRADE, ok([]))
    server.answer(CARD, ok(CARD_ANSWER))
    server.answer(QRCODE, ok(CODE))
  })

  it('draws the member, the share card and the code, previews it and deletes only the code file', async () => {
    signIn({ LevelID: 2, WechatID: 'lin_xiaohe88' })
    const poster = fakePosterSurface()
    const page = await openPage(PAGE)
    await tap(page, '.add-team__invite')
    await flush()

    expect(server.last(QRCODE).data).toMatchObject({ param: '', type: 2, route: 'pages/index/index' })
    expect(poster.drawn).toHaveLength(1)
    const drawn = poster.drawn[0]
    expect([drawn.width, drawn.height]).toEqual([750, 1334])
    expect(texts(drawn)).toEqual([
      '林小禾',
      '微信号：lin_xiaohe88',
      '发现一个好平台，分享给您',
      '邀你一起逛岚禾购',
      '长按识别小程序码',
      '岚禾购',
    ])
    expect(drawn.images?.map((i) => i.url)).toEqual([
      'https://img.example.cn/avatar/lin.png',
      `${appConfig.fileHostUrl}upload/share/invite.png`,
      page.vm.QsImg,
    ])
    expect(ui.previews).toEqual([{ urls: [poster.file(1)] }])
    expect(vi.mocked(removeUserFile).mock.calls).toEqual([[page.vm.QsImg]])
    const card = storage.get('shareInfo') as { Title: string; timestamp: number }
    expect(card.Title).toBe('邀你一起逛岚禾购')
    expect(card.timestamp).toBeGreaterThan(Date.now())
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('leaves the WeChat line empty for a member without one', async () => {
    signIn({ LevelID: 3, WechatID: undefined })
    const poster = fakePosterSurface()
    const page = await openPage(PAGE)
    await tap(page, '.add-team__invite')
    await flush()
    expect(texts(poster.drawn[0])[1]).toBe('')
  })

  it('makes one poster for a double tap, and a new one for the next tap', async () => {
    signIn({ LevelID: 2 })
    const poster = fakePosterSurface()
    const page = await openPage(PAGE)
    const hold = server.hang(QRCODE)
    await tap(page, '.add-team__invite')
    await tap(page, '.add-team__invite')
    hold.release(ok(CODE))
    await flush()
    expect(poster.drawn).toHaveLength(1)

    server.answer(QRCODE, ok(CODE))
    await tap(page, '.add-team__invite')
    await flush()
    expect(poster.drawn).toHaveLength(2)
    expect(server.calls(CARD)).toHaveLength(2)
    expect(server.calls(QRCODE)).toHaveLength(2)
  })

  it('says the code failure in the server words, and a poster failure in its own', async () => {
    signIn({ LevelID: 2 })
    fakePosterSurface({ failing: true })
    server.answerOnce(QRCODE, refused('小程序码生成失败'))
    const page = await openPage(PAGE)
    await tap(page, '.add-team__invite')
    expect(toastText(page)).toBe('小程序码生成失败')
    expect(exists(page, '.loadingmask')).toBe(false)

    await tap(page, '.add-team__invite')
    await flush()
    expect(toastText(page)).toBe('生成图片失败，请稍后再试！')
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(removeUserFile).not.toHaveBeenCalled()
  })

  it('draws with no share card when that call fails', async () => {
    signIn({ LevelID: 2 })
    server.answer(CARD, refused('没有分享卡片'))
    const poster = fakePosterSurface()
    const page = await openPage(PAGE)
    await tap(page, '.add-team__invite')
    await flush()
    expect(poster.drawn).toHaveLength(1)
    expect(texts(poster.drawn[0])[3]).toBe('')
  })
})
