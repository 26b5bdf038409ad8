import { writeFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import type { MemberRecord } from '../src/types/member'
import { consentDialog, currentPage, openApp, readStorage, tab, uniStorageValue } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn as signInAs } from './support/session'
import { standInUrl } from './support/standIn'

// The user centre: a member's figures and order badges, an order-strip entry into the order
// list, a name changed on the profile page, and signing out back to a signed-out home.

const USER = 'pages/index/user/user'
const EDIT = 'pages/index/user/editInfo/editInfo'
const ORDER_LIST = 'packageA/pages/order/order'
const HOME = 'pages/index/index'
const WRITE_OFF = 'packageA/pages/writeOff/writeOffProxy/writeOffProxy'
const PICKUP_CARD = 'packageA/pages/writeOff/writeOffDetail/writeOffDetail'
const WRITE_OFF_PATH = `/${WRITE_OFF}`

/**
 * The cast hides the undefined that find gives for an unknown id, so callers must pass an OpenID
 * that is in the fixtures.
 */
const byId = (openID: string) => members.find((member) => member.OpenID === openID) as MemberRecord
/**
 * Taken by position: the tests below expect the first fixture to be 林小禾 and to own card 8003, so
 * the order of the fixtures matters.
 */
const LIN = members[0]

async function signIn(page: Page, member: MemberRecord): Promise<void> {
  // Setting a position isn't enough by itself; without the permission the browser refuses the
  // page's request for it.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 30.2084, longitude: 120.2126 })
  await signInAs(page, member, { openID: 'e2edevice0000000000000000000009' })
}

/** What the stand-in answers a member's call, asked directly. */
async function standInData<T>(path: string, headers: Record<string, string>): Promise<T> {
  // The path follows the base address directly, so that address must end in a slash. The caller's
  // headers are spread last and win over the Authorization given here.
  const res = await fetch(`${standInUrl}${path}`, {
    headers: { Authorization: 'bearer e2e-access-token', ...headers },
  })
  // T is the caller's word for the shape of data; nothing checks it at run time.
  return ((await res.json()) as { data: T }).data
}

/** The order counts the stand-in holds for a member, by status. */
async function orderCounts(openID: string, headers: Record<string, string>): Promise<Record<number, number>> {
  const res = await fetch(`${standInUrl}api/Account/GetOrderStatus?openID=${openID}`, {
    headers: { Authorization: 'bearer e2e-access-token', ...headers },
  })
  const rows = ((await res.json()) as { data: Array<{ Value: number; OrderNumber: number }> }).data
  // Turns rows into a lookup by status: a row with Value 3 and OrderNumber 2 becomes { 3: 2 }. A
  // status without a row is simply absent.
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
  await expect(user.locator('.uc-figure--balance .uc-figure__value')).toHaveText('128.5')
  await expect(user.locator('.uc-figure--award .uc-figure__value')).toHaveText('86.10')
  await expect(user.locator('.uc-figure--support .uc-figure__value')).toHaveText('248.45')
  // Only the first row of the coupon figures is taken, and its Number is what the page must show.
  const [unused] = await standInData<Array<{ Number: number }>>(
    `api/account/GetMyCouponStat?openID=${LIN.OpenID}`,
    standIn.sessionHeaders,
  )
  await expect(user.locator('.uc-figure--coupons .uc-figure__value')).toHaveText(String(unused.Number))
  await expect(user.locator('.uc-figure--notices .uc-figure__value')).toHaveText('2')

  const counts = await orderCounts(LIN.OpenID, standIn.sessionHeaders)
  const entries = user.locator('.uc-orders__entry')
  // The four statuses, the comment centre's entry and after-sales; no entry of status 10's own.
  await expect(entries).toHaveCount(6)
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
  await expect(user.locator('.shop-card')).toHaveCount(5)

  await entries.filter({ hasText: '待收货' }).click()
  await expect(currentPage(page, ORDER_LIST)).toBeVisible()
  // The address must carry the same status number, 3, that 待收货 is paired with in the list above.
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
  // Only the name is compared; the other stored fields are ignored. The stored copy has to follow
  // the save, or a page reading it would show the old name.
  expect(await readStorage(page, 'member')).toMatchObject({ UserName: '何青禾·禾' })

  await page.goBack()
  // Going back shows the new name without a reload, so the user page must pick up the change when
  // it is shown again.
  await expect(currentPage(page, USER).locator('.uc-header__name')).toHaveText('何青禾·禾')
})

test('signing out returns home signed out', async ({ page }) => {
  await signIn(page, byId('oLHG-member-su'))
  await openApp(page, { route: EDIT })
  const edit = currentPage(page, EDIT)
  await edit.locator('.edit-info__logout').click()
  // The dialog is looked up from the whole page, not within the profile page. Signing out goes
  // ahead only after its primary button is pressed.
  await page.locator('uni-modal .uni-modal__btn_primary').click()
  await expect(currentPage(page, HOME)).toBeVisible()
  expect(await readStorage(page, 'member')).toBeUndefined()
  expect(await readStorage(page, 'token')).toBeUndefined()
  // Everything went but the consent: the home loads at once.
  await expect(consentDialog(page)).toHaveCount(0)
  await expect(currentPage(page, HOME).locator('.product-item').first()).toBeVisible()
  // An empty storage doesn't show what the screen makes of it, so the user tab must also swap the
  // member's header for the visitor's.
  await tab(page, '个人中心').click()
  await expect(currentPage(page, USER).locator('.uc-visitor')).toBeVisible()
  await expect(currentPage(page, USER).locator('.uc-header')).toHaveCount(0)
})

for (const [name, openID] of [
  ['user-level-1', 'oLHG-member-su'],
  ['user-level-2', 'oLHG-member-he'],
  ['user-manager', 'oLHG-manager-zhou'],
] as const) {
  // Each pass declares a test of its own. The name goes into both the title and the picture's file
  // name, so it must be unique.
  test(`the user tab of ${name} at phone size`, async ({ page }) => {
    await signIn(page, byId(openID))
    await openApp(page, { route: USER })
    const user = currentPage(page, USER)
    await expect(user.locator('.uc-orders__entry').first()).toBeVisible()
    await expect(user.locator('.uc-services__item').first()).toBeVisible()
    // The first entries being visible doesn't mean the rest has settled, so the pictures wait a
    // little longer.
    await page.waitForTimeout(600)
    await snap(page, name)
    // Besides the phone-size picture, this one takes in the full scroll height.
    await page.screenshot({ path: `test-results/screens/${name}-full.png`, fullPage: true })
  })
}

// The web has no scanner: the clerk photographs the customer's code, and the picture is read.
// e2e/fixtures/otherCode.png is an ordinary link's QR code; the pickup card's own code is the
// picture the stand-in draws for the customer's card.
test('the clerk photographs a customer’s pickup code and writes the card off', async ({ page, standIn }) => {
  // The code is asked for as the customer before the manager signs in. The path is itself a query
  // value, so its slashes are encoded, "/packageA" becoming "%2FpackageA".
  const res = await fetch(
    `${standInUrl}api/Account/GetCardQrcode?openID=${LIN.OpenID}&cardID=8003&path=${encodeURIComponent(WRITE_OFF_PATH)}`,
    { headers: { Authorization: 'bearer e2e-access-token', ...standIn.sessionHeaders } },
  )
  // The outer data is the answer's wrapper and the inner one the picture as base64, decoded below
  // into a real file because a file chooser needs one.
  const code = ((await res.json()) as { data: { data: string } }).data.data
  // outputPath lies in this test's own folder, so another test can't overwrite the picture.
  const cardCode = test.info().outputPath('card-8003.png')
  await writeFile(cardCode, Buffer.from(code, 'base64'))

  await signIn(page, byId('oLHG-manager-zhou'))
  await openApp(page, { route: USER })
  const user = currentPage(page, USER)
  const scan = async (picture: string) => {
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser')
    await user.locator('.uc-manager__scan').click()
    await (await chooser).setFiles(picture)
  }

  // The wrong code goes first because a right one leaves the user page, where the scan button is.
  await scan('e2e/fixtures/otherCode.png')
  await expect(user.locator('.toast-host__text')).toHaveText('无法识别该二维码，请扫描顾客的提货码')
  await expect(currentPage(page)).toHaveCount(1)

  await scan(cardCode)
  const clerk = currentPage(page, WRITE_OFF)
  // The number belongs to card 8003, the one asked for above, so the card was found from the
  // picture alone.
  await expect(clerk.locator('.clerk-card__no')).toHaveText('HX2026008003')
  await clerk.locator('.clerk-card__button').click()
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(clerk.locator('.clerk-card__button--off')).toHaveText('已提取')

  // The customer's card, pulled down, shows the code blurred and when it was collected.
  await page.evaluate((member) => localStorage.setItem('member', member), uniStorageValue(LIN))
  // The stored member has to be the customer before this page opens, as the card is theirs. Only
  // that entry was replaced; the stored token was left alone.
  await page.goto(`./#/${PICKUP_CARD}?cardid=8003`)
  const card = currentPage(page, PICKUP_CARD)
  await expect(card.locator('.card-code__tag')).toHaveText('已提取')
  // A pattern matches anywhere in the class attribute, while a plain string would have to equal
  // all of it.
  await expect(card.locator('.card-code__image')).toHaveClass(/blurred/)
  // Only the caption is checked, since the time after it depends on when the test runs.
  await expect(card.locator('.card-facts')).toContainText('核销时间：')
})
