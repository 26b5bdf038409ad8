import { defineComponent, h } from 'vue'
import { appConfig } from '@/app/appConfig'
import { clampTemplateIndex, libraryPoster } from '@/pages/poster/poster.rules'
import type { MemberRecord } from '@/types/member'
import type { ShareTemplateRecord, TemplateLocation } from '@/types/posterLibrary'
import {
  exists,
  find,
  findAll,
  fire,
  openPage,
  pageStack,
  server,
  storage,
  stubPage,
  tap,
  text,
  ui,
  useFakeClock,
  type PageHandle,
  ok,
} from '../../support'
import { fakePosterSurface } from './fakePoster'

const PAGE = 'pages/poster/poster'
const TYPES = 'GET api/account/GetShareTypeList'
const LIBRARY = 'GET api/account/GetShareLibrary'
const QRCODE = 'GET api/Good/GetQrcode'
const CODE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const FILES = appConfig.fileHostUrl

const MEMBER: MemberRecord = {
  OpenID: 'm-open-1',
  UserName: '林小禾',
  Avatar: 'upload/avatar/lin.png',
  LevelID: 2,
}

const at = (Left: number, Top: number, Width: number, Height: number, IsShow = true): TemplateLocation => ({
  Left,
  Top,
  Width,
  Height,
  IsShow,
})

function template(name: string, changes: Partial<ShareTemplateRecord> = {}): ShareTemplateRecord {
  return {
    ImageUrl: `upload/poster/${name}.png`,
    NameLocation: { ...at(100, 300, 175, 20), FontSize: 14, Color: '#ffffff' },
    AvatarLocation: at(150, 240, 60, 60),
    CodeLocation: at(260, 560, 90, 90),
    ...changes,
  }
}

const TYPE_LIST = [
  { Id: 7, Title: '新品推荐' },
  { Id: 8, Title: '节日海报' },
  { Id: 9, Title: '招募合伙人' },
]
const LIBRARIES: Record<string, ShareTemplateRecord[]> = {
  7: [template('spring'), template('orange'), template('apple')],
  8: [template('new-year')],
  9: [],
}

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
})
afterEach(() => vi.restoreAllMocks())

function standardServer(): void {
  server.answer(TYPES, ok(TYPE_LIST))
  server.answer(LIBRARY, (call) => ok(LIBRARIES[String((call.data as { shareTypeID: unknown }).shareTypeID)]))
  server.answer(QRCODE, ok(CODE))
}

const cards = (page: PageHandle) => findAll(page, '.poster-card__picture').map((el) => el.getAttribute('src'))
const libraryTypes = () =>
  server.calls(LIBRARY).map((call) => (call.data as { shareTypeID: unknown }).shareTypeID)

describe('the poster rules', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [2, 1, 0],
    [5, 2, 1],
    [-1, 2, 0],
    [1, 0, 0],
  ])('front card %i of a list of %i stays at %i', (index, length, expected) => {
    expect(clampTemplateIndex(index, length)).toBe(expected)
  })

  const code = 'data:image/png;base64,Q09ERQ=='

  it('places each shown element at twice the template units, in the order picture, avatar, code', () => {
    const poster = libraryPoster({
      template: template('spring', {
        NameLocation: { ...at(20, 30, 50, 50), FontSize: 12, Color: '#fff000' },
        AvatarLocation: at(20, 30, 50, 50),
        CodeLocation: at(20, 30, 50, 50),
      }),
      member: MEMBER,
      codePath: code,
    })
    expect(poster).toMatchObject({ width: 750, height: 1334, backgroundColor: '#fff', debug: false })
    expect(poster.images).toEqual([
      { x: 0, y: 0, width: 750, height: 1334, url: `${FILES}upload/poster/spring.png` },
      {
        x: 40,
        y: 60,
        width: 100,
        height: 100,
        url: `${FILES}upload/avatar/lin.png`,
        borderRadius: 100,
        zIndex: 100,
      },
      { x: 40, y: 60, width: 100, height: 100, url: code },
    ])
    expect(poster.texts).toEqual([
      {
        x: 40,
        y: 60,
        width: 100,
        height: 100,
        text: '林小禾',
        fontSize: 24,
        color: '#fff000',
        baseLine: 'middle',
        textAlign: 'center',
        backgroundColor: '#239b78',
        zIndex: 100,
      },
    ])
  })

  it('draws the template picture alone when it shows nothing else', () => {
    const poster = libraryPoster({
      template: template('plain', {
        NameLocation: { ...at(1, 1, 1, 1, false), FontSize: 12, Color: '#000' },
        AvatarLocation: at(1, 1, 1, 1, false),
        CodeLocation: at(1, 1, 1, 1, false),
      }),
      member: MEMBER,
      codePath: code,
    })
    expect(poster.images).toEqual([
      { x: 0, y: 0, width: 750, height: 1334, url: `${FILES}upload/poster/plain.png` },
    ])
    expect(poster.texts).toEqual([])
  })

  it.each([
    ['emoji', '🍊林小禾🌟', '林小禾'],
    ['a flag and a joined family', '小禾🇨🇳👨‍👩‍👧', '小禾'],
    ['a number', 12345, '12345'],
  ])('writes a name with %s as text without emoji', (_name, userName, expected) => {
    const poster = libraryPoster({
      template: template('x'),
      member: { UserName: userName as string },
      codePath: code,
    })
    expect(poster.texts?.[0].text).toBe(expected)
  })

  it('keeps a full avatar address and leaves out a missing avatar', () => {
    const full = libraryPoster({
      template: template('x'),
      member: { Avatar: 'https://wx.qlogo.cn/a/132' },
      codePath: code,
    })
    expect(full.images?.[1].url).toBe('https://wx.qlogo.cn/a/132')
    const none = libraryPoster({ template: template('x'), member: { Avatar: '' }, codePath: code })
    expect(none.images?.[1].url).toBe('')
  })
})

describe('the poster library page', () => {
  it('opens with the types as tabs, the first one chosen, and its templates as cards', async () => {
    storage.set('member', MEMBER)
    standardServer()
    const page = await openPage(PAGE)

    expect(page.title).toBe('海报库')
    expect(server.last(TYPES).data).toEqual({ pageIndex: 1, pageSize: 10, openID: 'm-open-1' })
    expect(server.last(LIBRARY).data).toEqual({
      pageIndex: 1,
      pageSize: 10,
      openID: 'm-open-1',
      shareTypeID: 7,
    })
    expect(findAll(page, '.poster-type').map((el) => text(el))).toEqual([
      '新品推荐',
      '节日海报',
      '招募合伙人',
    ])
    expect(text(page, '.poster-type--active')).toBe('新品推荐')
    expect(cards(page)).toEqual(['spring', 'orange', 'apple'].map((n) => `${FILES}upload/poster/${n}.png`))
    expect(findAll(page, '.poster-dot')).toHaveLength(3)
    expect(exists(page, '.poster-none')).toBe(false)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('a tab loads its templates, the chosen one again too; a type without any shows the empty state', async () => {
    storage.set('member', MEMBER)
    standardServer()
    const page = await openPage(PAGE)
    await tap(page, 'text=节日海报')
    expect(cards(page)).toEqual([`${FILES}upload/poster/new-year.png`])
    await tap(page, 'text=节日海报')
    await tap(page, 'text=招募合伙人')
    expect(libraryTypes()).toEqual([7, 8, 8, 9])
    expect(exists(page, '.poster-swiper')).toBe(false)
    expect(text(page, '.poster-none')).toContain('该分类下还没有海报模板')

    await tap(page, '.poster-create')
    expect(text(page)).toContain('没有素材生成不了哦！')
    expect(server.calls(QRCODE)).toEqual([])
  })

  it('makes the poster from the card in front, even when the new type has fewer cards', async () => {
    const clock = useFakeClock()
    const poster = fakePosterSurface()
    storage.set('member', MEMBER)
    standardServer()
    const page = await openPage(PAGE)
    await fireSwipe(page, 2)
    expect(find(page, '.poster-dot--front')).toBe(findAll(page, '.poster-dot')[2])

    await tap(page, 'text=节日海报')
    expect(page.vm.cardCur).toBe(0)
    await tap(page, '.poster-create')
    await clock.advance(100)

    expect(poster.drawn[0].images?.[0].url).toBe(`${FILES}upload/poster/new-year.png`)
  })

  it('draws the poster with the code and opens it in the preview', async () => {
    const clock = useFakeClock()
    const poster = fakePosterSurface()
    storage.set('member', MEMBER)
    standardServer()
    const page = await openPage(PAGE)
    await fireSwipe(page, 1)

    await tap(page, '.poster-create')
    expect(exists(page, '.loadingmask')).toBe(true)
    expect(server.last(QRCODE).data).toEqual({
      param: '',
      type: 2,
      route: 'pages/index/index',
      is_hyaline: true,
      width: 1000,
      openID: 'm-open-1',
    })
    // A second tap while it is being made sends nothing more.
    await tap(page, '.poster-create')
    expect(poster.drawn).toEqual([])

    await clock.advance(100)
    expect(server.calls(QRCODE)).toHaveLength(1)
    expect(poster.drawn).toHaveLength(1)
    expect(poster.drawn[0].images?.map((i) => i.url)).toEqual([
      `${FILES}upload/poster/orange.png`,
      `${FILES}upload/avatar/lin.png`,
      `data:image/png;base64,${CODE}`,
    ])
    expect(ui.previews).toEqual([{ urls: [poster.file(1)], current: 0 }])
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('without a member sends to sign in and asks for no code', async () => {
    stubPage('pages/index/login/login', defineComponent({ render: () => h('view', '登录') }))
    standardServer()
    const page = await openPage(PAGE)
    expect(server.last(TYPES).data).toMatchObject({ openID: 'device1' })
    await tap(page, '.poster-create')
    expect(pageStack()).toEqual([PAGE, 'pages/index/login/login'])
    expect(server.calls(QRCODE)).toEqual([])
  })

  describe('failures', () => {
    it.each([
      [
        'a failure envelope',
        () => server.answer(TYPES, { status: false, message: '无权限', data: null }),
        '无权限',
      ],
      ['the time-out', () => server.fail(TYPES, 'timeout'), '请求超时'],
      ['a broken server', () => server.answer(TYPES, 'oops', { statusCode: 500 }), '服务器错误，请稍后重试'],
    ])(
      'a type list that fails (%s) says why, loads no templates, and the button says so too',
      async (_name, spoil, why) => {
        storage.set('member', MEMBER)
        spoil()
        const page = await openPage(PAGE)
        expect(findAll(page, '.poster-type')).toEqual([])
        expect(server.calls(LIBRARY)).toEqual([])
        expect(text(page, '.list-frame__failure')).toBe(`${why}点击重试`)
        expect(exists(page, '.poster-none')).toBe(false)
        expect(exists(page, '.loadingmask')).toBe(false)

        await tap(page, '.poster-create')
        expect(text(page, '.toast-host__text')).toBe('海报模板加载失败，请点击重试')
        expect(server.calls(QRCODE)).toEqual([])
      },
    )

    it('without any type shows the empty block and loads no templates', async () => {
      storage.set('member', MEMBER)
      server.answer(TYPES, ok([]))
      const page = await openPage(PAGE)
      expect(server.calls(LIBRARY)).toEqual([])
      expect(text(page, '.poster-none')).toBe('还没有海报模板')
    })

    it('after a failed type list, retry asks the types and then the templates', async () => {
      storage.set('member', MEMBER)
      server.fail(TYPES, 'network', { once: true })
      standardServer()
      const page = await openPage(PAGE)
      expect(text(page, '.list-frame__failure')).toBe('网络异常，请检查网络后重试点击重试')

      await tap(page, '.list-frame__retry')
      expect(server.calls(TYPES)).toHaveLength(2)
      expect(text(page, '.poster-type--active')).toBe('新品推荐')
      expect(cards(page)).toHaveLength(3)
    })

    it('while the types hang shows that it is waiting, and the button says so', async () => {
      storage.set('member', MEMBER)
      server.hang(TYPES)
      const page = await openPage(PAGE)
      expect(text(page, '.list-frame__waiting')).toBe('加载中')
      await tap(page, '.poster-create')
      expect(text(page, '.toast-host__text')).toBe('海报模板加载中，请稍候')
    })

    it('while the templates hang keeps its overlay under the title bar', async () => {
      storage.set('member', MEMBER)
      server.answer(TYPES, ok(TYPE_LIST))
      server.hang(LIBRARY)
      const page = await openPage(PAGE)
      expect(exists(page, '.loadingmask.list-frame__mask')).toBe(true)
    })

    it.each([
      ['a failure envelope', { status: false, message: '加载失败', data: null }],
      ['a broken server', undefined],
    ])('a library that fails (%s) hides the overlay and keeps the cards shown', async (_name, body) => {
      storage.set('member', MEMBER)
      standardServer()
      const page = await openPage(PAGE)
      if (body) server.answer(LIBRARY, body)
      else server.answer(LIBRARY, 'oops', { statusCode: 500 })
      await tap(page, 'text=节日海报')
      expect(exists(page, '.loadingmask')).toBe(false)
      expect(cards(page)).toHaveLength(3)
      expect(text(page, '.poster-type--active')).toBe('节日海报')
      expect(text(page, '.list-frame__failure')).toContain('点击重试')
    })

    it('shows the templates of the tab tapped last, whatever answers first', async () => {
      storage.set('member', MEMBER)
      standardServer()
      const page = await openPage(PAGE)
      const festive = server.hang(LIBRARY)
      await tap(page, 'text=节日海报')
      const recruit = server.hang(LIBRARY)
      await tap(page, 'text=新品推荐')
      recruit.release(ok(LIBRARIES[7]))
      festive.release(ok(LIBRARIES[8]))
      await tap(page, '.poster-dots') // settles
      expect(cards(page)).toHaveLength(3)
      expect(exists(page, '.loadingmask')).toBe(false)
    })

    it.each([
      [
        'a failure envelope',
        () => server.answer(QRCODE, { status: false, message: '小程序码生成失败', data: null }),
        '小程序码生成失败',
      ],
      ['the time-out', () => server.fail(QRCODE, 'timeout'), '请求超时'],
      ['a lost network', () => server.fail(QRCODE, 'network'), '网络异常，请检查网络后重试'],
    ])('a code that fails (%s) shows its message and hides the overlay', async (_name, spoil, message) => {
      const poster = fakePosterSurface()
      storage.set('member', MEMBER)
      standardServer()
      const page = await openPage(PAGE)
      spoil()
      await tap(page, '.poster-create')
      expect(text(page)).toContain(message)
      expect(exists(page, '.loadingmask')).toBe(false)
      expect(poster.drawn).toEqual([])
    })

    it('a drawing that fails says so and hides the overlay', async () => {
      const clock = useFakeClock()
      fakePosterSurface({ failing: true })
      storage.set('member', MEMBER)
      standardServer()
      const page = await openPage(PAGE)
      await tap(page, '.poster-create')
      await clock.advance(100)
      expect(text(page)).toContain('生成图片失败，请稍后再试！')
      expect(exists(page, '.loadingmask')).toBe(false)
      expect(ui.previews).toEqual([])
    })
  })
})

/** The user swipes the carousel until card `current` is in front. */
async function fireSwipe(page: PageHandle, current: number): Promise<void> {
  await fire(page, '.poster-swiper', 'change', { current, source: 'touch' })
}
