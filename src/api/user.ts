import type { ProfileChange } from '@/types/userCentre'
import { call } from './client'
import { endpoints } from './endpoints'

// The user centre's counts, the level application, the service-account unbinding and the
// profile changes. Every call needs the member's token.

/** The sale rules: nothing is shown of them, a refusal is said. */
export const saleRules = () => call<unknown>(endpoints.saleRuleList, {}, { answers: 'any' })

export const teamAwards = () => call<unknown>(endpoints.teamAwardData, {}, { answers: 'any' })

/** How many after-sales replies wait for the member. */
export const afterSaleReplies = () =>
  call<number | null>(endpoints.afterSaleReplyCount, {}, { answers: 'number?' })

/** How many notices the member has not read. */
export const unreadNotices = () =>
  call<number | null>(endpoints.noReadNoticeNumber, {}, { answers: 'number?' })

/** Asks to become an agent. */
export const applyUpgrade = () => call<unknown>(endpoints.applyLevelUpgrade, {}, { answers: 'any' })

/** Unbinds the WeChat service account from the member of `LoginID`. */
export const unbindWeChat = (LoginID: string) =>
  call<unknown>(endpoints.unBindUserWxOpenID, { LoginID }, { answers: 'any' })

/** Saves a change of the member's profile (form-encoded). */
export const changeProfile = (change: ProfileChange) =>
  call<unknown>(endpoints.changeUserInfo, { ...change }, { answers: 'any' })
