/*
 * Checks the home tab from start to end of its goods list, along with sorting, categories,
 * banners, icons and its behaviour when calls hang or fail. Apart from the live poster test, the
 * tests run without a signed-in member. The goods list is judged twice: by the cards on the screen
 * and by the query of each GetCategorySortStockData call, whose page, category and sort must
 * follow the taps and scrolls. Faults and one-time answers are placed before openApp so that the
 * first load meets them.
 */
import type { Page } from '@playwright/test'
import { dayNotices } from '../stand-in/fixtures/home'
import { members } from '../stand-in/fixtures/members'
import { consentDialog, currentPage, openApp, tab } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn } from './support/session'

// The home tab as a visitor finds it: the shop front, the goods page by page, the sort row,
// the category tabs and the banners.

const HOME = 'pages/index/index'

function home(page: Page) {
  return currentPage(page, HOME)
}

/** Opens the home and waits for its goods. */
async function openHome(page: Page): Promise<void> {
  await openApp(page, { consented: true })
  await expect(home(page).locator('.product-item').first()).toBeVisible()
}

/**
 * allTextContents returns what is there at that instant without waiting, so callers first wait for
 * goods or poll this function until the list has changed.
 */
async function goodsNames(page: Page): Promise<string[]> {
  return home(page).locator('.product-item__name').allTextContents()
}

/** Scrolls down to the end as a thumb does: the page notices each arrival at the bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  // The 2 pixels of slack absorb fractional scroll positions. With a document 3000 high and a
  // window of 800, the end counts as reached from scrollY 2198 on.
  const atEnd = () =>
    page.evaluate(() => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2)
  // The end is measured again before every step because the document grows when goods are added.
  // The limit of 40 steps, 20000 pixels in all, stops the loop on a page that keeps growing.
  for (let step = 0; step < 40 && !(await atEnd()); step++) {
    await page.mouse.wheel(0, 500)
    await page.waitForTimeout(60)
  }
}

test('the home tab shows its sections and goods, after the notice of the day', async ({ page, standIn }) => {
  // Set before the app opens, since the notice is asked for at the start, and limited to one
  // answer.
  await standIn.answer({
    route: 'GET api/Index/GetNotice',
    body: { status: true, message: '', data: dayNotices },
    times: 1,
  })
  await openApp(page, { consented: true })
  const notice = home(page).locator('.home-notice')
  await expect(notice.locator('.home-notice__title')).toHaveText('五一假期配送安排')
  await page.waitForLoadState('networkidle')
  await snap(page, 'home-notice')
  await notice.locator('.notice-close').click()
  await expect(notice).toHaveCount(0)

  await expect(home(page).locator('.home-header__name')).toHaveText('岚禾购')
  await expect(home(page).locator('.home-search')).toHaveText('搜好物')
  await expect(home(page).locator('.home-banner__img')).toHaveCount(5)
  await expect(home(page).locator('.home-marquee__text').first()).toContainText('岚禾购会员日')
  // Given an array, toHaveText checks the number of elements and their order as well as the texts.
  await expect(home(page).locator('.home-icons__name')).toHaveText([
    '肉禽蛋品',
    '粮油调味',
    '家居日用',
    '岚禾买菜',
    '新品上架',
  ])
  await expect(home(page).locator('.home-live__name')).toHaveText([
    '果园直播：赣南脐橙现摘现发',
    '周五会员日 粮油囤货专场',
  ])
  await expect(home(page).locator('.home-zones__item')).toHaveCount(2)
  await expect(home(page).locator('.u-tab-item')).toHaveText([
    '全部',
    '新鲜水果',
    '时令蔬菜',
    '家居日用',
    '岚禾买菜',
  ])
  await expect(home(page).locator('.product-item')).toHaveCount(10)
  // This absence is checked after the ten goods are drawn; on a page still loading it would hold
  // for no good reason.
  await expect(home(page)).not.toContainText('会员专享')

  const list = await standIn.requests('GET api/Customer/GetCategorySortStockData')
  // The first load asks for ten goods, matching the ten cards above, and leaves category and sort
  // empty, which stands for all goods in their default order.
  expect(list[0].query).toMatchObject({ pageIndex: '1', pageSize: '10', categoryID: '', sortType: '' })
  // Let the pictures arrive before the picture is taken.
  await page.waitForLoadState('networkidle')
  await snap(page, 'home-top')
})

test('scrolling loads the next page until the end line', async ({ page, standIn }) => {
  await openHome(page)
  // Past the top block: the tab strip stays pinned under the header.
  await page.evaluate(() => {
    const strip = document.querySelector('.home-tabs') as HTMLElement
    // Turns the strip's place in the window into its place in the document, takes off the 44 pixel
    // header and goes 40 further. A strip at 900 gives a scroll to 896, where it would sit 4
    // pixels from the top if it were not pinned at 44.
    window.scrollTo(0, strip.getBoundingClientRect().top + window.scrollY - 44 + 40)
  })
  await expect(home(page).locator('.home-tabs')).toHaveClass(/home-tabs--fixed/)
  await expect(home(page).locator('.home-tabs')).toHaveCSS('top', '44px')
  await page.waitForLoadState('networkidle')
  await snap(page, 'home-goods')

  const endLine = home(page).getByText('亲，我可是有底线的')
  // Each round scrolls to the present end, then allows 300 ms for more goods to arrive. isVisible
  // does not wait, and the limit of ten rounds keeps a list without an end from looping forever.
  for (let tries = 0; tries < 10 && !(await endLine.isVisible()); tries++) {
    await scrollToEnd(page)
    await page.waitForTimeout(300)
  }
  await expect(endLine).toBeVisible()
  const pages = (await standIn.requests('GET api/Customer/GetCategorySortStockData')).map(
    (r) => r.query.pageIndex,
  )
  // Thirty cards fit three pages of ten, yet a fourth page is asked for, because a full third page
  // cannot tell that it is the last. The exact list also rules out skipped and repeated pages.
  expect(pages).toEqual(['1', '2', '3', '4'])
  await expect(home(page).locator('.product-item')).toHaveCount(30)
  await page.waitForLoadState('networkidle')
  await snap(page, 'home-end')
})

test('a sort tap reorders the goods, and a second tap turns the order round', async ({ page, standIn }) => {
  await openHome(page)
  const first = await goodsNames(page)

  await home(page).locator('.sort-price').click()
  await expect(home(page).locator('.sort-price')).toHaveClass(/is-on/)
  // The old cards remain readable until the new answer is drawn, so the names are polled until
  // they differ from the first order.
  await expect.poll(() => goodsNames(page)).not.toEqual(first)
  const cheapest = await goodsNames(page)
  expect(cheapest[0]).toBe('本地小白菜')

  await home(page).locator('.sort-price').click()
  await expect.poll(async () => (await goodsNames(page))[0]).toBe('泰国金枕榴莲')
  const sorts = (await standIn.requests('GET api/Customer/GetCategorySortStockData')).map(
    (r) => r.query.sortType,
  )
  // An empty sort is the default order, 2 puts the cheapest goods first and 1 turns that round.
  // Three entries mean one request per tap after the first load.
  expect(sorts).toEqual(['', '2', '1'])
})

test('a tab change loads that category', async ({ page, standIn }) => {
  await openHome(page)
  await home(page).locator('.u-tab-item', { hasText: '新鲜水果' }).click()
  await expect(home(page).locator('.u-tab-item--active')).toHaveText('新鲜水果')
  // Seven goods are fewer than a page of ten, so the end line checked below appears without
  // scrolling.
  await expect(home(page).locator('.product-item')).toHaveCount(7)
  await expect(home(page).locator('.product-item__name').first()).toHaveText('赣南脐橙 5斤装')
  await expect(home(page).getByText('亲，我可是有底线的')).toBeVisible()
  const last = (await standIn.requests('GET api/Customer/GetCategorySortStockData')).pop()
  // The new category must begin again at page 1; asking for a later page would leave out its first
  // goods.
  expect(last?.query).toMatchObject({ pageIndex: '1', categoryID: '101', sortType: '' })
})

test('a banner opens its target', async ({ page }) => {
  await openHome(page)
  await home(page).locator('.home-banner__img').first().click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsDetail\/goodsDetail\?id=5001&title=/)
  await expect(currentPage(page, 'pages/goods/goodsDetail/goodsDetail')).toBeVisible()
})

test('a category icon opens its goods page', async ({ page }) => {
  await openHome(page)
  await home(page).locator('.home-icons__item', { hasText: '粮油调味' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/cateGoods\/cateGoods\?/)
  // The router writes the (encoded) query into the address encoded once more.
  const query = decodeURIComponent(new URL(page.url()).hash.split('?')[1] ?? '')
  // After one decoding the values are still encoded once: %252C in the address has become %2C
  // here, and a second decoding would make it a comma. That is why the expected name is encoded
  // too.
  expect(query).toBe(`parentIDs=%2C104%2C&categoryID=104&name=${encodeURIComponent('粮油调味')}`)
})

test('a hung home says it is waiting, never that the shop is empty, and the tab bar still leads away', async ({
  page,
  standIn,
}) => {
  await standIn.fault({ route: 'GET api/Index/GetIndexData', kind: 'hang' })
  await openApp(page, { consented: true })
  await expect(home(page).locator('.home-goods')).toHaveText('加载中...')
  await expect(home(page)).not.toContainText('亲，商品还没上架哦！')
  // There is no wait for networkidle before this picture: the held call keeps the network busy, so
  // that state would not be reached.
  await snap(page, 'home-hung')

  await tab(page, '分类').click()
  await expect(currentPage(page, 'pages/goods/goodsSecond/goodsSecond')).toBeVisible()
})

test('a broken home says so, and its retry loads the page once the server is back', async ({
  page,
  standIn,
}) => {
  for (const route of ['GET api/Index/GetIndexData', 'GET api/Customer/GetCategorySortStockData']) {
    // Both routes fail once, yet the page must show a single failure block, and one tap on its
    // retry has to bring back both the banners and the goods.
    await standIn.fault({ route, kind: 500, times: 1 })
  }
  await openApp(page, { consented: true })
  const failure = home(page).locator('.home-failure')
  await expect(failure).toHaveCount(1)
  await expect(failure).toContainText('服务器错误，请稍后重试')
  await snap(page, 'home-failed')

  await failure.locator('.home-failure__retry').click()
  await expect(home(page).locator('.product-item')).toHaveCount(10)
  await expect(home(page).locator('.home-banner__img')).toHaveCount(5)
  await expect(failure).toHaveCount(0)
})

test('while a live poster is made, the loading layer leaves the tab bar free', async ({ page, standIn }) => {
  await signIn(page, members[0])
  // Holding the code request keeps the poster unfinished, so the loading layer stays up while the
  // tab bar is probed.
  await standIn.fault({ route: 'GET api/Good/GetQrcode', kind: 'hang' })
  await openApp(page)
  await home(page).locator('.home-live__share').first().click()
  await expect(page.locator('.loadingmask')).toBeVisible()

  const label = tab(page, '购物车')
  const box = await label.boundingBox()
  // Asks for the topmost element at the centre of the tab; it must belong to the tab bar and not
  // to the loading layer. The click below then proves that the tab really works.
  const hit = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('uni-tabbar')),
    { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
  )
  expect(hit).toBe(true)
  await label.click()
  await expect(currentPage(page, 'pages/goods/cart/cart')).toBeVisible()
})

test('the picture page opened first without a picture: consent on top, then a message and the way home, never a reload loop', async ({
  page,
  standIn,
}) => {
  // No consent is given here, unlike in openHome, so the consent dialog is expected over the page
  // and has to be accepted first.
  await openApp(page, { route: 'pages/index/addImage/addImage' })
  await page.getByText('同意并接受', { exact: true }).click()
  await expect(consentDialog(page)).toHaveCount(0)

  const alone = currentPage(page, 'pages/index/addImage/addImage')
  await expect(alone.locator('.add-image__message')).toHaveText('图片地址有误，无法显示')
  // A reload loop would need time to show itself. After this pause a single GetAppInfo call means
  // that the app has started only once.
  await page.waitForTimeout(1500)
  expect(await standIn.requests('GET api/agent/GetAppInfo')).toHaveLength(1)
  await snap(page, 'add-image-missing')

  await alone.getByText('返回首页', { exact: true }).click()
  await expect(home(page).locator('.product-item').first()).toBeVisible()
})
