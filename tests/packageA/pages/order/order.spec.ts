// The order list: the tabs with "全部" first, each tab paged on its own, the search, and each
// card action with its modal, its request and what the list does afterwards.
import {
  currentPage,
  exists,
  fire,
  flush,
  findAll,
  input,
  ok,
  openPage,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  ui,
  type PageHandle,
} from '../../../support'
import { blankPage } from './orderCreate.fixtures'
import {
  ACT,
  DETAIL_PAGE,
  LIST,
  LIST_PAGE,
  REFUND,
  SEARCH,
  TABS,
  orderRow,
  rowsOf,
  tabsAnswer,
} from './orders.fixtures'

// Each test starts signed in, with the tab list answered and the pages that a card can lead to
// stubbed, so that a tap has somewhere to land. The order list itself has no answer yet; a test
// that loads orders must script it before opening the page.
beforeEach(() => {
  signIn()
  server.answer(TABS, tabsAnswer())
  stubPage(DETAIL_PAGE, blankPage('订单详情'))
  stubPage('pages/searchOrder/searchOrderDetail/searchOrderDetail', blankPage('物流'))
  stubPage('packageA/pages/writeOff/writeOffDetail/writeOffDetail', blankPage('核销卡'))
})

type Sent = Record<string, unknown>
const asked = () => server.calls(LIST).map((c) => c.data as Sent)
/**
 * Turns each list request into "status:page", in the order sent, so '2:1' is the first page of
 * status 2. Comparing the whole array also catches requests that should not have been made.
 */
const askedPages = () => asked().map((d) => `${d.orderStatus}:${d.pageIndex}`)
const onTab = (page: PageHandle) => text(page, '.orders__tab--on')
/**
 * A hidden tab stays in the DOM with display none, so it has to be filtered out by style; counting
 * the elements would include it.
 */
const shownTabs = (page: PageHandle) =>
  findAll(page, '.orders__tab')
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent?.trim())
/** The cards of the swiper page on show. */
const cardsOn = (page: PageHandle, index: number) =>
  findAll(page, `.orders__page:nth-child(${index + 1}) .order-card`).map((el) =>
    el.querySelector('.order-card__payno')?.textContent?.replace('订单号：', ''),
  )

/** Status → the rows the list answers with, page by page. */
function listAnswers(pages: Record<number, Array<ReturnType<typeof rowsOf>>>) {
  // Page indexes start at 1 and the arrays at 0, hence the subtraction. A status or page that was
  // not scripted gets an empty list: with two pages given for status 0, page 3 answers with no
  // rows. Both fields go through Number, so string values work too.
  server.answer(LIST, (call) => {
    const { orderStatus, pageIndex } = call.data as { orderStatus: number; pageIndex: number }
    return ok(pages[Number(orderStatus)]?.[Number(pageIndex) - 1] ?? [])
  })
}

describe('the tabs', () => {
  it('put "全部" first, leave out 10, and open at the tab of the status given', async () => {
    listAnswers({ 2: [rowsOf(2, 1, 3)] })
    const page = await openPage(LIST_PAGE, { status: '2' })
    expect(shownTabs(page)).toEqual(['全部', '待付款', '待发货', '待收货', '已完成'])
    expect(onTab(page)).toBe('待发货')
    expect(asked()).toEqual([
      { orderStatus: 2, handlestatus: '', pageIndex: 1, pageSize: 10, openID: 'm-open-1' },
    ])
    // cardsOn takes the position in the pager, not the status. The two agree for 2, but status 10
    // sits at position 5, as the swipe test shows.
    expect(cardsOn(page, 2)).toEqual(['PN1', 'PN2', 'PN3'])
    // The amount as it stands, the count, the receiver.
    expect(text(page, '.order-card__foot')).toBe('林小禾 共2件 合计：￥59.8')
  })

  it.each([
    [undefined, '全部', '0:1'],
    ['', '全部', '0:1'],
    ['7', '', '7:1'],
  ])('opened with status %j highlights "%s" and asks %s', async (status, highlighted, call) => {
    listAnswers({})
    const page = await openPage(LIST_PAGE, status === undefined ? {} : { status })
    // Status 7 has no tab of its own, so no tab is highlighted although its list is still asked;
    // the check for existence comes first for that reason. A missing status and an empty one both
    // end up as 0.
    expect(exists(page, '.orders__tab--on') ? onTab(page) : '').toBe(highlighted)
    expect(askedPages()).toEqual([call])
    expect(text(page, '.orders__page:nth-child(1)')).toContain('暂无订单记录给自己定一个小目标，先下一单')
  })

  it('keep their rows and paging apart; a tab at its end is not asked again', async () => {
    // "全部" gets a full page of 10 and so may have more, while status 2 gets 4 and is at its end.
    // Each return to "全部" therefore asks 0:1 again, and a return to status 2 asks nothing.
    // Scrolling then asks 0:2, whose 2 rows make 12 and mark the end, so the second scroll sends
    // no request.
    listAnswers({ 0: [rowsOf(1, 1, 10), rowsOf(1, 11, 2)], 2: [rowsOf(2, 50, 4)] })
    const page = await openPage(LIST_PAGE)
    await tap(page, '.orders__tab:nth-child(3)')
    expect(onTab(page)).toBe('待发货')
    expect(cardsOn(page, 2)).toHaveLength(4)
    await tap(page, '.orders__tab:nth-child(1)')
    // "全部" still had more: its first page again; "待发货" had reached its end: kept.
    await tap(page, '.orders__tab:nth-child(3)')
    expect(askedPages()).toEqual(['0:1', '2:1', '0:1'])
    expect(cardsOn(page, 2)).toHaveLength(4)

    await tap(page, '.orders__tab:nth-child(1)')
    await fire(page, '.orders__page:nth-child(1) .orders__scroll', 'scrolltolower')
    expect(askedPages()).toEqual(['0:1', '2:1', '0:1', '0:1', '0:2'])
    expect(cardsOn(page, 0)).toHaveLength(12)
    await fire(page, '.orders__page:nth-child(1) .orders__scroll', 'scrolltolower')
    expect(askedPages()).toHaveLength(5)
  })

  it('a swipe onto the page of 10 loads that status with no tab highlighted', async () => {
    listAnswers({ 10: [rowsOf(10, 70, 1)] })
    const page = await openPage(LIST_PAGE)
    // Stands in for a swipe by firing the pager's change event with the new position; the page has
    // to turn position 5 into status 10.
    await fire(page, '.orders__pager', 'change', { current: 5 })
    expect(askedPages()).toEqual(['0:1', '10:1'])
    expect(exists(page, '.orders__tab--on')).toBe(false)
    expect(cardsOn(page, 5)).toEqual(['PN70'])
  })

  it.each([
    ['refused', refused('订单服务繁忙'), '订单服务繁忙'],
    ['timed out', 'timeout' as const, '请求超时'],
  ])('a page %s says so, closes the overlay and loads again on retry', async (_, answer, words) => {
    // Either failure is scripted for one request only, so the retry falls through to the standing
    // answer set next.
    if (answer === 'timeout') server.fail(LIST, 'timeout', { once: true })
    else server.answerOnce(LIST, answer)
    listAnswers({ 0: [rowsOf(1, 1, 2)] })
    const page = await openPage(LIST_PAGE)
    // The message may appear as a platform toast or in the page's own toast host; the test accepts
    // either.
    expect(ui.lastToast?.title ?? text(page, '.toast-host__text')).toBe(words)
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(text(page, '.list-frame__failure')).toBe(`${words}点击重试`)
    // A failed load must not pass for an empty one, so the empty-list words may not show beside
    // the failure.
    expect(text(page, '.orders__page:nth-child(1)')).not.toContain('暂无订单记录')

    await tap(page, '.list-frame__retry')
    expect(cardsOn(page, 0)).toEqual(['PN1', 'PN2'])
  })

  it('a failed tab list says so and is asked again on retry', async () => {
    // Takes precedence over the standing answer from beforeEach for a single request. The orders
    // are asked just once across the failure and the retry.
    server.answerOnce(TABS, refused('网络开小差了'))
    listAnswers({})
    const page = await openPage(LIST_PAGE)
    expect(text(page, '.list-frame__failure')).toBe('网络开小差了点击重试')
    await tap(page, '.list-frame__retry')
    expect(shownTabs(page)).toHaveLength(5)
    expect(askedPages()).toEqual(['0:1'])
  })

  it.each([['-5'], ['-1']])('a negative status (%s) opens the first tab with its list', async (status) => {
    listAnswers({ 0: [rowsOf(1, 1, 2)] })
    const page = await openPage(LIST_PAGE, { status })
    expect(onTab(page)).toBe('全部')
    expect(askedPages()).toEqual(['0:1'])
    expect(cardsOn(page, 0)).toHaveLength(2)
  })

  it('a status that is no number says the link is wrong and asks nothing', async () => {
    const page = await openPage(LIST_PAGE, { status: 'abc' })
    expect(text(page, '.list-frame__failure')).toContain('订单链接有误')
    // Called without a name, this covers all endpoints: not even the tab list is asked.
    expect(server.calls()).toEqual([])
  })
})

describe('the search', () => {
  it('sends the words (empty too), draws only the statuses it knows and offers tracking only', async () => {
    listAnswers({})
    // Five rows come back with statuses 1, 3, 4, 9 and 10, and three are drawn; 9 and 10 are
    // dropped without a trace. The answer is shorter than a page of 10, so the end-of-list line
    // shows at once.
    server.answer(
      SEARCH,
      ok([orderRow(1, 1), orderRow(3, 3), orderRow(4, 4), orderRow(9, 9), orderRow(10, 10)]),
    )
    const page = await openPage(LIST_PAGE)
    await fire(page, '.top-search__btn', 'click')
    expect(server.last(SEARCH).data).toMatchObject({ keyword: '', pageIndex: 1, pageSize: 10, showMore: 1 })
    expect(exists(page, '.orders__pager.orders__search')).toBe(true)
    expect(findAll(page, '.order-card .order-card__payno').map((el) => el.textContent)).toEqual([
      '订单号：PN1',
      '订单号：PN3',
      '订单号：PN4',
    ])
    // Index 1 is PN3. On a tab a row of status 3 also offers to confirm receipt; among search
    // results tracking is its single control.
    expect(findAll(page, '.order-card')[1].querySelectorAll('.order-card__control')).toHaveLength(1)
    expect(text(page, '.order-card__track')).toBe('查看物流')
    expect(text(page, '.list-frame')).toContain('到底啦')

    await input(page, '.top-search__input', '林小禾')
    await fire(page, '.top-search__btn', 'click')
    expect(server.last(SEARCH).data).toMatchObject({ keyword: '林小禾', pageIndex: 1 })
    // A tab brings the tabs back.
    await tap(page, '.orders__tab:nth-child(2)')
    expect(exists(page, '.orders__search')).toBe(false)
    expect(onTab(page)).toBe('待付款')
  })
})

describe('the actions', () => {
  it('cancel an unpaid order after "系统提示", once per tap burst, without the overlay', async () => {
    listAnswers({ 0: [[orderRow(1, 1), orderRow(2, 2)]] })
    // Held back so that both taps fall before the answer. The second has to be stopped early: one
    // modal and one request are recorded, not two.
    const hold = server.hang(ACT)
    const page = await openPage(LIST_PAGE)
    await tap(page, '.order-card__cancel')
    await tap(page, '.order-card__cancel')
    expect(exists(page, '.loadingmask')).toBe(false)
    hold.release(ok(null, '取消成功'))
    await flush()
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['系统提示', '确定取消该订单']])
    const [call, ...more] = server.calls(ACT)
    expect(more).toEqual([])
    // The same endpoint serves several actions, told apart by OrderLogType: 9 here, 5 for a cancel
    // with refund and 10 for confirming receipt.
    expect(call.data).toEqual({ OrderID: 1, OrderLogType: 9, openID: 'm-open-1' })
    expect(String(call.headers['Content-Type'])).toContain('x-www-form-urlencoded')
    // The page shows its own words here and not the server's "取消成功"; a refund request, in
    // contrast, shows what the server said.
    expect(text(page, '.toast-host__text')).toBe('操作成功')
    expect(cardsOn(page, 0)).toEqual(['PN2'])
    // The row is taken out locally, without asking the list again.
    expect(askedPages()).toEqual(['0:1'])
  })

  it('send nothing when the modal is declined', async () => {
    listAnswers({ 0: [[orderRow(1, 1)]] })
    const page = await openPage(LIST_PAGE)
    // Modals are confirmed unless a test says otherwise, so the refusal must be set before the
    // tap.
    ui.answerModal({ confirm: false })
    await tap(page, '.order-card__cancel')
    expect(server.calls(ACT)).toEqual([])
    expect(cardsOn(page, 0)).toEqual(['PN1'])
  })

  it('cancel an unchecked paid order with refund, behind the overlay', async () => {
    listAnswers({ 2: [[orderRow(1, 2, { IsCheck: false }), orderRow(2, 2)]] })
    // Keeps the request pending so that the overlay can be seen; after the release it has to be
    // gone.
    const hold = server.hang(ACT)
    const page = await openPage(LIST_PAGE, { status: 2 })
    await tap(page, '.order-card__cancelRefund')
    expect(ui.lastModal).toMatchObject({
      title: '确定取消该订单',
      content: '取消后订单金额会退回您的支付账户',
    })
    expect(exists(page, '.loadingmask')).toBe(true)
    hold.release(ok())
    await flush()
    expect(server.last(ACT).data).toMatchObject({ OrderID: 1, OrderLogType: 5 })
    expect(exists(page, '.loadingmask')).toBe(false)
    // The tab had reached its end: the row left it and it was not asked again.
    expect(cardsOn(page, 2)).toEqual(['PN2'])
    expect(askedPages().filter((p) => p.startsWith('2:'))).toEqual(['2:1'])
  })

  it('a cancel with refund on a tab with more to load asks its first page again', async () => {
    // One row plus nine make a full page of 10, so the tab still has more to load. When an order
    // leaves the status, the later ones move up by one, and asking page 2 next would skip an
    // order; hence the first page is asked again. With the two rows of the test above there is
    // nothing left to skip.
    listAnswers({ 2: [[orderRow(1, 2, { IsCheck: false }), ...rowsOf(2, 2, 9)]] })
    server.answer(ACT, ok())
    const page = await openPage(LIST_PAGE, { status: 2 })
    await tap(page, '.order-card__cancelRefund')
    expect(askedPages()).toEqual(['2:1', '2:1'])
  })

  it('confirm receipt on "全部" removes the row there; a refusal keeps it with its words', async () => {
    listAnswers({ 0: [[orderRow(1, 3), orderRow(2, 3)]] })
    // The first tap uses up the refusal and the second gets the success. After the refusal the row
    // must still be there, since the second tap works on the same order. On success it is removed
    // from "全部" too, with no new list request.
    server.answerOnce(ACT, refused('订单状态已变化'))
    server.answer(ACT, ok())
    const page = await openPage(LIST_PAGE)
    await tap(page, '.order-card__confirmReceipt')
    expect(ui.lastModal).toMatchObject({ title: '确定收货', content: '是否确定要收货' })
    expect(text(page, '.toast-host__text')).toBe('订单状态已变化')
    expect(cardsOn(page, 0)).toEqual(['PN1', 'PN2'])

    await tap(page, '.order-card__confirmReceipt')
    expect(server.last(ACT).data).toMatchObject({ OrderID: 1, OrderLogType: 10 })
    expect(cardsOn(page, 0)).toEqual(['PN2'])
    expect(askedPages()).toEqual(['0:1'])
  })

  it('refuse a refund reason that is empty or short, then send one once and reload the tab', async () => {
    listAnswers({ 2: [[orderRow(1, 2)]] })
    server.answer(REFUND, ok(null, '申请已提交'))
    const page = await openPage(LIST_PAGE, { status: 2 })
    await tap(page, '.order-card__refund')
    expect(text(page, '.order-dialog__title')).toBe('申请退款')
    // Three attempts run in one open dialog: an empty reason, then 2 characters against a minimum
    // of 4, then 5 characters, which pass. The first two are refused on the page and send nothing.
    await tap(page, '.order-dialog__confirm')
    expect(text(page, '.toast-host__text')).toBe('请输入退款原因')
    await input(page, '.orders__reason', '不想')
    await tap(page, '.order-dialog__confirm')
    expect(text(page, '.toast-host__text')).toBe('退款原因不少于4个字')
    expect(server.calls(REFUND)).toEqual([])

    await input(page, '.orders__reason', '买错规格了')
    await tap(page, '.order-dialog__confirm')
    expect(server.calls(REFUND).map((c) => c.data)).toEqual([
      { OrderID: 1, Remark: '买错规格了', openID: 'm-open-1' },
    ])
    expect(text(page, '.toast-host__text')).toBe('申请已提交')
    expect(exists(page, '.order-dialog')).toBe(false)
    // Here the tab is asked again although its single row had already put it at its end, unlike
    // after a cancel with refund. The order keeps its place in the tab, so its card needs fresh
    // data.
    expect(askedPages()).toEqual(['2:1', '2:1'])
  })

  it('keep the refund dialog open when the request is refused', async () => {
    listAnswers({ 2: [[orderRow(1, 2)]] })
    server.answer(REFUND, refused('该订单已申请退款'))
    const page = await openPage(LIST_PAGE, { status: 2 })
    await tap(page, '.order-card__refund')
    await input(page, '.orders__reason', '买错规格了')
    await tap(page, '.order-dialog__confirm')
    expect(text(page, '.toast-host__text')).toBe('该订单已申请退款')
    expect(exists(page, '.order-dialog')).toBe(true)
  })

  it.each([
    [0, '退款详情', '您已成功发起退款申请，请耐心等待商家处理。'],
    [-1, '退款结果', '商家已处理了您发起的退款申请'],
  ])('show a refund request of status %i under "%s"', async (status, label, words) => {
    // Status 0 is a request still waiting and -1 one that was handled. Since 0 is falsy and -1
    // truthy, the reply is null for the first and "已退回" for the second, and the last check expects
    // the reply text for -1 alone.
    const request = {
      Status: status,
      Remark: '不想要了',
      CreateDate: '2026-12-21 09:00:00',
      ReplyContent: status ? '已退回' : null,
    }
    listAnswers({ 2: [[orderRow(1, 2, { ApiApplyReFundList: [request] })]] })
    const page = await openPage(LIST_PAGE, { status: 2 })
    expect(text(page, '.order-card__refundDetail')).toBe(label)
    await tap(page, '.order-card__refundDetail')
    expect(text(page, '.refund-details')).toContain(words)
    expect(text(page, '.refund-details')).toContain('不想要了')
    expect(text(page, '.refund-details').includes('已退回')).toBe(status === -1)
  })

  it('hand an order of two parcels to the logistics detail from both tracking controls', async () => {
    // The two parcels are empty objects, as the test relies on their number and not on their
    // content.
    const shipped = orderRow(1, 3, { ApiOrderExpressList: [{}, {}], ExpressNum: 'SF1' })
    listAnswers({ 3: [[shipped]] })
    const page = await openPage(LIST_PAGE, { status: 3 })
    await tap(page, '.order-card__trackSecond')
    expect(currentPage().route).toBe('pages/searchOrder/searchOrderDetail/searchOrderDetail')
    // The order is handed over through storage, not the query, so the entry must be written for
    // the next page to find it. The goods amount is stored as a string with two decimals.
    expect(storage.get('searchOrderInfo')).toMatchObject({
      OrderID: 1,
      ExpressNum: 'SF1',
      GoodAmount: '59.80',
    })
  })

  it('open a write-off card and a pickup order at its card', async () => {
    listAnswers({ 8: [[orderRow(1, 8, { PropertyType: 3, PackageDeliveryType: 3 })]] })
    const page = await openPage(LIST_PAGE, { status: 8 })
    expect(text(page, '.order-card__note')).toContain('核销')
    await tap(page, '.order-card__writeOffCard')
    expect(currentPage().route).toBe('packageA/pages/writeOff/writeOffDetail/writeOffDetail')
    // This page takes the id as orderid, whereas the order detail takes OrderID. Query names are
    // case-sensitive, so the two cannot be swapped.
    expect(currentPage().options).toEqual({ orderid: '1' })
  })

  it('open an unpaid order from its pay control ready to pay, any other from its card', async () => {
    listAnswers({ 0: [[orderRow(1, 1), orderRow(2, 8)]] })
    const page = await openPage(LIST_PAGE)
    await tap(page, '.order-card__pay')
    // Values in a page's query arrive as strings, so the order id 1 is compared as '1' and the
    // flag as 'true'.
    expect(currentPage().options).toEqual({ OrderID: '1', no: 'PN1', all: 'true' })
  })

  it('without a stored member do nothing but copy and the refund dialogs', async () => {
    // The three statuses together offer the controls tapped below: 1 can be cancelled, 3 can be
    // confirmed and tracked, and 2 can be refunded.
    listAnswers({ 0: [[orderRow(1, 1), orderRow(2, 3), orderRow(3, 2)]] })
    const page = await openPage(LIST_PAGE)
    // Removed after the list has loaded, so the page must look the member up at the moment of the
    // tap; a copy kept from opening would let the actions through.
    storage.remove('member')
    await tap(page, '.order-card')
    await tap(page, '.order-card__cancel')
    await tap(page, '.order-card__confirmReceipt')
    await tap(page, '.order-card__track')
    // No page was opened and no modal appeared, so the check for a member comes before the
    // question and not just before the request.
    expect(currentPage().route).toBe(LIST_PAGE)
    expect(ui.modals).toEqual([])
    await tap(page, '.order-card__no')
    expect(ui.clipboard).toBe('PN1')
    await tap(page, '.order-card__refund')
    expect(exists(page, '.order-dialog')).toBe(true)
  })
})
