import { endpoints } from '../../src/api/endpoints'
import { memberIn } from '../auth'
import { saleRules, userFigures } from '../fixtures/user'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'

// The user centre and the profile page: the counts, the agent application, the unbinding of
// the service account, profile changes and the picture upload they use.

const figuresOf = ({ query }: RouteContext) => userFigures[String(query.openID ?? '')]

/** Form fields and query together, as texts (the app posts form-encoded). */
function fieldsOf({ body, query }: RouteContext): Record<string, string> {
  const form = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  return Object.fromEntries(
    Object.entries({ ...query, ...form }).map(([key, value]) => [key, String(value ?? '')]),
  )
}

const PROFILE_FIELDS = ['UserName', 'WechatID', 'Avatar', 'WechatAvatar'] as const

export const userRoutes: Route[] = [
  { ...endpoints.saleRuleList, handle: () => ok(saleRules) },
  { ...endpoints.teamAwardData, handle: () => ok({ TeamAward: 0, TeamNumber: 0 }) },
  { ...endpoints.afterSaleReplyCount, handle: (ctx) => ok(figuresOf(ctx)?.replies ?? 0) },
  { ...endpoints.noReadNoticeNumber, handle: (ctx) => ok(figuresOf(ctx)?.notices ?? 0) },
  {
    ...endpoints.unBindUserWxOpenID,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const member = memberIn(ctx.state, fields.openID)
      if (!member?.WxOpenID || member.LoginID !== fields.LoginID) return fail('没有绑定微信')
      member.WxOpenID = ''
      return ok(null, '解绑成功')
    },
  },
  {
    ...endpoints.changeUserInfo,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const member = memberIn(ctx.state, fields.openID)
      if (!member) return fail('会员信息已失效，请重新登录')
      if ('UserName' in fields && fields.UserName.trim() === '') return fail('用户名不能为空')
      for (const field of PROFILE_FIELDS) if (field in fields) member[field] = fields[field]
      return ok(null, '修改成功')
    },
  },
]

/** The activity figures of a member the user centre knows (merged into the checkout's answer). */
export function activeFiguresOf(openID: string) {
  return userFigures[openID]?.active ?? {}
}
