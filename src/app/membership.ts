import type { ApiAnswer } from '@/types/api'
import { getOpenID } from './identity'
import { logger } from './logger'
import { account } from '@/platform/account'
import { bindWxOpenMobile, validMemberExpires } from '@/api/tenant'
import { isTransportFailure } from './request'
import { readStorage, removeStorage, writeStorage } from './storage'
import { toast } from './toast'
import { goLogin } from './utils'

// Membership checks and the mobile-number binding.

/** Mode 2 opens the sign-in page over the current page; any other mode replaces it. */
export type SignInMode = 1 | 2

function openSignIn(mode: SignInMode): void {
  goLogin(mode === 2 ? undefined : 'redirectTo')
}

/** A check that never reached the server must not sign the member out. */
function keepOnTransportFailure(answer: ApiAnswer): boolean {
  if (!isTransportFailure(answer)) return false
  toast(answer.message)
  return true
}

/**
 * Asks whether the stored member is still valid and refreshes the record. `unchecked` hears of a
 * check that never reached the server (the member stays signed in), so a page can stop waiting.
 */
export function validUser(callback?: () => void, mode: SignInMode = 1, unchecked?: () => void): void {
  void validMemberExpires().then((answer) => {
    if (answer.status === true) {
      writeStorage('showUserInfo', false)
      if (readStorage('member')) writeStorage('member', answer.data)
      else openSignIn(mode)
      callback?.()
      return
    }
    if (keepOnTransportFailure(answer)) return unchecked?.()
    writeStorage('showUserInfo', true)
    removeStorage('member')
    openSignIn(mode)
  })
}

/** The same check without the token, for the upgrade introduction. */
export function validUserlogin(callback?: () => void): void {
  void validMemberExpires(true).then((answer) => {
    if (answer.status === true) {
      writeStorage('Isrecommend', true)
      if (readStorage('member')) writeStorage('member', answer.data)
      else goLogin('redirectTo')
      callback?.()
      return
    }
    if (keepOnTransportFailure(answer)) return
    removeStorage('member')
    goLogin('redirectTo')
  })
}

/** What the platform's phone-number button hands over. */
export interface PhoneGrant {
  errMsg: string
  encryptedData?: string
  iv?: string
}

/** The binding's words: the member must not tap past them. */
function say(text: string): void {
  toast(text, { mask: true })
}

function memberForLog(): string {
  const member = readStorage('member')
  if (!member) return JSON.stringify(member)
  const { TokenID: _tokenId, ...rest } = member
  return JSON.stringify(rest)
}

const MAX_ATTEMPTS = 3

/**
 * Binds the mobile number of a phone-number grant to the member. Settles either way, so the
 * dialogs that wait for it close; a stale session or a "绑定失败" answer is retried with a
 * fresh device id, three attempts in all.
 */
export function bindMobile(grant?: PhoneGrant, attempt = 1): Promise<void> | undefined {
  if (!grant) return undefined
  return new Promise<void>((resolve, reject) => {
    if (!grant.errMsg.includes('ok')) {
      say('您已取消授权，如需继续绑定手机号，请重试！')
      return reject(new Error(grant.errMsg))
    }
    if (readStorage('member')?.Mobile) {
      logger.error('已绑定过手机号!')
      say('您已绑定过手机号，请不要重复绑定!')
      return reject(new Error('已绑定过手机号'))
    }
    const sessionKey = readStorage('session_key')
    if (!sessionKey || !grant.encryptedData || !grant.iv) {
      logger.error('查询不到参数!')
      say('您还未登录，请登录后重试!')
      return reject(new Error('查询不到参数'))
    }
    const retry = (why: Error) => {
      if (attempt >= MAX_ATTEMPTS) return reject(why)
      getOpenID(() => {
        const next = bindMobile(grant, attempt + 1)
        if (next) next.then(resolve, reject)
      }, true)
    }
    account.checkSession().then(
      () => {
        uni.showLoading({ title: '提交中!', mask: true })
        const sent: Record<string, unknown> = { encryptedData: grant.encryptedData, iv: grant.iv }
        void bindWxOpenMobile({ ...sent, session_key: sessionKey }).then((answer) => {
          uni.hideLoading()
          if (answer.status === true) {
            say(answer.message)
            validUser(() => resolve(), 1)
            return
          }
          logger.error(
            `服务器绑定手机号出错,原因：${answer.message},参数：${JSON.stringify(sent)},member值：${memberForLog()}`,
          )
          if (answer.message === '绑定失败' && attempt < MAX_ATTEMPTS) return retry(new Error(answer.message))
          say(answer.message)
          reject(new Error(answer.message))
        })
      },
      (err: unknown) => {
        uni.hideLoading()
        logger.error(`验证session_key过期,原因：${JSON.stringify(err)},member值：${memberForLog()}`)
        retry(new Error('session_key过期'))
      },
    )
  })
}
