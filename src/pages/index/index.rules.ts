import { shareInviteID } from '@/app/share'
import { parseQueryString } from '@/app/query'
import { bannerItemsOf, bannerUrl } from '@/components/banner/banner'
import { statusBarHeightOf } from '@/components/page/page'
import type { BannerItem, CategoryRecord } from '@/types/catalogue'
import { homeCouponCards } from '@/app/couponCards'
import type { CouponCard } from '@/types/coupon'
import type { HomeDataRecord, LiveRoomRecord, NoticeRecord, ShareInfoRecord } from '@/types/home'
import type { MemberRecord } from '@/types/member'
import type { PosterConfig } from '@/types/poster'
import { linkTo, to } from '@/app/links'
import { isShownRoom } from './liveStatus'

// The home tab's rules: where categories go, who invited the visitor, the sort keys, the coupon
// cards, the live rooms, the marquee's step, the live poster and the share texts. No Vue here.

// ---- categories --------------------------------------------------------------------------------

/** An entry of the tab strip: "全部" (no category) or a category named by its `CategoryName`. */
export type HomeTab = Omit<Partial<CategoryRecord>, 'CategoryID' | 'ParentIDs'> & {
  name: string
  CategoryID: number | ''
  ParentIDs: string
}

/** The first tab: every category's goods. */
export function allTab(): HomeTab {
  return { name: '全部', CategoryID: '', ParentIDs: '' }
}

export interface Placement {
  icon: boolean
  zone: boolean
  tab: boolean
}

/** Where the home shows a category, by its `Intro`. */
export function placementOf(intro: string | null | undefined): Placement {
  if (intro === undefined || intro === null || intro === '') return { icon: true, zone: false, tab: true }
  return { icon: intro === '首页图标', zone: intro === '专区', tab: intro === '首页导航' }
}

export interface HomeSections {
  iconCate: CategoryRecord[]
  zoneCate: CategoryRecord[]
  tabCate: HomeTab[]
}

/** The home data's categories sorted into the icon grid, the zones and the tab strip, in order. */
export function sectionsOf(categories: readonly CategoryRecord[] | null | undefined): HomeSections {
  const sections: HomeSections = { iconCate: [], zoneCate: [], tabCate: [allTab()] }
  for (const category of categories ?? []) {
    const place = placementOf(category.Intro)
    if (place.icon) sections.iconCate.push(category)
    if (place.zone) sections.zoneCate.push(category)
    if (place.tab) sections.tabCate.push({ ...category, name: category.CategoryName })
  }
  return sections
}

/** A single zone is not worth a block of its own. */
export function showsZones(zones: readonly unknown[]): boolean {
  return zones.length >= 2
}

/**
 * The selected tab after new categories arrived: kept while the strip has as many tabs as
 * before; another number of tabs starts again at "全部", as the tabs control itself does.
 */
export function tabAfterReload(currentIndex: number, before: number, after: number): number {
  return before === after && currentIndex < after ? currentIndex : 0
}

/** What a home data answer sets on the page. */
export interface IndexDataState extends HomeSections {
  CouponImageUrl: string
  HasCoupon: boolean
  banner: BannerItem[]
  bannerCurrent: number
  coupons: CouponCard[]
  categories: CategoryRecord[]
  currentIndex: number
}

/** The page's state from a home data answer; the selected tab as `tabAfterReload` keeps it. */
export function indexDataState(data: HomeDataRecord, currentIndex: number, tabCount: number): IndexDataState {
  const categories = data.CategoryData ?? []
  const sections = sectionsOf(categories)
  return {
    CouponImageUrl: data.CouponImageUrl ?? '',
    HasCoupon: data.HasCoupon === true,
    banner: bannerItemsOf(data.BannerData),
    bannerCurrent: 0,
    coupons: homeCouponCards(data.CouponData),
    categories,
    currentIndex: tabAfterReload(currentIndex, tabCount, sections.tabCate.length),
    ...sections,
  }
}

/** The list page a category icon or zone opens: "-1" is the recommended list. */
export function categoryPageUrl(
  category: Pick<CategoryRecord, 'ParentIDs' | 'CategoryID' | 'CategoryName'>,
): string {
  const page = String(category.ParentIDs) === '-1' ? 'recommenGoods' : 'cateGoods'
  return linkTo(page, {
    parentIDs: category.ParentIDs ?? '',
    categoryID: category.CategoryID ?? '',
    name: category.CategoryName ?? '',
  })
}

function findCategory(categories: readonly CategoryRecord[], id: string): CategoryRecord | undefined {
  for (const category of categories) {
    if (String(category.CategoryID) === id) return category
    const child = findCategory(category.ChildrenCategory ?? [], id)
    if (child) return child
  }
  return undefined
}

/**
 * The page a home banner opens, or null for none ("#"). A category banner carries only the
 * category's id: its path comes from the home's categories when they hold it, else the
 * top-level path ",id," is assumed, so the category goods page gets the keys it lists by.
 */
export function bannerTarget(item: BannerItem, categories: readonly CategoryRecord[]): string | null {
  const id = String(item.id ?? '').trim()
  if (id === '' || id === '#') return null
  if (Number(item.type) !== 3) return bannerUrl(item)
  const known = findCategory(categories, id)
  return to.cateGoods({
    parentIDs: known?.ParentIDs ?? `,${id},`,
    categoryID: id,
    name: item.name || known?.CategoryName || '',
  })
}

// ---- the inviter -------------------------------------------------------------------------------

export interface Arrival {
  /** What to store under "inviteID"; undefined leaves the stored value alone. */
  inviteID?: string
  /** A live room to open at once. */
  rid?: string
}

/**
 * What a shared link or scanned code brings: the scene's `pareid`, else its `i` (empty when it
 * has neither, which replaces a stored inviter), or the link's own `i`. The scene arrives
 * decoded once (the page's query), so it is split as it is.
 */
export function arrivalOf(query: { scene?: string; i?: string }): Arrival {
  if (query.scene) {
    const scene = parseQueryString(query.scene)
    return { inviteID: scene.pareid || scene.i || '', rid: scene.rid || undefined }
  }
  if (query.i) return { inviteID: query.i }
  return {}
}

// ---- sorting -----------------------------------------------------------------------------------

/** The sort sent with the goods list: none, 1/2 price, 3/4 sales. */
export type SortType = '' | 1 | 2 | 3 | 4

export type SortKey = 'sales' | 'price'

/** A tap on "销量" or "价格(原价)": the first tap takes the key's upper arrow, the next one flips it. */
export function nextSortType(key: SortKey, current: SortType): SortType {
  if (key === 'sales') return current === 4 ? 3 : 4
  return current === 2 ? 1 : 2
}

export interface SortLights {
  on: boolean
  up: boolean
  down: boolean
}

/** Which of a key's label and arrows are lit for the sort in force. */
export function sortLights(key: SortKey, current: SortType): SortLights {
  const [up, down] = key === 'sales' ? [4, 3] : [2, 1]
  return { on: current === up || current === down, up: current === up, down: current === down }
}

// ---- notices and the marquee -------------------------------------------------------------------

/** The notices as the pop-up shows them: the first notice's first "↵" is a line break. */
export function noticesOf(notices: readonly NoticeRecord[] | null | undefined): NoticeRecord[] {
  const list = [...(notices ?? [])]
  if (list[0]?.Intro) list[0] = { ...list[0], Intro: list[0].Intro.replace('↵', '\n') }
  return list
}

/** The marquee runs only for a text of two characters or more. */
export function showsMarquee(text: string): boolean {
  return text.length > 1
}

/** The gap between the two copies of the marquee text: wider for a short text. */
export function marqueeGap(text: string): number {
  return text.length < 10 ? 240 : 80
}

/**
 * One tick of the roll: the offset moves left by `pace` until the first copy has gone by
 * (its width plus the gap); then it is back at 0 and the roll starts over.
 */
export function marqueeStep(
  offset: number,
  width: number,
  gap: number,
  pace: number,
): { offset: number; lap: boolean } {
  if (-offset < width + gap) return { offset: offset - pace, lap: false }
  return { offset: 0, lap: true }
}

// ---- live rooms --------------------------------------------------------------------------------

const LIVE_STATUS: Record<number, string> = {
  101: '直播中',
  102: '未开始',
  103: '已结束',
  104: '禁播',
  105: '暂停中',
  106: '异常',
}

/** The text of a live room's status code. */
export function statusCode2Text(code: unknown): string {
  return (typeof code === 'number' && LIVE_STATUS[code]) || '已过期'
}

/** The rooms the home lists: live or about to start, with their times as date-time texts. */
export function liveRoomsOf(
  rooms: readonly LiveRoomRecord[] | null | undefined,
  formatDateTime: (ms: number) => string,
): LiveRoomRecord[] {
  return (rooms ?? [])
    .map((room) => ({
      ...room,
      start_time: formatDateTime(Number(room.start_time) * 1000),
      end_time: formatDateTime(Number(room.end_time) * 1000),
    }))
    .filter(isShownRoom)
}

/** The live share poster: the cover at its own size, the start time, and the room's code. */
export function livePosterConfig(
  width: number,
  height: number,
  room: Pick<LiveRoomRecord, 'cover_img' | 'start_time'>,
  codeImage: string,
): PosterConfig {
  return {
    width,
    height,
    backgroundColor: '#fff',
    debug: false,
    texts: [
      {
        x: 40,
        y: height - 120,
        baseLine: 'middle',
        text: '长按识别进入直播间',
        fontSize: 50,
        color: '#FFFFFF',
      },
      {
        x: 40,
        y: height - 220,
        baseLine: 'middle',
        text: `开始时间：${room.start_time}`,
        fontSize: 48,
        color: '#FFFFFF',
      },
    ],
    images: [
      { x: 0, y: 0, width, height, url: room.cover_img },
      { x: width - 350, y: height - 350, width: 300, height: 300, url: codeImage, borderRadius: 300 },
    ],
  }
}

// ---- sharing -----------------------------------------------------------------------------------

export interface ShareContext {
  member: MemberRecord | undefined
  card: ShareInfoRecord | undefined
  appName: string
  appLogo: string
  hasSuperiorInvited: boolean
}

/** What a friend receives: who recommends, the card's title (or the shop's name), the invite. */
export function friendShare(ctx: ShareContext): { title: string; path: string; imageUrl: string } {
  const invite = shareInviteID(ctx.member, ctx.hasSuperiorInvited)
  return {
    title: `${ctx.member?.UserName ?? ''}${ctx.card?.Title || ctx.appName}`,
    path: to.index({ i: invite }),
    imageUrl: ctx.card?.ImageUrl || ctx.appLogo,
  }
}

/** The timeline's share: "<name>推荐<title>" and the invite as the page's query. */
export function timelineShare(ctx: ShareContext): { title: string; query: string } {
  const invite = shareInviteID(ctx.member, ctx.hasSuperiorInvited)
  return {
    title: `${ctx.member?.UserName ?? ''}推荐${ctx.card?.Title || ctx.appName}`,
    query: `i=${encodeURIComponent(invite)}`,
  }
}

// ---- layout ------------------------------------------------------------------------------------

/** The contact button is for the agent levels. */
export function showsContact(member: MemberRecord | null | undefined): boolean {
  return Number(member?.LevelID || 0) > 1
}

/** The height (px) of the empty goods area: what the window leaves under the tab strip. */
export function emptyBoxHeight(windowHeight: number, statusBarHeight: number, navH: number): number {
  return Math.max(windowHeight - statusBarHeight - navH - 245, 0)
}

export interface SystemInfo {
  windowHeight: number
  windowWidth: number
  statusBarHeight: number
}

/** The window's size and the status bar's height, px (0 for what the phone does not say). */
export function systemOf(info: {
  windowHeight?: unknown
  windowWidth?: unknown
  statusBarHeight?: unknown
}): SystemInfo {
  return {
    windowHeight: Number(info.windowHeight) || 0,
    windowWidth: Number(info.windowWidth) || 0,
    statusBarHeight: statusBarHeightOf(info),
  }
}
