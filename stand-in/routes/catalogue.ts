import { endpoints } from '../../src/api/endpoints'
import type { IncomingHttpHeaders } from 'node:http'
import {
  banners,
  categories,
  childrenOf,
  goods,
  goodsIn,
  GROCERY_CATEGORY,
  stores,
  type CategoryFixture,
  type GoodsFixture,
} from '../fixtures/catalogue'
import { groceryShelves, HOT_GOODS_DISPLAY_TYPE } from '../fixtures/catalogue-grocery'
import { pointsGoods, POINTS_DISPLAY_TYPE } from '../fixtures/points'
import { ok } from '../reply'
import type { Route } from '../router'
import { numberOf } from '../paging'

// The catalogue: the category tree, a category's goods (the grocery category per pickup store),
// banners, the index goods by display type, recommended goods, keyword search and the stores
// nearest to a position.

/** A goods fixture as the lists answer it (without where the stand-in files it). */
function stockOf({ CategoryID: _category, ...stock }: GoodsFixture) {
  return stock
}

/** The page asked, or every row when no page is named. */
function pageOf(rows: GoodsFixture[], query: Record<string, string>, defaultSize = 10) {
  if (query.pageIndex === undefined) return rows.map(stockOf)
  const pageIndex = numberOf(query.pageIndex, 1)
  const pageSize = numberOf(query.pageSize, defaultSize)
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(stockOf)
}

interface CategoryAnswer
  extends Pick<
    CategoryFixture,
    'CategoryID' | 'CategoryName' | 'ParentIDs' | 'ImageUrl' | 'PosterUrl' | 'Intro'
  > {
  ChildrenCategory?: CategoryAnswer[]
}

/** A category as the server answers it; the top level carries its sub-categories. */
function categoryRecord(category: CategoryFixture, withChildren: boolean): CategoryAnswer {
  const { CategoryID, CategoryName, ParentIDs, ImageUrl, PosterUrl, Intro } = category
  const record: CategoryAnswer = { CategoryID, CategoryName, ParentIDs, ImageUrl, PosterUrl, Intro }
  if (withChildren)
    record.ChildrenCategory = childrenOf(CategoryID).map((child) => categoryRecord(child, false))
  return record
}

const categoryOf = new Map(categories.map((c) => [c.CategoryID, c]))

function pathOf(item: GoodsFixture): string {
  return categoryOf.get(item.CategoryID)?.ParentIDs ?? ''
}

function storeOf(headers: IncomingHttpHeaders): number | undefined {
  const header = headers['x-storeid']
  const id = Number(Array.isArray(header) ? header[0] : header)
  return Number.isFinite(id) && id > 0 ? id : undefined
}

const groceryPath = `,${GROCERY_CATEGORY},`

/** Grocery goods are the pickup store's; everything else is the same everywhere. */
function onShelf(rows: GoodsFixture[], headers: IncomingHttpHeaders): GoodsFixture[] {
  const shelf = new Set(groceryShelves[storeOf(headers) ?? 0] ?? [])
  return rows.filter((item) => !pathOf(item).startsWith(groceryPath) || shelf.has(item.StockID))
}

/** Goods under a category path (",101," holds ",101,1011,"); "0" or nothing is every goods. */
function goodsUnder(path: string): GoodsFixture[] {
  const wanted = path.trim()
  if (wanted === '' || wanted === '0') return goods
  return goods.filter((item) => pathOf(item).startsWith(wanted))
}

function bySales(rows: GoodsFixture[]): GoodsFixture[] {
  return [...rows].sort((a, b) => b.SaleVolume - a.SaleVolume || a.StockID - b.StockID)
}

/** Words a goods is found by: its names and selling line, and the names of its categories. */
function searchText(item: GoodsFixture): string {
  const own = categoryOf.get(item.CategoryID)
  const parent = own ? categoryOf.get(own.ParentID) : undefined
  return [item.ItemName, item.StockName, item.TagLine, own?.CategoryName, parent?.CategoryName].join(' ')
}

/** Metres between two points on the earth. */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)))
}

export const catalogueRoutes: Route[] = [
  {
    ...endpoints.categoryByParentID,
    handle: ({ query }) => {
      const parentID = Number(query.parentID ?? 0) || 0
      const keyword = (query.keyword ?? '').trim()
      const list = childrenOf(parentID).filter((c) => keyword === '' || c.CategoryName.includes(keyword))
      return ok(list.map((c) => categoryRecord(c, parentID === 0)))
    },
  },
  {
    ...endpoints.categoryStockData,
    // The category tab writes ParentIDs, the category goods pages parentIDs.
    handle: ({ query, headers }) => {
      const rows = onShelf(goodsUnder(query.parentIDs ?? query.ParentIDs ?? ''), headers)
      return ok({ data: pageOf(rows, { pageIndex: '1', ...query }), total: rows.length })
    },
  },
  {
    ...endpoints.allCategoryStockData,
    handle: ({ query, headers }) => {
      const id = Number(query.categoryID ?? 0) || 0
      const rows = onShelf(id === 0 ? goods : goodsIn(id), headers)
      return ok(pageOf(rows, query))
    },
  },
  {
    ...endpoints.indexStockData,
    handle: ({ query, headers }) => {
      const type = Number(query.displayType)
      const all = onShelf(type === POINTS_DISPLAY_TYPE ? pointsGoods() : goods, headers)
      const rows = type === HOT_GOODS_DISPLAY_TYPE ? bySales(all) : all
      return ok({ data: pageOf(rows, query), total: rows.length })
    },
  },
  {
    ...endpoints.recommendItem,
    handle: ({ query }) => {
      const rows = bySales(goods.filter((item) => !pathOf(item).startsWith(groceryPath)))
      return ok(pageOf(rows, { pageIndex: '1', ...query }))
    },
  },
  {
    ...endpoints.banner,
    // The grocery category has no banners; every other category shows the shop's.
    handle: ({ query }) => ok(Number(query.categoryID) === GROCERY_CATEGORY ? [] : banners),
  },
  {
    ...endpoints.itemByKeyword,
    handle: ({ query, headers }) => {
      const keyword = (query.keyword ?? '').trim()
      const rows = onShelf(goods, headers).filter(
        (item) => keyword === '' || searchText(item).includes(keyword),
      )
      return ok(pageOf(rows, { pageIndex: '1', ...query }))
    },
  },
  {
    ...endpoints.defaultShopList,
    handle: ({ query }) => {
      const latitude = Number(query.Latitude)
      const longitude = Number(query.Longitude)
      const located =
        Number.isFinite(latitude) && Number.isFinite(longitude) && (latitude !== 0 || longitude !== 0)
      const list = stores.map((shop) => ({
        ...shop,
        Distance: located ? metres(latitude, longitude, shop.Latitude, shop.Longitude) : shop.Distance,
      }))
      return ok(list.sort((a, b) => a.Distance - b.Distance))
    },
  },
]
