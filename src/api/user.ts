import type { ProfileChange } from '@/types/userCentre'
import { call } from './client'
import { endpoints } from './endpoints'

// The user centre's counts, the level application, the service-account unbinding and the
// profile changes. Every call needs the member's token.

/** The sale rules: nothing is shown of them, a refusal is said. */
export const saleRules = () => call<unknown>(endpoints.saleRuleList)

export const teamAwards = () => call<unknown>(endpoints.teamAwardData)

/** How many after-sales replies wait for the member. */
export const afterSaleReplies = () => call<number | null>(endpoints.afterSaleReplyCount)

/** How many notices the member has not read. */
export const unreadNotices = () => call<number | null>(endpoints.noReadNoticeNumber)

/** Asks to become an agent. */
export const applyUpgrade = () => call<unknown>(endpoints.applyLevelUpgrade)

/** Unbinds the WeChat service account from the member of `LoginID`. */
export const unbindWeChat = (LoginID: string) => call<unknown>(endpoints.unBindUserWxOpenID, { LoginID })

/** Saves a change of the member's profile (form-encoded). */
export const changeProfile = (change: ProfileChange) => call<unknown>(endpoints.changeUserInfo, { ...change })
