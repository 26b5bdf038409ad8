import type { FormApplyRequest, FormRuleRecord, RandomApplyRecord } from '@/types/agent'

// The sales incentive's rules: the claim window, the ticker's lines, a rule's button and the
// claim form's checks. No Vue here.

/** Claims are taken on days 1 to this of the month, by the phone's clock. */
export const ALLOW_APPLY_DAY = 5

export function inWindow(day: number): boolean {
  return day >= 1 && day <= ALLOW_APPLY_DAY
}

/** A ticker line: the first two characters of the name and "**"; the rest is never shown. */
export function tickerLine(record: RandomApplyRecord): string {
  const name = String(record.UserName ?? '').slice(0, 2)
  return `${name}**成功申领了${record.Number ?? ''}箱水果`
}

export type ClaimButton = 'claim' | 'short' | 'none'

/** A rule's button: none once the member claimed; "申领奖励" when last month's orders reach it. */
export function claimButton(rule: FormRuleRecord, lastMonth: unknown, claimed: boolean): ClaimButton {
  if (claimed) return 'none'
  const done = Number(lastMonth)
  const needed = Number(rule.AchieveNumber)
  return Number.isFinite(done) && Number.isFinite(needed) && done >= needed ? 'claim' : 'short'
}

/** The region picker's three names; the hint stands in the third place until one is chosen. */
export const REGION_HINT = '省份、城市、区县'

export interface ClaimForm {
  receiver: string
  phone: string
  address: string
  note: string
  /** Province, city, district. */
  region: [string, string, string]
}

/** One or more pairs of "1" and a digit, then nine digits: eleven digits from "1" within the field's limit. */
const PHONE = /^(1\d)+\d{9}$/

/** The first check the form fails, or "" when it may be sent. */
export function claimProblem(form: ClaimForm): string {
  if (!form.receiver) return '请输入收货人姓名'
  if (!form.phone) return '请输入收货人手机号码'
  if (!PHONE.test(form.phone)) return '手机号码格式不正确'
  if (!form.region[1]) return '请选择省份、城市、区县'
  if (!form.address) return '请输入详细收件地址'
  return ''
}

/** The claim as the platform takes it: whichever rule's button opened the form. */
export function claimRequest(form: ClaimForm): FormApplyRequest {
  return {
    FormTypeID: 1,
    Receiver: form.receiver,
    Mobile: form.phone,
    Province: form.region[0],
    CityName: form.region[1],
    TownName: form.region[2],
    Address: form.address,
    Company: '',
    Wechat: '',
    BuyerNote: form.note,
  }
}
