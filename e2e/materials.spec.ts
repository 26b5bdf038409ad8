import type { Download, Page } from '@playwright/test'
import type { MemberRecord } from '../src/types/member'
import { members } from '../stand-in/fixtures/members'
import { currentPage, openApp, readStorage, seedStorage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { pullDown } from './support/sweep'

// The marketing materials: the square with its tabs, search, cards and posters, the detail,
// publishing one, and a goods item's courses and materials.

const SQUARE = 'pages/goods/find/find'
const DETAIL = 'pages/goods/matterList/matterDetail/matterDetail'
const CREATE = 'pages/goods/matterList/matterCreate/matterCreate'
const MATTERS = 'pages/goods/matterList/matterList'
const COURSE = 'packageA/pages/classroom/classroomDetail/classroomDetail'

/**
 * find may return undefined and the cast hides that from the compiler, so the fixture has to keep
 * a member with this OpenID.
 */
const HE = members.find((member) => member.OpenID === 'oLHG-member-he') as MemberRecord

/**
 * Builds the upload in memory, so no picture file is needed on disk; the two photos differ in name
 * only.
 */
const PHOTO = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
})

/**
 * getTime is taken in seconds at the moment of the call, the same unit as expires_in. A token
 * stored at 1000000 with 7200 seconds to live lasts until 1007200, so it stays fresh throughout a
 * test.
 */
async function signIn(page: Page): Promise<void> {
  await seedStorage(page, {
    privacyConsent: true,
    openID: 'e2edevice0000000000000000000043',
    member: HE,
    token: {
      getTime: Math.round(Date.now() / 1000),
      getToken: 'e2e-access-token',
      refresh_token: 'e2e-refresh-token',
      token_type: 'bearer',
      expires_in: 7200,
    },
  })
}

const cards = (page: Page) => currentPage(page, SQUARE).locator('.matter-card')

async function toBottom(page: Page, count: number): Promise<void> {
  // Repeats the whole block until the count fits. Scrolling up 200 first makes the wheel arrive at
  // the bottom anew; at the very end a further wheel turn would move nothing. The inner wait of
  // one second leaves room for several tries within the ten.
  await expect(async () => {
    await page.evaluate(() => window.scrollBy(0, -200))
    await page.mouse.wheel(0, 20000)
    await expect(cards(page)).toHaveCount(count, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
}

test('何青禾 on the square: pages, tabs, a search, the detail, its poster, and saving ten pictures', async ({
  page,
  standIn,
}) => {
  await signIn(page)
  await openApp(page, { route: SQUARE })
  const square = currentPage(page, SQUARE)
  await expect(cards(page)).toHaveCount(10)
  await expect(square.locator('.loadingmask')).toHaveCount(0)
  await expect(page).toHaveTitle('发现')
  await page.waitForTimeout(400)
  await snap(page, 'materials-square')

  // The ten-picture card: nine shown, all ten saved, then the text copied.
  const ten = cards(page).first()
  await expect(ten.locator('.matter-card__picture')).toHaveCount(9)
  const downloads: Download[] = []
  // Listens before the tap and gathers every file, because waitForEvent would give only one of the
  // ten.
  page.on('download', (download) => downloads.push(download))
  await ten.locator('.matter-card__save').click()
  await expect(square.locator('.toast-host--visible')).toHaveText('文案已复制，图片已保存相册')
  // Read after the toast that reports the pictures as saved; nine would mean that only the
  // pictures shown on the card were taken.
  expect(downloads).toHaveLength(10)

  await toBottom(page, 20)
  await square.locator('.find-tabs__tab', { hasText: '推荐素材' }).click()
  await expect(cards(page)).toHaveCount(5)
  await square.locator('.find-header__input input').fill('脐橙')
  await square.locator('.find-header__input input').press('Enter')
  await expect(cards(page)).toHaveCount(3)
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(400)
  await snap(page, 'materials-square-search')
  const asked = (await standIn.requests('GET api/good/GetGoodMaterialData')).map((r) => r.query)
  // The order tells the story: the scroll asks for page 2, the tab change goes back to page 1 with
  // the recommended filter on, and the search keeps that filter while adding the word. An extra or
  // repeated call would fail.
  expect(asked.map((q) => [q.pageIndex, q.isRecommend, q.keyword])).toEqual([
    ['1', 'false', ''],
    ['2', 'false', ''],
    ['1', 'true', ''],
    ['1', 'true', '脐橙'],
  ])

  // On the square a tap on the words opens the detail, while the same element on the detail copies
  // its text, as the toast below shows.
  await cards(page).nth(1).locator('.matter-card__words').click()
  const detail = currentPage(page, DETAIL)
  await expect(detail.locator('.matter-card__title')).toHaveText('脐橙开箱实拍')
  await expect(detail.locator('.md-goods__name')).toHaveText('赣南脐橙 5斤装')
  await page.waitForTimeout(400)
  await snap(page, 'materials-detail')
  await detail.locator('.matter-card__words').click()
  await expect(detail.locator('.toast-host--visible')).toHaveText('复制内容成功')

  await detail.locator('.matter-card__share').click()
  const poster = detail.locator('.share-img__picture img')
  await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/)
  // The natural size is that of the drawn picture itself, 750 by 1334, however small the card
  // shows it.
  const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size).toEqual([750, 1334])
  // The last code request is the one for this poster, and it points to the goods page of stock
  // 5001, not to the material.
  expect((await standIn.requests('GET api/Good/GetQrcode')).at(-1)?.query).toMatchObject({
    param: 's=5001',
    route: 'pages/goods/goodsDetail/goodsDetail',
  })
  await page.waitForTimeout(300)
  await snap(page, 'materials-poster')
  // Not awaited here on purpose: the promise has to be waiting before the tap, and awaiting it at
  // once would block the tap itself.
  const saved = page.waitForEvent('download')
  await detail.locator('.share-img__save').click()
  expect((await saved).suggestedFilename()).toMatch(/\.png$/)
})

test('publishing: text and two pictures, "发布成功", back, and after a pull-down it is first', async ({
  page,
  standIn,
}) => {
  await signIn(page)
  await openApp(page, { route: SQUARE })
  await expect(cards(page)).toHaveCount(10)
  await currentPage(page, SQUARE).locator('.find-header__publish').click()

  const form = currentPage(page, CREATE)
  await form.locator('.mc-title textarea').fill('周末开箱')
  await form.locator('.mc-content textarea').fill('刚到的脐橙，个头均匀，皮薄多汁。')
  for (const name of ['a.png', 'b.png']) {
    // Each picture opens a new file chooser, so a fresh promise is created in every round before
    // the tap.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.img-picker__add').click()
    await (await chooser).setFiles(PHOTO(name))
  }
  // With pictures chosen the form shows no video part, which agrees with the empty VideoUrl sent
  // below.
  await expect(form.locator('.mc-video')).toHaveCount(0)
  await snap(page, 'materials-form')
  await form.locator('.mc-submit').click()
  await expect(form.locator('.toast-host--visible')).toHaveText('发布成功')
  // A second tap while the success message is still up must not publish again; the request log
  // below has to hold exactly one creation.
  await form.locator('.mc-submit').click()
  await expect(currentPage(page, SQUARE)).toBeVisible({ timeout: 5000 })
  expect(await readStorage(page, 'createfind')).toBe(true)

  const sent = await standIn.requests('POST api/Account/MaterialCreate')
  expect(sent).toHaveLength(1)
  expect(sent[0].query).toMatchObject({ openID: HE.OpenID })
  expect(sent[0].body).toMatchObject({ Title: '周末开箱', ItemID: '', VideoUrl: '' })
  // ImageList must hold one entry for each chosen photo.
  expect((sent[0].body as { ImageList: string[] }).ImageList).toHaveLength(2)

  // The new material is looked for only after a pull-down, which makes the square load its list
  // again.
  await pullDown(page)
  await expect(cards(page).first().locator('.matter-card__title')).toHaveText('周末开箱')
  await expect(cards(page).first().locator('.matter-card__picture')).toHaveCount(2)
})

test('a goods item\'s courses: the unread one, read, reads "已学习" on coming back', async ({ page }) => {
  await signIn(page)
  // The goods record travels as JSON in the query and is encoded so that its quotes, braces and
  // Chinese text arrive whole; its ItemName is the title expected below.
  const sharegood = encodeURIComponent(
    JSON.stringify({ ItemName: '赣南脐橙 5斤装', StockID: 5001, LevelID: 2 }),
  )
  await openApp(page, { route: `${MATTERS}?itemID=3001&sharegood=${sharegood}` })
  const list = currentPage(page, MATTERS)
  await expect(list.locator('.ml-course')).toHaveCount(3)
  await expect(page).toHaveTitle('赣南脐橙 5斤装')
  // The filter is evaluated at each use, so this locator finds nothing once the course has been
  // read. The check after coming back therefore looks at the labels of all three courses.
  const unread = list.locator('.ml-course', { hasText: '未学习' })
  await expect(unread).toHaveCount(1)
  await expect(list.locator('.ml-course').first().locator('.ml-course__top')).toHaveText('置顶')
  await page.waitForTimeout(300)
  await snap(page, 'materials-courses')
  await unread.click()
  await expect(currentPage(page, COURSE).locator('.rich-text-view')).toContainText('先讲产地')
  await page.goBack()
  await expect(list.locator('.ml-course__read')).toHaveText(['已学习', '已学习', '已学习'])

  await list.locator('.ml-tabs__tab', { hasText: '素材专区' }).click()
  await expect(list.locator('.matter-card')).toHaveCount(6)
  await expect(list.locator('.ml-publish')).toBeVisible()
  await page.waitForTimeout(400)
  await snap(page, 'materials-of-goods')

  // The video-only material: its clip is downloaded, and its text copied.
  const video = list.locator('.matter-card', { has: page.locator('.matter-card__video-save') })
  // The card is found by the video save button inside it, and requiring exactly one match makes
  // sure that the tap below is not ambiguous.
  await expect(video).toHaveCount(1)
  const clip = page.waitForEvent('download')
  await video.locator('.matter-card__video-save').click()
  expect((await clip).suggestedFilename()).toMatch(/\.mp4$/)
  await expect(list.locator('.toast-host--visible')).toHaveText('文案已复制，视频已保存相册')
})
