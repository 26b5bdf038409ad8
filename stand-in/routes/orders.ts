/*
 * Lists a member's, a team's or all orders and carries out the actions on one of them. The list
 * calls collect records from state.orderHistory, filter them, sort them newest first and cut a
 * page. The actions find one order, test its status and then change the stored record in place, so
 * later calls see the result. In the code's terms status 1 is unpaid, 2 paid, 3 shipped, 4
 * refunded, 8 completed and 9 cancelled.
 */
import { endpoints } from '../../src/api/endpoints'
import type { OrderRecord } from '../../src/types/orderRecord'
import { memberIn } from '../auth'
import { dateText, orderNotes, statusTabs, teamOf, WORDS } from '../fixtures/orderHistory'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'
import type { StandInState } from '../state'
import { pageOf } from '../paging'

// The member's orders after purchase: the status tabs with their counts, a page of orders of
// one status (0 every status), the search, one order, the team's and the platform's orders, the
// actions on an order (cancel, confirm receipt, refund request, new address), its notes, the
// levels, and a stand-in control that moves an order on (ship, complete) for the roads.

function ordersOf({ query, state }: Pick<RouteContext, 'query' | 'state'>): OrderRecord[] {
  // Gives the stored array itself. Sorting it directly would reorder the history, so callers
  // filter first, which makes a new array.
  return state.orderHistory[String(query.openID ?? '')] ?? []
}

/** The calls' fields, from the query of a GET or the body of a POST. */
function fieldsOf(ctx: RouteContext): Record<string, unknown> {
  const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
  return { ...ctx.query, ...body }
}

/**
 * Compares the dates as text, which is right as long as they are written year first with padded
 * parts.
 */
const newestFirst = (a: OrderRecord, b: OrderRecord) =>
  String(b.CreateDate).localeCompare(String(a.CreateDate))

/**
 * An empty keyword matches each order. Otherwise a part of one field is enough, with upper and
 * lower case told apart; absent fields count as empty text.
 */
function matches(order: OrderRecord, keyword: string): boolean {
  if (!keyword) return true
  const text = [
    order.PayNo,
    order.Receiver,
    order.Mobile,
    order.UserName,
    ...order.ApiOrderItemList.map((l) => l.ItemName),
  ]
  return text.some((part) => String(part ?? '').includes(keyword))
}

/** The team's orders of a member, or with `platform` every member's. */
function teamOrders(state: StandInState, openID: string, platform: boolean): OrderRecord[] {
  // A member without an entry in teamOf has no team and gets an empty list.
  const owners = platform ? Object.keys(state.orderHistory) : (teamOf[openID] ?? [])
  return owners.flatMap((owner) => {
    // A row that already has a name, or whose buyer is unknown, is passed on as the stored record.
    // Otherwise the name and level go on a copy, so the history itself is not altered by listing
    // it.
    const buyer = memberIn(state, owner)
    // The platform's rows name every buyer, the team's carry their names already.
    const named = (order: OrderRecord) =>
      order.UserName || !buyer
        ? order
        : { ...order, UserName: buyer.UserName, LevelID: Number(buyer.LevelID), LevelName: buyer.LevelName }
    return (state.orderHistory[owner] ?? []).map(named)
  })
}

/**
 * Also reaches the orders of the member's team, which is how a team order's detail opens. The
 * member's own come first in the pool and win if an ID occurs twice. The query's openID is
 * preferred to the body's.
 */
function findOrder(ctx: RouteContext, id: unknown): OrderRecord | undefined {
  const openID = String(ctx.query.openID ?? fieldsOf(ctx).openID ?? '')
  const own = ctx.state.orderHistory[openID] ?? []
  const pool = [...own, ...teamOrders(ctx.state, openID, false)]
  return pool.find((order) => String(order.OrderID) === String(id ?? ''))
}

/**
 * Keeps the order and its lines on the same status and wording. Words may be passed where the
 * usual text for the status does not fit, as for a refund.
 */
function setStatus(order: OrderRecord, status: number, words = WORDS[status] ?? ''): void {
  order.OrderStatus = status
  order.OrderStatusText = words
  for (const line of order.ApiOrderItemList) {
    line.OrderStatus = status
    line.OrderStatusText = words
  }
}

const now = () => dateText(Date.now())

/** The OrderLogType actions: cancel an unpaid order (9), a paid unchecked one (5), confirm receipt (10). */
function act(order: OrderRecord, logType: number): string | undefined {
  const status = Number(order.OrderStatus)
  if (logType === 9) {
    if (status !== 1) return '订单状态已变化，无法取消'
    setStatus(order, 9)
  } else if (logType === 5) {
    // Once IsCheck is set the order can no longer be cancelled this way, and the member has to ask
    // for a refund instead.
    if (status !== 2 || order.IsCheck) return '订单已审核，请申请退款'
    setStatus(order, 4, '已退款')
  } else if (logType === 10) {
    if (status !== 3) return '订单尚未发货'
    setStatus(order, 8)
    order.ReceiptDate = now()
    // Seven days in seconds, 604800, set on each line when receipt is confirmed.
    for (const line of order.ApiOrderItemList) line.RemianAfterDaySeconds = 7 * 24 * 3600
  } else return '未知的操作'
  return undefined
}

/** The team's (or platform's) rows for a list call: status, keyword and level filters. */
function teamRows(ctx: RouteContext, platform: boolean): OrderRecord[] {
  // Zero, a negative number or no status at all means all statuses.
  const status = Number(ctx.query.orderStatus ?? 0)
  // The text 'null' is treated as no keyword; taken literally it would hide nearly the whole list.
  const keyword = ctx.query.keyword && ctx.query.keyword !== 'null' ? String(ctx.query.keyword).trim() : ''
  // A missing or unreadable level becomes 0, which turns the level filter off.
  const level = Number(ctx.query.levelID) || 0
  // The level filter needs the LevelID that teamOrders adds, so it has to work on these rows and
  // not on the raw history.
  return teamOrders(ctx.state, String(ctx.query.openID ?? ''), platform)
    .filter((order) => status <= 0 || order.OrderStatus === status)
    .filter((order) => !level || order.LevelID === level)
    .filter((order) => matches(order, keyword))
    .sort(newestFirst)
}

export const ordersRoutes: Route[] = [
  {
    ...endpoints.orderStatus,
    handle: (ctx) => {
      // Counts run over the member's whole history, not over one page of it.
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
        .filter((order) => matches(order, keyword))
        .sort(newestFirst)
      return ok(pageOf(rows, ctx.query, 10))
    },
  },
  {
    ...endpoints.searchOrderList,
    handle: (ctx) => {
      // Unlike the list above, the search takes no status and looks through all the member's
      // orders.
      const keyword = String(ctx.query.keyword ?? '').trim()
      const rows = ordersOf(ctx)
        .filter((order) => matches(order, keyword))
        .sort(newestFirst)
      return ok(pageOf(rows, ctx.query, 10))
    },
  },
  {
    ...endpoints.orderDetail,
    handle: (ctx) => {
      const order = findOrder(ctx, ctx.query.OrderID)
      return order ? ok(order) : fail('订单不存在')
    },
  },
  {
    ...endpoints.modifyIndentInfo,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      // ordersOf reads the openID from the query alone, so the one from the merged fields is put
      // there. Team orders are left out: a member cancels or confirms just their own.
      const order = ordersOf({ ...ctx, query: { openID: String(fields.openID ?? '') } }).find(
        (row) => String(row.OrderID) === String(fields.OrderID ?? ''),
      )
      if (!order) return fail('订单不存在')
      const refusal = act(order, Number(fields.OrderLogType))
      return refusal ? fail(refusal) : ok(null, '操作成功')
    },
  },
  {
    ...endpoints.orderApplyRefund,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      // The merged openID is put in the query because findOrder looks there first.
      const order = findOrder({ ...ctx, query: { openID: String(fields.openID ?? '') } }, fields.OrderID)
      if (!order) return fail('订单不存在')
      const remark = String(fields.Remark ?? '').trim()
      // Spreading counts whole characters; length would count an emoji as two or more and let a
      // shorter reason through.
      if ([...remark].length < 4) return fail('退款原因不少于4个字')
      if (order.OrderStatus !== 2) return fail('当前订单不能申请退款')
      if (order.ApiApplyReFundList?.length) return fail('该订单已申请退款，请耐心等待')
      // The order stays at status 2 while the request is open. This entry is what makes the check
      // above refuse a second one.
      order.ApiApplyReFundList = [{ Status: 0, Remark: remark, CreateDate: now() }]
      return ok(null, '退款申请已提交')
    },
  },
  {
    ...endpoints.modifyOrderAddress,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const order = findOrder({ ...ctx, query: { openID: String(fields.openID ?? '') } }, fields.OrderID)
      if (!order) return fail('订单不存在')
      if (order.OrderStatus !== 2 || order.IsCheck) return fail('订单已审核，无法修改地址')
      const model = (fields.ApiAddressParamModel ?? {}) as Record<string, unknown>
      // Replaces the whole address and does not merge it: a field missing from the model ends up
      // empty, so the caller has to send all six.
      Object.assign(order, {
        ProvinceName: String(model.provinceName ?? ''),
        CityName: String(model.cityName ?? ''),
        TownName: String(model.countyName ?? ''),
        Address: String(model.detailInfo ?? ''),
        Mobile: String(model.telNumber ?? ''),
        Receiver: String(model.userName ?? ''),
      })
      return ok(null, '收货地址已修改')
    },
  },
  {
    ...endpoints.orderCommentList,
    // The notes come from the fixtures by order number, and an order without any gives an empty
    // list inside the same wrapper.
    handle: (ctx) => ok([{ OrderCommentList: orderNotes[Number(ctx.query.OrderID)] ?? [] }]),
  },
  {
    ...endpoints.childrenOrderList,
    handle: (ctx) => ok(pageOf(teamRows(ctx, false), ctx.query, 10)),
  },
  {
    ...endpoints.platformOrderList,
    handle: (ctx) => {
      const member = memberIn(ctx.state, String(ctx.query.openID ?? ''))
      if (member && !member.IsManager) return fail('仅管理员可查看平台订单')
      return ok(pageOf(teamRows(ctx, true), ctx.query, 10))
    },
  },
  // Not the platform's: the roads ship and complete an order with it, as the shop would.
  {
    method: 'POST',
    path: 'api/StandIn/MoveOrder',
    // Finds the order in any member's history by OrderID or PayNo, and does not ask for a
    // particular status first. The 'check' step sets IsCheck, after which act refuses to cancel
    // the paid order and its address can no longer be changed.
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const order = Object.values(ctx.state.orderHistory)
        .flat()
        .find((row) => String(row.OrderID) === String(fields.OrderID ?? '') || row.PayNo === fields.PayNo)
      if (!order) return fail('订单不存在')
      if (fields.step === 'ship') {
        setStatus(order, 3)
        // The OrderID is padded to eight digits, so order 70001 gets SF1402000070001. The same
        // number goes into all three express fields so that they agree.
        const waybill = `SF14020${String(order.OrderID).padStart(8, '0')}`
        Object.assign(order, {
          ExpressNum: waybill,
          ExpressCompany: '顺丰速运',
          ExpressNumList: [waybill],
          ApiOrderExpressList: [{ ExpressNum: waybill }],
          ShipmentsDate: now(),
        })
      } else if (fields.step === 'complete') {
        setStatus(order, 8)
        order.ReceiptDate = now()
      } else if (fields.step === 'check') order.IsCheck = true
      else return fail('step 只能是 ship、complete 或 check')
      return ok(order)
    },
  },
]
