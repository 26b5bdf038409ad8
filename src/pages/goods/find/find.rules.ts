import { linkTo } from '@/app/links'
import type { MemberRecord } from '@/types/member'

// The square's share message; no Vue here.

export interface ShareMessage {
  title: string
  path: string
}

/** Who recommends the square: the member's own invite code goes along, a visitor's none. */
export function findShareMessage(member: MemberRecord | null | undefined, appName: string): ShareMessage {
  if (!member) return { title: `向您推荐${appName}`, path: linkTo('find') }
  const path = linkTo('find', { i: member.InviteID ?? '' })
  const name = member.UserName ?? ''
  return Number(member.LevelID) === 1
    ? { title: `${name}推荐`, path }
    : { title: `${name}推荐${appName}`, path }
}
