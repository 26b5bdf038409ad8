import type { PayParamsRecord } from '@/platform/payment'
import { call } from './client'
import { endpoints } from './endpoints'
import { isAmount } from './guards'

// Paying orders that exist already (by their pay numbers) and asking whether a wallet payment
// has been confirmed.

/** What the given pay numbers cost, and the member's balance. */
export interface OrderNeedPayRecord {
  FinalAmount?: number | string | null
  UserAmount?: number | string | null
}

/** The stored member's figures after a balance payment. */
export interface OrderPaidRecord {
  Amount?: number | null
  CartNumber?: number | null
}

/** The wallet payment's parameters and the pay number to confirm. */
export interface WxPayByOrderRecord extends PayParamsRecord {
  payNo?: string | null
}

export const needPayInfo = (payNos: string) =>
  call<OrderNeedPayRecord | null>(
    endpoints.orderNeedPayInfo,
    { payNos },
    // What the orders cost is what the pages show and ask payment for: an answer without it is none.
    { answers: 'record?', holds: (info) => info === null || isAmount(info.FinalAmount) },
  )

export const payByBalance = (params: { PayNos: string; PageUniqueID: string }) =>
  call<OrderPaidRecord | null>(endpoints.orderPay, params, { json: true, answers: 'record?' })

export interface WxPayParams extends Record<string, unknown> {
  PayNos: string
  PayOpenID: string
  PageUniqueID: string
  /** The order detail sends 1. */
  WeixinPayType?: 1
}

export const payByWallet = (params: WxPayParams) =>
  call<WxPayByOrderRecord | null>(endpoints.wxPayByOrder, params, { answers: 'record?' })

/** `status` true once the platform has the payment's notification. */
export const checkOrderNotify = (payNo: string) =>
  call<unknown>(endpoints.checkOrderNotify, { payNo }, { answers: 'any' })
