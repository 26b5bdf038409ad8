// The user centre's controls: where the entries lead and their gates, the phone-binding dialog,
// the level check at every show, the write-off scanner, the unbinding, the copy and the share card.
import { globalData } from '@/app/globalData'
import { scanner, type ScanOutcome } from '@/platform/scanner'
import {
  currentPage,
  exists,
  ok,
  refused,
  server,
  share,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
} from '../../support'
import { blankPage } from '../goods/cateGoods.fixtures'
import { SHARE, UNBIND, UPGRADE, captions, openAs, showAgain } from './user.fixtures'

/** The route and query of the page on top. */
function opened() {
  // Reads the top page when called, so call it after the tap. Query values are strings, as they
  // come from a URL, which is why the tables expect '3' and not 3.
  const page = currentPage()
  return { route: page.route, query: { ...page.options } }
}

/**
 * Builds the selector of one item in the services box, so the tests can name an item by its key
 * alone.
 */
const service = (key: string) => `.uc-services__item--${key}`

/** A page the entries lead to, standing in blank: only where they lead is under test. */
const blank = blankPage('')

/** The text of a pickup-card code: the URI-encoded Base64 of its JSON. */
const codeOf = (payload: unknown) =>
  encodeURIComponent(Buffer.from(JSON.stringify(payload), 'utf8').toString('base64'))

describe('where the entries lead', () => {
  // The third strip entry carries status '3' because the third record in the fixtures' statuses
  // has Value 3. The box title sends '0', and the comment entry goes to its own page with no
  // status in the query.
  it.each([
    ['an order strip entry', '.uc-orders__entry:nth-child(3)', 'packageA/pages/order/order', { status: '3' }],
    ['the order box title', '.uc-orders__title', 'packageA/pages/order/order', { status: '0' }],
    [
      'the comment entry (status 10)',
      '.uc-orders__comment',
      'packageA/pages/order/orderComment/orderComment',
      {},
    ],
    ['the after-sales entry', '.uc-orders__post-sale', 'packageA/pages/person/postSale/postSale', {}],
    ['the balance', '.uc-figure--balance', 'pages/balance/balanceLog/balanceLog', {}],
    ['the coupons', '.uc-figure--coupons', 'pages/coupon/couponList', {}],
    ['the total award', '.uc-figure--award', 'pages/balance/orderIncome/orderIncome', {}],
    ['the header', '.uc-header__who', 'pages/index/user/editInfo/editInfo', {}],
    ['the message centre', service('toMessage'), 'packageA/pages/message/message', {}],
    ['the courses', service('toClassroom'), 'packageA/pages/classroom/classroom', {}],
    ['the contact page', service('toConnection'), 'pages/index/connection/connection', {}],
    ['the address book', service('toAddress'), 'packageA/pages/person/address/address', {}],
    ['the service-account binding', service('toBindWeChat'), 'packageA/pages/person/web-view/web-view', {}],
    [
      'the pickup-point applications',
      service('toShopApply'),
      'packageB/pages/shopApplyList/shopApplyList',
      {},
    ],
  ])('%s', async (_name, selector, route, query) => {
    stubPage(route, blank)
    // The blank WxOpenID matters for the service-account row: a member with an id gets the unbind
    // item in place of the binding link.
    const page = await openAs({ LevelID: 2, WxOpenID: '' })
    await tap(page, selector)
    expect(opened()).toEqual({ route, query })
  })

  it('opens the team page with the invite code as JSON in `item`', async () => {
    stubPage('packageA/pages/person/myTeam/team', blank)
    const page = await openAs({ LevelID: 2 })
    await tap(page, service('toTeam'))
    const { route, query } = opened()
    expect(route).toBe('packageA/pages/person/myTeam/team')
    // The code travels as an object under the key i, the same key the share path uses for its
    // invite code.
    expect(JSON.parse(query.item ?? '')).toEqual({ i: 'INV888' })
  })

  it('lets the member-gated entries do nothing once the member is gone', async () => {
    const page = await openAs({ LevelID: 2 })
    // The member is removed after the page has been drawn, so the entries are still there to tap
    // and the gate has to look at the member at the time of the tap.
    storage.remove('member')
    for (const selector of ['.uc-orders__entry', '.uc-orders__post-sale', service('toAddress')]) {
      await tap(page, selector)
      expect(currentPage().route).toBe('pages/index/user/user')
    }
    // The gate is silent: the page stays and no message appears.
    expect(toastText(page)).toBeUndefined()
  })

  it('shows the top-up and the store manager’s box only to whom they belong', async () => {
    const agent = await openAs({ LevelID: 2, IsShopManager: true })
    expect(exists(agent, service('openRecharge'))).toBe(true)
    // '门店订单9' is the label and its badge read as one text; the 9 is ShopOrderNumber from the
    // activity answer in wellServer.
    expect(captions(agent, '.uc-manager__item')).toEqual(['扫码核销', '门店订单9', '开店审核', '门店提现'])
    expect(exists(agent, service('toShopApply'))).toBe(false)

    const customer = await openAs({ LevelID: 1, IsShopManager: false })
    expect(exists(customer, service('openRecharge'))).toBe(false)
    expect(exists(customer, '.uc-manager')).toBe(false)
    // The application entry is the reverse of the manager's box: shown to the customer, absent for
    // the store manager above.
    expect(exists(customer, service('toShopApply'))).toBe(true)
  })

  it('gives the platform’s managers the goods shelf in the store manager’s box', async () => {
    const manager = await openAs({ LevelID: 2, IsShopManager: true, IsManager: true })
    // The list is compared in order, so the shelf has to stand between the store applications and
    // the withdrawal, and the other items keep their places.
    expect(captions(manager, '.uc-manager__item')).toEqual([
      '扫码核销',
      '门店订单9',
      '开店审核',
      '商品管理',
      '门店提现',
    ])
    stubPage('pages/goods/goodsEdit/editList/editList', blank)
    await tap(manager, '.uc-manager__goods')
    expect(opened()).toEqual({ route: 'pages/goods/goodsEdit/editList/editList', query: {} })
  })

  it('opens the top-up sheet from its item', async () => {
    const page = await openAs({ LevelID: 2 })
    // The choice is set before the tap because the sheet is answered as it opens. Index 0 picks
    // the single item, '微信充值', and the payment part appears on the same page.
    ui.answerActionSheet(0)
    await tap(page, service('openRecharge'))
    expect(ui.actionSheets.at(-1)?.itemList).toEqual(['微信充值'])
    expect(exists(page, '.recharge__pay')).toBe(true)
  })
})

describe('the phone gate and the binding dialog', () => {
  it('opens the dialog, not the performance page, for a member without a phone', async () => {
    // The fake clock comes before the page, so timers the page starts while loading or on a tap
    // run on it. The dialog's opening and closing are both read 400 ms after the tap that causes
    // them.
    const clock = useFakeClock()
    const page = await openAs({ LevelID: 2, Mobile: '' })
    await tap(page, service('toRecord'))
    await clock.advance(400)
    expect(currentPage().route).toBe('pages/index/user/user')
    expect(exists(page, '.bind-dialog')).toBe(true)
    expect(text(page, '.bind-dialog__title')).toBe('登录')
    // The web's grant answers as cancelled: the binding says so and the dialog closes.
    await tap(page, '.bind-dialog__button')
    await clock.advance(400)
    expect(toastText(page)).toBe('您已取消授权，如需继续绑定手机号，请重试！')
    expect(exists(page, '.bind-dialog')).toBe(false)
  })

  it('opens the performance page with the type, the name and the invite code for a member with one', async () => {
    stubPage('packageA/pages/person/recordPage/recordPage', blank)
    const page = await openAs({ LevelID: 2 })
    await tap(page, service('toRecord'))
    // The title is the member's name and the type is text. toEqual refuses further keys, so a new
    // query parameter on this link needs a change here.
    expect(opened()).toEqual({
      route: 'packageA/pages/person/recordPage/recordPage',
      query: { type: '1', title: '林小禾', inviteID: 'INV888' },
    })
  })

  // Neither row has a Mobile, so the form of the LoginID decides: 13812345678 is itself a mobile
  // number and hides the line, while lin_xiaohe shows it.
  it.each([
    ['a mobile LoginID', '13812345678', false],
    ['a LoginID that is no mobile number', 'lin_xiaohe', true],
  ])('shows the binding line for %s without Mobile: %s', async (_name, LoginID, shown) => {
    const page = await openAs({ LevelID: 2, LoginID, Mobile: '', IsBindMobile: false })
    expect(exists(page, '.uc-header__bind')).toBe(shown)
  })
})

describe('the level check at every show', () => {
  it('asks a member who must bind a phone to do so, at every show, and never to apply', async () => {
    // Level 0 alone would bring up the request to apply, as the next test shows. The phone that
    // must be bound comes first and holds that request back, hence the empty modal list at the
    // end.
    const page = await openAs({ LevelID: 0, IsBindMobile: true, LoginID: 'lin_xiaohe', Mobile: '' })
    expect(toastText(page)).toBe('请先绑定手机号')
    await showAgain()
    // Two calls, one per show, prove that the second show ran the check again; the toast by itself
    // could be a leftover from the first.
    expect(server.calls('GET api/account/GetSaleRuleList')).toHaveLength(2)
    expect(toastText(page)).toBe('请先绑定手机号')
    expect(ui.modals).toHaveLength(0)
  })

  it('asks a member of level 0 to apply at every show; a confirmation sends one application', async () => {
    server.answer(UPGRADE, ok(null, '申请已提交，请等待审核'))
    // No modal answer is set before this, and the test counts on the dialog being confirmed by
    // default: the application has gone out by the time openAs returns.
    const page = await openAs({ LevelID: 0 })
    expect(ui.lastModal).toMatchObject({ title: '系统提示', content: '申请升级为代理' })
    expect(server.calls(UPGRADE)).toHaveLength(1)
    expect(toastText(page)).toBe('申请已提交，请等待审核')

    // Set before the page is shown again, since the dialog opens during that show. The modal count
    // then rises to 2 while the applications stay at 1.
    ui.answerModal({ confirm: false })
    await showAgain()
    expect(ui.modals).toHaveLength(2)
    expect(server.calls(UPGRADE)).toHaveLength(1)
  })

  it('asks nothing of members of level 1 and above', async () => {
    await openAs({ LevelID: 1 })
    expect(ui.modals).toHaveLength(0)
  })
})

describe('the write-off scanner', () => {
  // What a pickup card holds: Path says which page the code is for, and Data is what that page
  // receives. The tests below vary Path to make a code that is readable but not accepted.
  const payload = {
    Path: '/packageA/pages/writeOff/writeOffProxy/writeOffProxy',
    Data: { UserID: 88, CardID: 'C-1001', OrderID: 5001 },
  }

  function scans(outcome: ScanOutcome) {
    // Replaces the camera with a fixed outcome, so call it before the tap. A second call in the
    // same test takes over from the first, because vi.spyOn on a method that is already spied
    // returns the same spy.
    vi.spyOn(scanner, 'scan').mockResolvedValue(outcome)
  }

  it('opens the write-off page with the code’s data as JSON', async () => {
    stubPage('packageA/pages/writeOff/writeOffProxy/writeOffProxy', blank)
    const page = await openAs({ LevelID: 2, IsShopManager: true })
    scans({ result: codeOf(payload) })
    await tap(page, '.uc-manager__scan')
    const { route, query } = opened()
    expect(route).toBe('packageA/pages/writeOff/writeOffProxy/writeOffProxy')
    // Data alone is passed on, as JSON in the query key data; Path has served its purpose by
    // choosing the route.
    expect(JSON.parse(query.data ?? '')).toEqual(payload.Data)
  })

  // The two rows fail at different steps and get different messages. The first decodes well but
  // its Path names another page. The second breaks while decoding, as %%% is not a valid URI
  // escape.
  it.each([
    [
      'a code for another page',
      codeOf({ ...payload, Path: '/pages/index/index' }),
      '该二维码不是提货码，无法核销',
    ],
    ['a code that is no Base64', '%%%not-base64', '无法识别该二维码，请扫描顾客的提货码'],
  ])('refuses %s with a message and opens nothing', async (_name, result, message) => {
    const page = await openAs({ LevelID: 2, IsShopManager: true })
    scans({ result })
    await tap(page, '.uc-manager__scan')
    expect(currentPage().route).toBe('pages/index/user/user')
    expect(toastText(page)).toBe(message)
  })

  it('does nothing on a cancelled scan, or for a code scanned after signing out', async () => {
    const page = await openAs({ LevelID: 2, IsShopManager: true })
    scans({ cancelled: true })
    await tap(page, '.uc-manager__scan')
    // Cancelling is not an error, so no message is expected.
    expect(toastText(page)).toBeUndefined()

    scans({ result: codeOf(payload) })
    // The code scanned here is a good one, so the missing member is what keeps the page from
    // opening.
    storage.remove('member')
    await tap(page, '.uc-manager__scan')
    expect(currentPage().route).toBe('pages/index/user/user')
  })
})

describe('the service-account unbinding', () => {
  it('keeps the unbind item and says so on a refusal', async () => {
    server.answer(UNBIND, refused('解绑失败'))
    const page = await openAs({ LevelID: 2, WxOpenID: 'wx-lin' })
    await tap(page, service('unBindOpenID'))
    // The question names the member, so the text depends on the name of the test member that
    // openAs signs in.
    expect(ui.lastModal?.content).toBe('是否解除绑定微信公众号账号：林小禾')
    expect(server.last(UNBIND).data).toMatchObject({ LoginID: '13812345678' })
    // The toast is the page's own text; the server's '解绑失败' is not what the member sees.
    expect(toastText(page)).toBe('没有绑定微信')
    expect(exists(page, service('unBindOpenID'))).toBe(true)
  })

  it('clears the WeChat id on success, so the item turns into the binding link', async () => {
    server.answer(UNBIND, ok(null, '解绑成功'))
    const page = await openAs({ LevelID: 2, WxOpenID: 'wx-lin' })
    await tap(page, service('unBindOpenID'))
    expect(toastText(page)).toBe('解绑成功')
    // The stored record has to change as well as the screen: the item is chosen by WxOpenID, and
    // other code reading the member from storage would otherwise still find the old id.
    expect(storage.get('member')).toMatchObject({ WxOpenID: '' })
    expect(exists(page, service('toBindWeChat'))).toBe(true)
  })

  it('does nothing when cancelled', async () => {
    const page = await openAs({ LevelID: 2, WxOpenID: 'wx-lin' })
    // The answer must be in place before the tap, because the confirmation opens during it.
    ui.answerModal({ confirm: false })
    await tap(page, service('unBindOpenID'))
    expect(server.calls(UNBIND)).toHaveLength(0)
  })
})

describe('the invite line and the share card', () => {
  it('copies the invite code', async () => {
    const page = await openAs({ LevelID: 2 })
    await tap(page, '.uc-header__invite')
    expect(ui.clipboard).toBe('INV888')
    expect(toastText(page)).toBe('复制分享码成功')
  })

  it('shares the member’s recommendation with the invite code, and keeps the record 60 s', async () => {
    const page = await openAs({ LevelID: 2 })
    // The title is put together from the member's name, the word 推荐 and the Title in the server's
    // share record: 林小禾 + 推荐 + 岚禾购会员商城. The path carries the member's own code, INV888.
    expect(await share(page)).toMatchObject({
      title: '林小禾推荐岚禾购会员商城',
      path: '/pages/index/index?i=INV888',
      imageUrl: 'https://img.example.cn/share.png',
    })
    expect(server.calls(SHARE)).toHaveLength(1)
    expect(storage.get('shareInfo')).toMatchObject({ Title: '岚禾购会员商城' })
    // Another instance within the minute uses the stored record.
    await openAs({ LevelID: 2 })
    // The count still stands at 1 after a second page was opened. The first record was stored
    // moments ago, well inside its 60 s, so the new page does not ask for it.
    expect(server.calls(SHARE)).toHaveLength(1)
  })

  it('carries the referrer’s code below level 2 when the app shares the referrer’s', async () => {
    const page = await openAs({ LevelID: 1 })
    // Set after the page has opened and before the share, so the flag has to be read at the moment
    // of sharing. The path then carries INV001 and not the member's own INV888.
    globalData().HasSuperiorInvited = true
    expect((await share(page))?.path).toBe('/pages/index/index?i=INV001')
  })
})
