/*
 * Builds the sample data for store manager tests: page routes, request keys, orders, shelf rows
 * and goods details. The builders fill in a complete record from a small number and let the caller
 * override single fields. Ids follow from that number, so a test can work out which record it is
 * looking at.
 */
import type { StockRecord } from '@/types/goods'
import type { OrderRecord } from '@/types/orderRecord'

/**
 * Routes have no leading slash, the form the specs here give to openPage and compare with the
 * current route.
 */
export const ORDER_LIST = 'packageB/pages/shopOrderList/shopOrderList'
export const SHELF = 'pages/goods/goodsEdit/editList/editList'
export const STOCK_FORM = 'pages/goods/goodsEdit/goodsEdit'

/**
 * Each key is a method, a space and a path, the same form the specs here use to prepare and count
 * requests.
 */
export const STORE_ORDERS = 'GET api/Shop/GetShopOrderList'
export const ORDER_STORES = 'GET api/Account/GetUserShopList'
export const CATEGORIES = 'GET api/Customer/GetCategoryByParentID'
export const SHELF_LIST = 'GET api/manager/GetCategoryStockList'
export const SET_SHELF = 'POST api/manager/SetItemShelves'
export const GOODS_DETAIL = 'GET api/Good/GetDetailByItemID'
export const SET_STOCK = 'POST api/manager/SetStockInventory'

/** A store order; `n` makes its ids. */
export function storeOrder(n: number, fields: Partial<OrderRecord> = {}): OrderRecord {
  // storeOrder(1) gets OrderID 9001 and PayNo LH20269001. The given fields are spread last and
  // win, but only at the top level: a new ApiOrderItemList replaces the whole list, and a new
  // OrderID does not reach the OrderID inside the item.
  return {
    OrderID: 9000 + n,
    PayNo: `LH2026${9000 + n}`,
    OrderStatus: 3,
    OrderStatusText: '待提取',
    PackageDeliveryType: 3,
    IsGroupBuy: false,
    Receiver: '林小禾',
    TotalNumber: 2,
    OrderAmount: 59.8,
    GoodAmount: 59.8,
    CreateDate: '2026-12-20 10:30:00',
    UserID: 10086,
    UserName: '林小禾',
    LevelName: '银卡会员',
    ApiOrderItemList: [
      {
        OrderItemID: 1,
        OrderID: 9000 + n,
        ItemID: 3001,
        StockID: 5001,
        ImageUrl: 'upload/goods/5001.png',
        ItemName: '赣南脐橙 5斤装',
        StockName: '5斤装/中果',
        TagLine: '果园直发',
        Number: 2,
        Price: 29.9,
      },
    ],
    ...fields,
  }
}

/**
 * Numbers run on from the start value: storeOrders(3, 5) gives orders 9005 to 9007. The same
 * fields go to each one, so overriding OrderID here would make the ids equal.
 */
export const storeOrders = (count: number, from = 1, fields: Partial<OrderRecord> = {}) =>
  Array.from({ length: count }, (_, i) => storeOrder(from + i, fields))

export const STORES = [
  { ShopID: 11, ShopName: '岚禾购·滨江星光店' },
  { ShopID: 12, ShopName: '岚禾购·西湖文三店' },
]

export const CATEGORY_ROWS = [
  { CategoryID: 101, CategoryName: '新鲜水果', ParentIDs: ',101,' },
  { CategoryID: 102, CategoryName: '时令蔬菜', ParentIDs: ',102,' },
]

/** A shelf row: variant `n` of item `item`. */
export function shelfRow(n: number, fields: Partial<StockRecord> = {}): StockRecord {
  // shelfRow(2) has StockID 5002, ItemID 3002 and StockNum 102, so each row is an item of its own.
  return {
    StockID: 5000 + n,
    ItemID: 3000 + n,
    ItemName: `商品${n}`,
    ImageUrl: 'https://files.example.cn/goods.png',
    Number: `规格${n}`,
    StockNum: 100 + n,
    SalePrice: 29.9,
    IsShelf: true,
    ...fields,
  }
}

/**
 * To build a second page that does not repeat ids, start after the first: shelfRows(10, 11)
 * continues shelfRows(10).
 */
export const shelfRows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => shelfRow(from + i))

/** The goods detail answer of an item with these variants. */
export function detailOf(variants: Array<Partial<StockRecord> & { StockID: number }>) {
  // Each variant needs its StockID, which also makes its default name; the other fields have
  // defaults that the variant may replace. All variants share item 3001 unless they say otherwise.
  return {
    data: {
      ItemID: 3001,
      ItemName: '赣南脐橙 5斤装',
      ImageUrl: 'https://files.example.cn/orange.png',
      ApiGoodStockList: variants.map((variant) => ({
        ItemID: 3001,
        ItemName: '赣南脐橙 5斤装',
        ImageUrl: 'https://files.example.cn/orange.png',
        SalePrice: 29.9,
        StockName: `规格${variant.StockID}`,
        StockNum: 10,
        ...variant,
      })),
    },
  }
}
