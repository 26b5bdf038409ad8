/*
 * Opens the exchange page against a fake server and drives it through its two tabs, which turn
 * points into account balance or into partner points. Both tabs share one typed amount and one set
 * of figures, and the amount is checked against those figures before anything is sent. After a
 * success the figures or the records are asked again, so a test sets the next answer before it
 * lets the exchange succeed. Toasts, the routes called and the bodies sent are what the tests
 * observe.
 */
import {
  currentPage,
  exists,
  findAll,
  flush,
  input,
  openPage,
  reachBottom,
  refused,
  server,
  signIn,
  tap,
  text,
  toastText,
  ui,
} from '../../../support'
import { ok } from '../../../support'
import { ACTIVE, figures, LINGCHE, lingche, sent, TO_BALANCE, TO_LINGCHE } from './points.fixtures'

const EXCHANGE_PAGE = 'packageA/pages/pointsMall/pointExchange/pointExchange'

beforeEach(() => {
  signIn()
})

/**
 * The figures answer stays for the whole test, but the records are answered once. A test that
 * makes the page ask for them again has to set another answer first. The default is 1200 points at
 * 100 points to a yuan.
 */
async function open(records = lingche(3)) {
  server.answer(ACTIVE, figures(1200, 100))
  server.answerOnce(LINGCHE, ok(records))
  return openPage(EXCHANGE_PAGE)
}

/**
 * The list gives both the pages asked for and the number of requests: [1, 1] means page 1 was
 * loaded twice.
 */
const recordPages = () => sent(LINGCHE).map((data) => data.pageIndex)

describe('the points exchange', () => {
  it('shows the points, the ratio note and the way to the balance log on the balance tab', async () => {
    const page = await open()
    expect(text(page, '.exchange__mine-figure')).toBe('1200')
    expect(text(page, '.exchange__form-title')).toBe('兑换账户余额( 兑换比例100积分=1元)')
    expect(exists(page, '.exchange__records')).toBe(false)
    // The records are loaded on opening even though this tab does not show them.
    expect(sent(LINGCHE)).toEqual([{ pageIndex: 1, pageSize: 3 }])

    // The log page's own request is left pending, since only the route and its options matter
    // here.
    server.hang('GET api/Account/GetBalanceLog')
    await tap(page, 'text=兑换账户余额记录')
    expect(currentPage().route).toBe('pages/balance/balanceLog/balanceLog')
    expect(currentPage().options).toEqual({ orderType: '8' })
  })

  // Each amount breaks one rule with 1200 points in hand: 900 is under the minimum, 1050 passes it
  // but is no multiple of 100, and 1300 is a good multiple but more than the points held.
  it.each([
    ['900', '兑换积分必须大于等于1000积分'],
    ['1050', '兑换积分必须是100的倍数'],
    ['1300', '请输入正确的积分数量'],
    ['', '请输入正确的积分数量'],
  ])('refuses %j on the balance tab with "%s", sending nothing', async (typed, message) => {
    const page = await open()
    await input(page, '.exchange__input', typed)
    await tap(page, '.exchange__submit')
    expect(toastText(page)).toBe(message)
    expect(server.calls(TO_BALANCE)).toEqual([])
  })

  it('sends 1100 as 11 yuan once per tap burst, then shows the server words and the figures again', async () => {
    const page = await open()
    await input(page, '.exchange__input', '1100')
    const hold = server.hang(TO_BALANCE)
    await tap(page, '.exchange__submit')
    await tap(page, '.exchange__submit')
    // The points go out as the typed string and the balance as a number: 1100 / 100 = 11.
    expect(sent(TO_BALANCE)).toEqual([{ point: '1100', Balance: 11 }])

    // The new figures, 1200 - 1100 = 100, must be in place before the release, because the page
    // asks for them as soon as the exchange succeeds.
    server.answer(ACTIVE, figures(100, 100))
    hold.release(ok(null, '兑换成功，11元已存入账户余额'))
    await flush()
    expect(toastText(page)).toBe('兑换成功，11元已存入账户余额')
    expect(text(page, '.exchange__mine-figure')).toBe('100')
    // The amount stays; the records are not asked again until shown.
    expect((page.vm as unknown as { point: string }).point).toBe('1100')
    expect(recordPages()).toEqual([1])

    server.answer(LINGCHE, ok(lingche(2, 9)))
    await tap(page, 'text=兑换翎澈积分')
    // Showing the partner tab asks page 1 again and replaces the three old rows with the two new
    // ones.
    expect(recordPages()).toEqual([1, 1])
    expect(findAll(page, '.lingche-row')).toHaveLength(2)
  })

  it('shows a refusal in the server words and keeps the figures', async () => {
    const page = await open()
    await input(page, '.exchange__input', '1000')
    server.answer(TO_BALANCE, refused('积分不足'))
    await tap(page, '.exchange__submit')
    expect(toastText(page)).toBe('积分不足')
    // Only the opening asked for the figures; a refused exchange does not refresh them.
    expect(server.calls(ACTIVE)).toHaveLength(1)
    expect(text(page, '.exchange__mine-figure')).toBe('1200')
  })

  it('on the partner tab sends any amount up to the points, and lists the new record first', async () => {
    const page = await open()
    await tap(page, 'text=兑换翎澈积分')
    expect(text(page, '.exchange__form-title')).toBe('兑换翎澈积分')
    expect(exists(page, '.exchange__notes')).toBe(false)
    expect(findAll(page, '.lingche-row')).toHaveLength(3)
    // Only records with the partner's number show it.
    expect(findAll(page, '.lingche-row__no').map((el) => el.textContent)).toEqual([
      '兑换编号：LC1',
      '外部单号：OUT1',
      '兑换编号：LC2',
      '兑换编号：LC3',
      '外部单号：OUT3',
    ])

    // An amount of 5 would fail the balance tab's minimum and its multiple rule, so its being sent
    // shows that neither applies here.
    await input(page, '.exchange__input', '5')
    server.answer(TO_LINGCHE, ok(null, '兑换成功'))
    // Starting from 0 gives a first record of 10 * 0 = 0 points. The old list began with 10, so
    // the last check tells the two apart.
    server.answer(LINGCHE, ok(lingche(3, 0)))
    await tap(page, '.exchange__submit')
    expect(sent(TO_LINGCHE)).toEqual([{ point: '5' }])
    expect(toastText(page)).toBe('兑换成功')
    expect(recordPages()).toEqual([1, 1])
    expect(text(page, '.lingche-row__points')).toBe('兑换0积分')
  })

  it('keeps the typed amount across tabs, so the balance rules check it after a switch', async () => {
    const page = await open()
    await tap(page, 'text=兑换翎澈积分')
    await input(page, '.exchange__input', '5')
    await tap(page, 'text=兑换账户余额')
    await tap(page, '.exchange__submit')
    expect(toastText(page)).toBe('兑换积分必须大于等于1000积分')
  })

  it('pages the records three at a time: a full page lets the bottom ask page 2, a short one ends', async () => {
    // Three records fill a page, so page 2 is asked; its two records end the list and the second
    // bottom event sends nothing. No tab is tapped, so paging works while the records are hidden.
    const page = await open(lingche(3))
    server.answerOnce(LINGCHE, ok(lingche(2, 4)))
    await reachBottom(page)
    await reachBottom(page)
    expect(recordPages()).toEqual([1, 2])
  })

  it('copies the numbers without a message of its own', async () => {
    const page = await open()
    await tap(page, 'text=兑换翎澈积分')
    await tap(page, 'text=外部单号：OUT1')
    expect(ui.clipboard).toBe('OUT1')
    expect(toastText(page)).toBeUndefined()
  })

  it('says when the figures or the records failed, and the retries bring them', async () => {
    // Both opening requests fail, each with its own words, so the two retries can be tested
    // separately.
    server.answerOnce(ACTIVE, refused('服务繁忙'))
    server.answerOnce(LINGCHE, refused('翎澈服务繁忙'))
    const page = await openPage(EXCHANGE_PAGE)
    expect(text(page, '.exchange__mine-failed')).toBe('积分加载失败点击重试')
    // Without the figures no amount passes.
    await input(page, '.exchange__input', '1100')
    await tap(page, '.exchange__submit')
    expect(toastText(page)).toBe('请输入正确的积分数量')

    server.answer(ACTIVE, figures())
    await tap(page, '.exchange__retry')
    expect(text(page, '.exchange__mine-figure')).toBe('1200')
    await tap(page, 'text=兑换翎澈积分')
    // The records failed while hidden, and their message is still there when the tab is shown.
    expect(text(page, '.list-frame__failure')).toContain('翎澈服务繁忙')
    server.answer(LINGCHE, ok(lingche(1)))
    await tap(page, '.list-frame__retry')
    expect(findAll(page, '.lingche-row')).toHaveLength(1)
  })
})
