import { endpoints } from '../../src/api/endpoints'
import {
  detailItemOf,
  detailStockOf,
  maxSalePriceOf,
  recentBuyersOf,
  serverDate,
} from '../fixtures/goods-detail'
import { liveRooms } from '../fixtures/home'
import { withShelfState } from './manager'
import { fail, ok } from '../reply'
import type { Route } from '../router'
import { numberOf } from '../paging'

// The goods detail: the item with its stocks, its recent buyers and live rooms, and adding to
// the cart (kept in memory per member). The goods recommended under it are the catalogue's
// GET api/Index/GetIndexStockData; its code picture is the poster area's GET api/Good/GetQrcode.

/** Form fields of a post (the app sends them form-encoded). */
function fieldsOf(body: unknown): Record<string, string> {
  return body && typeof body === 'object' ? (body as Record<string, string>) : {}
}

/** The goods the live rooms sell: the orchard room sells the oranges. */
const roomsByItem: Record<number, number[]> = { 3001: [7], 3004: [7, 8] }

export const goodsRoutes: Route[] = [
  {
    ...endpoints.detailByItemID,
    handle: ({ query, state }) => {
      const now = Date.now()
      const found = detailItemOf(Number(query.StockID), now)
      if (!found) return fail('商品不存在或已下架')
      const item = withShelfState(state, found)
      return ok({ data: item, SysDate: serverDate(now), MaxSalePrice: maxSalePriceOf(item) })
    },
  },
  {
    ...endpoints.orderStockUserList,
    handle: ({ query }) => ok(recentBuyersOf(Number(query.itemID), numberOf(query.number, 30))),
  },
  {
    ...endpoints.goodLiveData,
    handle: ({ query }) => {
      const itemID = Number(detailStockOf(Number(query.stockID))?.ItemID ?? 0)
      const ids = roomsByItem[itemID] ?? []
      const now = Math.floor(Date.now() / 1000)
      return ok(
        liveRooms
          .filter((room) => ids.includes(room.roomid))
          .map(({ startsIn, lasts, ...room }) => ({
            ...room,
            start_time: now + startsIn,
            end_time: now + startsIn + lasts,
          })),
      )
    },
  },
  {
    ...endpoints.addCart,
    handle: ({ body, query, state }) => {
      const fields = { ...query, ...fieldsOf(body) }
      const stock = detailStockOf(Number(fields.StockID))
      const number = Number(fields.Number)
      if (!stock) return fail('商品不存在或已下架')
      if (!Number.isInteger(number) || number < 1) return fail('请选择购买数量')
      const openID = String(fields.openID ?? '')
      const line = state.cart.find((l) => l.OpenID === openID && l.StockID === Number(stock.StockID))
      // Only IsAdd true adds; without it (the cart's stepper) the number is the line's new quantity.
      const inCart = String(fields.IsAdd) === 'true' ? (line?.Number ?? 0) : 0
      const units = Number(stock.StockNum ?? 0)
      if (units < 1) return fail('该商品已售罄')
      if (inCart + number > units) return fail(`库存不足，最多还能加入${Math.max(0, units - inCart)}件`)
      if (line) line.Number = inCart + number
      else
        state.cart.push({
          CartID: Math.max(0, ...state.cart.map((l) => l.CartID)) + 1,
          OpenID: openID,
          ItemID: Number(stock.ItemID),
          StockID: Number(stock.StockID),
          Number: number,
        })
      return ok(null, '加入购物车成功')
    },
  },
]
