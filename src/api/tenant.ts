import type { MemberRecord } from '@/types/member'
import type { AppInfoRecord } from '@/types/tenant'
import { call } from './client'
import { endpoints } from './endpoints'
import { hasTexts } from './guards'

// The tenant's settings and the membership checks.

/** The tenant settings (public). */
export const appInfo = () => call<AppInfoRecord>(endpoints.appInfo, {}, { token: false, answers: 'record' })

/** One tenant setting by key; the home asks "DefaultAvatar" this way (public). */
export const configValue = (key: string) =>
  call<string>(endpoints.configValue, { key }, { token: false, answers: 'text' })

/** One tenant setting by key, through the member area's path (public too). */
export const agentConfigValue = (key: string) =>
  call<string>(endpoints.configValueAgent, { key }, { token: false, answers: 'text' })

/** Whether the stored member is still valid, with the fresh record; `plain` skips the token. */
export const validMemberExpires = (plain = false) =>
  call<MemberRecord>(
    endpoints.validMemberExpires,
    {},
    {
      ...(plain ? { plain: true } : { token: false }),
      answers: 'record',
      // Stored as the member: one without an id is no member record.
      holds: (member) => hasTexts(member, 'OpenID'),
    },
  )

export interface BindMobileParams extends Record<string, unknown> {
  encryptedData?: string
  iv?: string
  session_key: string
}

export const bindWxOpenMobile = (params: BindMobileParams) =>
  call(endpoints.bindWxOpenMobile, params, { answers: 'any' })
