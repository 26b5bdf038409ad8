// Group-owner income and team dividend: the mode, the pickers, the tabs, the pull-down, the
// ratio and the failures.
import type { DividendRecord } from '@/types/team'
import { ratioOf } from '@/packageA/pages/person/eliteSaleData/eliteSaleData.rules'
import {
  change,
  exists,
  fire,
  findAll,
  ok,
  openPage,
  pullDown,
  reachBottom,
  refused,
  server,
  signIn,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
} from '../../../support'
import { DIVIDEND, ELITE, rowsOf, sent } from './team.fixtures'

const PAGE = 'packageA/pages/person/eliteSaleData/eliteSaleData'

/**
 * Amounts fall as n rises, so each row can be recognised by its figures: row(1) has 299 and 3999.
 */
const row = (n: number, changes: Partial<DividendRecord> = {}): DividendRecord => ({
  UserName: `会员${n}`,
  Avatar: `https://img.example.cn/avatar/${n}.png`,
  LevelName: '金卡会员',
  Point: 0.05,
  DeservedAmount: 300 - n,
  TotalAmount: 4000 - n,
  ...changes,
})

const MINE = row(0, { UserName: '林小禾', LevelName: '银卡会员', Point: 0.03, DeservedAmount: 386.5 })
const answer = (rows: DividendRecord[], mineData: unknown = MINE) => ok({ data: rows, mineData })
/**
 * The request for the whole current month. A null day is what marks it as a month rather than a
 * single date.
 */
const MONTH = { year: 2026, month: 5, day: null, keyword: '', pageIndex: 1, pageSize: 10 }

beforeEach(() => {
  // Month 4 is May, so the default request has month 5, and a pull-down on this date must send day
  // 7.
  useFakeClock(new Date(2026, 4, 7, 10, 0, 0))
  signIn()
  // Both routes get an answer, since a tab tap can switch a test from one to the other.
  server.answer(ELITE, answer([row(1)]))
  server.answer(DIVIDEND, answer([row(1)]))
})

describe('the mode', () => {
  it.each([
    ['true', ELITE, '群主收益', '精英收益'],
    ['True', DIVIDEND, '团队分红', '团队分红'],
    ['1', DIVIDEND, '团队分红', '团队分红'],
    [undefined, DIVIDEND, '团队分红', '团队分红'],
  ])('active=%s lists from %s under "%s"', async (active, route, title, tab) => {
    // The match is exact: only the lowercase text 'true' selects group-owner income, and 'True' or
    // '1' falls to the dividend.
    const page = await openPage(PAGE, active === undefined ? {} : { active })
    expect(page.title).toBe(title)
    expect(sent(route)).toEqual([MONTH])
    expect(text(page, '.elite-tabs__tab--on')).toBe(tab)
    // The day picker exists only in the group-owner mode.
    expect(exists(page, '.elite-day__label')).toBe(route === ELITE)
    expect(text(page, '.elite-month__label')).toBe('2026-5')
  })

  it('either tab flips the mode for the whole chosen month, the title following', async () => {
    const page = await openPage(PAGE, { active: 'true' })
    // Parts without leading zeros are accepted and sent as numbers.
    await change(page, '.elite-day', '2026-4-18')
    expect(sent(ELITE).at(-1)).toMatchObject({ year: 2026, month: 4, day: 18 })
    // This taps the tab that is already on, and the mode still flips. The chosen month 4 is kept
    // while day 18 is dropped, so the new list covers the whole month.
    await tap(page, '.elite-tabs__tab--on')
    expect(page.title).toBe('团队分红')
    expect(sent(DIVIDEND)).toEqual([{ ...MONTH, month: 4 }])
    await tap(page, '.elite-tabs__tab:nth-child(1)')
    expect(page.title).toBe('群主收益')
    expect(sent(ELITE).at(-1)).toMatchObject({ month: 4, day: null })
  })
})

describe('figures', () => {
  it.each([
    [0.125, 13],
    [0.145, 15],
    [0.05, 5],
    ['0.3', 30],
    ['', 0],
    [null, 0],
  ])('a Point of %s shows %s%%', (point, ratio) => {
    // Halves round up: 0.125 gives 12.5 and then 13. In floating point 0.145 * 100 falls just
    // under 14.5, so rounding that product alone would give 14 instead of the expected 15. Numeric
    // text is converted, and empty or null counts as 0.
    expect(ratioOf(point)).toBe(ratio)
  })

  it('shows my row first, then the ranked rows with the mode’s figures', async () => {
    server.answer(DIVIDEND, answer([row(1, { Point: 0.125 }), row(2, { TotalAmount: '' }), row(3), row(4)]))
    const page = await openPage(PAGE)
    // My own row sits at index 0, so the ranked row n is found at index n: rows[3] carries the
    // third medal and rows[4] the plain number 4.
    const rows = findAll(page, '.dividend-row')
    expect(text(rows[0])).toBe('我林小禾银卡会员总金额：￥4000利润返点比例：3%预估发放分红：￥386.5')
    expect(text(rows[1], '.dividend-row__figures')).toBe('总金额：￥3999利润返点比例：13%预估发放分红：￥299')
    // The blank total of the second row is shown as zero rather than as an empty amount.
    expect(text(rows[2], '.dividend-row__figures')).toContain('总金额：￥0')
    expect(text(rows[4], '.dividend-row__place')).toBe('4')
    expect(rows[3].querySelector('.rank-place__medal')?.getAttribute('src')).toBe(
      '/packageA/static/images/icons/3.png',
    )
  })

  it('the group owners’ income shows only the ratio and the estimate', async () => {
    const page = await openPage(PAGE, { active: 'true' })
    expect(text(findAll(page, '.dividend-row')[1], '.dividend-row__figures')).toBe(
      '利润返点比例：5%预估分红：￥299',
    )
  })

  it.each([
    ['no mineData', null],
    ['an empty name', { ...MINE, UserName: '' }],
  ])('with %s there is no row of mine', async (_, mine) => {
    server.answer(DIVIDEND, answer([row(1)], mine))
    const page = await openPage(PAGE)
    // Only the ranked row is left; with a card of mine there would be two.
    expect(findAll(page, '.dividend-row')).toHaveLength(1)
  })
})

describe('periods, search and paging', () => {
  it('a month picked sends no day; a day picked sends it; the labels say which', async () => {
    const page = await openPage(PAGE, { active: 'true' })
    await change(page, '.elite-day', '2026-02-03')
    // The picker's '02' and '03' become the numbers 2 and 3, and the new period starts again from
    // page 1.
    expect(sent(ELITE).at(-1)).toMatchObject({ year: 2026, month: 2, day: 3, pageIndex: 1 })
    expect(text(page, '.elite-month__label')).toBe('按月查询')
    expect(text(page, '.elite-day__label')).toBe('2026-2-3')
    await change(page, '.elite-month', '2025-03')
    // The year picked by month goes out as text, whereas the one picked by day is a number. The
    // matcher compares types as well, so the quotes matter.
    expect(sent(ELITE).at(-1)).toMatchObject({ year: '2025', month: 3, day: null })
    expect(text(page, '.elite-month__label')).toBe('2025-3')
    expect(text(page, '.elite-day__label')).toBe('按日查询')
  })

  it('a pull-down lists today in the day; the month label says "按月查询"', async () => {
    const page = await openPage(PAGE)
    await pullDown(page)
    // The pull-down narrows the period from May to the 7th alone. This mode has no day label, so
    // the changed month label is the only sign of it.
    expect(sent(DIVIDEND).at(-1)).toMatchObject({ year: 2026, month: 5, day: 7, pageIndex: 1 })
    expect(text(page, '.elite-month__label')).toBe('按月查询')
    expect(ui.pullDownRefreshing).toBe(false)
  })

  it('a search sends the words; a full page leaves more, the empty one after ends it', async () => {
    // The three answers serve the first load, the search and the page after it, in that order.
    server.answerOnce(DIVIDEND, answer([row(1)]))
    server.answerOnce(DIVIDEND, answer(rowsOf(1, 10, row)))
    server.answer(DIVIDEND, answer([]))
    const page = await openPage(PAGE)
    await fire(page, '.keyword-box__input', 'confirm', { value: '李' })
    await reachBottom(page)
    // The empty page has already ended the list, so this pull must send nothing and the requests
    // stay at three.
    await reachBottom(page)
    expect(sent(DIVIDEND).map((d) => [d.keyword, d.pageIndex])).toEqual([
      ['', 1],
      ['李', 1],
      ['李', 2],
    ])
    // The search replaces the first result: ten found rows plus my own make eleven.
    expect(findAll(page, '.dividend-row')).toHaveLength(11)
  })

  it('a failed page says why and keeps the rows; reach-bottom asks it again', async () => {
    server.answerOnce(DIVIDEND, answer(rowsOf(1, 10, row)))
    // The refusal hits page 2. The index must stay there, so the next pull asks for 2 again and
    // adds its one row: 11 becomes 12, my own included.
    server.answerOnce(DIVIDEND, refused('结算中，请稍后查看'))
    server.answer(DIVIDEND, answer([row(11)]))
    const page = await openPage(PAGE)
    await reachBottom(page)
    expect(toastText(page)).toBe('结算中，请稍后查看')
    expect(findAll(page, '.dividend-row')).toHaveLength(11)
    await reachBottom(page)
    expect(sent(DIVIDEND).map((d) => d.pageIndex)).toEqual([1, 2, 2])
    expect(findAll(page, '.dividend-row')).toHaveLength(12)
  })

  it('drops the answer of a mode the tab replaced', async () => {
    // The dividend answer is held back until the tab has switched the mode. Released late, it
    // belongs to a list no longer shown, and its row must not appear among the group owners' rows.
    const hold = server.hang(DIVIDEND)
    const page = await openPage(PAGE)
    await tap(page, '.elite-tabs__tab:nth-child(2)')
    hold.release(answer([row(9, { UserName: '旧的' })]))
    await reachBottom(page)
    expect(text(page)).not.toContain('旧的')
    expect(page.title).toBe('群主收益')
  })
})
