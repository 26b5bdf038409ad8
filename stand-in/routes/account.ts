/*
 * Answers the app's sign-in and registration calls from shared state, with one route object per
 * endpoint that spreads the endpoint's definition and adds a handler. Handlers for form posts
 * flatten their input with fieldsOf, look the account up by phone or openID, and reply through ok,
 * fail or raw. Registration and password sign-in both end in signedIn, so each hands back a token
 * with the member. Password recovery spans three calls tied together by state.accounts: one
 * records a picture code per openID, the next checks it and notes the phone, and the last checks
 * both before replacing the password.
 */
import { endpoints } from '../../src/api/endpoints'
import type { MemberRecord } from '../../src/types/member'
import { issueToken, memberIn } from '../auth'
import { captchaCodes, captchaPicture, inviters, registeredCustomer, SMS_CODE } from '../fixtures/accounts'
import { FILES } from '../fixtures/address'
import { fail, ok, raw } from '../reply'
import type { Route, RouteContext } from '../router'
import type { StandInState } from '../state'

// Signing in and registering: the token endpoint, invite-code lookups, registration (from the
// sign-in page's new-member form or the registration page), phone-and-password sign-in,
// password recovery with a picture code and an SMS code, and the avatar upload.

const MOBILE = /^1[3-9]\d{9}$/

/** Form fields and query together, as texts (the app posts form-encoded). */
function fieldsOf({ body, query }: RouteContext): Record<string, string> {
  const form = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  // The form is spread after the query, so a form field wins over a query field of the same name.
  // Null becomes an empty text, but a key that was not sent stays absent, and registration relies
  // on that difference for LoginID.
  return Object.fromEntries(
    Object.entries({ ...query, ...form }).map(([key, value]) => [key, String(value ?? '').trim()]),
  )
}

function accountOfPhone(state: StandInState, phone: string) {
  return state.accounts.list.find((account) => account.member.LoginID === phone)
}

function signedIn(state: StandInState, member: MemberRecord, message: string) {
  return ok({ token: issueToken(state, member.OpenID), user: member }, message)
}

/** A new member below the inviter, as the platform makes one. */
function newMember(state: StandInState, fields: Record<string, string>): MemberRecord {
  // Numbers follow the size of the account list: with 4 accounts the next is 5, giving UserID
  // 20005 and InviteID "30000005". They stay distinct as long as accounts are only ever added.
  const number = state.accounts.list.length + 1
  const phone = fields.LoginID ?? ''
  // The template is spread first so the fields after it override it. Using || instead of ?? makes
  // an empty nickname, avatar or openID take its default as well.
  return {
    ...registeredCustomer,
    OpenID: fields.openID || `oLHG-new-${number}`,
    UserID: 20000 + number,
    LoginID: phone,
    UserName: fields.NickName || `岚禾会员${number}`,
    Avatar: fields.Avatar || `${FILES}upload/avatar/default.png`,
    Mobile: phone,
    IsBindMobile: phone !== '',
    InviteID: String(30000000 + number),
    ParentInviteID: fields.InviteID,
  }
}

export const accountRoutes: Route[] = [
  {
    // The token of a member the platform knows; the answer has no envelope.
    ...endpoints.token,
    handle: ({ query, state }) => {
      const member = memberIn(state, query.openID)
      if (!member) return raw({ error: 'invalid_grant', error_description: '用户不存在' }, 400)
      return raw(issueToken(state, member.OpenID))
    },
  },
  {
    ...endpoints.inviteUserInfo,
    handle: ({ query }) => {
      const inviter = inviters.find((entry) => entry.InviteID === String(query.inviteID ?? '').trim())
      return inviter ? ok(inviter) : fail('邀请码不存在，请核对后重新输入')
    },
  },
  {
    ...endpoints.userAutoRegister,
    handle: (ctx) => {
      const { state } = ctx
      const fields = fieldsOf(ctx)
      if (!inviters.some((entry) => entry.InviteID === fields.InviteID)) return fail('邀请码不存在')
      // Whether LoginID was sent decides the path. With it, the phone must be well formed and
      // unused and a password is required; without it, the member is known by openID alone.
      if (fields.LoginID !== undefined) {
        if (!MOBILE.test(fields.LoginID)) return fail('请填写正确的手机号')
        if (accountOfPhone(state, fields.LoginID)) return fail('该手机号已注册，请直接登录')
        if (!fields.Password) return fail('请填写密码')
      } else if (memberIn(state, fields.openID)) {
        return fail('您已是会员，请直接登录')
      }
      const member = newMember(state, fields)
      // A member registered without a password is stored with an empty one, which the login
      // handler refuses before it compares anything.
      state.accounts.list.push({ member, password: fields.Password ?? '' })
      return signedIn(state, member, '注册成功')
    },
  },
  {
    ...endpoints.login,
    handle: (ctx) => {
      const { loginID = '', loginPwd = '' } = fieldsOf(ctx)
      const account = accountOfPhone(ctx.state, loginID)
      // An unknown phone, an account without a password and a wrong password all give the same
      // answer.
      if (!account || !account.password || account.password !== loginPwd) return fail('账号或密码错误')
      return signedIn(ctx.state, account.member, '登录成功')
    },
  },
  {
    // The picture code, drawn for this device; the app shows the whole answer as the picture.
    ...endpoints.validateCode,
    handle: ({ query, state }) => {
      // The codes are used in rotation: with 3 codes, the fourth picture has a count of 3 and
      // starts again at index 0.
      const code = captchaCodes[state.accounts.captchasShown % captchaCodes.length]
      state.accounts.captchasShown += 1
      // One code is kept per openID, so a newer picture replaces the code of the one before.
      state.accounts.captchas[String(query.openID ?? '')] = code
      return raw(captchaPicture(code))
    },
  },
  {
    ...endpoints.validateUser,
    handle: (ctx) => {
      const { LoginID = '', ValidCode = '', openID = '' } = fieldsOf(ctx)
      const { accounts } = ctx.state
      if (!accounts.captchas[openID] || accounts.captchas[openID] !== ValidCode) return fail('图形验证码错误')
      if (!accountOfPhone(ctx.state, LoginID)) return fail('该手机号未注册')
      accounts.smsSent.push(LoginID)
      // Shows the first three digits and those from the eighth on: 13800001234 becomes
      // 138****1234.
      return ok(null, `验证码已发送至${LoginID.slice(0, 3)}****${LoginID.slice(7)}`)
    },
  },
  {
    ...endpoints.findPwd,
    handle: (ctx) => {
      const { LoginID = '', LoginPwd = '', ValidCode = '', MessageCode = '', openID = '' } = fieldsOf(ctx)
      const { accounts } = ctx.state
      const account = accountOfPhone(ctx.state, LoginID)
      if (!account) return fail('该手机号未注册')
      if (accounts.captchas[openID] !== ValidCode) return fail('图形验证码错误')
      // The phone must have passed validateUser earlier, since only that route adds it to smsSent.
      if (!accounts.smsSent.includes(LoginID) || MessageCode !== SMS_CODE) return fail('短信验证码错误')
      account.password = LoginPwd
      return ok(null, '密码修改成功，请重新登录')
    },
  },
  {
    // The chosen avatar, posted as the multipart field "data"; any picture gets one address.
    ...endpoints.uploadMedia,
    handle: ({ body, headers }) => {
      const type = String(headers['content-type'] ?? '')
      const text = typeof body === 'string' ? body : ''
      if (!type.includes('multipart/form-data') || !/name="data"/.test(text)) return fail('请选择图片')
      return ok(`${FILES}upload/avatar/new-${Date.now()}.png`, '上传成功')
    },
  },
]
