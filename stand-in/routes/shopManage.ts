import { endpoints } from '../../src/api/endpoints'
import type { PickupCardRecord } from '../../src/types/pickup'
import { ZHOU } from '../fixtures/shopApply'
import { withSums, type StoreOrder } from '../fixtures/shopOrders'
import { pageOf } from '../paging'
import { ok } from '../reply'
import type { Route, RouteContext } from '../router'

// A store's orders and the stores whose orders a member lists. The stand-in has one store
// manager, 周店长: whoever asks is answered his two stores and their orders (the fault sweep
// signs in 林小禾). A pickup order is its card's: status, lines and code follow the card, so a
// write-off shows here at once.

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** No store named (null arrives as "" or "null"): all of them. */
const anyStore = (shopID: string) => shopID === '' || shopID === 'null' || shopID === '0'

function cardOf(state: RouteContext['state'], order: StoreOrder): PickupCardRecord | undefined {
  if (Number(order.PackageDeliveryType) !== 3) return undefined
  return Object.values(state.pickupCards)
    .flat()
    .find(
      (card) => String(card.OrderID) === String(order.OrderID) && Number(card.Shop.ShopID) === order.ShopID,
    )
}

/** The order as listed now, with the card's code for the keyword. */
function listed(state: RouteContext['state'], order: StoreOrder): { row: StoreOrder; code: string } {
  const card = cardOf(state, order)
  if (!card) return { row: order, code: '' }
  const lines = card.CardOrderItemList.map((line, n) => ({
    ...order.ApiOrderItemList[0],
    OrderItemID: Number(order.OrderID) * 10 + n + 1,
    StockID: line.StockID,
    ImageUrl: line.ImageUrl,
    ItemName: line.ItemName,
    StockName: line.StockName,
    TagLine: line.TagLine,
    Price: Number(line.Price),
    Number: line.Number,
  }))
  const row = withSums({
    ...order,
    OrderStatus: card.OrderStatus,
    OrderStatusText: card.OrderStatusText,
    IsGroupBuy: card.CardOrderItemList.some((line) => line.IsGroupBuy === true),
    CouponPrice: Number(card.CouponAmount ?? 0),
    ApiOrderItemList: lines,
  })
  return { row, code: card.CardNo }
}

export const shopManageRoutes: Route[] = [
  {
    ...endpoints.shopOrderList,
    handle: ({ query, state }) => {
      const status = Number(textOf(query.orderStatus) || 0)
      const keyword = textOf(query.keyword)
      const shopID = textOf(query.shopID)
      const rows = state.storeOrders
        .filter((order) => anyStore(shopID) || String(order.ShopID) === shopID)
        .map((order) => listed(state, order))
        .filter(({ row }) => status <= 0 || row.OrderStatus === status)
        .filter(
          ({ row, code }) => !keyword || code.includes(keyword) || String(row.UserName).includes(keyword),
        )
        .map(({ row: { ShopID: _shop, ...row } }) => row)
      return ok(pageOf(rows, query, 10))
    },
  },
  {
    ...endpoints.accountUserShopList,
    handle: ({ state }) => ok(state.ownStores[ZHOU] ?? []),
  },
]
