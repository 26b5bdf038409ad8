import type { HttpMethod } from '@/types/api'

// Every path of the ordering platform that the app calls, once. The typed call functions of
// this folder, the stand-in's routes and the test runtime's scripted server all read this
// table, so a path's letter case cannot drift between them. The platform's paths keep their
// exact case, odd as some are (two areas write "agent" in lower case).

export interface Endpoint {
  readonly method: HttpMethod
  readonly path: string
}

const get = (path: string): Endpoint => ({ method: 'GET', path })
const post = (path: string): Endpoint => ({ method: 'POST', path })
const del = (path: string): Endpoint => ({ method: 'DELETE', path })

export const endpoints = {
  // Tenant settings, members and tokens
  appInfo: get('api/agent/GetAppInfo'),
  configValue: get('api/agent/GetConfigValue'),
  configValueAgent: get('api/Agent/GetConfigValue'),
  validMemberExpires: get('api/Agent/ValidMemberExpires'),
  bindWxOpenMobile: post('api/agent/BindWxOpenMobile'),
  token: get('api/auth/Token'),

  // Home
  indexData: get('api/Index/GetIndexData'),
  notice: get('api/Index/GetNotice'),
  banner: get('api/Index/GetBanner'),
  indexStockData: get('api/Index/GetIndexStockData'),
  liveData: get('api/Customer/GetliveData'),
  inviteTitleInfo: get('api/Customer/GetInviteTitleInfo'),
  receiveCoupon: post('api/Account/ReceiveCoupon'),

  // Catalogue
  categoryByParentID: get('api/Customer/GetCategoryByParentID'),
  categoryStockData: get('api/Customer/GetCategoryStockData'),
  categorySortStockData: get('api/Customer/GetCategorySortStockData'),
  allCategoryStockData: get('api/Customer/GetAllCategoryStockData'),
  recommendItem: get('api/Customer/GetRecommendItem'),
  itemByKeyword: get('api/Good/GetItemByKeyword'),

  // Goods
  detailByItemID: get('api/Good/GetDetailByItemID'),
  orderStockUserList: get('api/Customer/GetOrderStockUserList'),
  goodLiveData: get('api/Customer/GetGoodLiveData'),
  goodCommentData: get('api/Good/GetGoodCommentData'),
  addCart: post('api/Good/AddCart'),
  qrcode: get('api/Good/GetQrcode'),

  // Stores
  defaultShopList: get('api/Shop/DefaultShopList'),
  shopList: get('api/Shop/ShopList'),
  shopCityList: get('api/Shop/GetShopCityList'),

  // Pickup cards
  userCardStat: get('api/Account/GetUserCardStat'),
  userCardList: get('api/Account/GetUserCardList'),
  cardDetail: get('api/Account/GetCardDetail'),
  cardQrcode: get('api/Account/GetCardQrcode'),
  cardVerification: post('api/Account/CardVerification'),

  // Account: posters, uploads, payments
  shareTypeList: get('api/account/GetShareTypeList'),
  shareLibrary: get('api/account/GetShareLibrary'),
  qiniuToken: get('api/Account/GetQiniuToken'),
  singleUpload: post('api/Account/SingleUpload'),
  wxPayByRecharge: post('api/Payment/WxPayByRecharge'),
  myActiveData: get('api/Account/GetMyActiveData'),
  // The points mall
  userPointDetail: get('api/Promotion/GetUserPointDetail'),
  userPointStat: get('api/Promotion/GetUserPointStat'),
  userSignData: get('api/Promotion/GetUserSignData'),
  addSignRecord: post('api/Promotion/AddSignRecord'),
  signPointRule: get('api/Account/GetSignPointRule'),
  lingchePointList: get('api/Account/GetLingchePointList'),
  exchangeBalance: post('api/Account/ExchangeBalance'),
  exchangeLingchePoint: post('api/Account/ExchangeLingchePoint'),

  // The wallet: withdrawal, statements and the top-up page
  withdrawRights: get('api/account/GetTodayWithdrawRights'),
  // The withdrawal page writes the activity figures' area in lower case.
  myActiveDataLower: get('api/account/GetMyActiveData'),
  tranSalaryList: get('api/account/GetTranSalaryList'),
  mySalaryWithdraw: post('api/Account/MySalaryWithdraw'),
  balanceLog: get('api/Account/GetBalanceLog'),
  mySalaryLog: get('api/Account/GetMySalaryLog'),
  myEarnAmount: get('api/Account/GetMyEarnAmount'),
  partnerAwardData: get('api/Account/GetPartnerAwardData'),
  mySalaryTranRecord: get('api/Account/MySalaryTranRecord'),
  // The top-up page writes "payment" in lower case (the sheet: "Payment").
  wxPayByRechargePage: post('api/payment/WxPayByRecharge'),

  // Cart and checkout
  cartData: get('api/Order/QueryApiCartData'),
  removeCart: del('api/Good/RemoveCart'),
  hotGoodStock: get('api/Customer/GetHotGoodStock'),
  orderCheck: get('api/Order/GetOrderCheck'),
  byNowExpressFee: get('api/order/GetByNowExpressFee'),
  submitOrder: post('api/Order/SubmitOrder'),

  // Orders after purchase
  orderStatus: get('api/Account/GetOrderStatus'),
  orderList: get('api/Account/GetOrderList'),
  orderDetail: get('api/Account/GetOrderDetail'),
  searchOrderList: get('api/Account/GetSearchOrderList'),
  modifyIndentInfo: post('api/Account/ModifyIndentInfo'),
  orderApplyRefund: post('api/account/OrderApplyRefund'),
  modifyOrderAddress: post('api/Account/ModifyOrderAddress'),
  orderCommentList: get('api/Account/GetOrderCommentList'),
  childrenOrderList: get('api/account/GetChildrenOrderList'),
  platformOrderList: get('api/account/GetPlatformOrderList'),

  // After-sales
  afterSaleList: get('api/Account/GetAfterSaleList'),
  unAfterSaleList: get('api/Account/GetUnAfterSaleList'),
  afterSaleClose: post('api/Account/AfterSaleClose'),
  afterSaleExpressNum: post('api/Account/AfterSaleExpressNum'),
  afterSaleConfirmReceipt: post('api/Account/AfterSaleConfirmReceipt'),
  afterSaleTypeList: get('api/Account/GetAfterSaleTypeList/v2'),
  afterSaleReasonListV2: get('api/Account/GetAfterSaleReasonList/v2'),
  createAfterSaleV2: post('api/Account/CreateAfterSale/v2'),
  afterSaleReplyDetail: get('api/Account/AfterSaleReplyDetail'),
  logisticsStatusByExpressNum: get('api/Account/GetLogisticsStatusByExpressNum'),
  afterSaleReplyList: get('api/Account/AfterSaleReplyList'),
  afterSaleReply: post('api/Account/AfterSaleReply'),
  afterSaleReasonList: get('api/Account/GetAfterSaleReasonList'),
  createAfterSale: post('api/Account/CreateAfterSale'),
  updateAfterSale: post('api/Account/UpdateAfterSale'),

  // Sign-in, registration and password recovery
  inviteUserInfo: get('api/agent/GetInviteUserInfo'),
  userAutoRegister: post('api/Agent/UserAutoRegister'),
  login: post('api/Agent/Login'),
  validateCode: get('api/Agent/ValidateCode'),
  validateUser: post('api/Agent/ValidateUser'),
  findPwd: post('api/Agent/FindPwd'),
  uploadMedia: post('api/WeixinMedia/UploadMedia'),

  // User centre and profile
  saleRuleList: get('api/account/GetSaleRuleList'),
  teamAwardData: get('api/account/GetTeamAwardData'),
  afterSaleReplyCount: get('api/Account/AfterSaleReplyCount'),
  myCouponStat: get('api/account/GetMyCouponStat'),
  noReadNoticeNumber: get('api/Notice/GetNoReadNoticeNumber'),
  applyLevelUpgrade: post('api/account/ApplyLevelUpgrade'),
  unBindUserWxOpenID: post('api/account/UnBindUserWxOpenID'),
  changeUserInfo: post('api/account/ChangeUserInfo'),
  // Parcel tracking, order comments and the public order lookup
  logisticsByExpressNum: get('api/Account/GetLogisticsByExpressNum'),
  logisticsInfo: get('api/account/GetLogisticsInfo'),
  userCommentList: get('api/account/GetUserCommentList'),
  commentCreate: post('api/Account/CommentCreate'),
  customerOrderList: get('api/customer/GetCustomerOrderList'),
  // Notices, articles and courses
  noticeTypeList: get('api/Notice/GetNoticeTypeList'),
  noticeList: get('api/Notice/GetNoticeList'),
  noticeDetail: get('api/Notice/GetNoticeDetail'),
  articleInfo: get('api/agent/GetArticleInfo'),
  courseTypeList: get('api/Course/GetCourseTypeList'),
  courseList: get('api/Course/GetCourseList'),
  setCourseRead: post('api/Course/SetCourseRead'),

  // Joining a team
  upgradeStockData: get('api/good/GetUpgradeStockData'),
  // Paying orders and confirming a payment
  orderNeedPayInfo: get('api/Payment/OrderNeedPayInfo'),
  orderPay: post('api/Payment/OrderPay'),
  wxPayByOrder: post('api/Payment/WxPayByOrder'),
  checkOrderNotify: get('api/order/CheckOrderNotify'),
  /** Not the platform's: where the web demo wallet reports a payment it made (the stand-in hears it). */
  demoWalletNotify: post('demo/WalletNotify'),

  // The member's coupons
  myCoupon: get('api/Account/GetMyCoupon'),

  // The address book and its forms
  addressList: get('api/Account/GetAddressList'),
  setAddressDefault: post('api/Account/SetAddressDefault'),
  addressDelete: del('api/Account/AddressDelete'),
  typeInAddress: post('api/Account/TypeInAddress'),
  intelligentRecognition: post('api/Customer/IntelligentRecognition'),

  // Member levels and the upgrade application
  queryLevel: get('api/Account/QueryLevel'),

  // Pickup-point applications and the stores a member runs
  shopApplyList: get('api/Shop/GetShopApplyList'),
  userShopList: get('api/Shop/UserShopList'),
  modifyShopStatus: post('api/Shop/ModifyShopStatus'),
  shopApplyDetail: get('api/Shop/GetShopApplyDetail'),
  checkShopApply: post('api/Shop/CheckShopApply'),
  shopApply: post('api/Shop/ShopApply'),
  modifyShopApply: post('api/Shop/ModifyShopApply'),
  aiSmartReadAddress: get('api/Customer/AiSmartReadAddress'),
  // The agent programme: gift packs, upgrade reviews, top-ups and sales incentives
  registerGoods: get('api/Account/GetRegisterGoods'),
  applyLevelUpgradeList: get('api/Account/ApplyLevelUpgradeList'),
  modifyLevelUpgrade: post('api/Account/ModifyLevelUpgrade'),
  charge: post('api/Account/Charge'),
  formRuleList: get('api/Account/GetFormRuleList'),
  randomApplyRecordList: get('api/Account/GetRandomApplyRecordList'),
  formApply: post('api/Account/FormApply'),
  formApplyList: get('api/Account/GetFormApplyList'),
  // Rewards and incomes
  userLevelAward: get('api/account/GetUserLevelAward'),
  teamUserSaleByMonth: get('api/Account/GetMyTeamUserSaleByMonth'),
  userLevelOrderDetail: get('api/Account/GetUserLevelOrderDetail'),
  orderSaleSource: get('api/account/GetOrderSaleSource'),
  orderLevelAward: get('api/account/GetOrderLevelAward'),
  saleInvalidItem: get('api/account/GetSaleInvalidItem'),
  // The same path in capitals is the retail earnings log, with other keys and another answer.
  retailIncome: get('api/account/GetMyEarnAmount'),
  // The team, its sales, the rankings, the group contests and the dividends
  mySonUserList: get('api/Account/GetMySonUserList'),
  sonUserSaleList: get('api/Account/GetSonUserSaleList'),
  orderSaleStatList: get('api/Promotion/GetOrderSaleStatList'),
  groupTeamPK: get('api/Promotion/GroupTeamPK'),
  groupTeamUserDetail: get('api/Promotion/GroupTeamUserDetail'),
  eliteSaleData: get('api/Promotion/GetEliteSaleData'),
  incomeSaleData: get('api/promotion/GetIncomeSaleData'),

  // Marketing materials
  goodMaterialData: get('api/good/GetGoodMaterialData'),
  materialCreate: post('api/Account/MaterialCreate'),
  // A store's orders, and the goods shelf with its stock
  shopOrderList: get('api/Shop/GetShopOrderList'),
  accountUserShopList: get('api/Account/GetUserShopList'),
  categoryStockList: get('api/manager/GetCategoryStockList'),
  setItemShelves: post('api/manager/SetItemShelves'),
  setStockInventory: post('api/manager/SetStockInventory'),
} as const satisfies Record<string, Endpoint>

export type EndpointName = keyof typeof endpoints

/** "GET api/agent/GetAppInfo": how routes are named in tests and the stand-in. */
export function routeOf(endpoint: Endpoint): string {
  return `${endpoint.method} ${endpoint.path}`
}

/** The known endpoint whose path equals `path` but for letter case (undefined when none). */
export function caseDriftOf(method: string, path: string): Endpoint | undefined {
  const all = Object.values(endpoints) as Endpoint[]
  if (all.some((e) => e.method === method && e.path === path)) return undefined
  return all.find((e) => e.method === method && e.path.toLowerCase() === path.toLowerCase())
}
