// The order detail: by status, the pay choice and both ways to pay, the cancel, the address
// change, after-sales per line, parcels, the copied summary, and a record shown without a call.
import { appConfig } from '@/app/appConfig'
import {
  back,
  currentPage,
  exists,
  findAll,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
  type FakeClock,
  type PageHandle,
} from '../../../support'
import { blankPage } from './orderCreate.fixtures'
import {
  ACT,
  ADDRESS,
  BALANCE_PAY,
  DETAIL,
  DETAIL_PAGE,
  LIST_PAGE,
  NOTES,
  WALLET_PAY,
  line,
  orderRow,
} from './orders.fixtures'
import type { OrderRecord } from '@/types/orderRecord'

// The phone's own time: the countdown reads the close date as local time.
const NOW = new Date('2026/12/26 10:00:00')
let clock: FakeClock

beforeEach(() => {
  // The clock starts at NOW, so the close dates below are fixed distances away and the countdown
  // texts can be checked to the second.
  clock = useFakeClock(NOW)
  // 200 covers the 80 of the unpaid order. Tests that need too little or no balance sign in again
  // with another amount before opening the page.
  signIn({ Amount: 200 })
  for (const route of [
    LIST_PAGE,
    'packageA/pages/order/orderFail/orderFail',
    'packageA/pages/person/address/address',
    'packageA/pages/person/postSale/postDetail/postDetail',
    'packageA/pages/person/postSale/postHistory/postHistory',
    'pages/searchOrder/searchOrderDetail/searchOrderDetail',
  ])
    stubPage(route, blankPage(route))
})
afterEach(() => {
  // The wallet tests switch demo mode on in the shared config, and it must not reach the next
  // test.
  appConfig.paymentDemo = false
})

/**
 * Closes 75 minutes after NOW and costs 80. PayChannelText is empty because nothing has been paid
 * yet.
 */
const UNPAID = orderRow(7, 1, {
  OrderAmount: 80,
  CloseDate: '2026-12-26 11:15:00',
  PayChannelText: '',
  AmountPay: 0,
  OtherPay: 0,
})
/**
 * The link as the order list builds it, with the pay number in `no`. With it the page offers
 * cancel and pay, while by OrderID alone the same order offers pay only.
 */
const QUERY = { OrderID: '7', no: 'PN7', all: 'true' }
const WALLET_NOTIFY = 'POST demo/WalletNotify'

async function openOwn(
  record: OrderRecord,
  query: Record<string, string> = { OrderID: String(record.OrderID) },
) {
  // The answer has to be set before the page opens, as the page reads the order while loading. A
  // record without an id needs its query passed in, or the default would become the text
  // 'undefined'.
  server.answer(DETAIL, ok(record))
  return openPage(DETAIL_PAGE, query)
}
/** Opens a page over the current one, as a tap would. */
async function go(url: string) {
  // Unlike openOwn this leaves the current page underneath, which the test of going back past the
  // list needs. It returns no page, so callers take currentPage().
  await new Promise<void>((resolve) => uni.navigateTo({ url, complete: () => resolve() }))
  await clock.advance(0)
}
/**
 * The button texts in page order. Without a bar the result is an empty list, so `toEqual([])`
 * means that there is nothing to tap.
 */
const bar = (page: PageHandle) => findAll(page, '.od-bar__button').map((el) => el.textContent?.trim())

describe('an unpaid order', () => {
  it('opened from the list counts down in hours and minutes and offers cancel and pay', async () => {
    const page = await openOwn(UNPAID, QUERY)
    expect(server.last(DETAIL).data).toMatchObject({ OrderID: '7' })
    // From 10:00:00 to 11:15:00 is 1 hour, 15 minutes and 0 seconds. Three seconds later 1 hour,
    // 14 minutes and 57 seconds are left.
    expect(text(page, '.od-header')).toBe(
      '待付款请在 2026-12-26 11:15:00 前完成支付 剩余1小时15分0秒自动关闭',
    )
    await clock.advance(3000)
    expect(text(page, '.od-header__countdown')).toBe('剩余1小时14分57秒自动关闭')
    expect(text(page, '.od-info__pay')).toBe('支付方式微信支付')
    expect(bar(page)).toEqual(['取消订单', '立即支付'])
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // An accepted answer can still lack what the page needs. It must then show a failure, since an
  // amount of ￥0.00 beside a pay button would invite a payment on a wrong sum.
  it.each([
    ['without its amount', { ...UNPAID, GoodAmount: undefined }],
    ['without its lines', { ...UNPAID, ApiOrderItemList: undefined }],
    ['without its id', { ...UNPAID, OrderID: undefined }],
  ])('answered %s shows its failure, no amount and no pay button', async (_n, record) => {
    const page = await openOwn(record as unknown as OrderRecord, { OrderID: '7' })
    expect(text(page)).toMatch(/失败|错误/)
    expect(text(page)).not.toContain('￥0.00')
    expect(bar(page)).toEqual([])
  })

  it('hides the countdown once the close date has passed', async () => {
    // The close date lies one minute before NOW, so the time left is negative and the countdown is
    // left out instead of running below zero.
    const page = await openOwn({ ...UNPAID, CloseDate: '2026-12-26 09:59:00' }, QUERY)
    expect(exists(page, '.od-header__countdown')).toBe(false)
  })

  it("opened by OrderID alone shows one pay row and pays by the order's own pay number", async () => {
    const page = await openOwn({ ...UNPAID, PayChannelText: '微信支付' })
    expect(bar(page)).toEqual(['立即支付'])
    // Counts the rows that name a payment method. The record has its own PayChannelText here, and
    // a second row for it beside the selectable one would show up as an extra entry.
    const payRows = findAll(page, '.od-info__row').filter((row) => row.textContent?.includes('支付方式'))
    expect(payRows.map((row) => row.textContent?.trim())).toEqual(['支付方式微信支付'])

    server.answer(BALANCE_PAY, ok({ Amount: 120, CartNumber: 0 }))
    await tap(page, '.od-info__pay')
    await tap(page, '.od-sheet__choice--4')
    await tap(page, '.od-bar__pay')
    const sent = server.last(BALANCE_PAY).data as { PayNos: string; PageUniqueID: string }
    // The link carries no pay number this time, so the one sent has to come from the loaded
    // record.
    expect(sent.PayNos).toBe(UNPAID.PayNo)
    expect(sent.PageUniqueID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  // An empty string and null are treated alike: the header keeps its title and drops both the
  // deadline and the countdown, with no text built from an invalid date.
  it.each([
    ['no close date', ''],
    ['a close date of null', null],
  ])('names no deadline with %s, and counts nothing down', async (_case, CloseDate) => {
    const page = await openOwn({ ...UNPAID, CloseDate } as OrderRecord, QUERY)
    expect(text(page, '.od-header')).toBe('待付款')
    expect(exists(page, '.od-header__deadline')).toBe(false)
    expect(exists(page, '.od-header__countdown')).toBe(false)
  })

  it('for a member without balance has one way and says so on the row', async () => {
    // Replaces the sign-in with a balance of 200. With the wallet as the single way left, a tap on
    // the row gives a reason and opens no sheet.
    signIn({ Amount: 0 })
    const page = await openOwn(UNPAID, QUERY)
    expect(exists(page, '.od-info__arrow')).toBe(false)
    await tap(page, '.od-info__pay')
    expect(toastText(page)).toBe('余额不足，请使用微信支付！')
    expect(exists(page, '.od-sheet')).toBe(false)
  })

  it('refuses the balance when it does not cover the order', async () => {
    // 50 is less than the 80 to pay. The refusal leaves the sheet open for another choice, and the
    // method shown stays the wallet.
    signIn({ Amount: 50 })
    const page = await openOwn(UNPAID, QUERY)
    await tap(page, '.od-info__pay')
    await tap(page, '.od-sheet__choice--4')
    expect(toastText(page)).toBe('余额不足')
    expect(exists(page, '.od-sheet')).toBe(true)
    expect(text(page, '.od-info__pay-name')).toBe('微信支付')
  })

  it('pays with the balance once, keeps the new balance and opens the orders at 2', async () => {
    // The held answer keeps the payment in flight, so the second tap comes while the page is busy.
    const hold = server.hang(BALANCE_PAY)
    const page = await openOwn(UNPAID, QUERY)
    await tap(page, '.od-info__pay')
    expect(text(page, '.od-sheet__choice--4')).toContain('￥200')
    await tap(page, '.od-sheet__choice--4')
    await tap(page, '.od-bar__pay')
    await tap(page, '.od-bar__pay')
    expect(exists(page, '.loadingmask')).toBe(true)
    hold.release(ok({ Amount: 120, CartNumber: 3 }))
    await clock.advance(0)
    // The rest pattern gathers further calls. An empty `again` proves that the two taps made one
    // payment.
    const [call, ...again] = server.calls(BALANCE_PAY)
    expect(again).toEqual([])
    expect(call.headers['Content-Type']).toBe('application/json')
    expect(call.data).toMatchObject({ PayNos: 'PN7' })
    expect(String((call.data as { PageUniqueID: string }).PageUniqueID)).toMatch(/^[0-9a-f-]{36}$/)
    // The stored member takes over Amount and CartNumber from the answer, 120 being the 200 less
    // the 80 paid. updateOrder is left in storage as the sign that the orders have changed.
    expect(storage.get('member')).toMatchObject({ Amount: 120, CartNumber: 3 })
    expect(storage.get('updateOrder')).toBe(true)
    expect(currentPage().route).toBe(LIST_PAGE)
    expect(currentPage().options).toEqual({ status: '2' })
  })

  it('opens the payment-failed page with the words of a refused balance payment', async () => {
    server.answer(BALANCE_PAY, refused('余额变动，请重试'))
    const page = await openOwn(UNPAID, QUERY)
    await tap(page, '.od-info__pay')
    await tap(page, '.od-sheet__choice--4')
    await tap(page, '.od-bar__pay')
    // A refused balance payment leaves for a page of its own, with the server's words in the URL.
    // The wallet, when it fails, stays on the detail and shows a toast.
    expect(currentPage().route).toBe('packageA/pages/order/orderFail/orderFail')
    expect(currentPage().options).toEqual({ msg: '余额变动，请重试' })
  })

  it.each([
    [true, LIST_PAGE],
    [false, DETAIL_PAGE],
  ])('pays with the wallet (paid: %s) and then is on %s', async (paid, route) => {
    // Demo mode swaps the wallet for a modal, so `paid` as the modal's answer decides how the
    // payment ends.
    appConfig.paymentDemo = true
    storage.set('openID', 'device1')
    server.answer(
      WALLET_PAY,
      ok({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's' }),
    )
    server.answer(WALLET_NOTIFY, ok(null))
    const page = await openOwn(UNPAID, QUERY)
    ui.answerModal({ confirm: paid })
    await tap(page, '.od-bar__pay')
    // The demo wallet tells the server of a payment it made, as the wallet's own server would.
    expect(server.calls(WALLET_NOTIFY).map((c) => c.data)).toEqual(paid ? [{ package: 'p' }] : [])
    const call = server.last(WALLET_PAY)
    // PayOpenID is the device's id from storage, not the member's. This call goes out
    // form-encoded, whereas the balance payment is sent as JSON.
    expect(call.data).toMatchObject({ PayNos: 'PN7', PayOpenID: 'device1', WeixinPayType: 1 })
    expect(String(call.headers['Content-Type'])).toContain('x-www-form-urlencoded')
    if (!paid) expect(toastText(page)).toBe('支付失败')
    // The page leaves after a delay when paid. Waiting the same time in the unpaid case shows that
    // no navigation is pending there.
    await clock.advance(1000)
    expect(currentPage().route).toBe(route)
    // After a wallet payment the list opens without a status, while after a balance payment it
    // opens at status 2.
    if (paid) expect(currentPage().options).toEqual({})
    else expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('says a refused wallet order and lets the member pay again with the same page id', async () => {
    server.answerOnce(WALLET_PAY, refused('订单已过期'))
    server.answer(WALLET_PAY, refused('订单已过期'))
    const page = await openOwn(UNPAID, QUERY)
    await tap(page, '.od-bar__pay')
    expect(toastText(page)).toBe('订单已过期')
    await tap(page, '.od-bar__pay')
    const [first, second] = server
      .calls(WALLET_PAY)
      .map((c) => (c.data as { PageUniqueID: string }).PageUniqueID)
    // The id lives as long as the page, not the attempt. A second tap that sent nothing would
    // leave `second` undefined and fail here too.
    expect(second).toBe(first)
  })

  it('cancels after "系统提示" and goes back past the list after a second', async () => {
    stubPage('pages/index/index', blankPage('首页'))
    // Builds a stack of three, home, list and detail, because the cancel goes back two steps and
    // the depth decides where it ends.
    await openPage('pages/index/index')
    await go(`/${LIST_PAGE}`)
    server.answer(DETAIL, ok(UNPAID))
    server.answer(ACT, ok())
    await go(`/${DETAIL_PAGE}?OrderID=7&no=PN7&all=true`)
    const page = currentPage()
    await tap(page, '.od-bar__cancel')
    // No modal answer is set here, so the test relies on the modal being confirmed by default.
    expect(ui.lastModal).toMatchObject({ title: '系统提示', content: '确定要取消订单吗?' })
    // The id goes out as the number 7 from the record, not as the string '7' from the link.
    expect(server.last(ACT).data).toMatchObject({ OrderID: 7, OrderLogType: 9 })
    expect(server.last(ACT).headers['Content-Type']).toBe('application/json')
    expect(toastText(page)).toBe('取消订单成功')
    expect(storage.get('updateOrder')).toBe(true)
    await clock.advance(1000)
    expect(pageStack()).toEqual(['pages/index/index'])
  })

  it('keeps the page when the cancel is refused', async () => {
    server.answer(ACT, refused('订单已支付'))
    const page = await openOwn(UNPAID, QUERY)
    await tap(page, '.od-bar__cancel')
    expect(toastText(page)).toBe('订单已支付')
    // A successful cancel leaves after 1000 ms, so the route is checked once that time has passed.
    await clock.advance(1000)
    expect(currentPage().route).toBe(DETAIL_PAGE)
  })
})

describe('a paid order', () => {
  // An entry as the address book stores it. The keys differ from those of the request: name is
  // sent as userName, phone as telNumber and TownName as countyName.
  const CHOICE = {
    id: 3,
    name: '陈大禾',
    phone: '13900139000',
    ProvinceName: '浙江省',
    CityName: '杭州市',
    TownName: '西湖区',
    Address: '文三路 1 号',
  }

  it('not yet checked goes to a new address through the address book', async () => {
    const page = await openOwn(orderRow(8, 2, { IsCheck: false }))
    expect(bar(page)).toEqual(['下单回执'])
    expect(exists(page, '.od-delivery__change')).toBe(true)
    await tap(page, '.od-delivery__address')
    expect(currentPage().route).toBe('packageA/pages/person/address/address')
    expect(currentPage().options).toEqual({ form: '1' })

    // Stored while the address book is on top. The detail reads it when it shows again, that is,
    // during back().
    storage.set('orderAddress', CHOICE)
    server.answer(ADDRESS, ok(null, '修改成功'))
    await back()
    expect(ui.lastModal).toMatchObject({ title: '系统提示', content: '确认修改为新地址？' })
    // The choice is removed as soon as it has been read, so a later show does not ask about it
    // again.
    expect(storage.has('orderAddress')).toBe(false)
    expect(server.last(ADDRESS).data).toMatchObject({
      OrderID: 8,
      ApiAddressParamModel: {
        provinceName: '浙江省',
        cityName: '杭州市',
        countyName: '西湖区',
        detailInfo: '文三路 1 号',
        telNumber: '13900139000',
        userName: '陈大禾',
      },
    })
    // One call for the opening and one after the accepted change: the page reads the order again
    // instead of patching the address itself.
    expect(server.calls(DETAIL)).toHaveLength(2)
    expect(toastText(currentPage())).toBe('修改成功')
  })

  it('drops a declined address choice and keeps the old address on a refusal', async () => {
    const page = await openOwn(orderRow(8, 2, { IsCheck: false }))
    await tap(page, '.od-delivery__address')
    storage.set('orderAddress', CHOICE)
    // Counts for the next modal alone. The second round below sets no answer and gets as far as
    // the server's refusal, which needs a confirmed modal.
    ui.answerModal({ confirm: false })
    await back()
    expect(server.calls(ADDRESS)).toEqual([])
    expect(storage.has('orderAddress')).toBe(false)

    storage.set('orderAddress', CHOICE)
    server.answer(ADDRESS, refused('订单已审核'))
    await tap(page, '.od-delivery__address')
    await back()
    expect(toastText(currentPage())).toBe('订单已审核')
    // The address block still shows the old receiver, so a new address must not be displayed
    // before the server accepts it.
    expect(text(currentPage(), '.od-delivery__address')).toContain('林小禾')
  })

  it('once checked keeps its address', async () => {
    const page = await openOwn(orderRow(8, 2, { IsCheck: true }))
    expect(exists(page, '.od-delivery__change')).toBe(false)
    // Tapping the address has no effect once the order is checked, which the unchanged route
    // shows.
    await tap(page, '.od-delivery__address')
    expect(currentPage().route).toBe(DETAIL_PAGE)
  })

  // The minus sign appears just for an amount above zero, so 0 does not become -0. The paid sum
  // adds both ways of paying, 50 + 4.8, and is shown with two decimals as 54.80.
  it.each([
    [0, '0'],
    [5, '-5'],
  ])('shows a coupon of %i as "%s"', async (coupon, shown) => {
    const page = await openOwn(orderRow(8, 2, { CouponPrice: coupon, AmountPay: 50, OtherPay: 4.8 }))
    expect(text(page, '.od-amounts__coupon')).toBe(`优惠券${shown}`)
    expect(text(page, '.od-amounts__paid')).toBe('￥54.80')
  })
})

describe('a shipped order', () => {
  // Three lines for three cases: 91 has no after-sales time left, 92 has 600 seconds, and 93 has
  // no time left but an existing case.
  const SHIPPED = orderRow(9, 3, {
    ExpressNum: 'SF1',
    ExpressCompany: '顺丰速运',
    ExpressNumList: ['SF1'],
    ShipmentsDate: '2026-12-21 09:00:00',
    ApiOrderItemList: [
      line({ OrderItemID: 91, OrderID: 9, RemianAfterDaySeconds: 0 }),
      line({
        OrderItemID: 92,
        OrderID: 9,
        RemianAfterDaySeconds: 600,
        Price: 10,
        Number: 3,
        CouponPrice: 1.5,
      }),
      line({ OrderItemID: 93, OrderID: 9, RemianAfterDaySeconds: 0, AfterSaleNo: 'SH1', AfterSaleID: 701 }),
    ],
  })

  it('offers after-sales per line and hands the line over', async () => {
    const page = await openOwn(SHIPPED)
    const lines = findAll(page, '.od-goods__line')
    expect(lines.map((el) => el.querySelectorAll('.od-goods__button').length)).toEqual([0, 1, 2])
    await tap(page, '.od-goods__request')
    // The line travels as JSON in the URL, completed with the order's pay number and receiver.
    // TotalPrice is computed as 10 × 3 − 1.5 and handed over as the string 28.50.
    const item = JSON.parse(currentPage().options.item as string)
    expect(item).toMatchObject({
      OrderItemID: 92,
      PayNo: 'PN9',
      Receiver: '林小禾',
      RefundPrice: 0,
      TotalPrice: '28.50',
    })
    // The case's page opens on its thread for type 1 alone.
    await back()
    await tap(currentPage(), '.od-goods__talk')
    expect(currentPage().options).toEqual({ afterSaleID: '701', type: '1' })
    await back()
    await tap(currentPage(), '.od-goods__case')
    expect(currentPage().options).toEqual({ afterSaleID: '701', type: '0' })
  })

  it('hands itself to the logistics detail from the carrier row', async () => {
    const page = await openOwn(SHIPPED)
    expect(text(page, '.od-delivery__parcel')).toContain('顺丰速运 SF1')
    await tap(page, '.od-delivery__parcel')
    expect(currentPage().route).toBe('pages/searchOrder/searchOrderDetail/searchOrderDetail')
    // The whole order is passed through storage, not through the URL, so it has to be stored
    // before the logistics page opens.
    expect(storage.get('searchOrderInfo')).toMatchObject({ OrderID: 9 })
  })

  // The length of the list is the number of parcels, and null marks one not yet shipped. An empty
  // string still counts as shipped: ['SF1', '', null] gives 3 parcels, 2 of them sent.
  it.each([
    [['SF1', null], '订单分2个包裹发出，已发货1个'],
    [['SF1', '', null], '订单分3个包裹发出，已发货2个'],
  ])('with parcels %j says "%s"', async (list, words) => {
    const page = await openOwn({ ...SHIPPED, ExpressNumList: list })
    expect(text(page, '.od-delivery__counts')).toBe(words)
  })

  it('copies a summary of two lines, unmasked, and says so', async () => {
    // Two lines are enough to make the summary number its goods as 商品信息1 and 商品信息2.
    const page = await openOwn({ ...SHIPPED, ApiOrderItemList: SHIPPED.ApiOrderItemList.slice(0, 2) })
    await tap(page, '.od-info__copy')
    // Splitting at \r\n checks the order of the rows as well as the separator. A date that is not
    // there yet gets words in its place, as in the last row.
    expect(ui.clipboard.split('\r\n')).toEqual([
      '订单编号：PN9',
      '收货姓名：林小禾',
      '联系电话：13800138000',
      '收货地址：江西省赣州市章贡区文清路 88 号',
      '商品信息1：赣南脐橙 5斤装|5斤装/中果',
      '商品信息2：赣南脐橙 5斤装|5斤装/中果',
      '物流公司：顺丰速运',
      '快递单号：SF1',
      '创建时间：2026-12-20 10:00:00',
      '发货时间：2026-12-21 09:00:00',
      '完成时间：暂未收货',
    ])
    expect(toastText(page)).toBe('复制成功')
  })

  it('copies "暂无快递单号" and "暂未发货" before shipping, one goods line without a number', async () => {
    const page = await openOwn(orderRow(3, 2))
    await tap(page, '.od-info__copy')
    // The goods row is followed directly by the tracking number, so the carrier's row is left out
    // before shipping and not copied empty.
    expect(ui.clipboard).toContain('\r\n商品信息：赣南脐橙 5斤装|5斤装/中果\r\n快递单号：暂无快递单号\r\n')
    expect(ui.clipboard).toContain('发货时间：暂未发货')
  })

  it('shows the notes when the order has some', async () => {
    // Notes arrive nested, a list of groups that each hold an OrderCommentList, and the page shows
    // the inner entries.
    server.answer(
      NOTES,
      ok([{ OrderCommentList: [{ Comment: '请放门口', CreateDate: '2026-12-20 10:05:00' }] }]),
    )
    // A count above zero is what makes the page ask for the notes. The request carries the id as
    // the string from the link.
    const page = await openOwn({ ...SHIPPED, OrderCommentNum: 1 })
    expect(server.last(NOTES).data).toMatchObject({ OrderID: '9' })
    expect(text(page, '.od-notes')).toBe('订单备注请放门口2026-12-20 10:05:00')
  })
})

describe('every status', () => {
  // Statuses with nothing left to do on this page: the bar itself is missing, not just its
  // buttons. The header joins the title and the line below it.
  it.each([
    [4, '已关闭订单已关闭'],
    [9, '订单已取消期待您的再次光临'],
    [10, '待核销感谢您的惠顾'],
  ])('status %i has no action bar and heads "%s"', async (status, header) => {
    const page = await openOwn(orderRow(4, status))
    expect(exists(page, '.od-bar')).toBe(false)
    expect(text(page, '.od-header')).toBe(header)
  })

  it('a receipt tap shows the receipt poster', async () => {
    const page = await openOwn(orderRow(8, 8))
    // The poster opens on the same page, so it is looked for here and not in the page stack.
    await tap(page, '.od-bar__poster')
    expect(exists(page, '.receipt-poster')).toBe(true)
  })

  it('an order that cannot be read says why and reads it again on retry', async () => {
    // The one-time refusal goes first and the standing answer set by openOwn comes after it. The
    // opening therefore fails, and the retry finds the order.
    server.answerOnce(DETAIL, refused('订单不存在'))
    const page = await openOwn(orderRow(8, 8))
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(text(page, '.od-notice')).toBe('订单不存在重新加载返回首页')
    await tap(page, '.od-notice__retry')
    expect(text(page, '.od-header__title')).toBe('已完成')
  })

  // Four ways for a link to be unusable: nothing in it, an empty id, a `v` that is not JSON, and a
  // `v` that parses but lacks most of the order. Each is refused before a request is made.
  it.each([[{}], [{ OrderID: '' }], [{ v: '{bad' }], [{ v: JSON.stringify({ OrderID: 1 }) }]])(
    'a link %j says it is wrong and asks nothing',
    async (query) => {
      const page = await openPage(DETAIL_PAGE, query)
      expect(text(page, '.od-notice')).toContain('订单链接有误')
      expect(server.calls()).toEqual([])
    },
  )
})

describe('a record handed over whole', () => {
  it.each([
    [1, ['下单回执']],
    [3, ['下单回执']],
    [4, []],
  ])('in status %i asks nothing and offers %j', async (status, actions) => {
    // The close date is ten minutes after NOW, hence the 10 minutes and 0 seconds below. UserName
    // supplies the name in the page's title.
    const record = { ...orderRow(5, status, { CloseDate: '2026-12-26 10:10:00' }), UserName: '周小禾' }
    // The record comes whole in `v` and is shown as it is, so no server answer is set. Even in
    // status 1 it offers neither cancel nor pay, just the receipt, while the countdown still runs.
    const page = await openPage(DETAIL_PAGE, { v: JSON.stringify(record) })
    expect(server.calls()).toEqual([])
    expect(page.title).toBe('周小禾的订单详情')
    expect(bar(page)).toEqual(actions)
    if (status === 1) expect(text(page, '.od-header__countdown')).toBe('剩余10分0秒自动关闭')
  })
})
