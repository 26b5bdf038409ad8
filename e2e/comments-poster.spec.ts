import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { currentPage, openApp, readStorage, seedStorage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn } from './support/session'
import { standInUrl } from './support/standIn'

// Comments, goods parameters, the goods poster page, the poster library and the store-owner
// contact page, against the stand-in's sample comments and templates.

const COMMENTS = 'pages/goods/commentList/commentList'
const POSTERS = 'pages/poster/poster'
const PLAY_BILL = 'pages/goods/goodsDetail/playBill/playBill'

const MEMBER = {
  OpenID: 'e2e-member-1',
  UserID: 1001,
  UserName: '林小禾🍊',
  Avatar: 'upload/avatar/lin.png',
  ShareAvatar: `${standInUrl}files/upload/avatar/lin-share.png`,
  WechatID: 'lin_xiaohe88',
  LevelID: 2,
  LevelName: '金牌店主',
  ParentWechatID: 'lanhe_dianzhu01',
  ParentWechatAvatar: `${standInUrl}files/upload/wechat/owner-code.png`,
}

/**
 * The openID given here differs from MEMBER.OpenID. The poster library test expects the member's
 * own one in its call, so mixing up the two would fail there.
 */
const signedIn = (page: Page) => signIn(page, MEMBER, { openID: 'e2edevice0000000000000000000001' })

const cards = (page: Page) => currentPage(page, COMMENTS).locator('.comment-card')

/** Scrolls to the end of the list until it holds `count` cards (each arrival may need a new scroll). */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // Repeats the whole scroll until the count fits. The small step up first makes the wheel a new
  // move to the bottom even when the page already stands there. Each try waits one second at most,
  // which leaves room for several within the ten. The count is exact, so callers name each page's
  // total in turn, 20 and then 23.
  await expect(async () => {
    await page.evaluate(() => window.scrollBy(0, -200))
    await page.mouse.wheel(0, 20000)
    await expect(cards(page)).toHaveCount(count, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
}

test('the goods detail opens all comments of its goods item', async ({ page }) => {
  // A member the stand-in's membership check knows, as the detail checks on every show.
  await seedStorage(page, {
    privacyConsent: true,
    member: members[0],
    token: { getTime: 1, getToken: 'e2e-token', refresh_token: '', token_type: 'bearer', expires_in: 7200 },
  })
  // The link carries the stock id 5001, while the comments belong to the goods item 3001; the
  // detail has to pass on the right one for the count of 23 to show up again in the list.
  await openApp(page, { route: 'pages/goods/goodsDetail/goodsDetail?id=5001' })
  const detail = currentPage(page, 'pages/goods/goodsDetail/goodsDetail')
  await expect(detail.locator('.gd-comments__title')).toHaveText('商品评价（23）')
  await detail.locator('.gd-comments__head').click()

  const list = currentPage(page, COMMENTS)
  await expect(list.locator('.comment-filter--active')).toHaveText('全部 23')
  await expect(cards(page)).toHaveCount(10)
})

test("all comments of a goods item (opened with the goods detail's query): filters, paging, preview", async ({
  page,
  standIn,
}) => {
  await signedIn(page)
  await openApp(page, { route: `${COMMENTS}?itemID=3001` })

  const list = currentPage(page, COMMENTS)
  // A list of texts checks number and order of the filters together. The three ratings add up to
  // the total, 17 + 2 + 4 = 23; the 7 with pictures are counted across them.
  await expect(list.locator('.comment-filter')).toHaveText([
    '全部 23',
    '有图 7',
    '好评 17',
    '中评 2',
    '差评 4',
  ])
  await expect(list.locator('.comment-filter--active')).toHaveText('全部 23')
  await expect(cards(page)).toHaveCount(10)
  await expect(list.locator('.loadingmask')).toHaveCount(0)
  await page.waitForTimeout(300) // pictures fade in
  await snap(page, 'comments-list')

  await scrollUntil(page, 20)
  // The third page brings the last 3 after two full pages of 10.
  await scrollUntil(page, 23)
  await expect(list.locator('.comment-list__end')).toHaveText('亲，我可是有底线的')
  const pages = (await standIn.requests('GET api/Good/GetGoodCommentData')).map((r) => r.query.pageIndex)
  // The exact list shows that no page was asked for twice and that nothing was asked for after the
  // short last page.
  expect(pages).toEqual(['1', '2', '3'])

  // A filter without comments cannot be chosen; "有图" can.
  await list.locator('.comment-filter', { hasText: '中评' }).click()
  await list.locator('.comment-filter', { hasText: '有图' }).click()
  await expect(list.locator('.comment-filter--active')).toHaveText('有图 7')
  await expect(cards(page)).toHaveCount(7)
  const last = (await standIn.requests('GET api/Good/GetGoodCommentData')).at(-1)
  // Choosing a filter starts again at page 1 with the filter's own type; its 7 comments fit into
  // one page of 10.
  expect(last?.query).toMatchObject({ itemID: '3001', type: '1', pageIndex: '1', pageSize: '10' })
  await page.evaluate(() => window.scrollTo(0, 0))

  // The comment with twelve pictures: nine tiles, a preview of all twelve.
  const twelve = cards(page).filter({ has: page.locator('.comment-card__tile:nth-child(9)') })
  await expect(twelve.locator('.comment-card__tile')).toHaveCount(9)
  await snap(page, 'comments-pictures')
  // Counting starts at 0, so this taps the fourth tile. The preview must hold all twelve pictures
  // although the card draws nine.
  await twelve.locator('.comment-card__tile').nth(3).click()
  const preview = page.locator('#u-a-p')
  await expect(preview.locator('uni-swiper-item')).toHaveCount(12)
})

test('the goods parameters page lists the parameters of its link', async ({ page }) => {
  await signedIn(page)
  // The last value holds a bare percent sign on purpose of the check: decoding the link's value
  // twice would fail on it, since "%鲜" is no valid escape.
  const tags = [
    { Key: '产地', Value: '江西赣州' },
    { Key: '净含量', Value: '2.5kg（约12-15个）' },
    { Key: '果径', Value: '75-80mm' },
    { Key: '储存方式', Value: '阴凉通风处保存，避免阳光直射，收到后请尽快食用' },
    { Key: '果汁含量', Value: '约 100%鲜榨口感' },
  ]
  // The JSON is encoded as one value, so its quotes, colons and percent sign cannot break up the
  // query.
  await openApp(page, {
    route: `pages/goods/goodsDetail/tagList/tagList?tagList=${encodeURIComponent(JSON.stringify(tags))}`,
  })
  const rows = page.locator('.tag-list__row')
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(4).locator('.tag-list__value')).toHaveText('约 100%鲜榨口感')
  await snap(page, 'comments-tag-list')
})

test('the poster library draws a poster from a template', async ({ page, standIn }) => {
  await signedIn(page)
  await openApp(page, { route: POSTERS })
  const library = currentPage(page, POSTERS)

  await expect(library.locator('.poster-type')).toHaveText(['新品推荐', '节日海报', '招募合伙人', '门店活动'])
  await expect(library.locator('.poster-type--active')).toHaveText('新品推荐')
  await expect(library.locator('.poster-card')).toHaveCount(3)
  await expect(library.locator('.loadingmask')).toHaveCount(0)
  await page.waitForTimeout(400)
  await snap(page, 'poster-library')

  await library.locator('.poster-type', { hasText: '门店活动' }).click()
  await expect(library.locator('.poster-none')).toContainText('该分类下还没有海报模板')
  // With no template in this type, create has to answer with a toast instead of drawing.
  await library.locator('.poster-create').click()
  await expect(library.locator('.toast-host--visible')).toContainText('没有素材生成不了哦！')
  await snap(page, 'poster-library-empty')

  await library.locator('.poster-type', { hasText: '节日海报' }).click()
  await expect(library.locator('.poster-card')).toHaveCount(2)
  await library.locator('.poster-create').click()

  const poster = page.locator('#u-a-p img').first()
  await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/)
  // The natural size is that of the picture itself, whatever size the preview shows it at.
  const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size).toEqual([750, 1334])
  await expect(library.locator('.loadingmask')).toHaveCount(0)
  await page.waitForTimeout(300)
  await snap(page, 'poster-library-made')

  const code = (await standIn.requests('GET api/Good/GetQrcode')).at(-1)
  expect(code?.query).toMatchObject({
    param: '',
    type: '2',
    route: 'pages/index/index',
    is_hyaline: 'true',
    width: '1000',
    openID: MEMBER.OpenID,
  })
  // The first type loads on opening, then the two tapped ones in the order of the taps. The third
  // type was never tapped, so its templates must not be asked for.
  expect((await standIn.requests('GET api/account/GetShareLibrary')).map((r) => r.query.shareTypeID)).toEqual(
    ['1', '4', '2'],
  )
})

test('the poster library says why its templates failed, and its retry loads them', async ({
  page,
  standIn,
}) => {
  await signedIn(page)
  // Set before the page opens, because the page's first call uses it up. With times at 1 the retry
  // gets a normal answer.
  await standIn.fault({ route: 'GET api/account/GetShareTypeList', kind: 500, times: 1 })
  await openApp(page, { route: POSTERS })
  const library = currentPage(page, POSTERS)

  await expect(library.locator('.list-frame__message')).toHaveText('服务器错误，请稍后重试')
  // A failed load must not pass for an empty type. The message above is awaited first, so this
  // looks at the page after the failure.
  await expect(library.getByText('该分类下还没有海报模板')).toHaveCount(0)
  await library.locator('.poster-create').click()
  await expect(library.locator('.toast-host--visible')).toContainText('海报模板加载失败，请点击重试')

  await library.locator('.list-frame__retry').click()
  await expect(library.locator('.poster-type--active')).toHaveText('新品推荐')
  await expect(library.locator('.poster-card')).toHaveCount(3)
})

test('the goods poster page makes the poster of its variant', async ({ page, standIn }) => {
  await signedIn(page)
  // The page gets its variant, picture and name from the link alone; the goods detail is not
  // opened before it.
  const stock = {
    StockID: 5001,
    ItemID: 3001,
    StockName: '5斤 中果',
    SalePrice: 29.9,
    SharePrice: 26.8,
    MarketPrice: 39.9,
  }
  // Each value is encoded by itself before joining. The name ends in a plus sign, which could be
  // read as a space if left bare.
  const query = [
    `stockInfo=${encodeURIComponent(JSON.stringify(stock))}`,
    `shareImage=${encodeURIComponent(`${standInUrl}files/upload/goods/5001.png`)}`,
    `ItemName=${encodeURIComponent('赣南脐橙 5斤装 果园直发 甜度13°+')}`,
  ].join('&')
  await openApp(page, { route: `${PLAY_BILL}?${query}` })

  const picture = currentPage(page, PLAY_BILL).locator('.play-bill__picture img')
  // The source turns into a data address once the drawing is done, so this one wait covers the
  // whole making of the poster and has its own limit of ten seconds.
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/, { timeout: 10_000 })
  const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size).toEqual([750, 1334])
  const code = (await standIn.requests('GET api/Good/GetQrcode')).at(-1)
  // The code leads to the goods detail and carries the StockID as s=5001, unlike the library's
  // code, which has an empty param and leads to the home page.
  expect(code?.query).toMatchObject({
    param: 's=5001',
    cacheKey: 'QrcodeByStockID',
    route: 'pages/goods/goodsDetail/goodsDetail',
  })
  await page.waitForTimeout(300)
  await snap(page, 'poster-goods')
})

test("the store-owner contact page shows the owner's code and copies the WeChat id", async ({ page }) => {
  await signedIn(page)
  // Opened once start-up has the tenant's logo, as it is from the user centre.
  await openApp(page, { route: 'pages/goods/goodsDetail/tagList/tagList' })
  await expect.poll(() => readStorage(page, 'TenantCode')).toBe('LHG001')
  // Changing the hash moves on inside the running app without a reload, so what start-up has
  // fetched is still there.
  await page.evaluate(() => {
    location.hash = '#/pages/customer/customer'
  })
  const contact = currentPage(page, 'pages/customer/customer')
  await expect(contact.locator('.customer__wechat-id')).toHaveText('店主微信号:lanhe_dianzhu01')
  // The time differs from run to run, so only its form is checked.
  await expect(contact.locator('.customer__time')).toHaveText(/^\d{2}月\d{2}日 \d{2}:\d{2}$/)
  await expect(contact.locator('.customer__code')).toBeVisible()
  await expect(contact.locator('.customer__logo img')).toHaveAttribute('src', /upload\/logo\.png/)
  await page.waitForTimeout(300)
  await snap(page, 'poster-customer')
  await contact.locator('.customer__wechat').click()
  await expect(contact.locator('.toast-host__text')).toContainText('复制成功')
})
