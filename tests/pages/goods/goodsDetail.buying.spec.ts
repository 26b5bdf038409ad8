// Buying on the goods detail: the buy bar, the chooser's confirmation and its checks in their
// order, the phone rule, the cart, the checkout hand-over, live rooms and recommended goods.
import { defineComponent, h } from 'vue'
import { globalData } from '@/app/globalData'
import SkuChose from '@/pages/goods/goodsDetail/components/skuChose/skuChose.vue'
import type { MemberRecord } from '@/types/member'
import {
  currentPage,
  exists,
  find,
  findAll,
  openPage,
  pageStack,
  pullDown,
  server,
  storage,
  stubPage,
  tap,
  text,
  ui,
  useFakeClock,
  type FakeClock,
  type PageHandle,
} from '../../support'
import {
  ADD_CART,
  LIVE,
  MEMBER,
  MEMBER_CHECK,
  PAGE,
  RECOMMENDED,
  answerAll,
  detail,
  ok,
  refused,
  signedIn,
  stock,
  visitor,
  openDetail,
  warmUp,
} from './goodsDetail.fixtures'

const CHECKOUT = 'packageA/pages/order/orderCreate/orderCreate'
const LOGIN = 'pages/index/login/login'
/**
 * Three facts together make the phone rule stop this member: IsBindMobile is on, there is no
 * Mobile, and the LoginID is not a mobile number. Changing one of the last two lifts the rule, as
 * a test below shows.
 */
const UNBOUND: MemberRecord = { ...MEMBER, LoginID: 'lin_xiaohe', Mobile: '', IsBindMobile: true }

beforeAll(warmUp)

let clock: FakeClock
// A fixed start time with its own offset keeps the tests independent of the machine's date and
// zone. The clock must be in place before a page opens, because the page's timers run on it.
beforeEach(() => {
  clock = useFakeClock('2024-05-01T10:00:00+08:00')
})

/**
 * Reads clock when called, not when defined, so it gets the clock made for the current test.
 */
const open = (query?: Record<string, string | number>, goods?: Parameters<typeof openDetail>[2]) =>
  openDetail(clock, query, goods)

const toastText = (page: PageHandle) => text(page, '.toast-host__text')
const sheetOpen = (page: PageHandle) => exists(page, '.sku')
const dialogOpen = (page: PageHandle) => exists(page, '.bind-dialog')
/**
 * Raises the chooser's event by hand, so tests can send confirmations that its button would not
 * easily produce, such as one without a quantity. The values are quantity, stock left and StockID,
 * in that order. Advancing by 0 ms lets the handler's pending work finish without moving the time.
 */
const emitNext = async (page: PageHandle, detail: unknown[]) => {
  page.wrapper.findComponent(SkuChose).vm.$emit('next', { detail })
  await clock.advance(0)
}

describe('the buy bar', () => {
  it('sends a visitor who wants to buy to sign in, over the goods', async () => {
    visitor()
    server.answer(MEMBER_CHECK, refused('请先登录'))
    const page = await open()
    await tap(page, '.gd-bar__buy')
    // Sign-in is pushed on top of the goods, so the goods page is still there to go back to.
    expect(pageStack()).toEqual([PAGE, LOGIN])
    expect(sheetOpen(page)).toBe(false)
  })

  it('sends a visitor who wants the cart to sign in too', async () => {
    visitor()
    server.answer(MEMBER_CHECK, refused('请先登录'))
    const page = await open()
    await tap(page, '.gd-bar__add')
    expect(pageStack()).toEqual([PAGE, LOGIN])
  })

  it('has no cart for goods bought on their own', async () => {
    signedIn()
    // Either flag alone is enough to take the cart away, so each is tried on its own. The buy
    // button then gets the class for standing alone.
    for (const fields of [{ IsSingleOrder: true }, { IsUpgradeItem: true }]) {
      const page = await open({ id: 5001 }, detail(fields))
      expect(exists(page, '.gd-bar__cart')).toBe(false)
      expect(exists(page, '.gd-bar__add')).toBe(false)
      expect(find(page, '.gd-bar__buy').classList).toContain('gd-bar__button--alone')
    }
  })

  it.each([
    ['.gd-bar__cart', 'pages/goods/cart/cart'],
    ['.gd-bar__home', 'pages/index/index'],
  ])('%s switches to its tab', async (button, route) => {
    signedIn()
    stubPage(route, defineComponent({ render: () => h('view', route) }))
    const page = await open()
    await tap(page, button)
    // The stack holds the tab alone: switching to a tab closes the goods page, unlike the push to
    // sign-in above.
    expect(pageStack()).toEqual([route])
  })

  it('opens the chat on the web with the goods as its card; a visitor goes to the user centre', async () => {
    const chat = 'packageA/pages/customerService_com/customerService/customerService'
    stubPage(chat, { render: () => h('view', 'chat') })
    stubPage('pages/index/user/user', { render: () => h('view', 'user') })
    signedIn()
    const page = await open()
    await tap(page, '.gd-bar__service')
    expect(pageStack().at(-1)).toBe(chat)
    const query = currentPage().options as Record<string, string>
    expect(query.CustomerServiceType).toBe('1')
    // The goods travel as JSON text in the query and have to be parsed before they can be
    // compared.
    expect(JSON.parse(query.goods)).toMatchObject({ StockID: 5001, ItemName: expect.any(String) })
  })

  it('sends a visitor who asks the customer service to the user centre', async () => {
    stubPage('pages/index/user/user', { render: () => h('view', 'user') })
    visitor()
    const page = await open()
    await tap(page, '.gd-bar__service')
    expect(pageStack()).toEqual(['pages/index/user/user'])
  })

  it('tells about store pickup and explains the points', async () => {
    visitor()
    const page = await open(
      { id: 5001 },
      detail(
        { DeliveryTypeList: [{ DeliveryType: 1 }, { DeliveryType: 3 }], IsPointItem: true },
        { MaxSalePrice: 12.5 },
      ),
    )
    expect(text(page, '.gd-pickup')).toContain('到店自提')
    expect(text(page, '.gd-points__text')).toBe('最高可抵 ¥12.5')
    await tap(page, '.gd-points')
    // Time stands still unless moved by hand, so it is advanced before the sheet is read and again
    // before it is expected to be gone.
    await clock.advance(400)
    expect(text(page, '.gd-sheet__title')).toBe('积分说明')
    expect(findAll(page, '.gd-sheet__line')).toHaveLength(5)
    await tap(page, '.gd-sheet__button')
    await clock.advance(400)
    expect(exists(page, '.gd-sheet')).toBe(false)
  })
})

describe('buying now', () => {
  it('hands one unit of the stock to the checkout with an empty notice', async () => {
    signedIn()
    const page = await open()
    await tap(page, '.gd-bar__buy')
    expect(text(page, '.sku__button')).toBe('立即购买')
    await tap(page, '.sku__button--confirm')

    expect(currentPage().route).toBe(CHECKOUT)
    // Query values are strings, the quantity included. The notice travels as JSON text, so an
    // empty one is a pair of quotes rather than a missing option.
    expect(currentPage().options).toEqual({ stockIDs: '5001', cartNumbers: '1', tipdetail: '""' })
  })

  it('hands over the variant and quantity chosen, and the purchase notice', async () => {
    signedIn()
    const page = await open(
      { id: 5001 },
      detail({ Detail: '<p>甜</p>@@@@生鲜签收后24小时内可申请售后&仅退款@@@@' }),
    )
    await tap(page, '.gd-variant')
    await tap(find(page, '.sku'), 'text=大果')
    // The quantity starts at 1, so two taps make 3. The variant chosen above changes the stock
    // from 5001 to 5002.
    await tap(page, '.uni-numbox__plus')
    await tap(page, '.uni-numbox__plus')
    await tap(page, '.sku__button--confirm')

    expect(currentPage().options).toEqual({
      stockIDs: '5002',
      cartNumbers: '3',
      tipdetail: JSON.stringify('生鲜签收后24小时内可申请售后&仅退款'),
    })
    // The chooser is still open underneath.
    expect(sheetOpen(page)).toBe(true)
  })

  it('keeps the stepper inside the limits and starts at the minimum order', async () => {
    signedIn()
    const page = await open({ id: 5001 }, detail({ UserBuyNumber: 3, MinNum: 2 }))
    await tap(page, '.gd-bar__buy')
    expect(text(page, '.sku__min')).toBe('2件起售')
    // The stepper starts at MinNum 2. Four taps would make 6, but UserBuyNumber holds it at 3, and
    // the checkout gets that same 3.
    for (let i = 0; i < 4; i++) await tap(page, '.uni-numbox__plus')
    expect((find(page, '.uni-numbox__value') as HTMLInputElement).value).toBe('3')
    await tap(page, '.sku__button--confirm')
    expect(currentPage().options.cartNumbers).toBe('3')
  })

  it('asks for a quantity when the confirmation comes without one', async () => {
    signedIn()
    const page = await open()
    await tap(page, '.gd-bar__buy')
    // There is stock and it is known; only the quantity is missing. The page answers with a
    // message and stays where it is.
    await emitNext(page, ['', 320, 5001])
    expect(toastText(page)).toBe('请选择购买数量')
    expect(pageStack()).toEqual([PAGE])
  })

  it('refuses a stock that sold out', async () => {
    signedIn()
    const page = await open()
    await tap(page, '.gd-bar__buy')
    // The quantity is fine and the stock left is 0, so this confirmation passes the quantity check
    // and stops at the next one.
    await emitNext(page, [1, 0, 5001])
    expect(toastText(page)).toBe('该商品已售罄')
  })

  it('opens one checkout for a double tap', async () => {
    signedIn()
    const page = await open()
    await tap(page, '.gd-bar__buy')
    // Both confirmations come at the same fake moment, as in a quick double tap. A second checkout
    // would show as a third entry in the stack.
    await emitNext(page, [1, 320, 5001])
    await emitNext(page, [1, 320, 5001])
    expect(pageStack()).toEqual([PAGE, CHECKOUT])
  })

  it('sends the member to sign in when the record went missing meanwhile', async () => {
    signedIn()
    const page = await open()
    await tap(page, '.gd-bar__buy')
    // The buy bar has already let the member through. Removing the record now shows that the
    // confirmation looks at it again and does not rely on the earlier check.
    storage.remove('member')
    await emitNext(page, [1, 320, 5001])
    expect(toastText(page)).toBe('您还未登陆，请登陆后再购买！')
    expect(pageStack()).toEqual([PAGE])
    // The message is shown first and sign-in follows 1500 ms later, with the chosen stock in its
    // query.
    await clock.advance(1500)
    expect(currentPage().route).toBe(LOGIN)
    expect(currentPage().options).toEqual({ stockID: '5001' })
  })
})

describe('the phone rule', () => {
  let infos: string[]
  beforeEach(() => {
    infos = []
    // Collects the lines instead of printing them, so tests can check both that the rule was
    // logged and what the log contains. The list is emptied before each test, and the spy is taken
    // off after it.
    vi.spyOn(console, 'info').mockImplementation((line: unknown) => void infos.push(String(line)))
  })
  afterEach(() => vi.restoreAllMocks())

  it('opens the bind dialog instead of the cart, logging only the rule', async () => {
    signedIn(UNBOUND)
    const page = await open()
    await tap(page, '.gd-bar__add')
    await clock.advance(400)
    expect(dialogOpen(page)).toBe(true)
    expect(sheetOpen(page)).toBe(false)
    // Comparing the whole list pins down one line with three booleans: no login name and no number
    // gets into the log.
    expect(infos).toEqual([
      '购物车时候判断true,member值:{"IsBindMobile":true,"LoginIDIsMobile":false,"HasMobile":false}',
    ])
  })

  it('lets buy-now open the chooser, then asks for the phone at the confirmation', async () => {
    signedIn(UNBOUND)
    const page = await open()
    // For buy-now the rule waits until the confirmation, so the chooser opens first. The cart
    // button applies it at once, as the test above shows.
    await tap(page, '.gd-bar__buy')
    expect(sheetOpen(page)).toBe(true)
    await tap(page, '.sku__button--confirm')
    await clock.advance(400)
    expect(dialogOpen(page)).toBe(true)
    expect(pageStack()).toEqual([PAGE])
    expect(infos[0]).toMatch(/^立即购买时候判断true,member值:\{"IsBindMobile":true/)
    // Joins the lines so that the whole log is searched, not just its first entry.
    expect(infos.join()).not.toContain('m-open-1')
  })

  it('closes the dialog when the web’s grant comes back cancelled', async () => {
    signedIn(UNBOUND)
    // The dialog's title contains the app name, so it is set before the page opens.
    globalData().appName = '岚禾购'
    const page = await open()
    await tap(page, '.gd-bar__add')
    await clock.advance(400)
    expect(text(page, '.bind-dialog__title')).toBe('登录岚禾购')
    await tap(page, '.bind-dialog__button')
    await clock.advance(400)
    expect(toastText(page)).toBe('您已取消授权，如需继续绑定手机号，请重试！')
    expect(dialogOpen(page)).toBe(false)
  })

  // Each row changes a single field of UNBOUND, which shows that a bound mobile and a mobile
  // number as login are each enough. The log stays empty because the rule writes only when it
  // stops someone.
  it.each<[string, MemberRecord]>([
    ['with a bound mobile', { ...UNBOUND, Mobile: '13812345678' }],
    ['who signs in with a mobile number', { ...UNBOUND, LoginID: '13812345678' }],
  ])('never stops a member %s', async (_case, member) => {
    signedIn(member)
    const page = await open()
    await tap(page, '.gd-bar__buy')
    await tap(page, '.sku__button--confirm')
    expect(currentPage().route).toBe(CHECKOUT)
    expect(infos).toEqual([])
    expect(exists(page, '.bind-dialog')).toBe(false)
  })

  it('is closed by the cart button', async () => {
    signedIn(UNBOUND)
    const page = await open()
    await tap(page, '.gd-bar__add')
    await clock.advance(400)
    await tap(page, '.gd-bar__cart')
    // Reads the flag on the page instance, which has changed right after the tap, so no time needs
    // to pass first.
    expect((page.vm as unknown as { showDialog: boolean }).showDialog).toBe(false)
  })
})

describe('adding to the cart', () => {
  async function openCart(page: PageHandle) {
    await tap(page, '.gd-bar__add')
    // The same chooser serves buying and the cart. Its button text shows which of the two a
    // confirmation will do; for buying it reads 立即购买.
    expect(text(page, '.sku__button')).toBe('加入购物车')
  }

  it('posts the stock and quantity with the token, shows the answer and closes the chooser', async () => {
    signedIn()
    const page = await open()
    server.answer(ADD_CART, ok(null, '加入购物车成功'))
    await openCart(page)
    await tap(page, '.uni-numbox__plus')
    await tap(page, '.sku__button--confirm')

    const call = server.last(ADD_CART)
    expect(call.headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: 'bearer t1',
    })
    // One tap on plus makes 1 + 1 = 2. The body is sent as a form, and the token comes from the
    // signed-in member.
    expect(call.data).toMatchObject({ ItemID: 3001, StockID: 5001, Number: 2, IsAdd: true })
    expect(toastText(page)).toBe('加入购物车成功')
    await clock.advance(400)
    expect(sheetOpen(page)).toBe(false)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // The server is scripted through a function that runs after the page has opened, so the fault
  // meets the cart call and not the calls of the opening.
  it.each([
    ['a refusal', () => server.answer(ADD_CART, refused('超出限购数量')), '超出限购数量'],
    ['a time-out', () => server.fail(ADD_CART, 'timeout'), '请求超时'],
  ])('keeps the chooser open after %s', async (_case, script, message) => {
    signedIn()
    const page = await open()
    script()
    await openCart(page)
    await tap(page, '.sku__button--confirm')
    expect(toastText(page)).toBe(message)
    // The same 400 ms after which a successful call has closed the chooser. Looking earlier would
    // not prove that it stays open.
    await clock.advance(400)
    expect(sheetOpen(page)).toBe(true)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('sends once for a double tap', async () => {
    signedIn()
    const page = await open()
    // The first call is kept without an answer, so the second confirmation arrives while it is
    // still on its way. That is the moment in which a repeat could slip through.
    const hold = server.hang(ADD_CART)
    await openCart(page)
    await emitNext(page, [1, 320, 5001])
    await emitNext(page, [1, 320, 5001])
    expect(hold.calls).toHaveLength(1)
    // The guard must not harm the call it protects: its answer still arrives and is shown.
    hold.release(ok(null, '加入购物车成功'))
    await clock.advance(0)
    expect(toastText(page)).toBe('加入购物车成功')
  })
})

describe('live rooms', () => {
  const room = {
    roomid: 21,
    name: '果园直播',
    cover_img: 'https://img.example.cn/live/21.png',
    image_url: '',
    start_time: 0,
    end_time: 0,
    live_status: 101,
  }

  it('shows the rooms selling the goods, and says on the web that they play in WeChat', async () => {
    visitor()
    answerAll()
    // Set after answerAll, so it takes the place of the general answer. The second room is a copy
    // with another id and status: 101 shows as 直播中, 102 as 未开始.
    server.answer(LIVE, ok([room, { ...room, roomid: 22, live_status: 102 }]))
    const page = await openPage(PAGE, { id: 5001 })
    await clock.advance(1000)
    expect(findAll(page, '.gd-live__status').map((s) => s.textContent)).toEqual(['直播中', '未开始'])
    await tap(page, '.gd-live__room')
    expect(ui.toasts.at(-1)?.title).toBe('请在微信小程序中观看直播')
  })

  it('says why the rooms failed and shows none', async () => {
    visitor()
    answerAll()
    server.answer(LIVE, refused('直播服务维护中'))
    const page = await openPage(PAGE, { id: 5001 })
    await clock.advance(1000)
    expect(toastText(page)).toBe('直播服务维护中')
    // A failure takes away the whole block, not only its rooms, while the toast gives the server's
    // reason.
    expect(exists(page, '.gd-live')).toBe(false)
  })
})

describe('recommended goods', () => {
  // Builds count rows with ascending ids. A second page starts at 6100, so its ids don't overlap
  // 6000 to 6009 of the first.
  const rows = (count: number, from = 6000) =>
    Array.from({ length: count }, (_v, i) => stock({ StockID: from + i, ItemName: `推荐${i + 1}` }))

  it('asks for the 8th display 800 ms after the start and pages on at each refresh', async () => {
    visitor()
    answerAll()
    server.answerOnce(RECOMMENDED, ok({ data: rows(10) }))
    server.answerOnce(RECOMMENDED, ok({ data: rows(10, 6100) }))
    const page = await openPage(PAGE, { id: 5001 })
    // 700 ms is still too early, and 700 + 200 = 900 ms is past the 800 ms mark, so the request
    // falls between the two checks.
    await clock.advance(700)
    expect(server.calls(RECOMMENDED)).toHaveLength(0)
    await clock.advance(200)
    expect(server.last(RECOMMENDED).data).toMatchObject({ displayType: 8, pageIndex: 1, pageSize: 10 })
    expect(findAll(page, '.product-item')).toHaveLength(10)

    // A refresh of the goods does not start this list again: it asks for page 2 and adds it below,
    // 10 + 10 = 20.
    await pullDown(page)
    await clock.advance(1000)
    expect(server.last(RECOMMENDED).data).toMatchObject({ pageIndex: 2 })
    expect(findAll(page, '.product-item')).toHaveLength(20)
  })

  it('stays with a short first page however often it is refreshed', async () => {
    visitor()
    answerAll()
    // Nine rows are one short of the page size, which marks the end. The refresh below then sends
    // no further request.
    server.answer(RECOMMENDED, ok({ data: rows(9) }))
    const page = await openPage(PAGE, { id: 5001 })
    await clock.advance(1000)
    await pullDown(page)
    await clock.advance(1000)
    expect(server.calls(RECOMMENDED)).toHaveLength(1)
    expect(findAll(page, '.product-item')).toHaveLength(9)
    expect(text(page, '.gd-recommend__end')).toBe('亲，我可是有底线的')
  })

  it('asks again at the next refresh after a failed page, without a message', async () => {
    visitor()
    answerAll()
    server.answerOnce(RECOMMENDED, refused('系统繁忙'))
    server.answerOnce(RECOMMENDED, ok({ data: rows(4) }))
    const page = await openPage(PAGE, { id: 5001 })
    await clock.advance(1000)
    // The failure stays silent: the toast host has no text.
    expect(toastText(page)).toBe('')
    await pullDown(page)
    await clock.advance(1000)
    // A failed page does not move the count on, so the refresh asks for page 1 again and no rows
    // are skipped.
    expect(server.last(RECOMMENDED).data).toMatchObject({ pageIndex: 1 })
    expect(findAll(page, '.product-item')).toHaveLength(4)
  })
})
