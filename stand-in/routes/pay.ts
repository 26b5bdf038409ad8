import { endpoints } from '../../src/api/endpoints'
import type { OrderRecord } from '../../src/types/orderRecord'
import { memberIn } from '../auth'
import { fail, ok } from '../reply'
import type { Route } from '../router'
import type { StandInState } from '../state'

// Paying orders that exist: what they cost, the member's balance paying them (refused when
// short), the wallet's parameters for them, the wallet's own notification that a payment went
// through, and the confirmation the pay page asks for. As on the platform, an order is paid
// once, whichever page paid it: the wallet's notification (or the balance) marks it paid, and a
// second payment of it is refused. The confirmation answers "not yet" UNCONFIRMED_CHECKS times
// first, as a notification late by a moment would.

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

/**
 * Marks the orders paid, in the order pages' history and in the checkout's record: by the
 * balance alone, or by the wallet with the balance part the checkout took (`balanceFen`).
 */
export function markPaid(
  state: StandInState,
  orders: OrderRecord[],
  by: { channel: '余额支付' } | { channel: '微信支付'; balanceFen: number },
): void {
  for (const order of orders) {
    const total = fen(order.OrderAmount)
    const balancePart = by.channel === '余额支付' ? total : Math.min(by.balanceFen, total)
    order.OrderStatus = 2
    order.OrderStatusText = order.PackageDeliveryType === 3 ? '备货中' : '待发货'
    order.PayChannelText = by.channel
    order.AmountPay = balancePart / 100
    order.OtherPay = (total - balancePart) / 100
    if (by.channel === '微信支付') order.transaction_id = `4200${order.PayNo.replace(/\D/g, '')}`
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

/** The wallet paid `payNo`: its unpaid orders become paid, and the checkout's balance part is taken. */
function walletPaid(state: StandInState, payNo: string): void {
  const payment = (state.walletPayments[payNo] ??= { checks: 0, paid: false })
  if (payment.paid) return
  payment.paid = true
  for (const [openID, history] of Object.entries(state.orderHistory)) {
    const orders = history.filter((order) => order.PayNo === payNo && order.OrderStatus === 1)
    if (!orders.length) continue
    const submitted = state.orders.find((o) => o.PayNo === payNo)
    const balanceFen = fen(submitted?.AmountPay)
    const member = memberIn(state, openID)
    if (member && balanceFen > 0) member.Amount = Math.max(0, fen(member.Amount) - balanceFen) / 100
    markPaid(state, orders, { channel: '微信支付', balanceFen })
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
      markPaid(state, orders, { channel: '余额支付' })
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
      state.walletPayments[payNo] ??= { checks: 0, paid: false }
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
      const payment = state.walletPayments[String(query.payNo ?? '')]
      if (payment === undefined) return fail('未查询到支付结果')
      if (payment.checks < UNCONFIRMED_CHECKS || !payment.paid) {
        payment.checks += 1
        return fail('支付结果确认中')
      }
      return ok(null, '支付成功')
    },
  },
  {
    // Not the app's call: what the wallet's server sends once a payment went through. The web
    // build's demo wallet sends it for "模拟成功"; tests send it for a payment made in WeChat.
    ...endpoints.demoWalletNotify,
    handle: ({ body, state }) => {
      const prepay = /^prepay_id=wx(.+)$/.exec(String(fieldsOf(body).package ?? ''))
      if (!prepay) return fail('未知的支付')
      walletPaid(state, prepay[1])
      return ok(null, 'SUCCESS')
    },
  },
]
