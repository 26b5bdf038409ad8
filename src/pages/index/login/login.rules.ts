// The sign-in page's rules, without Vue: the invite code, where the user goes after signing in,
// and which face and grant the device gets.

/** An invite code is eight decimal digits. */
export const INVITE_CODE = /^\d{8}$/

/** The message that stops a registration with this code, or "" when the code will do. */
export function inviteCodeProblem(code: string): string {
  if (code === '') return '请输入邀请码！'
  return INVITE_CODE.test(code) ? '' : '请输入8位数字邀请码！'
}

/** How the user got signed in: a known member, or a new registration. */
export type SignInRoute = 'member' | 'registration'

export type ReturnStep = 'back' | 'goods' | 'recommend' | 'home'

/**
 * Where to go once signed in, the first that applies: back to the page below (a registration
 * with exactly two pages on the stack), the goods the link named, the upgrade introduction
 * when "Isrecommend" is set, else the home tab.
 */
export function returnStep(
  route: SignInRoute,
  pageCount: number,
  sid: string,
  isRecommend: boolean,
): ReturnStep {
  if (route === 'registration' && pageCount === 2) return 'back'
  if (sid) return 'goods'
  if (isRecommend) return 'recommend'
  return 'home'
}

export function isPadModel(model: string): boolean {
  return model.includes('iPad')
}

/** The shape of the tenant logo on this page. */
export const LOGO_SUFFIX = '?imageView2/1/w/680/h/680/q/100|imageslim'

/** What an inviter looks like in the dialog before one is found. */
export interface InviterView {
  Avatar: string
  UserName: string
  InviteID?: string
}

export const noInviter = (): InviterView => ({ Avatar: '', UserName: '' })
