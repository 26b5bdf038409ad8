/*
 * Checks the member's own retail income page: the figures on top, the paged rows and the keyword
 * filter. Each test prepares the answers, drives the page by scrolling, typing or tapping, and
 * compares the requests sent with the rows left on screen. Pages hold 10 rows, so an answer of 10
 * allows a further request and a shorter one ends the list. A keyword search replaces the list
 * instead of adding to it.
 */
import {
  back,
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
  type PageHandle,
} from '../../support'
import { RETAIL, rowsFrom, sent } from './earnings.fixtures'

const PAGE = 'pages/balance/myIncome/myIncome'
const DETAIL = 'pages/balance/gradeReward/gradeDetail/gradeDetail'

const retail = (n: number) => ({
  PayNo: `LH2026${9200 + n}`,
  EarnAmount: 3.5,
  CreateDate: '2026-12-21 12:00:00',
  Amount: 59.8,
  Receiver: '陈小禾',
})
const page = (from: number, count: number, figures: Record<string, unknown> = {}) =>
  ok({ data: rowsFrom(from, count, retail), ...figures })
const asked = () => sent(server.calls(RETAIL))
const rows = (handle: PageHandle) => findAll(handle, '.retail-row')

beforeEach(() => {
  signIn()
  stubPage(DETAIL, { render: () => null })
})

describe('the personal retail income', () => {
  it('asks page 1 with the other filters empty, titles the bar and prints three figures with "￥"', async () => {
    server.answer(
      RETAIL,
      page(1, 2, {
        TodayAmount: 59.8,
        CurrentAmount: 600,
        LastMonthAmount: 300,
        TodayAward: 3.5,
        CurrentAward: '35.0',
      }),
    )
    const income = await openPage(PAGE)
    // The comparison covers the whole request, so the unused filters must be sent as empty
    // strings, and `isHandle` as null.
    expect(asked()).toEqual([
      { keyword: '', isHandle: null, saleSource: '', startDate: '', endDate: '', pageIndex: 1, pageSize: 10 },
    ])
    expect(income.title).toBe('林小禾的零售收益')
    // The sign appears on the first, second and fifth values alone. The sixth figure is not in the
    // answer and reads 0.
    expect(findAll(income, '.figure-grid__value').map((el) => el.textContent)).toEqual([
      '￥59.8',
      '￥600',
      '300',
      '3.5',
      '￥35.0',
      '0',
    ])
    expect(rows(income)[0].textContent).toBe(
      '订单收益金额：3.5元2026-12-21 12:00:00订单号：LH20269201订单金额：59.8元陈小禾查看订单',
    )
  })

  it('a row opens its order under the member’s own name; coming back appends the next page', async () => {
    server.answerOnce(RETAIL, page(1, 10))
    server.answer(RETAIL, page(11, 4))
    const income = await openPage(PAGE)
    await tap(rows(income)[2], '.retail-row__open')
    expect(currentPage().options).toEqual({ no: 'LH20269203', username: '林小禾' })
    await back()
    expect(rows(income)).toHaveLength(14)
    // The second page brought 4 rows, fewer than 10, so reaching the bottom sends nothing and the
    // indexes stay at 1 and 2.
    await reachBottom(income)
    expect(asked().map((d) => d.pageIndex)).toEqual([1, 2])
  })

  it('a keyword starts again at page 1, and drops the answer of the page it replaced', async () => {
    server.answer(RETAIL, page(1, 10))
    const income = await openPage(PAGE)
    // Page 2 stays unanswered while the keyword search runs and finishes. Its ten rows are
    // released afterwards and must be dropped: one row remains, not eleven.
    const late = server.hang(RETAIL)
    await reachBottom(income)
    server.answer(RETAIL, page(50, 1))
    await input(income, '.keyword-box__input', 'LH20269250')
    await fire(income, '.keyword-box__input', 'blur')
    late.release(page(11, 10))
    await flush()
    expect(asked().at(-1)).toMatchObject({ keyword: 'LH20269250', pageIndex: 1 })
    expect(rows(income)).toHaveLength(1)
  })

  it('a refused page keeps rows and figures and can be asked again; nothing at all shows the empty picture', async () => {
    server.answerOnce(RETAIL, page(1, 10, { TodayAmount: 9 }))
    server.answerOnce(RETAIL, refused('统计中'))
    // This empty answer serves two requests: the retry of page 2, and the fresh page 1 that
    // leaving the keyword box triggers. The second clears the ten rows, which brings up the empty
    // picture.
    server.answer(RETAIL, page(11, 0))
    const income = await openPage(PAGE)
    await reachBottom(income)
    expect(rows(income)).toHaveLength(10)
    expect(text(income, '.figure-grid__value')).toBe('￥9')
    expect(exists(income, '.loadingmask')).toBe(false)
    await tap(income, '.list-frame__retry')
    expect(asked().map((d) => d.pageIndex)).toEqual([1, 2, 2])

    await fire(income, '.keyword-box__input', 'blur')
    expect(text(income, '.list-frame__empty-text')).toBe('抱歉，暂时没有任何数据')
  })
})
