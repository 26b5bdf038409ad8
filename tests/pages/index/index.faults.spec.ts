/*
 * Drives the opened page through held, failed and repeated requests, and compares both what is
 * drawn and which routes were called. Tests script good answers first, then hang or spoil single
 * routes, because the later setting for a route wins; scripting again is how the server recovers.
 * The consent is stored before each test, as the page sends nothing without it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { agreeToConsent } from '@/app/consent'
import {
  exists,
  flush,
  ok,
  pullDown,
  reachBottom,
  refused,
  server,
  storage,
  tap,
  text,
  type PageHandle,
  type ServerCall,
} from '../../support'
import {
  goodsShown,
  homeData,
  INDEX,
  LIST,
  LIVE,
  names,
  openHome,
  pageOf,
  room,
  rows,
  scriptHome,
} from './home.fixtures'

// The home tab when the server fails or keeps it waiting: it says that it waits, says what
// failed and asks again only that; "no goods" is only ever said of an answer without goods.

const EMPTY = '亲，商品还没上架哦！'

/** The answers a fault gives: the server's own refusal, a broken server, a network gone. */
type Fault = 'refused' | 500 | 'network' | 'timeout'

/**
 * Must run after scriptHome, which would otherwise overwrite the fault with a good answer. A
 * refusal and a 500 are still answers; the last two faults mean that no answer comes at all.
 */
function spoil(route: string, fault: Fault): void {
  if (fault === 'refused') server.answer(route, refused('系统繁忙'))
  else if (fault === 500) server.answer(route, {}, { statusCode: 500 })
  else server.fail(route, fault)
}

/**
 * The refusal shows the server's own words, so its text has to match the one spoil passes; the
 * other three are worded by the app.
 */
const FAULT_TEXT: Record<Fault, string> = {
  refused: '系统繁忙',
  500: '服务器错误，请稍后重试',
  network: '网络异常，请检查网络后重试',
  timeout: '请求超时',
}

/**
 * Gives a list, so comparing it with a one-item array also proves that no second message is drawn.
 */
const failureShown = (page: PageHandle) => names(page, '.home-failure__text')

/** Taps "点击重试"; the calls it made. */
async function tapRetry(page: PageHandle): Promise<ServerCall[]> {
  // The log also holds the calls made on opening; cutting at its old length leaves those of the
  // tap.
  const before = server.calls().length
  await tap(page, '.home-failure__retry')
  return server.calls().slice(before)
}

beforeEach(() => {
  storage.set('privacyConsent', true)
})

describe('waiting', () => {
  it.each([
    ['the home data', INDEX],
    ['the first page of goods', LIST],
  ])(
    'while %s is on its way, the goods area says it is loading, not that the shop is empty',
    async (_what, route) => {
      scriptHome()
      const hold = server.hang(route)
      const home = await openHome()
      expect(text(home, '.home-goods')).toBe('加载中...')
      expect(text(home)).not.toContain(EMPTY)
      expect(exists(home, '.home-failure')).toBe(false)
      expect(exists(home, '.loadingmask')).toBe(false)

      scriptHome()
      // The held call takes its answer from here, in the shape of its route: home data bare, goods
      // wrapped in data.
      hold.release(route === INDEX ? ok(homeData()) : ok({ data: rows(10) }))
      await flush()
      expect(goodsShown(home)).toHaveLength(10)
    },
  )

  it('opened first with empty storage, it waits under the consent and starts once the user agrees', async () => {
    // Undoes what beforeEach stored, to make this a first visit.
    storage.remove('privacyConsent')
    scriptHome()
    const home = await openHome()
    expect(server.calls()).toEqual([])
    expect(text(home, '.home-goods')).toBe('加载中...')

    agreeToConsent()
    await flush()
    expect(server.calls()[0].route).toBe(INDEX)
    expect(goodsShown(home)).toHaveLength(10)
    // Opened without an invite in the query, the page still stores the key, with an empty value.
    expect(storage.get('inviteID')).toBe('')
  })
})

describe('failures', () => {
  it.each<[string, Fault]>([
    ['the home data is refused', 'refused'],
    ['the home data meets a broken server', 500],
    ['the home data times out', 'timeout'],
  ])(
    'when %s, the goods still show and a line says so; its retry asks the home data alone',
    async (_case, fault) => {
      scriptHome()
      spoil(INDEX, fault)
      const home = await openHome()
      expect(goodsShown(home)).toHaveLength(10)
      expect(failureShown(home)).toEqual([FAULT_TEXT[fault]])

      scriptHome()
      // A retry that reloaded the whole page would bring LIST and the other routes in here too.
      expect((await tapRetry(home)).map((c) => c.route)).toEqual([INDEX])
      expect(exists(home, '.home-failure')).toBe(false)
      expect(names(home, '.u-tab-item')).toContain('新鲜水果')
    },
  )

  it.each<[string, Fault]>([
    ['refused', 'refused'],
    ['lost to a broken server', 500],
    ['lost to the network', 'network'],
    ['timed out', 'timeout'],
  ])(
    'when the first page of goods is %s, its message and a retry show instead of "no goods"',
    async (_case, fault) => {
      scriptHome()
      spoil(LIST, fault)
      const home = await openHome()
      expect(text(home)).not.toContain(EMPTY)
      expect(failureShown(home)).toEqual([FAULT_TEXT[fault]])
      expect(exists(home, '.home-sort')).toBe(false)

      scriptHome()
      // Page 1 again: the failed request must not have moved the page number on.
      expect((await tapRetry(home)).map((c) => [c.route, pageOf(c)])).toEqual([[LIST, 1]])
      expect(goodsShown(home)).toHaveLength(10)
      expect(exists(home, '.home-failure')).toBe(false)
    },
  )

  it('when everything breaks, one message shows, and its retry asks again the data, the goods and the live rooms in turn', async () => {
    scriptHome({ live: [room(7, 101)] })
    for (const route of [INDEX, LIST, LIVE]) spoil(route, 500)
    const home = await openHome()
    expect(failureShown(home)).toEqual(['服务器错误，请稍后重试'])
    expect(text(home)).not.toContain(EMPTY)

    scriptHome({ live: [room(7, 101)] })
    const hold = server.hang(INDEX)
    const before = server.calls().length
    await tap(home, '.home-failure__retry')
    // The goods wait for the home data: no second retry to tap meanwhile.
    expect(exists(home, '.home-failure')).toBe(false)
    expect(text(home, '.home-goods')).toBe('加载中...')
    hold.release(ok(homeData()))
    await flush()
    // The marquee and notice routes had answered on opening, so the retry leaves them out. toEqual
    // checks the order as well as the routes.
    expect(
      server
        .calls()
        .slice(before)
        .map((c) => c.route),
    ).toEqual([INDEX, LIST, LIVE])
    expect(goodsShown(home)).toHaveLength(10)
    expect(names(home, '.home-live__name')).toEqual(['直播间7'])
    expect(exists(home, '.home-failure')).toBe(false)
  })

  it('a failed next page says so under the goods and loads that page on retry', async () => {
    scriptHome()
    const home = await openHome()
    spoil(LIST, 500)
    await reachBottom(home)
    expect(goodsShown(home)).toHaveLength(10)
    expect(failureShown(home)).toEqual(['服务器错误，请稍后重试'])
    expect(text(home)).not.toContain('上拉加载更多')

    scriptHome()
    await tap(home, '.home-failure__retry')
    // Opening asks page 1, the scroll fails on page 2 and the retry asks 2 again. Moving on to 3
    // would leave out goods 11 to 20.
    expect(server.calls(LIST).map(pageOf)).toEqual([1, 2, 2])
    expect(goodsShown(home)).toHaveLength(20)
    expect(text(home)).toContain('上拉加载更多')
  })

  it('says "no goods" for a tab whose answer holds none, and not while another tab loads', async () => {
    scriptHome({ goods: () => [] })
    const home = await openHome()
    expect(text(home)).toContain(EMPTY)

    const hold = server.hang(LIST)
    // This is the tab of category 101. Its first page is held, so the empty answer of 全部 must not
    // speak for it.
    await tap(home, 'text=新鲜水果')
    expect(text(home)).not.toContain(EMPTY)
    expect(text(home, '.home-goods')).toBe('加载中...')
    hold.release(ok({ data: [] }))
    await flush()
    expect(text(home)).toContain(EMPTY)
  })

  it('a pull-down after a failure loads everything again and clears the message', async () => {
    scriptHome()
    spoil(INDEX, 500)
    spoil(LIST, 500)
    const home = await openHome()
    scriptHome()
    await pullDown(home)
    expect(exists(home, '.home-failure')).toBe(false)
    expect(goodsShown(home)).toHaveLength(10)
    expect(exists(home, '.loadingmask')).toBe(false)
  })
})
