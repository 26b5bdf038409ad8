// Sample cart lines for the cart tab's tests and the calls its page makes.
import { defineComponent, h } from 'vue'
import type { CartLineRecord } from '@/types/cart'
import type { StockRecord } from '@/types/goods'
import { ok, openPage, server, signIn, stubPage, type PageHandle } from '../../support'

export const CART = 'pages/goods/cart/cart'
export const CHECKOUT = 'packageA/pages/order/orderCreate/orderCreate'
export const LINES = 'GET api/Order/QueryApiCartData'
export const HOT = 'GET api/Customer/GetHotGoodStock'
export const SET_QUANTITY = 'POST api/Good/AddCart'
export const REMOVE = 'DELETE api/Good/RemoveCart'
export const MEMBER_CHECK = 'GET api/Agent/ValidMemberExpires'

export const EXPRESS = [{ DeliveryType: 1 }]
export const PICKUP = [{ DeliveryType: 3 }]
export const BOTH = [{ DeliveryType: 1 }, { DeliveryType: 3 }]

/** A cart line; the stock id names it ("赣南脐橙 5001"). */
export function line(StockID: number, fields: Partial<CartLineRecord> = {}): CartLineRecord {
  return {
    CartID: StockID - 5000,
    StockID,
    ItemID: StockID - 2000,
    ItemName: `商品${StockID}`,
    StockName: '标准装',
    ImageUrl: `https://img.example.cn/goods/${StockID}.png`,
    SalePrice: 10,
    MarketPrice: 15,
    Number: 1,
    BuyNumber: 0,
    StockNum: 50,
    IsSeckill: false,
    StartDate: '',
    EndDate: '',
    DeliveryTypeList: EXPRESS,
    ...fields,
  }
}

/** A flash-sale line with its window, in the phone's local time. */
export function flashLine(StockID: number, StartDate: string, EndDate: string): CartLineRecord {
  return line(StockID, { IsSeckill: true, StartDate, EndDate })
}

export function hotGoods(count: number): StockRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    StockID: 6001 + i,
    ItemID: 4001 + i,
    ItemName: `热销${i + 1}`,
    ImageUrl: `https://img.example.cn/goods/hot${i}.png`,
    SalePrice: 9.9,
  }))
}

/** A member's cart with these lines (and no popular goods unless told). */
export function cartHolds(lines: CartLineRecord[], hot: StockRecord[] = []): void {
  server.answer(LINES, ok(lines))
  server.answer(HOT, ok(hot))
}

export async function openCart(lines: CartLineRecord[], hot: StockRecord[] = []): Promise<PageHandle> {
  signIn()
  cartHolds(lines, hot)
  return openPage(CART)
}

/** Stands a blank page in for a page the cart opens. */
export function blankAt(route: string, label: string): void {
  stubPage(route, defineComponent({ render: () => h('view', { class: 'blank' }, label) }))
}
