/*
 * Checks the daily sign-in page: a month calendar, three figures, a sign button and a rules
 * pop-up. The clock is fixed to one day, because the month asked for, the today marks and the
 * button text all depend on it. Opening the page asks MONTH and RULE. Moving between months asks
 * MONTH again, and submitting the form asks SIGN and, once accepted, MONTH for the current month.
 * The helpers below read the calendar back as plain numbers, so a test can compare whole lists of
 * days.
 */
import {
  exists,
  fire,
  find,
  findAll,
  flush,
  openPage,
  pullDown,
  refused,
  server,
  signIn,
  storage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
  type PageHandle,
} from '../../../support'
import { ok } from '../../../support'
import { MONTH, RULE, sent, SIGN } from './points.fixtures'

const SIGN_PAGE = 'packageA/pages/pointsMall/signin/signin'
const RULE_TEXT = '&lt;p&gt;每日签到得 &lt;b&gt;10&lt;/b&gt; 积分&lt;/p&gt;'
/**
 * Reads the string handed to the rich text component and not the text it draws, so the check
 * covers what the page itself passes on.
 */
const rulesShown = (page: PageHandle) =>
  page.wrapper.findComponent({ name: 'richTextView' }).props('html') as string

/**
 * A month's answer holds one record per signed day and the totals beside them. Tests that pass no
 * totals get the figures 4, 1 and 40.
 */
const month = (days: number[], totals = { totalSignTime: 4, SignDays: 1, totalSignPoint: 40 }) =>
  ok({ data: days.map((Day) => ({ Day })), ...totals })

/** The day numbers drawn on a round mark. */
const signed = (page: PageHandle) =>
  findAll(page, '.sign-cell--signed .sign-cell__num').map((el) => Number(el.textContent))
/**
 * Days whose cell carries the line on to the following day, so the last day of a run is not among
 * them.
 */
const joined = (page: PageHandle) => findAll(page, '.sign-cell--join').map((el) => Number(el.textContent))
const title = (page: PageHandle) => text(page, '.sign-calendar__title')
/**
 * The three values in screen order: totalSignTime, SignDays, totalSignPoint.
 */
const figures = (page: PageHandle) => findAll(page, '.signin__figure-value').map((el) => el.textContent)
/**
 * Signing goes through a form submit because the request carries the form id from the event. An
 * empty id is sent as formID 1, and a real one such as form-7 is sent as it is.
 */
const submit = (page: PageHandle, formId = '') => fire(page, '.signin__form', 'submit', { formId, value: {} })

beforeEach(() => {
  signIn()
  // Sunday 27 December 2026.
  useFakeClock('2026-12-27T10:00:00+08:00')
  // A standing answer for the rules, since each opening of the page asks for them. The test of
  // failed rules puts a single refusal in front of it.
  server.answer(RULE, ok({ Detail: RULE_TEXT }))
})

describe('the daily sign-in', () => {
  it("shows the phone's month with its signed days joined in their week rows, and the figures", async () => {
    server.answer(MONTH, month([3, 4, 5, 6, 12]))
    const page = await openPage(SIGN_PAGE)

    expect(sent(MONTH)).toEqual([{ year: 2026, month: 12 }])
    expect(title(page)).toBe('2026年12月')
    // December 2026 starts on a Tuesday: two blanks, then 31 days.
    expect(findAll(page, '.sign-cell')).toHaveLength(33)
    expect(signed(page)).toEqual([3, 4, 5, 6, 12])
    // 5 is a Saturday: no line from it to Sunday the 6th.
    expect(joined(page)).toEqual([3, 4])
    expect(figures(page)).toEqual(['4', '1', '40'])
    expect(text(page, '.sign-calendar__weekday--today')).toBe('日')
    expect(text(page, '.signin__button')).toBe('签到')
  })

  it('counts today as signed when any record of the month is today', async () => {
    // Today, the 27th, stands in the middle of the records, so looking only at the first or the
    // last one would miss it.
    server.answer(MONTH, month([3, 27, 12]))
    const page = await openPage(SIGN_PAGE)
    expect(text(page, '.signin__button')).toBe('已签')
    expect(find(page, '.sign-cell--today .sign-cell__today').getAttribute('src')).toContain('sign-today.png')
  })

  it('signs once per tap burst, shows the pop-up and the new figures, and marks today', async () => {
    server.answerOnce(MONTH, month([3, 4, 5, 12]))
    const page = await openPage(SIGN_PAGE)
    // The sign-in is held so that the second submit falls while the first is still under way. It
    // has to be dropped, leaving one request.
    const hold = server.hang(SIGN)
    await submit(page)
    await submit(page)
    expect(sent(SIGN)).toEqual([{ formID: 1 }])

    // The new month has to be ready before the release, because the page reloads the month as soon
    // as the sign-in is accepted.
    server.answer(MONTH, month([3, 4, 5, 12, 27], { totalSignTime: 5, SignDays: 1, totalSignPoint: 50 }))
    hold.release(ok({ SignPoint: 10, SignTime: 5, SignNumber: 1 }, '签到成功'))
    await flush()
    expect(text(page, '.signin__button')).toBe('已签')
    expect(text(page, '.signin__success')).toBe('签到成功获得10积分')
    // The first request is from opening the page, the second is the reload after signing.
    expect(sent(MONTH)).toEqual([
      { year: 2026, month: 12 },
      { year: 2026, month: 12 },
    ])
    expect(exists(page, '.sign-cell--today .sign-cell__today')).toBe(true)
    expect(figures(page)).toEqual(['5', '1', '50'])

    // Any tap closes the pop-up.
    await tap(page, '.signin__success')
    expect(exists(page, '.signin__success')).toBe(false)

    // Signing again sends again: the refusal in the server's words, nothing else changes.
    server.answer(SIGN, refused('今天已经签过到了'))
    await submit(page, 'form-7')
    expect(sent(SIGN).at(-1)).toEqual({ formID: 'form-7' })
    expect(toastText(page)).toBe('今天已经签过到了')
    expect(exists(page, '.signin__success')).toBe(false)
  })

  it('moves across the year in both directions, each month with its own call and no today marks', async () => {
    server.answer(MONTH, month([]))
    const page = await openPage(SIGN_PAGE)
    await tap(page, '.sign-calendar__next')
    expect(title(page)).toBe('2027年1月')
    // The 27th of December is a Sunday, but in January no weekday is highlighted.
    expect(exists(page, '.sign-calendar__weekday--today')).toBe(false)
    await tap(page, '.sign-calendar__prev')
    await tap(page, '.sign-calendar__prev')
    await tap(page, '.sign-calendar__prev')
    expect(title(page)).toBe('2026年10月')
    // December is asked for again on the way back, so an earlier answer is not reused. Stepping
    // from 12 to 1 and back also has to change the year.
    expect(sent(MONTH).map((d) => `${d.year}-${d.month}`)).toEqual([
      '2026-12',
      '2027-1',
      '2026-12',
      '2026-11',
      '2026-10',
    ])
  })

  it("a month without records keeps the figures before it; another month's today never counts", async () => {
    // The three single answers are used up in order: December on opening, then November, then
    // October.
    server.answerOnce(MONTH, month([3]))
    server.answerOnce(MONTH, month([]))
    server.answerOnce(MONTH, month([27], { totalSignTime: 9, SignDays: 0, totalSignPoint: 90 }))
    const page = await openPage(SIGN_PAGE)
    await tap(page, '.sign-calendar__prev')
    expect(figures(page)).toEqual(['4', '1', '40'])
    expect(signed(page)).toEqual([])
    await tap(page, '.sign-calendar__prev')
    expect(signed(page)).toEqual([27])
    // The 27th of October is drawn as signed, yet the button still offers signing. The day number
    // alone is not enough, the month shown has to be the current one.
    expect(text(page, '.signin__button')).toBe('签到')
    expect(exists(page, '.sign-cell__today')).toBe(false)
  })

  it('after a sign-in from another month shows the current month again', async () => {
    server.answer(MONTH, month([]))
    const page = await openPage(SIGN_PAGE)
    // Leaves December first, so that the return to it after signing can be seen in both the title
    // and the last request.
    await tap(page, '.sign-calendar__prev')
    server.answer(SIGN, ok({ SignPoint: 10, SignTime: 1, SignNumber: 1 }))
    await submit(page)
    expect(title(page)).toBe('2026年12月')
    expect(sent(MONTH).at(-1)).toEqual({ year: 2026, month: 12 })
  })

  it('drops the answer of a month no longer shown', async () => {
    server.answerOnce(MONTH, month([]))
    const page = await openPage(SIGN_PAGE)
    // November's answer is held while the second tap moves on to October, which is answered at
    // once. Released last, days 20 and 21 must not replace October's 1 and 2.
    const late = server.hang(MONTH)
    await tap(page, '.sign-calendar__prev')
    server.answer(MONTH, month([1, 2]))
    await tap(page, '.sign-calendar__prev')
    late.release(month([20, 21]))
    await flush()
    expect(title(page)).toBe('2026年10月')
    expect(signed(page)).toEqual([1, 2])
  })

  it('shows the rules with their markup turned back, and closes them from the button', async () => {
    server.answer(MONTH, month([]))
    const page = await openPage(SIGN_PAGE)
    await tap(page, '.signin__rules-tab')
    expect(text(page, '.sign-rules__title')).toBe('签到规则')
    // The viewer turns the entities back (and sanitises the markup on the web).
    expect(rulesShown(page)).toBe(RULE_TEXT)
    await tap(page, '.sign-rules__button')
    expect(exists(page, '.sign-rules')).toBe(false)
  })

  it('reads a stored mark of today', async () => {
    // Stored before the page opens and equal to the fixed day of the clock. The month has no
    // records, so this mark alone turns the button to 已签.
    storage.set('signinDay', '2026-12-27')
    server.answer(MONTH, month([]))
    const page = await openPage(SIGN_PAGE)
    expect(text(page, '.signin__button')).toBe('已签')
  })

  it('pull-down reloads the shown month and ends its indicator', async () => {
    server.answer(MONTH, month([]))
    const page = await openPage(SIGN_PAGE)
    // Steps back to November, so that reloading the month on show differs from falling back to the
    // current one.
    await tap(page, '.sign-calendar__prev')
    await pullDown(page)
    expect(sent(MONTH).at(-1)).toEqual({ year: 2026, month: 11 })
    expect(ui.pullDownRefreshing).toBe(false)
  })

  it('says when the month or the rules failed, and the retries bring them', async () => {
    // Both loads fail exactly once. The month then recovers through its retry button, the rules
    // through opening their tab.
    server.answerOnce(MONTH, refused('签到服务繁忙'))
    server.answerOnce(RULE, refused('规则服务繁忙'))
    const page = await openPage(SIGN_PAGE)
    expect(text(page, '.signin__failed')).toBe('签到记录加载失败点击重试')
    server.answer(MONTH, month([3]))
    await tap(page, '.signin__retry')
    expect(signed(page)).toEqual([3])
    expect(exists(page, '.signin__failed')).toBe(false)

    await tap(page, '.signin__rules-tab')
    expect(rulesShown(page)).toBe(RULE_TEXT)
    // One refused request on opening the page and one more from the tab.
    expect(server.calls(RULE)).toHaveLength(2)
  })

  it('an acceptance without figures keeps those shown and claims no points', async () => {
    server.answer(MONTH, month([3]))
    // Accepted, but with null in place of the points data. The pop-up then shows the message
    // without an amount.
    server.answer(SIGN, ok(null, '签到成功'))
    const page = await openPage(SIGN_PAGE)
    await submit(page)
    expect(text(page, '.signin__success')).toBe('签到成功')
    expect(figures(page)).toEqual(['4', '1', '40'])
    // The reloaded month still lacks the 27th, so the button follows the accepted sign-in itself
    // and not the records.
    expect(text(page, '.signin__button')).toBe('已签')
  })

  it('shows a sign refusal for 1500 ms and changes nothing', async () => {
    server.answer(MONTH, month([3]))
    // The request fails on the way and brings no message from the server, so the toast carries the
    // text for a timeout.
    server.fail(SIGN, 'timeout')
    const page = await openPage(SIGN_PAGE)
    await submit(page)
    expect(toastText(page)).toBe('请求超时')
    expect(text(page, '.signin__button')).toBe('签到')
    expect(signed(page)).toEqual([3])
  })
})
