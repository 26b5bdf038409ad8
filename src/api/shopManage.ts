import type { RecordId } from '@/types/goods'
import type { OrderRecord } from '@/types/orderRecord'
import type { OwnStoreRecord, ShopApplyBody, ShopApplyRecord, SmartAddressRecord } from '@/types/shopApply'
import type { StoreRecord } from '@/types/store'
import { call } from './client'
import { endpoints } from './endpoints'

// Store management for shop owners: pickup-point applications, their review, the form that
// files them, the stores a member runs and their orders. Only packageB calls these, so they are
// imported from here (not from `@/api`) and land in that subpackage.

export interface ShopApplyListParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
  /** 0, 1, -1, or "" for every state. */
  status: number | ''
  /** The member's `IsManager` as stored. */
  isManager: unknown
}

export const applyList = (params: ShopApplyListParams) =>
  call<ShopApplyRecord[]>(endpoints.shopApplyList, params, { answers: 'list' })

export const ownStores = () => call<OwnStoreRecord[]>(endpoints.userShopList, {}, { answers: 'list' })

/** Opens a closed store or closes an open one: the server switches it. */
export const switchStore = (ShopID: RecordId) =>
  call<unknown>(endpoints.modifyShopStatus, { ShopID }, { answers: 'any' })

export const applyDetail = (shopApplyID: RecordId) =>
  call<ShopApplyRecord>(endpoints.shopApplyDetail, { shopApplyID }, { answers: 'record' })

/** Approves a waiting application. */
export const approve = (ShopApplyID: RecordId) =>
  call<unknown>(endpoints.checkShopApply, { ShopApplyID, Status: 1 }, { answers: 'any' })

/** Files a new application (no `ShopID`) or changes one. */
export const fileApplication = (body: ShopApplyBody) =>
  call<unknown>(
    body.ShopID === undefined ? endpoints.shopApply : endpoints.modifyShopApply,
    { ...body },
    { json: true, answers: 'any' },
  )

export const readAddress = (address: string) =>
  call<SmartAddressRecord>(endpoints.aiSmartReadAddress, { address }, { answers: 'record' })

export interface StoreOrdersParams extends Record<string, unknown> {
  /** 0 every status, 2, 3 or 8; -1 for a search. */
  orderStatus: number
  keyword: string
  levelID: null
  /** null for every store of the member. */
  shopID: RecordId | null
  pageIndex: number
  pageSize: number
}

/** One page of the orders of the stores the member runs. */
export const storeOrders = (params: StoreOrdersParams) =>
  call<OrderRecord[]>(endpoints.shopOrderList, params, { answers: 'list' })

/** The stores whose orders the member may list (the store order list's menu). */
export const orderStores = () => call<StoreRecord[]>(endpoints.accountUserShopList, {}, { answers: 'list' })
