/*
 * Exercises the order list, the order detail and the subordinates' order page, checking both the
 * screen and the requests sent. Each test signs in as the same member and finds an order by its
 * printed number through card. Actions that change an order are followed on the list or the
 * detail, then compared with the request log of the standIn fixture, which shows whether a double
 * tap sent anything twice. Replies and order states prepared through standIn must be in place
 * before the page that reads them is loaded.
 */
import type { Locator, Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { currentPage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn as signInAs } from './support/session'
import { standInUrl, type StandInClient } from './support/standIn'

// After the purchase: the order list by tab as the user centre's status strip opens it, the
// search, cancelling an unpaid order, confirming receipt once the shop has shipped, a refund
// request, an own order's detail, and a subordinate's order shown from its row.

const LIST = 'packageA/pages/order/order'
const DETAIL = 'packageA/pages/order/orderDetail/orderDetail'
const FIND = 'packageA/pages/order/orderFind/orderFind'
const LIN = members[0]

const signIn = (page: Page) => signInAs(page, LIN)

const list = (page: Page) => currentPage(page, LIST)
/**
 * Searches the whole list page and not just the shown tab, so a count of 0 means that no rendered
 * tab holds the order. An action on a card needs exactly one match, because Playwright refuses to
 * click a locator that finds several.
 */
const card = (page: Page, payNo: string): Locator =>
  list(page)
    .locator('.order-card')
    .filter({ hasText: `订单号：${payNo}` })
/** Reads the question, then confirms (a confirm within the tap burst that asked is asked again). */
async function confirmModal(page: Page): Promise<void> {
  // Waiting for the button first makes the pause below count from a question that is really on
  // screen.
  await expect(page.locator('uni-modal .uni-modal__btn_primary')).toBeVisible()
  // Without the pause the click would fall into the burst and bring the question up again, and the
  // caller would wait for a result that does not come.
  await page.waitForTimeout(700)
  await page.locator('uni-modal .uni-modal__btn_primary').click()
}

/** Opens a page by its link, as a card from outside would (a fresh start of the web app). */
async function openAt(page: Page, route: string): Promise<void> {
  // A goto that changes nothing but the hash keeps the running document and its state; the reload
  // is what makes the start fresh.
  await page.goto(`./#/${route}`)
  await page.reload()
}

/** The shop moves an order on ("ship", "complete"), in this test's session. */
async function shopMoves(standIn: StandInClient, OrderID: number, step: string): Promise<void> {
  // The session headers tie the move to this test's own data, and they work before any page has
  // signed in.
  const res = await fetch(`${standInUrl}api/StandIn/MoveOrder`, {
    method: 'POST',
    headers: { ...standIn.sessionHeaders, 'Content-Type': 'application/json' },
    body: JSON.stringify({ OrderID, step }),
  })
  // The outcome is read from the body's status field, so a refused move fails here and not later
  // as a puzzling missing card.
  expect(((await res.json()) as { status: boolean }).status).toBe(true)
}

test('the status strip opens its tab; every tab, an empty one and the search', async ({ page, standIn }) => {
  await signIn(page)
  // The status in the link is not the tab's position: status 2 opens the third tab, 3 the fourth
  // and 8 the fifth.
  await page.goto(`./#/${LIST}?status=2`)
  await expect(list(page).locator('.orders__tab--on')).toHaveText('待发货')
  await expect(card(page, 'LH20269002')).toBeVisible()
  await expect(card(page, 'LH20269002').locator('.order-card__cancelRefund')).toHaveText('取消订单')
  await expect(card(page, 'LH20269003').locator('.order-card__refund')).toHaveText('申请退款')
  await expect(card(page, 'LH20269008').locator('.order-card__refundDetail')).toHaveText('退款详情')
  await expect(card(page, 'LH20269009').locator('.order-card__upgradeLabel')).toBeVisible()
  await snap(page, 'orders-tab-2')

  // Positions count from 1 for nth-child. The third tab, 待发货, is left out because the link above
  // has already shown it.
  for (const [index, name] of [
    [1, '全部'],
    [2, '待付款'],
    [4, '待收货'],
    [5, '已完成'],
  ] as const) {
    await list(page).locator(`.orders__tab:nth-child(${index})`).click()
    await expect(list(page).locator('.orders__tab--on')).toHaveText(name)
    await expect(list(page).locator(`.orders__page:nth-child(${index}) .order-card`).first()).toBeVisible()
    // The pager slides to the page: the picture waits until it has arrived.
    const shown = list(page).locator(`.orders__page:nth-child(${index})`)
    // The page has arrived when its left edge is at 0; rounding absorbs fractions of a pixel, and
    // the poll repeats the measurement while the slide runs.
    await expect.poll(() => shown.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
    await snap(page, `orders-tab-${name}`)
  }
  await list(page).locator('.orders__tab:nth-child(4)').click()
  const shipped = list(page).locator('.orders__page:nth-child(4)')
  // Scoped to the fourth pager page, because the same order may also have a card under 全部 and two
  // matches would fail the check.
  await expect(
    shipped.locator('.order-card', { hasText: 'LH20269010' }).locator('.order-card__trackSecond'),
  ).toBeVisible()
  await expect(
    shipped.locator('.order-card', { hasText: 'LH20269011' }).locator('.order-card__writeOffCard'),
  ).toBeVisible()

  const box = list(page).locator('.top-search__input input')
  await box.fill('LH20269004')
  await box.press('Enter')
  // Results have their own container, so the cards of the tabs do not enter this count.
  await expect(list(page).locator('.orders__search .order-card')).toHaveCount(1)
  await expect(card(page, 'LH20269004').locator('.order-card__control')).toHaveText(['查看物流'])
  await snap(page, 'orders-search')
  await box.fill('没有这个订单')
  await box.press('Enter')
  await expect(list(page).locator('.orders__search')).toContainText('没有找到相关订单')
  // Exactly two calls, in order, for two presses of Enter: filling the box must not search by
  // itself.
  const searches = await standIn.requests('GET api/Account/GetSearchOrderList')
  expect(searches.map((r) => r.query.keyword)).toEqual(['LH20269004', '没有这个订单'])

  // A tab with nothing in it.
  await standIn.answer({
    route: 'GET api/Account/GetOrderList',
    body: { status: true, message: '', data: [] },
  })
  // The empty reply is set before this fresh start, so the list has to ask again and cannot show
  // orders loaded by the earlier tabs.
  await openAt(page, `${LIST}?status=8`)
  await expect(list(page).locator('.orders__page:nth-child(5)')).toContainText('暂无订单记录')
  await snap(page, 'orders-empty')
})

test('cancel an unpaid order from the list, once', async ({ page, standIn }) => {
  await signIn(page)
  await page.goto(`./#/${LIST}?status=1`)
  const order = card(page, 'LH20269007')
  await order.locator('.order-card__cancel').click()
  await expect(page.locator('uni-modal .uni-modal__title')).toHaveText('系统提示')
  await confirmModal(page)
  await expect(list(page).locator('.toast-host__text')).toHaveText('操作成功')
  // The order leaves the list without a reload; the toast alone would not prove that.
  await expect(order).toHaveCount(0)
  const sent = await standIn.requests('POST api/Account/ModifyIndentInfo')
  // Matching against an array also fixes its length, so this means one request. The list sends
  // both values as strings, whereas the detail page sends numbers.
  expect(sent.map((r) => r.body)).toMatchObject([{ OrderID: '9007', OrderLogType: '9' }])
})

test('the shop ships a paid order; receipt is confirmed on the list and the order is completed', async ({
  page,
  standIn,
}) => {
  // Moved before the page opens, so the first load of the list already finds the order shipped.
  await shopMoves(standIn, 9002, 'ship')
  await signIn(page)
  await page.goto(`./#/${LIST}?status=3`)
  const order = card(page, 'LH20269002')
  await expect(order.locator('.order-card__status')).toHaveText('待收货')
  // A double tap: its second tap must not answer the question the first one asked.
  await order.locator('.order-card__confirmReceipt').dblclick()
  await expect(page.locator('uni-modal .uni-modal__title')).toHaveText('确定收货')
  await confirmModal(page)
  await expect(order).toHaveCount(0)
  // The double tap and the confirmation together must come to a single request.
  expect(await standIn.requests('POST api/Account/ModifyIndentInfo')).toHaveLength(1)

  // The fifth tab is 已完成; the order has to turn up there after leaving the waiting ones.
  await list(page).locator('.orders__tab:nth-child(5)').click()
  await expect(card(page, 'LH20269002').locator('.order-card__status')).toHaveText('已完成')
})

test('a refund reason shorter than 4 characters is refused, a longer one is sent once', async ({
  page,
  standIn,
}) => {
  await signIn(page)
  await page.goto(`./#/${LIST}?status=2`)
  await card(page, 'LH20269003').locator('.order-card__refund').click()
  const reason = list(page).locator('.orders__reason textarea')
  // Two characters, below the minimum of 4. The dialog must stay open after the refusal, since the
  // same field is filled again below.
  await reason.fill('不想')
  await list(page).locator('.order-dialog__confirm').click()
  await expect(list(page).locator('.toast-host__text')).toHaveText('退款原因不少于4个字')
  await snap(page, 'orders-refund-dialog')
  // Nine characters with the comma, so this one passes the minimum.
  await reason.fill('买错规格了，想退款')
  // The second tap must neither send another request nor reopen the dialog; both are checked
  // below.
  await list(page).locator('.order-dialog__confirm').dblclick()
  await expect(list(page).locator('.order-dialog')).toHaveCount(0)
  await expect(card(page, 'LH20269003').locator('.order-card__refundDetail')).toHaveText('退款详情')
  const sent = await standIn.requests('POST api/account/OrderApplyRefund')
  // One entry in the array: neither the refused reason nor the second tap may have reached the
  // server.
  expect(sent.map((r) => r.body)).toMatchObject([{ OrderID: '9003', Remark: '买错规格了，想退款' }])

  // The button that asked for a refund has become the one for its details, which open within the
  // list page.
  await card(page, 'LH20269003').locator('.order-card__refundDetail').click()
  await expect(list(page).locator('.refund-details')).toContainText('您已成功发起退款申请')
})

test('own orders in their detail: unpaid, paid, shipped and a pickup order', async ({ page, standIn }) => {
  await signIn(page)
  await page.goto(`./#/${LIST}?status=1`)
  await card(page, 'LH20269001').locator('.order-card__pay').click()
  const detail = currentPage(page, DETAIL)
  // The clock runs while the test does, so both 14 and 15 minutes are accepted: 剩余1小时15分0秒 may
  // already read 剩余1小时14分59秒.
  await expect(detail.locator('.od-header__countdown')).toContainText(/剩余1小时1[45]分\d+秒/)
  await expect(detail.locator('.od-info__pay-name')).toHaveText('微信支付')
  await expect(detail.locator('.od-bar__button')).toHaveText(['取消订单', '立即支付'])
  await snap(page, 'detail-unpaid')

  // The detail locator outlives the reload, because it is looked up again in the new document.
  await openAt(page, `${DETAIL}?OrderID=9002`)
  await expect(detail.locator('.od-header__title')).toHaveText('待发货')
  await expect(detail.locator('.od-delivery__change')).toBeVisible()
  await snap(page, 'detail-paid')

  await openAt(page, `${DETAIL}?OrderID=9010`)
  await expect(detail.locator('.od-delivery__counts')).toHaveText('订单分2个包裹发出，已发货1个')
  await expect(detail.locator('.od-notes')).toContainText('两个包裹分开发')
  await expect(detail.locator('.od-goods__request').first()).toHaveText('申请售后')
  await snap(page, 'detail-shipped')

  await openAt(page, `${DETAIL}?OrderID=9011`)
  await expect(detail.locator('.od-header__title')).toHaveText('待收货')
  await snap(page, 'detail-pickup')
  // Four orders were opened, hence at least four calls. The bound is open upwards, so a page that
  // loads its order more than once still passes.
  expect((await standIn.requests('GET api/Account/GetOrderDetail')).length).toBeGreaterThanOrEqual(4)
})

test('cancel an unpaid order from its detail', async ({ page, standIn }) => {
  await signIn(page)
  await page.goto(`./#/${DETAIL}?OrderID=9007&no=LH20269007&all=true`)
  const detail = currentPage(page, DETAIL)
  await detail.locator('.od-bar__cancel').click()
  await confirmModal(page)
  await expect(detail.locator('.toast-host__text')).toHaveText('取消订单成功')
  // Opened alone: the order list takes its place.
  await expect(currentPage(page, LIST)).toBeVisible()
  const [sent] = await standIn.requests('POST api/Account/ModifyIndentInfo')
  // Numbers here, unlike the strings the list sends for the same action.
  expect(sent.body).toMatchObject({ OrderID: 9007, OrderLogType: 9 })
})

test("a subordinate's order shows from its row without a call", async ({ page, standIn }) => {
  await signIn(page)
  await page.goto(`./#/${FIND}?type=0`)
  const find = currentPage(page, FIND)
  await expect(find.locator('.order-card')).toHaveCount(3)
  await expect(find.locator('.order-card__buyer').first()).toContainText('周大禾')
  await snap(page, 'find')
  await find.locator('.find-menu__title').click()
  await find.locator('.find-menu__item', { hasText: '注册会员' }).click()
  // The filter leaves one of the three orders; choosing 用户等级 afterwards lifts it and brings all
  // three back.
  await expect(find.locator('.order-card')).toHaveCount(1)
  await find.locator('.find-menu__title').click()
  await find.locator('.find-menu__item', { hasText: '用户等级' }).click()
  await expect(find.locator('.order-card')).toHaveCount(3)

  // Counted before the tap and compared afterwards, so the check covers just the calls that
  // opening this row could cause.
  const before = (await standIn.requests('GET api/Account/GetOrderDetail')).length
  await find.locator('.order-card').filter({ hasText: 'LH20269102' }).click()
  const detail = currentPage(page, DETAIL)
  await expect(page.locator('uni-page-head')).toContainText('周大禾的订单详情')
  await expect(detail.locator('.od-header__title')).toHaveText('待收货')
  // A list of one text allows no second button, so paying or cancelling must not be offered on a
  // subordinate's order.
  await expect(detail.locator('.od-bar__button')).toHaveText(['下单回执'])
  await snap(page, 'detail-record')
  expect(await standIn.requests('GET api/Account/GetOrderDetail')).toHaveLength(before)
})

test('an unpaid order paid from the balance in its detail shows on the list at status 2', async ({
  page,
  standIn,
}) => {
  await signIn(page)
  await openAt(page, `${DETAIL}?OrderID=9001&no=LH20269001&all=true`)
  const detail = currentPage(page, DETAIL)
  await detail.locator('.od-info__pay').click()
  await page.locator('.od-sheet__choice--4').click()
  // The new method must be showing before the payment starts, or the tap could still pay by the
  // earlier one.
  await expect(detail.locator('.od-info__pay-name')).toHaveText('余额支付')
  // A double tap again; the single OrderPay request below shows that the balance is charged once.
  await detail.locator('.od-bar__pay').dblclick()
  // After payment the list takes over at the tab for status 2, with the order now among the paid
  // ones.
  await expect(list(page).locator('.orders__tab--on')).toHaveText('待发货')
  await expect(card(page, 'LH20269001')).toBeVisible()
  expect(await standIn.requests('POST api/Payment/OrderPay')).toHaveLength(1)
})

test('the address of a paid, unchecked order changes through the address book', async ({ page, standIn }) => {
  await signIn(page)
  await openAt(page, `${DETAIL}?OrderID=9002`)
  const detail = currentPage(page, DETAIL)
  await detail.locator('.od-delivery__address').click()
  await expect(currentPage(page, 'packageA/pages/person/address/address')).toBeVisible()
  // The book hands its choice back in storage, as it does in pick mode.
  const choice = {
    id: 3,
    name: '陈大禾',
    phone: '13900139000',
    ProvinceName: '浙江省',
    CityName: '杭州市',
    TownName: '西湖区',
    Address: '文三路 1 号',
  }
  // The value is wrapped with its type, the shape in which uni-app keeps objects in the browser's
  // storage. It is passed as an argument because the callback runs in the page and cannot see this
  // test's variables.
  await page.evaluate(
    (value) => localStorage.setItem('orderAddress', JSON.stringify({ type: 'object', data: value })),
    choice,
  )
  // Leaves the book by the button in the page head, as a member would; the question about the new
  // address follows on return.
  await page.locator('uni-page-head .uni-page-head-btn').first().click()
  await expect(page.locator('uni-modal')).toContainText('确认修改为新地址？')
  await confirmModal(page)
  await expect(detail.locator('.od-delivery__address')).toContainText('陈大禾 13900139000')
  await expect(detail.locator('.od-delivery__address')).toContainText('浙江省杭州市西湖区文三路 1 号')
  // The first request is split from the rest, so an empty remainder proves that the change was
  // sent once.
  const [sent, ...more] = await standIn.requests('POST api/Account/ModifyOrderAddress')
  expect(more).toEqual([])
  // The request uses other field names than the book: name goes out as userName and TownName as
  // countyName. Fields not listed here are not compared.
  expect(sent.body).toMatchObject({
    OrderID: 9002,
    ApiAddressParamModel: { userName: '陈大禾', countyName: '西湖区' },
  })
})
