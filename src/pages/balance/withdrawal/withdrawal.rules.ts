import formChecker from '@/app/formChecker'
import { toFen, yuanFixed } from '@/app/money'
import type { ActiveDataRecord } from '@/types/activeData'
import type { SalaryTransferRuleRecord, SalaryTransferType } from '@/types/wallet'
import { differenceText, twoDecimals } from '../figures'

// The withdrawal's rules: the channels offered, each channel's rule, the checks in their order
// and the fee. No Vue here.

export interface Channel {
  value: SalaryTransferType
  label: string
}

export const BALANCE_CHANNEL: Channel = { value: 2, label: '提取到账户余额' }
export const WECHAT_CHANNEL: Channel = { value: 3, label: '提取到微信零钱' }

/** The channels offered: the balance always, WeChat change when the day's rights open it. */
export function channelsOf(wechatOpen: boolean): Channel[] {
  return wechatOpen ? [BALANCE_CHANNEL, WECHAT_CHANNEL] : [BALANCE_CHANNEL]
}

/** A channel's rule before the list answers. */
export function initialRule(): SalaryTransferRuleRecord {
  return { MinTranAmount: '', MaxTranAmount: '', IsAutoCheck: false, TranFee: 0 }
}

/** Each channel's rule from the list: the last that names it wins; none named, an empty rule. */
export function rulesOf(
  list: SalaryTransferRuleRecord[],
): Record<SalaryTransferType, SalaryTransferRuleRecord> {
  const rules: Record<SalaryTransferType, SalaryTransferRuleRecord> = { 2: {}, 3: {} }
  for (const rule of list) {
    const type = Number(rule?.SalaryType)
    if (type === 2 || type === 3) rules[type] = rule
  }
  return rules
}

/** The available and the frozen amounts of the activity figures, with two decimals. */
export function amountsOf(data: ActiveDataRecord): { supportAmount: string; FreezeSalary: string } {
  return {
    supportAmount: differenceText(data.TotalSalary, data.FreezeSalary),
    FreezeSalary: twoDecimals(data.FreezeSalary),
  }
}

/** The typed text's leading number ("100.50" is 100.5, "12元" is 12); NaN when there is none. */
export function leadingNumber(text: string): number {
  return Number.parseFloat(text.trim())
}

function rateOf(rule: SalaryTransferRuleRecord): number {
  const rate = Number(rule.TranFee)
  return Number.isFinite(rate) && rate > 0 ? rate : 0
}

/** The fee, rounded as the double stands (1.005 is "1.00", 167.5 × 0.006 is "1.01"). */
export function feeText(amount: number, rate: number): string {
  return (amount * rate).toFixed(2)
}

/** What arrives: the amount less the rounded fee, in fen. */
export function netText(amount: number, fee: string): string {
  return yuanFixed(toFen(amount) - toFen(fee))
}

/** The fee rate of the tips: 0.006 is "0.6". */
export function toPercent(rate: unknown): string {
  const value = Number(rate)
  return Number.isFinite(value) ? (100 * value).toFixed(1) : '0.0'
}

export interface WithdrawalInput {
  /** The chosen channel's index among those offered; null when none. */
  index: number | null
  channels: Channel[]
  supportAmount: string
  rules: Record<SalaryTransferType, SalaryTransferRuleRecord>
  /** The amount field as typed. */
  wMoney: string
}

export interface Withdrawal {
  amount: number
  channel: Channel
  /** 0: sent without a dialog. */
  rate: number
  fee: string
  net: string
}

/** The checks in their order: the refusal's message, or the withdrawal to send. */
export function checkWithdrawal(input: WithdrawalInput): { refused: string } | Withdrawal {
  const channel = input.index === null ? undefined : input.channels[input.index]
  if (!channel) return { refused: '请选择提款方式!' }
  const support = Number(input.supportAmount)
  if (!Number.isFinite(support) || support === 0) return { refused: '您没有可提取的金额' }
  const amount = leadingNumber(input.wMoney)
  if ((Number.isFinite(amount) ? amount : 0) > support) return { refused: '您提取金额大于可提取金额' }
  const rule = input.rules[channel.value]
  // A channel the list names no rule for has no minimum.
  const min = String(rule.MinTranAmount ?? '').trim() || '0'
  const where = channel.value === 2 ? '提现到金额' : '提现到微信'
  const fields = { wMoney: input.wMoney, amount: Number.isFinite(amount) ? String(amount) : '' }
  const passes = formChecker.check(fields, [
    { name: 'wMoney', checkType: 'notnull', errorMsg: '提现金额不能为空' },
    {
      name: 'amount',
      checkType: 'betweenP',
      checkRule: `${min},${input.supportAmount}`,
      errorMsg: `${where}需要${min}元以上，且不能超过${input.supportAmount}元`,
    },
  ])
  if (!passes) return { refused: formChecker.error }
  const rate = rateOf(rule)
  const fee = feeText(amount, rate)
  return { amount, channel, rate, fee, net: netText(amount, fee) }
}

/** The dialog's text for a withdrawal with a fee. */
export function dialogText(w: Withdrawal): string {
  return `您${w.channel.label}的金额为${w.amount}元,手续费为${w.fee}元,实际到账${w.net}元。`
}
