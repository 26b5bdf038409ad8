import { globalData } from '@/app/globalData'
import { codeFile, drawPoster } from '@/app/sharePoster'
import { readStorage } from '@/app/storage'
import { toast } from '@/app/toast'
import type { GoodsDetailItem } from '@/types/goods'
import type { MemberRecord } from '@/types/member'
import type { PosterConfig } from '@/types/poster'
import { POSTER_FAILED, posterOfGoods, stockCodeParams } from './goodsDetail.poster'
import {
  friendShare,
  timelineShare,
  type CurrentStock,
  type FriendShare,
  type TimelineShare,
} from './goodsDetail.rules'

// Passing the goods on: the two share cards, and the poster with the code of the page's own
// stock. It works on the page's own fields; the page hands the generator's reports back.

/** The page's fields that sharing reads and sets. */
export interface SharingPage {
  StockID: string
  goodsInfo: { ItemName: string; ImageUrl: string }
  CurStock: Partial<CurrentStock>
  member: Partial<MemberRecord>
  showLoading: boolean
  QsImg: string
  posterConfig: PosterConfig | Record<string, never>
  held: { item: GoodsDetailItem | undefined; closed: boolean }
}

const shareImageOf = (page: SharingPage) => page.held.item?.ShareImageUrl ?? ''

/** The card sent to a friend, for the member stored at the moment of sharing. */
export function friendCard(page: SharingPage): FriendShare {
  return friendShare(readStorage('member'), page.CurStock, shareImageOf(page), {
    hasSuperiorInvited: globalData().HasSuperiorInvited,
    pageStockID: page.StockID,
    fallbackTitle: globalData().appName,
  })
}

export function timelinePost(page: SharingPage): TimelineShare {
  return timelineShare(readStorage('member'), page.goodsInfo.ItemName, page.CurStock, shareImageOf(page), {
    hasSuperiorInvited: globalData().HasSuperiorInvited,
    pageStockID: page.StockID,
  })
}

/**
 * The poster: the code of the page's stock, then the drawing of the goods as shown. Without a
 * stored member it is `signIn`; while one is under way, nothing. The generator reports to the page.
 */
export function makePoster(page: SharingPage, signIn: () => void, failed: () => void): void {
  if (!readStorage('member')) return signIn()
  if (page.showLoading) return
  page.showLoading = true
  void codeFile(stockCodeParams(page.StockID), page.StockID).then(async (code) => {
    if (page.held.closed) return
    if (code.failed) {
      page.showLoading = false
      return toast(code.failed === 'code' ? code.message : POSTER_FAILED)
    }
    const member: Partial<MemberRecord> = readStorage('member') ?? {}
    page.QsImg = code.path
    page.member = member
    page.posterConfig = posterOfGoods(page.goodsInfo, page.CurStock, member, code.path)
    if (!(await drawPoster())) failed()
  })
}
