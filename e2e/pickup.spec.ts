import { writeFile } from 'node:fs/promises'
import { stores } from '../stand-in/fixtures/catalogue'
import { members } from '../stand-in/fixtures/members'
import type { PickupCardRecord } from '../src/types/pickup'
import { currentPage, uniStorageValue } from './support/app'
import { expect, test } from './support/fixtures'
import { asMember, expectPaidOrders, ORDER_LIST, payWithBalance } from './support/pay'
import { snap } from './support/screenshot'
import { signIn } from './support/session'
import { linkOf, seedMember } from './support/sweep'

// The member's pickup cards: the ready ones ten at a time, a card with its code and its receipt,
// and a card still being prepared, whose code is blurred.

const CARDS = 'packageA/pages/writeOff/writeOff'
const CARD = 'packageA/pages/writeOff/writeOffDetail/writeOffDetail'

test('pickup orders → 待提取 → page 2 → a card: sharp code, its number, the receipt', async ({
  page,
  context,
  standIn,
}) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: CARDS }))
  const list = currentPage(page, CARDS)
  await list.getByRole('tab', { name: '待提取' }).click()
  // The tabs' lists sit side by side in the swiper, so rows are counted inside the third one; a
  // page-wide count would mix in rows of other tabs.
  const ready = list.locator('uni-swiper-item').nth(2)
  await expect(ready.locator('.pickup-row')).toHaveCount(10)
  await snap(page, 'pickup-orders')
  // The wheel scrolls whatever lies under the pointer, so the pointer is first brought over the
  // list. Without that the wheel might not reach the list, and the second page would not be
  // loaded.
  await ready.locator('.pickup-row').last().hover()
  await page.mouse.wheel(0, 6000)
  // Ten from the first page and two from the second make the twelve ready cards.
  await expect(ready.locator('.pickup-row')).toHaveCount(12)
  // Pairs of status and page number, read from the address and therefore strings. `orderStaus` is
  // spelled as the app sends it; a corrected spelling here would read undefined. Other tabs may
  // have asked too, so the check below looks for one pair and not for the whole list.
  const pages = (await standIn.requests('GET api/Account/GetUserCardList')).map((r) => [
    r.query.orderStaus,
    r.query.pageIndex,
  ])
  expect(pages).toContainEqual(['3', '2'])

  await ready.locator('.pickup-row').first().locator('.card-line__names').first().click()
  const card = currentPage(page, CARD)
  await expect(card.locator('.card-code__no')).toHaveText('HX2026008001')
  await expect(card.locator('.card-code__image')).toBeVisible()
  await expect(card.locator('.card-code__image')).not.toHaveClass(/blurred/)
  await expect(card.locator('.card-goods__more')).toHaveText('查看更多(3)')
  await snap(page, 'pickup-card')

  await card.getByText('生成下单回执').click()
  const preview = page.locator('#u-a-p')
  await expect(preview.locator('uni-swiper-item')).toHaveCount(1)
  // A `data:` or `blob:` source shows that the receipt was drawn in the browser and not fetched as
  // a picture from the server.
  await expect(preview.locator('img').first()).toHaveAttribute('src', /^(data:|blob:)/)
  await snap(page, 'pickup-receipt')
})

test('a card being prepared shows its code blurred under its status', async ({ page, context }) => {
  await seedMember(page, context)
  // Opened straight by its card id, so the test depends on the fixture keeping card 8013 in
  // preparation.
  await page.goto(linkOf({ route: CARD, query: 'cardid=8013' }))
  const card = currentPage(page, CARD)
  await expect(card.locator('.card-code__tag')).toHaveText('备货中')
  await expect(card.locator('.card-code__image')).toHaveClass(/blurred/)
})

const CLERK_CARD = 'packageA/pages/writeOff/writeOffProxy/writeOffProxy'
const STORE_ORDERS = 'packageA/pages/shop/shopUserOrderList/shopUserOrderList'

/**
 * Looks the clerk up by `OpenID` and not by position, so the fixture may be reordered. If the
 * entry is gone, the error names the cause, where an undefined member would fail somewhere later.
 */
function clerk() {
  const member = members.find((m) => m.OpenID === 'oLHG-manager-zhou')
  if (!member) throw new Error('the stand-in has no store clerk')
  return member
}

test('the clerk writes a ready card off; the customer then sees it collected', async ({ page, context }) => {
  await seedMember(page, context, clerk())
  // The clerk's page takes the card as JSON in a single query value. It is percent-encoded because
  // the quotes, braces and commas would not pass through an address as they are.
  const data = encodeURIComponent(JSON.stringify({ UserID: 10086, CardID: 8002, OrderID: 9102 }))
  await page.goto(linkOf({ route: CLERK_CARD, query: `data=${data}` }))
  const card = currentPage(page, CLERK_CARD)
  await expect(card.locator('.clerk-card__no')).toHaveText('HX2026008002')
  await expect(card.locator('.card-facts')).toContainText('司机:王师傅（13900001111）')
  await snap(page, 'clerk-card-ready')
  await card.locator('.clerk-card__button').click()
  await expect(page.getByText('核销成功')).toBeVisible()
  // The page has to change in place after the write-off: the button turns to its off state and the
  // time appears without a reload.
  await expect(card.locator('.clerk-card__button--off')).toHaveText('已提取')
  await expect(card.locator('.card-facts')).toContainText('核销时间：')
  await snap(page, 'clerk-card-collected')
})

test('store card orders: tabs with counts, a search, the end of the list, a row opens its card', async ({
  page,
  context,
}) => {
  await seedMember(page, context, clerk())
  await page.goto(linkOf({ route: STORE_ORDERS }))
  const list = currentPage(page, STORE_ORDERS)
  await expect(list.locator('.c-header__tab').first()).toContainText('全部')
  await expect(list.locator('.order-item')).toHaveCount(10)
  await snap(page, 'store-card-orders')
  await list.locator('.top-search__input input').fill('脐橙')
  await list.locator('.top-search__input input').press('Enter')
  // Waits for the search to answer before scrolling, so that the turns of the wheel act on the
  // results and not on the ten rows loaded earlier.
  await expect(list.locator('.card-line__name').first()).toContainText('脐橙')
  // Four long turns give further pages the chance to load; the closing line checked next is what
  // proves the list has ended.
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 4000)
  await expect(list.getByText('没有更多了')).toBeVisible()
  await list.locator('.order-item__line').first().click()
  // Just the prefix is checked, because which card comes first in the results is not fixed by this
  // test.
  await expect(currentPage(page, CLERK_CARD).locator('.clerk-card__no')).toHaveText(/^HX/)
})

const CHECKOUT = 'packageA/pages/order/orderCreate/orderCreate'
const PLACED = 'packageA/pages/order/orderComplete/orderComplete'
const PAY = 'packageA/pages/order/orderPay/orderPay'
const USER = 'pages/index/user/user'

test('checkout for pickup → the balance pays → the order list’s "核销卡" → the code → the clerk scans it and writes it off → the card shows it collected', async ({
  page,
  standIn,
}) => {
  const lin = members[0]
  // Signs in with a default store already stored; the checkout is expected to offer that same
  // store as the pickup point.
  await signIn(page, lin, { defaultShopInfo: stores[0] })
  await page.goto(`./#/${CHECKOUT}?stockIDs=5004&cartNumbers=1`)
  const checkout = currentPage(page, CHECKOUT)
  await checkout.getByText('到店自提', { exact: true }).click()
  await expect(checkout.locator('.oc-pickup__store-name')).toHaveText(`自提点：${stores[0].ShopName}`)
  await checkout.locator('.oc-footer__submit').click()
  await expect(currentPage(page, ORDER_LIST)).toBeVisible()

  // The newest order is the one just placed; the balance may have paid it at the checkout.
  const all = await asMember<Array<{ PayNo: string; OrderID: number; OrderStatus: number }>>(
    standIn,
    'GET',
    'api/Account/GetOrderList',
    { orderStatus: 0, handlestatus: '', pageIndex: 1, pageSize: 50 },
  )
  // Picks the highest `OrderID`, whatever order the list comes in. There is no starting value, so
  // an empty list throws here and does not yield an undefined order.
  const order = all.reduce((newest, next) => (next.OrderID > newest.OrderID ? next : newest))
  // Guards against picking a seeded order: an id such as 9102, used in the clerk's test above,
  // would fail here.
  expect(order.OrderID).toBeGreaterThan(9999)
  // Status 1 means the checkout left the order unpaid, and then it is paid through the pay page.
  // In the other case there is nothing to do, and opening that page would fail.
  if (order.OrderStatus === 1) {
    await page.goto(`./#/${PLACED}?payno=${order.PayNo}`)
    await currentPage(page, PLACED).locator('.placed__pay').click()
    await payWithBalance(currentPage(page, PAY))
    await expectPaidOrders(page)
  }

  // The store has it ready.
  await asMember(standIn, 'POST', 'api/StandIn/MoveOrder', { OrderID: order.OrderID, step: 'ship' })
  await page.goto(`./#/${ORDER_LIST}?status=3`)
  const orders = currentPage(page, ORDER_LIST)
  // Found by its pay number, since other orders with the same status can stand in the list.
  const placed = orders.locator('.order-card', { hasText: order.PayNo })
  await placed.locator('.order-card__writeOffCard').click()
  const card = currentPage(page, CARD)
  await expect(card.locator('.card-code')).toContainText('待提取')
  await expect(card.locator('.card-code__image')).not.toHaveClass(/blurred/)
  // Trimmed, because it is later compared with the number on the clerk's page. A missing text
  // becomes '' and fails the pattern on the next line.
  const cardNo = (await card.locator('.card-code__no').textContent())?.trim() ?? ''
  expect(cardNo).toMatch(/^HX2026/)
  await snap(page, 'pickup-card-of-order')

  // Asked by order, with `cardID` left empty, because the test knows the order but not yet the
  // card. The answer supplies the `CardID` needed for the code.
  const own = await asMember<PickupCardRecord>(standIn, 'GET', 'api/Account/GetCardDetail', {
    cardID: '',
    orderID: order.OrderID,
    userID: lin.UserID,
  })
  // `path` names the page the code should lead to, here the clerk's; the picture comes back as
  // base64 text in `data`.
  const code = await asMember<{ data: string }>(standIn, 'GET', 'api/Account/GetCardQrcode', {
    cardID: own.CardID,
    path: `/${CLERK_CARD}`,
  })
  // This folder belongs to the running test, so tests running side by side don't overwrite each
  // other's picture.
  const picture = test.info().outputPath('card-code.png')
  await writeFile(picture, Buffer.from(code.data, 'base64'))

  // The clerk, on the same phone, photographs the code from the user centre.
  await page.evaluate((member) => localStorage.setItem('member', member), uniStorageValue(clerk()))
  await page.goto(`./#/${USER}`)
  const user = currentPage(page, USER)
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss
  // the chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await user.locator('.uc-manager__scan').click()
  await (await chooser).setFiles(picture)
  const clerkCard = currentPage(page, CLERK_CARD)
  // The same number on the clerk's page proves that the picture was really read and led to this
  // card.
  await expect(clerkCard.locator('.clerk-card__no')).toHaveText(cardNo)
  await clerkCard.locator('.clerk-card__button').click()
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(clerkCard.locator('.clerk-card__button--off')).toHaveText('已提取')

  // Puts the customer back into storage before the next page opens, so that the card is seen
  // through the customer's eyes and not the clerk's.
  await page.evaluate((member) => localStorage.setItem('member', member), uniStorageValue(lin))
  // Opened by order id this time, where the earlier test used `cardid`, so both ways into the page
  // are covered.
  await page.goto(`./#/${CARD}?orderid=${order.OrderID}`)
  await expect(currentPage(page, CARD).locator('.card-code__tag')).toHaveText('已提取')
  await expect(currentPage(page, CARD).locator('.card-facts')).toContainText('核销时间：')
})
