import type { RecordId } from '@/types/goods'
import type { PickupCardRecord, PickupCardStatRecord, StoreCardOrderRecord } from '@/types/pickup'
import { WRITE_OFF_PATH } from '@/app/scanCode'
import { call } from './client'
import { endpoints } from './endpoints'

// Pickup cards: the customer's tabs and cards, one card, and the picture of its code.

/** The tabs of the customer's pickup orders, in the server's order. */
export const cardTabs = () =>
  call<PickupCardStatRecord[] | null>(endpoints.userCardStat, {}, { answers: 'list?' })

export interface CardListParams extends Record<string, unknown> {
  /** The status listed (the platform's spelling). */
  orderStaus: number | string
  pageIndex: number
  pageSize: number
}

export const cards = (params: CardListParams) =>
  call<PickupCardRecord[] | null>(endpoints.userCardList, params, { answers: 'list?' })

/** The same list as a store's card orders, with a keyword. */
export const storeOrders = (params: CardListParams & { keyword: string }) =>
  call<StoreCardOrderRecord[] | null>(endpoints.userCardList, params, { answers: 'list?' })

export interface CardDetailParams extends Record<string, unknown> {
  userID: RecordId
  cardID: RecordId
  orderID: RecordId
}

/** One card, by its id or its order's id. */
export const card = (params: CardDetailParams) =>
  call<PickupCardRecord | null>(endpoints.cardDetail, params, { answers: 'record?' })

/** The code of a card as Base64 picture data (in `data.data`); it opens the clerk's write-off page. */
export const cardCode = (cardID: RecordId) =>
  call<{ data?: string | null } | null>(
    endpoints.cardQrcode,
    { cardID, path: WRITE_OFF_PATH },
    { answers: 'record?' },
  )

export interface VerifyParams extends Record<string, unknown> {
  UserID: RecordId
  /** Null when the page knows no card. */
  CardID: RecordId | null
  /** The card's own pickup store, not the clerk's chosen one. */
  ShopID: RecordId
}

/** Writes a card off at its store (form-encoded). */
export const verify = (params: VerifyParams) =>
  call<unknown>(endpoints.cardVerification, params, { answers: 'any' })
