import type { OrderItemRecord, OrderRecord } from '@/types/orderRecord'
import { OrderStatus, PropertyType } from '@/types/orderRecord'
import { linkTo } from './links'

// What each order status offers, once for every page that shows orders: where a row opens, the
// controls of a card, the marks of its lines, and what the detail shows. The pages never compose
// status words of their own: these rules pick controls, the words stay the server's.

const PICKUP = 3

const statusOf = (order: Pick<OrderRecord, 'OrderStatus'>) => Number(order.OrderStatus)
const isWriteOff = (order: Pick<OrderRecord, 'PropertyType'>) =>
  Number(order.PropertyType) === PropertyType.WriteOff
/** 0 or missing: an ordinary order (the search results track only these). */
const isOrdinary = (order: Pick<OrderRecord, 'PropertyType'>) => !Number(order.PropertyType)
const refundsOf = (order: Pick<OrderRecord, 'ApiApplyReFundList'>) => order.ApiApplyReFundList ?? []
const parcelCount = (order: Pick<OrderRecord, 'ApiOrderExpressList'>) =>
  order.ApiOrderExpressList?.length ?? 0

/**
 * The page a row of the order list opens, or null without a stored member: a pickup order that
 * is paid opens at its write-off card, an unpaid order at its detail ready to pay or cancel.
 */
export function orderOpening(order: OrderRecord, hasMember: boolean): string | null {
  if (!hasMember) return null
  const status = statusOf(order)
  if (Number(order.PackageDeliveryType) === PICKUP && [2, 3, 8, 10].includes(status))
    return linkTo('writeOffDetail', { orderid: order.OrderID })
  if (status === OrderStatus.OrderUnpaid)
    return linkTo('orderDetail', { OrderID: order.OrderID, no: order.PayNo, all: 'true' })
  return linkTo('orderDetail', { OrderID: order.OrderID })
}

/** A control of an order card, in the order they stand side by side. */
export type CardControl =
  | 'cancel'
  | 'pay'
  | 'cancelRefund'
  | 'refund'
  | 'refundDetail'
  | 'upgradeLabel'
  | 'confirmReceipt'
  | 'writeOffCard'
  | 'track'
  | 'trackSecond'

/** The controls of a card on the order list's status tabs. */
export function tabCardControls(order: OrderRecord): CardControl[] {
  const status = statusOf(order)
  const controls: CardControl[] = []
  if (status === 1) controls.push('cancel', 'pay')
  if (status === 2) {
    if (!order.IsCheck) controls.push('cancelRefund')
    else if (order.IsUpgradeOrder) controls.push('upgradeLabel')
    else controls.push(refundsOf(order).length ? 'refundDetail' : 'refund')
  }
  if (status === 3 && !isWriteOff(order)) controls.push('confirmReceipt')
  if (status === 3 || status === 8) {
    if (isWriteOff(order)) controls.push('writeOffCard')
    else {
      controls.push('track')
      if (parcelCount(order) > 1) controls.push('trackSecond')
    }
  }
  return controls
}

/** The statuses whose orders the search results draw as cards. */
const SEARCH_DRAWN = [1, 2, 3, 4, 8]

export function searchCardDrawn(order: OrderRecord): boolean {
  return SEARCH_DRAWN.includes(statusOf(order))
}

/** The controls of a card in the search results: never confirm receipt nor the write-off card. */
export function searchCardControls(order: OrderRecord): CardControl[] {
  const status = statusOf(order)
  if (status === 1 || status === 2) return tabCardControls(order)
  if ((status === 3 || status === 8) && isOrdinary(order)) return ['track']
  return []
}

/** Where a card is drawn: the order list's tabs or search, or the subordinates' tabs or search. */
export type CardPlace = 'tab' | 'search' | 'teamTab' | 'teamSearch'

export interface LineMarks {
  /** The line's own status words on a red tag, when they differ from the order's; '' for none. */
  statusTag: string
  groupBuy: boolean
  writeOffNote: boolean
}

export function lineMarks(order: OrderRecord, line: OrderItemRecord, place: CardPlace): LineMarks {
  const own = line.OrderStatus
  const differs = own !== null && own !== undefined && Number(own) !== statusOf(order)
  const onOrderList = place === 'tab' || place === 'search'
  return {
    statusTag: onOrderList && differs ? (line.OrderStatusText ?? '') : '',
    groupBuy: (place === 'tab' || place === 'teamTab') && order.IsGroupBuy === true,
    writeOffNote: place === 'tab' && isWriteOff(order),
  }
}

// The order detail.

export interface DetailHeader {
  title: string
  /** The fixed line under the title; '' for an unpaid order, whose close date stands there. */
  line: string
  /** Unpaid: the close date and the countdown follow. */
  unpaid: boolean
}

const FIXED_LINES: Record<number, string> = {
  2: '商家正在备货，请耐心等待',
  3: '商品已发出，请注意查收',
  4: '订单已关闭',
}

export function detailHeader(order: Pick<OrderRecord, 'OrderStatus' | 'OrderStatusText'>): DetailHeader {
  const status = statusOf(order)
  if (status === OrderStatus.OrderUnpaid) return { title: order.OrderStatusText, line: '', unpaid: true }
  if (status === OrderStatus.Hidden) return { title: '订单已取消', line: '期待您的再次光临', unpaid: false }
  return { title: order.OrderStatusText, line: FIXED_LINES[status] ?? '感谢您的惠顾', unpaid: false }
}

export type DetailAction = 'cancel' | 'pay' | 'poster'

/**
 * The detail's action bar: an own unpaid order is paid (and cancelled when opened from the
 * list); paid ones have the receipt; a record handed over whole has only the receipt.
 */
export function detailActions(status: number, mode: { record: boolean; canCancel: boolean }): DetailAction[] {
  if (mode.record) return [1, 2, 3, 8].includes(status) ? ['poster'] : []
  if (status === 1) return mode.canCancel ? ['cancel', 'pay'] : ['pay']
  return [2, 3, 8].includes(status) ? ['poster'] : []
}

/** A paid order the shop has not checked may go to another address. */
export function canChangeAddress(order: Pick<OrderRecord, 'OrderStatus' | 'IsCheck'>): boolean {
  return statusOf(order) === 2 && order.IsCheck === false
}

/** The pay channel's words stand in the detail unless the order is being paid or status 9. */
export function showsPayChannel(status: number, paying: boolean): boolean {
  return !paying && status !== OrderStatus.Hidden
}

export type LineAfterSales = 'request' | 'history' | 'none'

/** After-sales of a line, for shipped and completed orders: a request while time is left, the case once there. */
export function lineAfterSales(
  orderStatus: number,
  line: Pick<OrderItemRecord, 'AfterSaleNo' | 'RemianAfterDaySeconds'>,
): LineAfterSales {
  if (orderStatus !== 3 && orderStatus !== 8) return 'none'
  if (line.AfterSaleNo) return 'history'
  return Number(line.RemianAfterDaySeconds ?? 0) > 0 ? 'request' : 'none'
}

/** What stands in the detail's parcel row. */
export interface Parcels {
  /** How many parcels (waybill entries) the order has. */
  ExpNums: number
  /** How many of them have a waybill number: one less when any has none. */
  ExpNum: number
  row: 'carrier' | 'counts' | 'none'
}

export function parcelsOf(order: Pick<OrderRecord, 'ExpressNumList' | 'ExpressCompany'>): Parcels {
  const list = order.ExpressNumList ?? []
  const ExpNums = list.length
  const ExpNum = list.some((entry) => !entry) ? ExpNums - 1 : ExpNums
  const row = ExpNums > 1 ? 'counts' : ExpNums === 1 && order.ExpressCompany ? 'carrier' : 'none'
  return { ExpNums, ExpNum, row }
}

export interface Countdown {
  hours: number
  minutes: number
  seconds: number
  /** Time is left. */
  running: boolean
}

/**
 * Time left to pay, on the phone's clock: whole hours, minutes and seconds (75 minutes left
 * reads 1 hour 15 minutes, not 15 minutes). Past the close date nothing runs.
 */
export function countdownTo(closeDate: string | null | undefined, now: number): Countdown {
  const close = closeDate ? new Date(closeDate.replace(/-/g, '/')).getTime() : Number.NaN
  const left = Math.floor((close - now) / 1000)
  if (!Number.isFinite(left) || left <= 0) return { hours: 0, minutes: 0, seconds: 0, running: false }
  return {
    hours: Math.floor(left / 3600),
    minutes: Math.floor(left / 60) % 60,
    seconds: left % 60,
    running: true,
  }
}
