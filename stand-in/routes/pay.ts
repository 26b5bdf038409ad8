import { endpoints } from '../../src/api/endpoints'
import type { OrderRecord } from '../../src/types/orderRecord'
import { memberIn } from '../auth'
import { fail, ok } from '../reply'
import type { Route } from '../router'
import type { StandInState } from '../state'

// Paying orders that exist: what they cost, the member's balance paying them (refused when
// short), the wallet's parameters for them, and the confirmation the wallet's notification
// brings. A wallet payment is confirmed at the check after UNCONFIRMED_CHECKS unconfirmed ones,
// and only for a pay number the wallet was asked for; the confirmation marks the orders paid.

/** Checks that answer "not yet" before a wallet payment is confirmed. */
export const UNCONFIRMED_CHECKS = 1

const fen = (yuan: unknown) => Math.round(Number(yuan ?? 0) * 100)

function fieldsOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

/** The member's unpaid orders of the comma-joined pay numbers; null when any is unknown or paid. */
function unpaidOrders(state: StandInState, openID: string, payNos: unknown): OrderRecord[] | null {
  const wanted = String(payNos ?? '')
    .split(',')
    .filter((no) => no !== '')
  const mine = state.orderHistory[openID] ?? []
  const orders = wanted.map((no) => mine.find((order) => order.PayNo === no && order.OrderStatus === 1))
  return wanted.length && orders.every(Boolean) ? (orders as OrderRecord[]) : null
}

const dueOf = (orders: OrderRecord[]) => orders.reduce((sum, order) => sum + fen(order.OrderAmount), 0)

/** Marks the orders paid, in the order pages' history and in the checkout's record. */
function markPaid(state: StandInState, orders: OrderRecord[], channel: string): void {
  for (const order of orders) {
    order.OrderStatus = 2
    order.OrderStatusText = order.PackageDeliveryType === 3 ? '备货中' : '待发货'
    order.PayChannelText = channel
    order.AmountPay = order.OrderAmount
    for (const line of order.ApiOrderItemList) {
      line.OrderStatus = 2
      line.OrderStatusText = order.OrderStatusText
    }
    const submitted = state.orders.find((o) => o.PayNo === order.PayNo)
    if (submitted) {
      submitted.OrderStatus = 2
      submitted.OrderStatusText = order.OrderStatusText
    }
  }
}

export const payRoutes: Route[] = [
  {
    ...endpoints.orderNeedPayInfo,
    handle: ({ query, state }) => {
      const openID = String(query.openID ?? '')
      const orders = unpaidOrders(state, openID, query.payNos)
      if (!orders) return fail('订单不存在或已支付')
      return ok({ FinalAmount: dueOf(orders) / 100, UserAmount: memberIn(state, openID)?.Amount ?? 0 })
    },
  },
  {
    ...endpoints.orderPay,
    handle: ({ body, state }) => {
      const fields = fieldsOf(body)
      const openID = String(fields.openID ?? '')
      const member = memberIn(state, openID)
      if (!member) return fail('会员信息已失效，请重新登录')
      if (!fields.PageUniqueID) return fail('缺少页面标识，请返回重试')
      const orders = unpaidOrders(state, openID, fields.PayNos)
      if (!orders) return fail('订单不存在或已支付')
      const due = dueOf(orders)
      const balance = fen(member.Amount)
      if (balance < due) return fail('余额不足，请先充值或换一种支付方式')
      member.Amount = (balance - due) / 100
      markPaid(state, orders, '余额支付')
      return ok({ Amount: member.Amount, CartNumber: member.CartNumber ?? 0 }, '支付成功')
    },
  },
  {
    ...endpoints.wxPayByOrder,
    handle: ({ body, state }) => {
      const fields = fieldsOf(body)
      const openID = String(fields.openID ?? '')
      const orders = unpaidOrders(state, openID, fields.PayNos)
      if (!orders) return fail('订单不存在或已支付')
      if (!fields.PageUniqueID) return fail('缺少页面标识，请返回重试')
      const payNo = orders[0].PayNo
      state.walletPayments[payNo] ??= 0
      return ok({
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: String(fields.PageUniqueID).replace(/-/g, '').slice(0, 16),
        package: `prepay_id=wx${payNo}`,
        signType: 'RSA',
        paySign: 'stand-in-signature',
        payNo,
      })
    },
  },
  {
    ...endpoints.checkOrderNotify,
    handle: ({ query, state }) => {
      const payNo = String(query.payNo ?? '')
      const checks = state.walletPayments[payNo]
      if (checks === undefined) return fail('未查询到支付结果')
      if (checks < UNCONFIRMED_CHECKS) {
        state.walletPayments[payNo] = checks + 1
        return fail('支付结果确认中')
      }
      const openID = String(query.openID ?? '')
      const orders = (state.orderHistory[openID] ?? []).filter(
        (order) => order.PayNo === payNo && order.OrderStatus === 1,
      )
      markPaid(state, orders, '微信支付')
      return ok(null, '支付成功')
    },
  },
]
