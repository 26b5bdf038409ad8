import { members } from '../stand-in/fixtures/members'
import { currentPage, readStorage, tab } from './support/app'
import { expect, test } from './support/fixtures'
import { asMember, expectPaidOrders, ORDER_LIST, payWithBalance } from './support/pay'
import { snap } from './support/screenshot'
import { signIn } from './support/session'
import type { StandInClient } from './support/standIn'

// Paying: an order from the checkout paid with the balance on the pay page, a balance too small
// for an order, the demo wallet with its confirmation, and coupons taken from the home pop-up.

const CHECKOUT = 'packageA/pages/order/orderCreate/orderCreate'
const PLACED = 'packageA/pages/order/orderComplete/orderComplete'
const PAY = 'packageA/pages/order/orderPay/orderPay'
const FAIL = 'packageA/pages/order/orderFail/orderFail'
const HOME = 'pages/index/index'
const RECEIVE = 'packageA/pages/person/coupon/coupon'
const MY_COUPONS = 'pages/coupon/couponList'
/** The demo build's wallet dialog (src/platform/payment.ts). */
const DEMO_PAYMENT_TITLE = '模拟支付（演示）'

/**
 * The tests here sign in as this first fixture member, so the balance of 128.5 they rely on is
 * this member's; reordering the fixture would change the sums.
 */
const LIN = members[0]

/**
 * Asks the server and not the page, so a result holds even where the page is stale. It reads one
 * page of 50 orders: an order past the fiftieth would look absent to the `toContain` checks.
 * Status 1 is used below for unpaid orders and 2 for paid ones.
 */
const ordersAt = (standIn: StandInClient, orderStatus: number) =>
  asMember<Array<{ PayNo: string; OrderAmount: number }>>(standIn, 'GET', 'api/Account/GetOrderList', {
    orderStatus,
    handlestatus: '',
    pageIndex: 1,
    pageSize: 50,
  })

/** An unpaid order of `pieces` oranges (29.90 each), made straight away; its pay number. */
async function unpaidOrder(standIn: StandInClient, pieces: number): Promise<string> {
  // With `AmountPay` 0 nothing is taken from the balance, so the order comes out unpaid and can be
  // found at status 1. The `PageUniqueID` mixes the piece count with the time, which keeps
  // submissions apart from one another. `stockNumbers` goes out as text, hence the `String`.
  const answer = await asMember<{ PayNo: string }>(standIn, 'POST', 'api/Order/SubmitOrder', {
    cartIDs: null,
    stockIDs: '5001',
    stockNumbers: String(pieces),
    remark: '',
    addressParam: {
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '滨江区',
      detailInfo: '江南大道 1088 号 3 幢 601',
      telNumber: '13800138000',
      userName: '林小禾',
    },
    CouponID: null,
    PageUniqueID: `e2e-${pieces}-${Date.now()}`,
    PayChannel: 2,
    AmountPay: 0,
    PayOpenID: 'e2e-device',
    IsUsedFreightInsurance: false,
    IsExchangePoint: false,
    LiveInviteID: '',
    ShopDeliveryList: [],
  })
  return answer.PayNo
}

/**
 * Turns a shown price into whole hundredths, so that sums compare exactly: "￥128.5" loses its
 * sign, becomes 128.5 and then 12850. The rounding removes the remainder a binary fraction may
 * leave after the multiplication. Text without digits gives 0, and a minus sign is dropped, so
 * this suits amounts of zero or more.
 */
const fen = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

test('checkout → submit → the order placed → the pay page → the balance pays → the paid orders, balance reduced', async ({
  page,
  standIn,
}) => {
  await signIn(page, LIN)
  await page.goto(`./#/${CHECKOUT}?stockIDs=5001&cartNumbers=1`)
  const checkout = currentPage(page, CHECKOUT)
  await expect(checkout.locator('.oc-goods__row')).toContainText('赣南脐橙 5斤装')
  // Left to the wallet, and the wallet not paid: the order waits unpaid (the balance would pay it
  // at once).
  await checkout.locator('.oc-balance__switch').click()
  await checkout.locator('.oc-footer__submit').click()
  const wallet = page.locator('uni-modal').filter({ hasText: DEMO_PAYMENT_TITLE })
  // After the submit either the dialog or the order list comes up. `isVisible` on the next line
  // answers at once without waiting, so this wait has to come first; otherwise the branch could be
  // skipped while the dialog is still opening, and the dialog would then stay unanswered.
  await expect(wallet.or(currentPage(page, ORDER_LIST))).toBeVisible()
  if (await wallet.isVisible()) await wallet.getByText('模拟失败').click()
  await expect(currentPage(page, ORDER_LIST)).toBeVisible()

  // The order list is still to come: the order placed is reached by its link.
  const [order] = await ordersAt(standIn, 1)
  // The balance before paying, kept as the base for the sum further down. Read after the payment
  // it would already be the lower figure.
  const before = await asMember<{ UserAmount: number }>(standIn, 'GET', 'api/Payment/OrderNeedPayInfo', {
    payNos: order.PayNo,
  })
  await page.goto(`./#/${PLACED}?payno=${order.PayNo}`)
  const placed = currentPage(page, PLACED)
  await expect(placed.locator('.placed__line').first()).toHaveText(`订单号：${order.PayNo}`)
  // Accepts no decimals, one or two, because amounts are printed without trailing zeros: 149.50
  // shows as ￥149.5.
  await expect(placed.locator('.placed__line').last()).toHaveText(/^应付金额：￥\d+(\.\d{1,2})?$/)
  await snap(page, 'pay-placed')
  await placed.locator('.placed__pay').click()

  const pay = currentPage(page, PAY)
  await expect(pay.locator('.pay__row-name')).toHaveText(['微信支付', '余额支付'])
  // The wallet row is the one chosen on arrival, so paying by balance needs a change of choice
  // first.
  await expect(pay.locator('.pay__row--chosen .pay__row-name')).toHaveText('微信支付')
  await expect(pay.locator('.pay__row-balance')).toHaveText('可用余额：￥128.5')
  // A missing text becomes '' and then 0, which the comparison with the order's own amount turns
  // into a failure. Both sides are in hundredths, so the page's text and the server's number can
  // be compared exactly.
  const due = fen((await pay.locator('.pay__money').textContent()) ?? '')
  expect(due).toBe(Math.round(order.OrderAmount * 100))
  await snap(page, 'pay-page')
  // The `twice` option belongs with the later check that exactly one OrderPay request went out.
  await payWithBalance(pay, { twice: true })

  await expect(currentPage(page, ORDER_LIST)).toBeVisible()
  await expectPaidOrders(page)
  // More than one request here would mean the page let a second payment through while the first
  // was under way.
  expect(await standIn.requests('POST api/Payment/OrderPay')).toHaveLength(1)
  // Subtracts in hundredths and divides last, to avoid a drift in the decimals. With a balance of
  // 128.5 and 35.9 due: 12850 − 3590 = 9260, which gives 92.6.
  const expected = (Math.round(before.UserAmount * 100) - due) / 100
  // The app has to write the new balance into its stored member as well; `toMatchObject` leaves
  // the member's other fields out of the comparison.
  expect(await readStorage(page, 'member')).toMatchObject({ Amount: expected })
  expect((await ordersAt(standIn, 2)).map((o) => o.PayNo)).toContain(order.PayNo)
  // The balance is asked for again through a different pay number, since the server refuses the
  // question for an order that is already paid. `UserAmount` belongs to the member, so it doesn't
  // matter which order is named as long as that one can still be paid.
  const after = await asMember<{ UserAmount: number }>(standIn, 'GET', 'api/Payment/OrderNeedPayInfo', {
    payNos: 'LH20269001',
  })
  expect(after.UserAmount).toBe(expected)
})

test('a balance too small → the failure page says why and counts down to the home tab', async ({
  page,
  standIn,
}) => {
  await signIn(page, LIN)
  // Five pieces come to 5 × 29.90 = 149.50, more than the balance of 128.5, so the server has to
  // refuse. Four would be 119.60 and would go through.
  const payNo = await unpaidOrder(standIn, 5)
  await page.goto(`./#/${PAY}?payno=${payNo}`)
  const pay = currentPage(page, PAY)
  await expect(pay.locator('.pay__money')).toHaveText('￥149.5')
  await payWithBalance(pay)

  const fail = currentPage(page, FAIL)
  await expect(fail.locator('.pay-fail__msg')).toHaveText('余额不足，请先充值或换一种支付方式')
  // The countdown's start is checked before the picture is taken, because the figure moves on by
  // itself.
  await expect(fail.locator('.pay-fail__num')).toHaveText('3')
  await snap(page, 'pay-failed')
  await expect(fail.locator('.pay-fail__num')).toHaveText('1', { timeout: 3000 })
  await expect(currentPage(page, HOME)).toBeVisible({ timeout: 3000 })
  // A refused payment has to leave the order as it was, still listed as unpaid.
  expect((await ordersAt(standIn, 1)).map((o) => o.PayNo)).toContain(payNo)
})

test('the demo wallet pays → the confirmation, once not yet, then confirmed → the paid orders', async ({
  page,
  standIn,
}) => {
  await signIn(page, LIN)
  const payNo = await unpaidOrder(standIn, 2)
  // The first unpaid order is taken to be the one just made, so this leans on the server listing
  // the newest first. If it did not, the amount compared below would be another order's.
  const [order] = await ordersAt(standIn, 1)
  await page.goto(`./#/${PAY}?payno=${payNo}`)
  const pay = currentPage(page, PAY)
  await expect(pay.locator('.pay__money')).toHaveText(`￥${order.OrderAmount}`)
  await pay.locator('.pay__button').click()

  // The web has no wallet: the demo build's marked dialog stands in for it (`npm run check`
  // builds with VITE_PAYMENT_DEMO=1). A build without it says where to pay instead.
  const dialog = page.locator('uni-modal')
  const noWallet = pay.locator('.toast-host__text').filter({ hasText: '请在微信中完成支付' })
  // Waits until one of the two answers is there. The skip below looks just once, so without this
  // wait a build with no demo wallet could pass the skip and fail on the dialog instead.
  await expect(dialog.or(noWallet)).toBeVisible()
  test.skip(await noWallet.isVisible(), 'the web build has no demo wallet: build it with VITE_PAYMENT_DEMO=1')
  await expect(dialog.locator('.uni-modal__title'), 'a build with VITE_PAYMENT_DEMO=1').toHaveText(
    DEMO_PAYMENT_TITLE,
  )
  await snap(page, 'pay-demo-wallet')
  await dialog.getByText('模拟成功').click()

  await expectPaidOrders(page)
  const checks = await standIn.requests('GET api/order/CheckOrderNotify')
  // Two checks for the same pay number: the first is answered with not yet, the second confirms. A
  // third entry would mean the page kept asking after the confirmation, a single one that it
  // didn't ask again. The log is read after the paid list has appeared, when the asking is over.
  expect(checks.map((c) => c.query.payNo)).toEqual([payNo, payNo])
  expect((await ordersAt(standIn, 2)).map((o) => o.PayNo)).toContain(payNo)
})

test('coupons taken from the home pop-up show in my coupons', async ({ page, standIn }) => {
  // Replaces the home's data for this test, and has to be set before the app is opened, as the
  // home asks for it on loading. The coupons come in two shapes: type 2 carries a `CouponAmount`
  // with `Discount` 0, type 1 a `Discount` (0.85, named 8.5折) with `CouponAmount` 0. Their order
  // here is the order the receive page is expected to show.
  await standIn.answer({
    route: 'GET api/Index/GetIndexData',
    body: {
      status: true,
      message: '',
      data: {
        CouponImageUrl: 'upload/banner/coupon.png',
        HasCoupon: true,
        BannerData: [],
        CategoryData: [],
        CouponData: [
          {
            CouponID: 801,
            Name: '新人专享 满100减20',
            CouponType: 2,
            Discount: 0,
            CouponAmount: 20,
            OrderMinAmount: 100,
            StartDate: '2024-05-01',
          },
          {
            CouponID: 802,
            Name: '生鲜果蔬 8.5折券',
            CouponType: 1,
            Discount: 0.85,
            CouponAmount: 0,
            OrderMinAmount: 59,
            StartDate: '2024-05-01',
          },
          {
            CouponID: 803,
            Name: '粮油专场 满199减30',
            CouponType: 2,
            Discount: 0,
            CouponAmount: 30,
            OrderMinAmount: 199,
            StartDate: '2024-05-10',
          },
        ],
      },
    },
  })
  await signIn(page, LIN)
  await page.goto('./')
  const home = currentPage(page, HOME)
  await expect(home).toBeVisible()
  // Nothing in the app turns the pop-up's switch on; a build that shows it does, as here. The
  // home takes the switch at its next show, once it has taken the tenant settings of this one
  // (their name in its header): flipped before that, a slow start would show the pop-up at once.
  await expect(home.locator('.home-header__name')).not.toBeEmpty()
  // Runs inside the browser, so it can't use anything from the test's own scope; that is why the
  // type is declared within it.
  await page.evaluate(() => {
    type Instance = { proxy?: { globalData?: { firstShowCoupon: boolean } }; parent: Instance | null }
    // Any element inside the page will do as a starting point, because the search climbs from
    // there through the parent components.
    const inside = document.querySelector('uni-page-body *')
    let instance =
      (inside as unknown as { __vueParentComponent?: Instance } | null)?.__vueParentComponent ?? null
    // Climbs until a component carries `globalData`, or ends with null at the root. The check
    // after it turns null into a clear error; without it the switch would stay off and the test
    // would fail later at the missing pop-up.
    while (instance && !instance.proxy?.globalData) instance = instance.parent
    if (!instance?.proxy?.globalData) throw new Error('no app service object')
    instance.proxy.globalData.firstShowCoupon = true
  })
  // Leaving for another tab and coming back makes the home show again, and that is when it reads
  // the switch.
  await tab(page, '分类').click()
  await tab(page, '首页').click()
  await home.locator('.home-coupon__picture').click()

  const receive = currentPage(page, RECEIVE)
  await expect(receive.locator('.coupon-card__title')).toHaveText([
    '新人专享 满100减20',
    '生鲜果蔬 8.5折券',
    '粮油专场 满199减30',
  ])
  await snap(page, 'coupon-receive')
  // Index 1 is the second coupon, 802. Taken alone, it drops out of the list, and the two left are
  // what the button for taking all then sends.
  await receive.locator('.receive__item').nth(1).click()
  await expect(receive.locator('.toast-host__text')).toHaveText('领取成功')
  await expect(receive.locator('.coupon-card__title')).toHaveText([
    '新人专享 满100减20',
    '粮油专场 满199减30',
  ])
  await receive.locator('.receive__all').click()
  await expect(currentPage(page, HOME)).toBeVisible()
  // A single page left means the app went back to the home it came from and did not open another
  // on top.
  await expect(page.locator('uni-page')).toHaveCount(1)
  await expect(home.locator('.home-coupon')).toBeHidden()
  const sent = await standIn.requests('POST api/Account/ReceiveCoupon')
  // One request for the single coupon, then one for the rest with the ids joined by a comma. 802
  // is missing from the second, so a coupon already taken isn't asked for again.
  expect(sent.map((r) => (r.body as Record<string, unknown>).CouponIDs)).toEqual(['802', '801,803'])

  await page.goto(`./#/${MY_COUPONS}`)
  const mine = currentPage(page, MY_COUPONS)
  await expect(mine.locator('.u-tab-item')).toHaveText(['未使用', '已使用', '已过期'])
  // The latest taken come first: 801 and 803 from the second request stand ahead of 802 from the
  // first.
  await expect(mine.locator('.my-coupon__name').nth(0)).toHaveText('新人专享 满100减20')
  await expect(mine.locator('.my-coupon__name').nth(1)).toHaveText('粮油专场 满199减30')
  await expect(mine.locator('.my-coupon__name').nth(2)).toHaveText('生鲜果蔬 8.5折券')
  await snap(page, 'coupon-mine')
  await mine.locator('.u-tab-item').nth(1).click()
  await expect(mine.locator('.my-coupon--grey')).toHaveCount(1)
  // A used coupon shows the number of the order it was spent on; the text check also fails if more
  // than one such line is there.
  await expect(mine.locator('.my-coupon__line')).toHaveText('LH20269002')
  await snap(page, 'coupon-used')
})
