import { appConfig } from '@/app/appConfig'
import { whenConsented } from '@/app/consent'
import { logger } from '@/app/logger'
import { addressOf } from '@/app/request'
import { getAsync } from '@/app/requestAsync'
import type { InviterRecord, SignInAnswer } from '@/types/signIn'
import { call } from './client'
import { endpoints } from './endpoints'
import { envelopeOf, hasTexts } from './guards'

// Signing in, registering and recovering the password. These calls go out before anyone is
// signed in, so they carry no token: the lookups through `request`, the rest as plain calls.

/** A sign-in answer is stored as it comes: it must bring a token and a member with an id. */
const signsIn = (answer: SignInAnswer) =>
  hasTexts(answer.token, 'access_token') && hasTexts(answer.user, 'OpenID')

/** Who an eight-digit invite code belongs to. */
export const inviter = (inviteID: string) =>
  call<InviterRecord>(endpoints.inviteUserInfo, { inviteID }, { token: false, answers: 'record' })

export interface RegisterParams extends Record<string, unknown> {
  InviteID: string
  /** The new-member form of the sign-in page. */
  Avatar?: string
  NickName?: string
  /** The registration page. */
  LoginID?: string
  Password?: string
}

/** Registers this device (or a phone number) as a new member and signs it in. */
export const register = (params: RegisterParams) =>
  call<SignInAnswer>(endpoints.userAutoRegister, params, { plain: true, answers: 'record', holds: signsIn })

/** Signs a member in with the phone number and the password. */
export const login = (params: { loginID: string; loginPwd: string }) =>
  call<SignInAnswer>(endpoints.login, params, { plain: true, answers: 'record', holds: signsIn })

/** The picture code: the whole answer is the picture's source. Rejects when none came. */
export const captcha = () =>
  getAsync<unknown>(endpoints.validateCode.path, { validType: 1 }, { getFullResponse: true }).then(
    (picture) =>
      // Only a picture will do as the source: a text of another kind is no code.
      typeof picture === 'string' && /^(data:image\/|https?:\/\/)/i.test(picture.trim())
        ? picture
        : Promise.reject(new Error('no picture code')),
  )

/** Sends the SMS code to a phone number, once its picture code is typed. */
export const sendSmsCode = (params: { LoginID: string; ValidCode: string }) =>
  call(endpoints.validateUser, params, { plain: true, answers: 'any' })

export interface ResetParams extends Record<string, unknown> {
  LoginID: string
  LoginPwd: string
  ValidCode: string
  MessageCode: string
}

/** Sets a new password for a phone number proved by the two codes. */
export const resetPassword = (params: ResetParams) =>
  call(endpoints.findPwd, params, { plain: true, answers: 'any' })

/** How an avatar upload ended. */
export type AvatarUpload =
  | { url: string }
  | { failed: 'server' }
  | { failed: 'refused' }
  | { failed: 'transfer'; message: string }

/**
 * Posts a chosen avatar picture (form field "data") without token or `openID`: the picture is
 * not yet anyone's. Resolves once, with the stored address or why there is none.
 */
export function uploadAvatar(filePath: string): Promise<AvatarUpload> {
  const path = endpoints.uploadMedia.path
  let header: Record<string, string> = {}
  // #ifdef MP-WEIXIN
  header = { 'Content-Type': 'application/x-www-form-urlencoded' }
  // #endif
  // The web sends a form of its own making: a type set here would lose its boundary.
  return whenConsented().then(
    () =>
      new Promise<AvatarUpload>((resolve) => {
        uni.uploadFile({
          url: appConfig.apiBaseUrl + path,
          filePath,
          name: 'data',
          header,
          timeout: 60000,
          success: (res) => {
            if (res.statusCode !== 200) {
              logger.error(`上传文件网络错误,url：${path},原因：${JSON.stringify(res)}`)
              return resolve({ failed: res.statusCode === 500 ? 'server' : 'refused' })
            }
            const envelope = envelopeOf(res.data)
            const url = envelope?.status === true ? addressOf(envelope.data) : undefined
            if (url) return resolve({ url })
            logger.error(`上传头像失败,原因：${JSON.stringify(envelope ?? res.data)}`)
            resolve({ failed: 'refused' })
          },
          fail: (err) => {
            logger.error(`上传文件网络错误,原因：${JSON.stringify(err)}`)
            resolve({ failed: 'transfer', message: err.errMsg || '上传失败' })
          },
        })
      }),
  )
}
