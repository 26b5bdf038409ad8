import type { Page } from '@playwright/test'
import { currentPage, openApp } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { linkOf, pullDown, seedMember } from './support/sweep'

// The team roads: walking down Lin's team with the level filter, the team's sales by period and
// a member's own, the month's ranking to its fifth page, the group contest into a group's
// members, and the dividend page's day, mode and pull-down.

const USER = 'pages/index/user/user'
const TEAM = 'packageA/pages/person/myTeam/team'
const RECORD = 'packageA/pages/person/recordPage/recordPage'
const BOARD = 'packageA/pages/person/billboard/billboard'
const CONTEST = 'packageA/pages/person/teampk/teampk'
const GROUP = 'packageA/pages/person/teampk/teampkuser/teampkuser'
const ELITE = 'packageA/pages/person/eliteSaleData/eliteSaleData'

/**
 * uni-app keeps the pages beneath mounted, so several titles can be present at once; the last
 * uni-page is the one on top.
 */
const title = (page: Page) => page.locator('uni-page').last().locator('.uni-page-head__title')

/** Scrolls down to the end as a thumb does: the page notices each arrival at the bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  // The two pixels of slack cover a fractional scroll position, which might never add up exactly
  // to the rounded scroll height.
  const atEnd = () =>
    page.evaluate(() => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2)
  // When arriving at the bottom adds rows, the page grows, atEnd turns false and the loop goes on.
  // It stops after 40 steps of 600 pixels without an error, so the caller's row count has to show
  // whether the end was reached. Already at the end, it doesn't scroll at all.
  for (let step = 0; step < 40 && !(await atEnd()); step++) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(60)
  }
}

test('my team: fifteen, two more at the bottom, a level, a member’s own team, and back as left', async ({
  page,
  context,
}) => {
  await seedMember(page, context)
  await openApp(page, { route: USER })
  await currentPage(page, USER).locator('.uc-services__item--toTeam').click()
  const team = currentPage(page, TEAM)
  await expect(title(page)).toHaveText('林小禾的团队')
  await expect(team.locator('.team-row')).toHaveCount(15)
  // The header gives the whole total, 17, while the first page holds 15 rows; the other two come
  // only after the scroll.
  await expect(team.locator('.team-head')).toContainText('直推共 17 人')
  await snap(page, 'team')
  await scrollToEnd(page)
  await expect(team.locator('.team-row')).toHaveCount(17)

  await team.locator('.drop-select__title').click()
  await snap(page, 'team-levels')
  await team.locator('.drop-select__item', { hasText: '银卡会员' }).click()
  await expect(team.locator('.team-row')).toHaveCount(5)
  await team.locator('.team-row', { hasText: '周大禾' }).click()
  await expect(title(page)).toHaveText('周大禾的团队')
  // The team underneath has the same kind of rows, so counting within the last uni-page keeps its
  // five out of the three.
  await expect(page.locator('uni-page').last().locator('.team-row')).toHaveCount(3)

  await page.goBack()
  await expect(title(page)).toHaveText('林小禾的团队')
  // Five rows, not 15 or 17, show that going back kept the level filter. The select's own title
  // can't show that, as it reads 用户等级 with the filter in force.
  await expect(team.locator('.team-row')).toHaveCount(5)
  await expect(team.locator('.drop-select__title')).toHaveText('用户等级')
})

test('my sales: the last seven days with medals, then a member’s page from today', async ({
  page,
  context,
}) => {
  await seedMember(page, context)
  await openApp(page, { route: USER })
  await currentPage(page, USER).locator('.uc-services__item--toRecord').click()
  const record = currentPage(page, RECORD)
  await expect(title(page)).toHaveText('林小禾的业绩')
  await expect(record.locator('.record-row')).toHaveCount(10)
  await record.locator('.record-tabs__tab', { hasText: '近七天' }).click()
  // The list has ten rows both before and after the switch, so the lit tab is what tells the two
  // periods apart.
  await expect(record.locator('.record-tabs__tab--on')).toHaveText('近七天')
  const rows = record.locator('.record-row')
  await expect(rows).toHaveCount(10)
  for (const n of [1, 2, 3]) {
    // Places count from 1 and nth from 0: for n = 2 the second row, nth(1), must show 2.png. The
    // pattern is tied only to the end of the address, so any host or base path may come before it.
    await expect(rows.nth(n - 1).locator('.rank-place__medal img')).toHaveAttribute(
      'src',
      new RegExp(`/packageA/static/images/icons/${n}\\.png$`),
    )
  }
  await expect(rows.nth(3).locator('.rank-place__medal')).toHaveCount(0)
  await snap(page, 'recordPage')

  await rows.first().click()
  await expect(title(page)).toHaveText('周大禾的业绩')
  const member = page.locator('uni-page').last()
  // The member's page starts on its own default, 今天, and doesn't take over the 近七天 chosen on the
  // page before.
  await expect(member.locator('.record-tabs__tab--on')).toHaveText('今天')
  await expect(member.locator('.record-row')).toHaveCount(3)
})

test('the ranking by its address: my place, medals then numbers, five pages and no more', async ({
  page,
  context,
  standIn,
}) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: BOARD }))
  const board = currentPage(page, BOARD)
  await expect(board.locator('.board-mine__place')).toHaveText('1000+')
  await expect(board.locator('.board-row')).toHaveCount(10)
  // Index 3 is the fourth row, the first to show a number.
  await expect(board.locator('.board-row').nth(3).locator('.board-row__place')).toHaveText('4')
  await snap(page, 'billboard')
  // Each arrival at the bottom asks the next page, until the fifth.
  for (let turn = 0; turn < 12 && (await board.locator('.board-row').count()) < 50; turn++) {
    // scrollToEnd does nothing when the page is already at the bottom, so moving up 400 pixels
    // first makes the next scroll a fresh arrival.
    await page.mouse.wheel(0, -400)
    await scrollToEnd(page)
    // Gives the next page time to come in before the loop counts the rows again; from 10 rows to
    // 50 takes four more pages.
    await page.waitForTimeout(300)
  }
  // And once more at the end of the fifth page: nothing is asked.
  await page.mouse.wheel(0, -400)
  await scrollToEnd(page)
  await expect(board.locator('.board-row')).toHaveCount(50)
  const asked = (await standIn.log()).filter((entry) => entry.path === 'api/Promotion/GetOrderSaleStatList')
  // The whole list is compared in order, so a sixth request, a page asked twice or a skipped page
  // would each fail here, even with 50 rows on screen. Query values are strings.
  expect(asked.map((entry) => entry.query.pageIndex)).toEqual(['1', '2', '3', '4', '5'])
})

test('the group contest by month, into a group whose name holds "&": its members on the day tab', async ({
  page,
  context,
}) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: CONTEST }))
  const contest = currentPage(page, CONTEST)
  await expect(contest.locator('.contest-row')).toHaveCount(15)
  await contest.locator('.contest-tabs__tab', { hasText: '月销量排行' }).click()
  await expect(contest.locator('.contest-tabs__tab--on')).toHaveText('月销量排行')
  await snap(page, 'teampk')
  await contest.locator('.contest-row', { hasText: '岚禾&团购群' }).click()
  // An "&" left unescaped in a query string ends the value there, which would cut this name down
  // to 岚禾; the full title shows it came through whole.
  await expect(title(page)).toHaveText('岚禾&团购群的业绩榜单')
  const group = currentPage(page, GROUP)
  // The contest was left on the month tab, yet the group's page opens on the day tab.
  await expect(group.locator('.contest-tabs__tab--on')).toHaveText('日销量排行')
  await expect(group.locator('.contest-row')).toHaveCount(6)
  await snap(page, 'teampkuser')
})

test('the group owners’ income: a day, then the team dividend for the month, then today by pulling down', async ({
  page,
  context,
  standIn,
}) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: ELITE, query: 'active=true' }))
  const elite = currentPage(page, ELITE)
  await expect(title(page)).toHaveText('群主收益')
  await expect(elite.locator('.dividend-row')).toHaveCount(11)
  await snap(page, 'eliteSaleData')

  await elite.locator('.elite-day').click()
  // Confirming without turning the wheels accepts the day the picker opens on, which must be today
  // for the label check below. The visible filter passes over confirm buttons of pickers that are
  // closed.
  await page.locator('.uni-picker-action-confirm').filter({ visible: true }).click()
  // Picking a day leaves the month label at its prompt: the page shows a day or a month as chosen,
  // not both.
  await expect(elite.locator('.elite-month__label')).toHaveText('按月查询')
  // The phone's date, in the browser's own time zone.
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date()
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  })
  // The parts are joined without leading zeros, as the label has them: 5 March 2025 gives
  // 2025-3-5, not 2025-03-05.
  const today = `${year}-${month}-${day}`
  await expect(elite.locator('.elite-day__label')).toHaveText(today)

  await elite.locator('.elite-tabs__tab', { hasText: '团队分红' }).click()
  await expect(title(page)).toHaveText('团队分红')
  await expect(elite.locator('.elite-day')).toHaveCount(0)
  await expect(elite.locator('.elite-month__label')).toHaveText(`${year}-${month}`)
  // Reads the log afresh on each call and takes the newest entry for the path, or undefined when
  // there is none.
  const last = async (path: string) => (await standIn.log()).filter((entry) => entry.path === path).at(-1)
  // A day that is missing and a day that is empty both count as asking for the month.
  expect((await last('api/promotion/GetIncomeSaleData'))?.query.day ?? '').toBe('')

  await pullDown(page)
  await expect(elite.locator('.elite-month__label')).toHaveText('按月查询')
  // The label can change before the new request reaches the log, so the log is polled until its
  // newest entry carries today's day, such as "5".
  await expect.poll(async () => (await last('api/promotion/GetIncomeSaleData'))?.query.day).toBe(String(day))
})
