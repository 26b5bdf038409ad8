import type { TokenAnswer } from './api'
import type { MemberRecord } from './member'

/** The `data` of a registration or a phone-and-password sign-in: the token and the member. */
export interface SignInAnswer {
  token: TokenAnswer
  user: MemberRecord
}

/** Who an invite code belongs to: the `data` of GET api/agent/GetInviteUserInfo. */
export interface InviterRecord {
  Avatar: string
  UserName: string
  InviteID: string
}
