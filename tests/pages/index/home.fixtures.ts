/*
 * Feeds the home tab's tests: builders make whole records from a number and a few overrides,
 * scriptHome turns them into server answers, and small readers take texts and call data back out.
 * A test scripts the server first and opens the page after, since opening already sends requests.
 * Calling scriptHome again puts good answers back, which the fault tests use to mend a broken
 * route. The record arrays are shared between tests, so copy them instead of changing them in
 * place.
 */
import { defineComponent, h } from 'vue'
import type { BannerRecord, CategoryRecord } from '@/types/catalogue'
import type { StockRecord } from '@/types/goods'
import type { CouponRecord } from '@/types/coupon'
import type { HomeDataRecord, LiveRoomRecord, NoticeRecord } from '@/types/home'
import type { MemberRecord } from '@/types/member'
import {
  findAll,
  ok,
  openPage,
  server,
  signIn as signInAs,
  stubPage,
  toastText,
  type PageHandle,
  type ServerCall,
} from '../../support'

// The home tab's fixtures: its routes, a shop front of categories, banners and coupons, goods
// page by page, live rooms, and the scripted server that answers the start chain.

export const HOME = 'pages/index/index'
export const LIST = 'GET api/Customer/GetCategorySortStockData'
export const INDEX = 'GET api/Index/GetIndexData'
export const LIVE = 'GET api/Customer/GetliveData'
export const NOTICE = 'GET api/Index/GetNotice'
export const MARQUEE = 'GET api/Agent/GetConfigValue'
/**
 * Differs from MARQUEE only in the small a of agent, and scriptHome gives the two different
 * answers, so the case of both has to stay as it is.
 */
export const DEFAULT_AVATAR = 'GET api/agent/GetConfigValue'
export const INVITE_CARD = 'GET api/Customer/GetInviteTitleInfo'

export const category = (
  CategoryID: number,
  Intro: string,
  extra: Partial<CategoryRecord> = {},
): CategoryRecord => ({
  CategoryID,
  CategoryName: `分类${CategoryID}`,
  ParentIDs: `,${CategoryID},`,
  ImageUrl: `upload/category/${CategoryID}.png`,
  PosterUrl: `upload/category/${CategoryID}-poster.png`,
  Intro,
  ...extra,
})

/**
 * Covers the ways a category can be placed: 106 with its empty Intro counts as both icon and tab,
 * 110 belongs to no section, and 108 has the parent -1 that opens the recommended goods page. The
 * tabs are thus 全部, 101, 102 and 106.
 */
export const categories: CategoryRecord[] = [
  category(101, '首页导航', { CategoryName: '新鲜水果' }),
  category(102, '首页导航', { CategoryName: '时令蔬菜' }),
  category(103, '首页图标', { CategoryName: '肉禽蛋品' }),
  category(104, '首页图标', { CategoryName: '粮油调味' }),
  category(105, '专区', { CategoryName: '休闲零食' }),
  category(106, '', { CategoryName: '家居日用' }),
  category(108, '专区', { CategoryName: '今日推荐', ParentIDs: '-1' }),
  category(110, '会员中心', { CategoryName: '会员专享' }),
]

/**
 * The link # of the second banner has no target page, so one banner leads somewhere and one
 * doesn't.
 */
export const banners: BannerRecord[] = [
  { LinkUrl: '5001', ImageUrl: 'upload/banner/orange.png', LinkType: 1, Name: '赣南脐橙 产地直发' },
  { LinkUrl: '#', ImageUrl: 'upload/banner/brand.png', LinkType: 1, Name: '品牌' },
]

export const coupons: CouponRecord[] = [
  {
    CouponID: 801,
    Name: '新人满减',
    CouponType: 2,
    CouponAmount: 20,
    OrderMinAmount: 100,
    StartDate: '2024-05-01',
  },
  {
    CouponID: 802,
    Name: '果蔬折扣',
    CouponType: 1,
    Discount: 0.85,
    OrderMinAmount: 59,
    StartDate: '2024-05-02',
  },
]

/**
 * Overrides replace whole fields: a BannerData given here takes the place of both default banners
 * and is not merged with them.
 */
export function homeData(extra: Partial<HomeDataRecord> = {}): HomeDataRecord {
  return {
    CouponImageUrl: '',
    HasCoupon: true,
    BannerData: banners,
    CouponData: coupons,
    CategoryData: categories,
    ...extra,
  }
}

export function stock(StockID: number): StockRecord {
  return {
    StockID,
    ItemID: StockID,
    ItemName: `商品${StockID}`,
    ImageUrl: `https://f/${StockID}.png`,
    SalePrice: 10,
  }
}

/** `count` rows for a page, numbered after the page: page 2 of size 10 starts at 11. */
export function rows(count: number, pageIndex = 1): StockRecord[] {
  // Steps by a fixed 10, whatever count is: rows(3, 2) gives 11, 12 and 13, while rows(12) would
  // run into page 2's numbers.
  return Array.from({ length: count }, (_, i) => stock((pageIndex - 1) * 10 + i + 1))
}

/**
 * A call without pageIndex gives NaN, which fails the <= 3 test in scriptHome and so gets an empty
 * page.
 */
export const pageOf = (call: ServerCall) => Number((call.data as { pageIndex: number }).pageIndex)
export const sent = (call: ServerCall) => call.data as Record<string, unknown>

export const room = (roomid: number, live_status: number): LiveRoomRecord => ({
  roomid,
  name: `直播间${roomid}`,
  cover_img: `http://f.example.com/live/${roomid}.png`,
  image_url: `https://f.example.com/live/${roomid}-wide.png`,
  start_time: 1714528800,
  end_time: 1714536000,
  live_status,
})

export interface Script {
  data?: HomeDataRecord
  /** Rows a list call answers with; three full pages of "全部" and an empty fourth by default. */
  goods?: (call: ServerCall) => StockRecord[]
  live?: LiveRoomRecord[]
  notices?: NoticeRecord[]
  marquee?: string
}

export function scriptHome(script: Script = {}): void {
  server.answer(INDEX, ok(script.data ?? homeData()))
  server.answer(LIST, (call: ServerCall) =>
    ok({ data: script.goods ? script.goods(call) : pageOf(call) <= 3 ? rows(10, pageOf(call)) : [] }),
  )
  server.answer(LIVE, ok(script.live ?? []))
  server.answer(NOTICE, ok(script.notices ?? []))
  // With an empty text the page drops the marquee once this answer is in.
  server.answer(MARQUEE, ok(script.marquee ?? ''))
  server.answer(DEFAULT_AVATAR, ok('upload/share/default.png'))
}

export const MEMBER: MemberRecord = {
  OpenID: 'member-open-id',
  UserName: '林小禾',
  LevelID: 2,
  InviteID: 'OWN88',
  ParentInviteID: 'UP66',
}

export function signIn(member: Partial<MemberRecord> = {}): void {
  // Spreads into a new object, so one test's override doesn't stay in MEMBER for the next.
  signInAs({ ...MEMBER, ...member })
}

export async function openHome(query: Record<string, string> = {}): Promise<PageHandle> {
  return openPage(HOME, query)
}

/** What the page's own toast shows now. */
export function pageToast(page: PageHandle): string | undefined {
  return toastText(page)
}

export const names = (page: PageHandle, selector: string) =>
  findAll(page, selector).map((el) => el.textContent?.trim())

/** The goods names shown, in order. */
export const goodsShown = (page: PageHandle) => names(page, '.product-item__name')

/** A page standing in for a target, to see where a tap leads and with which query. */
export function stubTarget(route: string): void {
  stubPage(route, defineComponent({ render: () => h('view', { class: 'stub' }, route) }))
}
