// Submitting the order: the button's states per delivery mode, the request field by field for
// express and pickup, refusals before sending, one order per tap burst with one page id, and the
// hand-over to the payment step and the order list.
import { appConfig } from '@/app/appConfig'
import { toastView } from '@/app/toast'
import {
  currentPage,
  find,
  input,
  ok,
  pageStack,
  refused,
  server,
  storage,
  stubPage,
  tap,
  text,
  toastShown,
  toastText,
  ui,
  useFakeClock,
  type FakeClock,
  type PageHandle,
} from '../../../support'
import {
  ORDER_LIST,
  PICKUP_OPTION,
  STORE,
  SUBMIT,
  blankPage,
  openCheckout,
  settlement,
} from './orderCreate.fixtures'

/**
 * What an accepted order returns when a wallet payment has to follow. Other answers below, null or
 * a record with PayNo and OrderID, lead past the wallet.
 */
const PAY_PARAMS = {
  timeStamp: '1714536000',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx1',
  signType: 'RSA',
  paySign: 'c2ln',
}

let clock: FakeClock
beforeEach(() => {
  clock = useFakeClock()
  // An accepted order opens the order list after a delay, so that route needs a page even in tests
  // that look at the request alone.
  stubPage(ORDER_LIST, blankPage('我的订单'))
})
afterEach(() => {
  // appConfig is one object shared by the tests here, so a flag left on would change how the next
  // test pays.
  appConfig.paymentDemo = false
})

/**
 * Looked up anew on each call, so a check after a tap or an input sees the button as it is then.
 */
const button = (page: PageHandle) => find(page, '.oc-footer__submit')
const buttonState = (page: PageHandle) => ({
  text: text(page, '.oc-footer__submit'),
  enabled: !button(page).hasAttribute('disabled'),
})
/**
 * The bodies of the submit calls in the order sent. Its length is the number of orders, which the
 * tap-burst tests rely on.
 */
const sent = () => server.calls(SUBMIT).map((call) => call.data as Record<string, unknown>)
/**
 * `info` replaces the whole FeeInfo of a copied option, so the shared PICKUP_OPTION stays
 * unchanged.
 */
const pickupOnly = (info = { AllSupport: true, Info: [] as string[] }) =>
  settlement({ PackageDeliveryFeeInfo: [{ ...PICKUP_OPTION, FeeInfo: info }] })

describe('the submit button', () => {
  // The states are not symmetrical: an address that is not served reads like no address at all,
  // and an order without delivery options may be submitted although nothing was chosen. The pickup
  // row with store and contact types nothing, as its contact comes from the default address.
  it.each([
    ['express with an address it serves', settlement(), null, { text: '提交订单', enabled: true }],
    [
      'express without an address',
      settlement({ DefaultAddress: null }),
      null,
      { text: '请选择地址', enabled: false },
    ],
    [
      'express to an address not served',
      settlement({ AddressSuport: false }),
      null,
      { text: '请选择地址', enabled: false },
    ],
    [
      'no delivery option',
      settlement({ PackageDeliveryFeeInfo: [] }),
      null,
      { text: '提交订单', enabled: true },
    ],
    ['pickup with store and contact', pickupOnly(), STORE, { text: '提交订单', enabled: true }],
    ['pickup without a store', pickupOnly(), null, { text: '请核对信息', enabled: false }],
    [
      'pickup where some goods cannot be collected',
      pickupOnly({ AllSupport: false, Info: ['不支持'] }),
      STORE,
      { text: '请核对信息', enabled: false },
    ],
  ])('for %s', async (_, check, store, state) => {
    if (store) storage.set('defaultShopInfo', store)
    const page = await openCheckout({ check })
    expect(buttonState(page)).toEqual(state)
  })

  it('waits, while pickup has no contact, for a name and a phone', async () => {
    storage.set('defaultShopInfo', STORE)
    // Without a default address nothing prefills the contact, so both fields start empty. The name
    // alone leaves the button off, and the phone completes the set.
    const page = await openCheckout({ check: { ...pickupOnly(), DefaultAddress: null } })
    expect(buttonState(page)).toEqual({ text: '请核对信息', enabled: false })
    await input(page, '.oc-pickup__name', '张三')
    expect(buttonState(page).enabled).toBe(false)
    await input(page, '.oc-pickup__mobile', '13700137000')
    expect(buttonState(page)).toEqual({ text: '提交订单', enabled: true })
  })
})

describe('the order sent', () => {
  it('posts an express order as JSON with the page id, the address and the choices', async () => {
    server.answer(SUBMIT, ok(PAY_PARAMS))
    const page = await openCheckout()
    await tap(page, '.oc-footer__submit')
    const call = server.last(SUBMIT)
    expect(call.headers['Content-Type']).toBe('application/json')
    // The full body for express. The address is renamed on the way: TownName becomes countyName,
    // Address detailInfo and Mobile telNumber. PageUniqueID must be a version 4 UUID, hence the
    // fixed 4 and the 8, 9, a or b in the pattern. PayChannel 2 is the first channel of the
    // settlement, taken without a tap.
    expect(call.data).toEqual({
      cartIDs: '31',
      stockNumbers: '1',
      stockIDs: '5001',
      remark: '',
      addressParam: {
        provinceName: '浙江省',
        cityName: '杭州市',
        countyName: '滨江区',
        detailInfo: '江南大道1088号',
        telNumber: '13800138000',
        userName: '林小禾',
      },
      CouponID: null,
      PageUniqueID: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      PayChannel: 2,
      AmountPay: 0,
      // The device id, not the member's.
      PayOpenID: 'device1',
      IsUsedFreightInsurance: false,
      IsExchangePoint: false,
      LiveInviteID: 'live-7',
      ShopDeliveryList: [],
      openID: 'm-open-1',
    })
  })

  it('sends no cart lines for buy-now', async () => {
    server.answer(SUBMIT, ok(null))
    const page = await openCheckout({ query: { stockIDs: '5001', cartNumbers: '2' } })
    await tap(page, '.oc-footer__submit')
    // The absent cartIDs go out as null, not as an empty string.
    expect(sent()[0]).toMatchObject({ cartIDs: null, stockNumbers: '2' })
  })

  it('posts a pickup order with the store’s address, the prefilled contact and the store, without a remark', async () => {
    storage.set('defaultShopInfo', STORE)
    server.answer(SUBMIT, ok(null))
    const page = await openCheckout({ check: pickupOnly() })
    await tap(page, '.oc-footer__submit')
    // The address mixes two sources: place and street are the store's, recognisable by the spaces
    // in the street, while name and phone come from the default address.
    expect(sent()[0]).toMatchObject({
      remark: '',
      addressParam: {
        provinceName: '浙江省',
        cityName: '杭州市',
        countyName: '滨江区',
        detailInfo: '江南大道 1088 号',
        telNumber: '13800138000',
        userName: '林小禾',
        IDCard: '',
        RealName: '',
      },
      ShopDeliveryList: [
        { PackageDeliveryType: 3, ShopID: 11, DeliveryTime: 'string', StockIDs: '5001', StockNumbers: '1' },
      ],
    })
    // toMatchObject ignores extra keys, so the absence of an empty remark in the address needs its
    // own check.
    expect(sent()[0].addressParam).not.toHaveProperty('remark')
  })

  it('carries a typed remark in the pickup address only', async () => {
    storage.set('defaultShopInfo', STORE)
    server.answer(SUBMIT, ok(null))
    const page = await openCheckout({ check: pickupOnly() })
    await input(page, '.oc-pickup__remark', '下午来取')
    await tap(page, '.oc-footer__submit')
    // For pickup the typed text goes inside addressParam, and the top-level remark stays empty
    // although the key is sent.
    expect(sent()[0]).toMatchObject({ remark: '', addressParam: { remark: '下午来取' } })
  })

  it('stops a pickup order at a stored store without an id, with its toast', async () => {
    // A store record exists, so the button is on and the tap gets through. The missing id is
    // caught in the submit step, before a request is made.
    storage.set('defaultShopInfo', { ...STORE, ShopID: '' })
    const page = await openCheckout({ check: pickupOnly() })
    await tap(page, '.oc-footer__submit')
    expect(toastText(page)).toBe('门店服务请先选择门店！')
    expect(sent()).toHaveLength(0)
  })
})

describe('one order per tap burst', () => {
  it('is busy from the tap until the answer: a second tap sends nothing', async () => {
    const page = await openCheckout()
    // Holding the answer keeps the first order in flight, so the second tap falls into the busy
    // time. A refusal ends it and the button can be used again.
    const held = server.hang(SUBMIT)
    await tap(page, '.oc-footer__submit')
    await tap(page, '.oc-footer__submit')
    expect(sent()).toHaveLength(1)
    expect(button(page).getAttribute('loading')).toBe('true')
    held.release(refused('库存不足'))
    // Moves no time on, but lets the released answer be handled before the checks.
    await clock.advance(0)
    expect(toastText(page)).toBe('库存不足')
    expect(button(page).hasAttribute('disabled')).toBe(false)
  })

  it('sends again after a refusal or a time-out with the same page id', async () => {
    const page = await openCheckout()
    // Three outcomes in a row: the first tap is refused, the second times out and the third is
    // accepted. After a time-out the client cannot know whether the order arrived, so the same id
    // must go out again for the server to recognise a repeat.
    server.answerOnce(SUBMIT, refused('库存不足'))
    server.fail(SUBMIT, 'timeout', { once: true })
    server.answer(SUBMIT, ok(null))
    await tap(page, '.oc-footer__submit')
    await tap(page, '.oc-footer__submit')
    expect(toastText(page)).toBe('请求超时')
    await tap(page, '.oc-footer__submit')
    const ids = sent().map((body) => body.PageUniqueID)
    expect(ids).toHaveLength(3)
    expect(new Set(ids).size).toBe(1)
  })

  it('makes a new page id for a new page load', async () => {
    server.answer(SUBMIT, refused('库存不足'))
    const first = await openCheckout()
    await tap(first, '.oc-footer__submit')
    // Opens a second checkout above the first. The id belongs to one page load, so the same goods
    // ordered from a new page count as a new order.
    const second = await openCheckout()
    await tap(second, '.oc-footer__submit')
    const [a, b] = sent().map((body) => body.PageUniqueID)
    expect(a).not.toBe(b)
  })
})

describe('after an accepted order', () => {
  it('hands the answer to the payment step, then says so and opens the order list 1000 ms later, busy all along', async () => {
    // In demo mode a modal takes the wallet's place, so its answer and the reply to the payment
    // notice have to be set before the tap.
    appConfig.paymentDemo = true
    ui.answerModal({ confirm: true })
    server.answer('POST demo/WalletNotify', ok(null))
    server.answer(SUBMIT, ok(PAY_PARAMS, '订单提交成功'))
    const page = await openCheckout()
    await tap(page, '.oc-footer__submit')
    expect(ui.lastModal?.title).toBe('模拟支付（演示）')
    expect(toastShown(page)).toEqual({ text: '即将跳转至订单页', ms: 1500, mask: true })
    // The order is accepted but the page has not left yet. Were the button free during this
    // second, a further tap would send a second order.
    await tap(page, '.oc-footer__submit')
    expect(sent()).toHaveLength(1)
    await clock.advance(999)
    expect(pageStack().at(-1)).not.toBe(ORDER_LIST)
    await clock.advance(1)
    // Two entries in the stack: the order list has taken the checkout's place, so going back from
    // it leads to the cart and not to an order already placed.
    expect(pageStack()).toEqual(['pages/goods/cart/cart', ORDER_LIST])
    // The toast stays up over the order list for its 1500 ms.
    expect(toastView).toMatchObject({ visible: true, text: '即将跳转至订单页', mask: true })
    // 1000 ms have passed, so 499 more end at 1499 with the toast still up, and the last one
    // completes its 1500 ms.
    await clock.advance(499)
    expect(toastView.visible).toBe(true)
    await clock.advance(1)
    expect(toastView.visible).toBe(false)
  })

  // Three endings without a completed wallet payment. The declined modal matters to the first row
  // alone, the one in demo mode. The order already exists in each case, so the list opens
  // regardless.
  it.each([
    ['the wallet payment is cancelled', PAY_PARAMS, true],
    ['the web has no wallet', PAY_PARAMS, false],
    ['the balance paid everything', { PayNo: 'LHG1', OrderID: 7 }, false],
  ])('opens the order list at status 0 all the same when %s', async (_, data, demo) => {
    appConfig.paymentDemo = demo
    ui.answerModal({ confirm: false })
    server.answer(SUBMIT, ok(data))
    const page = await openCheckout()
    await tap(page, '.oc-footer__submit')
    await clock.advance(1000)
    expect(pageStack()).toEqual(['pages/goods/cart/cart', ORDER_LIST])
    expect(currentPage().options).toEqual({ status: '0' })
  })
})
