import { endpoints } from '../../src/api/endpoints'
import type { GoodsDetailItem } from '../../src/types/goods'
import { categories, goods, goodsIn } from '../fixtures/catalogue'
import { detailItemOf } from '../fixtures/goods-detail'
import { pageOf } from '../paging'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'

// The manager's goods shelf: one row per variant of every goods item, by top-level category or
// keyword, on or off sale; putting an item on or off sale; and stock movements, which add each
// variant's signed quantity to its stock. The goods detail shows the same stock and shelf state.

type State = RouteContext['state']

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** The goods detail's item with the shelf state and the stock booked since the reset. */
export function withShelfState(state: State, item: GoodsDetailItem): GoodsDetailItem {
  const stocks = (item.ApiGoodStockList ?? []).map((stock) => ({
    ...stock,
    StockNum: state.shelf.stock[String(stock.StockID)] ?? stock.StockNum,
  }))
  return {
    ...item,
    ApiGoodStockList: stocks,
    StockNum: stocks.reduce((sum, stock) => sum + Number(stock.StockNum ?? 0), 0),
    IsShelf: state.shelf.offSale[String(item.ItemID)] !== true,
  }
}

/** The top-level category a goods fixture is filed under. */
function topOf(categoryID: number): number {
  const category = categories.find((c) => c.CategoryID === categoryID)
  return category && category.ParentID !== 0 ? category.ParentID : categoryID
}

function shelfRows(state: State, categoryID: string, keyword: string) {
  const items = categoryID === '' ? goods : goodsIn(Number(categoryID))
  const sorted = [...items].sort((a, b) => topOf(a.CategoryID) - topOf(b.CategoryID) || a.StockID - b.StockID)
  return sorted.flatMap((fixture) => {
    const found = detailItemOf(fixture.StockID, Date.now())
    if (!found) return []
    const item = withShelfState(state, found)
    return (item.ApiGoodStockList ?? [])
      .filter(
        (stock) => !keyword || item.ItemName.includes(keyword) || String(stock.StockName).includes(keyword),
      )
      .map((stock) => ({
        StockID: stock.StockID,
        ItemID: item.ItemID,
        ItemName: item.ItemName,
        StockName: stock.StockName,
        ImageUrl: stock.ImageUrl,
        Number: stock.StockName,
        StockNum: stock.StockNum,
        SalePrice: stock.SalePrice,
        IsShelf: item.IsShelf,
      }))
  })
}

/** A signed whole number as typed ("5", "-2", "0"); NaN for anything else, blanks included. */
const quantityOf = (value: unknown) => (/^[+-]?\d+$/.test(textOf(value)) ? Number(textOf(value)) : Number.NaN)

export const managerRoutes: Route[] = [
  {
    ...endpoints.categoryStockList,
    handle: ({ query, state }) => {
      const onSale = textOf(query.isShelf) !== 'false'
      const rows = shelfRows(state, textOf(query.categoryID), textOf(query.keyword)).filter(
        (row) => row.IsShelf === onSale,
      )
      return ok(pageOf(rows, query, 20))
    },
  },
  {
    ...endpoints.setItemShelves,
    handle: ({ body, state }) => {
      const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
      const itemID = textOf(fields.ItemID)
      if (!goods.some((g) => String(g.ItemID) === itemID)) return fail('商品不存在')
      const onSale = textOf(fields.IsShelf) === 'true'
      state.shelf.offSale[itemID] = !onSale
      return ok(null, onSale ? '上架成功' : '下架成功')
    },
  },
  {
    ...endpoints.setStockInventory,
    handle: ({ body, state }) => {
      const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
      const list = Array.isArray(fields.StockInventoryList) ? (fields.StockInventoryList as unknown[]) : []
      const moves = list.map((entry) => {
        const { StockID, Number: number } = (entry ?? {}) as Record<string, unknown>
        const stock = detailItemOf(Number(StockID), Date.now())?.ApiGoodStockList?.find(
          (s) => String(s.StockID) === textOf(StockID),
        )
        return { id: textOf(StockID), quantity: quantityOf(number), stock }
      })
      if (moves.some((move) => Number.isNaN(move.quantity))) return fail('库存数量格式不正确')
      if (moves.some((move) => !move.stock)) return fail('商品不存在')
      for (const { id, quantity, stock } of moves) {
        state.shelf.stock[id] = Number(state.shelf.stock[id] ?? stock?.StockNum ?? 0) + quantity
      }
      return ok(null, '库存修改成功')
    },
  },
]
