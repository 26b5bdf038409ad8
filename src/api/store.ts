import type { StoreRecord } from '@/types/store'
import { call } from './client'
import { endpoints } from './endpoints'

// Pickup stores.

export interface NearStoreParams extends Record<string, unknown> {
  Longitude: number
  Latitude: number
  InviteID: string
}

/** The stores nearest a position, nearest first. */
export const nearestStores = (params: NearStoreParams) =>
  call<StoreRecord[]>(endpoints.defaultShopList, params, { token: false })
