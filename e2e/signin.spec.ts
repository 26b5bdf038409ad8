/*
 * Follows a visitor through the sign-in, registration and password-reset pages, opening the app
 * with consent already given so that no dialog stands in the way. Results are read from three
 * places: the toast for what the user is told, browser storage for the session, and the standIn
 * log for what was sent. signInWith only submits the form, so each caller waits for the outcome
 * itself. Where the user ends up depends on the page underneath: the goods page if sign-in began
 * there, the home tab if the sign-in page was opened first.
 */
import type { Page } from '@playwright/test'
import { captchaCodes, SMS_CODE } from '../stand-in/fixtures/accounts'
import { currentPage, openApp, readStorage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'

// Signing in on the web: a visitor who wants to buy signs in with phone and password and is back
// on the goods; a new member registers under an inviter's code; a forgotten password is reset
// with the picture code and an SMS code.

const HOME = 'pages/index/index'
const DETAIL = 'pages/goods/goodsDetail/goodsDetail'
const LOGIN = 'pages/index/login/login'
const APP_LOGIN = 'pages/index/login/appLogin/appLogin'
const REGISTER = 'pages/index/login/appLogin/register/register'
const FIND_PWD = 'pages/index/login/appLogin/findPwd/findPwd'

/** The app's toast, drawn by the host of the page on screen. */
const toastOf = (page: Page) =>
  page.locator('.toast-host--visible .toast-host__text').filter({ visible: true })

/**
 * Fills and submits the sign-in form without waiting for an answer. The tick is a toggle, so a
 * second try on the same form must pass false or it would take the agreement back.
 */
async function signInWith(page: Page, phone: string, password: string, tick = true): Promise<void> {
  const form = currentPage(page, APP_LOGIN)
  await form.locator('.app-login__phone input').fill(phone)
  await form.locator('.app-login__password input').fill(password)
  if (tick) await form.locator('.agree-row__tick').click()
  await form.locator('.app-login__submit').click()
}

test('a visitor who taps buy signs in with phone and password and is back on the goods', async ({
  page,
  standIn,
}) => {
  await openApp(page, { consented: true, route: `${DETAIL}?id=5004` })
  const detail = currentPage(page, DETAIL)
  await expect(detail.locator('.gd-title__name')).toHaveText('山东烟台红富士')
  await detail.locator('.gd-bar__buy').click()

  const login = currentPage(page, LOGIN)
  await expect(login.locator('.login__phone')).toHaveText('手机号登录')
  await expect(login.locator('.login__cancel')).toHaveText('取消')
  // Lets outstanding requests finish so that the screenshot shows a settled page.
  await page.waitForLoadState('networkidle')
  await snap(page, 'signin-grant-face')
  await login.locator('.login__phone').click()

  await expect(currentPage(page, APP_LOGIN)).toBeVisible()
  // The bar's mark leads back to the goods, and no mask covers it while the sign-in runs.
  await expect(currentPage(page, APP_LOGIN).locator('.app-login__mark .uniui-left')).toBeVisible()
  await signInWith(page, '13800138000', 'wrong-password')
  await expect(toastOf(page)).toContainText('账号或密码错误')
  // The mask has to go after a refused sign-in, or the form could not be used for the second try.
  await expect(currentPage(page, APP_LOGIN).locator('.loadingmask')).toHaveCount(0)

  // The form is still open and ticked from the failed try; fill replaces the old password.
  await signInWith(page, '13800138000', 'lanhe888', false)
  await expect(toastOf(page)).toContainText('登录成功')
  await expect(currentPage(page, DETAIL)).toBeVisible()
  // Storage is read once without retrying, so this has to come after the goods page is back.
  expect(await readStorage(page, 'member')).toMatchObject({
    OpenID: 'oLHG-member-lin',
    LoginID: '13800138000',
  })
  const token = (await readStorage(page, 'token')) as { getToken: string }
  expect(token.getToken).toMatch(/^lhg-/)

  // Signed in, buying now opens the variant sheet instead of the sign-in page.
  await currentPage(page, DETAIL).locator('.gd-bar__buy').click()
  await expect(page.locator('.sku__button')).toHaveText('立即购买')
  // Comparing the whole array fixes number and order: one request for the refused try, one for the
  // good one, and none from tapping buy again.
  const sent = await standIn.requests('POST api/Agent/Login')
  expect(sent.map((entry) => (entry.body as { loginPwd: string }).loginPwd)).toEqual([
    'wrong-password',
    'lanhe888',
  ])
})

test('a new member registers under an inviter code and lands on the home tab signed in', async ({
  page,
  standIn,
}) => {
  // The sign-in page is the first page here, with no goods behind it, which is why registering
  // ends on the home tab.
  await openApp(page, { consented: true, route: APP_LOGIN })
  await currentPage(page, APP_LOGIN).locator('.app-login__register').click()
  const form = currentPage(page, REGISTER)
  await form.locator('.register__loginName input').fill('13700137000')
  await form.locator('.register__username input').fill('禾苗')
  await form.locator('.register__password input').fill('hm123456')
  await form.locator('.register__inviteID input').fill('20240001')
  await form.locator('.agree-row__tick').click()
  await page.waitForLoadState('networkidle')
  await snap(page, 'signin-register')
  await form.locator('.register__submit').click()

  await expect(toastOf(page)).toContainText('注册成功')
  await expect(currentPage(page, HOME)).toBeVisible()
  const member = await readStorage(page, 'member')
  // The code typed as inviteID comes back on the stored member as ParentInviteID.
  expect(member).toMatchObject({ LoginID: '13700137000', UserName: '禾苗', ParentInviteID: '20240001' })
  // The separate openID entry has to agree with the stored member's own OpenID.
  expect(await readStorage(page, 'openID')).toBe((member as { OpenID: string }).OpenID)
  // Takes the first matching request; if none was sent, registration is undefined and the next
  // line fails the test.
  const [registration] = await standIn.requests('POST api/Agent/UserAutoRegister')
  expect(registration.body).toMatchObject({
    InviteID: '20240001',
    LoginID: '13700137000',
    Password: 'hm123456',
  })
})

test('a forgotten password is reset with the picture code and an SMS code', async ({ page, standIn }) => {
  await openApp(page, { consented: true, route: APP_LOGIN })
  await currentPage(page, APP_LOGIN).locator('.app-login__find').click()
  const form = currentPage(page, FIND_PWD)
  await expect(form.locator('.find-pwd__captcha-image')).toBeVisible()

  await form.locator('.find-pwd__username input').fill('13800138000')
  // The first fixture code has to match the picture now shown, or no SMS would be sent.
  await form.locator('.find-pwd__yzm input').fill(captchaCodes[0])
  await form.locator('.find-pwd__sms').click()
  // The number is shown masked: 13800138000 keeps its first three and last four digits.
  await expect(toastOf(page)).toContainText('验证码已发送至138****8000')
  // The button counts down, so the pattern accepts any number of seconds, such as 59秒重发, but no
  // other text around it.
  await expect(form.locator('.find-pwd__sms')).toHaveText(/^\d+秒重发$/)
  await form.locator('.find-pwd__pwd1 input').fill('lanhe999')
  await form.locator('.find-pwd__pwd2 input').fill('lanhe999')
  await form.locator('.find-pwd__msgyzm input').fill(SMS_CODE)
  await page.waitForLoadState('networkidle')
  await snap(page, 'signin-find-password')
  await form.locator('.find-pwd__submit').click()

  await expect(toastOf(page)).toContainText('密码修改成功')
  // A reset does not sign the user in; it leads back to the sign-in form.
  await expect(currentPage(page, APP_LOGIN)).toBeVisible()
  expect(await standIn.requests('POST api/Agent/ValidateUser')).toHaveLength(1)

  // The new password signs in.
  await signInWith(page, '13800138000', 'lanhe999')
  await expect(toastOf(page)).toContainText('登录成功')
  // Home rather than goods, since this test started on the sign-in page.
  await expect(currentPage(page, HOME)).toBeVisible()
})

test('while a sign-in waits for the server, the bar still leads back', async ({ page, standIn }) => {
  // A slow answer rather than none: the call ends within the test, so nothing is left hanging.
  await standIn.fault({ route: 'POST api/Agent/Login', kind: 'timeout', delayMs: 2500, times: 1 })
  // The goods page is opened first so that there is a page for the bar to lead back to.
  await openApp(page, { consented: true, route: `${DETAIL}?id=5004` })
  await expect(currentPage(page, DETAIL).locator('.gd-title__name')).toHaveText('山东烟台红富士')
  // Changing the hash moves the running app to the sign-in page without a reload, keeping the
  // goods page behind it. The route is passed as an argument because the callback runs in the
  // browser, where this module's constants do not exist.
  await page.evaluate((route) => {
    location.hash = `#/${route}`
  }, APP_LOGIN)
  // Set up before submitting and awaited at the very end, so the answer cannot slip past unseen.
  const answered = page.waitForResponse((res) => res.url().includes('api/Agent/Login'))
  await signInWith(page, '13800138000', 'lanhe888')
  // This check and the tap on the bar have to fall within the 2500 ms delay, while the sign-in is
  // still pending.
  await expect(currentPage(page, APP_LOGIN).locator('.loadingmask')).toBeVisible()

  // Playwright refuses to click a locator that matches several elements, so the first is picked
  // explicitly.
  await currentPage(page, APP_LOGIN).locator('.app-login__mark').first().click()
  await expect(currentPage(page, DETAIL)).toBeVisible()
  // Holds the test open until the delayed response has arrived.
  await answered
})
