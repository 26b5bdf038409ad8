import {
  canChangeAddress,
  countdownTo,
  detailActions,
  detailHeader,
  lineAfterSales,
  lineMarks,
  orderOpening,
  parcelsOf,
  searchCardControls,
  searchCardDrawn,
  tabCardControls,
} from '@/app/orderRules'
import type { OrderItemRecord, OrderRecord } from '@/types/orderRecord'

const line = (fields: Partial<OrderItemRecord> = {}): OrderItemRecord => ({
  OrderItemID: 1,
  OrderID: 7,
  ItemID: 3,
  StockID: 5,
  ImageUrl: 'a.png',
  ItemName: '脐橙',
  Number: 1,
  Price: 10,
  ...fields,
})

const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  OrderID: 7,
  PayNo: 'P7',
  OrderStatus: 2,
  OrderStatusText: '待发货',
  PackageDeliveryType: 1,
  PropertyType: 0,
  IsCheck: true,
  IsUpgradeOrder: false,
  ApiApplyReFundList: [],
  ApiOrderExpressList: [],
  ApiOrderItemList: [line()],
  ...fields,
})

const REFUND = { Status: 0, Remark: '不想要了', CreateDate: '2026-12-01 10:00:00' }
const TWO_PARCELS = [{}, {}]

describe('opening an order from a row', () => {
  it.each([
    [
      'an unpaid express order',
      { OrderStatus: 1 },
      '/packageA/pages/order/orderDetail/orderDetail?OrderID=7&no=P7&all=true',
    ],
    [
      'an unpaid pickup order',
      { OrderStatus: 1, PackageDeliveryType: 3 },
      '/packageA/pages/order/orderDetail/orderDetail?OrderID=7&no=P7&all=true',
    ],
    ['a paid express order', { OrderStatus: 2 }, '/packageA/pages/order/orderDetail/orderDetail?OrderID=7'],
    ...[2, 3, 8, 10].map((s) => [
      `a pickup order in status ${s}`,
      { OrderStatus: s, PackageDeliveryType: 3 },
      '/packageA/pages/writeOff/writeOffDetail/writeOffDetail?orderid=7',
    ]),
    [
      'a pickup order in status 4',
      { OrderStatus: 4, PackageDeliveryType: 3 },
      '/packageA/pages/order/orderDetail/orderDetail?OrderID=7',
    ],
    ['a closed express order', { OrderStatus: 9 }, '/packageA/pages/order/orderDetail/orderDetail?OrderID=7'],
  ] as Array<[string, Partial<OrderRecord>, string]>)('%s opens %s', (_, fields, url) => {
    expect(orderOpening(order(fields), true)).toBe(url)
  })

  it('opens nothing without a stored member', () => {
    expect(orderOpening(order({ OrderStatus: 1 }), false)).toBeNull()
  })
})

describe('the controls of a card', () => {
  // status × IsCheck × upgrade × refunds × PropertyType × parcels → tab card, search card
  it.each([
    ['unpaid', {}, 1, ['cancel', 'pay'], ['cancel', 'pay']],
    ['paid, not checked', { IsCheck: false }, 2, ['cancelRefund'], ['cancelRefund']],
    [
      'paid, not checked, an upgrade',
      { IsCheck: false, IsUpgradeOrder: true },
      2,
      ['cancelRefund'],
      ['cancelRefund'],
    ],
    ['paid, checked', {}, 2, ['refund'], ['refund']],
    [
      'paid, checked, a refund asked',
      { ApiApplyReFundList: [REFUND] },
      2,
      ['refundDetail'],
      ['refundDetail'],
    ],
    ['paid, checked, an upgrade', { IsUpgradeOrder: true }, 2, ['upgradeLabel'], ['upgradeLabel']],
    ['shipped', {}, 3, ['confirmReceipt', 'track'], ['track']],
    [
      'shipped in two parcels',
      { ApiOrderExpressList: TWO_PARCELS },
      3,
      ['confirmReceipt', 'track', 'trackSecond'],
      ['track'],
    ],
    ['shipped, write-off', { PropertyType: 3 }, 3, ['writeOffCard'], []],
    ['shipped, another property type', { PropertyType: 5 }, 3, ['confirmReceipt', 'track'], []],
    ['shipped, no property type', { PropertyType: null }, 3, ['confirmReceipt', 'track'], ['track']],
    ['completed', {}, 8, ['track'], ['track']],
    [
      'completed in two parcels',
      { ApiOrderExpressList: TWO_PARCELS },
      8,
      ['track', 'trackSecond'],
      ['track'],
    ],
    ['completed, write-off', { PropertyType: 3 }, 8, ['writeOffCard'], []],
    ['closed', {}, 4, [], []],
    ['status 9', {}, 9, [], []],
    ['status 10', {}, 10, [], []],
  ] as Array<[string, Partial<OrderRecord>, number, string[], string[]]>)(
    '%s: tab %j, search %j',
    (_, fields, status, tab, search) => {
      const o = order({ ...fields, OrderStatus: status })
      expect(tabCardControls(o)).toEqual(tab)
      expect(searchCardControls(o)).toEqual(search)
    },
  )

  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [8, true],
    [9, false],
    [10, false],
    [6, false],
  ])('the search results draw status %i: %s', (status, drawn) => {
    expect(searchCardDrawn(order({ OrderStatus: status }))).toBe(drawn)
  })
})

describe('the marks of a line', () => {
  it.each([
    [
      'same status',
      'tab',
      {},
      { OrderStatus: 2, OrderStatusText: '待发货' },
      { statusTag: '', groupBuy: false, writeOffNote: false },
    ],
    [
      'own status differs',
      'tab',
      {},
      { OrderStatus: 8, OrderStatusText: '售后中' },
      { statusTag: '售后中', groupBuy: false, writeOffNote: false },
    ],
    [
      'own status differs, in search',
      'search',
      {},
      { OrderStatus: 8, OrderStatusText: '售后中' },
      { statusTag: '售后中', groupBuy: false, writeOffNote: false },
    ],
    [
      'own status differs, subordinates',
      'teamTab',
      {},
      { OrderStatus: 8, OrderStatusText: '售后中' },
      { statusTag: '', groupBuy: false, writeOffNote: false },
    ],
    ['no own status', 'tab', {}, {}, { statusTag: '', groupBuy: false, writeOffNote: false }],
    [
      'group-buy on a tab',
      'tab',
      { IsGroupBuy: true },
      {},
      { statusTag: '', groupBuy: true, writeOffNote: false },
    ],
    [
      'group-buy on a subordinates tab',
      'teamTab',
      { IsGroupBuy: true },
      {},
      { statusTag: '', groupBuy: true, writeOffNote: false },
    ],
    [
      'group-buy in search',
      'search',
      { IsGroupBuy: true },
      {},
      { statusTag: '', groupBuy: false, writeOffNote: false },
    ],
    [
      'write-off on a tab',
      'tab',
      { PropertyType: 3 },
      {},
      { statusTag: '', groupBuy: false, writeOffNote: true },
    ],
    [
      'write-off in search',
      'search',
      { PropertyType: 3 },
      {},
      { statusTag: '', groupBuy: false, writeOffNote: false },
    ],
  ] as const)('%s', (_, place, orderFields, lineFields, marks) => {
    const o = order(orderFields as Partial<OrderRecord>)
    expect(lineMarks(o, line(lineFields as Partial<OrderItemRecord>), place)).toEqual(marks)
  })
})

describe('the detail by status', () => {
  it.each([
    [1, { title: '待付款', line: '', unpaid: true }],
    [2, { title: '待付款', line: '商家正在备货，请耐心等待', unpaid: false }],
    [3, { title: '待付款', line: '商品已发出，请注意查收', unpaid: false }],
    [4, { title: '待付款', line: '订单已关闭', unpaid: false }],
    [8, { title: '待付款', line: '感谢您的惠顾', unpaid: false }],
    [9, { title: '订单已取消', line: '期待您的再次光临', unpaid: false }],
  ])('status %i heads with %j (words from the server except for 9)', (status, header) => {
    expect(detailHeader({ OrderStatus: status, OrderStatusText: '待付款' })).toEqual(header)
  })

  it.each([
    [1, false, true, ['cancel', 'pay']],
    [1, false, false, ['pay']],
    [2, false, false, ['poster']],
    [3, false, false, ['poster']],
    [8, false, false, ['poster']],
    [4, false, false, []],
    [9, false, false, []],
    [10, false, false, []],
    [1, true, true, ['poster']],
    [2, true, false, ['poster']],
    [8, true, false, ['poster']],
    [4, true, false, []],
  ])('status %i, record %s, cancel %s: %j', (status, record, canCancel, actions) => {
    expect(detailActions(status, { record, canCancel })).toEqual(actions)
  })

  it.each([
    [2, false, true],
    [2, true, false],
    [1, false, false],
    [3, false, false],
  ])('status %i checked %s: the address can change: %s', (status, checked, can) => {
    expect(canChangeAddress({ OrderStatus: status, IsCheck: checked })).toBe(can)
  })

  it.each([
    [3, { AfterSaleNo: null, RemianAfterDaySeconds: 0 }, 'none'],
    [3, { AfterSaleNo: null, RemianAfterDaySeconds: 60 }, 'request'],
    [3, { AfterSaleNo: 'SH1', RemianAfterDaySeconds: 0 }, 'history'],
    [8, { AfterSaleNo: 'SH1', RemianAfterDaySeconds: 60 }, 'history'],
    [8, { RemianAfterDaySeconds: 60 }, 'request'],
    [2, { RemianAfterDaySeconds: 60 }, 'none'],
    [2, { AfterSaleNo: 'SH1' }, 'none'],
  ] as const)('status %i line %j: %s', (status, fields, what) => {
    expect(lineAfterSales(status, fields)).toBe(what)
  })

  it.each([
    [['SF1'], '顺丰', { ExpNums: 1, ExpNum: 1, row: 'carrier' }],
    [['SF1'], '', { ExpNums: 1, ExpNum: 1, row: 'none' }],
    [['SF1', null], '顺丰', { ExpNums: 2, ExpNum: 1, row: 'counts' }],
    [['SF1', '', null], '', { ExpNums: 3, ExpNum: 2, row: 'counts' }],
    [['SF1', 'SF2'], '', { ExpNums: 2, ExpNum: 2, row: 'counts' }],
    [null, '顺丰', { ExpNums: 0, ExpNum: 0, row: 'none' }],
  ] as const)('parcels %j with carrier "%s": %j', (list, company, parcels) => {
    expect(
      parcelsOf({ ExpressNumList: list as Array<string | null> | null, ExpressCompany: company }),
    ).toEqual(parcels)
  })
})

describe('the countdown to the close of an unpaid order', () => {
  const now = new Date('2026/12/26 10:00:00').getTime()
  it.each([
    ['2026-12-26 10:10:00', { hours: 0, minutes: 10, seconds: 0, running: true }],
    ['2026-12-26 10:00:45', { hours: 0, minutes: 0, seconds: 45, running: true }],
    ['2026-12-26 11:15:00', { hours: 1, minutes: 15, seconds: 0, running: true }],
    ['2026-12-28 10:00:01', { hours: 48, minutes: 0, seconds: 1, running: true }],
    ['2026-12-26 09:59:00', { hours: 0, minutes: 0, seconds: 0, running: false }],
    ['', { hours: 0, minutes: 0, seconds: 0, running: false }],
    ['不是日期', { hours: 0, minutes: 0, seconds: 0, running: false }],
  ])('to %s: %j', (close, left) => {
    expect(countdownTo(close, now)).toEqual(left)
  })
})
