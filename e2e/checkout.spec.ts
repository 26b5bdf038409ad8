import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { POINTS_MEMBER, SAMPLE_MEMBER } from '../stand-in/fixtures/orders'
import { stores } from '../stand-in/fixtures/catalogue'
import type { MemberRecord } from '../src/types/member'
import { currentPage, openApp } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn } from './support/session'
import { standInUrl } from './support/standIn'

// Buying: from the goods into the cart, the cart into the checkout, a coupon and the order,
// which ends on the order list; a store-pickup order; a member whose points can pay.

const DETAIL = 'pages/goods/goodsDetail/goodsDetail'
const CART = 'pages/goods/cart/cart'
const CHECKOUT = 'packageA/pages/order/orderCreate/orderCreate'
const ORDER_LIST = 'packageA/pages/order/order'

const LIN = members[0]

/** The lines of a member's cart as the stand-in holds them now. */
async function cartOf(openID: string): Promise<Array<{ StockID: number }>> {
  const res = await fetch(`${standInUrl}api/Order/QueryApiCartData?openID=${openID}`)
  return ((await res.json()) as { data: Array<{ StockID: number }> }).data
}

function checkout(page: Page) {
  return currentPage(page, CHECKOUT)
}

async function openGoods(page: Page, stockID: number): Promise<void> {
  await openApp(page, { route: `${DETAIL}?id=${stockID}` })
  // The name stays empty until the goods' data has arrived; a tap on the buying bar before that
  // would act on a page without goods.
  await expect(currentPage(page, DETAIL).locator('.gd-title__name')).not.toHaveText('')
}

test('goods → two into the cart → the cart → settle → a coupon → one order → the order list', async ({
  page,
  standIn,
}) => {
  await signIn(page, LIN)
  await openGoods(page, 5001)
  const detail = currentPage(page, DETAIL)
  await detail.locator('.gd-bar__add').click()
  // One tap on plus takes the number from 1 to 2, which the cart, the total and the order's
  // stockNumbers all repeat below.
  await page.locator('.sku .uni-numbox__plus').click()
  await page.locator('.sku__button').click()
  await expect(detail.locator('.toast-host__text')).toHaveText('加入购物车成功')
  await detail.locator('.gd-bar__cart').click()

  const cart = currentPage(page, CART)
  const orange = cart.locator('.cart-line').filter({ hasText: '赣南脐橙 5斤装' })
  await expect(orange.locator('.cart-stepper__value input')).toHaveValue('2')
  await orange.locator('.cart-line__tick').click()
  // Two at 29.90 make 59.80. Another ticked line would raise the total, so this also shows that
  // the tick chose only the oranges.
  await expect(cart.locator('.cart-footer__total')).toHaveText('合计：￥59.80')
  await cart.locator('.cart-footer__settle').click()

  await expect(checkout(page).locator('.oc-goods__row')).toContainText('赣南脐橙 5斤装')
  await expect(checkout(page).locator('.oc-address__text')).toHaveText(
    '浙江省杭州市滨江区江南大道 1088 号 3 幢 601',
  )
  // 59.8 for the goods and 6 for freight.
  await expect(checkout(page).locator('.oc-subtotal')).toHaveText('小计：65.8元')
  await checkout(page).locator('.oc-coupon').click()
  const cards = page.locator('.oc-coupons .coupon-card')
  await expect(cards).toHaveCount(2)
  await snap(page, 'checkout-coupons')
  await cards.filter({ hasText: '新人立减券' }).click()
  await expect(checkout(page).locator('.oc-coupon')).toContainText('-5元')
  // The coupon takes 5 off: 65.8 - 5 = 60.8.
  await expect(checkout(page).locator('.oc-subtotal')).toHaveText('小计：60.8元')
  // The balance of 128.5 pays it all.
  await expect(checkout(page).locator('.oc-footer__amount')).toHaveText('￥0.00')
  await snap(page, 'checkout-express')

  // Two quick taps on submit must still place one order, which the length of 1 below proves.
  await checkout(page).locator('.oc-footer__submit').dblclick()
  await expect(currentPage(page, ORDER_LIST)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${ORDER_LIST}\\?status=0$`))

  const orders = await standIn.requests('POST api/Order/SubmitOrder')
  expect(orders).toHaveLength(1)
  // AmountPay carries the full 60.8 although the footer shows 0.00, since the footer tells what is
  // left after the balance.
  expect(orders[0].body).toMatchObject({
    stockIDs: '5001',
    stockNumbers: '2',
    CouponID: 901,
    PayChannel: 4,
    AmountPay: 60.8,
    IsExchangePoint: false,
    ShopDeliveryList: [],
    openID: SAMPLE_MEMBER,
  })
  // Ordering has to take the bought line out of the cart on the server too.
  expect((await cartOf(SAMPLE_MEMBER)).map((l) => l.StockID)).not.toContain(5001)
})

test('a store-pickup order at the chosen store, with the contact from the default address', async ({
  page,
  standIn,
}) => {
  const store = stores[0]
  // The store is handed over with the sign-in; no step of this test picks one.
  await signIn(page, LIN, { defaultShopInfo: store })
  await openGoods(page, 5004)
  // Buying straight from the goods skips the cart, hence cartIDs is null in the order.
  await currentPage(page, DETAIL).locator('.gd-bar__buy').click()
  await page.locator('.sku__button').click()

  await expect(checkout(page).locator('.oc-delivery__choice')).toHaveCount(2)
  await checkout(page).getByText('到店自提', { exact: true }).click()
  await expect(checkout(page).locator('.oc-pickup__store-name')).toHaveText(`自提点：${store.ShopName}`)
  await expect(checkout(page).locator('.oc-pickup__name input')).toHaveValue('林小禾')
  await expect(checkout(page).locator('.oc-pickup__distance')).toHaveText('距离您大约420m')
  await checkout(page).locator('.oc-pickup__remark input').fill('傍晚来取')
  await snap(page, 'checkout-pickup')
  const checks = await standIn.requests('GET api/Order/GetOrderCheck')
  // Only the last check counts, as earlier ones may have left before pickup was chosen. Query
  // values are strings, so the number is converted.
  expect(checks.at(-1)?.query.ShopID).toBe(String(store.ShopID))

  await checkout(page).locator('.oc-footer__submit').click()
  await expect(currentPage(page, ORDER_LIST)).toBeVisible()
  const [order] = await standIn.requests('POST api/Order/SubmitOrder')
  expect(order.body).toMatchObject({
    cartIDs: null,
    // The balance of 128.5 pays the goods; a pickup pays no freight.
    PayChannel: 4,
    AmountPay: 32.5,
    addressParam: {
      detailInfo: store.Address,
      userName: '林小禾',
      telNumber: '13800138000',
      remark: '傍晚来取',
    },
    ShopDeliveryList: [{ PackageDeliveryType: 3, ShopID: store.ShopID, StockIDs: '5004', StockNumbers: '1' }],
  })
})

test('a member with points enough sees the points switched on, and a coupon refused while they are', async ({
  page,
}) => {
  // A copy of the first member with another identity and no balance; the shared fixture stays
  // unchanged.
  const zhou: MemberRecord = { ...LIN, OpenID: POINTS_MEMBER, UserName: '周大禾', Amount: 0 }
  await signIn(page, zhou)
  await openApp(page, { route: `${CHECKOUT}?stockIDs=5001&cartNumbers=2` })
  const points = checkout(page).locator('.oc-points')
  await expect(points).toContainText('我的积分:5000')
  await expect(points).toContainText('可用598积分抵用6元')
  await expect(points.locator('.oc-points__switch .uni-switch-input')).toHaveClass(/uni-switch-input-checked/)
  // The points take 6 off the 65.8 of the same two goods.
  await expect(checkout(page).locator('.oc-subtotal')).toHaveText('小计：59.8元')

  await checkout(page).locator('.oc-coupon').click()
  await expect(checkout(page).locator('.toast-host__text')).toHaveText('优惠券和积分抵扣不能同时使用！')
  // Checked after the toast, because a count of 0 would also hold before the tap had any effect.
  await expect(page.locator('.oc-coupons .coupon-card')).toHaveCount(0)
})
