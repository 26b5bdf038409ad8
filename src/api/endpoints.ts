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

  // After-sales
  afterSaleList: get('api/Account/GetAfterSaleList'),

  // Sign-in, registration and password recovery
  inviteUserInfo: get('api/agent/GetInviteUserInfo'),
  userAutoRegister: post('api/Agent/UserAutoRegister'),
  login: post('api/Agent/Login'),
  validateCode: get('api/Agent/ValidateCode'),
  validateUser: post('api/Agent/ValidateUser'),
  findPwd: post('api/Agent/FindPwd'),
  uploadMedia: post('api/WeixinMedia/UploadMedia'),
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
