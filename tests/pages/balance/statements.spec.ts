// The five money statements, one list shape: each one's endpoint, title, end rule, colours and
// empty block as one table; paging one page at a time, a failed page asked again, a pull-down
// that replaces the list; the balance log's filter and its order rows.
import {
  currentPage,
  exists,
  findAll,
  flush,
  ok,
  openPage,
  pullDown,
  reachBottom,
  refused,
  server,
  signIn,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  type PageHandle,
} from '../../support'
import { blank, sent } from './wallet.fixtures'

/**
 * What sets one statement apart from the others. The shared tests read these fields instead of
 * naming a page, so a new statement needs only a new entry in the table.
 */
interface Row {
  kind: string
  route: string
  endpoint: string
  title: string
  /** The row's amount field. */
  amountField: string
  /** The answer's `data` is an object holding the rows (with the header figures). */
  boxed: boolean
  /** A page of 21 rows: more can follow (the page counts as full only at exactly 20 otherwise). */
  moreAfter21: boolean
  /**
   * True when a negative amount is green and the others red; false when the amounts are red
   * whatever their sign.
   */
  signed: boolean
  /**
   * The selector of the block shown for no rows. '.uni-load-more' means the page has no block of
   * its own and only the end line speaks.
   */
  empty: string
}

/**
 * The groups further down pick entries by position (0, 2 and 3), so a new entry belongs at the
 * end.
 */
const LOGS: Row[] = [
  {
    kind: 'balance log',
    route: 'pages/balance/balanceLog/balanceLog',
    endpoint: 'GET api/Account/GetBalanceLog',
    title: '余额明细',
    amountField: 'Amount',
    boxed: false,
    moreAfter21: true,
    signed: true,
    empty: '.t-empty',
  },
  {
    kind: 'salary log',
    route: 'pages/balance/salaryDetail/salaryDetail',
    endpoint: 'GET api/Account/GetMySalaryLog',
    title: '林小禾的工资明细',
    amountField: 'Award',
    boxed: false,
    moreAfter21: false,
    signed: true,
    empty: '.statement__circle-empty',
  },
  {
    kind: 'retail earnings',
    route: 'pages/balance/earnAmount/earnAmount',
    endpoint: 'GET api/Account/GetMyEarnAmount',
    title: '零售收益',
    amountField: 'EarnAmount',
    boxed: true,
    moreAfter21: false,
    signed: true,
    empty: '.uni-load-more',
  },
  {
    kind: 'year-end award',
    route: 'pages/balance/partnerAmount/partnerAmount',
    endpoint: 'GET api/Account/GetPartnerAwardData',
    title: '年终奖',
    amountField: 'LevelAward',
    boxed: true,
    moreAfter21: false,
    signed: false,
    empty: '.uni-load-more',
  },
  {
    kind: 'withdrawal log',
    route: 'pages/balance/withdrawal/withdrawalLog/withdrawalLog',
    endpoint: 'GET api/Account/MySalaryTranRecord',
    title: '提现日志',
    amountField: 'Amount',
    boxed: false,
    moreAfter21: false,
    signed: true,
    empty: '.t-empty',
  },
]

/**
 * Builds rows that fit every statement. Each field that may serve as a title holds the same text,
 * such as 行21, so `titles` works whichever one a page draws. `amount` receives the row's number,
 * starting at `from`, not its index in the array.
 */
function rows(log: Row, from: number, count: number, amount: (i: number) => number = (i) => i) {
  return Array.from({ length: count }, (_, n) => ({
    OrderTypeText: `行${from + n}`,
    SalaryTypeName: `行${from + n}`,
    PayNo: `行${from + n}`,
    UserName: `行${from + n}`,
    StatusText: `行${from + n}`,
    [log.amountField]: amount(from + n),
    Remark: '',
    CreateDate: '2026-12-20 10:00:00',
  }))
}

/**
 * Wraps the rows the way the statement's endpoint does. Figures are dropped for a statement that
 * answers with a bare list.
 */
const answer = (log: Row, list: unknown[], figures: Record<string, unknown> = {}) =>
  ok(log.boxed ? { data: list, ...figures } : list)

/**
 * The page numbers in the order they were asked, which shows repeats and restarts as well as
 * progress.
 */
const pagesAsked = (log: Row) => server.calls(log.endpoint).map((call) => sent(call).pageIndex)
const titles = (page: PageHandle) => findAll(page, '.statement-row__title').map((el) => el.textContent)

beforeEach(() => signIn())

describe.each(LOGS)('the $kind', (log) => {
  it('asks twenty rows a page under its title, one page at a time, and none after the end', async () => {
    server.answerOnce(log.endpoint, answer(log, rows(log, 1, 20)))
    server.answerOnce(log.endpoint, answer(log, rows(log, 21, 7)))
    const page = await openPage(log.route)
    expect(page.title).toBe(log.title)
    // A partial match, because the balance log sends an `OrderType` too.
    expect(sent(server.calls(log.endpoint)[0])).toMatchObject({ pageIndex: 1, pageSize: 20 })
    expect(text(page, '.uni-load-more')).toBe('上拉显示更多')

    // Page 2 is held so that the second reach happens during the load. The log must then show a
    // single 2.
    const hold = server.hang(log.endpoint)
    await reachBottom(page)
    await reachBottom(page)
    expect(pagesAsked(log)).toEqual([1, 2])
    hold.release(answer(log, rows(log, 21, 7)))
    await flush()
    // 20 rows from the first page and 7 from the second. Seven are fewer than the page size, so
    // the list ends here and the next reach asks nothing.
    expect(findAll(page, '.statement-row')).toHaveLength(27)
    expect(text(page, '.uni-load-more')).toBe('没有更多数据了')
    await reachBottom(page)
    expect(pagesAsked(log)).toEqual([1, 2])
  })

  it(`after a page of 21 rows ${log.moreAfter21 ? 'asks the next' : 'ends'}`, async () => {
    // One row more than the page asked for. This separates a rule of "20 or more" from one of
    // "exactly 20", which a page of 20 rows can't do.
    server.answer(log.endpoint, answer(log, rows(log, 1, 21)))
    const page = await openPage(log.route)
    await reachBottom(page)
    expect(pagesAsked(log)).toEqual(log.moreAfter21 ? [1, 2] : [1])
  })

  it(`colours the amounts ${log.signed ? 'by their sign' : 'red whatever the sign'}`, async () => {
    // Row 1 gets -5 and row 2 gets 0. Zero counts as not negative, so it is red even where the
    // sign decides.
    server.answer(
      log.endpoint,
      answer(
        log,
        rows(log, 1, 2, (i) => (i === 1 ? -5 : 0)),
      ),
    )
    const page = await openPage(log.route)
    const colours = findAll(page, '.statement-row__amount').map((el) => (el as HTMLElement).style.color)
    expect(colours).toEqual(log.signed ? ['green', '#f22323'] : ['#f22323', '#f22323'])
  })

  it('shows its own empty state for an empty statement', async () => {
    server.answer(log.endpoint, answer(log, []))
    const page = await openPage(log.route)
    expect(exists(page, '.statement-row')).toBe(false)
    expect(exists(page, log.empty)).toBe(true)
    // The statements with a block of their own share one sentence; the others show the normal end
    // line, with no row above it.
    if (log.empty !== '.uni-load-more') expect(text(page, log.empty)).toBe('抱歉，暂时没有任何数据')
    else expect(text(page, '.uni-load-more')).toBe('没有更多数据了')
  })

  it('keeps the rows of a failed page, says why, and asks that page again', async () => {
    // Three answers in order: a full first page, a refusal for page 2, then page 2 with its last 3
    // rows.
    server.answerOnce(log.endpoint, answer(log, rows(log, 1, 20)))
    server.answerOnce(log.endpoint, refused('明细服务繁忙'))
    server.answer(log.endpoint, answer(log, rows(log, 21, 3)))
    const page = await openPage(log.route)
    await reachBottom(page)
    expect(toastText(page)).toBe('明细服务繁忙')
    expect(findAll(page, '.statement-row')).toHaveLength(20)
    expect(exists(page, '.loadingmask')).toBe(false)
    await reachBottom(page)
    // The page number moves on only after a success, so page 2 is asked twice and no rows are
    // skipped: 20 and 3 make 23.
    expect(pagesAsked(log)).toEqual([1, 2, 2])
    expect(findAll(page, '.statement-row')).toHaveLength(23)
  })

  it('starts again from an emptied list on pull-down after the end, dropping the replaced list’s answer', async () => {
    server.answerOnce(log.endpoint, answer(log, rows(log, 1, 20)))
    const page = await openPage(log.route)
    // Two requests are held at once: `late` is page 2 of the old list and `fresh` is page 1 of the
    // new one. Each hang must be set just before the action whose request it is to catch.
    const late = server.hang(log.endpoint)
    await reachBottom(page)

    const fresh = server.hang(log.endpoint)
    await pullDown(page)
    // The old rows go as soon as the pull-down starts, before any answer has come.
    expect(findAll(page, '.statement-row')).toHaveLength(0)
    // The old answer is let go first, while the new one is still open, which is when it could most
    // easily slip into the emptied list.
    late.release(answer(log, rows(log, 21, 20)))
    fresh.release(answer(log, rows(log, 100, 3)))
    await flush()
    expect(pagesAsked(log)).toEqual([1, 2, 1])
    expect(titles(page)).toEqual(['行100', '行101', '行102'])
    // The pull-down indicator has to be stopped by the page once the new list is there.
    expect(ui.pullDownRefreshing).toBe(false)
    // At the end now: a second pull-down asks page 1 again.
    server.answer(log.endpoint, answer(log, rows(log, 200, 1)))
    await pullDown(page)
    expect(pagesAsked(log)).toEqual([1, 2, 1, 1])
    expect(titles(page)).toEqual(['行200'])
  })
})

describe('the balance log', () => {
  const LOG = LOGS[0]

  // The type from the link is passed on as a string. Without one the key is still sent, holding an
  // empty string, and the exact comparison below checks this.
  it.each([
    [{ orderType: '8' }, '8'],
    [{}, ''],
  ])('opened with %j sends OrderType "%s" and keeps its title', async (query, OrderType) => {
    server.answer(LOG.endpoint, ok([]))
    const page = await openPage(LOG.route, query)
    expect(sent(server.last(LOG.endpoint))).toEqual({ pageIndex: 1, pageSize: 20, OrderType })
    expect(page.title).toBe('余额明细')
  })

  it('names no kind for a link with a broken one: says so, offers the way home, asks nothing', async () => {
    // The escape is cut short and can't be decoded. The page stops there instead of loading the
    // log without a filter, which would show entries of every kind under a link meant for one.
    const page = await openPage(LOG.route, { orderType: '%E4%B' })
    expect(text(page, '.list-frame__failure')).toBe('链接中的明细类型有误返回首页')
    expect(server.calls()).toEqual([])
  })

  it('draws its three lines, and opens the order of a row that has one', async () => {
    const ORDER = 'packageA/pages/order/orderDetail/orderDetail'
    stubPage(ORDER, blank)
    // Two entries that differ in what matters here: the second has an `OrderID` and the first has
    // none.
    server.answer(
      LOG.endpoint,
      ok([
        {
          OrderTypeText: '余额充值',
          Amount: 50,
          PayChannel: '微信支付',
          CreateDate: '2026-12-20 10:00:00',
          BackBillNo: 'YE1',
        },
        {
          OrderTypeText: '订单消费',
          Amount: -59.8,
          PayChannel: '余额支付',
          CreateDate: '2026-12-19 09:00:00',
          BackBillNo: 'YE2',
          OrderID: 9005,
        },
      ]),
    )
    const page = await openPage(LOG.route)
    // The expected text is written with two spaces and then reduced to one, to match how the text
    // reads on the page.
    expect(text(page, '.statement-row:nth-child(1)')).toBe(
      '余额充值50微信支付  2026-12-20 10:00:00YE1'.replace(/\s+/g, ' '),
    )
    // The arrow marks the entry that can be opened. Tapping the other one must leave the page
    // where it is.
    expect(findAll(page, '.statement-row__arrow')).toHaveLength(1)
    await tap(page, '.statement-row:nth-child(1)')
    expect(currentPage().route).toBe(LOG.route)
    await tap(page, '.statement-row--order')
    expect(currentPage().route).toBe(ORDER)
    // The number 9005 comes back as a string, since it travels in the page address.
    expect(currentPage().options).toEqual({ OrderID: '9005' })
  })
})

describe('the statements with a header', () => {
  it('shows the retail figures as sent, from every page, even for an empty statement', async () => {
    const LOG = LOGS[2]
    // The figures show as sent: the number 126.4 gets no extra decimals and the string '38.90'
    // keeps its zero.
    server.answerOnce(
      LOG.endpoint,
      ok({ data: rows(LOG, 1, 20), LastMonthEarnAmount: 126.4, CurrentEarnAmount: '38.90' }),
    )
    // The second page has no rows but different figures. They replace the earlier ones as a whole:
    // 本月收益 is missing this time, so it falls from 38.90 to 0 instead of keeping its old value.
    server.answer(LOG.endpoint, ok({ data: [], LastMonthEarnAmount: 130, TodayEarnAmount: 2.5 }))
    const page = await openPage(LOG.route)
    expect(text(page, '.statement__header')).toBe('￥126.4上月收益￥38.90本月收益￥0昨日收益￥0今日收益')
    await reachBottom(page)
    expect(text(page, '.statement__header')).toBe('￥130上月收益￥0本月收益￥0昨日收益￥2.5今日收益')
  })

  it('writes "无" under a year-end award without a remark', async () => {
    const LOG = LOGS[3]
    // The total stands beside the rows in the same answer and fills the header figure, while the
    // award of 860.5 belongs to the row.
    server.answer(
      LOG.endpoint,
      ok({
        data: [{ UserName: '林小禾', LevelAward: 860.5, OperateDate: '2025-01-15 10:00:00', Remark: '' }],
        TotalLevelAward: 2360.5,
      }),
    )
    const page = await openPage(LOG.route)
    expect(text(page, '.statement-row')).toBe('林小禾￥860.52025-01-15 10:00:00无')
    expect(text(page, '.statement-figure--TotalLevelAward')).toBe('￥2360.5累计年终奖')
  })

  it('takes an answer whose data is no record as a failure', async () => {
    const LOG = LOGS[2]
    // This statement expects an object holding the rows, and here it gets a bare list. The entries
    // must not be drawn as rows, nor the answer pass for an empty statement: the page shows its
    // general server error.
    server.answer(LOG.endpoint, ok([1, 2, 3]))
    const page = await openPage(LOG.route)
    expect(exists(page, '.statement-row')).toBe(false)
    expect(text(page, '.list-frame__failure')).toContain('服务器错误，请稍后重试')
  })
})
