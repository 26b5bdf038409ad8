// What the user centre's tests share: its routes, a member of each kind, the server's answers.
import { defineComponent, h } from 'vue'
import type { StoreRecord } from '@/types/store'
import { back, flush, ok, server, signIn, stubPage, type PageHandle, findAll, openPage } from '../../support'
import type { MemberRecord } from '@/types/member'

export const USER = 'pages/index/user/user'
export const EDIT = 'pages/index/user/editInfo/editInfo'

export const CHECK = 'GET api/Agent/ValidMemberExpires'
export const STATUSES = 'GET api/Account/GetOrderStatus'
export const ACTIVE = 'GET api/Account/GetMyActiveData'
export const SALE_RULES = 'GET api/account/GetSaleRuleList'
export const TEAM_AWARDS = 'GET api/account/GetTeamAwardData'
export const REPLIES = 'GET api/Account/AfterSaleReplyCount'
export const COUPONS = 'GET api/account/GetMyCouponStat'
export const NOTICES = 'GET api/Notice/GetNoReadNoticeNumber'
export const STORES = 'GET api/Shop/DefaultShopList'
export const SHARE = 'GET api/Customer/GetInviteTitleInfo'
export const UPGRADE = 'POST api/account/ApplyLevelUpgrade'
export const UNBIND = 'POST api/account/UnBindUserWxOpenID'
export const CHANGE = 'POST api/account/ChangeUserInfo'

/**
 * The order counts: the load chain test spreads this list into the exact sequence of calls it
 * expects.
 */
export const FOLLOW_UPS = [SALE_RULES, TEAM_AWARDS, REPLIES, COUPONS, NOTICES]

/**
 * The numbers cover the badge cases: 7 is narrow, 12 and 150 are wide, and 0 draws no badge. The
 * record with Value 10 is there to be left out of the strip.
 */
export const statuses = [
  { Text: '待付款', Value: 1, OrderNumber: 7 },
  { Text: '待发货', Value: 2, OrderNumber: 12 },
  { Text: '待收货', Value: 3, OrderNumber: 150 },
  { Text: '已完成', Value: 8, OrderNumber: 0 },
  { Text: '待核销', Value: 10, OrderNumber: 4 },
]

/**
 * extra is spread last, so a caller can override any field, the id and name included.
 */
export function store(id: number, name: string, extra: Partial<StoreRecord> = {}): StoreRecord {
  return {
    ShopID: id,
    ShopName: name,
    ImageUrl: `https://img.example.cn/shop/${id}.png`,
    ProvinceName: '浙江省',
    CityName: '杭州市',
    TownName: '滨江区',
    Address: '江南大道588号',
    Distance: 850,
    Latitude: 30.2,
    Longitude: 120.2,
    Mobile: '0571-88886666',
    IsEnable: true,
    ...extra,
  }
}

/** A well server: the member checks out as stored, every count answers. */
export function wellServer(member: MemberRecord): void {
  server.answer(CHECK, () => ok(member))
  server.answer(STATUSES, ok(statuses))
  // TotalSalary less FreezeSalary gives the support figure: 10 − 2.5 is shown as 7.50.
  server.answer(
    ACTIVE,
    ok({
      Point: 320,
      TotalSalary: 10,
      FreezeSalary: 2.5,
      TotalAward: 3,
      TodayLevelAward: 1.2,
      ShopOrderNumber: 9,
    }),
  )
  server.answer(SALE_RULES, ok([]))
  server.answer(TEAM_AWARDS, ok({}))
  server.answer(REPLIES, ok(2))
  server.answer(COUPONS, ok([{ Text: '未使用', Value: 1, Number: 5 }]))
  server.answer(NOTICES, ok(3))
  server.answer(SHARE, ok({ Title: '岚禾购会员商城', ImageUrl: 'https://img.example.cn/share.png' }))
  server.answer(STORES, ok([store(11, '岚禾购·滨江星光店')]))
}

/** A signed-in member (over the test member) with a stored store, on a well server. */
export async function openAs(
  member: Partial<MemberRecord> = {},
  options: { store?: boolean; stores?: StoreRecord[] } = {},
) {
  // The record that signIn returns also becomes the server's answer to the membership check, so
  // the check changes nothing about the member under test.
  const record = signIn({ LevelName: '银卡会员', Amount: 12.5, ...member })
  // A store is saved unless the caller passes store: false; leaving the option out counts as yes.
  // With a saved store the page asks for no position.
  if (options.store !== false) uni.setStorageSync('defaultShopInfo', store(11, '岚禾购·滨江星光店'))
  wellServer(record)
  // Has to follow wellServer, which sets its own STORES answer. For the same reason, a lasting
  // answer for one of its routes belongs after openAs.
  if (options.stores) server.answer(STORES, ok(options.stores))
  return openPage(USER)
}

/**
 * Runs of white space become one space, so captions compare as single lines whatever the markup's
 * layout.
 */
export const captions = (page: PageHandle, selector: string) =>
  findAll(page, selector).map((el) => el.textContent?.replace(/\s+/g, ' ').trim())

const ABOVE = 'pages/index/connection/connection'

/** The tab shown again, after a page opened above it was closed. */
export async function showAgain(): Promise<void> {
  // Expects the user centre to be on top already. Opening a page above it and going back makes it
  // show again without a new instance, so its state carries over between the two shows.
  stubPage(ABOVE, defineComponent({ render: () => h('view', '上一页') }))
  uni.navigateTo({ url: `/${ABOVE}` })
  await flush()
  await back()
}
