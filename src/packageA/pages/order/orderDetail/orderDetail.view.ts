import { isAmount } from '@/api/guards'
import { money, toFen, yuanFixed, yuanText } from '@/app/money'
import { parcelsOf } from '@/app/orderRules'
import type { AfterSaleLineRecord } from '@/types/afterSale'
import type { MemberRecord } from '@/types/member'
import type { OrderAddressChoice } from '@/types/order'
import type { OrderAddressModel, OrderItemRecord, OrderRecord } from '@/types/orderRecord'

// What the order detail shows of an order and hands on: the address row, the carrier row, the
// pay choices, the copied summary and a line for the after-sales pages. No Vue here.

export interface AddressRow {
  name: string
  phone: string
  address: string
}

export interface TrackRow {
  status: string
  company: string
  order: string
  time: string
}

export interface PayChoice {
  /** The `PayChannel`: 2 the wallet, 4 the balance. */
  index: 2 | 4
  typeName: string
  pic: string
}

export const WALLET: PayChoice = {
  index: 2,
  typeName: '微信支付',
  pic: '/packageA/static/images/newui/icons/wx.png',
}
export const BALANCE: PayChoice = {
  index: 4,
  typeName: '余额支付',
  pic: '/packageA/static/images/newui/icons/uicon5.png',
}

/** Before the order arrives: nothing to show, status 0. */
export function blankOrder(): OrderRecord {
  return { OrderID: '', PayNo: '', OrderStatus: 0, OrderStatusText: '', ApiOrderItemList: [] }
}

export const joinedAddress = (parts: Array<string | null | undefined>) => parts.map((p) => p ?? '').join('')

export function addressOf(order: OrderRecord): AddressRow {
  return {
    name: order.Receiver ?? '',
    phone: order.Mobile ?? '',
    address: joinedAddress([order.ProvinceName, order.CityName, order.TownName, order.Address]),
  }
}

export function trackOf(order: OrderRecord): TrackRow {
  return {
    status: order.OrderStatusText,
    company: order.ExpressCompany ?? '',
    order: order.ExpressNum ?? '',
    time: order.ShipmentsDate ?? '',
  }
}

/** The address book's choice as the address and the row that shows it. */
export function addressChange(choice: OrderAddressChoice): { model: OrderAddressModel; row: AddressRow } {
  return {
    model: {
      provinceName: choice.ProvinceName,
      cityName: choice.CityName,
      countyName: choice.TownName,
      detailInfo: choice.Address,
      telNumber: choice.phone,
      userName: choice.name,
    },
    row: {
      name: choice.name,
      phone: choice.phone,
      address: joinedAddress([choice.ProvinceName, choice.CityName, choice.TownName, choice.Address]),
    },
  }
}

/** The wallet, and the balance after it for a member who has one. */
export function payChoicesFor(member: Partial<MemberRecord> | undefined): PayChoice[] {
  return Number(member?.Amount ?? 0) > 0 ? [WALLET, BALANCE] : [WALLET]
}

/** Whether the balance can pay `amount` (both yuan). */
export function balanceCovers(
  balance: number | undefined,
  amount: number | string | null | undefined,
): boolean {
  const fen = toFen(balance ?? 0)
  return fen >= 0 && fen >= toFen(amount)
}

/** A deduction with a leading "-" when there is one; 0 without. */
export function deductionText(value: number | null | undefined): string {
  const fen = toFen(value ?? 0)
  return fen > 0 ? `-${yuanText(fen)}` : '0'
}

/** What was paid: the wallet part and the balance part, two decimals. */
export function paidText(order: OrderRecord): string {
  return yuanFixed(toFen(order.OtherPay) + toFen(order.AmountPay))
}

/** The order as text for the clipboard, one fact a line, not masked. */
export function summaryOf(order: OrderRecord, address: AddressRow): string {
  const lines = order.ApiOrderItemList
  const goods =
    lines.length === 1
      ? [`商品信息：${lines[0].ItemName}|${lines[0].StockName ?? ''}`]
      : lines.map((line, i) => `商品信息${i + 1}：${line.ItemName}|${line.StockName ?? ''}`)
  const { ExpNums } = parcelsOf(order)
  return [
    `订单编号：${order.PayNo}`,
    `收货姓名：${address.name}`,
    `联系电话：${address.phone}`,
    `收货地址：${address.address}`,
    ...goods,
    ...(ExpNums === 1 && order.ExpressCompany ? [`物流公司：${order.ExpressCompany}`] : []),
    `快递单号：${order.ExpressNum || '暂无快递单号'}`,
    `创建时间：${order.CreateDate ?? ''}`,
    `发货时间：${order.ShipmentsDate || '暂未发货'}`,
    `完成时间：${order.ReceiptDate || '暂未收货'}`,
  ].join('\r\n')
}

/** One line handed to the after-sales pages, its total after its share of the coupon. */
export function afterSaleItem(order: OrderRecord, line: OrderItemRecord): AfterSaleLineRecord {
  const total = toFen(line.Price) * Number(line.Number ?? 0) - toFen(line.CouponPrice)
  return {
    CouponPrice: line.CouponPrice ?? 0,
    ImageUrl: line.ImageUrl,
    ItemID: line.ItemID,
    ItemName: line.ItemName,
    Number: line.Number,
    OrderID: line.OrderID,
    OrderItemID: line.OrderItemID,
    OrderStatus: line.OrderStatus ?? null,
    OrderStatusText: line.OrderStatusText ?? '',
    PayNo: order.PayNo,
    Price: line.Price,
    Receiver: order.Receiver ?? '',
    RefundPrice: 0,
    StockID: line.StockID,
    StockName: line.StockName ?? '',
    TotalPrice: yuanFixed(total),
    UnitID: line.UnitID ?? null,
    UnitName: line.UnitName ?? '',
  }
}

/** A record handed over whole in the link, or null when it is not one. */
export function recordOf(text: string): OrderRecord | null {
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    const record = value as OrderRecord
    return Array.isArray(record.ApiOrderItemList) && record.OrderID !== undefined ? record : null
  } catch {
    return null
  }
}

export { money }

/** An answer the page can draw: its goods lines and what they came to (else no "￥0.00"). */
export function isShowable(order: OrderRecord): boolean {
  return Array.isArray(order.ApiOrderItemList) && isAmount(order.GoodAmount)
}
