// A sample settlement for the checkout's tests, and the page opened with its first calls answered.
import { defineComponent, h } from 'vue'
import type { MemberRecord } from '@/types/member'
import type { OrderCheckRecord, OrderCouponEntry } from '@/types/order'
import type { StoreRecord } from '@/types/store'
import { currentPage, flush, ok, openPage, server, signIn, stubPage, type PageHandle } from '../../../support'

/**
 * Routes are kept without a leading slash, the form pageStack() and currentPage().route are
 * compared with. Code that navigates by URL has to add the slash itself, as openCheckout does with
 * `/${PAGE}`.
 */
export const PAGE = 'packageA/pages/order/orderCreate/orderCreate'
export const ORDER_LIST = 'packageA/pages/order/order'
/**
 * Method and path together form the key under which an answer is set and calls are looked up, so
 * both have to match the request exactly, letter case included.
 */
export const POINTS = 'GET api/Account/GetMyActiveData'
export const CHECK = 'GET api/Order/GetOrderCheck'
export const FREIGHT = 'GET api/order/GetByNowExpressFee'
export const SUBMIT = 'POST api/Order/SubmitOrder'

export const QUERY = { cartIDs: '31', cartNumbers: '1', stockIDs: '5001' }

export const EXPRESS_OPTION = {
  PackageDeliveryType: 1,
  PackageDeliveryTypeText: '快递到家',
  FeeInfo: { AllSupport: true, Info: [] },
}
export const PICKUP_OPTION = {
  PackageDeliveryType: 3,
  PackageDeliveryTypeText: '到店自提',
  FeeInfo: { AllSupport: true, Info: [] },
}

export const BOTH_CHANNELS = [
  { Value: 2, Text: '微信支付' },
  { Value: 4, Text: '余额支付' },
]

/** Goods of 100.00 (one line), freight 10, the default address, both options and channels. */
export function settlement(fields: Partial<OrderCheckRecord> = {}): OrderCheckRecord {
  // The spread at the end is shallow: a field passed in replaces the whole top-level value, so
  // overriding OrderItems drops the default line. An explicit null, as for DefaultAddress, also
  // wins. The option and channel constants are shared by reference between settlements, so a test
  // should copy them rather than change them.
  return {
    OrderItems: [
      {
        StockID: 5001,
        ImageUrl: 'upload/goods/5001.png',
        ItemName: '赣南脐橙 5斤装',
        StockName: '5斤装/中果',
        Price: 100,
        Amount: 100,
        BuyNumber: 1,
        ExchangePoint: 300,
        ExchangeMoney: 3,
      },
    ],
    TotalPrice: 100,
    PackageDeliveryFeeInfo: [EXPRESS_OPTION, PICKUP_OPTION],
    DefaultAddress: {
      Name: '林小禾',
      Mobile: '13800138000',
      ProvinceName: '浙江省',
      CityName: '杭州市',
      TownName: '滨江区',
      Address: '江南大道1088号',
      IsDefault: true,
    },
    AddressSuport: true,
    ExpressFee: 10,
    ExpressFeeInfo: [],
    Coupons: [],
    LimitPayChannel: BOTH_CHANNELS,
    LiveInviteID: 'live-7',
    TotalFreightInsurance: 0,
    TotalCompensationAmount: 0,
    ...fields,
  }
}

/** A coupon of `amount` yuan off, usable for the order. */
export function coupon(
  CouponID: number,
  amount: number,
  fields: Partial<OrderCouponEntry['Coupon']> = {},
): OrderCouponEntry {
  // The amount stands both on the entry and inside Coupon. `fields` reaches the inner object
  // alone, so passing CouponAmount there makes the two differ.
  return {
    Coupon: {
      CouponID,
      Name: `满减券${CouponID}`,
      CouponType: 2,
      CouponAmount: amount,
      OrderMinAmount: 50,
      StartDate: '2024-04-01 00:00:00',
      EndDate: '2024-05-10 23:59:59',
      ...fields,
    },
    CouponAmount: amount,
  }
}

/**
 * The address has spaces around the number, unlike the default address of settlement(). That lets
 * a test tell which of the two was used.
 */
export const STORE: StoreRecord = {
  ShopID: 11,
  ShopName: '岚禾购·滨江星光店',
  ImageUrl: 'https://img.example.cn/shop/11.png',
  ProvinceName: '浙江省',
  CityName: '杭州市',
  TownName: '滨江区',
  Address: '江南大道 1088 号',
  Distance: 420,
  Latitude: 30.2,
  Longitude: 120.2,
  Mobile: '0571-86660011',
  IsEnable: true,
}

export interface CheckoutSetup {
  check?: OrderCheckRecord
  points?: number
  member?: Partial<MemberRecord>
  query?: Record<string, string>
}

/** A member opens the checkout over the cart; the points and the settlement answer. */
export async function openCheckout(setup: CheckoutSetup = {}): Promise<PageHandle> {
  // The sign-in and both answers have to be in place before the page opens, because the page sends
  // its requests while loading.
  signIn(setup.member ?? {})
  server.answer(POINTS, ok({ Point: setup.points ?? 0 }))
  server.answer(CHECK, ok(setup.check ?? settlement()))
  // The cart lies beneath the checkout, so a checkout that goes back has a page to land on.
  stubPage('pages/goods/cart/cart', blankPage('购物车'))
  await openPage('pages/goods/cart/cart')
  await new Promise<void>((resolve) =>
    uni.navigateTo({
      url: `/${PAGE}?${new URLSearchParams(setup.query ?? QUERY)}`,
      // `complete` runs after success and failure alike, so a failed navigation shows up in a
      // later assertion instead of a promise that hangs.
      complete: () => resolve(),
    }),
  )
  // The settlement is requested after the points have answered, so pending work is flushed before
  // the page is handed out.
  await flush()
  return currentPage()
}

export function blankPage(label: string) {
  return defineComponent({ render: () => h('view', { class: 'blank' }, label) })
}

/** Opens a page over the checkout and comes back to it: the checkout shows again. */
export async function visitAndReturn(route: string, meanwhile: () => void = () => {}): Promise<void> {
  stubPage(route, blankPage(route))
  await new Promise<void>((resolve) => uni.navigateTo({ url: `/${route}`, complete: () => resolve() }))
  await flush()
  // Runs while the other page is on top. Whatever it stores is there before the checkout shows
  // again, which is when the checkout reads it.
  meanwhile()
  await new Promise<void>((resolve) => uni.navigateBack({ complete: () => resolve() }))
  await flush()
}
