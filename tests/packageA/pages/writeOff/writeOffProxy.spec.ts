/*
 * Tests the clerk's write-off page from the link's data to the verified card. The ids are first
 * read from a JSON parameter; if it cannot be read, nothing is requested and the page goes home.
 * Otherwise the card is loaded, and a ready card can be verified with its loaded id and its own
 * store, after which it is loaded again to show the new state. Tests of that path therefore queue
 * a second card answer, and tests of the way home run on a fake clock.
 */
import {
  exists,
  find,
  findAll,
  flush,
  openPage,
  pageStack,
  pullDown,
  server,
  signIn,
  stubPage,
  tap,
  text,
  toastShown,
  toastText,
  ui,
  useFakeClock,
} from '../../../support'
import { ok, refused } from '../../../support'
import { cardIdsOf } from '@/packageA/pages/writeOff/writeOffProxy/writeOffProxy.rules'
import { blankPage, sentData } from '../../../pages/goods/cateGoods.fixtures'
import { fakePosterSurface } from '../../../pages/poster/fakePoster'
import { card } from './pickup.fixtures'

const PAGE = 'packageA/pages/writeOff/writeOffProxy/writeOffProxy'
const DETAIL = 'GET api/Account/GetCardDetail'
const VERIFY = 'POST api/Account/CardVerification'
const HOME = 'pages/index/index'

/**
 * Wraps the ids as the link does, as JSON text in a single data parameter.
 */
const dataOf = (value: unknown) => ({ data: JSON.stringify(value) })

beforeEach(() => {
  signIn({ UserID: 1 })
  // The home page is stubbed for each test, since several failures end there.
  stubPage(HOME, blankPage('首页'))
})

describe('the ids a write-off link carries', () => {
  // For each id the first spelling with a usable value wins, and the result is text. In the third
  // row UserID 0 is passed over for userID '12', the empty CardID gives way to cardid 3, and the
  // order id, found nowhere, becomes an empty string.
  it.each([
    [
      'the capitalised keys first',
      { UserID: 5, userID: 6, CardID: 7, cardid: 8, OrderID: 9 },
      ['5', '7', '9'],
    ],
    ['the other spellings', { userid: 6, cardid: 8, orderid: 9 }, ['6', '8', '9']],
    [
      'a zero or empty value passed over',
      { UserID: 0, userID: '12', CardID: '', cardid: 3 },
      ['12', '3', ''],
    ],
    ['an empty object', {}, ['', '', '']],
    ['null', null, ['', '', '']],
  ])('%s', (_what, data, [userid, cardid, orderid]) => {
    expect(cardIdsOf(JSON.stringify(data))).toEqual({ userid, cardid, orderid })
  })

  // An array and a quoted string are valid JSON but not records of ids, so they read as undefined.
  // This differs from null and an empty object, which give three empty ids and still lead to a
  // request.
  it.each([undefined, '', 'not json', '[1,2]', '"7"'])('reads nothing from %j', (data) => {
    expect(cardIdsOf(data)).toBeUndefined()
  })
})

describe('the clerk’s write-off page', () => {
  it('loads the card without a card id, then verifies by the loaded one at the card’s own store', async () => {
    // Must run before the page opens, so that the other store is already chosen for the whole
    // visit.
    chooseOtherStore()
    server.answer(DETAIL, ok(card(42, { StartDate: '2026-12-26 10:00:00', EndDate: '2026-12-31 22:00:59' })))
    const page = await openPage(PAGE, dataOf({ userid: 10086, orderid: 9006 }))
    expect(sentData(server.calls(DETAIL))[0]).toMatchObject({ userID: '10086', cardID: '', orderID: '9006' })
    // The seconds are cut off, not rounded: 22:00:59 is shown as 22:00.
    expect(text(page, '.card-facts')).toContain('使用期限：2026-12-26 10:00 至 2026-12-31 22:00')
    expect(text(page, '.card-facts')).toContain('司机:王师傅（13900001111）')

    server.answer(VERIFY, ok(null, '核销成功'))
    // The written-off card is queued before the click, because an accepted verification reloads
    // the card at once. The new button text and write-off time come from this answer.
    server.answer(
      DETAIL,
      ok(card(42, { OrderStatus: 8, OrderStatusText: '已提取', VerificationDate: '2026-12-26 11:00:00' })),
    )
    // Two clicks in a row without awaiting anything: the second must not send another verification
    // while the first is pending.
    const button = find(page, '.clerk-card__button') as HTMLElement
    button.click()
    button.click()
    await flush()
    expect(server.calls(VERIFY)).toHaveLength(1)
    // The three values have different sources: the user from the link, the card id 42 from the
    // loaded card, as the link had none, and store 11 from the card instead of the chosen store
    // 99.
    expect(sentData(server.calls(VERIFY))[0]).toMatchObject({ UserID: '10086', CardID: 42, ShopID: 11 })
    expect(toastShown(page)).toMatchObject({ text: '核销成功', mask: true })
    expect(text(page, '.clerk-card__button--off')).toBe('已提取')
    expect(text(page, '.card-facts')).toContain('核销时间：2026-12-26 11:00:00')
  })

  it.each([
    [2, '备货中'],
    [8, '已提取'],
  ])('offers no write-off for a card in status %i', async (status, words) => {
    // The button shows the card's own status words in its off state. Tapping it anyway must send
    // nothing.
    server.answer(DETAIL, ok(card(7, { OrderStatus: status, OrderStatusText: words })))
    const page = await openPage(PAGE, dataOf({ CardID: 7 }))
    expect(text(page, '.clerk-card__button--off')).toBe(words)
    await tap(page, '.clerk-card__button--off')
    expect(server.calls(VERIFY)).toHaveLength(0)
  })

  it('keeps "核销" after a refused verification and says why', async () => {
    server.answer(DETAIL, ok(card(7)))
    server.answer(VERIFY, refused('非本门店订单'))
    const page = await openPage(PAGE, dataOf({ CardID: 7 }))
    await tap(page, '.clerk-card__button')
    expect(toastText(page)).toBe('非本门店订单')
    expect(text(page, '.clerk-card__button')).toBe('核销')
    // One detail call is the opening load. A refused verification changes nothing on the server
    // side of the card, so the page does not reload and the button stays ready for another try.
    expect(server.calls(DETAIL)).toHaveLength(1)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('goes home 2 s after a refused reload that follows an accepted write-off', async () => {
    const clock = useFakeClock()
    // The good card serves just the opening; the refusal set next stands for the reload after the
    // write-off. The reload's message is then the one left on screen, and the page goes home
    // although the verification was accepted.
    server.answerOnce(DETAIL, ok(card(7)))
    server.answer(DETAIL, refused('卡券已失效'))
    server.answer(VERIFY, ok(null, '核销成功'))
    const page = await openPage(PAGE, dataOf({ CardID: 7 }))
    await tap(page, '.clerk-card__button')
    expect(toastText(page)).toBe('卡券已失效')
    await clock.advance(2000)
    await flush()
    expect(pageStack()).toEqual([HOME])
  })

  // Without readable ids there is nothing to ask for, so the page reports the problem itself and
  // no detail call is made.
  it.each([
    ['no data', {}],
    ['data that is no JSON', { data: '{CardID:7' }],
  ])('with %s asks nothing, says so and goes home', async (_what, query) => {
    const clock = useFakeClock()
    const page = await openPage(PAGE, query)
    expect(server.calls(DETAIL)).toHaveLength(0)
    expect(toastText(page)).toBe('无法获取信息!')
    // The message alone: no empty card while the page waits to go home.
    expect(text(page, '.page-message__text')).toBe('无法获取信息!')
    expect(exists(page, '.clerk-card__card')).toBe(false)
    expect(exists(page, '.card-facts')).toBe(false)
    await clock.advance(2000)
    await flush()
    expect(pageStack()).toEqual([HOME])
  })

  it('shows the server’s refusal of an unknown card alone, then goes home', async () => {
    const clock = useFakeClock()
    server.answer(DETAIL, refused('未找到该提货卡'))
    const page = await openPage(PAGE, dataOf({ CardID: 7 }))
    expect(text(page, '.page-message__text')).toBe('未找到该提货卡')
    expect(exists(page, '.clerk-card__card')).toBe(false)
    await clock.advance(2000)
    await flush()
    expect(pageStack()).toEqual([HOME])
  })

  // A successful answer is not enough: the second record has an id and a shop but no CardNo, and
  // is treated as no card at all. Its shop phone must not bring up a call button either.
  it.each([
    ['an empty record', ok({})],
    ['a card without its code', ok({ CardID: 7, Shop: { ShopID: 1, Mobile: '13800000000' } })],
  ])('answered %s shows no card, no call or map button, says so and goes home', async (_n, answer) => {
    const clock = useFakeClock()
    server.answer(DETAIL, answer)
    const page = await openPage(PAGE, dataOf({ CardID: 7 }))
    expect(toastText(page)).toBe('无法获取信息!')
    expect(exists(page, '.clerk-card__card')).toBe(false)
    expect(text(page)).not.toMatch(/拨打|导航|电话/)
    await clock.advance(2000)
    await flush()
    expect(pageStack()).toEqual([HOME])
  })

  // An empty object is readable data, so the request goes out with empty ids and the server
  // decides. This is the counterpart of the unreadable data above.
  it('asks with three empty ids for an empty object', async () => {
    server.answer(DETAIL, refused(''))
    await openPage(PAGE, dataOf({}))
    expect(sentData(server.calls(DETAIL))[0]).toMatchObject({ userID: '', cardID: '', orderID: '' })
  })

  it('shows all lines on "查看更多", copies the code, reloads on pull-down', async () => {
    const line = card(7).CardOrderItemList[0]
    // The same line appears three times with one StockID, and all three must show: repeated goods
    // are not merged.
    server.answer(DETAIL, ok(card(7, { CardOrderItemList: [line, line, line] })))
    const page = await openPage(PAGE, dataOf({ CardID: 7 }))
    await tap(page, '.card-goods__more')
    expect(findAll(page, '.card-goods__line')).toHaveLength(3)
    await tap(page, '.clerk-card__no')
    expect(ui.clipboard).toBe('HX00000007')
    await pullDown(page)
    expect(server.calls(DETAIL)).toHaveLength(2)
  })

  it('draws the receipt with the goods pictures on the file host at 120', async () => {
    const poster = fakePosterSurface()
    const line = { ...card(7).CardOrderItemList[0], ImageUrl: 'upload/goods/5026.png' }
    server.answer(DETAIL, ok(card(7, { CardOrderItemList: [line] })))
    const page = await openPage(PAGE, dataOf({ CardID: 7 }))
    await tap(page, '.clerk-card__receipt')
    const goodsPicture = poster.drawn[0].images?.find((image) => image.width === 180)
    // A bare server path gets the file host in front and the size 120 at its end. Width 180 picks
    // the goods picture out of the images drawn.
    expect(goodsPicture?.url).toMatch(/\/files\/upload\/goods\/5026\.png\/120$/)
    expect(ui.previews).toHaveLength(1)
  })
})

/** The clerk's app has its own store chosen: the write-off still names the card's store. */
function chooseOtherStore() {
  // Store 99 differs from the fixture card's store 11, so a request naming 11 proves that the id
  // was taken from the card.
  uni.setStorageSync('defaultShopInfo', { ShopID: 99, ShopName: '别的门店' })
}
