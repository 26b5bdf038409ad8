/*
 * Walks one member through the points pages and checks that figures, lists and server requests
 * agree. Most tests seed her, enter through `toPointsHome` and go on from the page it returns; the
 * two sign-in tests open their page directly by its link. The sums are chained, 1200 to 100 to 95
 * in the exchange test, so its steps can't be reordered. The sign-in tests depend on today's date,
 * which is why their expected counts are worked out when they run.
 */
import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { HE_SIGN_DAYS, shopDay } from '../stand-in/fixtures/points'
import { currentPage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { linkOf, pullDown, seedMember } from './support/sweep'

// The points mall of 何青禾 (1200 points): her goods and movements down to an order, both
// exchanges, the ranking and the daily sign-in.

// The shop's day and the phone's are one.
test.use({ timezoneId: 'Asia/Shanghai' })

const USER = 'pages/index/user/user'
const HOME = 'packageA/pages/pointsMall/pointsMall'
const DETAILS = 'packageA/pages/pointsMall/pointsDetails/pointsDetails'
const EXCHANGE = 'packageA/pages/pointsMall/pointExchange/pointExchange'
const RANKING = 'packageA/pages/pointsMall/pointsRanking/pointsRanking'
const SIGN = 'packageA/pages/pointsMall/signin/signin'
const ORDER = 'packageA/pages/order/orderDetail/orderDetail'

/** Her signed days at the start: the fixture's, today left out. */
const signedAtStart = () => HE_SIGN_DAYS.filter((day) => day !== shopDay(Date.now()).day).length

/**
 * Found by name; if the fixture loses her, the thrown message says so at once, before any page is
 * opened.
 */
function he() {
  const member = members.find((m) => m.UserName === '何青禾')
  if (!member) throw new Error('the stand-in has no 何青禾')
  return member
}

/**
 * Enters by the user centre as a member would, and returns the points home for the caller to go on
 * with. It needs a member seeded beforehand whose points are still 1200, because both pages are
 * checked for that figure.
 */
async function toPointsHome(page: Page) {
  await page.goto(linkOf({ route: USER }))
  const points = currentPage(page, USER).locator('.uc-figure--points')
  // Waiting for the figure first means the click comes after the member's data has loaded.
  await expect(points).toContainText('1200')
  await points.click()
  const home = currentPage(page, HOME)
  await expect(home.locator('.points-home__total')).toHaveText('1200')
  return home
}

test('何青禾: her 1200 points → the points goods, page 2 → 积分支出 → the order movement → its order', async ({
  page,
  context,
  standIn,
}) => {
  await seedMember(page, context, he())
  const home = await toPointsHome(page)
  const cards = home.locator('.product-item--card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('积分抵')
  await snap(page, 'points-home')
  // Brings the pointer over the list, because the wheel acts on what lies under it.
  await cards.last().hover()
  await page.mouse.wheel(0, 6000)
  // Ten goods from the first page and three from the second.
  await expect(cards).toHaveCount(13)
  // The whole list of requests is compared, so a page asked for twice, or a needless third page,
  // would fail as well.
  expect((await standIn.requests('GET api/Index/GetIndexStockData')).map((r) => r.query.pageIndex)).toEqual([
    '1',
    '2',
  ])

  await home.getByText('积分明细').click()
  const details = currentPage(page, DETAILS)
  await expect(details.locator('.point-row')).toHaveCount(10)
  await details.getByRole('tab', { name: '积分支出' }).click()
  // Five rows are left after the filter, so the ten of the first tab have been replaced and not
  // added to.
  await expect(details.locator('.point-row')).toHaveCount(5)
  await expect(details.locator('.point-row__points').first()).toHaveText('-200')
  await snap(page, 'points-details')
  // The click needs exactly one match, so it also checks that a single movement among the
  // spendings is tied to an order.
  await details.locator('.point-row--order').click()
  const order = currentPage(page, ORDER)
  await expect(order.locator('.od-header__title')).toBeVisible()
  await expect(order).toContainText('LH20269201')
})

test('兑换积分: 900 and 1050 refused, 1100 leaves 100; the balance log link; a partner exchange', async ({
  page,
  context,
  standIn,
}) => {
  await seedMember(page, context, he())
  const home = await toPointsHome(page)
  await home.getByText('兑换积分').click()
  const exchange = currentPage(page, EXCHANGE)
  await expect(exchange.locator('.exchange__mine-figure')).toHaveText('1200')
  await expect(exchange.locator('.exchange__ratio')).toHaveText('( 兑换比例100积分=1元)')
  await snap(page, 'points-exchange-balance')

  const amount = exchange.locator('.exchange__input input')
  const submit = exchange.locator('.exchange__submit')
  // The two refusals test separate rules. 900 is a multiple of 100 but below 1000; 1050 is large
  // enough but leaves 50 when divided by 100. Neither reaches the server, as the request list
  // further down holds just the one for 1100.
  for (const [typed, said] of [
    ['900', '兑换积分必须大于等于1000积分'],
    ['1050', '兑换积分必须是100的倍数'],
  ]) {
    await amount.fill(typed)
    await submit.click()
    await expect(page.getByText(said)).toBeVisible()
  }
  await amount.fill('1100')
  // Two quick presses on purpose: the request list below must still hold one exchange, or she
  // would be charged twice.
  await submit.dblclick()
  await expect(page.getByText('兑换成功，11元已存入账户余额')).toBeVisible()
  // 1100 points at 100 to the yuan make 11 yuan, and 1200 − 1100 leaves 100.
  await expect(exchange.locator('.exchange__mine-figure')).toHaveText('100')
  // Both amounts travel as strings. `objectContaining` ignores other fields in the body, while the
  // outer list still fixes the number of requests at one.
  expect((await standIn.requests('POST api/Account/ExchangeBalance')).map((r) => r.body)).toEqual([
    expect.objectContaining({ point: '1100', Balance: '11' }),
  ])
  // The home shows the new figure on its next show.
  await exchange.getByText('兑换账户余额记录').click()
  // Anchored at the end, so the link must carry this filter and nothing after it.
  await expect(page).toHaveURL(/#\/pages\/balance\/balanceLog\/balanceLog\?orderType=8$/)
  await page.goBack()

  await exchange.getByRole('tab', { name: '兑换翎澈积分' }).click()
  // Three to a page (the next pages come at the bottom: the page tests count them).
  await expect(exchange.locator('.lingche-row')).toHaveCount(3)
  // Rows can carry a different count of numbers: the first shows two, the second one.
  await expect(exchange.locator('.lingche-row').first().locator('.lingche-row__no')).toHaveCount(2)
  await expect(exchange.locator('.lingche-row').nth(1).locator('.lingche-row__no')).toHaveCount(1)
  // A function and not a value, so that the log is read afresh at the moment of the check.
  const records = async () =>
    (await standIn.requests('GET api/Account/GetLingchePointList')).map((r) => [
      r.query.pageIndex,
      r.query.pageSize,
    ])
  expect(await records()).toContainEqual(['1', '3'])
  await snap(page, 'points-exchange-lingche')
  // The amount typed under the first tab is still in the field after the switch, so `fill` has to
  // replace it.
  await expect(amount).toHaveValue('1100')
  // The minimum of 1000 and the multiples of 100 don't apply to this exchange: 5 points are
  // accepted, and 100 − 5 leaves 95.
  await amount.fill('5')
  await submit.click()
  // Narrowed to the toast now visible, so that text held by a hidden toast host isn't matched.
  await expect(page.locator('.toast-host--visible .toast-host__text')).toHaveText('兑换成功')
  // The new exchange has to appear as the first row, which shows that the list was loaded again or
  // added to.
  await expect(exchange.locator('.lingche-row__points').first()).toHaveText('兑换5积分')
  await expect(exchange.locator('.exchange__mine-figure')).toHaveText('95')
})

test('积分排名: masked names, hidden points, medals', async ({ page, context }) => {
  await seedMember(page, context, he())
  const home = await toPointsHome(page)
  await home.getByText('积分排名').click()
  const ranking = currentPage(page, RANKING)
  await expect(ranking.locator('.point-rank__row')).toHaveCount(20)
  // Her own points are shown in full, while those in the first ranking row are expected to be
  // hidden behind asterisks.
  await expect(ranking.locator('.point-rank__figure')).toHaveText('1200')
  await expect(ranking.locator('.point-rank__name')).toHaveText('何青禾')
  await expect(ranking.locator('.point-rank__row-name').nth(0)).toHaveText('林**林')
  await expect(ranking.locator('.point-rank__row-name').nth(1)).toHaveText('小**小禾')
  await expect(ranking.locator('.point-rank__row-name').nth(5)).toHaveText('**')
  await expect(ranking.locator('.point-rank__medal')).toHaveCount(3)
  await expect(ranking.locator('.point-rank__row .point-rank__points').first()).toHaveText('****')
  await snap(page, 'points-ranking')
})

test('the sign-in by its address: signs, refuses a second time, shows the rules, ends a pull-down', async ({
  page,
  context,
  standIn,
}) => {
  await seedMember(page, context, he())
  await page.goto(linkOf({ route: SIGN }))
  const sign = currentPage(page, SIGN)
  // Today must not be counted yet, because she signs during this test. A fixture that has today as
  // signed would otherwise make the count one too high.
  await expect(sign.locator('.sign-cell--signed')).toHaveCount(signedAtStart())
  await snap(page, 'points-signin')

  await expect(sign.locator('.signin__button')).toHaveText('签到')
  await sign.locator('.signin__button').click()
  await expect(sign.locator('.signin__success')).toContainText('获得10积分')
  await expect(sign.locator('.signin__button')).toHaveText('已签')
  await expect(sign.locator('.sign-cell__today')).toBeVisible()
  await snap(page, 'points-signin-done')
  // The success layer closes on a press, and it has to be gone before the button is pressed again.
  await sign.locator('.signin__success').click()
  await expect(sign.locator('.signin__success')).toBeHidden()
  // The button can still be pressed once it reads 已签; the second press is answered with a message
  // and not with another 10 points.
  await sign.locator('.signin__button').click()
  await expect(page.getByText('今天已经签过到了')).toBeVisible()

  await sign.getByText('签到规则').click()
  await expect(sign.locator('.sign-rules__body')).toContainText('每日签到可获得 10 积分')
  await snap(page, 'points-signin-rules')
  await sign.locator('.sign-rules__button').click()
  await expect(sign.locator('.sign-rules')).toBeHidden()

  // Counts the requests for sign-in data made so far. It is a function so that `expect.poll` can
  // ask again until the number changes.
  const months = async () => (await standIn.requests('GET api/Promotion/GetUserSignData')).length
  // Opening the page and signing have already caused requests, so the check is on the difference
  // and not on a fixed number.
  const before = await months()
  await pullDown(page)
  // Exactly one more request: a pull-down that reloaded twice would move past this value.
  await expect.poll(months).toBe(before + 1)
  // The indicator going away shows that the page ends the refresh itself once the data is in.
  await expect(page.locator('.uni-page-refresh')).toBeHidden()
})

test('the sign-in in January goes back to December of the year before', async ({ page, context }) => {
  await seedMember(page, context, he())
  // The 10th of the month after the stand-in's, at the shop's noon.
  const now = new Date(Date.now() + 8 * 3600 * 1000)
  // `now` is shifted by eight hours so that its UTC getters read the shop's date. Four o'clock UTC
  // is noon in Shanghai, far from any change of day. `Date.UTC` carries an overflowing month: in
  // December, index 11 + 1 = 12 becomes January of the following year.
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 10, 4))
  // Has to come before the page opens, so that the app's first look at the date already sees the
  // later month. It changes the browser's clock and leaves the server's alone.
  await page.clock.install({ time: next })
  await page.goto(linkOf({ route: SIGN }))
  const sign = currentPage(page, SIGN)
  // Months count from 0, so 1 is added, and there is no leading zero: January 2030 gives 2030年1月.
  const label = (d: Date) => `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月`
  await expect(sign.locator('.sign-calendar__title')).toHaveText(label(next))
  await sign.locator('.sign-calendar__prev').click()
  await expect(sign.locator('.sign-calendar__title')).toHaveText(label(now))
  // One month back from the moved clock is the real current month, the one the fixture's signed
  // days are counted for.
  await expect(sign.locator('.sign-cell--signed')).toHaveCount(signedAtStart())
})
