// The goods detail when things go wrong: a failed or hung detail call, the first-run consent
// still open, and links that cannot name goods.
import { defineComponent, h } from 'vue'
import { agreeToConsent } from '@/app/consent'
import {
  exists,
  openPage,
  pageStack,
  pullDown,
  server,
  storage,
  stubPage,
  tap,
  text,
  useFakeClock,
  visible,
  type FakeClock,
  type PageHandle,
} from '../../support'
import {
  BUYERS,
  DETAIL,
  LIVE,
  PAGE,
  RECOMMENDED,
  answerAll,
  detail,
  ok,
  refused,
  visitor,
  warmUp,
} from './goodsDetail.fixtures'

beforeAll(warmUp)

let clock: FakeClock
beforeEach(() => {
  clock = useFakeClock('2024-05-01T10:00:00+08:00')
})

const HOME = 'pages/index/index'
const notice = (page: PageHandle) => text(page, '.gd-status__text')
/** Nothing on screen offers the goods: no price, no stock, no buy buttons. */
function offersNothing(page: PageHandle): void {
  // The price may stay in the page as long as it can't be seen, so visibility is checked. The
  // buttons have to be absent altogether. The overlay is checked as well, so that nothing merely
  // covers the goods.
  expect(visible(page, '.gd-price')).toBe(false)
  expect(visible(page, '.gd-price__stock')).toBe(false)
  expect(exists(page, '.gd-bar__buy')).toBe(false)
  expect(exists(page, '.gd-bar__add')).toBe(false)
  expect(exists(page, '.loadingmask')).toBe(false)
}

describe('a detail call that fails', () => {
  // A successful answer without data counts as a failure too. With status 500 the server's own
  // text, x, is not shown; the general message takes its place.
  it.each([
    ['a refusal', () => server.answerOnce(DETAIL, refused('商品已下架')), '商品已下架'],
    ['a time-out', () => server.fail(DETAIL, 'timeout'), '请求超时'],
    ['a broken answer', () => server.answerOnce(DETAIL, ok(null)), '服务器错误，请稍后重试'],
    [
      'a broken server',
      () => server.answerOnce(DETAIL, refused('x'), { statusCode: 500 }),
      '服务器错误，请稍后重试',
    ],
  ])(
    'after %s shows why with a retry, sells nothing, and the retry loads the goods',
    async (_case, spoil, message) => {
      visitor()
      answerAll()
      // Runs after answerAll, so the fault comes before the good answer, and before the page
      // opens, so the first detail call meets it.
      spoil()
      const page = await openPage(PAGE, { id: 5002 })
      await clock.advance(1000)

      expect(notice(page)).toBe(message)
      expect(text(page, '.gd-status__retry')).toBe('重新加载')
      offersNothing(page)

      server.answer(DETAIL, detail())
      await tap(page, '.gd-status__retry')
      await clock.advance(1000)
      expect(server.calls(DETAIL)).toHaveLength(2)
      // The retry asks for the goods of the link again; 5002 would be lost if it fell back to a
      // default.
      expect(server.last(DETAIL).data).toMatchObject({ StockID: '5002' })
      expect(exists(page, '.gd-status')).toBe(false)
      expect(visible(page, '.gd-price')).toBe(true)
      expect(text(page, '.gd-title__name')).toBe('赣南脐橙')
      expect(text(page, '.gd-bar__buy')).toBe('立即购买')
    },
  )

  it('keeps the goods on screen when a pull-down refresh fails', async () => {
    visitor()
    answerAll()
    const page = await openPage(PAGE, { id: 5001 })
    await clock.advance(1000)
    // Set once the goods are loaded. With goods on screen a failure gives only a toast; the notice
    // with its retry is for a page that has nothing to show.
    server.answer(DETAIL, refused('系统繁忙'))
    await pullDown(page)
    await clock.advance(1000)
    expect(text(page, '.toast-host__text')).toBe('系统繁忙')
    expect(exists(page, '.gd-status')).toBe(false)
    expect(text(page, '.gd-title__name')).toBe('赣南脐橙')
  })

  it('on a hung call shows that it waits once the overlay is gone, and the goods when they come', async () => {
    visitor()
    answerAll()
    const hold = server.hang(DETAIL)
    const page = await openPage(PAGE, { id: 5001 })
    expect(exists(page, '.loadingmask')).toBe(true)

    // The recommended goods take the overlay with them (their answer ends it whatever it is).
    await clock.advance(1000)
    expect(server.calls(RECOMMENDED)).toHaveLength(1)
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(notice(page)).toBe('商品加载中…')
    expect(exists(page, '.gd-status__retry')).toBe(false)
    offersNothing(page)

    // The overlay went without the goods, but the call was not given up: its late answer still
    // replaces the waiting notice.
    hold.release(detail())
    await clock.advance(100)
    expect(exists(page, '.gd-status')).toBe(false)
    expect(text(page, '.gd-title__name')).toBe('赣南脐橙')
  })
})

describe('the first-run consent', () => {
  it('puts no overlay over the consent dialog, and shows it once the user agrees', async () => {
    storage.set('openID', 'device1')
    answerAll()
    const hold = server.hang(DETAIL)
    const page = await openPage(PAGE, { id: 5001 })
    await clock.advance(100)
    expect(exists(page, '.loadingmask')).toBe(false)
    // It is not only the overlay that waits: the detail call itself isn't sent before the user
    // agrees.
    expect(hold.calls).toHaveLength(0)

    // Agreeing sets the waiting page going; it is not opened again.
    agreeToConsent()
    await clock.advance(100)
    expect(hold.calls).toHaveLength(1)
    expect(exists(page, '.loadingmask')).toBe(true)
    hold.release(detail())
    await clock.advance(1000)
    expect(text(page, '.gd-title__name')).toBe('赣南脐橙')
    expect(exists(page, '.loadingmask')).toBe(false)
  })
})

describe('a link that names no goods', () => {
  // A lone % at the end is not a valid escape, so decoding that scene fails. The second scene
  // decodes well but carries only an inviter and no stock.
  it.each([
    ['a scene with a broken escape', { scene: 's=5001%' }],
    ['a scene without a stock', { scene: encodeURIComponent('i=INV9') }],
    ['no id at all', {}],
    ['an empty id', { id: '' }],
  ])('%s: says so, asks nothing, and leads home', async (_case, query) => {
    visitor()
    stubPage(HOME, defineComponent({ render: () => h('view', '首页') }))
    const page = await openPage(PAGE, query)
    await clock.advance(1000)

    expect(notice(page)).toBe('商品链接有误，无法打开这件商品')
    expect(exists(page, '.gd-status__retry')).toBe(false)
    offersNothing(page)
    // A link that is turned down leaves nothing behind, not even the inviter INV9 of the second
    // row.
    expect(storage.has('inviteID')).toBe(false)
    await pullDown(page)
    await clock.advance(1000)
    // Called without a name, this lists the requests to every address, so the refresh above sent
    // nothing either.
    expect(server.calls()).toEqual([])

    await tap(page, '.gd-status__leave')
    expect(pageStack()).toEqual([HOME])
  })

  it('reads the stock of a scene whose own escapes are sound, "%" and all', async () => {
    visitor()
    answerAll()
    // Encoding turns the % into %25, so decoding once gives IN%V back. Decoding a second time
    // would fail, because %V is not an escape.
    await openPage(PAGE, { scene: encodeURIComponent('s=5003&i=IN%V') })
    await clock.advance(1000)
    expect(server.last(DETAIL).data).toMatchObject({ StockID: '5003' })
    expect(storage.get('inviteID')).toBe('IN%V')
    expect(server.calls(BUYERS)).toHaveLength(1)
    expect(server.calls(LIVE)).toHaveLength(1)
  })
})
