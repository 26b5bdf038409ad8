import { toFen, type Fen } from '@/app/money'
import type { OrderCheckLineRecord, PayChannelRecord } from '@/types/order'
import { PayChannel } from '@/types/order'

// The checkout's money: the points price, the total, the balance deduction and the pay channel.
// Everything is counted in whole fen; the page shows the results as yuan. No Vue here.

// ---- points ----------------------------------------------------------------------------------

export interface PointsPrice {
  /** Points the lines need. */
  points: number
  /** The money those points replace. */
  money: Fen
}

export function pointsPriceOf(lines: readonly OrderCheckLineRecord[]): PointsPrice {
  let points = 0
  let money = 0
  for (const line of lines) {
    const units = Number(line.BuyNumber ?? 0)
    points += Number(line.ExchangePoint ?? 0) * units
    money += toFen(line.ExchangeMoney) * units
  }
  return { points, money }
}

/**
 * Whether the points deduction starts switched on: when the member has the points the lines
 * need, and no coupon is chosen (coupon and points never count together).
 */
export function pointsOnByDefault(points: number, memberPoints: number, couponChosen: boolean): boolean {
  return points > 0 && points <= memberPoints && memberPoints > 0 && !couponChosen
}

/** The points switch is greyed while the member lacks the points. */
export function pointsShort(
  points: number | null | undefined,
  memberPoints: number | null | undefined,
): boolean {
  return Number(points || 0) > Number(memberPoints || 0)
}

// ---- the total -------------------------------------------------------------------------------

export interface TotalParts {
  goods: Fen
  freight: Fen
  coupon: Fen
  points: Fen
  insurance: Fen
}

/** Goods + freight − coupon − points + insurance; never below nothing. */
export function totalOf(parts: TotalParts): Fen {
  return Math.max(0, parts.goods + parts.freight - parts.coupon - parts.points + parts.insurance)
}

/** The amount due once the balance, when used, has taken what it can. */
export function dueAfterBalance(total: Fen, balance: Fen, balanceOn: boolean): Fen {
  return total - (balanceOn ? Math.max(0, Math.min(balance, total)) : 0)
}

// ---- pay channels ----------------------------------------------------------------------------

function channelValues(channels: readonly PayChannelRecord[] | null | undefined): number[] {
  return (channels ?? []).map((channel) => Number(channel.Value))
}

/** The pay row's label at a settlement. */
export function payLabel(
  balance: Fen,
  goodsTotal: Fen,
  channels: readonly PayChannelRecord[] | null | undefined,
): '微信支付' | '余额支付' {
  if (balance <= 0 || goodsTotal > balance) return '微信支付'
  return channelValues(channels).includes(PayChannel.BalancePay) ? '余额支付' : '微信支付'
}

export interface PayTypeState {
  /** 1: the balance deduction is offered; 2: it is not. */
  typeNum: 1 | 2
  /** The balance deduction is on. */
  isChoose: boolean
  /** False: no allowed channel can pay this order. */
  isCanPay: boolean
}

/** The balance deduction's state from the allowed channels, the balance and the total. */
export function payTypeOf(
  channels: readonly PayChannelRecord[] | null | undefined,
  balance: Fen,
  total: Fen,
): PayTypeState {
  const values = channelValues(channels)
  if (values.length === 0) return { typeNum: 2, isChoose: false, isCanPay: false }
  if (values.length === 1) {
    const balanceOnly = values[0] === PayChannel.BalancePay
    return { typeNum: 2, isChoose: false, isCanPay: !balanceOnly || (balance > 0 && balance >= total) }
  }
  if (values.length === 2) {
    return balance > 0
      ? { typeNum: 1, isChoose: true, isCanPay: true }
      : { typeNum: 2, isChoose: false, isCanPay: true }
  }
  return { typeNum: 1, isChoose: false, isCanPay: true }
}

export const BALANCE_ONLY_SHORT = '该商品只支持余额支付，您的余额不足，请确保余额充足！'

export type PayChoice = { PayChannel: PayChannel; AmountPay: Fen } | { refused: string }

/** The channel and the balance part an order is sent with. */
export function payChoiceOf(
  state: { isChoose: boolean; balance: Fen; total: Fen },
  channels: readonly PayChannelRecord[] | null | undefined,
): PayChoice {
  const { isChoose, balance, total } = state
  let choice: PayChoice
  if (isChoose) {
    choice =
      balance >= total
        ? { PayChannel: PayChannel.BalancePay, AmountPay: total }
        : { PayChannel: PayChannel.WeChatPay, AmountPay: balance }
  } else {
    const first = channelValues(channels)[0]
    if (first === PayChannel.BalancePay) {
      if (balance < total) return { refused: BALANCE_ONLY_SHORT }
      choice = { PayChannel: PayChannel.BalancePay, AmountPay: 0 }
    } else {
      choice = { PayChannel: PayChannel.WeChatPay, AmountPay: 0 }
    }
  }
  return total === 0 ? { PayChannel: PayChannel.BalancePay, AmountPay: 0 } : choice
}
