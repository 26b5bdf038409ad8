import type { ShopCityRecord } from '@/types/shopCity'
import type { StoreRecord } from '@/types/store'
import { getAsync } from '@/app/requestAsync'
import { call } from './client'
import { endpoints } from './endpoints'

// Pickup stores.

export interface NearStoreParams extends Record<string, unknown> {
  Longitude: number | null
  Latitude: number | null
  InviteID: string
}

/** The stores nearest a position, nearest first. */
export const nearestStores = (params: NearStoreParams) =>
  call<StoreRecord[]>(endpoints.defaultShopList, params, { token: false, answers: 'list' })

/** The default stores for a position and the member's referrer, as the store chooser asks them. */
export const defaultStores = (params: NearStoreParams) =>
  call<StoreRecord[] | null>(endpoints.defaultShopList, params, { answers: 'list?' })

export interface StoreSearchParams extends Record<string, unknown> {
  Longitude: number | null
  Latitude: number | null
  Keyword: string
  CityName: string
  TownName: string
  PageIndex: number
  PageSize: number
  DeliveryType: string
}

/** Stores by keyword, city and town: one page. */
export const search = (params: StoreSearchParams) =>
  call<StoreRecord[] | null>(endpoints.shopList, params, { answers: 'list?' })

/**
 * The cities that have stores, each with its towns. A lookup that never sends to the sign-in
 * page: it resolves with the rows, and rejects with the answer when there are none.
 */
export const cities = () => getAsync<ShopCityRecord[] | null>(endpoints.shopCityList.path)
