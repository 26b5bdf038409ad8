import type { Page } from '@playwright/test'
import { currentPage, openApp } from './support/app'
import { expect, test } from './support/fixtures'

// The first calls leave from index.html's start script while the app's own script is still on
// its way, in the page's own order, and the page takes each answer once instead of asking again.

const INDEX = 'api/Index/GetIndexData'
const LIST = 'api/Customer/GetCategorySortStockData'
const LIVE = 'api/Customer/GetliveData'
const DETAIL = 'api/Good/GetDetailByItemID'
const DETAIL_LIVE = 'api/Customer/GetGoodLiveData'
// The app's own first call, made by its launch once its script has run.
const APP_INFO = 'api/agent/GetAppInfo'
const WATCHED = [INDEX, LIST, LIVE, DETAIL, DETAIL_LIVE, APP_INFO]

/** What the browser asks for and gets, in order: "ask GetIndexData", "got app script", ... */
function watch(page: Page): string[] {
  const seen: string[] = []
  const nameOf = (url: string) => {
    const { pathname } = new URL(url)
    if (/\/assets\/index-[^/]*\.js$/.test(pathname)) return 'app script'
    return WATCHED.find((path) => pathname.endsWith(`/${path}`))
  }
  page.on('request', (request) => {
    const name = nameOf(request.url())
    if (name) seen.push(`ask ${name}`)
  })
  page.on('requestfinished', (request) => {
    const name = nameOf(request.url())
    if (name) seen.push(`got ${name}`)
  })
  page.on('requestfailed', (request) => {
    const name = nameOf(request.url())
    if (name) seen.push(`lost ${name}`)
  })
  return seen
}

const count = (seen: string[], entry: string) => seen.filter((e) => e === entry).length

test('the home data leaves before the app script has run; the goods and the rooms wait for its answer, each asked once', async ({
  page,
}) => {
  const seen = watch(page)
  await openApp(page, { consented: true })
  const home = currentPage(page, 'pages/index/index')
  await expect(home.locator('.product-item')).toHaveCount(10)
  await expect(home.locator('.home-live__name').first()).toBeVisible()

  expect(seen.indexOf(`ask ${INDEX}`)).toBeLessThan(seen.indexOf(`ask ${APP_INFO}`))
  for (const later of [LIST, LIVE]) {
    expect(seen.indexOf(`ask ${later}`)).toBeGreaterThan(seen.indexOf(`got ${INDEX}`))
    expect(count(seen, `ask ${later}`)).toBe(1)
  }
  expect(count(seen, `ask ${INDEX}`)).toBe(1)
  // The first cover is asked for as soon as the rooms are known.
  await expect(
    page.locator('head link[rel=preload][as=image][href*="live-banner/7.png"]').first(),
  ).toBeAttached()
})

test('a home data lost to the network starts nothing early after it, and the home shows that loss', async ({
  page,
}) => {
  let lost = 0
  await page.route(`**/${INDEX}?*`, (route) =>
    lost++ ? route.continue() : route.abort('internetdisconnected'),
  )
  const seen = watch(page)
  await openApp(page, { consented: true })
  const home = currentPage(page, 'pages/index/index')
  await expect(home.locator('.home-failure__text')).toHaveText('网络异常，请检查网络后重试')
  // The home took the early loss as its own answer rather than asking a second time.
  expect(lost).toBe(1)
  const loss = seen.indexOf(`lost ${INDEX}`)
  expect(seen.slice(0, loss).filter((e) => e === `ask ${LIST}` || e === `ask ${LIVE}`)).toEqual([])

  await home.locator('.home-failure__retry').click()
  await expect(home.locator('.home-failure')).toHaveCount(0)
  expect(lost).toBe(2)
})

test('the goods detail and its live rooms leave before the app script has run, each asked once', async ({
  page,
}) => {
  const seen = watch(page)
  await openApp(page, { consented: true, route: 'pages/goods/goodsDetail/goodsDetail?id=5001' })
  const detail = currentPage(page, 'pages/goods/goodsDetail/goodsDetail')
  await expect(detail.locator('.gd-title__name')).toBeVisible()
  for (const call of [DETAIL, DETAIL_LIVE]) {
    expect(seen.indexOf(`ask ${call}`)).toBeLessThan(seen.indexOf(`ask ${APP_INFO}`))
    expect(count(seen, `ask ${call}`)).toBe(1)
  }
})
