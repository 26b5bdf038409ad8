/*
 * Follows after-sales cases in a browser from request to reply and return waybill, on the current
 * pages and on the older ones that take their record from the link. A step on one page is checked
 * on the next: a submitted form by the list or order it returns to, a reply by the thread's bubble
 * count. The request log then shows what was sent and, for most submits, that it went out once.
 * `pickPhoto` supplies pictures to the forms and threads, and `swipeRight` moves the list's pager
 * by raw touch events.
 */
import type { Locator, Page } from '@playwright/test'
import { olderItems } from '../stand-in/fixtures/afterSale'
import { members } from '../stand-in/fixtures/members'
import { currentPage, openApp } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn as signInAs } from './support/session'

// After-sales: a request for an open line from the list, a reply in a case's thread, and the
// waybill of an agreed return with its courier trace. The list is opened by its address.

const LIST = 'packageA/pages/person/postSale/postSale'
const CHOOSER = 'packageA/pages/person/postSale/postDetail/postDetail'
const FORM = 'packageA/pages/person/postSale/postSaleForm/postSaleForm'
const DETAIL = 'packageA/pages/person/postSale/postHistory/postHistory'

/** A small picture for the web picker. */
const PHOTO = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

const signIn = (page: Page) => signInAs(page, members[0])

/** A thumb swiping the pager to the right (to the page before). */
async function swipeRight(page: Page, pager: Locator): Promise<void> {
  // `boundingBox` gives null when the pager isn't visible, and the throw then names the cause. The
  // finger moves 120 pixels below the pager's top edge: a pager starting at 200 is touched at 320.
  const box = await pager.boundingBox()
  if (!box) throw new Error('no pager')
  const y = box.y + 120
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  // Playwright's own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points for `touchEnd`, since no finger is left on the
  // screen; the `x` passed with it goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', 40)
  // Fifteen moves of 20 pixels, from 60 to 340, so the pager sees a finger travelling and not one
  // jump. The `x` values are viewport positions and aren't measured from the pager's left edge, so
  // the viewport must be wider than 340 pixels.
  for (let x = 60; x <= 340; x += 20) await touch('touchMove', x)
  await touch('touchEnd', 340)
  await cdp.detach()
}

/** Picks one picture through the web picker. */
async function pickPhoto(page: Page, addTile: Locator): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await addTile.click()
  await (await chooser).setFiles(PHOTO)
}

test('"售后申请" → "申请售后" → 退货 → reason, count, text and photo → the new case under "处理中"', async ({
  page,
  standIn,
}) => {
  await signIn(page)
  await openApp(page, { route: LIST })
  const list = currentPage(page, LIST)
  // The rows must have loaded before the swipe, or the pager might be moved while still empty.
  await expect(list.locator('.sale-row').first()).toBeVisible()
  await snap(page, 'aftersales-list')
  await swipeRight(page, list.locator('.post-sale__pages'))
  // The pager's pages may carry either tag name, so both are accepted. The swipe leads to the
  // first of them, which holds the lines still open for a request.
  const line = list.locator('swiper-item, uni-swiper-item').first().locator('.sale-row').first()
  await expect(line).toContainText('赣南脐橙 5斤装')
  // This first pager page has no tab of its own, so no tab is lit while it shows.
  await expect(list.locator('.post-sale__tab--on')).toHaveCount(0)
  await line.locator('.sale-row__apply').click()

  const chooser = currentPage(page, CHOOSER)
  // The kind chosen here ends up as `SaleType` in the request: 2 for 退货, while 退款 in the last test
  // gives 1.
  await chooser.locator('.post-detail__type', { hasText: '退货' }).click()

  const form = currentPage(page, FORM)
  // The reason is there without being picked. Waiting for it makes sure the form has one before
  // the submit, and it is sent as `ReasonID` 21.
  await expect(form.locator('.sale-form__reason')).toContainText('不想要了')
  await form.locator('.sale-form__count input').fill('1')
  await form.locator('.sale-form__text textarea').fill('收到的橙子有两个磕坏了')
  await pickPhoto(page, form.locator('.img-picker__add'))
  await expect(form.locator('.img-picker__tile')).toHaveCount(1)
  await snap(page, 'aftersales-form')
  await form.locator('.sale-form__submit').click()
  // A second submit straight after the first. The button may already be gone or out of reach, so a
  // failed click is swallowed; the length of the request log decides whether the double click did
  // harm.
  await form
    .locator('.sale-form__submit')
    .click({ force: true })
    .catch(() => undefined)

  // The longer timeout covers the answer to the submit, the way back from the form to the list and
  // the switch to this tab.
  await expect(list.locator('.post-sale__tab--on')).toHaveText('处理中', { timeout: 8000 })
  await expect(list.locator('.sale-row').first()).toContainText('LH20269101')
  const created = await standIn.requests('POST api/Account/CreateAfterSale/v2')
  expect(created).toHaveLength(1)
  // The count was typed as text but must be sent as the number 1; a string '1' would not match.
  expect(created[0].body).toMatchObject({ OrderItemID: 91011, Number: 1, SaleType: 2, Type: 3, ReasonID: 21 })
  expect((created[0].body as { FileList: string[] }).FileList).toHaveLength(1)
})

test('"在线留言" → a reply with a text and a picture → the entry shows', async ({ page, standIn }) => {
  await signIn(page)
  await openApp(page, { route: LIST })
  const list = currentPage(page, LIST)
  await list.locator('.sale-row').first().locator('.sale-row__message').click()

  const detail = currentPage(page, DETAIL)
  // The message button opens the case on its history tab. The detail button of the same row leads
  // to the same page, so the lit tab tells the two ways in apart.
  await expect(detail.locator('.post-history__tab--on')).toHaveText('协商历史')
  const bubbles = detail.locator('.thread-bubble')
  await expect(bubbles).toHaveCount(4)
  await snap(page, 'aftersales-thread')
  // One button does two jobs: this click opens the panel with the text and picture fields, and the
  // later one sends.
  await detail.locator('.reply-panel__reply').click()
  await detail.locator('.reply-panel__text textarea').fill('补充一张外箱的照片')
  await pickPhoto(page, detail.locator('.reply-panel__panel .img-picker__add'))
  // The label changes to 发送 once there is something to send. Waiting for it keeps the next click
  // from landing while the button still has its other job.
  await expect(detail.locator('.reply-panel__reply')).toHaveText('发送')
  await detail.locator('.reply-panel__reply').click()
  await expect(bubbles).toHaveCount(5)
  await expect(bubbles.last()).toContainText('补充一张外箱的照片')
  await expect(bubbles.last().locator('.thread-bubble__img')).toHaveCount(1)
  expect(await standIn.requests('POST api/Account/AfterSaleReply')).toHaveLength(1)
})

test('an agreed return → "回填单号" → the stamp goes; its detail shows "退货物流" and its trace', async ({
  page,
}) => {
  await signIn(page)
  await openApp(page, { route: LIST })
  const list = currentPage(page, LIST)
  await list.locator('.post-sale__tab', { hasText: '已同意' }).click()
  // `nth` counts from 0: page 0 is the one without a tab, page 1 is 处理中 and page 2 is 已同意.
  const agreedTab = list.locator('uni-swiper-item').nth(2)
  const row = agreedTab
    .locator('.sale-row')
    .filter({ has: page.locator('.sale-row__waybill') })
    .first()
  await expect(row.locator('.sale-row__stamp')).toHaveText('可退货')
  // The pay number is read before the waybill is filed. `row` is found by its waybill button, and
  // once that button goes the same locator would skip this row and point at another or at none.
  const payNo = (await row.locator('.sale-row__pay-no').textContent()) ?? ''
  await row.locator('.sale-row__waybill').click()
  await page.locator('.waybill-dialog__input input').fill('SF1402938475612')
  await page.locator('.waybill-dialog__confirm').click()
  await expect(page.locator('.waybill-dialog')).toHaveCount(0, { timeout: 4000 })

  // With the label cut off, the bare number finds the row again whatever buttons it still has.
  const same = agreedTab.locator('.sale-row').filter({ hasText: payNo.replace('订单编号：', '') })
  await expect(same.locator('.sale-row__stamp')).toHaveCount(0)
  await expect(same.locator('.sale-row__waybill')).toHaveCount(0)
  await same.locator('.sale-row__detail').click()

  const detail = currentPage(page, DETAIL)
  const back = detail.locator('.post-history__return')
  await expect(back).toContainText('退货物流')
  // The test typed nothing but the number, so the courier's name in front of it must have been
  // added on the way.
  await expect(back).toContainText('顺丰速运:SF1402938475612')
  await snap(page, 'aftersales-detail')
  await back.locator('.waybill-block__more').click()
  await expect(page.locator('.exp-info__entry')).toHaveCount(3)
  await snap(page, 'aftersales-trace')
  // A click on the trace overlay itself closes it.
  await page.locator('.exp-info').click()
  await expect(page.locator('.exp-info')).toHaveCount(0)
})

const OLDER_FORM = 'packageA/pages/person/sapplication/sapplication'
const OLDER_EDIT = 'packageA/pages/person/sapplication/edit/edit'
const OLDER_THREAD = 'packageA/pages/person/sapplication/enxtconnect/enxtconnect'
const CHAT = 'packageA/pages/customerService_com/customerService/customerService'
/**
 * The older pages read a whole record from the link. Encoding keeps its quotes, `&` and `#` from
 * being taken as parts of the address: `{"a":1}` becomes `item=%7B%22a%22%3A1%7D`.
 */
const itemOf = (value: unknown) => `item=${encodeURIComponent(JSON.stringify(value))}`

test('the older refund form: a reason, a text and a picture → one request for the whole line', async ({
  page,
  standIn,
}) => {
  await signIn(page)
  await openApp(page, { route: `${OLDER_FORM}?${itemOf(olderItems.line)}` })
  const form = currentPage(page, OLDER_FORM)
  await form.locator('.reason-rows__row', { hasText: '发错货' }).click()
  await form.locator('.reason-form__text textarea').fill('收到的不是下单的规格')
  await pickPhoto(page, form.locator('.img-picker__add'))
  await expect(form.locator('.img-picker__tile')).toHaveCount(1)
  await snap(page, 'aftersales-older-form')
  await form.locator('.reason-form__submit').click()
  await expect(form.locator('.toast-host__text')).toHaveText('提交成功')
  const created = await standIn.requests('POST api/Account/CreateAfterSale')
  expect(created).toHaveLength(1)
  // The older request wraps its cases in `AfterSaleList`, where the newer one sends the fields
  // directly; the first entry is the case made here.
  const [request] = (created[0].body as { AfterSaleList: Array<Record<string, unknown>> }).AfterSaleList
  // Neither a count nor an amount was entered, so 3 and 25.5 have to come from the line passed in
  // the link.
  expect(request).toMatchObject({ Number: 3, RefundAmount: 25.5, Type: 3, ReasonID: 42 })
  // `toEqual` on the list checks its length too: exactly one path, and one given by the upload,
  // not a local address from the browser.
  expect(request.FileList).toEqual([expect.stringMatching(/upload\/aftersale\/up-\d+\.png$/)])
})

test('the older edit form on a return: step down to 2 → 6.66; one kept picture and one new', async ({
  page,
  standIn,
}) => {
  await signIn(page)
  await openApp(page, { route: `${OLDER_EDIT}?${itemOf(olderItems.returnRequest)}` })
  const form = currentPage(page, OLDER_EDIT)
  // One step down leaves 2, and the amount must follow to 6.66, which is 3.33 apiece.
  await form.locator('.uni-numbox__minus').click()
  await expect(form.locator('.older-edit__amount input')).toHaveValue('6.66')
  await expect(form.locator('.img-picker__tile')).toHaveCount(2)
  // Two pictures come with the request; the first is removed and a new one added, so the tile
  // count is 2 before and after. The file names checked at the end show which two are left.
  await form.locator('.img-picker__remove').first().click()
  await pickPhoto(page, form.locator('.img-picker__add'))
  await expect(form.locator('.img-picker__tile')).toHaveCount(2)
  await snap(page, 'aftersales-older-edit')
  await form.locator('.reason-form__submit').click()
  await expect(form.locator('.toast-host__text')).toHaveText('修改成功')
  const [update] = await standIn.requests('POST api/Account/UpdateAfterSale')
  // The amount is a string here, '6.66', whereas the older create request sends the number 25.5.
  const body = update.body as { FileList: string[]; Number: number; RefundAmount: string }
  expect(body).toMatchObject({ Number: 2, RefundAmount: '6.66', Type: 1 })
  expect(body.FileList).toHaveLength(2)
  // Order matters in this list: the new upload comes first, then the picture that was kept.
  expect(body.FileList[0]).toMatch(/up-\d+\.png$/)
  expect(body.FileList[1]).toMatch(/egg-2\.png$/)
})

test('the older thread page: a reply with a text and a picture shows; the button opens the chat', async ({
  page,
}) => {
  await signIn(page)
  await openApp(page, { route: `${OLDER_THREAD}?${itemOf(olderItems.thread)}` })
  const thread = currentPage(page, OLDER_THREAD)
  const bubbles = thread.locator('.thread-bubble')
  await expect(bubbles).toHaveCount(4)
  await thread.locator('.reply-panel__reply').click()
  await thread.locator('.reply-panel__text textarea').fill('这是补充的照片')
  await pickPhoto(page, thread.locator('.img-picker__add'))
  await snap(page, 'aftersales-older-thread')
  // As on the newer thread page, the first click on this button opened the panel and this one
  // sends.
  await thread.locator('.reply-panel__reply').click()
  await expect(bubbles).toHaveCount(5)
  await expect(bubbles.last()).toContainText('这是补充的照片')
  await expect(bubbles.last().locator('.thread-bubble__img')).toHaveCount(1)
  await thread.locator('.service-button').click()
  await expect(currentPage(page, CHAT)).toHaveCount(1)
})

test('order detail of a delivered order → "申请售后" → 退款 with two pictures → under "处理中" → its thread', async ({
  page,
  standIn,
}) => {
  const ORDER = 'packageA/pages/order/orderDetail/orderDetail'
  await signIn(page)
  await openApp(page, { route: `${ORDER}?OrderID=9004` })
  const order = currentPage(page, ORDER)
  await order.locator('.od-goods__request').click()

  await currentPage(page, CHOOSER).locator('.post-detail__type', { hasText: '退款' }).click()
  const form = currentPage(page, FORM)
  await expect(form.locator('.sale-form__reason')).toContainText('水果坏果')
  // Each figure is followed by a blur, so a form that takes a value over when its field is left
  // gets both: 10 received, 2 bad.
  await form.locator('.sale-form__received input').fill('10')
  await form.locator('.sale-form__received input').blur()
  await form.locator('.sale-form__bad input').fill('2')
  await form.locator('.sale-form__bad input').blur()
  await form.locator('.sale-form__text textarea').fill('收到十个橙子，有两个坏了')
  // The same file is picked twice, one chooser at a time, and must give two tiles and two uploaded
  // files, not be merged as a duplicate.
  await pickPhoto(page, form.locator('.img-picker__add'))
  await pickPhoto(page, form.locator('.img-picker__add'))
  await expect(form.locator('.img-picker__tile')).toHaveCount(2)
  await form.locator('.sale-form__submit').click()

  // Two pages back: the order, read again, now shows the case of its line.
  await expect(order.locator('.od-goods__talk')).toBeVisible({ timeout: 8000 })
  const [created] = await standIn.requests('POST api/Account/CreateAfterSale/v2')
  expect(created.body).toMatchObject({ OrderItemID: 90041, SaleType: 1 })
  expect((created.body as { FileList: string[] }).FileList).toHaveLength(2)
  // The line now has two ways into its case: this one opens the history tab, and `.od-goods__case`
  // below opens the detail tab of the same page. `goBack` returns to the order in between.
  await order.locator('.od-goods__talk').click()
  await expect(currentPage(page, DETAIL).locator('.post-history__tab--on')).toHaveText('协商历史')
  await page.goBack()
  await order.locator('.od-goods__case').click()
  await expect(currentPage(page, DETAIL).locator('.post-history__tab--on')).toHaveText('售后详情')

  await page.goto(`./#/${LIST}`)
  const list = currentPage(page, LIST)
  // Opened by its address, the list starts on 处理中, which is why one swipe to the right in the
  // first test reaches the page without a tab.
  await expect(list.locator('.post-sale__tab--on')).toHaveText('处理中')
  const row = list.locator('.sale-row').first()
  await expect(row).toContainText('LH20269004')
  await snap(page, 'aftersales-from-order')
  await row.locator('.sale-row__message').click()
  const detail = currentPage(page, DETAIL)
  await expect(detail.locator('.post-history__tab--on')).toHaveText('协商历史')
  await expect(detail.locator('.reply-panel__reply')).toBeVisible()
})
