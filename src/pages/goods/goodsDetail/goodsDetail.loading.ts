import { goods } from '@/api'
import { logger } from '@/app/logger'
import { LoadTickets } from '@/app/paging'
import { readStorage } from '@/app/storage'
import { nextTask } from '@/app/slices'
import { toast } from '@/app/toast'
import { windowInfo } from '@/app/windowInfo'
import { preloadPicture } from '@/components/imageLoader/preload'
import type { CommentCard } from '@/types/comments'
import type { GoodsDetailItem, RecentBuyerRecord, RecordId } from '@/types/goods'
import type { LiveRoomRecord } from '@/types/home'
import { PurchaseGuard } from './goodsDetail.buying'
import { PageTimers, SaleClock } from './goodsDetail.clock'
import {
  buildDetail,
  contentHeight,
  maskBuyerName,
  pinOffset,
  serverTime,
  type CurrentStock,
  type DetailState,
  type GoodsInfo,
  type KeyedStock,
} from './goodsDetail.rules'
import { firstPicture } from './goodsDetail.slides'

// The page's load chain: the detail call and what the page shows of its answer, the recent
// buyers after it, the flash-sale clock, and what the page keeps out of its rendered data.
// It works on the page's own fields. No Vue here.

/** The current stock before the goods have arrived: prices and name empty. */
export function blankStock(): Partial<CurrentStock> {
  return {
    StockName: '',
    SalePrice: '' as unknown as number,
    SharePrice: null,
    MarketPrice: null,
    ExchangeMoney: 0,
  }
}

export function blankGoodsInfo(): GoodsInfo {
  return {
    ItemID: '',
    ItemName: '',
    ImageUrl: '',
    TagLine: '',
    StockNum: 0,
    CommentCount: 0,
    BuyNumber: 0,
    UserBuyNumber: 0,
    MinNum: 0,
    IsShelf: false,
    ApiGoodItemTagList: [],
  }
}

/** The scrolling area's height, rpx: the window less the buy bar. */
export function scrollHeight(): number {
  const info = windowInfo()
  return contentHeight(info.windowHeight, info.windowWidth)
}

/** What the page shows: the goods, that it waits for them, why they failed, or a broken link. */
export type GoodsState = 'loading' | 'ready' | 'failed' | 'broken'

/** What one page keeps beside its data: the goods as received, its clocks, guards and loads. */
export class DetailHeld {
  item: GoodsDetailItem | undefined
  stocks: KeyedStock[] = []
  readonly loads = new LoadTickets()
  readonly timers = new PageTimers()
  readonly sale = new SaleClock()
  readonly purchase = new PurchaseGuard()
  closed = false

  /** The answer of load `ticket` still counts: the page is open and no newer load started. */
  isCurrent(ticket: number): boolean {
    return !this.closed && this.loads.isCurrent(ticket)
  }

  /** Keeps the goods as received, and sets the server's clock from the answer. */
  keep(built: DetailState, sysDate: string): void {
    this.item = built.item
    this.stocks = built.stocks
    this.sale.set(sysDate)
  }

  close(): void {
    this.closed = true
    this.timers.stop()
    this.sale.stop()
  }
}

type DetailLoad = { failed: false; built: DetailState; sysDate: string } | { failed: true; message?: unknown }

/** The goods of a stock, built for the page; a refusal or an answer that cannot be built fails. */
async function fetchDetail(stockID: string): Promise<DetailLoad> {
  const answer = await goods.detail({ StockID: stockID })
  if (answer.status !== true) return { failed: true, message: answer.message }
  try {
    const built = buildDetail(answer.data, {
      stockID,
      member: readStorage('member'),
      now: serverTime(answer.data.SysDate),
    })
    return { failed: false, built, sysDate: answer.data.SysDate }
  } catch (err) {
    logger.error(`商品详情处理出错：${err instanceof Error ? err.message : String(err)}`)
    return { failed: true }
  }
}

/** The page's data keys that a detail answer sets. */
export type ShownFields = Omit<DetailState, 'item' | 'stocks' | 'sale' | 'article' | 'commentList'> & {
  commentList?: CommentCard[]
  current?: number
  isOver: boolean
  isNoStart: boolean
  leftTime: string
  sysTimer: string
}

/**
 * What the page shows of built goods: the comments only when there are some (else it keeps
 * its own), and the slide shown kept unless the goods have fewer slides now.
 */
export function shownFields(built: DetailState, sysDate: string, current: number): ShownFields {
  const { item: _item, stocks: _stocks, sale, article: _article, commentList, ...same } = built
  return {
    ...same,
    ...(commentList ? { commentList } : {}),
    ...(current >= built.banner.length ? { current: 0 } : {}),
    isOver: sale.isOver,
    isNoStart: sale.isNoStart,
    leftTime: sale.leftTime,
    sysTimer: sysDate,
  }
}

type BuyersLoad = { failed: false; buyers: RecentBuyerRecord[] } | { failed: true; message?: unknown }

/** The latest 30 buyers of an item, their names masked for the ticker. */
async function fetchBuyers(itemID: RecordId): Promise<BuyersLoad> {
  const answer = await goods.recentBuyers({ number: 30, itemID })
  if (answer.status !== true) return { failed: true, message: answer.message }
  const buyers = (answer.data ?? []).map((buyer) => ({ ...buyer, UserName: maskBuyerName(buyer.UserName) }))
  return { failed: false, buyers }
}

/** The page's fields the detail chain reads and sets. */
export interface LoadingPage extends Omit<ShownFields, 'commentList' | 'current'> {
  StockID: string
  goodsState: GoodsState
  /** The sections under the first screen are drawn: a task after the first screen, once. */
  restDrawn: boolean
  /** Why the goods could not be shown. */
  goodsMessage: string
  showLoading: boolean
  current: number
  commentList: CommentCard[]
  userList: RecentBuyerRecord[]
  /** The description, drawn a moment after the goods. */
  article_goodDetail: string
  held: DetailHeld
  $nextTick(): Promise<unknown>
  /** The scroll offset past which the section tabs are pinned. */
  stop: number
}

/**
 * The detail chain: the goods; then, in the next render tick, the page shows them and asks
 * for their recent buyers. An answer of a load that a newer one replaced counts no more.
 */
export function loadDetail(page: LoadingPage): void {
  const ticket = page.held.loads.next()
  if (page.goodsState !== 'ready') page.goodsState = 'loading'
  void fetchDetail(page.StockID).then((load) => {
    if (!page.held.isCurrent(ticket)) return
    if (load.failed) return chainFailed(page, load.message)
    page.showLoading = false
    // The first picture is the page's largest: asked for before the page draws it (on the web
    // the start script has asked for it already, when it started the call).
    const picture = firstPicture(load.built.item)
    if (picture) preloadPicture(picture)
    void page.$nextTick().then(() => {
      if (!page.held.isCurrent(ticket)) return
      showDetail(page, load.built, load.sysDate)
      loadBuyers(page, load.built, ticket)
    })
  })
}

function showDetail(page: LoadingPage, built: DetailState, sysDate: string): void {
  page.held.keep(built, sysDate)
  Object.assign(page, shownFields(built, sysDate, page.current))
  page.goodsState = 'ready'
  // The first screen in this task, what lies under it in the next: no one long task draws all.
  if (!page.restDrawn) nextTask.later(() => (page.restDrawn = !page.held.closed))
  watchSaleWindow(page)
  // The header has its real height only now.
  page.held.timers.later(300, () => measureTabs(page))
}

/** Where the section tabs pin: the header's height ("f0") less the strip's ("f0-1"). */
export function measureTabs(page: { stop: number }): void {
  const query = uni.createSelectorQuery().in(page)
  query.select('#f0').boundingClientRect()
  query.select('#f0-1').boundingClientRect()
  query.exec((result: unknown) => {
    const [header, strip] = (Array.isArray(result) ? result : []) as Array<{ height?: number } | null>
    page.stop = pinOffset(Number(header?.height ?? 0), Number(strip?.height ?? 0))
  })
}

/** Opens or closes buying when the sale starts or ends, without a refresh. */
function watchSaleWindow(page: LoadingPage): void {
  const item = page.held.item
  if (!item) return page.held.sale.stop()
  page.held.sale.watch(item, (state, sysTimer) => {
    if (page.held.closed) return
    page.isOver = state.isOver
    page.isNoStart = state.isNoStart
    page.leftTime = state.leftTime
    page.sysTimer = sysTimer
  })
}

/**
 * A step of the detail chain failed: no overlay, no refresh spinner, and why. Goods not shown
 * yet give way to the failure and its retry, never to an empty shell that offers to sell.
 */
function chainFailed(page: LoadingPage, message?: unknown): void {
  const text = typeof message === 'string' && message ? message : '出现错误！'
  page.showLoading = false
  uni.stopPullDownRefresh()
  toast(text)
  if (page.goodsState === 'ready') return
  page.goodsState = 'failed'
  page.goodsMessage = text
}

/**
 * The recent buyers; 100 ms after their answer the description is drawn (after the first
 * screen), also when they failed: the goods are shown, and so is what they are.
 */
function loadBuyers(page: LoadingPage, built: DetailState, ticket: number): void {
  const showArticle = () => page.held.timers.later(100, () => (page.article_goodDetail = built.article))
  void fetchBuyers(built.ItemID).then((load) => {
    if (!page.held.isCurrent(ticket)) return
    showArticle()
    if (load.failed) return chainFailed(page, load.message)
    page.userList = load.buyers
    page.held.timers.later(100, () => uni.stopPullDownRefresh())
  })
}

/** The live rooms that sell the page's stock; a refusal says why and changes nothing. */
export function loadLiveRooms(page: { StockID: string; liveRoms: LiveRoomRecord[]; held: DetailHeld }): void {
  void goods.liveRoomsOf({ stockID: page.StockID }).then((answer) => {
    if (page.held.closed) return
    if (answer.status === true) page.liveRoms = answer.data ?? []
    else toast(answer.message)
  })
}
