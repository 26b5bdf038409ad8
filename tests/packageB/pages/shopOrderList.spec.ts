/*
 * Tests the store order list: four swipeable tabs, a store menu and a search, all of which ask one
 * route with different parameters. Each tab keeps its own rows and page, while a search has a
 * separate result list and is sent with status -1. The store chosen applies to both and survives
 * switching between them. Most checks read the body of the latest request, then the pay numbers in
 * the tab or result list where the answer should land.
 */
import { defineComponent, h } from 'vue'
import {
  currentPage,
  fire,
  findAll,
  flush,
  input,
  ok,
  openPage,
  pullDown,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  type PageHandle,
} from '../../support'
import {
  ORDER_LIST,
  ORDER_STORES,
  STORE_ORDERS,
  STORES,
  storeOrder,
  storeOrders,
} from '../../pages/goods/storeManager.fixtures'

const BLANK = defineComponent({ render: () => h('view') })
const WRITE_OFF = 'packageA/pages/writeOff/writeOffProxy/writeOffProxy'
const DETAIL = 'packageA/pages/order/orderDetail/orderDetail'

/**
 * `shopID` stays `unknown` because it is null for all stores and a number once one is chosen; the
 * other fields are normalised below for easy comparison.
 */
type Sent = { orderStatus: number; keyword: string; shopID: unknown; pageIndex: number }
const sent = (): Sent[] =>
  server.calls(STORE_ORDERS).map((call) => {
    const { orderStatus, keyword, shopID, pageIndex } = call.data as Record<string, unknown>
    return {
      orderStatus: Number(orderStatus),
      keyword: String(keyword),
      shopID,
      pageIndex: Number(pageIndex),
    }
  })
const lastSent = () => sent().at(-1)
/** The pay numbers shown: the tab page `tab` (0 to 3), or the search results. */
const payNos = (page: PageHandle, tab?: number) =>
  findAll(
    page,
    tab === undefined ? '.so-results .so-card__no' : `swiper-item:nth-child(${tab + 1}) .so-card__no`,
  ).map((el) => el.textContent?.trim())
/**
 * Tabs are counted from 0 here, but `nth-child` counts from 1, hence the + 1.
 */
const tabBottom = (page: PageHandle, tab: number) =>
  fire(page, `swiper-item:nth-child(${tab + 1}) .so-scroll`, 'scrolltolower')
const searchFor = async (page: PageHandle, word: string) => {
  await input(page, '.top-search__input', word)
  await tap(page, '.top-search__btn')
}

/** The list opened by a signed-in store manager, the first tab answered with `first`. */
async function openList(first = storeOrders(3)) {
  signIn({ IsShopManager: true })
  server.answer(ORDER_STORES, ok(STORES))
  // Only the first request is covered. A test that causes another one registers its own answer
  // before doing so.
  server.answerOnce(STORE_ORDERS, ok(first))
  return openPage(ORDER_LIST)
}

describe('the store order list', () => {
  // The open menu marks the current choice with a tick, which is read as part of the item's text.
  it('opens on "全部" asking its first page for every store, the store menu behind "全部门店"', async () => {
    const page = await openList()
    expect(server.last(STORE_ORDERS).data).toMatchObject({
      orderStatus: 0,
      keyword: '',
      levelID: null,
      shopID: null,
      pageIndex: 1,
      pageSize: 10,
    })
    expect(findAll(page, '.so-tab').map((el) => el.textContent?.trim())).toEqual([
      '全部',
      '备货中',
      '待提取',
      '已提取',
    ])
    expect(text(page, '.so-tab--on')).toBe('全部')
    expect(text(page, '.drop-select__title')).toBe('全部门店')
    await tap(page, '.drop-select__title')
    expect(findAll(page, '.drop-select__item').map((el) => el.textContent?.trim())).toEqual([
      '全部门店✓',
      '岚禾购·滨江星光店',
      '岚禾购·西湖文三店',
    ])
    expect(text(page, '.so-card')).toBe(
      'LH20269001待提取赣南脐橙 5斤装29.9X2果园直发5斤装/中果林小禾收共计2件商品 合计￥59.8银卡会员：林小禾创建日期:2026-12-20 10:30:00',
    )
  })

  it('resets as a person expects: a tab tap and a swipe start that tab again, a store the list shown, a search its results', async () => {
    const page = await openList(storeOrders(10))
    server.answer(STORE_ORDERS, ok(storeOrders(10, 100)))
    // Moves the first tab to page 2, so that a page index of 1 in the steps below shows a real
    // restart.
    await tabBottom(page, 0) // page 2 of "全部"
    // The steps run in sequence on one page and build on each other: store 11 is still sent with
    // the search, and store 12 with the tab that leaves it. A tab's position is not its status;
    // positions 0 to 3 send 0, 2, 3 and 8, so a swipe to `current: 3` asks for 8.
    const cases: Array<[string, () => Promise<void>, Partial<Sent>]> = [
      [
        'a tap on "待提取"',
        () => tap(page, '.so-tab:nth-child(3)'),
        { orderStatus: 3, keyword: '', pageIndex: 1 },
      ],
      [
        'a swipe to "已提取"',
        () => fire(page, 'swiper', 'change', { current: 3 }),
        { orderStatus: 8, pageIndex: 1 },
      ],
      [
        'a store',
        () => tap(page, '.drop-select__item:nth-child(2)'),
        { orderStatus: 8, shopID: 11, pageIndex: 1 },
      ],
      [
        'a search',
        () => searchFor(page, 'HX2026'),
        { orderStatus: -1, keyword: 'HX2026', shopID: 11, pageIndex: 1 },
      ],
      [
        'a store during the search',
        () => tap(page, '.drop-select__item:nth-child(3)'),
        { orderStatus: -1, keyword: 'HX2026', shopID: 12 },
      ],
      [
        'a tab leaving the search',
        () => tap(page, '.so-tab:nth-child(2)'),
        { orderStatus: 2, keyword: '', shopID: 12, pageIndex: 1 },
      ],
    ]
    expect(lastSent()).toMatchObject({ orderStatus: 0, pageIndex: 2 })
    for (const [what, act, expected] of cases) {
      const before = sent().length
      // The menu closes after a choice, so its items can be tapped only once the title has opened
      // it again.
      if (what.startsWith('a store')) await tap(page, '.drop-select__title')
      await act()
      // Exactly one request per action: a tab tap also moves the swiper, and handling both as a
      // change would load the tab twice.
      expect(sent().length, what).toBe(before + 1)
      expect(lastSent(), what).toMatchObject(expected)
    }
    expect(text(page, '.so-tab--on')).toBe('备货中')
    expect(text(page, '.top-search__input')).toBe('')
  })

  it('lands each answer in the tab that asked, and keeps a tab that reached its end', async () => {
    const page = await openList(storeOrders(10))
    // Holds back the second tab's answer while the third tab is opened and answered, so the two
    // arrive in reverse order.
    const slow = server.hang(STORE_ORDERS)
    await tap(page, '.so-tab:nth-child(2)') // 备货中, slow
    server.answer(STORE_ORDERS, ok([storeOrder(30)]))
    await tap(page, '.so-tab:nth-child(3)') // 待提取, answered at once
    // A late answer is kept here, not dropped: the tabs exist side by side, so it belongs to the
    // tab that asked even when another is showing.
    slow.release(ok(storeOrders(2, 20)))
    await flush()
    expect(payNos(page, 1)).toEqual(['LH20269020', 'LH20269021'])
    expect(payNos(page, 2)).toEqual(['LH20269030'])
    // The second tab received two rows, fewer than a page of ten, so it is complete and coming
    // back to it costs no request.
    const asked = sent().length
    await tap(page, '.so-tab:nth-child(2)') // at its end: its rows stay, nothing asked
    expect(sent()).toHaveLength(asked)
    expect(payNos(page, 1)).toEqual(['LH20269020', 'LH20269021'])
    server.answer(STORE_ORDERS, ok(storeOrders(10, 40)))
    // The first tab had a full ten rows and may have more, so it begins again at page 1, and
    // number 40 takes the place of the earlier rows.
    await tap(page, '.so-tab:nth-child(1)') // it had more: page 1 again, its rows replaced
    expect(lastSent()).toMatchObject({ orderStatus: 0, pageIndex: 1 })
    expect(payNos(page, 0)[0]).toBe('LH20269040')
  })

  it('leaves a page of exactly ten open: the next may come back empty and end it', async () => {
    const page = await openList(storeOrders(10))
    server.answerOnce(STORE_ORDERS, ok([]))
    await tabBottom(page, 0)
    // The empty second page closed the tab, so this scroll sends nothing. Ten rows alone cannot
    // show whether the list is over.
    await tabBottom(page, 0)
    expect(sent().map((s) => s.pageIndex)).toEqual([1, 2])
    expect(payNos(page, 0)).toHaveLength(10)
  })

  it('says a failed tab load and keeps the tab loadable', async () => {
    const page = await openList(storeOrders(10))
    server.answerOnce(STORE_ORDERS, refused('门店信息有误'))
    await tabBottom(page, 0)
    expect(toastText(page)).toBe('门店信息有误')
    expect(payNos(page, 0)).toHaveLength(10)
    server.answerOnce(STORE_ORDERS, ok(storeOrders(3, 11)))
    await tabBottom(page, 0)
    // Page 2 appears twice because the failed attempt did not advance the index; a skipped page
    // would silently lose orders.
    expect(sent().map((s) => s.pageIndex)).toEqual([1, 2, 2])
    expect(payNos(page, 0)).toHaveLength(13)
  })

  it('takes the search one page at a time and drops the answer of a replaced search', async () => {
    const page = await openList()
    server.answer(STORE_ORDERS, ok([]))
    await searchFor(page, '')
    expect(lastSent()).toMatchObject({ orderStatus: -1, keyword: '' })
    expect(text(page, '.so-results')).toContain('您还没有订单请到商城购买吧')
    // While results are shown no tab is highlighted, since the search is not tied to one tab's
    // status.
    expect(findAll(page, '.so-tab--on')).toHaveLength(0)

    // The first search hangs while a second replaces it. Its rows, starting at 70, must not
    // overwrite those starting at 50 when they finally arrive.
    const slow = server.hang(STORE_ORDERS)
    await searchFor(page, '苏')
    server.answer(STORE_ORDERS, ok(storeOrders(10, 50)))
    await searchFor(page, '苏小满')
    slow.release(ok(storeOrders(10, 70)))
    await flush()
    expect(payNos(page)[0]).toBe('LH20269050')
    expect(text(page, '.so-results .so-card__buyer')).toBe('银卡会员: 林小禾')

    // Two scroll events while a page is on its way make one request; otherwise the same page could
    // be appended twice.
    const more = server.hang(STORE_ORDERS)
    await fire(page, '.so-results', 'scrolltolower')
    await fire(page, '.so-results', 'scrolltolower')
    expect(more.calls).toHaveLength(1)
    more.release(ok([]))
    await flush()
    expect(text(page, '.so-results')).toContain('到底啦')
  })

  it('reloads what is shown on a pull-down and stops the indicator', async () => {
    const page = await openList()
    server.answer(STORE_ORDERS, ok(storeOrders(1, 60)))
    // The first pull-down reloads the tab, the second the search with its word, so the refresh
    // follows whichever list is on screen.
    await pullDown(page)
    expect(lastSent()).toMatchObject({ orderStatus: 0, pageIndex: 1 })
    await searchFor(page, '林')
    await pullDown(page)
    expect(lastSent()).toMatchObject({ orderStatus: -1, keyword: '林', pageIndex: 1 })
    expect(ui.pullDownRefreshing).toBe(false)
  })

  // Type 3 alone leads to the write-off page. Type 0 and a missing type are listed separately
  // because both are falsy, and both must reach the order detail.
  it.each([
    ['a pickup order', { PackageDeliveryType: 3 }, WRITE_OFF],
    ['a courier order', { PackageDeliveryType: 1 }, DETAIL],
    ['an order of type 0', { PackageDeliveryType: 0 }, DETAIL],
    ['an order without a type', { PackageDeliveryType: undefined }, DETAIL],
  ])('opens %s in its place', async (_what, fields, route) => {
    const page = await openList([storeOrder(5, { ...fields, GoodAmount: 59.8 })])
    stubPage(WRITE_OFF, BLANK)
    stubPage(DETAIL, BLANK)
    await tap(page, '.so-card__total')
    expect(currentPage().route).toBe(route)
    // The two targets take different input: the write-off page gets just the two ids under `data`,
    // the detail gets the order under `v`, with the amount 59.8 formatted to two decimals as
    // '59.80'.
    if (route === WRITE_OFF)
      expect(JSON.parse(currentPage().options.data ?? '')).toEqual({ UserID: 10086, OrderID: 9005 })
    else
      expect(JSON.parse(currentPage().options.v ?? '')).toMatchObject({ OrderID: 9005, GoodAmount: '59.80' })
  })

  it('copies the pay number without opening the order, and opens nothing without a stored member', async () => {
    const page = await openList()
    // The number lies inside the card, whose tap opens the order, so copying must not also trigger
    // the card.
    await tap(page, '.so-card__no')
    expect(ui.clipboard).toBe('LH20269001')
    expect(currentPage().route).toBe(ORDER_LIST)
    // The member is removed after the page has loaded, which shows that the check reads storage at
    // the moment of the tap.
    storage.remove('member')
    await tap(page, '.so-card__total')
    expect(currentPage().route).toBe(ORDER_LIST)
  })

  it('works on with all stores when the store menu fails', async () => {
    signIn()
    server.answer(ORDER_STORES, refused('无门店'))
    server.answer(STORE_ORDERS, ok([]))
    const page = await openPage(ORDER_LIST, { status: '5' }) // no tab of its own: the first
    // Losing the menu does not block the orders: the request still goes out with a null store,
    // which means all of them.
    expect(lastSent()).toMatchObject({ orderStatus: 0, shopID: null })
    expect(text(page, 'swiper-item:nth-child(1)')).toContain('暂无订单记录给自己定一个小目标，先下一单')
    await tap(page, '.drop-select__title')
    expect(findAll(page, '.drop-select__item')).toHaveLength(0)
  })

  it('says a link whose status is no number is wrong, asks nothing and offers the way home', async () => {
    signIn()
    // Unlike the numeric status 5 above, which falls back to the first tab, a status that is no
    // number stops the page before its first request.
    const page = await openPage(ORDER_LIST, { status: 'abc' })
    expect(server.calls()).toHaveLength(0)
    expect(text(page, '.page-message__text')).toBe('门店订单链接有误，请从门店管理重新进入')
    expect(findAll(page, '.page-message__home')).toHaveLength(1)
  })
})
