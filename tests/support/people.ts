// Who uses the phone in a page test, and the platform's two kinds of answer.
import type { MemberRecord } from '@/types/member'
import type { TokenRecord } from '@/types/api'
import { storage } from './storage'

/** A good answer of the platform. */
export const ok = <T = null>(data: T = null as T, message = '') => ({ status: true as const, message, data })

/** The platform saying no, in its own words. */
export const refused = (message: string) => ({ status: false as const, message, data: null })

export const MEMBER: MemberRecord = {
  OpenID: 'm-open-1',
  UserID: 88,
  LoginID: '13812345678',
  UserName: '林小禾',
  Avatar: 'https://img.example.cn/avatar/lin.png',
  Mobile: '13812345678',
  IsBindMobile: true,
  LevelID: 2,
  InviteID: 'INV888',
  ParentInviteID: 'INV001',
  CanShareGood: true,
  TokenID: 'secret-token-id',
}

export const TOKEN: TokenRecord = {
  getTime: 1,
  getToken: 't1',
  refresh_token: 'r',
  token_type: 'bearer',
  expires_in: 7200,
}

/** A visitor's phone: consented, a device id, nothing else. */
export function visitor(): void {
  storage.set('privacyConsent', true)
  storage.set('openID', 'device1')
}

/** A signed-in member on a consented phone: the member record (over MEMBER) and a token. */
export function signIn(member: Partial<MemberRecord> = {}): MemberRecord {
  const record = { ...MEMBER, ...member }
  visitor()
  storage.set('member', record)
  storage.set('token', TOKEN)
  return record
}
