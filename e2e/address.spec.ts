import type { Page } from '@playwright/test'
import { members } from '../stand-in/fixtures/members'
import { currentPage, openApp, readStorage } from './support/app'
import { expect, test } from './support/fixtures'
import { snap } from './support/screenshot'
import { signIn as signInAs } from './support/session'

// The address book: add an entry from a pasted line, make it the default, change it, delete it;
// choose the delivery address of an order from the book; and the upgrade application.

const BOOK = 'packageA/pages/person/address/address'
const CREATE = 'packageA/pages/person/address/addressCreate/addressCreate'
const EDIT = 'packageA/pages/person/address/addressEdit/addressEdit'
const CHECKOUT = 'packageA/pages/order/orderCreate/orderCreate'
const INTRO = 'packageA/pages/person/recommend/recommend'
const UPGRADE = 'pages/index/login/newuserCreate/newuserCreate'

const LIN = members[0]

const signIn = (page: Page) => signInAs(page, LIN)

/**
 * The inner `.ab-card__name` locator is matched inside each card, not from the top of the page, so
 * a name in the street text doesn't count. `hasText` matches part of a text: a name contained in
 * another entry's name would find both cards. The locator is looked up afresh at each use, so it
 * follows the list when it is reordered.
 */
const card = (page: Page, name: string) =>
  currentPage(page, BOOK)
    .locator('.ab-card')
    .filter({ has: page.locator('.ab-card__name', { hasText: name }) })

test('the address book: add from a pasted line, make it the default, change it, delete it', async ({
  page,
  standIn,
}) => {
  await signIn(page)
  await openApp(page, { route: BOOK })
  const book = currentPage(page, BOOK)
  await expect(book.locator('.ab-card')).toHaveCount(3)
  await expect(card(page, '林小禾').locator('.ab-card__default')).toHaveText('已设置默认')
  await snap(page, 'address-book')

  await book.locator('.ab-footer__add').click()
  const create = currentPage(page, CREATE)
  // The pasted line holds name, mobile and address, parted by full-width commas. Recognition has
  // to split the address further: 江西省赣州市章贡区 goes to the region field, shown there with spaces
  // between its three parts.
  await create
    .locator('.ac-identify__box textarea')
    .fill('周小禾，13566668888，江西省赣州市章贡区红旗大道88号')
  await create.locator('.ac-identify__button').click()
  await expect(create.locator('.toast-host__text')).toHaveText('识别成功，请检查收货信息')
  await expect(create.locator('.af-field__name input')).toHaveValue('周小禾')
  await expect(create.locator('.af-field__region')).toHaveText('江西省 赣州市 章贡区')
  await snap(page, 'address-create-recognised')
  // Two saves in quick succession, then a third once the success toast is up. `force` skips the
  // check that nothing covers the button, so the third click goes out even under an overlay.
  await create.locator('.ac-footer__save').dblclick()
  await expect(create.locator('.toast-host__text')).toHaveText('添加成功')
  await create.locator('.ac-footer__save').click({ force: true })

  // Waiting for the fourth card comes first because `requests` reads the log once and doesn't
  // retry; by then the save has been answered and the book is showing again.
  await expect(book.locator('.ab-card')).toHaveCount(4)
  expect(await standIn.requests('POST api/Account/TypeInAddress')).toHaveLength(1)
  await expect(book.locator('.ab-card__name').first()).toHaveText('周小禾')
  await expect(book.locator('.ab-card__address').first()).toHaveText('江西省赣州市章贡区红旗大道88号')

  await card(page, '周小禾').locator('.ab-card__default').click()
  await expect(book.locator('.toast-host__text')).toHaveText('设置成功')
  await expect(card(page, '周小禾').locator('.ab-card__default')).toHaveText('已设置默认')
  // Setting a new default must also take the mark off the old one, so both cards are checked.
  await expect(card(page, '林小禾').locator('.ab-card__default')).toHaveText('设为默认')

  await card(page, '周小禾').locator('.ab-card__edit').click()
  const edit = currentPage(page, EDIT)
  await expect(edit.locator('.af-field__name input')).toHaveValue('周小禾')
  await expect(edit.locator('.af-default__mark--on')).toBeVisible()
  // The new street has spaces and a `#`, which also has a meaning in a web address; the card must
  // show it unchanged.
  await edit.locator('.af-field__street input').fill('红旗大道 88 号 5 栋 #201')
  await snap(page, 'address-edit')
  await edit.locator('.ae-footer__save').click()
  await expect(edit.locator('.toast-host__text')).toHaveText('修改成功')
  await expect(card(page, '周小禾').locator('.ab-card__address')).toHaveText(
    '江西省赣州市章贡区红旗大道 88 号 5 栋 #201',
  )

  await card(page, '周小禾').locator('.ab-card__delete').click()
  await expect(page.locator('uni-modal')).toContainText('确定要删除地址吗?')
  await page.locator('uni-modal .uni-modal__btn_primary').click()
  await expect(book.locator('.toast-host__text')).toHaveText('删除成功')
  await expect(book.locator('.ab-card')).toHaveCount(3)
  // A total of 3 would also fit if the wrong card had gone, hence the check by name.
  await expect(card(page, '周小禾')).toHaveCount(0)
})

test('an address copied from the book is offered when the create form opens', async ({ page, context }) => {
  // The browser refuses clipboard access to a page without these permissions, so they are granted
  // before the app opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  await openApp(page, { route: BOOK })
  await card(page, '林大禾').locator('.ab-card__copy').click()
  // The toast marks the copy as done. Opening the create form sooner could let it look at the
  // clipboard before the address is there.
  await expect(page.getByText('复制成功')).toBeVisible()
  await currentPage(page, BOOK).locator('.ab-footer__add').click()

  const create = currentPage(page, CREATE)
  await expect(create.locator('.af-dialog__title')).toHaveText('是否粘贴以下地址')
  await expect(create.locator('.af-dialog__content')).toHaveText(
    '江西省赣州市章贡区红旗大道66号2栋1302，姓名：林大禾，电话：13912345678',
  )
  await snap(page, 'address-clipboard-offer')
  await create.locator('.af-dialog__paste').click()
  await expect(create.locator('.af-dialog')).toHaveCount(0)
  await expect(create.locator('.af-field__name input')).toHaveValue('林大禾')
  await expect(create.locator('.af-field__region')).toHaveText('江西省 赣州市 章贡区')
})

test('pick an address from the checkout: the order takes it and its freight', async ({ page, standIn }) => {
  await signIn(page)
  await openApp(page, { route: `${CHECKOUT}?stockIDs=5001&cartNumbers=1` })
  const checkout = currentPage(page, CHECKOUT)
  await expect(checkout.locator('.oc-address__text')).toHaveText(
    '浙江省杭州市滨江区江南大道 1088 号 3 幢 601',
  )
  await checkout.locator('.oc-address').click()

  const book = currentPage(page, BOOK)
  // Reached from the checkout, a tap on the top of a card picks that address and returns.
  await card(page, '林大禾').locator('.ab-card__top').click()
  await expect(checkout.locator('.oc-address__text')).toHaveText('江西省赣州市章贡区红旗大道 66 号 2 栋 1302')
  await expect(checkout).toContainText('林大禾')
  await expect(book).toHaveCount(0)
  // Freight may also have been asked for the address shown first, so the last request is the one
  // that counts. With an empty log `?.` gives undefined, and the match fails with a readable
  // message instead of a TypeError.
  const fees = await standIn.requests('GET api/order/GetByNowExpressFee')
  expect(fees.at(-1)?.query).toMatchObject({ provinceName: '江西省', cityName: '赣州市' })
  // The picked address must not linger in storage after the checkout has taken it, or a later
  // order could pick it up.
  expect(await readStorage(page, 'orderAddress')).toBeFalsy()
  await snap(page, 'address-picked-in-checkout')
})

test('the upgrade application submits and goes back', async ({ page, standIn }) => {
  await signIn(page)
  await openApp(page, { route: INTRO })
  // The introduction must be showing before the hash changes, since the submit at the end is
  // expected to lead back to it.
  await expect(currentPage(page, INTRO)).toBeVisible()
  // The introduction's link to the form (the page below it to return to).
  await page.evaluate((hash) => (location.hash = hash), `#/${UPGRADE}`)
  const form = currentPage(page, UPGRADE)
  await expect(form.locator('.nu-level--ready')).toBeVisible()
  await expect(form.locator('.nu-parent-id input')).toHaveValue('LHG0001')

  // This form has several pickers, so more than one confirm button can be in the document; the
  // filter leaves the one on screen. The wheels aren't turned, so confirming takes the picker's
  // starting value, such as 1990-01-01 for the birthday.
  const confirmPicker = () => page.locator('.uni-picker-action-confirm').filter({ visible: true }).click()
  await form.locator('.nu-level').click()
  await confirmPicker()
  await expect(form.locator('.nu-level')).toHaveText('金卡会员')
  await form.locator('.nu-receiver input').fill('林小禾')
  await form.locator('.nu-birthday').click()
  await confirmPicker()
  await expect(form.locator('.nu-birthday')).toHaveText('1990-01-01')
  await form.locator('.nu-mobile input').fill('13800138000')
  await form.locator('.nu-region').click()
  await confirmPicker()
  await expect(form.locator('.nu-region')).toHaveText('北京市北京市东城区')
  await snap(page, 'upgrade-application')

  await form.locator('.nu-submit').dblclick()
  await expect(form.locator('.toast-host__text')).toHaveText('申请已提交，请耐心等待审核')
  await expect(currentPage(page, INTRO)).toBeVisible()
  const sent = await standIn.requests('POST api/account/ApplyLevelUpgrade')
  expect(sent).toHaveLength(1)
  // The level goes out as the string '3', though the form shows 金卡会员, and the region shown as one
  // text is sent as three separate names.
  expect(sent[0].body).toMatchObject({
    ApplyLevelID: '3',
    Receiver: '林小禾',
    BirthDay: '1990-01-01',
    Mobile: '13800138000',
    ProvinceName: '北京市',
    CityName: '北京市',
    TownName: '东城区',
    ParentLoginID: 'LHG0001',
  })
})
