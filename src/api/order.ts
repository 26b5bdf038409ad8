import type { RecordId } from '@/types/goods'
import type { ExpressFeeRecord, OrderCheckRecord, SubmitOrderRequest } from '@/types/order'
import type {
  LevelRecord,
  OrderAddressModel,
  OrderCommentEntry,
  OrderLogType,
  OrderRecord,
  OrderStatusTabRecord,
} from '@/types/orderRecord'
import { call } from './client'
import { endpoints } from './endpoints'
import { hasTexts, isAmount } from './guards'

// The checkout: the settlement, the freight for another address, and the order itself.

export interface OrderCheckParams extends Record<string, unknown> {
  stockNumbers: string
  stockIDs: string
  /** Sent without a value. */
  groupBuyID: ''
  /** The stored store's id, "" without one. */
  ShopID: number | string
}

export const check = (params: OrderCheckParams) =>
  call<OrderCheckRecord | null>(endpoints.orderCheck, params, { answers: 'record?' })

export interface ExpressFeeParams extends Record<string, unknown> {
  stockIDs: string
  numbers: string
  cityName: string
  provinceName: string
}

export const expressFee = (params: ExpressFeeParams) =>
  call<ExpressFeeRecord | null>(endpoints.byNowExpressFee, params, { answers: 'record?' })

/** Posts the order as JSON; the answer's data goes to the payment step as it is. */
export const submit = (order: SubmitOrderRequest) =>
  call<unknown>(endpoints.submitOrder, { ...order }, { json: true, answers: 'any' })

// Orders after purchase.

/** The status tabs with the member's count in each (`Value` 10 is sent too; no page shows it). */
export const statusTabs = () =>
  call<OrderStatusTabRecord[] | null>(endpoints.orderStatus, {}, { answers: 'list?' })

export interface OrderListParams extends Record<string, unknown> {
  /** An `OrderStatus`, 0 for every status. */
  orderStatus: number
  /** Always sent empty. */
  handlestatus: ''
  keyword?: string
  pageIndex: number
  pageSize: number
}

export const list = (params: OrderListParams) =>
  call<OrderRecord[] | null>(endpoints.orderList, params, { answers: 'list?' })

/** One order; a record without an id is none. */
export const detail = (OrderID: RecordId) =>
  call<OrderRecord | null>(
    endpoints.orderDetail,
    { OrderID },
    {
      answers: 'record?',
      holds: (order) => order === null || isAmount(order.OrderID) || hasTexts(order, 'OrderID'),
    },
  )

export interface SearchOrderParams extends Record<string, unknown> {
  keyword: string
  pageIndex: number
  pageSize: number
  /** Sent as the platform expects it. */
  showMore: 1
}

export const search = (params: SearchOrderParams) =>
  call<OrderRecord[] | null>(endpoints.searchOrderList, params, { answers: 'list?' })

export interface OrderActionParams extends Record<string, unknown> {
  OrderID: RecordId
  OrderLogType: OrderLogType
}

/** Cancels or confirms an order; the list sends a form, the detail JSON. */
export const act = (params: OrderActionParams, options: { json?: boolean } = {}) =>
  call<unknown>(endpoints.modifyIndentInfo, params, { json: options.json === true, answers: 'any' })

export const applyRefund = (params: { OrderID: RecordId; Remark: string }) =>
  call<unknown>(endpoints.orderApplyRefund, params, { answers: 'any' })

export const changeAddress = (params: { OrderID: RecordId; ApiAddressParamModel: OrderAddressModel }) =>
  call<unknown>(endpoints.modifyOrderAddress, params, { json: true, answers: 'any' })

export const comments = (OrderID: RecordId) =>
  call<OrderCommentEntry[] | null>(endpoints.orderCommentList, { OrderID }, { answers: 'list?' })

export interface TeamOrderParams extends Record<string, unknown> {
  orderStatus: number
  keyword: string | null
  levelID: number | null
  pageIndex: number
  pageSize: number
  showMore?: 1
}

/** The orders of the members below, or with `platform` every order of the platform (managers). */
export const teamList = (params: TeamOrderParams, platform: boolean) =>
  call<OrderRecord[] | null>(platform ? endpoints.platformOrderList : endpoints.childrenOrderList, params, {
    answers: 'list?',
  })

export const levels = () => call<LevelRecord[] | null>(endpoints.queryLevel, {}, { answers: 'list?' })
