/*
 * These tests drive two pages, the order income and the voided orders, through a mocked server,
 * and check both the requests sent and the rows drawn. Each test first prepares the answers, then
 * opens the page, since the first load runs on opening. `asked` reads back every list request so
 * far, so a test follows paging and filters by comparing that growing log. The setup at the top of
 * the file runs for both groups: it signs in, stubs the order detail page that rows lead to, and
 * answers the type list.
 */
import {
  back,
  change,
  currentPage,
  exists,
  findAll,
  fire,
  flush,
  input,
  openPage,
  ok,
  reachBottom,
  refused,
  server,
  signIn,
  stubPage,
  tap,
  text,
  ui,
  type PageHandle,
} from '../../support'
import { ORDER_AWARDS, SALE_SOURCES, VOIDED, rowsFrom, sent } from './earnings.fixtures'

const PAGE = 'pages/balance/orderIncome/orderIncome'
const VOIDED_PAGE = 'pages/balance/orderIncome/ordercancellation/ordercancellation'
const DETAIL = 'pages/balance/gradeReward/gradeDetail/gradeDetail'

/**
 * Odd and even rows differ on purpose: an odd `n` is in effect and has the plain name, an even one
 * is not and has a name with a space. Row 1 alone has no remark. `n` = 2 gives the pay number
 * LH20269002.
 */
const award = (n: number) => ({
  PayNo: `LH2026${9000 + n}`,
  UserName: n % 2 ? '周大禾' : '陈 小禾',
  SaleSourceText: '零售奖励',
  LevelAward: n,
  CreateDate: '2026-12-20 10:00:00',
  IsHandle: n % 2 === 1,
  Remark: n === 1 ? '' : '订单完成',
})
/**
 * The figures sit beside `data` in the same answer, so one request fills both the rows and the
 * grid above them.
 */
const page = (from: number, count: number, figures: Record<string, unknown> = {}) =>
  ok({ data: rowsFrom(from, count, award), ...figures })
/**
 * One value is a number and one a string, so the filter has to pass on the value as the server
 * gave it. In the picker these follow "所有类型" at index 0, which puts 'team' at index 2.
 */
const SOURCES = [
  { Text: '零售奖励', Value: 1 },
  { Text: '团队奖励', Value: 'team' },
]

const asked = () => sent(server.calls(ORDER_AWARDS))
const rows = (handle: PageHandle) => findAll(handle, '.income-row')
/**
 * What the page sends with no filter set. The order of the keys matters too, because the first
 * test compares it.
 */
const FIRST = {
  keyword: '',
  isHandle: null,
  startDate: '',
  endDate: '',
  saleSource: '',
  pageIndex: 1,
  pageSize: 10,
}

beforeEach(() => {
  signIn()
  stubPage(DETAIL, { render: () => null })
  server.answer(SALE_SOURCES, ok(SOURCES))
})

describe('the order income', () => {
  it('asks page 1 with every filter empty, then the types, and titles the bar after the answer', async () => {
    server.answer(ORDER_AWARDS, page(1, 2, { TodayAward: 8.8, CurrentAward: 120.5, TotalAmount: '3000.00' }))
    const income = await openPage(PAGE)
    // The calls are narrowed to these two routes, so other requests made while opening don't
    // affect the order check.
    expect(
      server
        .calls()
        .map((c) => c.route)
        .filter((r) => /SaleSource|LevelAward/.test(r)),
    ).toEqual(['GET api/account/GetOrderLevelAward', 'GET api/account/GetOrderSaleSource'])
    expect(asked()).toEqual([FIRST])
    // `toEqual` ignores the order of keys, so the order is compared separately as a list of names.
    expect(Object.keys(asked()[0])).toEqual(Object.keys(FIRST))
    expect(income.title).toBe('林小禾的订单收益')
    // Figures the answer leaves out read ￥0. A string such as '3000.00' keeps its zeros, and the
    // fourth cell, the 120.5 sent as `CurrentAward`, has no currency sign.
    expect(findAll(income, '.figure-grid__value').map((el) => el.textContent)).toEqual([
      '￥8.8',
      '￥0',
      '￥3000.00',
      '120.5',
      '￥0',
      '￥0',
      '￥0',
      '￥0',
    ])
    expect(findAll(income, '.figure-grid__label')[3].textContent).toBe('月利润')
    const [first, second] = rows(income)
    // Row 1 has an empty remark, which is drawn as "无".
    expect(first.textContent).toBe('零售奖励金额：1元2026-12-20 10:00:00已生效无周大禾查看订单')
    expect(second.textContent).toContain('未生效订单完成')
    expect(exists(income, '.income-row__handle--on')).toBe(true)
  })

  // Each case gives a name, the action on the page and the keys that must then differ from
  // `FIRST`. Pickers with a list take an index and date pickers take the day itself; a start day
  // is sent from 00:00:00 and an end day up to 23:59:59.
  it.each([
    [
      'the type "团队奖励"',
      (p: PageHandle) => change(p, '.income-filters__source', 2),
      { saleSource: 'team' },
    ],
    ['the type "所有类型"', (p: PageHandle) => change(p, '.income-filters__source', 0), { saleSource: '' }],
    ['"已生效"', (p: PageHandle) => change(p, '.income-filters__handle', 1), { isHandle: true }],
    ['"未生效"', (p: PageHandle) => change(p, '.income-filters__handle', 2), { isHandle: false }],
    ['"是否生效"', (p: PageHandle) => change(p, '.income-filters__handle', 0), { isHandle: null }],
    [
      'a start day',
      (p: PageHandle) => change(p, '.income-filters__start', '2024-03-01'),
      { startDate: '2024-03-01 00:00:00' },
    ],
    [
      'an end day',
      (p: PageHandle) => change(p, '.income-filters__end', '2024-03-01'),
      { endDate: '2024-03-01 23:59:59' },
    ],
    [
      'a keyword, leaving the box',
      async (p: PageHandle) => {
        // Typing alone sends nothing; the blur does. A request on typing would make the count
        // below 4 instead of 3.
        await input(p, '.keyword-box__input', 'LH2026')
        await fire(p, '.keyword-box__input', 'blur')
      },
      { keyword: 'LH2026' },
    ],
    ['leaving the box unchanged', (p: PageHandle) => fire(p, '.keyword-box__input', 'blur'), { keyword: '' }],
  ])('%s asks page 1 again with it', async (_name, act, keys) => {
    // Ten rows fill a page, so the list stays open and reaching the bottom asks page 2. Only from
    // there does a return to `pageIndex` 1 prove that the action reset the paging.
    server.answer(ORDER_AWARDS, page(1, 10))
    const income = await openPage(PAGE)
    await reachBottom(income)
    await act(income)
    expect(asked().at(-1)).toEqual({ ...FIRST, ...keys })
    // One request from opening, one for page 2 and exactly one from the action.
    expect(asked()).toHaveLength(3)
  })

  it('the search key searches once; the clear icon shows with a keyword and searches without it', async () => {
    server.answer(ORDER_AWARDS, page(1, 3))
    const income = await openPage(PAGE)
    expect(exists(income, '.keyword-box__clear')).toBe(false)
    await input(income, '.keyword-box__input', '周大禾')
    await fire(income, '.keyword-box__input', 'confirm')
    // Confirming the keyword is followed by a blur, which must not send it a second time. An
    // untouched box that loses focus does ask again, as the table above shows.
    await fire(income, '.keyword-box__input', 'blur')
    expect(asked().map((d) => d.keyword)).toEqual(['', '周大禾'])
    await tap(income, '.keyword-box__clear')
    expect(asked().map((d) => d.keyword)).toEqual(['', '周大禾', ''])
  })

  it('the end picker starts at the picked start day; a later start is sent as it is', async () => {
    server.answer(ORDER_AWARDS, page(1, 3))
    const income = await openPage(PAGE)
    expect(text(income, '.income-filters__start')).toBe('开始时间')
    await change(income, '.income-filters__end', '2024-03-01')
    await change(income, '.income-filters__start', '2024-03-05')
    // The pickers are found by position: 0 is the type and 3 the end day.
    expect(findAll(income, 'picker')[3].getAttribute('start')).toBe('2024-03-05')
    // The start now lies four days after the end. Neither day is moved or cleared, and both go to
    // the server.
    expect(asked().at(-1)).toMatchObject({ startDate: '2024-03-05 00:00:00', endDate: '2024-03-01 23:59:59' })
  })

  it('drops the answer of a load a filter change replaced', async () => {
    server.answer(ORDER_AWARDS, page(1, 10))
    const income = await openPage(PAGE)
    // The hang has to be set before the bottom is reached, so that it catches page 2. The answer
    // set after it then serves the filter's request at once.
    const late = server.hang(ORDER_AWARDS)
    await reachBottom(income)
    server.answer(ORDER_AWARDS, page(70, 2))
    await change(income, '.income-filters__handle', 1)
    // Released only after the new list is in place. If the late answer were still accepted, its
    // ten rows would join or replace the two that are expected.
    late.release(page(11, 10))
    await flush()
    expect(rows(income)).toHaveLength(2)
  })

  it('a row opens its order with the pay number and the encoded name; coming back appends the next page', async () => {
    server.answerOnce(ORDER_AWARDS, page(1, 10))
    server.answer(ORDER_AWARDS, page(11, 10))
    const income = await openPage(PAGE)
    await tap(rows(income)[1], '.income-row__open')
    expect(currentPage().route).toBe(DETAIL)
    // The space in the name survives the trip through the page address, which is why an even row
    // is opened here.
    expect(currentPage().options).toEqual({ no: 'LH20269002', username: '陈 小禾' })
    await back()
    // Showing the page again continues with page 2 instead of reloading page 1, so the rows grow
    // from 10 to 20. The type list is asked again as well, hence its two calls.
    expect(asked().map((d) => d.pageIndex)).toEqual([1, 2])
    expect(rows(income)).toHaveLength(20)
    expect(server.calls('GET api/account/GetOrderSaleSource')).toHaveLength(2)
  })

  it('a last page of exactly 10 leaves the list open; the next brings nothing and ends it', async () => {
    server.answerOnce(ORDER_AWARDS, page(1, 10))
    server.answer(ORDER_AWARDS, page(11, 0))
    const income = await openPage(PAGE)
    await reachBottom(income)
    // Page 2 came back empty and closed the list, so this second reach sends nothing.
    await reachBottom(income)
    expect(asked().map((d) => d.pageIndex)).toEqual([1, 2])
    expect(text(income, '.uni-load-more')).toBe('亲，我可是有底线的')
  })

  it('a type list that hangs does not hold the list back', async () => {
    // The type list never answers in this test, so the rows can appear only if the two loads don't
    // wait for each other.
    server.hang(SALE_SOURCES)
    server.answer(ORDER_AWARDS, page(1, 3))
    const income = await openPage(PAGE)
    expect(rows(income)).toHaveLength(3)
  })

  it('a refused type list keeps the filter and the list loads all the same; a refused page keeps rows and figures', async () => {
    // Three list answers in order: page 1, a refusal for page 2, then page 2 when it is asked
    // again.
    server.answerOnce(ORDER_AWARDS, page(1, 10, { TodayAward: 5 }))
    server.answerOnce(ORDER_AWARDS, refused('收益统计中'))
    server.answer(ORDER_AWARDS, page(11, 3, { TodayAward: 6 }))
    const income = await openPage(PAGE)
    // Set after opening, so the first type list has loaded. The refusal meets the second request,
    // made on coming back from the voided orders.
    server.answer(SALE_SOURCES, refused('类型服务繁忙'))
    await reachBottom(income)
    expect(rows(income)).toHaveLength(10)
    expect(text(income, '.figure-grid__value')).toBe('￥5')
    expect(text(income, '.list-frame__failure')).toContain('收益统计中')
    expect(exists(income, '.loadingmask')).toBe(false)

    // Stubbed in this test and not in the shared setup, because the group below opens the real
    // page.
    stubPage(VOIDED_PAGE, { render: () => null })
    await tap(income, '.order-income__voided')
    await back()
    expect(findAll(income, 'picker')[0].getAttribute('range')).toContain('团队奖励')
    // Coming back asked the refused page again: 10 rows kept plus 3 new ones, and the figure moves
    // from 5 to 6 with that answer.
    expect(rows(income)).toHaveLength(13)
    expect(text(income, '.figure-grid__value')).toBe('￥6')
  })
})

describe('the voided orders', () => {
  const voided = (n: number) => ({
    PayNo: `LH2026${9100 + n}`,
    UserName: '周大禾',
    OrderAmount: 59.8,
    Remark: '订单退款，收益作废',
    InvalidAward: 3.2,
    CreateDate: '2026-12-22 09:00:00',
  })

  it('loads once with both keywords, searches each box on its own, copies a pay number without opening', async () => {
    server.answer(VOIDED, ok(rowsFrom(1, 2, voided)))
    const list = await openPage(VOIDED_PAGE)
    expect(sent(server.calls(VOIDED))).toEqual([{ keyword: '', userKeyword: '', pageIndex: 1, pageSize: 10 }])
    // Both boxes share one class, so the user box is told apart by position and confirmed by its
    // placeholder.
    const [, users] = findAll(list, '.keyword-box__input')
    expect(users.getAttribute('placeholder')).toBe('请输入用户信息')
    // The box element itself is passed as the root, so the input is looked up inside the second
    // box only.
    await input(users, 'input', '周大禾')
    await fire(users, 'input', 'blur')
    expect(sent(server.calls(VOIDED)).at(-1)).toEqual({
      keyword: '',
      userKeyword: '周大禾',
      pageIndex: 1,
      pageSize: 10,
    })

    await tap(list, '.voided-row__no')
    expect(ui.clipboard).toBe('LH20269101')
    // The number sits inside the row, so copying it must not also open the order. The separate
    // open control below does that.
    expect(currentPage().route).toBe(VOIDED_PAGE)
    expect(text(list, '.voided-row')).toContain('用户：周大禾订单金额：59.8')

    await tap(list, '.voided-row__open')
    expect(currentPage().options).toEqual({ no: 'LH20269101', username: '周大禾' })
  })

  it('an empty answer says "暂无作废订单"', async () => {
    server.answer(VOIDED, ok([]))
    const list = await openPage(VOIDED_PAGE)
    expect(text(list, '.list-frame__empty-text')).toBe('暂无作废订单')
  })
})
