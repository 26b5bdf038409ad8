// What the sign-in pages' tests share: the routes, sample answers, and a phone on which the
// pages the sign-in leads to are blank stand-ins (their own tests cover them).
import { defineComponent, h, type Component } from 'vue'
import toastHost from '@/kit/toastHost/toastHost.vue'
import type { SignInAnswer } from '@/types/signIn'
import {
  currentPage,
  flush,
  MEMBER,
  ok,
  openPage,
  realSignInPage,
  server,
  stubPage,
  visitor,
  type PageHandle,
} from '../../support'

export const LOGIN = 'pages/index/login/login'
export const APP_LOGIN = 'pages/index/login/appLogin/appLogin'
export const REGISTER_PAGE = 'pages/index/login/appLogin/register/register'
export const FIND_PWD = 'pages/index/login/appLogin/findPwd/findPwd'
export const HOME = 'pages/index/index'
export const GOODS = 'pages/goods/goodsDetail/goodsDetail'
export const RECOMMEND = 'packageA/pages/person/recommend/recommend'
/** A page to stand below the sign-in page. */
export const BELOW = 'pages/index/user/user'

export const MEMBER_CHECK = 'GET api/Agent/ValidMemberExpires'
export const APP_INFO = 'GET api/agent/GetAppInfo'
export const INVITER = 'GET api/agent/GetInviteUserInfo'
export const REGISTER = 'POST api/Agent/UserAutoRegister'
export const LOGIN_CALL = 'POST api/Agent/Login'
export const TOKEN_CALL = 'GET api/auth/Token'
export const UPLOAD = 'POST api/WeixinMedia/UploadMedia'

export const TOKEN_ANSWER = {
  access_token: 'fresh',
  refresh_token: 'r2',
  token_type: 'bearer',
  expires_in: 7200,
}

/** A sign-in answer for a member whose own id differs from the device's. */
export function signInAnswer(user: Partial<SignInAnswer['user']> = {}): SignInAnswer {
  return { token: TOKEN_ANSWER, user: { ...MEMBER, OpenID: 'member-open-9', ...user } }
}

export const INVITER_ZHOU = { Avatar: 'upload/avatar/zhou.png', UserName: '周店长', InviteID: '20240001' }

// Like every page of the app, a stand-in draws the toast host: a toast said just before
// leaving shows there.
function blank(label: string): Component {
  return defineComponent({
    name: `blank-${label}`,
    render: () => h('view', { class: 'blank' }, [label, h(toastHost)]),
  })
}

/** A consented visitor; the sign-in page itself is real, where it leads are blank pages. */
export function onSignInPhone(): void {
  realSignInPage()
  visitor()
  const app = getApp() as { globalData: { appLogo: string; appName: string } }
  app.globalData.appLogo = 'upload/logo.png'
  app.globalData.appName = '岚禾购'
  for (const [route, label] of [
    [HOME, '首页'],
    [GOODS, '商品详情'],
    [RECOMMEND, '升级介绍'],
    [BELOW, '个人中心'],
  ])
    stubPage(route, blank(label))
}

/** The platform's "no" to a membership check. */
export const notMember = () => ({ status: false, message: '会员信息已失效，请重新登录', data: null })

/** Opens `route` over a blank page (two pages on the stack). */
export async function openOver(route: string, query = ''): Promise<PageHandle> {
  await openPage(BELOW)
  await new Promise<void>((resolve, reject) =>
    uni.navigateTo({ url: `/${route}${query ? `?${query}` : ''}`, success: () => resolve(), fail: reject }),
  )
  await flush()
  return currentPage()
}

/** The data of every call to a route, as sent. */
export function sent(route: string): Array<Record<string, unknown>> {
  return server.calls(route).map((call) => call.data as Record<string, unknown>)
}

export { ok }
