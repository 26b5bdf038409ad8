import { appConfig } from './appConfig'
import { formatDate, formatDateTime, getDate, getDateDiff, getTimeStr } from './dates'
import { getOpenID, validMember } from './identity'
import { bindMobile, validUser, validUserlogin } from './membership'
import { navigateTo } from './navigation'
import { compareVersion, parseQueryString, urlToData } from './query'
import { getToken, normalRequest, request, uploadFile, uploadImage, uploadVideo } from './request'
import { getLogo } from './tenant'
import { getPageToast, showToast } from './toast'
import { pxToRpx } from './units'

// The app service object every page reaches through getApp().globalData: the tenant settings,
// a few switches, and the shared operations (server calls, identity, toast, navigation, dates).

export interface GlobalData {
  appName: string
  appLogo: string
  HasMaterialFunc: boolean
  HasRefundFunc: boolean
  /** Passed on as the server sends it. */
  isFreeLogisticInfo: unknown
  rootDocment: string
  GzhAppID: string
  /** Build switch: members below level 2 share their referrer's invite code. */
  HasSuperiorInvited: boolean
  firstShowCoupon: boolean
  pageSize: number
  fileSys: string

  getRootDocment(): string
  getLogo(callback?: (logo?: string) => void): void
  getOpenID: typeof getOpenID
  validMember: typeof validMember
  validUser: typeof validUser
  validUserlogin: typeof validUserlogin
  bindMobile: typeof bindMobile
  request: typeof request
  normalRequest: typeof normalRequest
  getToken: typeof getToken
  uploadFile: typeof uploadFile
  uploadImage: typeof uploadImage
  uploadVideo: typeof uploadVideo
  showToast: typeof showToast
  getPageToast: typeof getPageToast
  navigateTo: typeof navigateTo
  getTimeStr: typeof getTimeStr
  formatDateTime: typeof formatDateTime
  formatDate: typeof formatDate
  getDate: typeof getDate
  getDateDiff: typeof getDateDiff
  urlToData: typeof urlToData
  parseQueryString: typeof parseQueryString
  compareVersion: typeof compareVersion
  pxToRpx: typeof pxToRpx
}

export function createGlobalData(): GlobalData {
  const globalData: GlobalData = {
    appName: '',
    appLogo: '',
    HasMaterialFunc: false,
    HasRefundFunc: false,
    isFreeLogisticInfo: '',
    rootDocment: '',
    GzhAppID: '',
    HasSuperiorInvited: false,
    firstShowCoupon: false,
    pageSize: 10,
    fileSys: appConfig.fileHostUrl,

    getRootDocment: () => appConfig.apiBaseUrl,
    getLogo: (callback) => getLogo(globalData, callback),
    getOpenID,
    validMember,
    validUser,
    validUserlogin,
    bindMobile,
    request,
    normalRequest,
    getToken,
    uploadFile,
    uploadImage,
    uploadVideo,
    showToast,
    getPageToast,
    navigateTo,
    getTimeStr,
    formatDateTime,
    formatDate,
    getDate,
    getDateDiff,
    urlToData,
    parseQueryString,
    compareVersion,
    pxToRpx,
  }
  return globalData
}

/** The running app's service object. */
export function globalData(): GlobalData {
  return (getApp() as { globalData: GlobalData }).globalData
}
