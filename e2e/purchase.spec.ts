import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { members } from '../stand-in/fixtures/members'
import { SAMPLE_MEMBER } from '../stand-in/fixtures/orders'
import { consentDialog, currentPage, openApp, readStorage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn } from './support/session'
import { standInUrl, type StandInClient } from './support/standIn'

// The purchase road paid for real, each road from a cold start: a goods link bought with the
// demo wallet after signing in; an unpaid order paid from its detail (the wallet's dialog
// answerable over the page's loading layer), or not; an order the balance pays at the
// checkout; a comment from the user centre's comment entry. An order paid anywhere is paid
// everywhere and is not taken twice; nothing logs an error on the way.

const DETAIL = 'pages/goods/goodsDetail/goodsDetail'
const LOGIN = 'pages/index/login/login'
const APP_LOGIN = 'pages/index/login/appLogin/appLogin'
const CHECKOUT = 'packageA/pages/order/orderCreate/orderCreate'
const ORDER_LIST = 'packageA/pages/order/order'
const ORDER_DETAIL = 'packageA/pages/order/orderDetail/orderDetail'
const PAY = 'packageA/pages/order/orderPay/orderPay'
const USER = 'pages/index/user/user'
const CENTRE = 'packageA/pages/order/orderComment/orderComment'
const FORM = 'packageA/pages/order/orderComment/orderCommnetDetail/orderCommnetDetail'
/**
 * Used both for signing in and in the `Authorization` header of the direct calls; the two have to
 * stay the same for those calls to speak for the signed-in member.
 */
const TOKEN = 'e2e-access-token'
const LIN = members[0]

/**
 * Built from this module's own address, so it works whatever folder the tests are started from.
 */
const picture = (name: string) =>
  fileURLToPath(new URL(`../src/packageA/static/images/icons/${name}`, import.meta.url))

const signedIn = (page: Page) => signIn(page, LIN, {}, TOKEN)

/**
 * Uncaught errors and the app's error lines, but for the request layer's line on a refusal
 * the road asks for and a picture the stand-in lacks.
 */
function errorsOf(page: Page): string[] {
  // Returned at once and filled later by the listeners, so a caller gets a live list. Call it
  // before the first navigation, or early errors go unheard, and compare it at the end of the
  // test.
  const errors: string[] = []
  const expected = /Failed to load resource|^接口错误，/
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    // The filter applies to console errors alone; uncaught exceptions are recorded whatever their
    // text.
    if (message.type() === 'error' && !expected.test(message.text())) errors.push(message.text())
  })
  return errors
}

/**
 * Just the fields these tests read. The type is put on by a cast, so a differing answer from the
 * server isn't noticed here.
 */
type Order = {
  PayNo: string
  OrderID: number
  OrderAmount: number
  PayChannelText: string
  ApiOrderItemList: Array<{ ItemName: string }>
}

/** The member's orders of a status, as the platform lists them. */
async function ordersAt(standIn: StandInClient, orderStatus: number): Promise<Order[]> {
  const url = new URL('api/Account/GetOrderList', standInUrl)
  const query = { openID: SAMPLE_MEMBER, orderStatus, handlestatus: '', pageIndex: 1, pageSize: 50 }
  // Query values have to be text. The empty `handlestatus` is still sent, as a name without a
  // value.
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
  const res = await fetch(url, { headers: { ...standIn.sessionHeaders, Authorization: `bearer ${TOKEN}` } })
  return ((await res.json()) as { data: Order[] }).data
}

/**
 * Sends a payment past the page, whose button may be disabled, to see what the server itself says.
 * A refusal comes back as `status` false with a message and doesn't throw, so the caller can
 * compare it.
 */
async function payByBalance(standIn: StandInClient, PayNos: string) {
  const res = await fetch(new URL('api/Payment/OrderPay', standInUrl), {
    method: 'POST',
    headers: {
      ...standIn.sessionHeaders,
      Authorization: `bearer ${TOKEN}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ openID: SAMPLE_MEMBER, PayNos, PageUniqueID: 'e2e-again' }),
  })
  return (await res.json()) as { status: boolean; message: string }
}

/**
 * Picked out by its title, so another modal of the app isn't answered by mistake.
 */
const demoWallet = (page: Page) => page.locator('uni-modal').filter({ hasText: '模拟支付（演示）' })

test('a goods link → 立即购买 → sign-in → checkout → the demo wallet → the order waits for shipping, paid once', async ({
  page,
  standIn,
}) => {
  const errors = errorsOf(page)
  await openApp(page, { route: `${DETAIL}?id=5004` })
  // On a cold start the consent dialog comes first and has to be accepted before the page can be
  // used.
  await consentDialog(page).locator('.consent__accept').click()
  const detail = currentPage(page, DETAIL)
  await expect(detail.locator('.gd-title__name')).toHaveText('山东烟台红富士')
  // Pressed while signed out, so it leads to the login page and not to the choice of goods.
  await detail.locator('.gd-bar__buy').click()
  await currentPage(page, LOGIN).locator('.login__phone').click()
  const form = currentPage(page, APP_LOGIN)
  await form.locator('.app-login__phone input').fill('13800138000')
  await form.locator('.app-login__password input').fill('lanhe888')
  // The agreement is ticked before the form is submitted.
  await form.locator('.agree-row__tick').click()
  await form.locator('.app-login__submit').click()
  await expect(currentPage(page, DETAIL)).toBeVisible()
  // The first press was spent on the sign-in, so buying starts again from the goods page the app
  // returned to.
  await currentPage(page, DETAIL).locator('.gd-bar__buy').click()
  await page.locator('.sku__button').click()

  const checkout = currentPage(page, CHECKOUT)
  await expect(checkout.locator('.oc-goods__row')).toContainText('山东烟台红富士')
  // The wallet pays it all: the balance deduction off.
  await checkout.locator('.oc-balance__switch').click()
  // Waits until the switch has taken effect. Submitted while the amount still read ￥0.00, the
  // order would be paid by the balance, and the wallet dialog awaited next would not open.
  await expect(checkout.locator('.oc-footer__amount')).not.toHaveText('￥0.00')
  await checkout.locator('.oc-footer__submit').click()
  await expect(demoWallet(page)).toBeVisible()
  await demoWallet(page).getByText('模拟成功').click()

  await expect(currentPage(page, ORDER_LIST)).toBeVisible()
  // The newest order is first: the one just bought, paid.
  const [paid] = await ordersAt(standIn, 2)
  // Compares the complete list of lines, so the order has to hold this one item and nothing
  // besides.
  expect(paid.ApiOrderItemList.map((line) => line.ItemName)).toEqual(['山东烟台红富士'])
  // One submission for one purchase, even though the buy button was pressed twice on the way.
  expect(await standIn.requests('POST api/Order/SubmitOrder')).toHaveLength(1)
  const list = currentPage(page, ORDER_LIST)
  await expect(list.locator('.order-card').filter({ hasText: paid.PayNo }).first()).toContainText('待发货')
  await page.goto(`./#/${ORDER_DETAIL}?OrderID=${paid.OrderID}`)
  await expect(currentPage(page, ORDER_DETAIL).locator('.od-header__title')).toHaveText('待发货')
  // A paid order must not offer payment again on its detail page.
  await expect(currentPage(page, ORDER_DETAIL).locator('.od-bar__pay')).toHaveCount(0)

  // A pay page left open for it (an old link) cannot take it again.
  await page.goto(`./#/${PAY}?payno=${paid.PayNo}`)
  const pay = currentPage(page, PAY)
  // The server says so when asked the amount, and with no amount nothing can be paid.
  await expect(pay.locator('.amount-state__failed')).toContainText('订单不存在或已支付')
  // Counts a pay button that is present and disabled, so a button missing altogether would fail
  // too.
  await expect(pay.locator('.pay__button[disabled]')).toHaveCount(1)
  // The disabled button protects just the page; this asks the server directly and expects it to
  // refuse the second payment itself.
  expect(await payByBalance(standIn, paid.PayNo)).toMatchObject({
    status: false,
    message: '订单不存在或已支付',
  })
  expect(errors).toEqual([])
})

// Registers two tests that share the road up to the dialog and part at its answer. `as const`
// keeps the two texts as literal types, so a mistyped comparison with `outcome` is a compile
// error.
for (const outcome of ['模拟成功', '模拟失败'] as const) {
  test(`the order list → an unpaid order → 立即支付 → the wallet's "${outcome}"`, async ({
    page,
    standIn,
  }) => {
    const errors = errorsOf(page)
    await signedIn(page)
    await openApp(page, { route: `${ORDER_LIST}?status=1` })
    const list = currentPage(page, ORDER_LIST)
    const unpaid = list.locator('.order-card').filter({ hasText: '四川爱媛果冻橙' }).first()
    // Takes the pay number from the card by cutting off its label, so that the same order can be
    // found in the server's lists afterwards.
    const payNo = ((await unpaid.locator('.order-card__payno').textContent()) ?? '').replace('订单号：', '')
    await unpaid.click()

    const detail = currentPage(page, ORDER_DETAIL)
    await expect(detail.locator('.od-info__pay-name')).toHaveText('微信支付')
    await detail.locator('.od-bar__pay').click()
    // The wallet's dialog opens over the page's loading layer and answers.
    await expect(demoWallet(page)).toBeVisible()
    // The picture's name depends on the outcome, so the second test doesn't overwrite the picture
    // of the first.
    await snap(page, `purchase-detail-wallet-${outcome === '模拟成功' ? 'paid' : 'failed'}`)
    await demoWallet(page).getByText(outcome).click()

    if (outcome === '模拟成功') {
      await expect(currentPage(page, ORDER_LIST)).toBeVisible()
      // The order has to turn up among the paid and be gone from the unpaid; checking one list
      // alone would miss an order that stands in both.
      expect((await ordersAt(standIn, 2)).map((o) => o.PayNo)).toContain(payNo)
      expect((await ordersAt(standIn, 1)).map((o) => o.PayNo)).not.toContain(payNo)
    } else {
      await expect(detail.locator('.toast-host__text')).toHaveText('支付失败')
      // The loading layer has to be gone from the page after a failure, since one left behind
      // would cover the pay button pressed next.
      await expect(detail.locator('.loadingmask')).toHaveCount(0)
      expect((await ordersAt(standIn, 1)).map((o) => o.PayNo)).toContain(payNo)
      // Still usable: pay again, and leave by the back mark.
      await detail.locator('.od-bar__pay').click()
      await expect(demoWallet(page)).toBeVisible()
      await demoWallet(page).getByText('模拟失败').click()
      await expect(detail.locator('.loadingmask')).toHaveCount(0)
      await page.locator('uni-page-head .uni-page-head-btn').first().click()
      await expect(currentPage(page, ORDER_LIST)).toBeVisible()
    }
    expect(errors).toEqual([])
  })
}

test('a checkout the balance covers → the order is paid at once and the balance is lower', async ({
  page,
  standIn,
}) => {
  const errors = errorsOf(page)
  await signedIn(page)
  await openApp(page, { route: `${CHECKOUT}?stockIDs=5001&cartNumbers=1` })
  const checkout = currentPage(page, CHECKOUT)
  await expect(checkout.locator('.oc-balance')).toContainText('我的余额：￥128.5')
  // The balance of 128.5 covers the order, so nothing is left for the wallet to pay.
  await expect(checkout.locator('.oc-footer__amount')).toHaveText('￥0.00')
  await checkout.locator('.oc-footer__submit').click()
  await expect(currentPage(page, ORDER_LIST)).toBeVisible()

  const [sent] = await standIn.requests('POST api/Order/SubmitOrder')
  // In contrast to an order left to the wallet, the submission itself carries the amount taken
  // from the balance, as a number and with pay channel 4. No visit to the pay page follows.
  expect(sent.body).toMatchObject({ PayChannel: 4, AmountPay: 35.9 })
  const [paid] = await ordersAt(standIn, 2)
  expect(paid).toMatchObject({ OrderAmount: 35.9, PayChannelText: '余额支付' })
  expect(paid.ApiOrderItemList.map((line) => line.ItemName)).toEqual(['赣南脐橙 5斤装'])
  await page.goto(`./#/${USER}`)
  // 128.5 − 35.9 = 92.6, read from the user centre, so the figure has to be up to date there too
  // and not just at the checkout.
  await expect(currentPage(page, USER).locator('.uc-figure--balance .uc-figure__value')).toHaveText('92.6')
  expect(errors).toEqual([])
})

test('the user centre → the comment entry → a waiting line → a comment with a picture → back on "已评论"', async ({
  page,
}) => {
  const errors = errorsOf(page)
  await signedIn(page)
  await openApp(page, { route: USER })
  await snap(page, 'purchase-user-orders')
  await currentPage(page, USER).locator('.uc-orders__comment').click()
  const centre = currentPage(page, CENTRE)
  const waiting = centre.locator('.oc-row').filter({ hasText: '四川爱媛果冻橙' })
  await waiting.locator('.oc-row__button').click()

  const form = currentPage(page, FORM)
  // Counted from 0, so this is the fifth star.
  await form.locator('.star-row__star').nth(4).click()
  await form.locator('.cf-text__area textarea').fill('果子新鲜，物流也快。')
  // Listening starts before the press that opens the chooser; the other way round the event could
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.img-picker__add').click()
  await (await chooser).setFiles([picture('fail.png')])
  // The picture's tile has to be there before the comment is sent, or the comment could go out
  // without it.
  await expect(form.locator('.img-picker__tile')).toHaveCount(1)
  await form.locator('.cf-submit').click()

  // The topmost page has to be the comment centre, so the form has closed after sending.
  await expect(page.locator('uni-page').last()).toHaveAttribute('data-page', CENTRE)
  await expect(centre.locator('.oc-tabs__tab--on')).toHaveText('已评论')
  // The second swiper page belongs to the 已评论 tab, and the new comment is expected as its first
  // row.
  const done = centre.locator('.oc-swiper__page').nth(1).locator('.oc-row').first()
  await expect(done).toContainText('果子新鲜，物流也快。')
  await expect(done.locator('.oc-row__picture')).toHaveCount(1)
  await snap(page, 'purchase-comment-done')
  // Once the centre is showing the right tab, `statusType` must be gone from storage, so that it
  // can't affect a later visit.
  expect(await readStorage(page, 'statusType')).toBeUndefined()
  expect(errors).toEqual([])
})
