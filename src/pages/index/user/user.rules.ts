import { to } from '@/app/links'
import { moneyFixed, toFen, yuanFixed } from '@/app/money'
import { shareInviteID } from '@/app/share'
import type { ActiveDataRecord } from '@/types/activeData'
import type { ShareInfoRecord } from '@/types/home'
import type { MemberRecord } from '@/types/member'
import type { OrderStatusTabRecord } from '@/types/orderRecord'

// What the user centre shows and where its entries lead: pure rules, no Vue.

const MOBILE = /^1[3456789]\d{9}$/

/** The member's `LoginID` when it is a mainland mobile number, else "". */
export function phoneOf(loginID: string | null | undefined): string {
  const id = String(loginID ?? '')
  return MOBILE.test(id) ? id : ''
}

export function levelOf(member: Pick<MemberRecord, 'LevelID'> | null | undefined): number {
  const level = Number(member?.LevelID ?? 0)
  return Number.isFinite(level) ? level : 0
}

/** The status that no entry of the strip shows (it opens the comment centre). */
export const COMMENT_STATUS = 10

/** The strip's entries: every status the server lists, in its order, but the comment one. */
export function stripEntries(statuses: OrderStatusTabRecord[]): OrderStatusTabRecord[] {
  return statuses.filter((status) => Number(status.Value) !== COMMENT_STATUS)
}

export interface Badge {
  text: string
  /** Two digits and more need a wider badge than a circle. */
  wide: boolean
}

/** A count's badge: none at 0 or below, the count itself otherwise, uncapped. */
export function badgeOf(count: number | string | null | undefined): Badge | null {
  const value = Number(count)
  if (!Number.isFinite(value) || value <= 0) return null
  const text = String(count).trim()
  return { text, wide: text.length > 1 }
}

/** Where an order entry leads: the comment centre for status 10, else the list at that status. */
export function orderLink(status: number | string): string {
  return Number(status) === COMMENT_STATUS ? to.orderComment() : to.order({ status: Number(status) || 0 })
}

/** The figures the user centre derives from the activity data. */
export function activeFigures(data: ActiveDataRecord): { TotalAward: string; supportAmount: string } {
  return {
    TotalAward: moneyFixed(data.TotalAward),
    supportAmount: yuanFixed(toFen(data.TotalSalary) - toFen(data.FreezeSalary)),
  }
}

export type LevelCheck = 'bindPhone' | 'none' | 'apply'

/** What the level check asks of the member at a show. */
export function levelCheck(member: MemberRecord): LevelCheck {
  if (member.IsBindMobile && !phoneOf(member.LoginID) && !member.Mobile) return 'bindPhone'
  return levelOf(member) >= 1 ? 'none' : 'apply'
}

export interface ShareCard {
  title: string
  path: string
  imageUrl?: string
}

/** The tab's share card: the member recommends the tenant, with their invite code on the link. */
export function shareCard(
  member: MemberRecord | undefined,
  info: ShareInfoRecord | null,
  hasSuperiorInvited: boolean,
): ShareCard {
  return {
    title: `${member?.UserName ?? ''}推荐${info?.Title ?? ''}`,
    path: to.index({ i: shareInviteID(member, hasSuperiorInvited) }),
    imageUrl: info?.ImageUrl || undefined,
  }
}

/** The team page's query: the member's invite code, as URI-encoded JSON text (the link encodes it). */
export function teamItem(member: MemberRecord | undefined): string {
  return JSON.stringify({ i: member?.InviteID ?? '' })
}

/** What a service item does when tapped (the page's handler of that name). */
export type ServiceKey =
  | 'toAddress'
  | 'toTracking'
  | 'toRecord'
  | 'toTeam'
  | 'toOrderFind'
  | 'toPlatformOrders'
  | 'toPoster'
  | 'openRecharge'
  | 'toShopApply'
  | 'toMessage'
  | 'toClassroom'
  | 'toConnection'
  | 'toBindWeChat'
  | 'unBindOpenID'

export interface ServiceItem {
  key: ServiceKey
  icon: string
  caption: string
}

/** The services box for this member, in its order. */
export function serviceItems(member: MemberRecord): ServiceItem[] {
  const level = levelOf(member)
  const items: Array<ServiceItem | false> = [
    { key: 'toAddress', icon: 'icon-dizhi2', caption: '收货地址' },
    { key: 'toTracking', icon: 'icon-wuliu', caption: '物流查询' },
    { key: 'toRecord', icon: 'icon-yejiweijihuo-', caption: '我的业绩' },
    { key: 'toTeam', icon: 'icon-tuandui', caption: '我的团队' },
    { key: 'toOrderFind', icon: 'icon-sheji_huabanfuben', caption: '团队订单' },
    Boolean(member.IsManager) && { key: 'toPlatformOrders', icon: 'icon-Order', caption: '平台订单' },
    Boolean(member.CanShareGood) && { key: 'toPoster', icon: 'icon-jiarujiazuxianxing', caption: '邀请好友' },
    level > 1 && { key: 'openRecharge', icon: 'icon-tixian1', caption: '余额充值' },
    !member.IsShopManager && { key: 'toShopApply', icon: 'icon-shouhouwuyou', caption: '申请开店' },
    { key: 'toMessage', icon: 'icon-dilanxianxingiconyihuifu_huabanfuben', caption: '消息中心' },
    { key: 'toClassroom', icon: 'icon-zoujinxueyuan', caption: '商学院' },
    { key: 'toConnection', icon: 'icon-kefu2', caption: '联系店长' },
    member.WxOpenID
      ? { key: 'unBindOpenID', icon: 'icon-weixin', caption: '解绑公众号' }
      : { key: 'toBindWeChat', icon: 'icon-weixin', caption: '绑定公众号' },
  ]
  return items.filter((item): item is ServiceItem => item !== false)
}

/** The services a member at level 1 reaches only after buying the opening gift pack. */
export const GIFT_PACK_GATED: readonly ServiceKey[] = ['toRecord', 'toTeam', 'toOrderFind']

/** The `type` the subordinates' orders carry, and the platform's (the whole platform's orders). */
export const ORDER_FIND_TEAM = 0
export const ORDER_FIND_PLATFORM = 1
/** The `type` the performance page opens with: the member's own card. */
export const RECORD_TYPE = 1
