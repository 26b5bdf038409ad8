/*
 * Follows orders after payment through four separate page flows, each starting from openApp with a
 * route. Three tests sign in as the first member; the phone lookup does without. Page content is
 * read through currentPage, while the head, the page stack and the picture preview are sought from
 * the whole page. The comment test is the longest chain: the row chosen in the centre opens the
 * form, and submitting it leads back to the centre, where the result is checked.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { currentPage, openApp, readStorage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn as signInAs } from './support/session'

// After the purchase: following a shipped order's two parcels, commenting a completed order
// with stars, text and pictures, looking an order up by phone without signing in, and the
// receipt poster of the order detail.

const TRACK = 'packageA/pages/order/orderTrack/orderTrack'
const CENTRE = 'packageA/pages/order/orderComment/orderComment'
const FORM = 'packageA/pages/order/orderComment/orderCommnetDetail/orderCommnetDetail'
const LOOKUP = 'pages/searchOrder/serachOrder'
const LOGISTICS = 'pages/searchOrder/searchOrderDetail/searchOrderDetail'
const DETAIL = 'packageA/pages/order/orderDetail/orderDetail'

/**
 * Resolved against this module's own location, so the upload works from whatever directory the
 * tests are started; setFiles needs a file system path, not a URL.
 */
const picture = (name: string) =>
  fileURLToPath(new URL(`../src/packageA/static/images/icons/${name}`, import.meta.url))

const signIn = (page: Page) => signInAs(page, members[0])

test('a shipped order in two parcels: the first parcel’s trace, then the second’s', async ({ page }) => {
  await signIn(page)
  await openApp(page, { route: `${TRACK}?ExpressNum=SF1402038812366` })
  const track = currentPage(page, TRACK)
  await expect(track.locator('.parcel-timeline__event').first()).toContainText('正在派件')
  await expect(page.locator('uni-page-head')).toContainText('林小禾的快递')
  await expect(track.locator('.track__tab')).toHaveText(['包裹1', '包裹2'])
  // The carrier's name and the number sit in one element, so their texts run together.
  await expect(track.locator('.track__number')).toHaveText('顺丰速运SF1402038812366')
  await snap(page, 'order-track')

  await track.locator('.track__tab').nth(1).click()
  await expect(track.locator('.track__tab--on')).toHaveText('包裹2')
  await expect(track.locator('.track__number')).toHaveText('京东快递JD0088123456')
  // Two patterns mean exactly two stations, in this order, each matched by part of its text.
  await expect(track.locator('.parcel-timeline__station')).toHaveText([/南昌分拣中心/, /广州亚一仓/])
})

test('a completed order: comment it with four stars, a text and two pictures, then see it commented', async ({
  page,
}) => {
  await signIn(page)
  await openApp(page, { route: CENTRE })
  const centre = currentPage(page, CENTRE)
  // Chosen by the goods' name and not by position, so other waiting orders do not matter.
  const waiting = centre.locator('.oc-row').filter({ hasText: '四川爱媛果冻橙' })
  await expect(waiting).toBeVisible()
  await snap(page, 'order-comment-waiting')
  await waiting.locator('.oc-row__button').click()

  const form = currentPage(page, FORM)
  await expect(form.locator('.cf-goods__name')).toHaveText('四川爱媛果冻橙')
  // nth counts from zero: index 3 is the fourth star, and the finished comment must show 4.
  await form.locator('.star-row__star').nth(3).click()
  await form.locator('.cf-text__area textarea').fill('果冻橙很嫩，汁水多，包装完好。')
  // Signed with the member's name: the comment then shows the avatar and the stars.
  await form.locator('.cf-anonymous').click()
  // The wait starts before the click and is not awaited yet. Awaiting it here would block the
  // click that opens the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.img-picker__add').click()
  await (await chooser).setFiles([picture('orderempty.png'), picture('fail.png')])
  await expect(form.locator('.img-picker__tile')).toHaveCount(2)
  await snap(page, 'order-comment-form')
  await form.locator('.cf-submit').click()
  await expect(form.locator('.toast-host__text')).toHaveText('评价成功')

  // The last page element is the top of the stack, so this shows that the form has been left for
  // the centre.
  await expect(page.locator('uni-page').last()).toHaveAttribute('data-page', CENTRE)
  await expect(centre.locator('.oc-tabs__tab')).toHaveText(['未评论', '已评论'])
  await expect(centre.locator('.oc-tabs__tab--on')).toHaveText('已评论')
  // Index 1 is the pager page under 已评论, the second tab; the new comment is expected as its first
  // row.
  const done = centre.locator('.oc-swiper__page').nth(1).locator('.oc-row').first()
  await expect(done).toContainText('果冻橙很嫩，汁水多，包装完好。')
  await expect(done.locator('.oc-row__picture')).toHaveCount(2)
  await expect(done.locator('.star-row__star')).toHaveCount(4)
  // The statusType key must hold nothing in storage once the centre is showing the commented tab.
  expect(await readStorage(page, 'statusType')).toBeUndefined()
  await snap(page, 'order-comment-done')
})

test('anybody: look an order up by the receiver’s phone, then follow its parcels', async ({ page }) => {
  // No signIn comes before this; the route is opened with consented set instead.
  await openApp(page, { consented: true, route: LOOKUP })
  const lookup = currentPage(page, LOOKUP)
  await expect(lookup.locator('.product-item').first()).toBeVisible()
  await lookup.locator('.so-form__input input').fill('13800138000')
  await lookup.locator('.so-form__submit').click()
  const shipped = lookup.locator('.so-order').filter({ hasText: '待收货' }).first()
  await expect(shipped).toBeVisible()
  // The phone number just searched must be the one entry in the history.
  await expect(lookup.locator('.so-history__word')).toHaveText(['13800138000'])
  await snap(page, 'order-lookup')
  await shipped.click()

  const logistics = currentPage(page, LOGISTICS)
  // The phone is masked to its first three and last four digits: 13800138000 shows as 138****8000.
  await expect(logistics.locator('.lg-receiver')).toContainText('林小禾138****8000')
  await expect(logistics.locator('.lg-tab')).toHaveText(['1', '2'])
  await expect(logistics.locator('.parcel-timeline__event').first()).toContainText('正在派件')
  await snap(page, 'order-logistics')
  await logistics.locator('.lg-tab').nth(1).click()
  // The first parcel's newest line was 正在派件, so a different first event proves that the trace
  // changed with the tab.
  await expect(logistics.locator('.parcel-timeline__event').first()).toContainText('南昌分拣中心')
  await logistics.locator('.lg-track').first().click()
  await expect(logistics.locator('.toast-host__text')).toHaveText('取消弹出')
})

test('the order detail’s receipt poster draws and previews', async ({ page }) => {
  await signIn(page)
  await openApp(page, { route: `${DETAIL}?OrderID=9004` })
  const detail = currentPage(page, DETAIL)
  await detail.getByText(/回执/).first().click()
  const preview = page.locator('#u-a-p')
  // One swiper item means one picture in the preview; the longer limit leaves time for the poster
  // to be drawn.
  await expect(preview.locator('uni-swiper-item')).toHaveCount(1, { timeout: 10_000 })
  await snap(page, 'order-receipt-poster')
})
