import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { currentPage, openApp } from './support/app'
import { expect, test } from './support/fixtures'
import { signIn } from './support/session'

// The goods detail's pop-ups as a member's fingers meet them: a double tap that opens the
// variant chooser chooses nothing, a cleared quantity buys nothing, and a dialog opened from
// the chooser lies above it.

const DETAIL = 'pages/goods/goodsDetail/goodsDetail'
const ADD = 'POST api/Good/AddCart'

async function signedIn(page: Page, member = members[0]): Promise<void> {
  await signIn(page, member)
  await openApp(page, { route: `${DETAIL}?id=5001` })
  await expect(currentPage(page, DETAIL).locator('.gd-title__name')).not.toHaveText('')
  await expect(page.locator('.loadingmask')).toHaveCount(0)
}

/** A finger's tap at the middle of what the locator shows. */
async function fingerTap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

test('a double tap on "加入购物车" opens the chooser and adds nothing', async ({ page, standIn }) => {
  await signedIn(page)
  const box = await currentPage(page, DETAIL).locator('.gd-bar__add').boundingBox()
  if (!box) throw new Error('the bar has no "加入购物车"')
  // The finger's two taps carry the times a finger made them, 350 ms apart, so a busy test
  // machine that sends the second one late does not turn it into a deliberate tap.
  const cdp = await page.context().newCDPSession(page)
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const start = Date.now() / 1000
  const tapAt = async (seconds: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp: seconds })
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: seconds + 0.05,
    })
  }
  await tapAt(start)
  // The second tap lands where the bar was: on the chooser's own button by now.
  await expect(page.locator('.sku__button--confirm')).toBeVisible()
  await tapAt(start + 0.35)

  await expect(page.locator('.sku__button--confirm')).toHaveText('加入购物车')
  await page.waitForTimeout(700)
  expect(await standIn.requests(ADD)).toEqual([])

  // A deliberate tap is the member's choice.
  await fingerTap(page, '.sku__button--confirm')
  await expect.poll(async () => (await standIn.requests(ADD)).length).toBe(1)
})

test('a quantity cleared in the chooser asks for a quantity', async ({ page, standIn }) => {
  await signedIn(page)
  await currentPage(page, DETAIL).locator('.gd-bar__add').click()
  const field = page.locator('.sku .uni-numbox__value input')
  await field.fill('')
  await page.locator('.sku__button--confirm').click()

  await expect(currentPage(page, DETAIL).locator('.toast-host__text')).toHaveText('请选择购买数量')
  expect(await standIn.requests(ADD)).toEqual([])
})
