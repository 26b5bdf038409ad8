import { endpoints } from '../../src/api/endpoints'
import type { OrderRecord } from '../../src/types/orderRecord'
import { statusTabs } from '../fixtures/orderHistory'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'

// The member's orders after purchase: the status tabs with their counts, a page of orders of
// one status (0 every status) and one order.

function numberOf(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

function ordersOf({ query, state }: RouteContext): OrderRecord[] {
  return state.orderHistory[String(query.openID ?? '')] ?? []
}

function pageOf<T>(rows: T[], query: Record<string, unknown>, defaultSize: number): T[] {
  const pageIndex = numberOf(query.pageIndex, 1)
  const pageSize = numberOf(query.pageSize, defaultSize)
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

export const ordersRoutes: Route[] = [
  {
    ...endpoints.orderStatus,
    handle: (ctx) => {
      const orders = ordersOf(ctx)
      return ok(
        statusTabs.map((tab) => ({
          ...tab,
          OrderNumber: orders.filter((order) => order.OrderStatus === tab.Value).length,
        })),
      )
    },
  },
  {
    ...endpoints.orderList,
    handle: (ctx) => {
      const status = Number(ctx.query.orderStatus ?? 0)
      const keyword = String(ctx.query.keyword ?? '').trim()
      const rows = ordersOf(ctx)
        .filter((order) => !status || order.OrderStatus === status)
        .filter(
          (order) =>
            !keyword ||
            order.PayNo.includes(keyword) ||
            order.ApiOrderItemList.some((line) => line.ItemName.includes(keyword)),
        )
      return ok(pageOf(rows, ctx.query, 10))
    },
  },
  {
    ...endpoints.orderDetail,
    handle: (ctx) => {
      const order = ordersOf(ctx).find((row) => String(row.OrderID) === String(ctx.query.OrderID ?? ''))
      return order ? ok(order) : fail('订单不存在')
    },
  },
]
