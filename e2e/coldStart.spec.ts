import type { Page } from '@playwright/test'
import { coldStarts, onePerPackage, SIGN_IN_PAGE, type ColdStart } from '../tests/fixtures/coldStarts'
import { consentDialog, currentPage, readStorage } from './support/app'
import { expect, test } from './support/fixtures'
import type { StandInClient } from './support/standIn'

// Every page is an entry page: opened first from a shared card, a scanned code or a pushed
// message, with empty storage and no page below, it shows the consent dialog on top of
// whatever it draws, the dialog takes the user's taps, and once agreed the page goes on
// with its own start. Each case gets a fresh browser context (empty storage) in one browser.

// The grocery tab asks for the position first; a new user who allows it is the case where its
// loading overlay used to cover the dialog.
const NEAR_STORE = { latitude: 30.2084, longitude: 120.2126 }

async function openFirst(page: Page, start: ColdStart): Promise<Error[]> {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  if (start.path === 'pages/shop/shop') {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation(NEAR_STORE)
  }
  await page.goto(`./#/${start.path}${start.query ? `?${start.query}` : ''}`)
  return errors
}

/** The button is what lies at its own centre: nothing the page draws covers it. */
async function expectOnTop(page: Page, button: string): Promise<void> {
  const target = consentDialog(page).locator(button)
  await expect(target).toBeVisible()
  const hit = await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return top === el || el.contains(top) ? 'the button' : (top?.outerHTML.slice(0, 120) ?? 'nothing')
  })
  expect(hit, `what lies over "${await target.textContent()}"`).toBe('the button')
}

/** After agreeing: the page's own start (its first call, the sign-in it needs, or its content). */
async function expectPageGoesOn(page: Page, standIn: StandInClient, start: ColdStart): Promise<void> {
  await expect(consentDialog(page)).toHaveCount(0)
  expect(await readStorage(page, 'privacyConsent')).toBe(true)
  const first = start.first
  if (first && 'call' in first) {
    await expect.poll(async () => (await standIn.requests(first.call)).length).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
  } else if (first && 'signIn' in first) {
    await expect(currentPage(page, SIGN_IN_PAGE)).toBeVisible()
  } else if (first && 'tab' in first) {
    await expect(currentPage(page, first.tab)).toBeVisible()
  } else {
    await expect(currentPage(page, start.path)).toBeVisible()
    if (!first) await expect(currentPage(page, start.path).getByText('页面建设中')).toBeVisible()
  }
}

test.describe('every page opened first', () => {
  for (const start of coldStarts) {
    test(start.path, async ({ page, standIn }) => {
      const errors = await openFirst(page, start)
      await expect(consentDialog(page).locator('.consent__title')).toHaveText('用户协议和隐私政策')
      await expectOnTop(page, '.consent__accept')
      // A real click: Playwright clicks only what receives the pointer at that spot.
      await consentDialog(page).locator('.consent__accept').click()
      await expectPageGoesOn(page, standIn, start)
      expect(errors).toEqual([])
    })
  }
})

test.describe('refusing once, then agreeing, in each package', () => {
  for (const path of onePerPackage) {
    const start = coldStarts.find((entry) => entry.path === path)!
    test(path, async ({ page, standIn }) => {
      const errors = await openFirst(page, start)
      await consentDialog(page).locator('.consent__refuse').click()
      await expect(consentDialog(page).locator('.consent__title')).toHaveText('确认提示')
      await expectOnTop(page, '.consent__accept')
      await expect(consentDialog(page).locator('.consent__accept')).toHaveText('同意并继续')
      await consentDialog(page).locator('.consent__accept').click()
      await expectPageGoesOn(page, standIn, start)
      expect(errors).toEqual([])
    })
  }
})
