/*
 * Exercises the manager's order list and goods shelf by touch, search and form entry, starting
 * from the user centre as the seeded manager. The order test moves between status slides with
 * swipeLeft, which leans on swiperAtRest because the swiper ignores a swipe during a slide. Its
 * list locator is then reused for the store menu and for both searches. The shelf test changes
 * data in two steps, sale state and then stock, and returns to the shelf to read the result.
 */
import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { currentPage, titleBar } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { linkOf, seedMember } from './support/sweep'

// The store manager's tools from the user centre: the stores' orders by status, narrowed to a
// store and searched by write-off code, opening the clerk's write-off card or the order; and the
// goods shelf, an item taken off sale, and a stock movement booked for 赣南脐橙's variants.

const USER = 'pages/index/user/user'
const ORDERS = 'packageB/pages/shopOrderList/shopOrderList'
const CLERK_CARD = 'packageA/pages/writeOff/writeOffProxy/writeOffProxy'
const ORDER_DETAIL = 'packageA/pages/order/orderDetail/orderDetail'
const SHELF = 'pages/goods/goodsEdit/editList/editList'
const STOCK_FORM = 'pages/goods/goodsEdit/goodsEdit'

/**
 * A function rather than a constant, so a missing fixture fails the test that needs it, with a
 * clear message, instead of breaking the load of the whole file.
 */
const zhou = () => {
  const member = members.find((m) => m.OpenID === 'oLHG-manager-zhou')
  if (!member) throw new Error('no 周店长')
  return member
}

/** Waits until the swiper's slides stand still (a swipe during the slide is lost). */
async function swiperAtRest(page: Page): Promise<void> {
  const frame = currentPage(page, ORDERS).locator('.uni-swiper-slide-frame').first()
  // No computed transform is an empty string, so the first reading never counts as still and at
  // least two are needed.
  let last = ''
  await expect
    .poll(
      async () => {
        const now = await frame.evaluate((el) => getComputedStyle(el).transform)
        const still = now === last
        // Kept for the next poll, 100 ms later. Offsets of -200, -375 and -375 would give false,
        // false, true.
        last = now
        return still
      },
      { intervals: [100] },
    )
    .toBe(true)
}

/** A thumb's swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  await swiperAtRest(page)
  // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points when the finger lifts, so x has no effect for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
  await touch('touchStart', 320)
  // Fourteen moves, from 300 down to 40 in steps of 20, make a gradual drag; with the start at 320
  // the finger travels 280 pixels.
  for (let x = 300; x >= 40; x -= 20) await touch('touchMove', x)
  await touch('touchEnd', 40)
  await cdp.detach()
}

/**
 * Enter starts the search, and fill replaces an earlier word, so the helper can be called
 * repeatedly.
 */
async function search(list: ReturnType<typeof currentPage>, word: string): Promise<void> {
  const box = list.locator('.top-search__input input')
  await box.fill(word)
  await box.press('Enter')
}

test('门店订单 → page 2 → 待提取 → a store → a write-off code → its card; a courier order → its detail', async ({
  page,
  context,
}) => {
  await seedMember(page, context, zhou())
  await page.goto(linkOf({ route: USER }))
  await currentPage(page, USER).locator('.uc-manager__orders').click()
  const list = currentPage(page, ORDERS)
  // Slides are picked by position: 0 holds all orders, and 2 is the 待提取 slide used further down.
  const all = list.locator('uni-swiper-item').nth(0)
  await expect(all.locator('.so-card')).toHaveCount(10)
  await snap(page, 'store-orders')
  // Wheel events go to whatever lies under the pointer, so the mouse is first placed over the
  // list.
  await all.locator('.so-card').last().hover()
  await page.mouse.wheel(0, 6000)
  // Page 2 came (and, scrolled on, page 3 with the last three).
  await expect.poll(() => all.locator('.so-card').count()).toBeGreaterThanOrEqual(20)

  await swipeLeft(page)
  // Confirms that the first swipe landed before the second begins; a lost swipe would otherwise
  // show up later as the wrong tab.
  await expect(list.locator('.so-tab--on')).toHaveText('备货中')
  await swipeLeft(page)
  await expect(list.locator('.so-tab--on')).toHaveText('待提取')
  const ready = list.locator('uni-swiper-item').nth(2)
  await expect(ready.locator('.so-card').first()).toBeVisible()

  await list.locator('.drop-select__title').click()
  await snap(page, 'store-orders-menu')
  await list.locator('.drop-select__item', { hasText: '岚禾购·滨江星光店' }).click()
  await expect(ready.locator('.so-card__state').first()).toHaveText('待提取')

  await search(list, 'HX2026008002')
  // Search hits have their own container, apart from the slides, so cards in the swiper are not
  // counted.
  const results = list.locator('.so-results .so-card')
  await expect(results).toHaveCount(1)
  await expect(results.locator('.so-card__no')).toHaveText('LH20269102')
  // The place tapped matters in this test: the goods line leads to the write-off card, while the
  // total, tapped on another order below, leads to the order detail.
  await results.locator('.so-line__name').click()
  await expect(currentPage(page, CLERK_CARD).locator('.clerk-card__no')).toHaveText('HX2026008002')

  await page.goBack()
  await search(list, '何青禾')
  await expect(list.locator('.so-results .so-card__buyer').first()).toHaveText('银卡会员: 何青禾')
  await list.locator('.so-results .so-card').first().locator('.so-card__total').click()
  await expect(currentPage(page, ORDER_DETAIL)).toBeVisible()
  // Title bars of pages lower in the stack may still be in the DOM; the last one belongs to the
  // page on top.
  await expect(titleBar(page).last()).toContainText('何青禾的订单详情')
})

test('商品管理 → 时令蔬菜 → 下架 → it lists under "下架"; 编辑 赣南脐橙 → linked 5, one variant -2 → 保存 → the new stock', async ({
  page,
  context,
}) => {
  await seedMember(page, context, zhou())
  await page.goto(linkOf({ route: USER }))
  await currentPage(page, USER).locator('.uc-manager__goods').click()
  const shelf = currentPage(page, SHELF)
  await expect(shelf.locator('.shelf-row')).toHaveCount(20)
  await snap(page, 'goods-shelf')

  await shelf.locator('.shelf-cate', { hasText: '时令蔬菜' }).click()
  const first = shelf.locator('.shelf-row').first()
  await expect(first.locator('.shelf-row__name')).toHaveText('有机上海青')
  await first.locator('.shelf-row__shelf').click()
  await expect(page.locator('uni-modal')).toContainText('您确定要下架吗？')
  await page.locator('uni-modal .uni-modal__btn_primary').click()
  // The button names the next action, so an item just taken off sale offers 上架.
  await expect(first.locator('.shelf-row__shelf')).toHaveText('上架')
  await shelf.locator('.drop-select__title').click()
  await shelf.locator('.drop-select__item', { hasText: '下架' }).click()
  // An array demands exactly these rows in this order: the item just taken off, followed by one
  // the test did not touch.
  await expect(shelf.locator('.shelf-row__name')).toHaveText(['有机上海青', '云南小米辣'])

  // The filter still shows items off sale, so it is set back before looking for the oranges.
  await shelf.locator('.drop-select__title').click()
  await shelf.locator('.drop-select__item', { hasText: '上架' }).click()
  await shelf.locator('.shelf-cate', { hasText: '新鲜水果' }).click()
  await shelf.locator('.shelf-row', { hasText: '赣南脐橙' }).first().locator('.shelf-row__edit').click()

  const form = currentPage(page, STOCK_FORM)
  await expect(form.locator('.stock-variant')).toHaveCount(3)
  await form.locator('.stock-field__linked input').fill('5')
  // Filled after the linked amount, so this variant's own figure is the last one written. Entries
  // are movements, not totals: a negative number takes stock away.
  await form.locator('.stock-variant').nth(1).locator('.stock-variant__box input').fill('-2')
  await form.locator('.stock-field__remark input').fill('盘点入库')
  await snap(page, 'stock-form')
  await form.locator('.stock-form__save').click()
  await expect(page.getByText('库存修改成功')).toBeVisible()

  // Called without a route, currentPage is not tied to one page; the last match is the top one,
  // and its data-page proves that saving led back to the shelf.
  await expect(currentPage(page).last()).toHaveAttribute('data-page', SHELF)
  // The shelf was opened before the stock changed, so these figures also show that its rows were
  // refreshed on return.
  await expect(shelf.locator('.shelf-row__stock').nth(0)).toHaveText('库存：325')
  await expect(shelf.locator('.shelf-row__stock').nth(1)).toHaveText('库存：158')
  await expect(shelf.locator('.shelf-row__stock').nth(2)).toHaveText('库存：13')
})
