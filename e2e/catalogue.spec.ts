import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { currentPage, openApp, readStorage, seedStorage, tab, uniStorageValue } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'

// The catalogue as a shopper uses it: the category tab down to a goods, the grocery tab of the
// nearest pickup store (and a store chosen in the store list), and the goods search with its
// history.

const CATEGORY_TAB = 'pages/goods/goodsSecond/goodsSecond'
const GROCERY_TAB = 'pages/shop/shop'
const SEARCH = 'pages/goods/searchIndex/searchIndex'
const STORE_LIST = 'packageA/pages/shop/shopList/shopList'
const GOODS_DETAIL = 'pages/goods/goodsDetail/goodsDetail'
const CATE_GOODS = 'pages/goods/cateGoods/cateGoods'
const HOME = 'pages/index/index'

// The browser's position (WGS-84) a few hundred metres from 岚禾购·滨江星光店.
const NEAR_BINJIANG = { latitude: 30.2084, longitude: 120.2126 }

/**
 * The search test expects the header 'bearer e2e-token', which is token_type and getToken joined
 * by a space. The store chooser test spreads this object but replaces getTime with the current
 * time in seconds.
 */
const token = {
  getTime: 1,
  getToken: 'e2e-token',
  refresh_token: 'r',
  token_type: 'bearer',
  expires_in: 7200,
}

/**
 * Reads the names in page order without waiting: allTextContents gives [] while nothing is drawn
 * yet. Callers therefore wrap it in expect.poll, which reads again until the list matches.
 */
async function goodsNames(page: Page, route: string): Promise<string[]> {
  return currentPage(page, route).locator('.product-item__name').allTextContents()
}

test('category tab → a second-level category → its goods → the goods detail', async ({ page, standIn }) => {
  await openApp(page, { consented: true })
  await tab(page, '分类').click()
  const cateTab = currentPage(page, CATEGORY_TAB)

  // An array given to toHaveText fixes the number and the order of the elements, so an extra or
  // moved category fails here.
  await expect(cateTab.locator('.cate-tab__cate')).toHaveText([
    '新鲜水果',
    '时令蔬菜',
    '肉禽蛋品',
    '粮油调味',
    '休闲零食',
    '家居日用',
    '岚禾买菜',
  ])
  await expect(cateTab.locator('.cate-tab__cate--active')).toHaveText('新鲜水果')
  await expect(cateTab.locator('.img-nav__chip')).toHaveText(['柑橘橙柚', '苹果梨', '热带水果'])
  await expect(cateTab.locator('.product-item')).toHaveCount(7)
  await expect(cateTab.getByText('亲，我可是有底线的')).toBeVisible()
  // Lets pending requests finish before the screenshot, so it does not catch a half-loaded page.
  await page.waitForLoadState('networkidle')
  await snap(page, 'catalogue-category')

  await cateTab.locator('.cate-tab__cate').filter({ hasText: '时令蔬菜' }).click()
  await expect(cateTab.locator('.img-nav__chip')).toHaveText(['叶菜', '根茎菜'])
  await cateTab.locator('.img-nav__chip').filter({ hasText: '根茎菜' }).click()
  await expect(cateTab.locator('.img-nav__chip--active')).toHaveText('根茎菜')
  await expect.poll(() => goodsNames(page, CATEGORY_TAB)).toEqual(['土豆 黄心', '胡萝卜'])

  // One call per step: opening the tab asks for ',101,', the tap on 时令蔬菜 for ',102,', and its 根茎菜
  // chip for ',102,1022,'. The comparison is exact, so a repeated request fails too.
  const asked = await standIn.requests('GET api/Customer/GetCategoryStockData')
  expect(asked.map((call) => call.query.ParentIDs)).toEqual([',101,', ',102,', ',102,1022,'])

  await cateTab.getByText('胡萝卜').click()
  await expect(currentPage(page, GOODS_DETAIL)).toBeVisible()
  await expect(page).toHaveURL(/goodsDetail\?id=5011$/)
})

test('a hung list says it is waiting, never empty, and the bars above its overlay stay usable', async ({
  page,
  standIn,
}) => {
  // Both faults are set before the app opens, so the very first call to either route already
  // hangs.
  await standIn.fault({ route: 'GET api/Customer/GetCategoryByParentID', kind: 'hang' })
  await standIn.fault({ route: 'GET api/Customer/GetCategoryStockData', kind: 'hang' })
  // %2C101%2C decodes to ',101,', the same comma-wrapped form the category tab sends.
  await openApp(page, {
    consented: true,
    route: `${CATE_GOODS}?categoryID=101&parentIDs=%2C101%2C&name=水果`,
  })
  const goods = currentPage(page, CATE_GOODS)
  await expect(goods.locator('.loadingmask')).toBeVisible()
  await expect(goods.locator('.loadingmask')).toHaveText('加载中')
  // Opened alone: the bar's home mark, which the overlay does not cover.
  await expect(goods.locator('.catalogue-bar__back .uniui-home')).toBeVisible()
  await goods.locator('.catalogue-bar__back').click()
  await expect(currentPage(page, HOME)).toBeVisible()

  await tab(page, '分类').click()
  const cateTab = currentPage(page, CATEGORY_TAB)
  // The waiting text is checked first because a count of 0 also passes on a page that has not been
  // drawn yet. Once it shows, the missing empty-shop text means something.
  await expect(cateTab.locator('.list-frame__waiting')).toHaveText('加载中')
  await expect(cateTab.getByText('亲，商品还没上架哦！')).toHaveCount(0)
  await tab(page, '买菜').click()
  await expect(currentPage(page, GROCERY_TAB)).toBeVisible()
})

test.describe('the grocery tab', () => {
  test('finds the nearest store, shows it in the row and lists that store’s goods', async ({
    page,
    context,
    standIn,
  }) => {
    // Permission and position must be in place before the grocery tab opens, since it looks for
    // the nearest store as it is shown.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(NEAR_BINJIANG)
    await openApp(page, { consented: true })
    await tab(page, '买菜').click()
    const grocery = currentPage(page, GROCERY_TAB)

    await expect(grocery.locator('.default-store__name')).toHaveText('岚禾购·滨江星光店')
    await expect(grocery.locator('.product-item')).toHaveCount(7)
    await expect(grocery.locator('.loadingmask')).toHaveCount(0)
    expect(await readStorage(page, 'defaultShopInfo')).toMatchObject({ ShopID: 11 })
    const [storeCall] = await standIn.requests('GET api/Shop/DefaultShopList')
    // The position has to be shifted before it is sent. The browser gives 30.2084, which is 0.0026
    // away from the expected 30.2058, while three digits allow less than 0.0005.
    expect(Number(storeCall.query.Latitude)).toBeCloseTo(30.2058, 3)
    const goods = await standIn.requests('GET api/Customer/GetCategoryStockData')
    // This tab spells the query key parentIDs, the category tab ParentIDs; reading the other
    // spelling would give undefined. The store travels in the x-storeid header, and exactly one
    // call is expected.
    expect(goods.map((call) => [call.query.parentIDs, call.headers['x-storeid']])).toEqual([[',239,', '11']])
    await page.waitForLoadState('networkidle')
    await snap(page, 'catalogue-grocery')

    // The store chooser (it asks with the member's token): the other stores by city and town on
    // the map, one chosen and confirmed; back on the tab, that store's goods.
    const signedIn = { member: members[0], token: { ...token, getTime: Math.round(Date.now() / 1000) } }
    // The callback runs in the browser, where uniStorageValue does not exist, so the values are
    // encoded beforehand and passed in as key and string pairs. The page is not reloaded
    // afterwards.
    await page.evaluate(
      (pairs) => pairs.forEach(([key, value]) => localStorage.setItem(key, value)),
      Object.entries(signedIn).map(([key, value]) => [key, uniStorageValue(value)]),
    )
    await grocery.locator('.store-row__switch').click()
    const chooser = currentPage(page, STORE_LIST)
    await expect(chooser.locator('.shop-card__name').first()).toHaveText('岚禾购·滨江星光店')
    await chooser.getByText('选择其他自提点').click()
    await chooser.locator('.shop-list__city').click()
    // Index 1 is the second column, the towns. The city column is left as it opens, and the
    // request checked below expects 杭州市 from it.
    const town = page.locator('.uni-picker-view-group').nth(1).getByText('西湖区')
    // The picker slides up first: tap the town once it stands still.
    await expect
      .poll(async () => {
        // Two readings 100 ms apart with the same y mean the picker stands still; 600 then 540
        // would be false and polled again. A null box, for a town not drawn yet, also counts as
        // moving.
        const before = await town.boundingBox()
        await page.waitForTimeout(100)
        const after = await town.boundingBox()
        return before !== null && after !== null && before.y === after.y
      })
      .toBe(true)
    await town.click()
    // Gives the column time to settle on the tapped town, as confirming too early could take the
    // previous choice.
    await page.waitForTimeout(400)
    await page.locator('.uni-picker-action-confirm').click()
    await expect(chooser.locator('.shop-list__town')).toHaveText('西湖区')
    await expect(chooser.locator('.shop-card__name')).toHaveText(['岚禾购·西湖文三店'])
    // Takes the latest call, because the chooser may have asked for stores before the town was
    // picked.
    const asked = (await standIn.requests('GET api/Shop/ShopList')).at(-1)
    expect(asked?.query).toMatchObject({ CityName: '杭州市', TownName: '西湖区' })
    await chooser.locator('.shop-card__name').click()
    await expect(chooser.locator('.store-map')).toContainText('岚禾购·西湖文三店,距您约')
    await snap(page, 'store-chooser-search')
    await chooser.locator('.shop-list__confirm').click()
    // The grocery locator made before the detour still works, since a locator looks up its element
    // anew on each use.
    await expect(grocery.locator('.default-store__name')).toHaveText('岚禾购·西湖文三店')
    await expect
      .poll(() => goodsNames(page, GROCERY_TAB))
      .toEqual(['今日特价 西红柿', '本地小白菜', '西兰花', '鲜活基围虾'])
    // Read after the poll above, when the tab already shows the new store's goods; by then this
    // key must be gone from storage.
    expect(await readStorage(page, 'newIndexShopInfo')).toBeUndefined()
    const again = await standIn.requests('GET api/Customer/GetCategoryStockData')
    expect(again.at(-1)?.headers['x-storeid']).toBe('12')
  })

  // Unlike the test above, nothing grants geolocation here, so the position request is refused.
  test('with location refused says so and stays usable', async ({ page, standIn }) => {
    await openApp(page, { consented: true })
    await tab(page, '买菜').click()
    const grocery = currentPage(page, GROCERY_TAB)

    // Checked first, as a toast may disappear while the other expectations run.
    await expect(grocery.locator('.toast-host__text')).toHaveText('请先打开小程序定位权限!')
    await expect(grocery.locator('.loadingmask')).toHaveCount(0)
    // No position, no goods asked: it says why and offers to look again, not an empty shop.
    await expect(grocery.locator('.list-frame__message')).toHaveText('请先打开小程序定位权限!')
    await expect(grocery.getByText('点击重试')).toBeVisible()
    await expect(grocery.getByText('亲，商品还没上架哦！')).toHaveCount(0)
    await expect(grocery.locator('.default-store__prompt')).toHaveText('请选择自提门店')
    expect(await standIn.requests('GET api/Customer/GetCategoryStockData')).toEqual([])

    await grocery.locator('.default-store').click()
    await expect(currentPage(page, STORE_LIST)).toBeVisible()
  })
})

test('search with a keyword keeps it in the history, which can be cleared', async ({ page, standIn }) => {
  // Storage is seeded before the first navigation, so the app starts up with the token already
  // there.
  await seedStorage(page, { privacyConsent: true, token })
  await page.goto(`./#/${CATEGORY_TAB}`)
  await currentPage(page, CATEGORY_TAB).locator('.cate-tab__search').click()
  const search = currentPage(page, SEARCH)
  await expect(search.locator('.search__history-title')).toHaveText('搜索历史')
  // Points at the native input inside the component, since fill and press need the real field.
  const box = search.locator('.top-search__input input')

  await box.fill('橙')
  await box.press('Enter')
  await expect
    .poll(() => goodsNames(page, SEARCH))
    .toEqual(['赣南脐橙 5斤装', '四川爱媛果冻橙', '沙田柚 2个装'])
  expect(await readStorage(page, 'history')).toEqual(['橙'])
  const [first] = await standIn.requests('GET api/Good/GetItemByKeyword')
  // Query values arrive as text, hence '1' and '10' rather than numbers.
  expect(first.query).toMatchObject({ keyword: '橙', pageIndex: '1', pageSize: '10' })
  expect(first.headers.authorization).toBe('bearer e2e-token')

  // This button empties the box and brings the history words back; .search__clear further down
  // empties the history itself.
  await search.locator('.top-search__clear').click()
  await expect(box).toHaveValue('')
  await expect(search.locator('.search__word')).toHaveText(['橙'])
  await box.fill('苹果')
  await box.press('Enter')
  await expect.poll(() => goodsNames(page, SEARCH)).toEqual(['山东烟台红富士', '新疆库尔勒香梨'])
  await page.waitForLoadState('networkidle')
  await snap(page, 'catalogue-search')

  // Searching a word again adds nothing; the history keeps the order of first search.
  await search.locator('.top-search__clear').click()
  await box.fill('橙')
  await box.press('Enter')
  await expect(search.locator('.product-item')).toHaveCount(3)
  await search.locator('.top-search__clear').click()
  await expect(box).toHaveValue('')
  await expect(search.locator('.search__word')).toHaveText(['橙', '苹果'])
  expect(await readStorage(page, 'history')).toEqual(['橙', '苹果'])
  await snap(page, 'catalogue-search-history')

  await search.locator('.search__clear').click()
  await expect(search.locator('.search__word')).toHaveCount(0)
  // Clearing leaves an empty array under the key; a removed key would not equal [].
  expect(await readStorage(page, 'history')).toEqual([])
})
