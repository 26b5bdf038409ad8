// What the wallet pages' tests share: their routes and pages, and small answers.
import { defineComponent, h } from 'vue'
import type { ServerCall } from '../../support'

export const FUNDS = 'pages/balance/balance'
export const WITHDRAWAL = 'pages/balance/withdrawal/withdrawal'
export const RECHARGE = 'pages/balance/recharge/recharge'

export const CHECK = 'GET api/Agent/ValidMemberExpires'
export const RIGHTS = 'GET api/account/GetTodayWithdrawRights'
export const FIGURES = 'GET api/account/GetMyActiveData'
export const RULES = 'GET api/account/GetTranSalaryList'
export const WITHDRAW = 'POST api/Account/MySalaryWithdraw'
export const PAY_PARAMS = 'POST api/payment/WxPayByRecharge'

export const BALANCE_RULE = {
  SalaryType: 2,
  MinTranAmount: 10,
  MaxTranAmount: 5000,
  IsAutoCheck: true,
  TranFee: 0,
}
export const WECHAT_RULE = {
  SalaryType: 3,
  MinTranAmount: 100,
  MaxTranAmount: 2000,
  IsAutoCheck: false,
  TranFee: 0.006,
}

export const payParams = {
  timeStamp: '1714528800',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx2024',
  signType: 'RSA',
  paySign: 'c2lnbg==',
}

/** What a call sent, without the `openID` the request layer adds. */
export function sent(call: ServerCall): Record<string, unknown> {
  const { openID: _openID, ...rest } = call.data as Record<string, unknown>
  return rest
}

/** A blank page standing in for a page the wallet pages open. */
export const blank = defineComponent({ name: 'blank', render: () => h('view', { class: 'blank' }) })
