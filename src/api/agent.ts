import type {
  FormApplyRecord,
  FormApplyRequest,
  FormRuleListRecord,
  LevelUpgradeRecord,
  RandomApplyRecord,
} from '@/types/agent'
import { call } from './client'
import { endpoints } from './endpoints'

// The agent programme of the secondary pages: upgrade reviews, agent top-ups and the sales
// incentive with its claims.

export interface UpgradeListParams extends Record<string, unknown> {
  Status: number
  CheckStatus: number
}

/** The whole list of one review state (never paged). */
export const upgradeList = (params: UpgradeListParams) =>
  call<LevelUpgradeRecord[]>(endpoints.applyLevelUpgradeList, params, { answers: 'list' })

/** A decision on a pending application: 2 approves, 3 cancels. */
export const modifyUpgrade = (params: { UpgradeID: number | string; Status: 2 | 3 }) =>
  call<unknown>(endpoints.modifyLevelUpgrade, params, { answers: 'any' })

export interface ChargeRequest extends Record<string, unknown> {
  Type: 1
  ImageUrl: string
  /** As typed. */
  Amount: string
}

/** Files a top-up paid to the superior agent, with the voucher's picture. */
export const charge = (request: ChargeRequest) => call<unknown>(endpoints.charge, request, { answers: 'any' })

/** The reward rules with the member's order figures. */
export const formRules = () =>
  call<FormRuleListRecord>(
    endpoints.formRuleList,
    {},
    { answers: 'record', holds: (rules) => Array.isArray(rules.data) },
  )

/** Recent claims of others, for the ticker. */
export const randomApplyRecords = () =>
  call<RandomApplyRecord[]>(
    endpoints.randomApplyRecordList,
    { formTypeID: 1, number: 15 },
    { answers: 'list' },
  )

export const formApply = (request: FormApplyRequest) =>
  call<unknown>(endpoints.formApply, request, { answers: 'any' })

/** The member's own claims, newest as the server orders them. */
export const formApplyList = (params: { pageIndex: number; pageSize: number }) =>
  call<FormApplyRecord[]>(endpoints.formApplyList, params, { answers: 'list' })
