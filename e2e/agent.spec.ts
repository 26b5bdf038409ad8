/*
 * Plays the agent programme as three members from the fixtures and as a visitor without a session,
 * checking pages, stored values and requests. The member decides the path: the same menu entry or
 * article leads to gift packs, a sign-in page or a dialog depending on who opens it. After signing
 * in, the tests go to their page by changing the address. The two sales-incentive tests also fix
 * the browser's clock before anything loads, since the claim is open on certain days of the month.
 */
import { members } from '../stand-in/fixtures/members'
import type { MemberRecord } from '../src/types/member'
import { currentPage, readStorage, seedStorage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn } from './support/session'

// The agent programme: the gift pack a level-1 member is sent to, the upgrade introduction
// passed on as an invitation, the upgrade review, an agent top-up and a sales-incentive claim.

const USER = 'pages/index/user/user'
const GIFT_PACK = 'pages/goods/recharge/recharge'
const GOODS = 'pages/goods/goodsDetail/goodsDetail'
const RECOMMEND = 'packageA/pages/person/recommend/recommend'
const SIGN_IN = 'pages/index/login/login'
const JOIN = 'pages/index/addTeam/addTeam'
const REVIEW = 'packageA/pages/person/updateVip/updateList'
const TOP_UP = 'packageA/pages/person/agency/agencyPay'
const TOP_UP_DETAIL = 'packageA/pages/person/agency/payDetail/payDetail'
const SALES = 'packageA/pages/SalesIncentive/SalesList'
const RECORDS = 'packageA/pages/SalesIncentive/SalesList/SalesDetail'

/**
 * `find` gives undefined for an unknown name and the cast hides that from the compiler, so the
 * names used below must match the fixtures character for character.
 */
const byName = (name: string) => members.find((member) => member.UserName === name) as MemberRecord
const LIN = byName('林小禾')
const SU = byName('苏小满')
const ZHOU = byName('周店长')

/**
 * The file lives in memory, so the file chooser needs nothing on disk.
 */
const PHOTO = {
  name: 'voucher.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

test('苏小满 at level 1: "我的团队" → the gift-pack notice → the gift packs → one → its goods detail', async ({
  page,
}) => {
  await signIn(page, SU)
  await page.goto(`./#/${USER}`)
  const user = currentPage(page, USER)
  await user.locator('.uc-services__item--toTeam').click()
  // The notice is checked first because the app goes on to the gift packs without a further click,
  // and the text may be gone by then.
  await expect(page.getByText('当前操作不可用，请购买99元开户礼包后再操作！')).toBeVisible()
  const packs = currentPage(page, GIFT_PACK)
  await expect(packs.locator('.gift-row')).toHaveCount(3)
  await expect(packs.locator('.gift-row__price').first()).toHaveText('¥99')
  await snap(page, 'agent/gift-packs')
  await packs.locator('.gift-row').first().click()
  await expect(currentPage(page, GOODS).locator('.gd-title__name')).toContainText('开户礼包·鲜果尝鲜装')
})

test('a visitor follows an invitation: the referrer is stored and the sign-in page opens', async ({
  page,
}) => {
  // No `signIn` here: the missing session is what turns the article link into the sign-in page.
  await seedStorage(page, { privacyConsent: true })
  await page.goto(`./#/${RECOMMEND}?id=2&i=LHG8866`)
  await expect(currentPage(page, SIGN_IN)).toBeVisible()
  // The `i` value of the link must outlive the redirect, so that it is still known when the
  // visitor signs in.
  expect(await readStorage(page, 'inviteID')).toBe('LHG8866')
})

test('林小禾 reads the upgrade article; "分享礼包" says where sharing works', async ({ page }) => {
  await signIn(page, LIN)
  await page.goto(`./#/${RECOMMEND}?id=2&i=LHG8866`)
  const intro = currentPage(page, RECOMMEND)
  await expect(intro.locator('.rich-text-view h3')).toHaveText('升级成为岚禾购代理')
  await expect(intro.locator('.rich-text-view')).toContainText('"好果子，一起分享"')
  await snap(page, 'agent/upgrade-introduction')
  await intro.locator('.recommend-bar__share').click()
  await expect(page.getByText('请在微信小程序中分享')).toBeVisible()
})

test('苏小满: "购买礼包升级" confirms the bound referrer, then the join-team page', async ({ page }) => {
  await signIn(page, SU)
  // This link carries no `i`, so the referrer named in the dialog has to come from the member's
  // own binding.
  await page.goto(`./#/${RECOMMEND}?id=2`)
  await currentPage(page, RECOMMEND).locator('.recommend-bar__buy').click()
  const dialog = page.locator('uni-modal')
  await expect(dialog).toContainText('您当前绑定的上级为【林小禾LHG8866】')
  await dialog.locator('.uni-modal__btn_primary').click()
  await expect(currentPage(page, JOIN)).toBeVisible()
})

test('周店长 approves a pending application and finds it under "已审核"', async ({ page, standIn }) => {
  await signIn(page, ZHOU)
  await page.goto(`./#/${REVIEW}`)
  const review = currentPage(page, REVIEW)
  await expect(review.locator('.upgrade-card')).toHaveCount(2)
  await snap(page, 'agent/upgrade-review')
  const su = review.locator('.upgrade-card', { hasText: '苏小满' })
  await su.locator('.upgrade-card__button--2').click()
  // The words can show up in more than one element, and the last match is taken so that the
  // locator stays unique.
  await expect(page.getByText('审核通过').last()).toBeVisible()
  // The approved card leaves the pending list, 2 to 1. Waiting for that also means the request has
  // been answered before the log is read.
  await expect(review.locator('.upgrade-card')).toHaveCount(1)
  expect(await standIn.requests('POST api/Account/ModifyLevelUpgrade')).toHaveLength(1)
  // `exact` keeps a tab whose name merely contains these words from matching as well.
  await review.getByRole('tab', { name: '已审核', exact: true }).click()
  await expect(
    review.locator('.upgrade-card', { hasText: '苏小满' }).locator('.upgrade-card__state'),
  ).toHaveText('已审核')
})

test('an agent top-up: a voucher photo, 500 → "上传" → filed, and the page goes back', async ({
  page,
  standIn,
}) => {
  await signIn(page, LIN)
  // No page links to the top-up: opened from a link, its way back leads home.
  await page.goto(`./#/${TOP_UP}`)
  const form = currentPage(page, TOP_UP)
  // Started before the click so that the chooser's event can't be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.agency-pay__tile').click()
  await (await chooser).setFiles(PHOTO)
  await expect(form.locator('.agency-pay__photo')).toBeVisible()
  await form.locator('.agency-pay__amount input').fill('500')
  await snap(page, 'agent/agent-top-up')
  await form.locator('.agency-pay__submit').click()
  await expect(page.getByText('提交成功，等待上级确认')).toBeVisible()
  // Without a route `currentPage` isn't tied to one page; the last match is the page on top, and
  // its `data-page` must name the home page.
  await expect(currentPage(page).last()).toHaveAttribute('data-page', 'pages/index/index')
  const [filed] = await standIn.requests('POST api/Account/Charge')
  expect(filed.body).toMatchObject({ Type: '1', Amount: '500' })
  // The request must carry the address the upload returned. A local `blob:` address from the
  // browser would fail this pattern, as it doesn't start with http.
  expect(String((filed.body as Record<string, unknown>).ImageUrl)).toMatch(/^http.*\/files\/upload\//)
})

test('the top-up detail shows its empty page', async ({ page }) => {
  await signIn(page, LIN)
  await page.goto(`./#/${TOP_UP_DETAIL}?info=${encodeURIComponent(JSON.stringify({ Amount: 500 }))}&isSub=1`)
  await expect(currentPage(page, TOP_UP_DETAIL).locator('.t-empty__text')).toHaveText('暂无充值详情')
  await snap(page, 'agent/top-up-detail')
})

test('on the 3rd: the 30-order reward → the form → a bad phone refused → the claim → its record first', async ({
  page,
}) => {
  // Set before the first page loads, so the app never sees the real date. `Date` stands still
  // while timers keep running, so toasts and waits still work. The offset pins the moment to 10:00
  // in China, which is 02:00 UTC on the same day.
  await page.clock.setFixedTime(new Date('2026-12-03T10:00:00+08:00'))
  await signIn(page, LIN)
  await page.goto(`./#/${SALES}`)
  const sales = currentPage(page, SALES)
  await expect(sales.locator('.sales-rule')).toHaveCount(3)
  await expect(sales.locator('.sales-band__line').first()).toContainText('**成功申领了')
  // An array makes `toHaveText` check the number of buttons, their order and each text: two
  // rewards can be claimed and the third isn't reached.
  await expect(sales.locator('.sales-rule__button')).toHaveText(['申领奖励', '申领奖励', '未达标'])
  await snap(page, 'agent/sales-incentive')

  await sales.locator('.sales-rule', { hasText: '30单' }).locator('.sales-rule__claim').click()
  const form = sales.locator('.claim-form')
  // Leaving the field after filling it lets a form that reads values on blur take them over.
  const type = async (field: string, value: string) => {
    const box = form.locator(`.claim-form__${field} input`)
    await box.fill(value)
    await box.blur()
  }
  await type('receiver', '林小禾')
  // Wrong in two ways for a mobile number: ten digits instead of eleven, and a leading 2 instead
  // of 1.
  await type('phone', '2380013800')
  await form.locator('.claim-form__region').click()
  await page.locator('.uni-picker-action-confirm').click()
  await expect(form.locator('.claim-form__region')).toHaveText('北京市 北京市 东城区')
  await type('address', '长安街 1 号')
  await snap(page, 'agent/claim-form')
  await form.locator('.claim-form__submit').click()
  await expect(page.getByText('手机号码格式不正确')).toBeVisible()

  // After the refusal the phone alone is typed again, so the form must have kept the receiver,
  // region and address.
  await type('phone', '13800138000')
  await form.locator('.claim-form__submit').click()
  await expect(page.getByText('申领成功，我们会尽快为您发货')).toBeVisible()
  await expect(form).toHaveCount(0)
  await expect(sales.locator('.sales-summary')).toContainText('恭喜您，上月完成了32单，已领取过奖励')
  // One claim uses up the month: the second reward that could be claimed before loses its button
  // too.
  await expect(sales.locator('.sales-rule__button')).toHaveCount(0)

  await sales.locator('.sales-band__records').click()
  const records = currentPage(page, RECORDS)
  await expect(records.locator('.claim-card')).toHaveCount(4)
  // The newest record comes first, and its address joins region and street without the spaces the
  // form showed.
  await expect(records.locator('.claim-card').first().locator('.claim-card__address')).toHaveText(
    '北京市北京市东城区长安街 1 号',
  )
  await snap(page, 'agent/reward-records')
})

test('on the 6th: the closed period’s lines and the dialog', async ({ page }) => {
  // The 6th is the first day after the claim period, which runs from the 1st to the 5th.
  await page.clock.setFixedTime(new Date('2026-12-06T10:00:00+08:00'))
  await signIn(page, LIN)
  await page.goto(`./#/${SALES}`)
  const sales = currentPage(page, SALES)
  await expect(page.locator('uni-modal')).toContainText('满足条件的代理可在每月1到5号申请!')
  await page.locator('uni-modal .uni-modal__btn_primary').click()
  await expect(sales.locator('.sales-closed__line')).toHaveText([
    '不在申请时间内',
    '您现在还不能申请销售奖励申请，',
    '满足条件的代理可在每月1到5日申请',
  ])
  // The closed page must leave out the rules altogether, not just disable their buttons.
  await expect(sales.locator('.sales-rule')).toHaveCount(0)
  await snap(page, 'agent/sales-incentive-closed')
})
