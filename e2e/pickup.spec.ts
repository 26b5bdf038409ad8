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
