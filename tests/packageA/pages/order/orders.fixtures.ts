// Orders as the order pages' tests use them: a row builder, the status tabs, and the routes.
import type { OrderItemRecord, OrderRecord } from '@/types/orderRecord'
import { ok } from '../../../support'

export const LIST_PAGE = 'packageA/pages/order/order'
export const DETAIL_PAGE = 'packageA/pages/order/orderDetail/orderDetail'
export const FIND_PAGE = 'packageA/pages/order/orderFind/orderFind'

/**
 * Call names hold the HTTP method, a space and the path, the form in which the tests of this
 * folder hand such names to `server`. REFUND, CHILDREN and PLATFORM spell the path with a
 * lower-case `account`, the others here use `Account` where they have it; keep the spelling when
 * copying one.
 */
export const TABS = 'GET api/Account/GetOrderStatus'
export const LIST = 'GET api/Account/GetOrderList'
export const SEARCH = 'GET api/Account/GetSearchOrderList'
export const ACT = 'POST api/Account/ModifyIndentInfo'
export const REFUND = 'POST api/account/OrderApplyRefund'
export const DETAIL = 'GET api/Account/GetOrderDetail'
export const NOTES = 'GET api/Account/GetOrderCommentList'
export const ADDRESS = 'POST api/Account/ModifyOrderAddress'
export const BALANCE_PAY = 'POST api/Payment/OrderPay'
export const WALLET_PAY = 'POST api/Payment/WxPayByOrder'
export const CHILDREN = 'GET api/account/GetChildrenOrderList'
export const PLATFORM = 'GET api/account/GetPlatformOrderList'
export const LEVELS = 'GET api/Account/QueryLevel'

/**
 * OrderNumber is mixed on purpose of coverage: two tabs carry 0 and three a positive count, so
 * both cases are in the one list.
 */
export const STATUS_TABS = [
  { Text: '待付款', Value: 1, OrderNumber: 1 },
  { Text: '待发货', Value: 2, OrderNumber: 3 },
  { Text: '待收货', Value: 3, OrderNumber: 0 },
  { Text: '已完成', Value: 8, OrderNumber: 4 },
  { Text: '待核销', Value: 10, OrderNumber: 0 },
]

/**
 * Covers the five tab statuses plus 4 and 9, which have no tab. A status outside this table gets
 * '其他' from `orderRow`.
 */
const WORDS: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已关闭',
  8: '已完成',
  9: '已取消',
  10: '待核销',
}

/**
 * One order line. `fields` is spread last, so a caller's value wins over the default. The defaults
 * fit the amounts in `orderRow`: 2 × 29.9 = 59.8 and 2 × 39.9 = 79.8.
 */
export function line(fields: Partial<OrderItemRecord> = {}): OrderItemRecord {
  return {
    OrderItemID: 11,
    OrderID: 1,
    ItemID: 3001,
    StockID: 5001,
    ImageUrl: 'upload/goods/5001.png',
    ItemName: '赣南脐橙 5斤装',
    StockName: '5斤装/中果',
    TagLine: '果园直发',
    Number: 2,
    UnitID: 1,
    UnitName: '件',
    Price: 29.9,
    MarketPrice: 39.9,
    CouponPrice: 0,
    OrderStatus: null,
    OrderStatusText: '',
    AfterSaleNo: null,
    AfterSaleID: null,
    RemianAfterDaySeconds: 0,
    ...fields,
  }
}

/** An order of `status` numbered `id`, one line. */
export function orderRow(id: number, status = 2, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    OrderID: id,
    PayNo: `PN${id}`,
    OrderStatus: status,
    OrderStatusText: WORDS[status] ?? '其他',
    PackageDeliveryType: 1,
    PropertyType: 0,
    IsCheck: true,
    IsUpgradeOrder: false,
    IsGroupBuy: false,
    OrderAmount: 59.8,
    GoodAmount: 59.8,
    AmountPay: 59.8,
    OtherPay: 0,
    ExchangePointPay: 0,
    CouponPrice: 0,
    ExpressFee: 0,
    TotalMarketPrice: 79.8,
    TotalNumber: 2,
    CreateDate: '2026-12-20 10:00:00',
    CloseDate: '',
    ShipmentsDate: '',
    ReceiptDate: '',
    Receiver: '林小禾',
    Mobile: '13800138000',
    ProvinceName: '江西省',
    CityName: '赣州市',
    TownName: '章贡区',
    Address: '文清路 88 号',
    ExpressNum: '',
    ExpressCompany: '',
    ExpressNumList: [],
    ApiOrderExpressList: [],
    ApiApplyReFundList: [],
    OrderCommentNum: 0,
    PayChannelText: '余额支付',
    ApiOrderItemList: [line({ OrderID: id, OrderItemID: id * 10 + 1 })],
    ...fields,
  }
}

/** `count` orders of `status` numbered from `from`. */
export function rowsOf(status: number, from: number, count: number): OrderRecord[] {
  // Ids run upwards: from 5 with count 3 gives orders 5, 6 and 7. A count of 0 gives an empty
  // page.
  return Array.from({ length: count }, (_, i) => orderRow(from + i, status))
}

/**
 * A function, so `ok` wraps the tabs anew on each call.
 */
export const tabsAnswer = () => ok(STATUS_TABS)
