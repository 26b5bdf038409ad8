/*
 * Serves pages that read orders after purchase and records comments on their lines. Tracking and
 * the public lookup search the histories of all members together, since the caller may not be the
 * buyer, and change nothing. Comments work per member: lines of completed orders wait in
 * waitingLines until createComment copies one into state.orderPages.commented, and its presence
 * there takes it off the waiting list. That list is computed on each call, so there is no second
 * copy to keep in step.
 */
import { endpoints } from '../../src/api/endpoints'
import type { CommentCreateRequest, CommentLineRecord } from '../../src/types/orderComment'
import type { OrderRecord } from '../../src/types/orderRecord'
import { memberIn } from '../auth'
import { waybillOf, waybillsOfOrder } from '../fixtures/orderPages'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'
import type { StandInState } from '../state'
import { numberOf } from '../paging'

// Parcel tracking, the public order lookup with its logistics, and the comment centre with its
// form and picture upload. The tracking call answers in two shapes: with the receiver's phone
// (the public logistics page, no token) the bare trace list, without it the whole record.

const LOOKUP_PAGE_SIZE = 10
const COMMENT_PAGE_SIZE = 10

/**
 * The result is a new array of the stored records, grouped by member and not sorted by date.
 */
function allOrders(state: StandInState): OrderRecord[] {
  return Object.values(state.orderHistory).flat()
}

/**
 * Compared as text because a query gives '70001' where the record holds a number. A missing ID
 * becomes an empty string, which matches no numeric OrderID.
 */
function orderByID(state: StandInState, OrderID: unknown): OrderRecord | undefined {
  return allOrders(state).find((order) => String(order.OrderID) === String(OrderID ?? ''))
}

/**
 * Lets phones written with spaces or dashes compare equal: '12-34 5' becomes '12345'.
 */
const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '')

/**
 * Pages count from 1: page 2 of size 10 is rows 10 to 19 by index. A page past the end is an empty
 * list, not an error.
 */
function pageOf<T>(rows: T[], pageIndex: unknown, size: number): T[] {
  const index = numberOf(pageIndex, 1)
  return rows.slice((index - 1) * size, index * size)
}

function tracking(ctx: RouteContext) {
  const waybill = waybillOf(String(ctx.query.ExpressNum ?? ''))
  if (!waybill) return fail('未查询到该运单的物流信息')
  const order = orderByID(ctx.state, waybill.OrderID)
  // The presence of the parameter decides, not its value: an empty Mobile still has to match the
  // order's and does not fall through to the full record.
  if ('Mobile' in ctx.query) {
    if (!order || digits(ctx.query.Mobile) !== digits(order.Mobile)) return fail('手机号与运单不符')
    return ok(waybill.Traces)
  }
  // A waybill whose order is not in any history still gets its traces, with an empty receiver.
  // ExpressItemList holds the parcels of the whole order, so the page can switch between them.
  return ok({
    LogisticsInfo: { Traces: waybill.Traces },
    OrderInfo: {
      ExpressNum: waybill.ExpressNum,
      ExpressCompany: waybill.ExpressCompany,
      ExpressLogo: waybill.ExpressLogo,
      Receiver: order?.Receiver ?? '',
      ShipmentsDate: waybill.ShipmentsDate,
      ExpressItemList: waybillsOfOrder(waybill.OrderID).map((w) => ({
        ExpressNum: w.ExpressNum,
        ExpressCompany: w.ExpressCompany,
        ItemStockName: w.ItemStockName,
        ShipmentsDate: w.ShipmentsDate,
      })),
    },
  })
}

/** The member's received lines that have no comment yet: the lines of completed orders. */
function waitingLines(state: StandInState, openID: string): CommentLineRecord[] {
  // IDs are turned into text on both sides, because a Set would treat 7000101 and '7000101' as
  // different.
  const commented = new Set((state.orderPages.commented[openID] ?? []).map((l) => String(l.OrderItemID)))
  // Status 8 is a completed order. Comment is null on these rows, where a written one has its
  // object.
  return (state.orderHistory[openID] ?? [])
    .filter((order) => order.OrderStatus === 8)
    .flatMap((order) => order.ApiOrderItemList)
    .filter((line) => !commented.has(String(line.OrderItemID)))
    .map((line) => ({
      OrderID: line.OrderID,
      OrderItemID: line.OrderItemID,
      ItemID: line.ItemID,
      StockID: line.StockID,
      ImageUrl: line.ImageUrl,
      ItemName: line.ItemName,
      StockName: line.StockName,
      Number: line.Number,
      UnitName: line.UnitName,
      Price: line.Price,
      Comment: null,
    }))
}

/**
 * Local time with each part padded, so five past nine reads 09:05:00. getMonth counts from 0,
 * hence the added 1.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * The checks all come before the list is touched, so a refused comment leaves no trace in the
 * state.
 */
function createComment(ctx: RouteContext) {
  const openID = String(ctx.query.openid ?? '')
  const member = memberIn(ctx.state, openID)
  if (!member) return fail('请先登录')
  const body = (ctx.body ?? {}) as Partial<CommentCreateRequest>
  const score = Number(body.Score)
  // Whole numbers from 1 to 5, also when sent as text. A missing score becomes NaN and is refused
  // with 4.5 and 0.
  if (!Number.isInteger(score) || score < 1 || score > 5) return fail('评分有误')
  if (typeof body.Content !== 'string' || body.Content.trim() === '') return fail('请输入评论内容')
  // This one search proves three things: the line belongs to the member, its order is completed,
  // and it has no comment yet. A second comment on the same line therefore fails here.
  const line = waitingLines(ctx.state, openID).find((l) => String(l.OrderItemID) === String(body.OrderItemID))
  if (!line) return fail('该商品已评价或不存在')
  const files = Array.isArray(body.FileList) ? body.FileList : []
  // The assignment stores the new list in the state; with a plain fallback the first comment of a
  // member would be lost.
  const commented = (ctx.state.orderPages.commented[openID] ??= [])
  // Newest first. An anonymous comment is stored without the member's name and picture, so they
  // cannot be restored from it later. Content is cut at 255 characters rather than refused, and
  // files without a text address are dropped.
  commented.unshift({
    ...line,
    Comment: {
      Avatar: body.IsAnonymous ? '' : (member.Avatar ?? ''),
      UserName: body.IsAnonymous ? '匿名用户' : (member.UserName ?? ''),
      Score: score,
      CreateDate: now(),
      Content: body.Content.slice(0, 255),
      FileList: files
        .filter((f) => typeof f?.FileUrl === 'string')
        .map((f) => ({ FileUrl: f.FileUrl, FileType: 1 })),
    },
  })
  return ok(null, '评价成功')
}

export const orderPagesRoutes: Route[] = [
  { ...endpoints.logisticsByExpressNum, handle: tracking },
  {
    ...endpoints.logisticsInfo,
    handle: ({ query, state }) => {
      const order = orderByID(state, query.OrderID)
      if (!order) return fail('订单不存在')
      // The parcels do not say here which goods they hold, so each shows the picture of the
      // order's first line.
      return ok({
        OrderInfo: {
          Receiver: order.Receiver,
          Mobile: order.Mobile,
          Address: order.Address,
          ExpressItemList: waybillsOfOrder(order.OrderID).map((w) => ({
            ExpressNum: w.ExpressNum,
            ExpressCompany: w.ExpressCompany,
            Mobile: order.Mobile,
            ImageUrl: order.ApiOrderItemList[0]?.ImageUrl ?? '',
            ShipmentsDate: w.ShipmentsDate,
          })),
        },
      })
    },
  },
  {
    // Found by the receiver's phone, the pay number or a waybill, never by a name.
    ...endpoints.customerOrderList,
    handle: ({ query, state }) => {
      const keyword = String(query.keyword ?? '').trim()
      if (!keyword) return fail('请输入查询信息')
      // Whole values have to match; part of a phone or waybill finds nothing. The blank keyword
      // was refused above, before it could equal an empty field.
      const rows = allOrders(state).filter(
        (order) =>
          order.Mobile === keyword ||
          order.PayNo === keyword ||
          waybillsOfOrder(order.OrderID).some((w) => w.ExpressNum === keyword),
      )
      return ok(pageOf(rows, query.pageIndex, LOOKUP_PAGE_SIZE))
    },
  },
  {
    ...endpoints.userCommentList,
    handle: ({ query, state }) => {
      const openID = String(query.openID ?? '')
      // The flag is compared as text, so 'true' gives the written comments and anything else, a
      // missing flag included, the lines still waiting.
      const rows =
        String(query.commentType) === 'true'
          ? (state.orderPages.commented[openID] ?? [])
          : waitingLines(state, openID)
      return ok(pageOf(rows, query.pageIndex, numberOf(query.pageSize, COMMENT_PAGE_SIZE)))
    },
  },
  { ...endpoints.commentCreate, handle: createComment },
]
