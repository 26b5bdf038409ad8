/*
 * Settles existing orders by comma-joined pay numbers. Both routes find the orders through
 * unpaidOf and repeat the same two checks, that each number was found and that each order is still
 * unpaid. The balance route then changes the member and the stored orders; the wallet route hands
 * out parameters and changes nothing.
 */
import { endpoints } from '../../src/api/endpoints'
import { memberIn } from '../auth'
import { WORDS } from '../fixtures/orderHistory'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'

// Paying orders that exist already, by their pay numbers: from the member balance, or the
// wallet's parameters (which the web cannot use, so that payment fails there as on a phone
// without the wallet).

function fieldsOf(ctx: RouteContext): Record<string, unknown> {
  const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
  // A field in the body wins over one of the same name in the query.
  return { ...ctx.query, ...body }
}

/**
 * Finds the member's orders whatever their status; the callers test for status 1 themselves.
 */
function unpaidOf(ctx: RouteContext) {
  const fields = fieldsOf(ctx)
  const openID = String(fields.openID ?? '')
  const payNos = String(fields.PayNos ?? '')
    .split(',')
    .filter(Boolean)
  const orders = (ctx.state.orderHistory[openID] ?? []).filter((o) => payNos.includes(o.PayNo))
  return { openID, orders, payNos }
}

const fen = (yuan: unknown) => Math.round(Number(yuan ?? 0) * 100)

export const orderPaymentRoutes: Route[] = [
  {
    ...endpoints.orderPay,
    handle: (ctx) => {
      const { openID, orders, payNos } = unpaidOf(ctx)
      // Comparing counts catches an unknown number and also a repeated one: 'A,A' names two but
      // finds one order.
      if (!payNos.length || orders.length !== payNos.length) return fail('订单不存在')
      if (orders.some((o) => o.OrderStatus !== 1)) return fail('订单已支付或已关闭')
      const member = memberIn(ctx.state, openID)
      const due = orders.reduce((sum, o) => sum + fen(o.OrderAmount), 0)
      // The sum of all the orders is tested before the first change, so they are paid together or
      // not at all.
      if (!member || fen(member.Amount) < due) return fail('余额不足')
      member.Amount = (fen(member.Amount) - due) / 100
      for (const order of orders) {
        order.OrderStatus = 2
        order.OrderStatusText = WORDS[2]
        order.AmountPay = order.OrderAmount
        order.PayChannelText = '余额支付'
        for (const line of order.ApiOrderItemList)
          Object.assign(line, { OrderStatus: 2, OrderStatusText: WORDS[2] })
      }
      // Counts the member's cart lines, not the pieces in them.
      const CartNumber = ctx.state.cart.filter((line) => line.OpenID === openID).length
      return ok({ Amount: member.Amount, CartNumber }, '支付成功')
    },
  },
  {
    ...endpoints.wxPayByOrder,
    handle: (ctx) => {
      const { orders, payNos } = unpaidOf(ctx)
      if (!payNos.length || orders.length !== payNos.length) return fail('订单不存在')
      if (orders.some((o) => o.OrderStatus !== 1)) return fail('订单已支付或已关闭')
      return ok({
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: 'standin',
        package: `prepay_id=wx${payNos[0]}`,
        signType: 'RSA',
        paySign: 'c3RhbmQtaW4=',
        payNo: payNos[0],
      })
    },
  },
]
