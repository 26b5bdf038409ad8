import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import type { MemberRecord } from '../src/types/member'
import { consentDialog, currentPage, openApp, readStorage, seedStorage, tab } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { standInUrl } from './support/standIn'

// The user centre: a member's figures and order badges, an order-strip entry into the order
// list, a name changed on the profile page, and signing out back to a signed-out home.

const USER = 'pages/index/user/user'
const EDIT = 'pages/index/user/editInfo/editInfo'
const ORDER_LIST = 'packageA/pages/order/order'
const HOME = 'pages/index/index'
const WRITE_OFF = 'packageA/pages/writeOff/writeOffProxy/writeOffProxy'

const byId = (openID: string) => members.find((member) => member.OpenID === openID) as MemberRecord
const LIN = members[0]

async function signIn(page: Page, member: MemberRecord): Promise<void> {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 30.2084, longitude: 120.2126 })
  await seedStorage(page, {
    privacyConsent: true,
    openID: 'e2edevice0000000000000000000009',
    member,
    token: {
      getTime: Math.round(Date.now() / 1000),
      getToken: 'e2e-access-token',
      refresh_token: 'e2e-refresh-token',
      token_type: 'bearer',
      expires_in: 7200,
    },
  })
}

/** The order counts the stand-in holds for a member, by status. */
async function orderCounts(openID: string, headers: Record<string, string>): Promise<Record<number, number>> {
  const res = await fetch(`${standInUrl}api/Account/GetOrderStatus?openID=${openID}`, {
    headers: { Authorization: 'bearer e2e-access-token', ...headers },
  })
  const rows = ((await res.json()) as { data: Array<{ Value: number; OrderNumber: number }> }).data
  return Object.fromEntries(rows.map((row) => [row.Value, row.OrderNumber]))
}

test('signed in, the user tab shows the figures and order badges; an entry opens the order list', async ({
  page,
  standIn,
}) => {
  await signIn(page, LIN)
  await openApp(page, { route: USER })
  const user = currentPage(page, USER)
  await expect(user.locator('.uc-header__name')).toHaveText('林小禾')
  await expect(user.locator('.uc-figure--balance .uc-figure__value')).toHaveText('128.50')
  await expect(user.locator('.uc-figure--award .uc-figure__value')).toHaveText('86.10')
  await expect(user.locator('.uc-figure--support .uc-figure__value')).toHaveText('248.45')
  await expect(user.locator('.uc-figure--coupons .uc-figure__value')).toHaveText('3')
  await expect(user.locator('.uc-figure--notices .uc-figure__value')).toHaveText('2')

  const counts = await orderCounts(LIN.OpenID, standIn.sessionHeaders)
  const entries = user.locator('.uc-orders__entry')
  await expect(entries).toHaveCount(5)
  await expect(entries.filter({ hasText: '待核销' })).toHaveCount(0)
  for (const [status, caption] of [
    [1, '待付款'],
    [2, '待发货'],
    [3, '待收货'],
    [8, '已完成'],
  ] as const) {
    const badge = entries.filter({ hasText: caption }).locator('.uc-badge')
    if (counts[status] > 0) await expect(badge).toHaveText(String(counts[status]))
    else await expect(badge).toHaveCount(0)
  }
  await expect(user.locator('.uc-orders__post-sale .uc-badge')).toHaveText('1')
  await expect(user.locator('.shop-card')).toHaveCount(3)

  await entries.filter({ hasText: '待收货' }).click()
  await expect(currentPage(page, ORDER_LIST)).toBeVisible()
  expect(page.url()).toContain(`${ORDER_LIST}?status=3`)
})

test('a name changed on the profile page is saved and shown', async ({ page }) => {
  await signIn(page, byId('oLHG-member-he'))
  await openApp(page, { route: USER })
  await currentPage(page, USER).locator('.uc-header__who').click()
  const edit = currentPage(page, EDIT)
  const name = edit.locator('.edit-info__row--name input')
  await expect(name).toHaveValue('何青禾')
  await snap(page, 'user-edit-info')
  await name.fill('何青禾·禾')
  await edit.locator('.edit-info__save').click()
  await expect(edit.locator('.toast-host__text')).toHaveText('修改成功')
  await expect(name).toHaveValue('何青禾·禾')
  expect(await readStorage(page, 'member')).toMatchObject({ UserName: '何青禾·禾' })

  await page.goBack()
  await expect(currentPage(page, USER).locator('.uc-header__name')).toHaveText('何青禾·禾')
})

test('signing out returns home signed out', async ({ page }) => {
  await signIn(page, byId('oLHG-member-su'))
  await openApp(page, { route: EDIT })
  const edit = currentPage(page, EDIT)
  await edit.locator('.edit-info__logout').click()
  await page.locator('uni-modal .uni-modal__btn_primary').click()
  await expect(currentPage(page, HOME)).toBeVisible()
  expect(await readStorage(page, 'member')).toBeUndefined()
  expect(await readStorage(page, 'token')).toBeUndefined()
  // Everything went but the consent: the home loads at once.
  await expect(consentDialog(page)).toHaveCount(0)
  await expect(currentPage(page, HOME).locator('.product-item').first()).toBeVisible()
  await tab(page, '个人中心').click()
  await expect(currentPage(page, USER).locator('.uc-visitor')).toBeVisible()
  await expect(currentPage(page, USER).locator('.uc-header')).toHaveCount(0)
})

for (const [name, openID] of [
  ['user-level-1', 'oLHG-member-su'],
  ['user-level-2', 'oLHG-member-he'],
  ['user-manager', 'oLHG-manager-zhou'],
] as const) {
  test(`the user tab of ${name} at phone size`, async ({ page }) => {
    await signIn(page, byId(openID))
    await openApp(page, { route: USER })
    const user = currentPage(page, USER)
    await expect(user.locator('.uc-orders__entry').first()).toBeVisible()
    await expect(user.locator('.uc-services__item').first()).toBeVisible()
    await page.waitForTimeout(600)
    await snap(page, name)
    await page.screenshot({ path: `test-results/screens/${name}-full.png`, fullPage: true })
  })
}

// The web has no scanner: the clerk photographs the customer's code, and the picture is read.
// The two pictures in e2e/fixtures are QR codes: a pickup card's (its text the URI-encoded
// Base64 of {Path: the write-off page, Data: {UserID 10086, CardID "C-2026-1001", OrderID
// 900105}}) and an ordinary link's.
test('the store manager photographs a pickup card’s code and the write-off page opens for it', async ({
  page,
}) => {
  await signIn(page, byId('oLHG-manager-zhou'))
  await openApp(page, { route: USER })
  const user = currentPage(page, USER)
  const scan = async (picture: string) => {
    const chooser = page.waitForEvent('filechooser')
    await user.locator('.uc-manager__scan').click()
    await (await chooser).setFiles(`e2e/fixtures/${picture}`)
  }

  await scan('otherCode.png')
  await expect(user.locator('.toast-host__text')).toHaveText('无法识别该二维码，请扫描顾客的提货码')
  await expect(currentPage(page)).toHaveCount(1)

  await scan('writeOffCode.png')
  await expect(currentPage(page, WRITE_OFF)).toBeVisible()
  // The web's address keeps the query encoded once more than the link the app opened.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
  const data = decodeURIComponent(query.get('data') ?? '')
  expect(JSON.parse(data ?? '')).toEqual({ UserID: 10086, CardID: 'C-2026-1001', OrderID: 900105 })
})
