import { members } from '../stand-in/fixtures/members'
import { currentPage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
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
  const ready = list.locator('uni-swiper-item').nth(2)
  await expect(ready.locator('.pickup-row')).toHaveCount(10)
  await snap(page, 'pickup-orders')
  await ready.locator('.pickup-row').last().hover()
  await page.mouse.wheel(0, 6000)
  await expect(ready.locator('.pickup-row')).toHaveCount(12)
  const pages = (await standIn.requests('GET api/Account/GetUserCardList')).map((r) => [
    r.query.orderStaus,
    r.query.pageIndex,
  ])
  expect(pages).toContainEqual(['3', '2'])

  await ready.locator('.pickup-row').first().locator('.pickup-row__names').first().click()
  const card = currentPage(page, CARD)
  await expect(card.locator('.card-code__no')).toHaveText('HX2026008001')
  await expect(card.locator('.card-code__image')).toBeVisible()
  await expect(card.locator('.card-code__image')).not.toHaveClass(/blurred/)
  await expect(card.locator('.card-goods__more')).toHaveText('查看更多(3)')
  await snap(page, 'pickup-card')

  await card.getByText('生成下单回执').click()
  const preview = page.locator('#u-a-p')
  await expect(preview.locator('uni-swiper-item')).toHaveCount(1)
  await expect(preview.locator('img').first()).toHaveAttribute('src', /^(data:|blob:)/)
  await snap(page, 'pickup-receipt')
})

test('a card being prepared shows its code blurred under its status', async ({ page, context }) => {
  await seedMember(page, context)
  await page.goto(linkOf({ route: CARD, query: 'cardid=8013' }))
  const card = currentPage(page, CARD)
  await expect(card.locator('.card-code__tag')).toHaveText('备货中')
  await expect(card.locator('.card-code__image')).toHaveClass(/blurred/)
})

const CLERK_CARD = 'packageA/pages/writeOff/writeOffProxy/writeOffProxy'
const STORE_ORDERS = 'packageA/pages/shop/shopUserOrderList/shopUserOrderList'

function clerk() {
  const member = members.find((m) => m.OpenID === 'oLHG-manager-zhou')
  if (!member) throw new Error('the stand-in has no store clerk')
  return member
}

test('the clerk writes a ready card off; the customer then sees it collected', async ({ page, context }) => {
  await seedMember(page, context, clerk())
  const data = encodeURIComponent(JSON.stringify({ UserID: 10086, CardID: 8002, OrderID: 9102 }))
  await page.goto(linkOf({ route: CLERK_CARD, query: `data=${data}` }))
  const card = currentPage(page, CLERK_CARD)
  await expect(card.locator('.clerk-card__no')).toHaveText('HX2026008002')
  await expect(card.locator('.card-facts')).toContainText('司机:王师傅（13900001111）')
  await snap(page, 'clerk-card-ready')
  await card.locator('.clerk-card__button').click()
  await expect(page.getByText('核销成功')).toBeVisible()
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
  await expect(list.locator('.order-item__name').first()).toContainText('脐橙')
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 4000)
  await expect(list.getByText('没有更多了')).toBeVisible()
  await list.locator('.order-item__line').first().click()
  await expect(currentPage(page, CLERK_CARD).locator('.clerk-card__no')).toHaveText(/^HX/)
})
