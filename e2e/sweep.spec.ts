import type { Page } from '@playwright/test'
import type { FaultKind } from '../stand-in/controls'
import { standInUrl, type StandInClient } from './support/standIn'
import { expect, test } from './support/fixtures'
import {
  NETWORK_TEXT,
  afterToasts,
  coveredWaysOut,
  isWordless,
  linkOf,
  pageErrors,
  readScreen,
  retry,
  seedMember,
  waysOn,
  watchScreen,
  type PageRow,
} from './support/sweep'

// The fault sweep: every built page, opened by its link with consent, a member and a position
// stored, while every call fails one way. Nothing may throw, nothing may lie over the ways out
// (the title bar's back/home mark, the tab bar), the page must say that it failed (or, on a
// hang, that it waits) and not that the shop is empty, and once the server is well again
// retrying loads it. A page joins the sweep with one row.

// Cases marked as failing would each keep a trace and a screenshot: their lines below say why.
test.use({ trace: 'off', screenshot: 'off' })

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const text = encodeURIComponent

const search = (word: string) => async (page: Page) => {
  const box = page.locator('.top-search__input input')
  await box.fill(word)
  await box.press('Enter')
}

const PAGES: PageRow[] = [
  { route: 'pages/index/index', ready: '.product-item' },
  { route: 'pages/goods/goodsSecond/goodsSecond', ready: '.product-item' },
  { route: 'pages/shop/shop', ready: '.product-item' },
  {
    route: 'pages/goods/goodsDetail/goodsDetail',
    query: 'id=5001',
    ready: '.gd-title__name:has-text("赣南脐橙")',
    notWhenFailed: '.gd-price, .gd-bar__add, .gd-bar__buy',
  },
  {
    route: 'pages/goods/commentList/commentList',
    query: 'itemID=3001',
    ready: '.comment-card',
    retry: 'pull',
  },
  {
    route: 'pages/goods/goodsDetail/tagList/tagList',
    query: `tagList=${json([{ Key: '产地', Value: '江西赣州' }])}`,
    ready: '.tag-list__row',
  },
  {
    route: 'pages/goods/goodsDetail/playBill/playBill',
    query: `stockInfo=${json({ StockID: 5001, ItemID: 3001, StockName: '5斤 中果', SalePrice: 29.9, SharePrice: 26.8, MarketPrice: 39.9 })}&shareImage=${text(`${standInUrl}files/upload/goods/5001.png`)}&ItemName=${text('赣南脐橙 5斤装')}`,
    ready: '.play-bill__picture img[src^="data:image"]',
  },
  { route: 'pages/goods/searchIndex/searchIndex', ready: '.product-item', act: search('橙') },
  { route: 'pages/goods/searchDetail/searchDetail', query: `keyname=${text('橙')}`, ready: '.product-item' },
  {
    route: 'pages/goods/cateGoods/cateGoods',
    query: `parentIDs=${text(',104,')}&categoryID=104&name=${text('粮油调味')}`,
    ready: '.product-item',
    back: '.catalogue-bar__back',
  },
  {
    route: 'pages/goods/recommenGoods/recommenGoods',
    query: `parentIDs=-1&categoryID=109&name=${text('新品上架')}`,
    ready: '.product-item',
  },
  {
    route: 'pages/goods/cateskill/cateskill',
    query: `id=101&name=${text('新鲜水果')}`,
    ready: '.product-item',
    back: '.catalogue-bar__back',
  },
  {
    route: 'pages/goods/cateList/cateList',
    query: `title=${text('柑橘橙柚')}&cid=1011`,
    ready: '.product-item',
  },
  {
    route: 'pages/index/addImage/addImage',
    query: 'img=upload/banner/orange.png',
    ready: '.add-image__picture',
  },
  { route: 'pages/poster/poster', ready: '.poster-card' },
  { route: 'pages/customer/customer', ready: '.customer__wechat-id' },
  {
    // The chat talks to the IM server alone: platform faults leave it working.
    route: 'packageA/pages/customerService_com/customerService/customerService',
    query: `goods=${json({ StockID: 5001, ItemID: 3001, ItemName: '赣南脐橙 5斤装', SalePrice: 29.9 })}&CustomerServiceType=1`,
    ready: '.cs-faq',
  },
]

interface Fault {
  name: string
  kind: FaultKind
  /** A time-out: the call hangs and the app's clock runs past its 60 s. */
  clock?: true
}

const FAULTS: Fault[] = [
  { name: '500', kind: 500 },
  { name: '401', kind: 401 },
  { name: 'status false', kind: 'false' },
  { name: 'hang', kind: 'hang' },
  { name: 'time-out', kind: 'hang', clock: true },
  { name: '431', kind: 431 },
]

/**
 * Cases that fail today, as "page fault" → what goes wrong, marked expected failures until the
 * page is mended (none now: every built page passes).
 */
const KNOWN: Record<string, string> = {}

/** Waits until the page has sent its calls: some went out, and no more for a moment. */
async function callsSettled(standIn: StandInClient): Promise<void> {
  let before = -1
  await expect
    .poll(
      async () => {
        const now = (await standIn.log()).length
        const settled = now > 0 && now === before
        before = now
        return settled
      },
      { intervals: [400] },
    )
    .toBe(true)
}

const nameOf = (route: string) => route.split('/').pop() ?? route

for (const row of PAGES) {
  test.describe(nameOf(row.route), () => {
    for (const fault of FAULTS) {
      test(`under ${fault.name}`, async ({ page, context, standIn }) => {
        const known = KNOWN[`${nameOf(row.route)} ${fault.name}`]
        test.fail(known !== undefined, known)
        const errors = pageErrors(page)
        await seedMember(page, context)
        if (fault.clock) await page.clock.install()
        // A refused membership check means "signed out" and opens the sign-in page (its own road).
        if (fault.kind === 'false')
          await standIn.fault({ route: 'GET api/Agent/ValidMemberExpires', kind: 'pass' })
        await standIn.fault({ route: '*', kind: fault.kind })

        await page.goto(linkOf(row))
        await row.act?.(page)
        if (fault.clock) {
          await callsSettled(standIn)
          // A jump past the calls' 60 s: what they start then (a toast's 1.5 s) runs in real time.
          await page.clock.fastForward(61_000)
        }
        const ready = page.locator(row.ready).first()
        const hung = fault.kind === 'hang' && !fault.clock
        const seen = await watchScreen(page, 4000, (s) => s.messages.size > 0 || (hung && s.waiting), ready)
        const loaded = await ready.isVisible()
        const said = [...seen.messages]
        test.info().annotations.push({
          type: 'seen',
          description: JSON.stringify({ said, waiting: seen.waiting, loaded }),
        })

        if (!loaded) {
          if (hung)
            expect.soft(seen.waiting || said.length > 0, 'a waiting state or a message shows').toBe(true)
          else expect.soft(said, 'a failure message shows').not.toEqual([])
          if (fault.kind === 431) {
            expect.soft(said, 'a refused call is not blamed on the network').not.toContain(NETWORK_TEXT)
            expect.soft(said.filter(isWordless), 'a refused call has words of its own').toEqual([])
          }
          if (row.notWhenFailed && !hung) {
            await expect
              .soft(page.locator(row.notWhenFailed).filter({ visible: true }), 'nothing sold after a failure')
              .toHaveCount(0, { timeout: 1000 })
          }
        }
        await afterToasts(page)
        expect.soft(await coveredWaysOut(page, row.back), 'nothing covers the ways out').toEqual([])
        if (!loaded) {
          expect.soft((await readScreen(page)).empty, 'no empty-shop line after a failure').toEqual([])
          if (!hung) {
            const ways = await waysOn(page, row.back)
            expect.soft(ways.retry || ways.home, 'a retry or a way home is offered').toBe(true)
          }
        }

        await standIn.clearFaults()
        if (!(await ready.isVisible())) {
          await page.waitForTimeout(500)
          if (!(await ready.isVisible())) await retry(page, row)
        }
        await expect.soft(ready, 'retrying loads the page').toBeVisible({ timeout: 5000 })
        expect(errors, 'no uncaught error').toEqual([])
      })
    }

    if (row.back) {
      const back = row.back
      test('its own back mark leads away after a failure', async ({ page, context, standIn }) => {
        const known = KNOWN[`${nameOf(row.route)} back`]
        test.fail(known !== undefined, known)
        await seedMember(page, context)
        await standIn.fault({ route: '*', kind: 500 })
        await page.goto(linkOf(row))
        await row.act?.(page)
        await watchScreen(page, 4000, (s) => s.messages.size > 0)
        await afterToasts(page)
        // Opened from a link there is no page below: the mark must lead home instead.
        await page.locator(back).first().click()
        await expect(page.locator('uni-page').last()).not.toHaveAttribute('data-page', row.route)
      })
    }
  })
}
