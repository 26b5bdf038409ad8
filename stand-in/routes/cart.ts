import { endpoints } from '../../src/api/endpoints'
import { goods } from '../fixtures/catalogue'
import { cartRecordOf } from '../fixtures/orders'
import { fail, ok } from '../reply'
import type { Route } from '../router'
import { numberOf } from '../paging'

// The member's cart (lines are added and changed by the goods area's POST api/Good/AddCart)
// and the popular goods the cart shows under it.

function fieldsOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

export const cartRoutes: Route[] = [
  {
    ...endpoints.cartData,
    handle: ({ query, state }) => {
      const now = Date.now()
      const lines = state.cart
        .filter((line) => line.OpenID === String(query.openID ?? ''))
        .map((line) => cartRecordOf(line, now))
        .filter((record) => record !== undefined)
      return ok(lines)
    },
  },
  {
    ...endpoints.removeCart,
    handle: ({ body, query, state }) => {
      const fields = { ...query, ...fieldsOf(body) }
      const openID = String(fields.openID ?? '')
      const at = state.cart.findIndex((l) => l.OpenID === openID && l.StockID === Number(fields.StockID))
      if (at < 0) return fail('购物车中没有这件商品')
      state.cart.splice(at, 1)
      return ok(null, '删除成功')
    },
  },
  {
    // The best sellers in stock; the window of days does not change the sample's order.
    ...endpoints.hotGoodStock,
    handle: ({ query }) => {
      const pageIndex = numberOf(query.pageIndex, 1)
      const pageSize = numberOf(query.pageSize, 10)
      const rows = goods
        .filter((g) => g.StockNum > 0)
        .sort((a, b) => b.SaleVolume - a.SaleVolume)
        .slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
        .map(({ CategoryID: _category, ...stock }) => stock)
      return ok(rows)
    },
  },
]
