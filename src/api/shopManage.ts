import type { RecordId } from '@/types/goods'
import type { OwnStoreRecord, ShopApplyBody, ShopApplyRecord, SmartAddressRecord } from '@/types/shopApply'
import { call } from './client'
import { endpoints } from './endpoints'

// Store management for shop owners: pickup-point applications, their review, the form that
// files them, and the stores a member runs. Only packageB calls these, so they are imported from
// here (not from `@/api`) and land in that subpackage.

export interface ShopApplyListParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
  /** 0, 1, -1, or "" for every state. */
  status: number | ''
  /** The member's `IsManager` as stored. */
  isManager: unknown
}

export const applyList = (params: ShopApplyListParams) =>
  call<ShopApplyRecord[]>(endpoints.shopApplyList, params)

export const ownStores = () => call<OwnStoreRecord[]>(endpoints.userShopList)

/** Opens a closed store or closes an open one: the server switches it. */
export const switchStore = (ShopID: RecordId) => call<unknown>(endpoints.modifyShopStatus, { ShopID })

export const applyDetail = (shopApplyID: RecordId) =>
  call<ShopApplyRecord>(endpoints.shopApplyDetail, { shopApplyID })

/** Approves a waiting application. */
export const approve = (ShopApplyID: RecordId) =>
  call<unknown>(endpoints.checkShopApply, { ShopApplyID, Status: 1 })

/** Files a new application (no `ShopID`) or changes one. */
export const fileApplication = (body: ShopApplyBody) =>
  call<unknown>(
    body.ShopID === undefined ? endpoints.shopApply : endpoints.modifyShopApply,
    { ...body },
    { json: true },
  )

export const readAddress = (address: string) =>
  call<SmartAddressRecord>(endpoints.aiSmartReadAddress, { address })
