/*
 * Tests the after-sales list, a pager whose pane 0 holds order lines that can still be applied for
 * and whose later panes hold cases by status. Pane 0 has no header tab, so header tab n belongs to
 * pane n and the page opens on pane 1. Panes load when first visited and fetch further pages on
 * scrolling. Searches, row actions and the `statusType` flag in storage start a fresh set, which
 * the tests detect by counting list requests and their page numbers.
 */
import {
  back,
  currentPage,
  exists,
  findAll,
  fire,
  input,
  openPage,
  server,
  signIn,
  storage,
  tap,
  text,
  toastText,
  ok,
  refused,
  useFakeClock,
} from '../../../support'
import { LINES, LIST, cases, lines, saleCase, sent } from './afterSale.fixtures'

const PAGE = 'packageA/pages/person/postSale/postSale'
const CLOSE = 'POST api/Account/AfterSaleClose'
const WAYBILL = 'POST api/Account/AfterSaleExpressNum'
const RECEIPT = 'POST api/Account/AfterSaleConfirmReceipt'

beforeEach(() => {
  signIn()
})

/**
 * Keeps the four paging fields of each request body and drops the rest, such as the user's ID, so
 * that tests can compare the calls exactly.
 */
const asked = (route: string) =>
  sent(server.calls(route)).map(({ keyword, pageIndex, pageSize, type }) => ({
    keyword,
    pageIndex,
    pageSize,
    type,
  }))

const swipeTo = (page: Parameters<typeof fire>[0], current: number) =>
  fire(page, '.post-sale__pages', 'change', { current })

/**
 * Looks inside a single pane, because panes visited earlier keep their rows in the document and
 * would be counted too.
 */
const rowNames = (page: Parameters<typeof text>[0], tab: number) =>
  findAll(page, 'swiper-item')[tab].querySelectorAll('.sale-row__name')

describe('the after-sales list', () => {
  it('opens on "处理中", its header marked, with page 1 of ten cases', async () => {
    server.answer(LIST, ok(cases(1, 3)))
    const page = await openPage(PAGE)
    // Exactly one request: the other tabs are not loaded until they are visited.
    expect(asked(LIST)).toEqual([{ keyword: '', pageIndex: 1, pageSize: 10, type: 1 }])
    expect(text(page, '.post-sale__tab--on')).toBe('处理中')
    expect(findAll(page, '.post-sale__tab').map((el) => el.textContent?.trim())).toEqual([
      '处理中',
      '已同意',
      '未通过',
      '已完成',
    ])
    expect(rowNames(page, 1)).toHaveLength(3)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // A first page of full size makes the page ask for a second. That one is short (4 of 10, or 3 of
  // 15), so further scrolling must ask for nothing.
  it.each([
    ['a status tab', 1, LIST, 10],
    ['"售后申请"', 0, LINES, 15],
  ])('%s asks the next page only after a full one', async (_name, tab, route, size) => {
    server.answerOnce(route, ok(tab === 0 ? lines(size) : cases(1, size)))
    server.answerOnce(route, ok(tab === 0 ? lines(3) : cases(11, 4)))
    // The page opens on '处理中' whatever the test is about, so the case list needs an answer here as
    // well.
    if (tab === 0) server.answer(LIST, ok(cases(1, 2)))
    const page = await openPage(PAGE)
    if (tab === 0) await swipeTo(page, 0)
    // Three scrolls to the end, but just the first leads to a request. The rows add up to 10 + 4 =
    // 14 or 15 + 3 = 18.
    for (let i = 0; i < 3; i++)
      await fire(page, `swiper-item:nth-child(${tab + 1}) .post-sale__list`, 'scrolltolower')
    expect(sent(server.calls(route)).map((d) => [d.pageIndex, d.pageSize])).toEqual([
      [1, size],
      [2, size],
    ])
    expect(rowNames(page, tab)).toHaveLength(size + (tab === 0 ? 3 : 4))
    expect(exists(page, '.post-sale__tab--on')).toBe(tab !== 0)
  })

  it('shows the buttons of each tab and the stamp until a waybill is entered', async () => {
    const agreed = saleCase(31, { HandleStatus: 3, IsAgreeReturn: true, IsAgreeExchange: true })
    // In this test `sent` is a case whose waybill has been entered, not the imported helper.
    const sent = saleCase(32, { HandleStatus: 3, IsAgreeReturn: true, ReturnExpressNum: 'SF1' })
    server.answer(LIST, (call) =>
      ok(
        (call.data as { type: number }).type === 1
          ? [saleCase(1, { HandleStatusText: '沟通中', IsNeedConfirmReceipt: true }), saleCase(2)]
          : [agreed, sent],
      ),
    )
    server.answer(LINES, ok(lines(1)))
    const page = await openPage(PAGE)
    const buttons = (tab: number, row: number) =>
      [
        ...findAll(page, 'swiper-item')[tab].querySelectorAll('.sale-row')[row].querySelectorAll('button'),
      ].map((b) => b.textContent?.trim())
    // The receipt button comes from `IsNeedConfirmReceipt`. The dot checked below belongs to the
    // state '沟通中', which the second case does not have.
    expect(buttons(1, 0)).toEqual(['在线留言', '售后详情', '关闭售后', '确认收货'])
    expect(exists(findAll(page, '.sale-row')[0], '.sale-row__dot')).toBe(true)
    expect(exists(findAll(page, '.sale-row')[1], '.sale-row__dot')).toBe(false)

    await tap(page, '.post-sale__tab:nth-child(2)')
    expect(buttons(2, 0)).toEqual(['售后详情', '回填单号'])
    expect(text(findAll(page, 'swiper-item')[2], '.sale-row__stamp')).toBe('可换货 可退货')
    expect(buttons(2, 1)).toEqual(['售后详情'])
    // Two cases but one stamp: the entered number removes both the stamp and the button for
    // filling it in.
    expect(findAll(page, 'swiper-item')[2].querySelectorAll('.sale-row__stamp')).toHaveLength(1)

    await swipeTo(page, 0)
    expect(buttons(0, 0)).toEqual(['申请售后'])
    expect(text(findAll(page, 'swiper-item')[0], '.sale-row__sum')).toBe(
      '总价:￥89.70，优惠:￥0 实付款:￥89.7',
    )
  })

  it('a search starts a fresh set; a tab switch empties the keyword, and a tab a search filled loads again without it', async () => {
    // The search finds nothing; without the keyword there are cases.
    server.answer(LIST, (call) => {
      const { type, keyword } = call.data as { type: number; keyword: string }
      // IDs start at 100 times the type, so the tabs hold different cases. With a keyword the
      // result is empty, which makes a leftover search visible as a tab without rows.
      return ok(keyword ? [] : cases(type * 100, 2))
    })
    const page = await openPage(PAGE)
    await input(page, '.post-sale__input', '橙')
    // Leaving the field does not search. The list is asked again when the input is confirmed.
    await fire(page, '.post-sale__input', 'blur', { value: '橙' })
    expect(server.calls(LIST)).toHaveLength(1)
    expect(rowNames(page, 1)).toHaveLength(2)

    await fire(page, '.post-sale__input', 'confirm', { value: '橙' })
    expect(rowNames(page, 1)).toHaveLength(0)
    await tap(page, 'text=已同意')
    await tap(page, 'text=处理中')
    // '处理中' is asked a third time because its rows came from the search; without that reload it
    // would stay empty. Note that '已同意' is type 3 although it is the second tab.
    expect(asked(LIST)).toEqual([
      { keyword: '', pageIndex: 1, pageSize: 10, type: 1 },
      { keyword: '橙', pageIndex: 1, pageSize: 10, type: 1 },
      { keyword: '', pageIndex: 1, pageSize: 10, type: 3 },
      { keyword: '', pageIndex: 1, pageSize: 10, type: 1 },
    ])
    expect(rowNames(page, 1)).toHaveLength(2)
    expect(text(page, 'swiper-item:nth-child(2)')).not.toContain('您还没有售后订单哦')
    expect((find0(page, '.post-sale__input') as HTMLInputElement).value).toBe('橙')
    // A tab loaded without a keyword keeps its rows: no call.
    await tap(page, 'text=已同意')
    expect(server.calls(LIST)).toHaveLength(4)
  })

  it('drops the answer of a tab set that a search replaced', async () => {
    // The first load hangs while a confirmed search, here with an empty keyword, starts a newer
    // set that is answered at once.
    const late = server.hang(LIST)
    const page = await openPage(PAGE)
    server.answer(LIST, ok(cases(50, 1)))
    await fire(page, '.post-sale__input', 'confirm', { value: '' })
    late.release(ok(cases(1, 10)))
    // The late answer has ten rows, a full page. Had it been accepted, this scroll would ask for
    // page 2; the count of two requests shows that it was dropped.
    await fire(page, 'swiper-item:nth-child(2) .post-sale__list', 'scrolltolower')
    expect(rowNames(page, 1)).toHaveLength(1)
    expect(server.calls(LIST)).toHaveLength(2)
  })

  it('after "statusType" starts afresh on "处理中", also when it was on "售后申请"', async () => {
    server.answer(LIST, ok(cases(1, 2)))
    server.answer(LINES, ok(lines(2)))
    server.answer('GET api/Account/GetAfterSaleTypeList/v2', ok([]))
    const page = await openPage(PAGE)
    await swipeTo(page, 0)
    await tap(page, '.sale-row__apply')
    expect(currentPage().route).toBe('packageA/pages/person/postSale/postDetail/postDetail')
    // Sets the flag by hand, as the form and thread pages do, so that returning to the list
    // triggers the reload.
    storage.set('statusType', true)
    await back()
    expect(text(page, '.post-sale__tab--on')).toBe('处理中')
    expect(asked(LIST).map((a) => a.pageIndex)).toEqual([1, 1])
    // The list clears the flag once it has acted on it; otherwise each return would reload again.
    expect(storage.get('statusType')).toBeFalsy()
  })

  it('a failed load hides the overlay, says so and can load again', async () => {
    // The two failures differ: a refusal puts the server's message into the list frame without a
    // toast, while the timeout on the other pane is reported by a toast. Both offer the retry.
    server.answerOnce(LIST, refused('售后服务繁忙'))
    server.fail(LINES, 'timeout', { once: true })
    server.answer(LIST, ok(cases(1, 2)))
    server.answer(LINES, ok(lines(1)))
    const page = await openPage(PAGE)
    expect(text(page, '.list-frame__message')).toBe('售后服务繁忙')
    expect(toastText(page)).toBeFalsy()
    expect(exists(page, '.loadingmask')).toBe(false)
    await tap(page, '.list-frame__retry')
    expect(rowNames(page, 1)).toHaveLength(2)

    await swipeTo(page, 0)
    expect(toastText(page)).toBe('请求超时')
    await tap(page, '.list-frame__retry')
    expect(rowNames(page, 0)).toHaveLength(1)
  })

  it('"关闭售后" sends once per tap burst, without asking, and starts a fresh set', async () => {
    server.answer(LIST, ok(cases(1, 2)))
    // The close request stays open during the second tap, so the test proves that a pending action
    // blocks a repeat.
    const hold = server.hang(CLOSE)
    const page = await openPage(PAGE)
    await tap(page, '.sale-row__close')
    await tap(page, '.sale-row__close')
    expect(sent(server.calls(CLOSE))).toEqual([expect.objectContaining({ AfterSaleID: 1 })])
    hold.release(ok(null, '售后已关闭'))
    await tap(page, '.post-sale__search')
    expect(toastText(page)).toBe('售后已关闭')
    expect(server.calls(LIST)).toHaveLength(2)
  })

  it('the waybill: empty is refused, a number goes once, and the dialog closes and reloads', async () => {
    const clock = useFakeClock()
    server.answer(LIST, ok([saleCase(5, { HandleStatus: 1, IsAgreeReturn: true })]))
    server.answer(WAYBILL, ok(null, '提交成功'))
    const page = await openPage(PAGE)
    await tap(page, '.sale-row__waybill')
    expect(text(page, '.waybill-dialog__title')).toBe('填写退货快递单号')
    await tap(page, '.waybill-dialog__confirm')
    expect(toastText(page)).toBe('请输入快递单号')
    expect(server.calls(WAYBILL)).toHaveLength(0)

    // The number is sent as typed, with its leading space and the space inside. Just an empty
    // field is refused.
    await input(page, '.waybill-dialog__input', ' SF 123')
    await tap(page, '.waybill-dialog__confirm')
    await tap(page, '.waybill-dialog__confirm')
    expect(sent(server.calls(WAYBILL))).toEqual([
      expect.objectContaining({ ExpressNum: ' SF 123', AfterSaleID: 5 }),
    ])
    await clock.advance(1500)
    expect(exists(page, '.waybill-dialog')).toBe(false)
    // Both list requests ask for page 1: the reload replaces the rows instead of continuing after
    // them.
    expect(asked(LIST).map((a) => a.pageIndex)).toEqual([1, 1])
  })

  it('"确认收货" confirms at once and reloads the tab; a refusal only says so', async () => {
    server.answer(LIST, ok([saleCase(8, { IsNeedConfirmReceipt: true })]))
    server.answerOnce(RECEIPT, refused('请稍后再试'))
    server.answer(RECEIPT, ok(null, '已确认收货'))
    const page = await openPage(PAGE)
    await tap(page, '.sale-row__receipt')
    expect(toastText(page)).toBe('请稍后再试')
    // The refused confirmation leaves the list alone. The second tap succeeds, which also shows
    // that the button works again after a refusal.
    expect(server.calls(LIST)).toHaveLength(1)
    await tap(page, '.sale-row__receipt')
    expect(server.calls(LIST)).toHaveLength(2)
  })

  it('an empty tab says "您还没有售后订单哦"', async () => {
    server.answer(LIST, ok([]))
    const page = await openPage(PAGE)
    expect(text(findAll(page, 'swiper-item')[1])).toContain('您还没有售后订单哦')
  })
})

/**
 * A function declaration is hoisted, so the tests above can use it although it stands at the end.
 */
function find0(page: Parameters<typeof findAll>[0], selector: string): Element {
  return findAll(page, selector)[0]
}
