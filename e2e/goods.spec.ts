import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { currentPage, openApp } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn as signInAs } from './support/session'

// The goods detail along the roads people take: from the home tab to a variant in the cart,
// buying now into the checkout, a visitor sent to sign in, and a member's goods poster.

const HOME = 'pages/index/index'
const DETAIL = 'pages/goods/goodsDetail/goodsDetail'
const CART = 'pages/goods/cart/cart'
const CHECKOUT = 'packageA/pages/order/orderCreate/orderCreate'
const LOGIN = 'pages/index/login/login'

const MEMBER = members[0]

/** A member signed in on this phone: the record and a token, as the sign-in pages store them. */
const signIn = (page: Page, member = MEMBER) => signInAs(page, member)

/**
 * Gives a lazy locator, so it may be called before the goods page exists; the lookup happens when
 * an action or expectation uses it.
 */
function detail(page: Page) {
  return currentPage(page, DETAIL)
}

/** Opens the goods page of a stock and waits for the goods. */
async function openGoods(page: Page, stockID: number): Promise<void> {
  await openApp(page, { route: `${DETAIL}?id=${stockID}` })
  // The name is waited for first: a mask count of 0 is also true before the mask has ever been
  // drawn, so on its own it would not prove that loading is over.
  await expect(detail(page).locator('.gd-title__name')).not.toHaveText('')
  await expect(detail(page).locator('.loadingmask')).toHaveCount(0)
}

/** The query the page on top received in its load hook. */
async function queryOf(page: Page): Promise<unknown> {
  // This function runs inside the browser, so it can use nothing from the test's scope, and its
  // result has to survive being serialized on the way back.
  return page.evaluate(() => {
    const pages = document.querySelectorAll('uni-page')
    // Pages lower on the stack stay in the document; the last uni-page element is taken as the one
    // on top, and some element inside it serves as the entry into Vue's component tree.
    const inside = pages[pages.length - 1]?.querySelector('uni-page-body *')
    type Instance = { proxy?: { $page?: { options: unknown } }; parent: Instance | null }
    let instance =
      (inside as unknown as { __vueParentComponent?: Instance } | null)?.__vueParentComponent ?? null
    // Climbs from that inner component to the first ancestor that carries $page, which is the page
    // itself. If the chain runs out, the result is undefined and the caller's comparison fails
    // instead of this code throwing.
    while (instance && !instance.proxy?.$page) instance = instance.parent
    return instance?.proxy?.$page?.options
  })
}

/**
 * Looked up in the whole document, not under detail(page). Once closed, the sheet is expected to
 * leave the document, which is why a count of 0 is checked after adding.
 */
function sheet(page: Page) {
  return page.locator('.sku')
}

test('home → goods → a variant into the cart → the cart tab', async ({ page, standIn }) => {
  await signIn(page)
  await openApp(page)
  const home = currentPage(page, HOME)
  await expect(home.locator('.product-item').first()).toBeVisible()
  // The day's notice, when the home shows one, is put away first.
  const notice = home.locator('.home-notice')
  // isVisible answers at once and does not wait, so it comes after the first goods have appeared.
  if (await notice.isVisible()) await notice.locator('.notice-close').click()
  // The same goods name may match more than one card, and a click on several matches would be an
  // error, hence first().
  await home.locator('.product-item').filter({ hasText: '赣南脐橙 5斤装' }).first().click()

  await expect(detail(page)).toBeVisible()
  await expect(detail(page).locator('.gd-title__name')).toHaveText('赣南脐橙 5斤装')
  await expect(detail(page).locator('.gd-variant__name')).toHaveText('5斤装/中果')
  await expect(detail(page).locator('.gd-price__member')).toHaveText('团购价 ¥26.8')
  await page.waitForLoadState('networkidle')
  await snap(page, 'goods-detail')

  await detail(page).locator('.gd-bar__add').click()
  await expect(sheet(page).locator('.sku__button')).toHaveText('加入购物车')
  await sheet(page).getByText('大果', { exact: true }).click()
  await expect(sheet(page).locator('.sku__chosen')).toHaveText('已选 5斤装/大果')
  await expect(sheet(page).locator('.sku__stock')).toHaveText('剩余160件')
  // One tap takes the quantity from 1 to 2, the Number expected in the cart request further down.
  await sheet(page).locator('.uni-numbox__plus').click()
  await expect(sheet(page).locator('.uni-numbox__value input')).toHaveValue('2')
  await page.waitForLoadState('networkidle')
  await snap(page, 'goods-sku')

  await sheet(page).locator('.sku__button').click()
  await expect(detail(page).locator('.toast-host__text')).toHaveText('加入购物车成功')
  await expect(sheet(page)).toHaveCount(0)
  // The success toast has been seen by now, so the call must be in the log; exactly one entry also
  // shows that the tap was not sent twice.
  const added = await standIn.requests('POST api/Good/AddCart')
  expect(added).toHaveLength(1)
  // Form values are compared as strings. StockID is that of the chosen variant, 5901, while other
  // tests here open the same goods under 5001. Extra fields in the body are allowed by
  // toMatchObject.
  expect(added[0].body).toMatchObject({ ItemID: '3001', StockID: '5901', Number: '2', IsAdd: 'true' })
  expect(added[0].headers.authorization).toBe('bearer e2e-access-token')

  // The sections below: the strip comes to the top with the section's first lines under it…
  await detail(page).locator('.gd-tabs__tab').filter({ hasText: '商品详情' }).click()
  const firstRow = detail(page).locator('.gd-params__row').first()
  await expect(firstRow).toContainText('品牌')
  // A ratio of 1 asks for the whole row inside the window; a row cut off at the edge would not
  // pass.
  await expect(firstRow).toBeInViewport({ ratio: 1 })
  await page.waitForLoadState('networkidle')
  await snap(page, 'goods-detail-info')
  // …and stays pinned there further down.
  await detail(page).locator('.gd-tabs__tab').filter({ hasText: '为你推荐' }).click()
  await expect(detail(page).locator('.gd-tabs')).toHaveClass(/gd-tabs--pinned/)
  await expect(detail(page).locator('.gd-recommend__title')).toBeInViewport({ ratio: 1 })
  await expect(detail(page).locator('.gd-recommend .product-item').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await snap(page, 'goods-detail-recommend')

  await detail(page).locator('.gd-bar__cart').click()
  await expect(currentPage(page, CART)).toBeVisible()
  // The closing $ requires the address to end with the route, so the cart must have been opened
  // without a query.
  await expect(page).toHaveURL(new RegExp(`#/${CART}$`))
  await expect(currentPage(page, CART).locator('.cart-line').filter({ hasText: '5斤装/大果' })).toBeVisible()
})

test('buy now opens the checkout with the stock, the quantity and the purchase notice', async ({ page }) => {
  await signIn(page)
  await openGoods(page, 5001)
  await detail(page).locator('.gd-bar__buy').click()
  await expect(sheet(page).locator('.sku__button')).toHaveText('立即购买')
  // Neither the variant nor the stepper was touched, so the checkout must receive the defaults:
  // the stock opened above and one piece.
  await sheet(page).locator('.sku__button').click()

  await expect(currentPage(page, CHECKOUT)).toBeVisible()
  // The whole query is compared, so a missing or an extra key fails. The notice travels as JSON,
  // which means the expected value includes the double quotes around the text.
  expect(await queryOf(page)).toEqual({
    stockIDs: '5001',
    cartNumbers: '1',
    tipdetail: JSON.stringify('生鲜产品签收后24小时内如有坏果，请拍照联系客服，核实后按坏果比例退款。'),
  })
})

test('a visitor who taps buy is sent to sign in', async ({ page, standIn }) => {
  await openApp(page, { consented: true, route: `${DETAIL}?id=5004` })
  await expect(detail(page).locator('.gd-title__name')).toHaveText('山东烟台红富士')
  // Checked after the name has appeared, because a count of 0 would also hold on a page that has
  // drawn nothing yet.
  await expect(detail(page).locator('.gd-title__share')).toHaveCount(0)
  await detail(page).locator('.gd-bar__buy').click()

  await expect(currentPage(page, LOGIN)).toBeVisible()
  // The detail's check, then the sign-in page's own.
  await expect.poll(async () => (await standIn.requests('GET api/Agent/ValidMemberExpires')).length).toBe(2)
  // Read last: an empty log proves nothing while the tap is still being handled, but by now the
  // sign-in page is up and both member checks have arrived.
  expect(await standIn.requests('POST api/Good/AddCart')).toHaveLength(0)
})

test('a running flash sale counts down to its end', async ({ page }) => {
  await signIn(page)
  await openGoods(page, 5006)
  // The label tells the two flash sale states apart: stock 5006 counts down to the end of its
  // sale, stock 5007 in the next test to the start.
  await expect(detail(page).locator('.gd-seckill__label')).toHaveText('距结束仅剩')
  await expect(detail(page).locator('.gd-seckill .uni-countdown')).toBeVisible()
  await expect(detail(page).locator('.gd-bar__buy')).toHaveText('立即购买')
  await page.waitForLoadState('networkidle')
  await snap(page, 'goods-seckill')
})

test('a flash sale that has not started cannot be bought yet', async ({ page }) => {
  await signIn(page)
  await openGoods(page, 5007)
  await expect(detail(page).locator('.gd-seckill__label')).toHaveText('距秒杀开始')
  await expect(detail(page).locator('.gd-bar__closed')).toHaveText('团购未开始')
})

test('a member makes the goods poster and sees it on the share card', async ({ page, standIn }) => {
  await signIn(page)
  await openGoods(page, 5001)
  await detail(page).locator('.gd-title__share').click()

  const card = page.locator('.shade .share-img')
  // The poster needs a code from the server before the card can show it, so this wait is given 15
  // seconds.
  await expect(card).toBeVisible({ timeout: 15_000 })
  // A data or blob address shows that the picture was made on the device and is not a plain server
  // image.
  await expect(card.locator('.share-img__picture img')).toHaveAttribute('src', /^(data:image|blob:)/)
  const code = await standIn.requests('GET api/Good/GetQrcode')
  // The param is what a scan of the code later hands to the page: s=5001 names the stock, and
  // route is the goods page that opens. The broken scene test at the end uses the same s= form.
  expect(code[0].query).toMatchObject({ param: 's=5001', cacheKey: 'QrcodeByStockID', route: DETAIL })
  await page.waitForTimeout(300)
  await snap(page, 'goods-poster')

  await card.locator('.share-img__picture').click()
  await expect(page.locator('.shade')).toHaveCount(0)
})

test('a member who must bind a phone gets the dialog above the chooser', async ({ page, standIn }) => {
  // Spreading makes a copy, so the shared fixture stays as it is for other tests. In this record a
  // true IsBindMobile goes together with an empty Mobile and leads to the dialog.
  const unbound = { ...MEMBER, LoginID: 'lin_xiaohe', Mobile: '', IsBindMobile: true }
  // The server's member check must give the same record as the one stored on the phone; otherwise
  // its answer could bring back the member who needs no binding.
  await standIn.answer({
    route: 'GET api/Agent/ValidMemberExpires',
    body: { status: true, message: '', data: unbound },
  })
  await signIn(page, unbound)
  await openGoods(page, 5001)
  await detail(page).locator('.gd-bar__buy').click()
  await sheet(page).locator('.sku__button').click()

  const button = page.locator('.bind-dialog__button')
  await expect(button).toBeVisible()
  const box = await button.boundingBox()
  if (!box) throw new Error('the dialog has no button')
  // toBeVisible does not notice an element lying under another one, so the topmost element at the
  // button's centre is asked for. A button at x 100 with width 80 is probed at x 140. Both
  // boundingBox and elementFromPoint count from the window's corner.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.bind-dialog') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(onTop).toBe(true)
  await page.waitForTimeout(300)
  await snap(page, 'goods-bind-phone')
})

test.describe('when the goods cannot be shown', () => {
  const DETAIL_CALL = 'GET api/Good/GetDetailByItemID'

  test('a failed detail says why, sells nothing, and its retry loads the goods', async ({
    page,
    standIn,
  }) => {
    // The fault is limited to one call, so the first detail call fails and the retry gets the real
    // goods.
    await standIn.fault({ route: DETAIL_CALL, kind: 500, times: 1 })
    await openApp(page, { consented: true, route: `${DETAIL}?id=5001` })
    const status = detail(page).locator('.gd-status')
    await expect(status.locator('.gd-status__text')).toHaveText('服务器错误，请稍后重试')
    // toBeHidden accepts a price that is absent as well as one that is not shown, whereas the buy
    // button below must be gone from the document.
    await expect(detail(page).locator('.gd-price')).toBeHidden()
    await expect(detail(page).locator('.gd-bar__buy')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    await snap(page, 'goods-detail-failed')

    await status.locator('.gd-status__retry').click()
    await expect(detail(page).locator('.gd-title__name')).toHaveText('赣南脐橙 5斤装')
    await expect(detail(page).locator('.gd-bar__buy')).toBeVisible()
    // Two calls are the failed one and the tapped retry; a third would mean that the app had
    // retried by itself.
    expect(await standIn.requests(DETAIL_CALL)).toHaveLength(2)
  })

  test('while the first call hangs the title bar’s mark stays free and leads home', async ({
    page,
    standIn,
  }) => {
    // Neither hang has a times limit, so the calls stay held until the reset at the end.
    await standIn.fault({ route: DETAIL_CALL, kind: 'hang' })
    await standIn.fault({ route: 'GET api/Index/GetIndexStockData', kind: 'hang' })
    await openApp(page, { consented: true, route: `${DETAIL}?id=5001` })
    await expect(detail(page).locator('.loadingmask')).toBeVisible()
    const mark = page.locator('uni-page-head .uni-page-head-btn').first()
    const box = await mark.boundingBox()
    if (!box) throw new Error('the title bar has no mark')
    // The mask and the mark are both visible, so only a probe at the mark's centre shows which of
    // them would receive the tap.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.uni-page-head-btn') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(onTop).toBe(true)
    await page.waitForTimeout(300)
    await snap(page, 'goods-detail-waiting')

    await mark.click()
    await expect(currentPage(page, HOME)).toBeVisible()
    // The held calls are answered (and logged) here, not in the next test.
    await standIn.reset()
  })

  test('a scanned code with a broken escape says the link is wrong and leads home', async ({
    page,
    standIn,
  }) => {
    // Both listeners are attached before openApp, so errors thrown while the app starts are
    // collected too.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    page.on('console', (message) => {
      // Other console errors are let through; a failed decode is recognised by URI in its message,
      // as in the browser's URIError.
      if (message.type() === 'error' && message.text().includes('URI')) errors.push(message.text())
    })
    // Decoded once, the scene s%3D5001%25 becomes s=5001%. The % left at the end begins no
    // complete escape, so decoding it a second time throws a URIError, which the page has to
    // catch.
    await openApp(page, { consented: true, route: `${DETAIL}?scene=s%3D5001%25` })
    await expect(detail(page).locator('.gd-status__text')).toHaveText('商品链接有误，无法打开这件商品')
    await expect(detail(page).locator('.loadingmask')).toHaveCount(0)
    // The scene must be refused before any request, even though 5001 could still be read out of
    // it.
    expect(await standIn.requests(DETAIL_CALL)).toHaveLength(0)
    await detail(page).locator('.gd-status__leave').click()
    await expect(currentPage(page, HOME)).toBeVisible()
    expect(errors).toEqual([])
  })
})
