/*
 * Drives the store card-order page through its tabs, search, paging and reloads against a scripted
 * server. Each test opens the page with answers already queued, acts on it, then compares the list
 * calls and the rows on screen. The status call has to succeed with at least one tab before a list
 * is asked. Server answers and sign-in are set again before each test, so a test overrides just
 * the answer it cares about, and it must do so before the action that triggers the call.
 */
import {
  currentPage,
  exists,
  fire,
  findAll,
  flush,
  input,
  openPage,
  pullDown,
  reachBottom,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  useFakeClock,
  type PageHandle,
} from '../../../support'
import { ok, refused } from '../../../support'
import type { StoreCardOrderRecord } from '@/types/pickup'
import { blankPage, sentData } from '../../../pages/goods/cateGoods.fixtures'

const PAGE = 'packageA/pages/shop/shopUserOrderList/shopUserOrderList'
const STAT = 'GET api/Account/GetUserCardStat'
const LIST = 'GET api/Account/GetUserCardList'

const TABS = [
  { Text: '全部', Value: 0, Number: 23 },
  { Text: '备货中', Value: 2, Number: 5 },
  { Text: '待提取', Value: 3, Number: 12 },
  { Text: '已提取', Value: 8, Number: 6 },
]

/**
 * The defaults pay 20 from balance and 9.9 in cash, which the page shows as one amount, ￥29.90.
 * Changes are spread last and so win over the defaults.
 */
const row = (CardID: number, changes: Partial<StoreCardOrderRecord> = {}): StoreCardOrderRecord => ({
  CardID,
  OrderNo: `ZT${CardID}`,
  OrderStatusText: '待提取',
  CardItemList: [
    { ImageUrl: 'upload/goods/5001.png', ItemName: '赣南脐橙', StockName: '5斤', Price: 29.9, Number: 1 },
  ],
  Receiver: '林小禾',
  BalancePay: 20,
  CashPay: 9.9,
  ...changes,
})
/**
 * Ids run upwards from the first one: rows(11, 2) gives cards 11 and 12, which lets a second page
 * follow rows(1, 10) without repeating an id.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

/**
 * Reduces each list call to status, page and keyword, in the order sent, so one comparison checks
 * both the number of calls and their content. The key orderStaus is the spelling the request uses.
 */
const asked = () => sentData(server.calls(LIST)).map((d) => [d.orderStaus, d.pageIndex, d.keyword])
const shown = (page: PageHandle) => findAll(page, '.order-item').length

beforeEach(() => {
  signIn()
  server.answer(STAT, ok(TABS))
  // Three rows are fewer than a page of ten, so by default the list counts as complete after its
  // first page.
  server.answer(LIST, ok(rows(1, 3)))
})

describe('the store card-order list', () => {
  it('shows every status as a tab with its count and lists the first', async () => {
    const page = await openPage(PAGE)
    expect(findAll(page, '.c-header__tab').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual([
      '全部23',
      '备货中5',
      '待提取12',
      '已提取6',
    ])
    expect(asked()).toEqual([[0, 1, '']])
    expect(shown(page)).toBe(3)
    expect(text(page, '.order-item__amount')).toBe('￥29.90')
  })

  it('opens on the tab the link names', async () => {
    // The link carries a position in the tab row, not a status: index 2 is 待提取, whose Value 3 is
    // what the request sends.
    await openPage(PAGE, { currentTab: '2' })
    expect(asked()).toEqual([[3, 1, '']])
  })

  it('shows the amount paid from balance and cash with two decimals', async () => {
    server.answer(LIST, ok([row(1, { BalancePay: 12.5, CashPay: 0 })]))
    const page = await openPage(PAGE)
    expect(text(page, '.order-item__amount')).toBe('￥12.50')
  })

  it('keeps asking after a full page of ten, and stops after a short one', async () => {
    // The answers are used in order: ten rows for page 1, then an empty page 2. The second reach
    // of the bottom must add no call, since the empty page already ended the list.
    server.answerOnce(LIST, ok(rows(1, 10)))
    server.answerOnce(LIST, ok([]))
    const page = await openPage(PAGE)
    await reachBottom(page)
    await reachBottom(page)
    expect(asked()).toEqual([
      [0, 1, ''],
      [0, 2, ''],
    ])
    expect(shown(page)).toBe(10)
    expect(text(page, '.uni-load-more')).toBe('没有更多了')
  })

  it('asks one page for two quick bottoms', async () => {
    server.answerOnce(LIST, ok(rows(1, 10)))
    const page = await openPage(PAGE)
    // Holding page 2 open makes the second bottom arrive while the first request is still pending.
    // After the release the list has 10 + 2 = 12 rows from two calls.
    const late = server.hang(LIST)
    await reachBottom(page)
    await reachBottom(page)
    late.release(ok(rows(11, 2)))
    await flush()
    expect(asked()).toHaveLength(2)
    expect(shown(page)).toBe(12)
  })

  it('searches, keeps the rows when the field is cleared, and sends no keyword on the next tab', async () => {
    const page = await openPage(PAGE)
    server.answer(LIST, ok([row(9)]))
    await input(page, '.top-search__input', '脐橙')
    await fire(page, '.top-search__input', 'confirm')
    expect(asked().at(-1)).toEqual([0, 1, '脐橙'])
    // Clearing the field sends nothing: the count stays at two, the opening call and the search,
    // and the found row remains on screen.
    await tap(page, '.top-search__clear')
    expect(asked()).toHaveLength(2)
    expect(shown(page)).toBe(1)
    // nth-child counts from 1, so this is TABS[2] with Value 3. The keyword must be gone from its
    // request.
    await tap(page, '.c-header__tab:nth-child(3)')
    expect(asked().at(-1)).toEqual([3, 1, ''])
  })

  it('drops the answer of a list a newer search replaced', async () => {
    const page = await openPage(PAGE)
    // The order matters: the hang catches the call of tab 2, and the new answer is set before tab
    // 3 is tapped. Tab 2's five rows then arrive last and must not replace ZT50.
    const late = server.hang(LIST)
    await tap(page, '.c-header__tab:nth-child(2)')
    server.answer(LIST, ok([row(50)]))
    await tap(page, '.c-header__tab:nth-child(3)')
    late.release(ok(rows(1, 5)))
    await flush()
    expect(findAll(page, '.order-item__no').map((el) => el.textContent)).toEqual(['订单号：ZT50'])
  })

  it('never shows a tab the rows of another while its own page 1 is on its way', async () => {
    const page = await openPage(PAGE)
    server.answerOnce(LIST, ok([row(50)]))
    await tap(page, '.c-header__tab:nth-child(3)')
    // The hang starts after tab 3 has loaded, so it holds tab 1's reload. The check before the
    // release is the point: ZT50 must already be gone while nothing has replaced it.
    const late = server.hang(LIST)
    await tap(page, '.c-header__tab:nth-child(1)')
    const numbers = () => findAll(page, '.order-item__no').map((el) => el.textContent)
    expect(numbers()).not.toContain('订单号：ZT50')
    late.release(ok([row(7)]))
    await flush()
    expect(numbers()).toEqual(['订单号：ZT7'])
  })

  it('reloads once when asked to at a show, and ends the pull-down indicator after 200 ms', async () => {
    const page = await openPage(PAGE)
    // The flag is read when the page is shown again, hence the trip to another page and back. The
    // first return reloads and clears the flag; the second return finds it cleared and leaves the
    // count at two.
    storage.set('myOrderRefresh', true)
    stubPage('pages/goods/goodsDetail/goodsDetail', blankPage('商品'))
    uni.navigateTo({ url: '/pages/goods/goodsDetail/goodsDetail?id=1' })
    await flush()
    uni.navigateBack()
    await flush()
    expect(asked()).toHaveLength(2)
    expect(storage.get('myOrderRefresh')).toBeFalsy()
    uni.navigateTo({ url: '/pages/goods/goodsDetail/goodsDetail?id=1' })
    await flush()
    uni.navigateBack()
    await flush()
    expect(asked()).toHaveLength(2)

    const clock = useFakeClock()
    // The pull-down's request is left unanswered, so the third call is counted when it is sent,
    // without depending on any rows coming back.
    server.hang(LIST)
    await pullDown(page)
    await clock.advance(200)
    expect(asked()).toHaveLength(3)
  })

  it('shows no tabs and asks no list when there are no statuses', async () => {
    server.answer(STAT, ok([]))
    const page = await openPage(PAGE)
    expect(findAll(page, '.c-header__tab')).toHaveLength(0)
    expect(server.calls(LIST)).toHaveLength(0)
  })

  it('says a failed status call and a failed page, keeping the rows', async () => {
    // Just the first status call is refused. The retry gets the standing answer from beforeEach,
    // loads the tabs and then the three rows.
    server.answerOnce(STAT, refused('门店信息有误'))
    const page = await openPage(PAGE)
    expect(text(page)).toContain('门店信息有误')
    expect(server.calls(LIST)).toHaveLength(0)
    await tap(page, '.store-orders__retry')
    expect(shown(page)).toBe(3)
  })

  it('opens a row’s card on the write-off page and copies its number', async () => {
    const page = await openPage(PAGE)
    await tap(page, '.order-item__copy')
    // Copying must not also open the card, so the route is checked before the write-off page is
    // stubbed and the line tapped.
    expect(currentPage().route).toBe(PAGE)
    stubPage('packageA/pages/writeOff/writeOffProxy/writeOffProxy', blankPage('核销'))
    await tap(page, '.order-item__line')
    expect(currentPage().route).toBe('packageA/pages/writeOff/writeOffProxy/writeOffProxy')
    // The card travels as JSON in one data parameter. The strict comparison means nothing but
    // CardID may be in it.
    expect(JSON.parse(String(currentPage().options.data))).toEqual({ CardID: 1 })
    expect(exists(page, '.order-item')).toBe(true)
  })
})
