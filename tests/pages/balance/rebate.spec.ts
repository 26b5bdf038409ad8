/*
 * These tests open the team rebate page on a fixed date and check its requests, its figures and
 * how it leaves after a failure. The first two figures come from the page's own link and the other
 * three from the list answer, so the two sources are tested apart. Paging is driven by scrolling
 * an inner box, and a change of month or tab has to start the list again at page 1. The clock is
 * faked before the page opens, since the page reads the current month from it and the way back
 * runs on a timer.
 */
import {
  change,
  currentPage,
  exists,
  findAll,
  fire,
  flush,
  openPage,
  pageStack,
  refused,
  ok,
  server,
  signIn,
  stubPage,
  tap,
  text,
  useFakeClock,
  type PageHandle,
} from '../../support'
import { TEAM_SALES, rowsFrom, sent } from './earnings.fixtures'

const PAGE = 'pages/balance/rebate/rebate'

/**
 * The amounts are chosen to show the formatting: `n` = 1 gives 10.5, drawn as 10.50, and an award
 * of 1, drawn as 1.00.
 */
const sale = (n: number) => ({
  Avatar: `upload/avatar/${n}.png`,
  UserName: `团员${n}`,
  SaleAmount: n * 10 + 0.5,
  SaleAward: n,
})
const page = (from: number, count: number, totals: Record<string, unknown> = {}) =>
  ok({ data: rowsFrom(from, count, sale), ...totals })

const asked = () => sent(server.calls(TEAM_SALES))
const names = (handle: PageHandle) => findAll(handle, '.rebate__name').map((el) => el.textContent)
/**
 * The list scrolls inside its own box, so the page's bottom event is not what loads more here.
 */
const scrollToEnd = (handle: PageHandle) => fire(handle, '.rebate__box', 'scrolltolower')

beforeEach(() => {
  signIn()
  // The middle of a month, so the page reads March 2024 whatever time zone the tests run in.
  useFakeClock('2024-03-15T10:00:00+08:00')
})

describe('the team rebates', () => {
  it('titles the bar, shows the query figures unchanged and asks this month of tab 1 as numbers', async () => {
    server.answer(TEAM_SALES, page(1, 2, { MonthAmount: 1234.5, MonthAward: 12.5, CurrentMonthAward: 0 }))
    const rebate = await openPage(PAGE, { amount: '8800.8', award: '66' })
    expect(rebate.title).toBe('林小禾的返点')
    expect(asked()).toEqual([{ pageIndex: 1, pageSize: 10, rebateType: 1, year: 2024, month: 3 }])
    expect(text(rebate, '.rebate__month')).toBe('2024-03')
    // The link's figures appear exactly as given, while the month's totals get two decimals:
    // 1234.5 becomes 1234.50. A total of zero stays a bare 0.
    expect(findAll(rebate, '.figure-grid__value').map((el) => el.textContent)).toEqual([
      '8800.8',
      '66',
      '1234.50',
      '12.50',
      '0',
    ])
    expect(names(rebate)).toEqual(['团员1', '团员2'])
    expect(findAll(rebate, '.rebate__award').map((el) => el.textContent)).toEqual(['1.00', '2.00'])
    expect(text(rebate, '.rebate__amount')).toBe('10.50')
  })

  it('a link whose amounts are no numbers says so, shows them empty and lists the month', async () => {
    server.answer(TEAM_SALES, page(1, 1))
    // The first amount ends in a broken percent escape and the second is plain text, so both ways
    // of being unreadable are covered.
    const rebate = await openPage(PAGE, { amount: '88%E4%B', award: 'abc' })
    expect(text(rebate, '.toast-host__text')).toBe('链接中的金额有误，无法显示')
    // Only the first two cells come from the link; the rest belong to the answer and are left out
    // of this check.
    expect(
      findAll(rebate, '.figure-grid__value')
        .map((el) => el.textContent)
        .slice(0, 2),
    ).toEqual(['', ''])
    expect(names(rebate)).toEqual(['团员1'])
  })

  it('opened without amount and award, and answered without totals: empty and 0', async () => {
    server.answer(TEAM_SALES, page(1, 0))
    const rebate = await openPage(PAGE)
    // A missing link amount leaves its cell empty, but a missing total counts as 0.
    expect(findAll(rebate, '.figure-grid__value').map((el) => el.textContent)).toEqual([
      '',
      '',
      '0',
      '0',
      '0',
    ])
  })

  it('asks one page at a time at the box end, and a new month starts again at its page 1', async () => {
    server.answer(TEAM_SALES, page(1, 10))
    const rebate = await openPage(PAGE)
    // Page 2 is held back so that both scrolls fall within the same load.
    const hold = server.hang(TEAM_SALES)
    await scrollToEnd(rebate)
    // A second end while page 2 is on its way asks nothing.
    await scrollToEnd(rebate)
    expect(asked().map((d) => d.pageIndex)).toEqual([1, 2])
    hold.release(page(11, 10))
    await flush()
    server.answer(TEAM_SALES, page(21, 10))
    await scrollToEnd(rebate)
    expect(asked().map((d) => d.pageIndex)).toEqual([1, 2, 3])
    expect(names(rebate)).toHaveLength(30)

    await change(rebate, 'picker', '2024-01')
    await scrollToEnd(rebate)
    // The first three requests belong to March and are cut off. The month picker's value '2024-01'
    // is sent as the numbers 2024 and 1.
    expect(asked().slice(3)).toEqual([
      { pageIndex: 1, pageSize: 10, rebateType: 1, year: 2024, month: 1 },
      { pageIndex: 2, pageSize: 10, rebateType: 1, year: 2024, month: 1 },
    ])
    // Ten rows from each of January's two pages. The 30 rows of March are gone, otherwise there
    // would be 50.
    expect(names(rebate)).toHaveLength(20)
  })

  it('a short page ends the list: the end line, and the box end asks nothing more', async () => {
    // Nine rows are fewer than the page size of 10, so the first answer already ends the list.
    server.answer(TEAM_SALES, page(1, 9))
    const rebate = await openPage(PAGE)
    expect(text(rebate, '.uni-load-more')).toBe('亲，我可是有底线的')
    await scrollToEnd(rebate)
    expect(asked()).toHaveLength(1)
  })

  it('the second tab asks rebateType 2 for page 1 in the same month, and drops the answer of the list it replaced', async () => {
    server.answer(TEAM_SALES, page(1, 10))
    const rebate = await openPage(PAGE)
    // The month is changed first, so the tab's request can show that it keeps December 2023 and
    // doesn't fall back to the current month.
    await change(rebate, 'picker', '2023-12')
    const late = server.hang(TEAM_SALES)
    await scrollToEnd(rebate)
    server.answer(TEAM_SALES, page(80, 2))
    await tap(rebate, 'text=二级返点')
    // The first tab's page 2 arrives after the second tab's rows. Its ten rows must not show up
    // among them.
    late.release(page(50, 10))
    await flush()
    expect(asked().slice(-1)).toEqual([{ pageIndex: 1, pageSize: 10, rebateType: 2, year: 2023, month: 12 }])
    expect(names(rebate)).toEqual(['团员80', '团员81'])
    expect(text(rebate, '.rebate__tab--on')).toBe('二级返点')
  })

  // `as const` keeps 'timeout' a literal, so the body can tell a connection failure from a refusal
  // the server answered.
  it.each([
    ['refused', refused('不在统计时间内'), '不在统计时间内'],
    ['timed out', 'timeout', '请求超时'],
  ] as const)('%s: says so for 1500 ms and then goes back', async (_name, answer, said) => {
    stubPage('pages/balance/balance', { render: () => null })
    await openPage('pages/balance/balance')
    if (answer === 'timeout') server.fail(TEAM_SALES, 'timeout')
    else server.answer(TEAM_SALES, answer)
    // Opened over the balance page, so the stack holds two pages and going back has somewhere to
    // lead.
    uni.navigateTo({ url: `/${PAGE}` })
    await flush()
    const rebate = currentPage()
    expect(text(rebate, '.toast-host__text')).toBe(said)
    expect(exists(rebate, '.loadingmask')).toBe(false)
    // One millisecond short of the delay the page must still be there; the next one takes it away.
    await vi.advanceTimersByTimeAsync(1499)
    expect(pageStack()).toEqual(['pages/balance/balance', PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(pageStack()).toEqual(['pages/balance/balance'])
  })
})
