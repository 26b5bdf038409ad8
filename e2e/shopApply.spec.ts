/*
 * Walks the pickup-point pages in a real browser, using the route constants with currentPage to
 * get a locator scoped to one app page. The tests call seedMember before they open a page, so the
 * member is in place when the app starts. Steps on screen are checked with retrying locator
 * assertions. Where the request matters, the standIn log is read last, once the screen shows that
 * the action has finished. pickPhoto supplies the pictures for the full application, and the
 * change test skips it on purpose.
 */
import type { Locator, Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import type { MemberRecord } from '../src/types/member'
import { currentPage, openApp } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { linkOf, seedMember } from './support/sweep'

// Pickup points: a member applies for one from the user centre; the platform manager closes one
// of his stores and approves a waiting application; a change uploads only what was replaced.

const USER = 'pages/index/user/user'
const LIST = 'packageB/pages/shopApplyList/shopApplyList'
const DETAIL = 'packageB/pages/shopApplyDetail/shopApplyDetail'
const FORM = 'packageB/pages/createShop/createShop'

/**
 * find returns undefined for an unknown OpenID and the cast keeps that from the type checker, so
 * the id passed in has to exist in the fixtures.
 */
const byId = (openID: string) => members.find((member) => member.OpenID === openID) as MemberRecord
const ZHOU = byId('oLHG-manager-zhou')

/**
 * Handed to setFiles as name, type and bytes, so the upload needs no image file on disk.
 */
const PHOTO = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/**
 * Adds PHOTO to one picker through the browser's file chooser. The picker has to start empty,
 * because success is judged by exactly one tile.
 */
async function pickPhoto(page: Page, picker: Locator): Promise<void> {
  // Not awaited here: the chooser opens only through the click below, so awaiting now would hang,
  // and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await picker.locator('.img-picker__add').click()
  await (await chooser).setFiles(PHOTO)
  await expect(picker.locator('.img-picker__tile')).toHaveCount(1)
}

test('申请开店: two applications → the form → recognition, position, pictures → the new one first', async ({
  page,
  context,
  standIn,
}) => {
  await seedMember(page, context)
  await openApp(page, { route: USER })
  await currentPage(page, USER).locator('.uc-services__item--toShopApply').click()
  const list = currentPage(page, LIST)
  // The two applications already on file are the baseline for the count of three after submitting.
  await expect(list.locator('.sa-apply')).toHaveCount(2)
  await expect(list.locator('.sa-count')).toHaveText('共2条')
  await snap(page, 'shop-apply-list')

  await list.locator('.sa-footer').click()
  const form = currentPage(page, FORM)
  await form.locator('.cs-ai-toggle').click()
  await form.locator('.cs-ai__box textarea').fill('王小满，13700001111，浙江省杭州市西湖区文三路90号')
  await form.locator('.cs-ai__identify').click()
  // Recognition closes the box and spreads the pasted line over the fields: the address becomes
  // three region parts and the phone gets its own input. The contact name is checked later, in the
  // request body.
  await expect(form.locator('.cs-ai')).toHaveCount(0)
  await expect(form.locator('.cs-region__text')).toHaveText('浙江省 杭州市 西湖区')
  await expect(form.locator('.cs-shopPhone input')).toHaveValue('13700001111')

  await form.locator('.cs-pick').click()
  const picker = page.locator('.map-picker')
  await picker.locator('.map-picker__name').fill('文三路自提点')
  await picker.locator('.map-picker__latitude').fill('30.2799')
  await picker.locator('.map-picker__longitude').fill('120.1302')
  await picker.locator('.map-picker__confirm').click()
  await expect(form.locator('.cs-map')).toContainText('文三路自提点')

  await form.locator('.cs-name input').fill('岚禾购·文三路自提点')
  await form.locator('.cs-IDCard input').fill('33010619900101123X')
  // One picker at a time: pickPhoto returns after its tile has appeared, so two file choosers
  // never compete for the same event.
  for (const name of ['shopImg', 'idCard', 'idCardBack'])
    await pickPhoto(page, form.locator(`.cs-picker-${name}`))
  await snap(page, 'shop-apply-form')
  await form.locator('.cs-submit').click()

  // The list locator made before the form opened still works, since a locator is looked up afresh
  // at each check.
  await expect(list.locator('.sa-apply')).toHaveCount(3)
  // The name and the status run together because the card's text is matched as one string, which
  // also ties the waiting status to this store.
  await expect(list.locator('.sa-apply').first()).toContainText('岚禾购·文三路自提点未审核')
  // Read after the new card is on screen, because the log is fetched once and not retried. The
  // test never sets DeliveryWeek, so the seven days come from the form itself.
  const filed = await standIn.requests('POST api/Shop/ShopApply')
  expect(filed).toHaveLength(1)
  expect(filed[0].body).toMatchObject({ Contact: '王小满', DeliveryWeek: [1, 2, 3, 4, 5, 6, 7] })
})

test('开店审核: close a store after the question, then approve a waiting application', async ({
  page,
  context,
}) => {
  await seedMember(page, context, ZHOU)
  await openApp(page, { route: USER })
  await currentPage(page, USER).getByText('开店审核').click()
  const list = currentPage(page, LIST)
  await expect(list.locator('.sa-header__view--on')).toHaveText('自有自提点管理')
  // Resolved again at each use as whichever store is first, so the later checks rely on the store
  // keeping its place after it closes.
  const open = list.locator('.sa-store').first()
  await expect(open.locator('.sa-store__state')).toHaveText('营业中')
  await expect(open.locator('.sa-store__driver')).toHaveText('王师傅 13588886666')
  await snap(page, 'shop-own-stores')
  await open.locator('.sa-store__switch').click()
  await expect(page.getByText('是否打烊?')).toBeVisible()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(open.locator('.sa-store__state')).toHaveText('打烊中')
  // The switch names the next action, not the current state: a closed store offers 营业.
  await expect(open.locator('.sa-store__switch')).toHaveText('营业')

  await list.getByText('申请管理').click()
  await list.locator('.sa-filter').filter({ hasText: '未审核' }).click()
  // Wait for the filter to take effect before clicking, otherwise the click could open a card from
  // the unfiltered list.
  await expect(list.locator('.sa-apply').first()).toContainText('未审核')
  await list.locator('.sa-apply').first().click()
  const detail = currentPage(page, DETAIL)
  await snap(page, 'shop-apply-detail')
  await detail.locator('.sd-approve').click()
  await expect(detail.locator('.sd-status')).toHaveText('已审核')
  // Approval is offered once: after the status changes, the button is gone from the page, not just
  // disabled.
  await expect(detail.locator('.sd-approve')).toHaveCount(0)
})

test('修改门店: a new name only, and nothing is uploaded again', async ({ page, context, standIn }) => {
  await seedMember(page, context)
  // Opens the detail page directly by link. The application's id is 6001, while the change request
  // further down carries ShopID 8001, so the two numbers are not interchangeable.
  await page.goto(linkOf({ route: DETAIL, query: 'id=6001&canedit=1' }))
  const detail = currentPage(page, DETAIL)
  await detail.locator('.sd-change').click()
  const form = currentPage(page, FORM)
  await expect(form.locator('.cs-submit')).toHaveText('修改门店')
  await form.locator('.cs-name input').fill('岚禾购·下沙海达自提点')
  await form.locator('.cs-submit').click()
  await expect(currentPage(page, LIST).locator('.sa-apply').first()).toContainText('岚禾购·下沙海达自提点')
  // An absence proves something only once saving is over, hence after the list shows the new name.
  expect(await standIn.requests('POST api/Account/SingleUpload')).toHaveLength(0)
  const changed = await standIn.requests('POST api/Shop/ModifyShopApply')
  // The opening time was not touched in the form, yet it still travels with the change.
  expect(changed[0].body).toMatchObject({ ShopID: 8001, OpeningTime: ['08:00-21:00'] })
})
