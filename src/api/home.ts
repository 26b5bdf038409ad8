import type { BannerRecord } from '@/types/catalogue'
import type { StockRecord } from '@/types/goods'
import type { HomeDataRecord, LiveRoomRecord, NoticeRecord, ShareInfoRecord } from '@/types/home'
import { call } from './client'
import { endpoints } from './endpoints'

// The home tab's sections and the catalogue's banners.

export const indexData = () =>
  call<HomeDataRecord>(endpoints.indexData, { canShowSeckill: false }, { token: false, answers: 'record' })

/** The newest unread notice of the day. */
export const notice = () =>
  call<NoticeRecord[]>(
    endpoints.notice,
    { number: 1, day: 1, isRead: false },
    { token: false, answers: 'list' },
  )

/** A category's banners (public). */
export const banners = (params: { categoryID: unknown }) =>
  call<BannerRecord[]>(endpoints.banner, params, { token: false, answers: 'list' })

export interface IndexStockParams extends Record<string, unknown> {
  displayType: number | string
  pageIndex?: number
  pageSize?: number
}

/** The index goods of one display type, paged as `data.data` (public). */
export const indexStock = (params: IndexStockParams) =>
  call<{ data?: StockRecord[] | null }>(endpoints.indexStockData, params, { token: false, answers: 'record' })

/** The same list for a member: without a stored token it opens the sign-in page instead. */
export const indexStockForMember = (params: IndexStockParams) =>
  call<{ data?: StockRecord[] | null }>(endpoints.indexStockData, params, { answers: 'record' })

export const liveRooms = (params: { pageIndex: number; pageSize: number }) =>
  call<LiveRoomRecord[]>(endpoints.liveData, params, { token: false, answers: 'list' })

/** The member's invite share card; the upgrade introduction asks for its own with `key` "3". */
export const inviteTitleInfo = (params: { key?: string } = {}) =>
  call<ShareInfoRecord>(endpoints.inviteTitleInfo, params, { answers: 'record' })

/** Takes the listed coupons (ids joined by ",") for the member. */
export const receiveCoupon = (params: { CouponIDs: string }) =>
  call(endpoints.receiveCoupon, params, { answers: 'any' })
