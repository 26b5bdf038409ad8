/*
 * Tests the customer's pickup orders, where a bar of statuses sits above a swiper with one page
 * per status. A tab loads its first page when it is shown, grows by ten at the bottom, and is left
 * alone once a short or empty page has completed it. The tests move between tabs through the bar
 * or the swiper's change event and compare the list calls, which shows when a tab is asked again
 * and when it is not.
 */
import {
  currentPage,
  exists,
  find,
  fire,
  findAll,
  openPage,
  pullDown,
  server,
  signIn,
  storage,
  tap,
  text,
  stubPage,
  ui,
  type PageHandle,
} from '../../../support'
import { ok, refused } from '../../../support'
import { blankPage, sentData } from '../../../pages/goods/cateGoods.fixtures'
import { TABS, card, cards } from './pickup.fixtures'

const PAGE = 'packageA/pages/writeOff/writeOff'
const STAT = 'GET api/Account/GetUserCardStat'
const LIST = 'GET api/Account/GetUserCardList'
const DETAIL = 'packageA/pages/writeOff/writeOffDetail/writeOffDetail'

/**
 * The status is turned into a string, so the comparison holds whether the page sends it as a
 * number or as the text from the query.
 */
const asked = () => sentData(server.calls(LIST)).map((data) => [String(data.orderStaus), data.pageIndex])
const barTexts = (page: PageHandle) => findAll(page, '.write-off__tab').map((el) => el.textContent?.trim())
const active = (page: PageHandle) => text(page, '.write-off__tab--active')
/**
 * Counts the cards inside one swiper page. The tab is a zero-based index and nth-child starts at
 * 1, hence the added one.
 */
const shownCards = (page: PageHandle, tab: number) =>
  findAll(page, `swiper-item:nth-child(${tab + 1}) .pickup-row`).length

beforeEach(() => {
  signIn()
  server.answer(STAT, ok(TABS))
  server.answer(LIST, ok(cards(1, 3)))
})

describe('the customer’s pickup orders', () => {
  it('opens at the query’s status, with no bar item for status 10 but a page for it', async () => {
    const page = await openPage(PAGE, { status: '3' })
    expect(barTexts(page)).toEqual(['全部', '备货中', '待提取', '已提取'])
    // The swiper has a page for each of the five statuses while the bar has four items. The two
    // indexes still agree for the first four, because status 10 comes last.
    expect(findAll(page, 'swiper-item')).toHaveLength(5)
    expect(active(page)).toBe('待提取')
    expect(asked()).toEqual([['3', 1]])
    expect(server.last(LIST).data).toMatchObject({ pageSize: 10 })
    expect(shownCards(page, 2)).toBe(3)
    expect(ui.loading).toBeNull()
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // Status 5 is not among TABS, so it falls back to the first page just as a missing status does,
  // and the request carries 0.
  it.each([
    ['no status', {}, true, '0'],
    ['a status no tab has', { status: '5' }, true, '0'],
  ])('with %s opens the first page', async (_what, query, marked, sent) => {
    const page = await openPage(PAGE, query)
    expect(exists(page, '.write-off__tab--active')).toBe(marked)
    expect(asked()).toEqual([[sent, 1]])
    expect(shownCards(page, 0)).toBe(3)
  })

  it('pages by ten, keeps the cards at an empty page, and asks a complete tab nothing more', async () => {
    // A full page of ten means more may follow, so the first scroll asks page 2. Its empty answer
    // completes the tab without removing the ten cards.
    server.answerOnce(LIST, ok(cards(1, 10)))
    server.answerOnce(LIST, ok([]))
    const page = await openPage(PAGE, { status: '3' })
    await fire(page, 'swiper-item:nth-child(3) scroll-view', 'scrolltolower')
    expect(asked()).toEqual([
      ['3', 1],
      ['3', 2],
    ])
    expect(shownCards(page, 2)).toBe(10)
    // This scroll and the later return to 待提取 must both stay silent. The one new call is the first
    // load of 备货中.
    await fire(page, 'swiper-item:nth-child(3) scroll-view', 'scrolltolower')
    await tap(page, '.write-off__tab:nth-child(2)')
    await tap(page, '.write-off__tab:nth-child(3)')
    // 备货中 was asked once; 待提取 is complete and not asked again.
    expect(asked()).toEqual([
      ['3', 1],
      ['3', 2],
      ['2', 1],
    ])
  })

  it('reloads a tab that may grow when it is shown again, and the current tab on pull-down', async () => {
    const page = await openPage(PAGE)
    // Ten cards are a full page, so 待提取 may still grow and is asked again at its second showing.
    // The first tab opened with three cards, is complete, and asks nothing on the way back. With
    // the pull-down that makes one call for status 0 and three for status 3.
    server.answer(LIST, ok(cards(1, 10)))
    await fire(page, 'swiper', 'change', { current: 2 })
    expect(active(page)).toBe('待提取')
    await fire(page, 'swiper', 'change', { current: 0 })
    await fire(page, 'swiper', 'change', { current: 2 })
    await pullDown(page)
    expect(asked()).toEqual([
      ['0', 1],
      ['3', 1],
      ['3', 1],
      ['3', 1],
    ])
  })

  it('shows no highlighted item on the page of status 10', async () => {
    const page = await openPage(PAGE)
    // Index 4 is the status 10 page, which has no bar item to highlight but still loads its own
    // list.
    await fire(page, 'swiper', 'change', { current: 4 })
    expect(exists(page, '.write-off__tab--active')).toBe(false)
    expect(asked().at(-1)).toEqual(['10', 1])
  })

  it('says so on an empty tab', async () => {
    server.answer(LIST, ok([]))
    const page = await openPage(PAGE)
    expect(text(page, '.write-off__empty')).toContain('暂无订单记录')
    expect(text(page, '.write-off__empty')).toContain('给自己定一个小目标，先下一单')
  })

  it('copies the pay number without opening the card; a card opens its pickup card', async () => {
    server.answer(LIST, ok([card(7)]))
    const page = await openPage(PAGE)
    await tap(page, '.pickup-row__payno')
    expect(ui.clipboard).toBe('LH7')
    expect(currentPage().route).toBe(PAGE)
    stubPage(DETAIL, blankPage('提货码'))
    await tap(page, '.pickup-row')
    expect(currentPage().route).toBe(DETAIL)
    expect(currentPage().options).toMatchObject({ cardid: '7' })
  })

  it('shows a line picture given as a server path from the file host, as a 200 square', async () => {
    // The default picture is already a full address. This line carries a bare server path, which
    // the page has to complete with the file host and the size suffix.
    const line = { ...card(7).CardOrderItemList[0], ImageUrl: 'upload/goods/5026.png', IsGroupBuy: true }
    server.answer(LIST, ok([card(7, { CardOrderItemList: [line] })]))
    const page = await openPage(PAGE)
    expect(find(page, '.card-line__image').getAttribute('src')).toMatch(
      /^https?:\/\/.+\/upload\/goods\/5026\.png\?imageView2\/1\/w\/200\/h\/200\/q\/100\|imageslim$/,
    )
    expect(text(page, '.card-line__group')).toBe('团购')
  })

  it('opens nothing for a card once the member is gone', async () => {
    server.answer(LIST, ok([card(7)]))
    const page = await openPage(PAGE)
    // The member is removed after the rows have loaded, so the card is still there to tap. The
    // check therefore falls at the tap and not at page load.
    storage.remove('member')
    await tap(page, '.pickup-row')
    expect(currentPage().route).toBe(PAGE)
  })

  it.each([
    ['the tabs', STAT],
    ['a tab’s list', LIST],
  ])('says a failure of %s, leaves no overlay, and loads on retry', async (_what, route) => {
    // The refusal is used up by the first call of the route under test. The retry meets the
    // standing answers and shows three cards, whichever of the two calls had failed.
    server.answerOnce(route, refused('服务繁忙'))
    const page = await openPage(PAGE)
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(text(page)).toContain('服务繁忙')
    await tap(page, 'text=点击重试')
    expect(findAll(page, '.pickup-row')).toHaveLength(3)
  })
})
