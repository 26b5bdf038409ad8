import type { RecordId } from '@/types/goods'
import type { ExpressFeeRecord, OrderCheckRecord, SubmitOrderRequest } from '@/types/order'
import type { OrderRecord, OrderStatusTabRecord } from '@/types/orderRecord'
import { call } from './client'
import { endpoints } from './endpoints'

// The checkout: the settlement, the freight for another address, and the order itself.

export interface OrderCheckParams extends Record<string, unknown> {
  stockNumbers: string
  stockIDs: string
  /** Sent without a value. */
  groupBuyID: ''
  /** The stored store's id, "" without one. */
  ShopID: number | string
}

export const check = (params: OrderCheckParams) => call<OrderCheckRecord | null>(endpoints.orderCheck, params)

export interface ExpressFeeParams extends Record<string, unknown> {
  stockIDs: string
  numbers: string
  cityName: string
  provinceName: string
}

export const expressFee = (params: ExpressFeeParams) =>
  call<ExpressFeeRecord | null>(endpoints.byNowExpressFee, params)

/** Posts the order as JSON; the answer's data goes to the payment step as it is. */
export const submit = (order: SubmitOrderRequest) =>
  call<unknown>(endpoints.submitOrder, { ...order }, { json: true })

// Orders after purchase.

/** The status tabs with the member's count in each (`Value` 10 is sent too; no page shows it). */
export const statusTabs = () => call<OrderStatusTabRecord[] | null>(endpoints.orderStatus)

export interface OrderListParams extends Record<string, unknown> {
  /** An `OrderStatus`, 0 for every status. */
  orderStatus: number
  /** Always sent empty. */
  handlestatus: ''
  keyword?: string
  pageIndex: number
  pageSize: number
}

export const list = (params: OrderListParams) => call<OrderRecord[] | null>(endpoints.orderList, params)

export const detail = (OrderID: RecordId) => call<OrderRecord | null>(endpoints.orderDetail, { OrderID })
