/*
 * Runs after-sales cases over shared state in which open lines and cases are kept per openID and
 * reply threads per case ID. Both create routes go through openCase, which takes a line from the
 * open list or derives one from the order history, builds the case and writes its number back to
 * the order line. Later calls find the case with caseOf and change that same object, so list and
 * detail answers show the change at once. Types, reasons and courier traces come from fixtures.
 */
import { endpoints } from '../../src/api/endpoints'
import type { AfterSaleLineRecord, AfterSaleRecord, AfterSaleReplyRecord } from '../../src/types/afterSale'
import { memberIn } from '../auth'
import { FILES } from '../fixtures/address'
import {
  FAILING_WAYBILL,
  afterSaleTypes,
  olderFormLine,
  olderReasons,
  reasonsByType,
  traces,
} from '../fixtures/afterSale'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'
import { pageOf } from '../paging'

// The member's after-sales: the lines open for a request, the cases by state and what a member
// does to them (request, close, waybill, receipt, reply), a case's detail and thread, courier
// traces, and the uploads of the request photos.

type Fields = Record<string, unknown>

/**
 * Values keep their own types here, so a FileList sent as an array is still an array for filesOf.
 * A text body, such as a multipart upload, counts as no fields.
 */
const fieldsOf = (ctx: RouteContext): Fields =>
  ctx.body && typeof ctx.body === 'object' ? (ctx.body as Fields) : {}

/**
 * The query's openID wins over the body's, and the result is empty when neither has one. The
 * per-member lookups below are keyed by this value.
 */
const openIDOf = (ctx: RouteContext) => String(ctx.query.openID ?? fieldsOf(ctx).openID ?? '')

/**
 * The empty list is stored on first use, so that openCase can unshift into it and have the case
 * kept.
 */
const casesOf = (ctx: RouteContext): AfterSaleRecord[] => (ctx.state.afterSales[openIDOf(ctx)] ??= [])

/**
 * IDs are compared as text, so 7001 and "7001" match. Only the caller's own cases are searched, so
 * another member's case ID finds nothing.
 */
const caseOf = (ctx: RouteContext, id: unknown) =>
  casesOf(ctx).find((row) => String(row.AfterSaleID) === String(id ?? ''))

/**
 * An empty keyword matches every row. Null texts count as empty, and the comparison is
 * case-sensitive.
 */
const matches = (keyword: string, ...texts: unknown[]) =>
  !keyword || texts.some((t) => String(t ?? '').includes(keyword))

/**
 * Keeps the first 19 characters of the ISO text, which drops the milliseconds and the Z, and puts
 * a space in place of the T. The time is therefore UTC, to the second.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * The highest ID is taken over all members, because reply threads are keyed by case ID alone. The
 * first case gets 7001, and after 7004 comes 7005. Stored IDs must be numeric: a single NaN would
 * make the maximum, and so the new ID, NaN.
 */
const idOfNew = (ctx: RouteContext) =>
  Math.max(
    7000,
    ...Object.values(ctx.state.afterSales).flatMap((rows) => rows.map((r) => Number(r.AfterSaleID))),
  ) + 1

/**
 * Rounding to whole cents removes floating-point residue: 0.29 * 100 gives 28.999999999999996,
 * which becomes 29. A missing price counts as 0.
 */
const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100)

/** The member's order that holds the line, with the line. */
function orderLineOf(ctx: RouteContext, orderItemID: unknown) {
  // Only the caller's orders are searched, and a member without any history falls through to
  // undefined.
  for (const order of ctx.state.orderHistory[openIDOf(ctx)] ?? []) {
    const item = order.ApiOrderItemList?.find((l) => String(l.OrderItemID) === String(orderItemID ?? ''))
    if (item) return { order, item }
  }
  return undefined
}

/**
 * A line of the member's own orders that may still ask for after-sales (received or
 * completed, no case yet, the after-sales days not over), as the after-sales list gives it.
 */
function openOrderLine(ctx: RouteContext, orderItemID: unknown): AfterSaleLineRecord | null {
  const found = orderLineOf(ctx, orderItemID)
  if (!found) return null
  const { order, item } = found
  // Remaining seconds that are missing turn into NaN, which is not above 0, so such a line counts
  // as closed.
  const open =
    [3, 8].includes(Number(order.OrderStatus)) && !item.AfterSaleNo && Number(item.RemianAfterDaySeconds) > 0
  if (!open) return null
  // The sum is done in cents and the coupon is taken off once for the line, not per piece. A price
  // of 19.9, 3 pieces and a coupon of 5 give (1990 * 3 - 500) / 100 = 54.7, used as both total and
  // refund price.
  const total = (cents(item.Price) * Number(item.Number) - cents(item.CouponPrice)) / 100
  return {
    OrderID: order.OrderID,
    OrderItemID: item.OrderItemID,
    StockID: item.StockID,
    ItemID: item.ItemID,
    PayNo: order.PayNo,
    ImageUrl: item.ImageUrl,
    ItemName: item.ItemName,
    StockName: item.StockName,
    Price: item.Price,
    Number: item.Number,
    TotalPrice: total,
    CouponPrice: Number(item.CouponPrice ?? 0),
    RefundPrice: total,
    Receiver: order.Receiver,
    Mobile: order.Mobile,
    ProvinceName: order.ProvinceName,
    CityName: order.CityName,
    TownName: order.TownName,
    Address: order.Address,
    OrderStatus: order.OrderStatus,
    OrderStatusText: order.OrderStatusText,
  }
}

/**
 * A new case for an open line (of the after-sales list, or of any of the member's orders that
 * may ask), being handled; the line is no longer open, and its order shows the case.
 */
function openCase(
  ctx: RouteContext,
  orderItemID: unknown,
  fields: Partial<AfterSaleRecord>,
): AfterSaleRecord | null {
  const lines = (ctx.state.afterSaleLines[openIDOf(ctx)] ??= [])
  const at = lines.findIndex((l) => String(l.OrderItemID) === String(orderItemID ?? ''))
  // A listed line is removed as it is taken, so a repeat request no longer finds it here. The
  // request then falls to openOrderLine, which refuses an order line that already carries a case
  // number.
  const line = at < 0 ? openOrderLine(ctx, orderItemID) : lines.splice(at, 1)[0]
  if (!line) return null
  const id = idOfNew(ctx)
  const date = now()
  // The caller's fields are spread last, so the requested quantity, reason and files replace the
  // defaults copied from the line. An ID of 7001 gives the case number SH20267001.
  const created: AfterSaleRecord = {
    AfterSaleID: id,
    AfterSaleNo: `SH2026${id}`,
    PayNo: line.PayNo,
    StockID: line.StockID,
    ImageUrl: line.ImageUrl,
    ItemName: line.ItemName,
    StockName: line.StockName,
    Price: Number(line.Price ?? 0),
    Number: line.Number,
    TotalPrice: Number(line.TotalPrice ?? 0),
    CouponPrice: Number(line.CouponPrice ?? 0),
    RefundAmount: 0,
    HandleStatus: 1,
    HandleStatusText: '提交中',
    CreateDate: date,
    UpdateDate: date,
    Receiver: line.Receiver,
    Mobile: line.Mobile,
    ProvinceName: line.ProvinceName,
    CityName: line.CityName,
    TownName: line.TownName,
    Address: line.Address,
    IsAgreeExchange: false,
    IsAgreeReturn: false,
    ReturnExpressNum: '',
    IsNeedConfirmReceipt: false,
    ...fields,
  }
  // New cases go to the front, so the list shows the newest first.
  casesOf(ctx).unshift(created)
  // This mark is what makes openOrderLine treat the line as taken. A line that exists only in the
  // open list has no order to mark, hence the check.
  const ordered = orderLineOf(ctx, line.OrderItemID)?.item
  if (ordered) Object.assign(ordered, { AfterSaleNo: created.AfterSaleNo, AfterSaleID: id })
  return created
}

/**
 * Anything other than an array, even a single text, gives an empty list.
 */
const filesOf = (list: unknown): string[] => (Array.isArray(list) ? list.map(String) : [])

export const afterSaleRoutes: Route[] = [
  {
    ...endpoints.afterSaleList,
    handle: (ctx) => {
      // A type that is missing, 0 or not a number is falsy and leaves the cases unfiltered by
      // state.
      const type = Number(ctx.query.type ?? 0)
      const keyword = String(ctx.query.keyword ?? '').trim()
      const rows = casesOf(ctx)
        .filter((row) => !type || row.HandleStatus === type)
        .filter((row) => matches(keyword, row.PayNo, row.ItemName))
      return ok(pageOf(rows, ctx.query, 10))
    },
  },
  {
    ...endpoints.unAfterSaleList,
    handle: (ctx) => {
      const keyword = String(ctx.query.keyword ?? '').trim()
      // Only the prepared open lines are listed. A line that openOrderLine would accept from the
      // order history can be requested without appearing here.
      const rows = (ctx.state.afterSaleLines[openIDOf(ctx)] ?? []).filter((row) =>
        matches(keyword, row.PayNo, row.ItemName),
      )
      return ok(pageOf(rows, ctx.query, 15))
    },
  },
  { ...endpoints.afterSaleTypeList, handle: () => ok(afterSaleTypes) },
  {
    ...endpoints.afterSaleReasonListV2,
    // A missing or unknown type answers with an empty list, not a failure.
    handle: ({ query }) => ok(reasonsByType[Number(query.saleType)] ?? []),
  },
  { ...endpoints.afterSaleReasonList, handle: () => ok(olderReasons) },
  {
    ...endpoints.createAfterSaleV2,
    handle: (ctx) => {
      const body = fieldsOf(ctx)
      const saleType = Number(body.SaleType)
      const type = afterSaleTypes.find((t) => t.SaleType === saleType)
      // An unknown type or reason does not stop the request; its name is stored as an empty text.
      const reason = (reasonsByType[saleType] ?? []).find((r) => String(r.ReasonID) === String(body.ReasonID))
      // This has to come before openCase, which takes the line off the open list; refusing
      // afterwards would already have used the line up.
      if (!body.Reason) return fail('请填写退款描述')
      const created = openCase(ctx, body.OrderItemID, {
        Number: Number(body.Number),
        TypeName: type?.Name ?? '',
        AfterSaleTypeName: type?.Name ?? '',
        ReasonName: reason?.Name ?? '',
        AfterSaleReasonName: reason?.Name ?? '',
        Reason: String(body.Reason),
        FileList: filesOf(body.FileList).map((FileUrl) => ({ FileUrl })),
        ImageList: filesOf(body.FileList),
      })
      // openCase returns null for an unknown line, one past its after-sales days and one that
      // already has a case, so all three get this message.
      return created ? ok(null, '提交成功') : fail('该商品已申请过售后')
    },
  },
  {
    ...endpoints.createAfterSale,
    handle: (ctx) => {
      const list = fieldsOf(ctx).AfterSaleList
      // Only the first entry of AfterSaleList becomes a case; an empty list, or a value that is
      // not a list, is refused.
      const request = (Array.isArray(list) ? list[0] : undefined) as Fields | undefined
      if (!request) return fail('请选择售后商品')
      // The older form's sample line is open to it whether or not the list shows it.
      const lines = (ctx.state.afterSaleLines[openIDOf(ctx)] ??= [])
      if (
        String(request.OrderItemID) === String(olderFormLine.OrderItemID) &&
        !lines.some((l) => String(l.OrderItemID) === String(olderFormLine.OrderItemID))
      )
        lines.push({ ...olderFormLine })
      const reason = olderReasons.find((r) => String(r.ReasonID) === String(request.ReasonID))
      const created = openCase(ctx, request.OrderItemID, {
        Number: Number(request.Number),
        TypeName: '退款',
        AfterSaleTypeName: '退款',
        ReasonName: reason?.Name ?? '',
        AfterSaleReasonName: reason?.Name ?? '',
        Reason: String(request.Reason ?? ''),
        RefundAmount: 0,
        FileList: filesOf(request.FileList).map((FileUrl) => ({ FileUrl })),
        ImageList: filesOf(request.FileList),
      })
      return created ? ok(null, '提交成功') : fail('该商品已申请过售后')
    },
  },
  {
    ...endpoints.updateAfterSale,
    handle: (ctx) => {
      const body = fieldsOf(ctx)
      const found = caseOf(ctx, body.AfterSaleID)
      if (!found) return fail('售后单不存在')
      const reason = olderReasons.find((r) => String(r.ReasonID) === String(body.ReasonID))
      // Leaving out the number keeps the stored one, but leaving out the reason or the files
      // clears them. The reason's name changes only when its ID is among the older reasons.
      Object.assign(found, {
        Number: Number(body.Number ?? found.Number),
        Reason: String(body.Reason ?? ''),
        ReasonName: reason?.Name ?? found.ReasonName,
        FileList: filesOf(body.FileList).map((FileUrl) => ({ FileUrl })),
        ImageList: filesOf(body.FileList),
        UpdateDate: now(),
      })
      return ok(null, '修改成功')
    },
  },
  {
    ...endpoints.afterSaleClose,
    handle: (ctx) => {
      const found = caseOf(ctx, fieldsOf(ctx).AfterSaleID)
      if (!found) return fail('售后单不存在')
      Object.assign(found, { HandleStatus: 5, HandleStatusText: '已关闭', UpdateDate: now() })
      return ok(null, '售后已关闭')
    },
  },
  {
    ...endpoints.afterSaleExpressNum,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const found = caseOf(ctx, fields.AfterSaleID)
      if (!found) return fail('售后单不存在')
      const number = String(fields.ExpressNum ?? '').trim()
      if (!number) return fail('请输入快递单号')
      // The return phone is copied from the case's own mobile. The handling state stays as it was.
      Object.assign(found, { ReturnExpressNum: number, ReturnMobile: found.Mobile ?? '', UpdateDate: now() })
      return ok(null, '提交成功')
    },
  },
  {
    ...endpoints.afterSaleConfirmReceipt,
    handle: (ctx) => {
      const found = caseOf(ctx, fieldsOf(ctx).AfterSaleID)
      // A missing case and one with nothing to confirm get the same answer. The flag is cleared
      // below, so a second confirmation is refused too.
      if (!found?.IsNeedConfirmReceipt) return fail('该售后单无需确认收货')
      // State 5 is shared with closed cases; only the status text tells the two apart.
      Object.assign(found, { IsNeedConfirmReceipt: false, HandleStatus: 5, HandleStatusText: '已完成' })
      return ok(null, '已确认收货')
    },
  },
  {
    ...endpoints.afterSaleReplyDetail,
    handle: (ctx) => {
      const found = caseOf(ctx, ctx.query.afterSaleID)
      if (!found) return fail('售后单不存在')
      // Built from the values copied into the case when it was opened, not from the order.
      // RefundPrice shows the case's TotalPrice.
      const orderInfo = {
        ItemName: found.ItemName,
        StockName: found.StockName,
        ImageUrl: found.ImageUrl,
        Price: found.Price,
        Number: found.Number,
        RefundPrice: found.TotalPrice,
        Receiver: found.Receiver,
        Mobile: found.Mobile,
      }
      return ok({
        orderInfo,
        afterSale: found,
        replyInfo: ctx.state.afterSaleReplies[String(found.AfterSaleID)] ?? [],
      })
    },
  },
  {
    ...endpoints.logisticsStatusByExpressNum,
    handle: ({ query }) => {
      const number = String(query.expressNum ?? '')
      if (number === FAILING_WAYBILL) return fail('物流信息查询失败')
      // An unknown waybill is a successful answer with an empty track; only FAILING_WAYBILL
      // produces the failure above.
      return ok(traces[number] ?? { ExpressCompany: '', ExpressLogo: '', TrackList: [] })
    },
  },
  {
    ...endpoints.afterSaleReplyList,
    handle: (ctx) => {
      // Threads are keyed by case ID without the member, so this lookup is what limits them to the
      // caller's own cases.
      if (!caseOf(ctx, ctx.query.afterSaleID)) return fail('售后单不存在')
      return ok(ctx.state.afterSaleReplies[String(ctx.query.afterSaleID)] ?? [])
    },
  },
  {
    ...endpoints.afterSaleReply,
    handle: (ctx) => {
      const body = fieldsOf(ctx)
      const found = caseOf(ctx, body.AfterSaleID)
      if (!found) return fail('售后单不存在')
      const entry: AfterSaleReplyRecord = {
        Avatar: memberIn(ctx.state, openIDOf(ctx))?.Avatar ?? '',
        CreateDate: now(),
        Content: String(body.Content ?? ''),
        ImageList: filesOf(body.ImageList),
        IsAdmin: false,
      }
      ;(ctx.state.afterSaleReplies[String(found.AfterSaleID)] ??= []).push(entry)
      // Only the text changes; HandleStatus stays, so the case keeps its place under the list's
      // type filter.
      found.HandleStatusText = '提交中'
      return ok(null, '回复成功')
    },
  },
  {
    // A picture or video of a request or reply, posted as the multipart field "data".
    ...endpoints.singleUpload,
    handle: (ctx) => {
      const type = String(ctx.headers['content-type'] ?? '')
      const text = typeof ctx.body === 'string' ? ctx.body : ''
      if (!type.includes('multipart/form-data') || !/name="data"/.test(text)) return fail('请选择文件')
      const name = /filename="([^"]*)"/.exec(text)?.[1] ?? ''
      // Either the file name's ending or the part's content type marks a video, in any letter
      // case. A file named clip.MOV is therefore a video, and its address ends in .mp4 whatever
      // the original ending.
      const video = /\.(mp4|mov|m4v|3gp|avi)$/i.test(name) || /Content-Type: video\//i.test(text)
      // Counting before the address is built gives each upload its own name: from 0, the first is
      // up-1.
      ctx.state.uploads += 1
      return ok(`${FILES}upload/aftersale/up-${ctx.state.uploads}.${video ? 'mp4' : 'png'}`, '上传成功')
    },
  },
]
