import type { Page } from '@playwright/test'
import { currentPage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { linkOf, seedMember } from './support/sweep'

// The member's earnings: the order income from the user centre, filtered, down to an order with
// its receipt and its parcel; the voided orders found by a member's name; the rewards list that
// appends a page on coming back; the team rebates and the retail income by their addresses.

const USER = 'pages/index/user/user'
const INCOME = 'pages/balance/orderIncome/orderIncome'
const VOIDED = 'pages/balance/orderIncome/ordercancellation/ordercancellation'
const DETAIL = 'pages/balance/gradeReward/gradeDetail/gradeDetail'
const REWARDS = 'pages/balance/gradeReward/gradeReward'
const LOGISTICS = 'pages/searchOrder/searchOrderDetail/searchOrderDetail'

/** Picks `choice` in the open picker's first column (a tap scrolls to it) and confirms. */
async function pick(page: Page, choice?: string): Promise<void> {
  // More than one picker can be in the document, so only the visible one is taken.
  const picker = page.locator('.uni-picker-custom').filter({ visible: true })
  await expect(picker).toBeVisible()
  if (choice) {
    const item = picker.locator('.uni-picker-item', { hasText: choice }).first()
    // The picker slides up first: tap the item once it stands still.
    await expect
      .poll(async () => {
        // Two positions 100 ms apart must agree. While the item has no box yet the answer is false
        // and the poll tries again.
        const before = await item.boundingBox()
        await page.waitForTimeout(100)
        const after = await item.boundingBox()
        return before !== null && after !== null && before.y === after.y
      })
      .toBe(true)
    // A tap on an item scrolls the column to it (the item itself lies under the column's mask).
    const box = await item.boundingBox()
    // Clicks by coordinates, as a click on the item itself would be held up by the mask that
    // receives the pointer there.
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // The column needs time to finish its scroll, or the confirm could come before the choice has
    // settled.
    await page.waitForTimeout(800)
  }
  // Without a choice this confirms the value the picker opened with, which is how the start date
  // is set below.
  await picker.locator('.uni-picker-action-confirm').click()
}

/**
 * Goes back through the page header instead of loading the address again, so the list below keeps
 * the rows it had.
 */
const back = (page: Page) => page.locator('uni-page-head .uni-page-head-btn').first().click()

test('the user centre’s earnings → in effect, from the 1st → an order: copy, receipt; back appends a page', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await seedMember(page, context)
  await page.goto(linkOf({ route: USER }))
  await currentPage(page, USER).locator('.uc-earnings__title').click()
  const income = currentPage(page, INCOME)
  await expect(page.locator('uni-page-head')).toContainText('林小禾的订单收益')
  await expect(income.locator('.income-row')).toHaveCount(10)

  await income.locator('.income-filters__handle').click()
  await pick(page, '已生效')
  await expect(income.locator('.income-filters__handle')).toHaveText('已生效')
  await income.locator('.income-filters__start').click()
  await pick(page)
  // The month depends on the day of the run, so only the first day of the month is fixed.
  await expect(income.locator('.income-filters__start')).toHaveText(/^\d{4}-\d{2}-01$/)
  await expect(income.locator('.income-row').first()).toBeVisible()
  await expect(income.locator('.income-row__handle')).not.toHaveText([/未生效/])
  const asked = (await standIn.requests('GET api/account/GetOrderLevelAward')).at(-1)?.query
  // The last call must carry both filters together and start at page 1 again; the date is sent
  // with the time of midnight.
  expect(asked).toMatchObject({
    isHandle: 'true',
    pageIndex: '1',
    startDate: expect.stringMatching(/-01 00:00:00$/),
  })
  // Kept for the return to this list: 10 rows are a full page, so another page is expected then,
  // while fewer mean there is none.
  const shown = await income.locator('.income-row').count()
  await snap(page, 'earnings-income')

  await income.locator('.income-row').first().click()
  const detail = currentPage(page, DETAIL)
  await expect(detail.locator('.gd-reward__from')).toContainText('来自：')
  await snap(page, 'earnings-detail')
  await detail.locator('.gd-panel__copy').click()
  await expect(detail.locator('.toast-host__text')).toHaveText('复制成功')
  // The copied text is checked with its layout: a line break and six spaces stand before the order
  // number.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\n {6}订单编号：LH2026/)

  // Waits for the toast to go, so that it is not over the page when the receipt is made.
  await expect(detail.locator('.toast-host--visible')).toBeHidden()
  await detail.getByText('生成下单回执').click()
  const preview = page.locator('#u-a-p')
  await expect(preview.locator('uni-swiper-item')).toHaveCount(1)
  // Either form of address means that the receipt was drawn in the browser and not loaded from the
  // server.
  await expect(preview.locator('img').first()).toHaveAttribute('src', /^(data:|blob:)/)
  await snap(page, 'earnings-receipt')
  await page.keyboard.press('Escape')
  // A second way to close the preview if Escape did not. A failed tap is ignored, since the check
  // below decides whether it is closed.
  await preview.click({ force: true }).catch(() => undefined)
  await expect(preview).toBeHidden()

  await back(page)
  await expect(income).toBeVisible()
  // Coming back adds a page only after a full one. With 10 rows the list must change and the last
  // call ask for page 2; with 4, say, page 1 stays the last call.
  if (shown === 10) await expect(income.locator('.income-row')).not.toHaveCount(10)
  const pages = (await standIn.requests('GET api/account/GetOrderLevelAward')).map((r) => r.query.pageIndex)
  expect(pages.at(-1)).toBe(shown === 10 ? '2' : '1')
})

test('the order 9005’s waybill opens the logistics page with its trace', async ({ page, context }) => {
  await seedMember(page, context)
  // The member's name is encoded for the link; the order is opened without passing through a list.
  await page.goto(linkOf({ route: DETAIL, query: `no=LH20269005&username=${encodeURIComponent('周大禾')}` }))
  const detail = currentPage(page, DETAIL)
  await expect(detail.locator('.gd-reward__amount')).toHaveText('+12.8')
  await expect(detail.locator('.gd-void--divided')).toHaveCount(2)
  await detail.locator('.gd-waybill').click()
  const logistics = currentPage(page, LOGISTICS)
  await expect(logistics.locator('.parcel-timeline__event').first()).toBeVisible()
})

test('the voided orders: 周大禾’s two, a copied pay number opens nothing, the tag opens the order', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await seedMember(page, context)
  await page.goto(linkOf({ route: INCOME }))
  await currentPage(page, INCOME).locator('.order-income__voided').click()
  const voided = currentPage(page, VOIDED)
  await expect(voided.locator('.voided-row')).toHaveCount(4)
  // The second keyword box searches by member; counting starts at 0.
  const users = voided.locator('.keyword-box__input input').nth(1)
  await users.fill('周大禾')
  await users.press('Enter')
  await expect(voided.locator('.voided-row')).toHaveCount(2)
  await snap(page, 'earnings-voided')

  await voided.locator('.voided-row__copy').first().click()
  // Writing to the clipboard takes a moment, so it is read until the number is there.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('LH20269101')
  // The copy button lies in a row that can open an order, so the list must still be the current
  // page after the tap.
  await expect(voided).toBeVisible()
  await voided.locator('.voided-row__open').first().click()
  await expect(currentPage(page, DETAIL).locator('.gd-reward__from')).toHaveText('来自：周大禾')
})

test('the rewards list: 50 rows, an order, back: 53 rows', async ({ page, context }) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: REWARDS }))
  const rewards = currentPage(page, REWARDS)
  await expect(rewards.locator('.grade-reward__row')).toHaveCount(50)
  await expect(rewards.locator('.figure-grid__value')).toHaveText(['￥328.6', '86.4', '￥12.8', '3'])
  await rewards.locator('.grade-reward__row').first().click()
  await expect(currentPage(page, DETAIL).locator('.gd-head__status-text')).toHaveText('已完成')
  // The detail's status was awaited first, so the list has really been left before it is shown
  // again.
  await back(page)
  // The 3 rows of the next page join the 50 already there; a reload of the first page would leave
  // 50.
  await expect(rewards.locator('.grade-reward__row')).toHaveCount(53)
})

test('the team rebates by their address: the box asks its next page, the second tab its own', async ({
  page,
  context,
}) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: 'pages/balance/rebate/rebate', query: 'amount=8800.8&award=66' }))
  const rebate = currentPage(page, 'pages/balance/rebate/rebate')
  await expect(page.locator('uni-page-head')).toContainText('林小禾的返点')
  await expect(rebate.locator('.rebate__row')).toHaveCount(10)
  // The wheel scrolls what lies under the pointer, so the pointer has to be over the list's box
  // for its next page to load.
  await rebate.locator('.rebate__row').last().hover()
  await page.mouse.wheel(0, 3000)
  await expect(rebate.locator('.rebate__row')).toHaveCount(12)
  await rebate.getByText('二级返点').click()
  // The second tab shows its own 3 rows, not added to the 12 of the first.
  await expect(rebate.locator('.rebate__row')).toHaveCount(3)
  await snap(page, 'earnings-rebate')
})

test('the retail income by its address: ten rows, the rest at the bottom', async ({ page, context }) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: 'pages/balance/myIncome/myIncome' }))
  const retail = currentPage(page, 'pages/balance/myIncome/myIncome')
  await expect(page.locator('uni-page-head')).toContainText('林小禾的零售收益')
  await expect(retail.locator('.retail-row')).toHaveCount(10)
  // Hovering also brings the tenth row into view; the wheel then covers the rest of the way to the
  // bottom, where the last 2 rows are loaded.
  await retail.locator('.retail-row').last().hover()
  await page.mouse.wheel(0, 6000)
  await expect(retail.locator('.retail-row')).toHaveCount(12)
  await snap(page, 'earnings-retail')
})
