/*
 * Checks the app from its first opening to a working tab bar. The consent tests call openApp
 * without the consented option, which brings up the dialog, and then follow either answer through
 * to the privacyConsent entry in storage. Agreement is what releases start-up: the device id is
 * made, and the settings are requested with it. The tab test takes another way in, seeding a
 * member first and going straight to the home tab.
 */
import { consentDialog, currentPage, openApp, readStorage, tab, titleBar } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { standInUrl } from './support/standIn'
import { seedMember } from './support/sweep'

const HOME = 'pages/index/index'
/**
 * Written as rgb() because toHaveCSS compares computed styles, and browsers report opaque colours
 * in that form.
 */
const SELECTED = 'rgb(2, 184, 177)'
const UNSELECTED = 'rgb(189, 189, 189)'

test.describe('first start', () => {
  test('asks for consent before anything is sent to the server', async ({ page, standIn }) => {
    await openApp(page)
    const dialog = consentDialog(page)
    await expect(dialog.locator('.consent__title')).toHaveText('用户协议和隐私政策')
    await expect(dialog.locator('.consent__link.link-user')).toHaveText('《用户协议》')
    await expect(dialog.locator('.consent__link.link-privacy')).toHaveText('《隐私政策》')
    await expect(dialog.locator('.consent__accept')).toHaveText('同意并接受')
    await expect(dialog.locator('.consent__refuse')).toHaveText('暂不同意')
    await snap(page, 'consent-dialog')

    // Give start-up time to misbehave: no platform call may go out while the dialog waits.
    await page.waitForTimeout(500)
    // Only platform calls count, so other logged entries are filtered out; lower-casing makes the
    // prefix match whatever the case.
    const apiCalls = (await standIn.log()).filter((entry) => entry.path.toLowerCase().startsWith('api/'))
    // Comparing with an empty array prints the offending calls on failure, which a bare count
    // would not.
    expect(apiCalls).toEqual([])
  })

  test('refusing twice leaves the app', async ({ page }) => {
    await openApp(page)
    const dialog = consentDialog(page)
    // The first refusal does not leave: the same dialog stays, with a new title and new button
    // texts behind the same selectors.
    await dialog.locator('.consent__refuse').click()

    await expect(dialog.locator('.consent__title')).toHaveText('确认提示')
    await expect(dialog.locator('.consent__accept')).toHaveText('同意并继续')
    await expect(dialog.locator('.consent__refuse')).toHaveText('退出应用')
    await expect(dialog.locator('.link-user')).toBeVisible()
    await expect(dialog.locator('.link-privacy')).toBeVisible()

    await dialog.locator('.consent__refuse').click()
    await expect(dialog.getByText('已退出应用')).toBeVisible()
    // A refusal leaves no entry at all; a stored false would fail here.
    expect(await readStorage(page, 'privacyConsent')).toBeUndefined()
  })

  test('agreeing on the second prompt goes on into the app', async ({ page }) => {
    await openApp(page)
    await consentDialog(page).locator('.consent__refuse').click()
    await consentDialog(page).getByText('同意并继续').click()

    // A count of zero means the dialog has left the DOM, not merely been hidden.
    await expect(consentDialog(page)).toHaveCount(0)
    await expect(currentPage(page, HOME)).toBeVisible()
    expect(await readStorage(page, 'privacyConsent')).toBe(true)
  })

  test('agreeing opens the home tab, and the next start skips the dialog', async ({ page }) => {
    await openApp(page)
    await consentDialog(page).locator('.consent__accept').click()

    await expect(consentDialog(page)).toHaveCount(0)
    await expect(currentPage(page, HOME)).toBeVisible()
    await expect(titleBar(page)).toHaveCount(0)
    expect(await readStorage(page, 'privacyConsent')).toBe(true)

    // A reload keeps the browser's storage, so it stands for the next start.
    await page.reload()
    await expect(currentPage(page, HOME)).toBeVisible()
    // Checked after the home tab is visible: on a page still loading, a missing dialog would pass
    // at once and prove nothing.
    await expect(consentDialog(page)).toHaveCount(0)
  })

  // Generates one test per document, pairing the link in the dialog with the article id and
  // heading it must lead to.
  for (const doc of [
    { link: '.link-user', id: 2, title: '用户协议' },
    { link: '.link-privacy', id: 1, title: '隐私政策' },
  ]) {
    test(`the ${doc.title} link opens the tenant site's article ${doc.id}`, async ({ page, context }) => {
      await openApp(page)
      // The article opens in a new tab of the same context; listening starts before the click so
      // that the event is not missed.
      const opened = context.waitForEvent('page')
      await consentDialog(page).locator(doc.link).click()
      const article = await opened
      await article.waitForLoadState()

      expect(article.url()).toBe(`${standInUrl}site/article.html?id=${doc.id}`)
      await expect(article.locator('h1')).toHaveText(doc.title)
      // The dialog still waits for an answer in the app.
      await expect(consentDialog(page)).toBeVisible()
    })
  }
})

test('the five tabs switch, each with its own title bar', async ({ page, context }) => {
  // A member: the cart tab sends a visitor to sign in.
  await seedMember(page, context)
  await openApp(page)
  await expect(currentPage(page, HOME)).toBeVisible()

  // Home comes last because the app starts there, so each click is a real change of tab. An
  // undefined title means that the page has no title bar.
  const tabs = [
    { label: '分类', route: 'pages/goods/goodsSecond/goodsSecond', title: '商城' },
    { label: '买菜', route: 'pages/shop/shop', title: '岚禾买菜' },
    { label: '购物车', route: 'pages/goods/cart/cart', title: '购物车' },
    { label: '个人中心', route: 'pages/index/user/user', title: '个人中心' },
    { label: '首页', route: HOME, title: undefined },
  ]
  for (const { label, route, title } of tabs) {
    await test.step(label, async () => {
      await tab(page, label).click()
      await expect(currentPage(page, route)).toBeVisible()
      // The home tab's address is shortened to "#/", while the others show their full route, for
      // example "#/pages/shop/shop". The end anchor rules out a leftover query.
      await expect(page).toHaveURL(route === HOME ? /#\/$/ : new RegExp(`#/${route}$`))
      if (title) {
        await expect(titleBar(page).locator('.uni-page-head__title')).toHaveText(title)
      } else {
        await expect(titleBar(page)).toHaveCount(0)
      }
      // Looks at all five labels after each switch, so a tab that stays highlighted after being
      // left is caught too.
      for (const other of tabs) {
        await expect(tab(page, other.label).locator('.uni-tabbar__label')).toHaveCSS(
          'color',
          other.label === label ? SELECTED : UNSELECTED,
        )
      }
    })
    // Applies to the first round only, while the category tab is still on screen.
    if (route === 'pages/goods/goodsSecond/goodsSecond') {
      // The category tab has a white bar with black text, unlike the app's green one.
      const head = titleBar(page).locator('.uni-page-head')
      await expect(head).toHaveCSS('background-color', 'rgb(255, 255, 255)')
      await expect(head).toHaveCSS('color', 'rgb(0, 0, 0)')
      await snap(page, 'tab-bar-category')
    }
  }
})

test.describe('start-up after consent', () => {
  test('fetches the tenant settings and makes the device id once the user agrees', async ({
    page,
    standIn,
  }) => {
    await openApp(page)
    // No id may exist before the answer, so the one found later was made after agreeing.
    expect(await readStorage(page, 'openID')).toBeUndefined()
    await consentDialog(page).locator('.consent__accept').click()

    // Polled because start-up goes on in the background after the click; TenantCode appearing
    // shows that the settings have arrived.
    await expect.poll(() => readStorage(page, 'TenantCode')).toBe('LHG001')
    const id = await readStorage(page, 'openID')
    expect(id).toMatch(/^[0-9a-f]{32}$/i)
    const calls = await standIn.requests('GET api/agent/GetAppInfo')
    expect(calls).toHaveLength(1)
    // The call carries the very id found in storage, so the id must be made before the settings
    // are requested.
    expect(calls[0].query.openID).toBe(id)
  })
})
