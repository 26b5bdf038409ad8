/*
 * Checks the plain functions behind the points mall pages with direct calls, without opening a
 * page or using a server. The sign-in functions build on each other: monthGrid makes the cells,
 * markSigned marks days in them and joinsNext reads the marked cells by index. The others turn
 * typed, linked or server values into what is sent or shown, so their tables concentrate on empty,
 * missing and malformed input.
 */
import {
  joinsNext,
  markSigned,
  monthGrid,
  nextMonth,
  previousMonth,
  todayWeek,
} from '@/packageA/pages/pointsMall/signin/signin.rules'
import { maskName, totalOf } from '@/packageA/pages/pointsMall/pointsRanking/pointsRanking.rules'
import { exchangeRequest } from '@/packageA/pages/pointsMall/pointExchange/pointExchange.rules'
import { kindIcon, movementPoints } from '@/packageA/pages/pointsMall/parts/points'

describe('the sign-in month grid', () => {
  it.each([
    // 2026-02-01 is a Sunday, 2026-08-01 a Saturday, 2024 a leap year.
    [2026, 2, 0, 28],
    [2026, 8, 6, 31],
    [2024, 2, 4, 29],
    [2025, 2, 6, 28],
  ])('%i-%i: %i blanks, then %i days and nothing after', (year, month, blanks, days) => {
    // The blanks are the weekday of the 1st, counted from Sunday as 0. August 2026 starts on a
    // Saturday, so 6 nulls and 31 days make 37 cells.
    const cells = monthGrid({ year, month })
    expect(cells.slice(0, blanks).every((cell) => cell === null)).toBe(true)
    // Comparing everything after the blanks also proves that the last week is not padded.
    expect(cells.slice(blanks).map((cell) => cell?.dateNum)).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    )
    // The date text has no leading zeros, as in 2026-2-1.
    expect(cells[blanks]).toEqual({ dateNum: 1, date: `${year}-${month}-1`, isSignDay: false })
  })

  it('turns the year at both ends, with no limit', () => {
    expect(previousMonth({ year: 2026, month: 1 })).toEqual({ year: 2025, month: 12 })
    expect(nextMonth({ year: 2026, month: 12 })).toEqual({ year: 2027, month: 1 })
    expect(previousMonth({ year: 2026, month: 7 })).toEqual({ year: 2026, month: 6 })
    expect(nextMonth({ year: 1999, month: 3 })).toEqual({ year: 1999, month: 4 })
  })

  it("marks today's column only in the phone's month", () => {
    const now = new Date(2026, 11, 27, 9) // a Sunday
    expect(todayWeek({ year: 2026, month: 12 }, now)).toEqual({ isTodayWeek: true, todayIndex: 0 })
    expect(todayWeek({ year: 2026, month: 11 }, now)).toEqual({ isTodayWeek: false, todayIndex: -1 })
    // The same month number in another year does not count as the current month.
    expect(todayWeek({ year: 2025, month: 12 }, now)).toEqual({ isTodayWeek: false, todayIndex: -1 })
  })

  // December 2026 starts on a Tuesday: the 5th is a Saturday (index 6), the 6th a Sunday.
  const lines = (days: number[]) => {
    const cells = markSigned(monthGrid({ year: 2026, month: 12 }), days)
    // The result names the left day of each joined pair: days 3, 4 and 5 give [3, 4]. The 5th sits
    // at index 2 + 4 = 6, the end of a week row, so it never joins the 6th.
    return cells.flatMap((cell, index) => (joinsNext(cells, index) ? [cell?.dateNum] : []))
  }
  it.each([
    ['three in a row join twice', [3, 4, 5], [3, 4]],
    ['a Saturday and the Sunday after do not join', [5, 6], []],
    ['a signed and an unsigned day do not join', [8, 10], []],
    ['the last day joins nothing after it', [30, 31], [30]],
    ['nothing signed, nothing joined', [], []],
  ])('%s', (_, days, joined) => {
    expect(lines(days)).toEqual(joined)
  })

  it('only adds marks', () => {
    const once = markSigned(monthGrid({ year: 2026, month: 12 }), [3])
    // The second call starts from the already marked grid and names only day 12; day 3 must keep
    // its mark.
    const twice = markSigned(once, [12])
    expect(twice.filter((cell) => cell?.isSignDay).map((cell) => cell?.dateNum)).toEqual([3, 12])
  })
})

describe('the exchange checks', () => {
  const figures = { myPoint: 1200, ratio: 100 }
  // The order of the checks shows in the messages. On the balance tab 0 is also below 1000, yet it
  // gets the general message, so that check runs before the minimum and the multiple. On the other
  // tab 1201 is one point too many.
  it.each([
    ['balance', '900', figures, '兑换积分必须大于等于1000积分'],
    ['balance', '1050', figures, '兑换积分必须是100的倍数'],
    ['balance', '1300', figures, '请输入正确的积分数量'],
    ['balance', '', figures, '请输入正确的积分数量'],
    ['balance', '0', figures, '请输入正确的积分数量'],
    ['balance', 'abc', figures, '请输入正确的积分数量'],
    // While the ratio has not come, every amount fails the multiple check, naming 0.
    ['balance', '1100', { myPoint: 1200, ratio: 0 }, '兑换积分必须是0的倍数'],
    ['lingche', '0', figures, '请输入正确的积分数量'],
    ['lingche', '', figures, '请输入正确的积分数量'],
    ['lingche', '1201', figures, '请输入正确的积分数量'],
  ] as const)('%s tab, "%s": %s', (tab, typed, given, message) => {
    expect(exchangeRequest(tab, typed, given)).toEqual({ message })
  })

  // Spending all 1200 points is allowed on both tabs, so the upper limit is inclusive. A passing
  // amount returns the tab and body in place of a message.
  it.each([
    ['balance', '1100', { point: '1100', Balance: 11 }],
    ['balance', '1200', { point: '1200', Balance: 12 }],
    ['lingche', '5', { point: '5' }],
    ['lingche', '1200', { point: '1200' }],
  ] as const)('%s tab sends "%s" as %j', (tab, typed, body) => {
    expect(exchangeRequest(tab, typed, figures)).toEqual({ tab, body })
  })
})

describe('the ranking', () => {
  // The mask is the first character, two stars and the last two characters. In short names these
  // overlap, so 林 appears on both sides and 小禾 is shown in full after the stars.
  it.each([
    ['林', '林**林'],
    ['小禾', '小**小禾'],
    ['何青禾', '何**青禾'],
    ['司马青青禾', '司**青禾'],
    ['', '**'],
    [null, '**'],
    [undefined, '**'],
  ])('masks %j as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })

  // A missing or empty total is blank but not bad. Text that is not a number, or a broken percent
  // sequence, is flagged and must not throw.
  it.each([
    ['1200', { total: '1200', bad: false }],
    [undefined, { total: '', bad: false }],
    ['', { total: '', bad: false }],
    ['12abc', { total: '', bad: true }],
    ['%E4%B', { total: '', bad: true }],
  ])('reads the total %j', (raw, read) => {
    expect(totalOf(raw)).toEqual(read)
  })
})

describe('a movement', () => {
  // Only gains get a sign added, numeric strings included; a loss already carries its minus, and a
  // missing value shows as nothing rather than 0.
  it.each([
    [5, '+5'],
    [-20, '-20'],
    [0, '0'],
    ['15', '+15'],
    [null, ''],
  ])('of %j shows "%s"', (point, shown) => {
    expect(movementPoints(point)).toBe(shown)
  })

  it('has the icon of its kind, or the default', () => {
    // The kind may be a number or a string. One without its own icon, such as 7, falls back to the
    // default instead of naming an image by its number.
    expect(kindIcon(3)).toBe('/packageA/static/images/points/pointtype-3.png')
    expect(kindIcon('14')).toBe('/packageA/static/images/points/pointtype-14.png')
    expect(kindIcon(7)).toBe('/packageA/static/images/points/pointtype-default.png')
    expect(kindIcon(undefined)).toBe('/packageA/static/images/points/pointtype-default.png')
  })
})
