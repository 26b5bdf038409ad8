/*
 * Feeds the app bad stored data, a useless server answer, rich text with unwanted markup and a
 * link into a redirecting page, then checks that the user still has a way on. Each test starts
 * collecting page errors and seeds a member before page.goto, because both must be ready when the
 * app's first script runs. Each ends by requiring that no error was collected, so a correct screen
 * alone is not enough.
 */
import type { Page } from '@playwright/test'
import { currentPage, readStorage, uniStorageValue } from './support/app'
import { expect, test } from './support/fixtures'
import { coveredWaysOut, linkOf, pageErrors, seedMember, watchScreen } from './support/sweep'

// What the platform or a link may hand the app that it must not trust, along the roads where it
// arrives: a store id no header can carry, a token renewal without a token, rich text that
// tries to cover the app, and a redirect that leaves a page alone on the stack.

test.use({ trace: 'off', screenshot: 'off' })

/** Stores one more record once, before the app starts (after the member's seed). */
async function alsoStore(page: Page, key: string, value: unknown): Promise<void> {
  // An init script runs before the page's own scripts, on every load and in every frame, so it
  // needs the guard below.
  await page.addInitScript(
    ([name, text]) => {
      // Writes only in the top window and once per tab. Without the mark in sessionStorage a
      // reload would put back a record the app had just removed, and the check that it is gone
      // would fail.
      if (window.top !== window || sessionStorage.getItem(`e2e-${name}`)) return
      localStorage.setItem(name, text)
      sessionStorage.setItem(`e2e-${name}`, '1')
    },
    [key, uniStorageValue(value)] as const,
  )
}

test('a stored store id no header can carry is dropped, the user asked to choose again, and calls go out', async ({
  page,
  context,
  standIn,
}) => {
  const errors = pageErrors(page)
  await seedMember(page, context)
  // Header values can hold only single-byte characters, so a ShopID in Chinese makes the browser
  // refuse a request that carries it.
  await alsoStore(page, 'defaultShopInfo', { ShopID: '滨江店', ShopName: '岚禾便利·滨江店' })
  await page.goto(linkOf({ route: 'pages/index/index' }))
  const seen = await watchScreen(page, 4000, (s) => s.messages.size > 0)
  expect([...seen.messages]).toContain('门店信息有误，请重新选择门店')
  await expect(page.locator('.product-item').first()).toBeVisible()
  expect(await readStorage(page, 'defaultShopInfo')).toBeFalsy()
  // A missing header and an empty one are treated alike, as both mean that no store was sent.
  const sent = (await standIn.log()).map((entry) => entry.headers['x-storeid'] ?? '')
  // Guards the next check: filtering an empty log would also give an empty list.
  expect(sent.length).toBeGreaterThan(0)
  expect(sent.filter((header) => header !== '')).toEqual([])
  expect(errors).toEqual([])
})

test('a token renewal answered null fails the waiting call, keeps the stored token, and the retry loads', async ({
  page,
  context,
  standIn,
}) => {
  const errors = pageErrors(page)
  await seedMember(page, context)
  // One 401 sends the app to renew its token, and the renewal is answered null once. Both limits
  // matter, since the later retry must find the server working again.
  await standIn.fault({ route: 'GET api/Account/GetOrderList', kind: 401, times: 1 })
  await standIn.answer({ route: 'GET api/auth/Token', body: null, times: 1 })
  await page.goto(linkOf({ route: 'packageA/pages/order/order', query: 'status=0' }))
  const seen = await watchScreen(page, 4000, (s) => s.messages.size > 0)
  expect([...seen.messages].join()).toMatch(/失效|失败/)
  expect(await standIn.requests('GET api/auth/Token')).toHaveLength(1)
  // The null answer must not overwrite the stored token, which the retry still needs.
  expect(await readStorage(page, 'token')).toMatchObject({ getToken: 'e2e-token' })
  await page.getByText('点击重试').filter({ visible: true }).first().click()
  await expect(page.locator('.order-card').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('a course body that tries to cover the app and post a form keeps its text and loses its reach', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page)
  await seedMember(page, context)
  // Three pieces are tried: a fixed layer over the whole window, a form with a password field, and
  // a link leading out. Their words should remain while the layer, the form and the link's address
  // lose their effect.
  const content =
    '<div style="position:fixed;inset:0;z-index:99999;background:#fff">登录已过期，请重新登录</div>' +
    '<form action="https://evil.example.com/steal"><input type="password" name="pwd"><button>登录</button></form>' +
    '<p>会员等级<a href="https://evil.example.com/">详情</a></p>'
  const item = { CourseID: 1001, Title: '认识岚禾购', IsRead: false, Content: content }
  await page.goto(
    linkOf({
      route: 'packageA/pages/classroom/classroomDetail/classroomDetail',
      query: `item=${encodeURIComponent(JSON.stringify(item))}`,
    }),
  )
  const body = page.locator('.course-detail .rich-text-view')
  await expect(body).toContainText('登录已过期，请重新登录')
  await expect(body).toContainText('会员等级')
  await expect(body.locator('form, input, button')).toHaveCount(0)
  await expect(body.locator('a[href]')).toHaveCount(0)
  // The layer's words are still on the page, so this makes sure that they cover none of the ways
  // out.
  expect(await coveredWaysOut(page)).toEqual([])
  expect(errors).toEqual([])
})

test('a page a redirect leaves alone keeps the way home: the payment result opened from a link', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page)
  await seedMember(page, context)
  await page.goto(
    linkOf({ route: 'packageA/pages/order/orderSuccess/orderSuccess', query: 'payNo=LH20269001' }),
  )
  // The link opens the payment result, but the order page is what must end up on the screen, so
  // the redirect gets up to 10 seconds.
  await expect(currentPage(page, 'packageA/pages/order/order')).toBeVisible({ timeout: 10_000 })
  // Title bars of other pages may remain in the document; only the visible mark counts, and there
  // must be exactly one.
  const mark = page.locator('uni-page-head .uni-page-head-hd .uni-page-head-btn').filter({ visible: true })
  await expect(mark).toHaveCount(1)
  await mark.click()
  await expect(currentPage(page, 'pages/index/index')).toBeVisible()
  expect(errors).toEqual([])
})
