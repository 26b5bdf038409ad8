/*
 * Checks the paged rewards list: its summary figures, its rows and the moments at which it asks
 * for another page. Server answers are queued in the order the page will use them, and the
 * recorded page indexes then show which requests were made. A full page of 50 means there may be
 * more, and a shorter one ends the list. The order page is stubbed before each test, so opening a
 * row and coming back involves no request of its own.
 */
import {
  back,
  currentPage,
  exists,
  findAll,
  flush,
  openPage,
  reachBottom,
  refused,
  ok,
  server,
  signIn,
  stubPage,
  tap,
  text,
} from '../../support'
import { LEVEL_AWARDS, levelAward, rowsFrom, sent } from './earnings.fixtures'

const PAGE = 'pages/balance/gradeReward/gradeReward'
const DETAIL = 'pages/balance/gradeReward/gradeDetail/gradeDetail'

/**
 * Summary figures sit beside `data` in the answer, so a test can vary them without touching the
 * rows.
 */
const page = (from: number, count: number, figures: Record<string, unknown> = {}) =>
  ok({ data: rowsFrom(from, count, levelAward), ...figures })

/**
 * Lists the page indexes in request order; a repeated number means that page was asked for again.
 */
const asked = () => sent(server.calls(LEVEL_AWARDS)).map((d) => d.pageIndex)
const names = (handle: Awaited<ReturnType<typeof openPage>>) =>
  findAll(handle, '.grade-reward__name').map((el) => el.textContent)

beforeEach(() => {
  signIn()
  stubPage(DETAIL, { render: () => null })
})

describe('the rewards list', () => {
  it('lists page 1 of 50 with its figures, and a row opens its order by the pay number alone', async () => {
    server.answer(LEVEL_AWARDS, page(1, 3, { LastMonthAward: 88.5, CurrentAward: 12.8, TeamSaleNumber: 4 }))
    const list = await openPage(PAGE)
    expect(sent(server.calls(LEVEL_AWARDS))).toEqual([{ pageIndex: 1, pageSize: 50 }])
    expect(names(list)).toEqual(['会员1', '会员2', '会员3'])
    expect(text(list, '.grade-reward__amount')).toBe('金额：0.1元')
    expect(text(list, '.grade-reward__date')).toBe('创建时间：2026-12-20 10:00:00')
    expect(exists(list, '.loadingmask')).toBe(false)

    await tap(list, '.grade-reward__row')
    expect(currentPage().route).toBe(DETAIL)
    expect(currentPage().options).toEqual({ no: 'LH20269001' })
  })

  // The values follow the order of the labels, not that of the object's keys. Absent, null and 0
  // all print as 0, with the sign kept on the first and third.
  it.each([
    [
      'figures as sent',
      { LastMonthAward: 88.5, CurrentAward: 12.8, TeamSaleAward: '6.40', TeamSaleNumber: 4 },
      ['￥88.5', '12.8', '￥6.40', '4'],
    ],
    ['figures left out or 0', { CurrentAward: 0, TeamSaleAward: null }, ['￥0', '0', '￥0', '0']],
  ])('prints %s, "本月收益" and the deal count without "￥"', async (_name, figures, shown) => {
    server.answer(LEVEL_AWARDS, page(1, 1, figures))
    const list = await openPage(PAGE)
    expect(findAll(list, '.figure-grid__value').map((el) => el.textContent)).toEqual(shown)
    expect(findAll(list, '.figure-grid__label').map((el) => el.textContent)).toEqual([
      '上月收益',
      '本月收益',
      '今日团队预估收益',
      '今日团队成交笔数',
    ])
  })

  it.each([
    ['exactly 50 rows: coming back appends page 2 unscrolled', 50, [1, 2], 53],
    ['fewer than 50: coming back asks nothing', 49, [1], 49],
  ])('%s', async (_name, first, pages, shown) => {
    // The first answer decides what coming back does: 50 rows lead to page 2 and 50 + 3 = 53
    // names, while 49 end the list and leave the second answer unused.
    server.answerOnce(LEVEL_AWARDS, page(1, first))
    server.answer(LEVEL_AWARDS, page(51, 3))
    const list = await openPage(PAGE)
    await tap(list, '.grade-reward__row')
    await back()
    expect(asked()).toEqual(pages)
    expect(names(list)).toHaveLength(shown)
  })

  it('an empty answer shows the figures and the end line, no empty block', async () => {
    server.answer(LEVEL_AWARDS, page(1, 0, { CurrentAward: 3 }))
    const list = await openPage(PAGE)
    expect(exists(list, '.list-frame__empty')).toBe(false)
    expect(text(list, '.uni-load-more')).toBe('亲，我可是有底线的')
    await reachBottom(list)
    expect(asked()).toEqual([1])
  })

  it('a failed next page keeps the rows, says so, and is asked again from the bottom', async () => {
    server.answerOnce(LEVEL_AWARDS, page(1, 50))
    server.answerOnce(LEVEL_AWARDS, refused('收益服务繁忙'))
    server.answer(LEVEL_AWARDS, page(51, 2))
    const list = await openPage(PAGE)
    await reachBottom(list)
    expect(names(list)).toHaveLength(50)
    expect(text(list, '.list-frame__failure')).toContain('收益服务繁忙')

    // The failed page did not advance the index, so the bottom asks for page 2 once more and 50 +
    // 2 = 52 rows result.
    await reachBottom(list)
    await flush()
    expect(asked()).toEqual([1, 2, 2])
    expect(names(list)).toHaveLength(52)
  })

  it('a first page that hangs keeps the overlay under the bars; a time-out offers a retry', async () => {
    const hold = server.hang(LEVEL_AWARDS)
    const list = await openPage(PAGE)
    expect(exists(list, '.loadingmask.list-frame__mask')).toBe(true)
    // Releasing the held call with a bare message makes it fail as a time-out, which must lift the
    // overlay and leave a retry that loads page 1.
    hold.release({ message: '请求超时' })
    await flush()
    expect(exists(list, '.loadingmask')).toBe(false)
    server.answer(LEVEL_AWARDS, page(1, 2))
    await tap(list, '.list-frame__retry')
    expect(names(list)).toHaveLength(2)
  })
})
