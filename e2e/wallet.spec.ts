/*
 * Drives the money pages in a phone-sized browser and checks the figures, requests and addresses
 * that result. Each test first seeds a member, then opens a route and works through locators
 * scoped to one page. The expected amounts are literals tied to that seed, so a change to the
 * seeded data must be carried into them. Both withdrawal tests share one form helper, which stops
 * right after submitting because what follows depends on the channel.
 */
import type { Page } from '@playwright/test'
import { currentPage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { linkOf, seedMember } from './support/sweep'

// The wallet: from the user centre's "可提现" to the account funds, a withdrawal to WeChat
// change with its fee and one to the balance; the balance log paged to its end and into an
// order; a top-up paid with the demo wallet.

const USER = 'pages/index/user/user'
const FUNDS = 'pages/balance/balance'
const WITHDRAWAL = 'pages/balance/withdrawal/withdrawal'
const BALANCE_LOG = 'pages/balance/balanceLog/balanceLog'
const SALARY_LOG = 'pages/balance/salaryDetail/salaryDetail'
const ORDER_DETAIL = 'packageA/pages/order/orderDetail/orderDetail'
const RECHARGE = 'pages/balance/recharge/recharge'

/**
 * Locators are resolved anew at each assertion, so the same funds handle can read the figures
 * before and after a withdrawal.
 */
const figure = (funds: ReturnType<typeof currentPage>, name: string) =>
  funds.locator(`.funds-figure--${name} .funds-figure__value`)

/**
 * Returns with the submit clicked but its outcome unchecked; the caller asserts a dialog or a
 * toast on the returned form.
 */
async function withdraw(page: Page, channel: string, amount: string) {
  const form = currentPage(page, WITHDRAWAL)
  // Holds for the seeded member before any withdrawal, and also makes the form wait for its data
  // before it is filled.
  await expect(form.locator('.wd-support')).toHaveText('248.45')
  await form.locator('.wd-channel').filter({ hasText: channel }).click()
  await form.locator('.wd-amount input').fill(amount)
  await form.locator('.wd-submit').click()
  return form
}

test('可提现 → the account funds → a withdrawal to WeChat change with its fee → back, the salary lower', async ({
  page,
  context,
}) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: USER }))
  await currentPage(page, USER).locator('.uc-figure--support').click()

  const funds = currentPage(page, FUNDS)
  // The figures are read only once the block carries its fresh mark.
  await expect(funds.locator('.funds__figures--fresh')).toBeVisible()
  await expect(figure(funds, 'balance')).toHaveText('￥128.5')
  await expect(figure(funds, 'salary')).toHaveText('￥368.8')
  await expect(figure(funds, 'charge')).toHaveText('￥3268.4')
  await snap(page, 'wallet-funds')

  await funds.locator('.funds-link').filter({ hasText: '收益提现' }).click()
  const form = await withdraw(page, '提取到微信零钱', '100')
  // The fee comes out of the payout: 100 − 0.60 = 99.40.
  await expect(form.locator('.fee-dialog__content')).toHaveText(
    '您提取到微信零钱的金额为100元,手续费为0.60元,实际到账99.40元。',
  )
  await snap(page, 'wallet-withdrawal-dialog')
  await form.locator('.fee-dialog__confirm').click()
  await expect(form.locator('.toast-host__text')).toHaveText('提现申请已提交，请等待审核')

  // Nothing here navigates back: the form has to leave by itself within four seconds, so its toast
  // is checked first.
  await expect(funds).toBeVisible({ timeout: 4000 })
  // The salary drops by the full 100, fee included: 368.8 − 100 = 268.8, while the balance stays.
  await expect(figure(funds, 'salary')).toHaveText('￥268.8')
  await expect(figure(funds, 'balance')).toHaveText('￥128.5')
})

test('a withdrawal to the balance goes without a dialog and raises the balance', async ({
  page,
  context,
}) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: FUNDS, query: 'TotalCharge=3268.4' }))
  const funds = currentPage(page, FUNDS)
  await funds.locator('.funds-link').filter({ hasText: '收益提现' }).click()
  const form = await withdraw(page, '提取到账户余额', '50')
  // A zero count can pass before a dialog would appear; the success toast next, reached without
  // confirming, completes the proof.
  await expect(form.locator('.fee-dialog')).toHaveCount(0)
  await expect(form.locator('.toast-host__text')).toHaveText('提现成功')
  await expect(funds).toBeVisible({ timeout: 4000 })
  // The 50 moves across whole: 128.5 + 50 = 178.5 and 368.8 − 50 = 318.8.
  await expect(figure(funds, 'balance')).toHaveText('￥178.5')
  await expect(figure(funds, 'salary')).toHaveText('￥318.8')
})

test('交易明细 → 20 rows, at the bottom 7 more and the end line → the order row opens its order', async ({
  page,
  context,
}) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: FUNDS }))
  await currentPage(page, FUNDS).locator('.funds-link').filter({ hasText: '交易明细' }).click()
  const log = currentPage(page, BALANCE_LOG)
  await expect(log.locator('.statement-row')).toHaveCount(20)
  await snap(page, 'wallet-balance-log')
  // A distance far beyond the list's height, to reach the bottom in one turn and load the next
  // rows: 20 + 7 = 27.
  await page.mouse.wheel(0, 20000)
  await expect(log.locator('.statement-row')).toHaveCount(27)
  await expect(log.locator('.uni-load-more')).toHaveText('没有更多数据了')
  // A click needs exactly one match, so the log must hold a single order row.
  await log.locator('.statement-row--order').click()
  await expect(currentPage(page, ORDER_DETAIL)).toBeVisible()
  // The address is read once without retrying, hence the wait for the order page above.
  expect(page.url()).toContain(`${ORDER_DETAIL}?OrderID=9005`)
})

test('the salary log: twenty rows under the member’s name, and nothing more', async ({ page, context }) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: SALARY_LOG }))
  const log = currentPage(page, SALARY_LOG)
  await expect(log.locator('.statement-row')).toHaveCount(20)
  await expect(page.locator('uni-page-head .uni-page-head__title')).toHaveText('林小禾的工资明细')
  await snap(page, 'wallet-salary-log')
})

test('the top-up page by its address → 50 → the demo wallet → "支付成功"', async ({
  page,
  context,
  standIn,
}) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: RECHARGE }))
  const form = currentPage(page, RECHARGE)
  await form.locator('.recharge-page__input input').fill('50')
  await form.locator('.recharge-page__submit').click()
  // Looked up from the whole document, not inside the recharge page.
  const dialog = page.locator('uni-modal')
  await expect(dialog.locator('.uni-modal__title')).toHaveText('模拟支付（演示）')
  await dialog.getByText('模拟成功').click()
  await expect(form.locator('.toast-host__text')).toHaveText('支付成功')
  // Asked after the success toast, when the payment call has already been made.
  const [asked] = await standIn.requests('POST api/payment/WxPayByRecharge')
  // The amount travels as the typed string, not as a number; other fields may be present.
  expect(asked.body).toMatchObject({ Money: '50' })
  expect(asked.body).not.toHaveProperty('PayOpenID')
})
