import type { CartLineRecord } from '@/types/cart'
import type { StockRecord } from '@/types/goods'
import { call } from './client'
import { endpoints } from './endpoints'

// The member's cart and the popular goods shown under it.

/** Every line of the member's cart, in the server's order. */
export const lines = () => call<CartLineRecord[] | null>(endpoints.cartData, {}, { answers: 'list?' })

/** Sets a line's quantity: without `IsAdd` the server takes `Number` as the new quantity. */
export const setQuantity = (params: { StockID: number | string; Number: number }) =>
  call(endpoints.addCart, params, { answers: 'any' })

/** Takes a line out of the cart (a JSON body). */
export const remove = (params: { StockID: number | string }) =>
  call(endpoints.removeCart, params, { json: true, answers: 'any' })

export interface HotGoodsParams extends Record<string, unknown> {
  days: number
  pageIndex: number
  pageSize: number
}

/** The goods sold most in the last `days`. */
export const hotGoods = (params: HotGoodsParams) =>
  call<StockRecord[] | null>(endpoints.hotGoodStock, params, { answers: 'list?' })
