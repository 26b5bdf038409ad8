import { shareInviteID } from '@/app/share'
import type { ShareInfoRecord } from '@/types/home'
import type { MemberRecord } from '@/types/member'

// The upgrade introduction's rules: which footer a viewer gets, the level-1 confirmation and
// what a share carries. No Vue here.

/** The article type whose footer asks the viewer to apply as a new member. */
export const APPLY_ARTICLE = '1111'

export type Footer =
  /** "申请成为果粉": the new-user application. */
  | 'apply'
  /** "购买礼包升级" with the confirmation of the bound referrer. */
  | 'confirmBuy'
  /** "购买礼包升级" at once, and "分享礼包". */
  | 'buyAndShare'
  /** "立即登录". */
  | 'signIn'
  | 'none'

function levelOf(member: MemberRecord | null | undefined): number {
  const level = Number(member?.LevelID ?? 0)
  return Number.isFinite(level) ? level : 0
}

/** The footer, in this order: the apply article, level 1, above 1, nobody, anyone else. */
export function footerOf(id: string, member: MemberRecord | null | undefined): Footer {
  if (id === APPLY_ARTICLE) return 'apply'
  if (member && levelOf(member) === 1) return 'confirmBuy'
  if (member && levelOf(member) > 1) return 'buyAndShare'
  if (!member) return 'signIn'
  return 'none'
}

/** The level-1 confirmation: the bound referrer's name and code, joined as they are. */
export function confirmText(member: MemberRecord | null | undefined): string {
  const parent = `${member?.ParentUserName ?? ''}${member?.ParentInviteID ?? ''}`
  return `您当前绑定的上级为【${parent}】，如果有异议，请及时与客服联系后下单，一旦下单成功上级无法改变！`
}

export interface RecommendShare {
  title: string
  path: string
  imageUrl?: string
}

/**
 * The share to a friend: an agent's own name, "邀请" and the card's title; the page's article
 * and the sharer's invite code on the path. Nothing reads "undefined" while no card came.
 */
export function shareOf(
  member: MemberRecord | null | undefined,
  card: ShareInfoRecord | null,
  id: string,
  hasSuperiorInvited: boolean,
): RecommendShare {
  const name = member && levelOf(member) > 1 ? (member.UserName ?? '') : ''
  const invite = shareInviteID(member, hasSuperiorInvited)
  return {
    title: `${name}邀请${card?.Title ?? ''}`,
    path: `/packageA/pages/person/recommend/recommend?id=${encodeURIComponent(id)}&i=${encodeURIComponent(invite)}`,
    imageUrl: card?.ImageUrl || undefined,
  }
}

/** An article type as links carry it: digits only. */
export function isArticleType(id: string): boolean {
  return /^\d{1,9}$/.test(id)
}
