import type { MemberRecord } from '@/types/member'

/**
 * The invite code that shares and links carry as `i`: a member below level 2 shares the
 * referrer's code when the app-wide switch says so, everyone else their own; nobody, nothing.
 */
export function shareInviteID(member: MemberRecord | undefined | null, hasSuperiorInvited: boolean): string {
  if (!member) return ''
  const level = Number(member.LevelID || 0)
  if (hasSuperiorInvited && level < 2) return member.ParentInviteID ?? ''
  return member.InviteID ?? ''
}
