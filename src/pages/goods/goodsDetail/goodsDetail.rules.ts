import { formatDateTime, getTimeStr } from '@/app/dates'
import { maskWithTwoStars } from '@/app/masks'
import { clone, escape2Html } from '@/app/mixins'
import { toFen, yuanFixed } from '@/app/money'
import { shareInviteID } from '@/app/share'
import { toCommentCards } from '@/components/commentItem/commentCard'
import type { ContactSource } from '@/platform/wechat'
import type { CommentCard } from '@/types/comments'
import type {
  DetailStockRecord,
  GoodsDetailItem,
  GoodsDetailRecord,
  GoodsTagEntry,
  RecordId,
  SkuRuleRecord,
  SkuRuleValue,
} from '@/types/goods'
import type { MemberRecord } from '@/types/member'
import { routeOf, SIGN_IN_PAGE, to } from '@/app/links'
import { slidesOf } from './goodsDetail.slides'

// The goods detail's rules: which stock a combination of values means, the flash-sale window
// against the server's clock, the purchase checks in their order, the links it opens, its two
// shares and the poster drawing. No Vue here; the page puts the results on screen.

export const GOODS_DETAIL_ROUTE = routeOf('goodsDetail')

// ---- stocks and variants ---------------------------------------------------------------------

/** A stock with its look-up key: its value of each rule, and those joined by ",". */
export type KeyedStock = DetailStockRecord & { ApiRuleValueIndexList: number[]; RuleValueIndexStr: string }

/** The stock the page shows and hands to the chooser: a keyed stock named after its item. */
export type CurrentStock = KeyedStock & { ItemName: string; ItemID: RecordId }

export function ruleKey(indexes: number[]): string {
  return indexes.join(',')
}

/** Every stock with its key added (copies; the answer stays as it came). */
export function keyStocks(stocks: DetailStockRecord[] | null | undefined): KeyedStock[] {
  return (stocks ?? []).map((stock) => {
    const indexes = (stock.ApiGoodStockRuleList ?? []).map((entry) => Number(entry.RuleValueIndex))
    return { ...clone(stock), ApiRuleValueIndexList: indexes, RuleValueIndexStr: ruleKey(indexes) }
  })
}

function named(stock: KeyedStock, item: Pick<GoodsDetailItem, 'ItemName' | 'ItemID'>): CurrentStock {
  return { ...clone(stock), ItemName: item.ItemName, ItemID: item.ItemID }
}

/**
 * The stock the page opens on: the one whose id is the page's (ids compared as text, as the
 * query brings text and the server numbers), else the first. Undefined for an item without stocks.
 */
export function openingStock(
  stocks: KeyedStock[],
  stockID: RecordId | undefined,
  item: Pick<GoodsDetailItem, 'ItemName' | 'ItemID'>,
): CurrentStock | undefined {
  const match = stocks.find((stock) => String(stock.StockID) === String(stockID ?? ''))
  const stock = match ?? stocks[0]
  return stock ? named(stock, item) : undefined
}

/**
 * The stock after a value was tapped in the chooser: the stock of the new combination, or, when
 * the item has no such stock, a stand-in without units that carries the chosen values and name
 * (its id and prices stay those shown before, and the chooser offers nothing to confirm).
 */
export function stockForChoice(
  stocks: KeyedStock[],
  current: CurrentStock,
  rules: SkuRuleRecord[],
  rule: Pick<SkuRuleRecord, 'RuleIndex'>,
  value: Pick<SkuRuleValue, 'RuleValueIndex'>,
): CurrentStock {
  const indexes = [...current.ApiRuleValueIndexList]
  indexes[Number(rule.RuleIndex)] = Number(value.RuleValueIndex)
  const key = ruleKey(indexes)
  const item = { ItemName: current.ItemName, ItemID: current.ItemID }
  const match = stocks.find((stock) => stock.RuleValueIndexStr === key)
  if (match) return named(match, item)
  const copy = clone(current)
  return {
    ...copy,
    StockNum: 0,
    ApiRuleValueIndexList: indexes,
    RuleValueIndexStr: key,
    StockName: rules.map((r, position) => r.RuleValues[indexes[position]]?.RuleValue ?? '').join('/'),
    ApiGoodStockRuleList: rules.map((_r, position) => ({
      ...(copy.ApiGoodStockRuleList[position] ?? {}),
      RuleValueIndex: indexes[position],
    })),
  }
}

// ---- the flash-sale window -------------------------------------------------------------------

/** A server date text in milliseconds; NaN when it cannot be read. */
export function serverTime(text: string | null | undefined): number {
  if (!text) return Number.NaN
  return new Date(getTimeStr(text)).getTime()
}

export type SalePhase = 'before' | 'during' | 'after'

export interface SaleState {
  phase: SalePhase
  /** Buying is closed: a flash sale that has not started or has ended. */
  isOver: boolean
  isNoStart: boolean
  /** What the countdown runs to: the start before it, the end during it. */
  leftTime: string
}

type SaleItem = Pick<GoodsDetailItem, 'IsSeckill' | 'StartDate' | 'EndDate'>

/**
 * Where the server's `now` stands in the sale window. A start that cannot be read counts as
 * started and an end that cannot be read as never reached, so broken dates never lock buying.
 */
export function salePhase(item: SaleItem, now: number): SalePhase {
  const end = serverTime(item.EndDate)
  const start = serverTime(item.StartDate)
  if (end - now < 0) return 'after'
  if (Number.isNaN(start) || start - now <= 0) return 'during'
  return 'before'
}

/** The sale state at the server's `now`; goods that are no flash sale can always be bought. */
export function saleState(item: SaleItem, now: number): SaleState {
  const phase = salePhase(item, now)
  const seckill = Boolean(item.IsSeckill)
  const target = phase === 'after' ? 0 : serverTime(phase === 'during' ? item.EndDate : item.StartDate)
  return {
    phase,
    isOver: seckill && phase !== 'during',
    isNoStart: seckill && phase === 'before',
    leftTime: Number.isNaN(target) ? '' : formatDateTime(target),
  }
}

/** Milliseconds from the server's `now` until the sale opens or closes; undefined when it never will. */
export function untilSaleChange(item: SaleItem, now: number): number | undefined {
  if (!item.IsSeckill) return undefined
  const phase = salePhase(item, now)
  const edge =
    phase === 'before' ? serverTime(item.StartDate) : phase === 'during' ? serverTime(item.EndDate) : NaN
  return Number.isNaN(edge) ? undefined : Math.max(0, edge - now)
}

/** Whole seconds the countdown shows between the server time `sysTimer` and `leftTime`. */
export function countdownSeconds(leftTime: string, sysTimer: string): number {
  const left = serverTime(leftTime) - serverTime(sysTimer)
  return Number.isNaN(left) || left <= 0 ? 0 : Math.floor(left / 1000)
}

// ---- buying ----------------------------------------------------------------------------------

const MOBILE_LOGIN = /^1[3456789]\d{9}$/

/** A member who signed up without a mobile number must bind one before buying. */
export function needsPhoneBinding(member: MemberRecord | null | undefined): boolean {
  if (!member) return false
  return Boolean(member.IsBindMobile) && !MOBILE_LOGIN.test(member.LoginID ?? '') && !member.Mobile
}

/**
 * The remote-log line when the phone rule stops a purchase. It names only the rule's three
 * facts: the member record holds names, numbers and ids that have no business in the log.
 */
export function phoneRuleLogLine(prefix: string, member: MemberRecord): string {
  const flags = {
    IsBindMobile: Boolean(member.IsBindMobile),
    LoginIDIsMobile: MOBILE_LOGIN.test(member.LoginID ?? ''),
    HasMobile: Boolean(member.Mobile),
  }
  return `${prefix}true,member值:${JSON.stringify(flags)}`
}

export type PurchaseStep =
  | { step: 'closed'; toast: string }
  | { step: 'signIn' }
  | { step: 'bindPhone' }
  | { step: 'soldOut' }
  | { step: 'noQuantity' }
  | { step: 'addToCart'; quantity: number }
  | { step: 'checkout'; quantity: number }

export interface PurchaseInput {
  isOver: boolean
  isNoStart: boolean
  member: MemberRecord | null | undefined
  isCart: boolean
  quantity: unknown
  stockNum: unknown
}

export const PURCHASE_TEXTS = {
  notStarted: '团购未开始！',
  ended: '团购已结束！',
  signIn: '您还未登陆，请登陆后再购买！',
  soldOut: '该商品已售罄',
  noQuantity: '请选择购买数量',
} as const

/** What a confirmation in the chooser leads to: the first check that applies, in their order. */
export function purchaseStep(input: PurchaseInput): PurchaseStep {
  if (input.isOver)
    return { step: 'closed', toast: input.isNoStart ? PURCHASE_TEXTS.notStarted : PURCHASE_TEXTS.ended }
  if (!input.member) return { step: 'signIn' }
  if (needsPhoneBinding(input.member)) return { step: 'bindPhone' }
  const stock = Number(input.stockNum)
  if (input.stockNum === '' || input.stockNum === null || !(stock > 0)) return { step: 'soldOut' }
  const quantity = input.quantity === '' || input.quantity === null ? Number.NaN : Number(input.quantity)
  if (!(quantity > 0)) return { step: 'noQuantity' }
  return input.isCart ? { step: 'addToCart', quantity } : { step: 'checkout', quantity }
}

/** The checkout for one stock; the notice travels as URI-encoded JSON text (an empty one too). */
export function checkoutUrl(stockID: RecordId, quantity: number, tipdetail: string): string {
  return to.orderCreate({
    stockIDs: stockID,
    cartNumbers: quantity,
    tipdetail: JSON.stringify(tipdetail ?? ''),
  })
}

/** The sign-in page, told which goods to come back to. */
export function loginUrl(stockID: string): string {
  return stockID ? to.login({ stockID }) : SIGN_IN_PAGE
}

export function commentListUrl(itemID: RecordId): string {
  return to.commentList({ itemID })
}

/** A recent buyer as the ticker names them: the first character and "**". */
export function maskBuyerName(name: string | null | undefined): string {
  return maskWithTwoStars(name, 1, 0)
}

/** The invite code a live room passes on: only members who may share goods pass theirs. */
export function liveRoomInvite(member: MemberRecord | null | undefined, hasSuperiorInvited: boolean): string {
  return member?.CanShareGood ? shareInviteID(member, hasSuperiorInvited) : ''
}

// ---- what the page shows ---------------------------------------------------------------------

/** Delivery facts that have their own line on the page are not repeated in the table. */
const OWN_LINE_KEYS = ['支持快递', '发货地点', '服务范围']

export function parameterRows(tags: GoodsTagEntry[] | null | undefined): GoodsTagEntry[] {
  return (tags ?? []).filter((tag) => !OWN_LINE_KEYS.includes(tag.Key))
}

export function canPickUpAtStore(item: Pick<GoodsDetailItem, 'DeliveryTypeList'>): boolean {
  return (item.DeliveryTypeList ?? []).some((entry) => Number(entry.DeliveryType) === 3)
}

const NOTICE_MARK = '@@@@'

/** The description (its entities turned back into markup) and the purchase notice behind it. */
export function splitDetail(detail: string | null | undefined): { article: string; tipdetail: string } {
  if (!detail) return { article: '', tipdetail: '' }
  const [article, tipdetail = ''] = detail.split(NOTICE_MARK)
  return { article: escape2Html(article), tipdetail }
}

/** Who asks the customer service: the goods and the member stored when the goods arrived. */
export function contactSource(itemName: string, member: MemberRecord | null | undefined): ContactSource {
  return { source: `${itemName}咨询`, nickName: member?.UserName ?? '', avatarUrl: member?.Avatar ?? '' }
}

/** The scrolling content's height in rpx: the window less the buy bar. */
export function contentHeight(windowHeight: number, windowWidth: number): number {
  return (windowHeight * 750) / windowWidth - 100
}

/** The scroll offset past which the section tabs stay pinned at the top. */
export function pinOffset(headerHeight: number, stripHeight: number): number {
  return headerHeight - stripHeight || 44
}

/** "积分 + 钱" of the exchange line: the money left after the points, two decimals. */
export function exchangeRest(sharePrice: unknown, exchangeMoney: unknown): string {
  return yuanFixed(toFen(sharePrice) - toFen(exchangeMoney))
}

// ---- shares ----------------------------------------------------------------------------------

type ShareStock = { StockID?: RecordId; ItemName?: string; SharePrice?: number | null }

export interface FriendShare {
  title: string
  path: string
  imageUrl: string
}

export interface TimelineShare {
  title: string
  query: string
  imageUrl: string
}

interface ShareOptions {
  hasSuperiorInvited: boolean
  /** The page's own stock, for a share before the goods have arrived. */
  pageStockID: string
}

interface FriendShareOptions extends ShareOptions {
  /** The title while the goods have not arrived (the tenant's name). */
  fallbackTitle: string
}

/** "i=<invite code>&id=<stock>": who shared, and the stock as last chosen. */
function shareQuery(
  member: MemberRecord | null | undefined,
  stock: ShareStock,
  options: ShareOptions,
): string {
  const invite = encodeURIComponent(shareInviteID(member, options.hasSuperiorInvited))
  const id = encodeURIComponent(String(stock.StockID ?? '') || options.pageStockID)
  return `i=${invite}&id=${id}`
}

/** The card sent to a friend: whoever shares, the goods as last chosen, and the share picture. */
export function friendShare(
  member: MemberRecord | null | undefined,
  stock: ShareStock,
  shareImageUrl: string,
  options: FriendShareOptions,
): FriendShare {
  const sharer = Number(member?.LevelID || 0) > 1 ? (member?.UserName ?? '') : ''
  const price = stock.SharePrice ?? ''
  return {
    title: stock.ItemName
      ? `${sharer}推荐${stock.ItemName}才卖¥${price}元，点击看详情`
      : options.fallbackTitle,
    path: `/${GOODS_DETAIL_ROUTE}?${shareQuery(member, stock, options)}`,
    imageUrl: shareImageUrl,
  }
}

/** The timeline post; the timeline takes its picture over plain http. */
export function timelineShare(
  member: MemberRecord | null | undefined,
  itemName: string,
  stock: ShareStock,
  shareImageUrl: string,
  options: ShareOptions,
): TimelineShare {
  return {
    title: itemName,
    query: shareQuery(member, stock, options),
    imageUrl: shareImageUrl.replace('https://', 'http://'),
  }
}

// ---- the goods as the page keeps them ---------------------------------------------------------

/** The item without its pictures, rules and stocks: what the page shows of it. */
export type GoodsInfo = Omit<
  GoodsDetailItem,
  'ApiGoodItemImageList' | 'ApiGoodItemRuleList' | 'ApiGoodStockList'
>

export interface DetailState {
  /** The item as received, with the stocks' keys: stock look-ups use it. */
  item: GoodsDetailItem
  stocks: KeyedStock[]
  goodsInfo: GoodsInfo
  /** The first comments; undefined keeps what the page shows. */
  commentList: CommentCard[] | undefined
  banner: string[]
  VideoUrl: string
  IsSeckill: boolean
  IsSingleOrder: boolean
  sale: SaleState
  CurStock: Partial<CurrentStock>
  stockNameNum: number
  stockNameArr: string[]
  ItemRuleList: SkuRuleRecord[]
  ItemID: RecordId
  MaxSalePrice: number
  isShopDeliveryType: boolean
  sessionFrom: ContactSource
  article: string
  tipdetail: string
}

/**
 * Everything the page shows of a detail answer, for the page's own stock id and the server's
 * time of the answer. An item without stocks gets a current stock with nothing in stock, so the
 * chooser offers nothing to confirm.
 */
export function buildDetail(
  record: GoodsDetailRecord,
  options: { stockID: string; member: MemberRecord | null | undefined; now: number },
): DetailState {
  const item = record.data
  const {
    ApiGoodItemImageList: _images,
    ApiGoodItemRuleList: _rules,
    ApiGoodStockList: _stocks,
    ...info
  } = clone(item)
  const stocks = keyStocks(item.ApiGoodStockList)
  const now = Number.isNaN(options.now) ? Date.now() : options.now
  const current = openingStock(stocks, options.stockID, item) ?? {
    StockName: '',
    StockID: options.stockID,
    ImageUrl: item.ImageUrl,
    StockNum: 0,
    ItemName: item.ItemName,
    ItemID: item.ItemID,
  }
  const { article, tipdetail } = splitDetail(item.Detail)
  return {
    item: { ...item, ApiGoodStockList: stocks },
    stocks,
    goodsInfo: info,
    commentList: Number(item.CommentCount) > 0 ? toCommentCards(item.ApiGoodCommentList) : undefined,
    ...slidesOf(item),
    IsSeckill: Boolean(item.IsSeckill),
    IsSingleOrder: Boolean(item.IsSingleOrder),
    sale: saleState(item, now),
    CurStock: current,
    stockNameNum: stocks.length,
    stockNameArr: stocks.slice(0, 3).map((stock) => stock.StockName ?? ''),
    ItemRuleList: item.ApiGoodItemRuleList ?? [],
    ItemID: item.ItemID,
    MaxSalePrice: Number(record.MaxSalePrice) || 0,
    isShopDeliveryType: canPickUpAtStore(item),
    sessionFrom: contactSource(item.ItemName, options.member),
    article,
    tipdetail,
  }
}
