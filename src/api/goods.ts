import type { CommentListData } from '@/types/comments'
import type { GoodsDetailRecord, RecentBuyerRecord } from '@/types/goods'
import type { LiveRoomRecord } from '@/types/home'
import { call } from './client'
import { endpoints } from './endpoints'

// One goods: its detail, buyers, live rooms, comments, the cart and its code picture.

export const detail = (params: { StockID: number | string }) =>
  call<GoodsDetailRecord>(endpoints.detailByItemID, params, { token: false, answers: 'record' })

/** The latest buyers of an item. */
export const recentBuyers = (params: { itemID: number | string; number: number }) =>
  call<RecentBuyerRecord[]>(endpoints.orderStockUserList, params, { token: false, answers: 'list' })

/** The live rooms that sell a stock. */
export const liveRoomsOf = (params: { stockID: number | string }) =>
  call<LiveRoomRecord[] | null>(endpoints.goodLiveData, params, { token: false, answers: 'list?' })

export interface CommentParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
  itemID: number | string
  /** The filter: 0 all, then the server's own filters. */
  type: number
}

export const comments = (params: CommentParams) =>
  call<CommentListData>(endpoints.goodCommentData, params, { answers: 'record' })

export interface AddCartParams extends Record<string, unknown> {
  ItemID: number | string
  StockID: number | string
  Number: number
  IsAdd: boolean
}

export const addCart = (params: AddCartParams) => call(endpoints.addCart, params, { answers: 'any' })

export interface QrcodeParams extends Record<string, unknown> {
  /** The query the code opens its page with ("s=5001"), "" for none. */
  param: string
  route: string
  /** Where the app keeps the picture between calls. */
  cacheKey?: string
  type?: number
  is_hyaline?: boolean
  width?: number
}

/** The mini program code of a page, as Base64 text. */
export const qrcode = (params: QrcodeParams) => call<string>(endpoints.qrcode, params, { answers: 'text' })
