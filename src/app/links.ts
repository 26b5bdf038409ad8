import { pageQuery, type PageQuery } from './query'
import { pageRoutes, type PageName } from './pageRoutes'

// Links between pages: `to.goodsDetail({ id: 5001 })` is "/pages/goods/goodsDetail/goodsDetail?id=5001",
// every value encoded once; a page reads its query back with `readQuery('goodsDetail', query)`,
// decoded once on both targets. The query keys of the pages that take one are listed here.

interface QueryKeys {
  index: 'i' | 's' | 'scene' | 'rid' | 'q'
  goodsDetail: 'id' | 'title' | 'scene' | 'i' | 's'
  cateGoods: 'id' | 'name' | 'parentIDs' | 'categoryID'
  cateskill: 'id' | 'name'
  cateList: 'title' | 'cid'
  commentList: 'itemID'
  recommenGoods: 'name'
  searchDetail: 'title' | 'type' | 'keyname'
  addImage: 'img'
  tagList: 'tagList'
  playBill: 'stockInfo' | 'shareImage' | 'ItemName'
  messageDetail: 'id' | 'name' | 'article'
  coupon: 'data'
  pointsRanking: 'totalpoint'
  orderCreate: 'stockIDs' | 'cartNumbers' | 'cartIDs' | 'tipdetail'
  login: 'stockID' | 'scene' | 'q' | 'i' | 's'
  appLogin: 'stockID' | 'scene' | 'q' | 'i' | 's'
  // Parcel tracking, comments and the order lookup
  orderTrack: 'ExpressNum'
  orderCommnetDetail: 'item'
  searchOrderDetail: 'OrderID'
  // Notices, courses and joining a team
  messageList: 'typeid'
  classroomList: 'id'
  classroomDetail: 'item'
  addTeam: 'scene' | 'i'
  orderPay: 'payno'
  orderComplete: 'payno'
  orderFail: 'msg'
  orderSuccess: 'payNo'
  address: 'form'
  addressEdit: 'id'
  postDetail: 'item'
  postSaleForm: 'item' | 'saletypeid'
  postHistory: 'afterSaleID' | 'type'
  sapplication: 'item'
  edit: 'item'
  enxtconnect: 'item' | 'checkvalue'
  order: 'status'
  orderDetail: 'OrderID' | 'no' | 'all' | 'v' | 'lowerlevelID'
  orderFind: 'type'
  shopList: 'deliveryType'
  writeOff: 'status'
  writeOffDetail: 'cardid' | 'orderid' | 'userID'
  writeOffProxy: 'data'
  shopUserOrderList: 'currentTab'
  customerService: 'goods' | 'order' | 'CustomerServiceType'
  // Pickup-point applications
  shopApplyDetail: 'id' | 'item' | 'canedit'
  createShop: 'data'
  // The agent programme
  recommend: 'id' | 'i'
  payDetail: 'info' | 'isSub'
  // Rewards and incomes
  gradeDetail: 'no' | 'username'
  rebate: 'amount' | 'award'
  // The wallet
  balance: 'TotalCharge'
  balanceLog: 'orderType'
  // The team, its sales and the group contests
  team: 'item'
  recordPage: 'type' | 'title' | 'inviteID'
  teampkuser: 'groupid' | 'groupname' | 'year' | 'month' | 'day'
  eliteSaleData: 'active'
  // Marketing materials
  find: 'itemID' | 'i'
  matterList: 'itemID' | 'sharegood'
  matterDetail: 'item' | 'sharegood' | 'i'
  matterCreate: 'itemID' | 'sharegood'
  shopOrderList: 'status'
  goodsEdit: 'id'
}

type KeysOf<N extends PageName> = N extends keyof QueryKeys ? QueryKeys[N] : string

export type LinkValue = string | number | boolean | null | undefined
export type LinkQuery<N extends PageName = PageName> = Partial<Record<KeysOf<N>, LinkValue>>

/** The page's path as the page list and `getCurrentPages()` name it: "pages/index/index". */
export function routeOf(name: PageName): string {
  return pageRoutes[name]
}

/** The url of a page with its query; `null`/`undefined` values are left out. */
export function linkTo<N extends PageName>(name: N, query?: LinkQuery<N>): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return `/${pageRoutes[name]}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

type Links = { [N in PageName]: (query?: LinkQuery<N>) => string }

/** One link builder per page. */
export const to = Object.fromEntries(
  (Object.keys(pageRoutes) as PageName[]).map((name) => [name, (query?: LinkQuery) => linkTo(name, query)]),
) as Links

/** A page's `onLoad` query, decoded once, with that page's keys. */
export function readQuery<N extends PageName>(
  _name: N,
  query: PageQuery | undefined,
): Partial<Record<KeysOf<N>, string>> {
  return pageQuery(query) as Partial<Record<KeysOf<N>, string>>
}

/** The sign-in page, where every "please sign in" leads. */
export const SIGN_IN_PAGE = linkTo('login')
