import type { CheckRule } from '@/app/formChecker'
import type { MemberRecord } from '@/types/member'
import { levelOf, phoneOf } from '../user.rules'

// The profile page's fields from the member, and what the save checks. No Vue here.

/** The first base library with the avatar-choice button and the nickname input. */
export const PROFILE_CHOOSER_SINCE = '2.21.2'

export interface ProfileFields {
  username: string
  wechatID: string
  phone: string
  InviteID: string
  LevelID: number | string
  LevelName: string
}

/** The fields being edited, reset to the stored member ("null" as a WeChat ID reads as none). */
export function fieldsOf(member: MemberRecord): ProfileFields {
  const wechat = member.WechatID ?? ''
  return {
    username: member.UserName ?? '',
    wechatID: wechat === 'null' ? '' : wechat,
    phone: phoneOf(member.LoginID),
    InviteID: member.InviteID ?? '',
    LevelID: member.LevelID ?? '',
    LevelName: member.LevelName ?? '',
  }
}

const NAME_RULE: CheckRule = { name: 'UserName', checkType: 'notnull', errorMsg: '用户名不能为空' }
const WECHAT_RULE: CheckRule = { name: 'WechatID', checkType: 'notnull', errorMsg: '微信号不能为空' }

/** The form the save checks and its rules: the WeChat ID is asked for only above level 1. */
export function saveCheck(
  level: number | string,
  username: string,
  wechatID: string,
): { form: Record<string, string>; rules: CheckRule[] } {
  if (levelOf({ LevelID: level }) > 1) {
    return { form: { UserName: username, WechatID: wechatID }, rules: [NAME_RULE, WECHAT_RULE] }
  }
  return { form: { UserName: username }, rules: [NAME_RULE] }
}
