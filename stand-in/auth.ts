import { randomBytes } from 'node:crypto'
import type { MemberRecord } from '../src/types/member'
import { endpoints, type Endpoint } from '../src/api/endpoints'
import { fail, type Reply } from './reply'
import type { StandInRequest } from './router'
import type { StandInState } from './state'

// Access tokens: handed out by the token endpoint and with every sign-in or registration, and
// asked for by the calls the app only makes signed in. Such a call without a token the stand-in
// handed out answers 401, as the platform does, so the app's renewal and sign-in paths run.

/** The calls the app always sends with the member's token. */
const signedInOnly: Endpoint[] = [
  endpoints.goodCommentData,
  endpoints.addCart,
  endpoints.qrcode,
  endpoints.inviteTitleInfo,
  endpoints.receiveCoupon,
  endpoints.itemByKeyword,
  endpoints.shareTypeList,
  endpoints.shareLibrary,
  endpoints.qiniuToken,
  endpoints.materialCreate,
  endpoints.singleUpload,
  endpoints.wxPayByRecharge,
  // The points mall
  endpoints.userPointDetail,
  endpoints.userPointStat,
  endpoints.userSignData,
  endpoints.addSignRecord,
  endpoints.signPointRule,
  endpoints.lingchePointList,
  endpoints.exchangeBalance,
  endpoints.exchangeLingchePoint,
  endpoints.bindWxOpenMobile,
  endpoints.orderStatus,
  endpoints.orderList,
  endpoints.orderDetail,
  endpoints.afterSaleList,
  // The user centre and the profile page
  endpoints.saleRuleList,
  endpoints.teamAwardData,
  endpoints.afterSaleReplyCount,
  endpoints.myCouponStat,
  endpoints.noReadNoticeNumber,
  endpoints.applyLevelUpgrade,
  endpoints.unBindUserWxOpenID,
  endpoints.changeUserInfo,
  endpoints.userCommentList,
  endpoints.commentCreate,
  // Notices, courses and the gift packs
  endpoints.noticeTypeList,
  endpoints.noticeList,
  endpoints.noticeDetail,
  endpoints.courseTypeList,
  endpoints.courseList,
  endpoints.setCourseRead,
  endpoints.upgradeStockData,
  endpoints.orderNeedPayInfo,
  endpoints.orderPay,
  endpoints.wxPayByOrder,
  endpoints.checkOrderNotify,
  endpoints.myCoupon,
  endpoints.addressList,
  endpoints.setAddressDefault,
  endpoints.addressDelete,
  endpoints.typeInAddress,
  endpoints.intelligentRecognition,
  endpoints.queryLevel,
  endpoints.unAfterSaleList,
  endpoints.afterSaleClose,
  endpoints.afterSaleExpressNum,
  endpoints.afterSaleConfirmReceipt,
  endpoints.afterSaleTypeList,
  endpoints.afterSaleReasonListV2,
  endpoints.createAfterSaleV2,
  endpoints.afterSaleReplyDetail,
  endpoints.afterSaleReplyList,
  endpoints.afterSaleReply,
  endpoints.afterSaleReasonList,
  endpoints.createAfterSale,
  endpoints.updateAfterSale,
  endpoints.searchOrderList,
  endpoints.modifyIndentInfo,
  endpoints.orderApplyRefund,
  endpoints.modifyOrderAddress,
  endpoints.orderCommentList,
  endpoints.childrenOrderList,
  endpoints.platformOrderList,
  endpoints.orderPay,
  endpoints.wxPayByOrder,
  endpoints.shopList,
  endpoints.userCardStat,
  endpoints.userCardList,
  endpoints.cardDetail,
  endpoints.cardQrcode,
  endpoints.cardVerification,
  // Pickup-point applications
  endpoints.shopApplyList,
  endpoints.userShopList,
  endpoints.modifyShopStatus,
  endpoints.shopApplyDetail,
  endpoints.checkShopApply,
  endpoints.shopApply,
  endpoints.modifyShopApply,
  endpoints.aiSmartReadAddress,
  // The agent programme
  endpoints.registerGoods,
  endpoints.applyLevelUpgradeList,
  endpoints.modifyLevelUpgrade,
  endpoints.charge,
  endpoints.formRuleList,
  endpoints.randomApplyRecordList,
  endpoints.formApply,
  endpoints.formApplyList,
  endpoints.mySonUserList,
  endpoints.sonUserSaleList,
  endpoints.orderSaleStatList,
  endpoints.groupTeamPK,
  endpoints.groupTeamUserDetail,
  endpoints.eliteSaleData,
  endpoints.incomeSaleData,
]

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path.toLowerCase()}`
const guarded = new Set(signedInOnly.map((e) => keyOf(e.method, e.path)))

export function needsToken(method: string, path: string): boolean {
  return guarded.has(keyOf(method, path))
}

/** The bearer token a request carries ("" without one). */
export function bearerOf(request: StandInRequest): string {
  const header = request.headers.authorization
  const value = Array.isArray(header) ? header[0] : header
  return /^bearer\s+(\S+)$/i.exec(value ?? '')?.[1] ?? ''
}

/** Undefined when the request may go on; otherwise the 401 it gets. */
export function checkToken(request: StandInRequest, state: StandInState): Reply | undefined {
  if (!needsToken(request.method, request.path)) return undefined
  const token = bearerOf(request)
  if (token && state.accounts.tokens[token]) return undefined
  return fail(token ? '身份验证已过期' : '请先登录', 401)
}

/** The member of an `openID`, among the fixtures and everyone registered since the reset. */
export function memberIn(state: StandInState, openID: string | undefined): MemberRecord | undefined {
  if (!openID) return undefined
  return state.accounts.list.find((account) => account.member.OpenID === openID)?.member
}

/** What the token endpoint, a sign-in and a registration hand out. */
export interface IssuedToken {
  access_token: string
  refresh_token: string
  token_type: string
  expires_in: number
}

export function issueToken(state: StandInState, openID: string): IssuedToken {
  state.accounts.tokensIssued += 1
  const access = `lhg-${state.accounts.tokensIssued}-${randomBytes(6).toString('hex')}`
  state.accounts.tokens[access] = openID
  return {
    access_token: access,
    refresh_token: `r-${randomBytes(6).toString('hex')}`,
    token_type: 'bearer',
    expires_in: 7200,
  }
}
