import type {
  ApiAnswer,
  ApiCallback,
  ApiEnvelope,
  HttpMethod,
  RequestData,
  RequestTimeout,
  TokenAnswer,
  UploadResult,
} from '@/types/api'
import { endpoints } from '@/api/endpoints'
import { envelopeOf, hasTexts, parsedBody } from '@/api/guards'
import { appConfig } from './appConfig'
import { chosenStoreHeader, FORM } from './callHeaders'

export { storeIdHeader } from './callHeaders'
import { hasConsented, whenConsented } from './consent'
import { sendRequest } from './earlyCalls'
import { ensureId, getOpenID } from './identity'
import { logger } from './logger'
import { tokenRecordOf } from './signIn'
import { readStorage, removeStorage, writeStorage } from './storage'
import { toast } from './toast'
import { goLogin } from './utils'

// The app's calls to the ordering platform. Every call carries the current id as `openID` and
// the chosen store as "X-StoreID"; `request` adds the access token and renews it once on 401.
// Each call ends in exactly one callback (unless it sent the user to sign in), so a page's
// failure path always runs: broken servers and lost networks answer with a failure envelope.

const TIMEOUT = 60000
const UPLOAD_PATH = endpoints.singleUpload.path

/** Why a call failed on our side of the wire (the platform never sends these). */
export type FailureReason = 'server' | 'network' | 'auth'

export interface FailureEnvelope extends ApiEnvelope<null> {
  status: false
  reason: FailureReason
}

const failureTexts: Record<FailureReason, string> = {
  server: '服务器错误，请稍后重试',
  network: '网络异常，请检查网络后重试',
  auth: '登录已失效，请重新登录',
}

export function failure(reason: FailureReason): FailureEnvelope {
  return { status: false, message: failureTexts[reason], data: null, reason }
}

/** True for the answers that did not come from the platform: a time-out or a failure of ours. */
export function isTransportFailure(answer: ApiAnswer): boolean {
  return answer.status === undefined || 'reason' in answer
}

const timeoutAnswer = (): RequestTimeout => ({ message: '请求超时' })

/**
 * The chosen store's id for "X-StoreID". One that no header can carry would stop every call
 * from leaving, so the choice is dropped and the user asked to choose again.
 */
function storeHeader(): string {
  const header = chosenStoreHeader()
  if (header !== undefined) return header
  logger.error('门店编号无法放入请求头，已清除所选门店')
  removeStorage('defaultShopInfo')
  toast('门店信息有误，请重新选择门店')
  return ''
}

/** An HTTP 4xx other than 401 (which renews the token): the server refused the call itself. */
function isRefusedStatus(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401
}

function isTimeout(err: { errMsg?: string }): boolean {
  return err.errMsg === 'request:fail timeout'
}

/** The body as an envelope, whatever arrived; a body that holds none is a server failure. */
function asEnvelope(body: unknown, path: string): ApiAnswer {
  const envelope = envelopeOf(body)
  if (!envelope) {
    logger.error(`接口应答无法识别，接口链接：${path},应答：${String(JSON.stringify(body)).slice(0, 200)}`)
    return failure('server')
  }
  return envelope
}

/** A token answer that brings a usable access token; undefined for anything else. */
function usableToken(body: unknown): TokenAnswer | undefined {
  const value = parsedBody(body)
  return hasTexts(value, 'access_token') ? (value as TokenAnswer) : undefined
}

interface Call {
  path: string
  method: HttpMethod
  data: RequestData
  callback: ApiCallback
  contentType: string
  needToken: boolean
}

/** Marks of a repeat that `request` makes of itself; callers never set them. */
interface Repeat {
  after401?: boolean
}

// The renewal on its way: calls answered 401 at the same moment all wait for this one.
let renewal: Promise<boolean> | null = null

/**
 * Fetches a new token for the stored member; resolves false when none can be had. While one
 * renewal is on its way, every caller shares it, so five 401s make one token call.
 */
export function fetchToken(): Promise<boolean> {
  renewal ??= whenConsented()
    .then(askToken)
    .catch(() => false)
    .finally(() => {
      renewal = null
    })
  return renewal
}

function askToken(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const member = readStorage('member')
    if (!member?.OpenID) {
      getOpenID()
      resolve(false)
      return
    }
    uni.request({
      url: `${appConfig.apiBaseUrl}${endpoints.token.path}`,
      method: endpoints.token.method,
      data: { openID: member.OpenID },
      header: { 'Content-Type': FORM },
      timeout: TIMEOUT,
      // Only a usable token is stored: anything else leaves the stored one and fails the
      // waiting calls as a refused renewal does.
      success: (res) => {
        const token = res.statusCode === 200 ? usableToken(res.data) : undefined
        if (!token) {
          logger.error(`刷新token失败,状态：${res.statusCode}`)
          return resolve(false)
        }
        writeStorage('token', tokenRecordOf(token))
        resolve(true)
      },
      fail: () => resolve(false),
    })
  })
}

/** Fetches and stores a new access token, then calls back (only when one was stored). */
export function getToken(callback?: () => void): void {
  void fetchToken().then((stored) => {
    if (stored) callback?.()
  })
}

function send(call: Call, repeat: Repeat): void {
  const token = readStorage('token')
  if (call.needToken && !token) {
    goLogin('redirectTo')
    return
  }
  call.data.openID = ensureId()
  // An answer asked for early (the start script, the app's launch) is taken here once.
  sendRequest({
    url: appConfig.apiBaseUrl + call.path,
    method: call.method,
    data: call.data,
    header: {
      'Content-Type': call.contentType,
      Authorization: call.needToken && token ? `bearer ${token.getToken}` : '',
      'X-StoreID': storeHeader(),
    },
    timeout: TIMEOUT,
    success: (res) => {
      if (res.statusCode === 401) {
        if (repeat.after401) return call.callback(failure('auth'))
        void fetchToken().then((stored) =>
          stored ? send(call, { ...repeat, after401: true }) : call.callback(failure('auth')),
        )
        return
      }
      if (res.statusCode === 500) {
        logger.error(`500错误，出错url:${call.path}`)
        return call.callback(failure('server'))
      }
      if (isRefusedStatus(res.statusCode)) {
        logger.error(`请求被拒绝（${res.statusCode}），出错url:${call.path}`)
        return call.callback(failure('server'))
      }
      const body = asEnvelope(res.data, call.path)
      if (body.status === false && !('reason' in body)) {
        logger.error(`接口错误，接口链接：${call.path},错误原因：${JSON.stringify(body.message)}`)
      }
      call.callback(body)
    },
    fail: (err) => call.callback(isTimeout(err) ? timeoutAnswer() : failure('network')),
  })
}

/**
 * The authorised call. `needToken` false sends an empty "Authorization"; a call that needs the
 * token when none is stored opens the sign-in page instead and never calls back.
 */
export function request<T = unknown>(
  path: string,
  method: HttpMethod,
  data: RequestData | undefined,
  callback: ApiCallback<T>,
  contentType?: string,
  needToken = true,
): void {
  const call: Call = {
    path,
    method,
    data: data ?? {},
    callback: callback as ApiCallback,
    contentType: contentType || FORM,
    needToken,
  }
  // With the consent and the token in place the call leaves at once, so a call a page makes
  // while it is being drawn goes out before the drawing rather than after it; the way to the
  // sign-in page is never taken while a page is still being set up.
  if (hasConsented() && (!needToken || readStorage('token'))) send(call, {})
  else void whenConsented().then(() => send(call, {}))
}

/** The plain call of the sign-in and public pages: no token, no retry. */
export function normalRequest<T = unknown>(
  path: string,
  method: HttpMethod,
  data: RequestData | undefined,
  callback: ApiCallback<T>,
  contentType?: string,
): void {
  const payload = data ?? {}
  const answer = callback as ApiCallback
  getOpenID(() => {
    const member = readStorage('member')
    payload.openID = member ? member.OpenID : readStorage('openID')
    uni.request({
      url: appConfig.apiBaseUrl + path,
      method,
      data: payload,
      header: { 'Content-Type': contentType || FORM, 'X-StoreID': storeHeader() },
      timeout: TIMEOUT,
      success: (res) => {
        if (res.statusCode === 500 || isRefusedStatus(res.statusCode)) {
          logger.error(`接口错误（${res.statusCode}），接口链接：${path}`)
          return answer(failure('server'))
        }
        const body = asEnvelope(res.data, path)
        if (body.status !== true && !('reason' in body)) {
          logger.error(`接口错误，接口链接：${path},错误原因：${JSON.stringify(body.message)}`)
        }
        answer(body)
      },
      fail: (err) => answer(isTimeout(err) ? timeoutAnswer() : failure('network')),
    })
  })
}

/** One file's upload result: the stored address, or false when it failed. */
export type UploadCallback = (result: UploadResult | false) => void

/**
 * The upload's headers. The mini program sends its form type as the platform expects; the web
 * build leaves the type to the browser, which alone knows the multipart boundary of its body (a
 * type set by hand would make the server read the file as a plain form and find no "data").
 */
function uploadHeader(token: string): Record<string, string> {
  const header: Record<string, string> = { Authorization: `bearer ${token}` }
  // #ifdef MP-WEIXIN
  header['Content-Type'] = FORM
  // #endif
  return header
}

function uploadOnce(filePath: string, index: number, callback: UploadCallback, repeated: boolean): void {
  const token = readStorage('token')
  uni.uploadFile({
    url: appConfig.apiBaseUrl + UPLOAD_PATH,
    filePath,
    name: 'data',
    header: uploadHeader(token?.getToken ?? ''),
    timeout: TIMEOUT,
    success: (res) => {
      if (res.statusCode === 401 || res.statusCode === 500) {
        logger.error(`上传文件网络错误,url：${UPLOAD_PATH},原因：${JSON.stringify(res)}`)
      }
      if (res.statusCode === 401) {
        if (repeated) return callback(false)
        void fetchToken().then((stored) =>
          stored ? uploadOnce(filePath, index, callback, true) : callback(false),
        )
        return
      }
      if (res.statusCode === 500) {
        uni.showToast({ title: '服务器错误！', icon: 'none', mask: true })
        return callback(false)
      }
      if (res.statusCode !== 200) {
        logger.error(`上传文件网络错误,SingleUpload,原因：${JSON.stringify(res)}`)
        return callback(false)
      }
      const envelope = envelopeOf(res.data) as ApiEnvelope<unknown> | undefined
      // An upload counts only with the address it was stored at.
      const url = envelope?.status === true ? addressOf(envelope.data) : undefined
      if (url) return callback({ url, index })
      if (envelope?.status !== true) uni.showToast({ title: envelope?.message || '上传失败', icon: 'none' })
      logger.error(`SingleUpload,fail原因2：${JSON.stringify(envelope ?? res.data)}`)
      callback(false)
    },
    fail: (err) => {
      logger.error(`上传文件网络错误,原因：${JSON.stringify(err)}`)
      callback(false)
    },
  })
}

/** An uploaded file's address: a text that is not blank. */
export function addressOf(data: unknown): string | undefined {
  return typeof data === 'string' && data.trim() !== '' ? data : undefined
}

/** Uploads one local file with the stored token. */
export function uploadFile(filePath: string, index: number, callback: UploadCallback): void {
  void whenConsented().then(() => uploadOnce(filePath, index, callback, false))
}

/**
 * Called once with the addresses in the order of the paths (a failed file leaves its place
 * empty) and the number of files that failed, so a form can refuse to go on without them.
 */
export type UploadListCallback = (urls: string[], failed: number) => void

/** Uploads every file at once; calls back when all have answered (at once for none). */
export function uploadImage(paths: string[], callback: UploadListCallback): void {
  if (paths.length === 0) return callback([], 0)
  const urls: string[] = []
  let answered = 0
  let failed = 0
  paths.forEach((path, index) => {
    uploadFile(path, index, (result) => {
      answered += 1
      if (result) urls[result.index] = result.url
      else failed += 1
      if (answered === paths.length) callback(urls, failed)
    })
  })
}

export const uploadVideo = uploadImage
