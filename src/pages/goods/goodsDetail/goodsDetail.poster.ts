import { routeOf } from '@/app/links'
import { imgUrlToHttps } from '@/app/utils'
import type { QrcodeParams } from '@/api/goods'
import type { RecordId } from '@/types/goods'
import type { MemberRecord } from '@/types/member'
import type { PosterConfig, PosterImage } from '@/types/poster'

// The goods poster: the picture on top, price, name and variant under it, the code picture at
// the right, and the sharing member at the foot. 750 × 1239 poster pixels.

export interface GoodsPosterInput {
  itemName: string
  /** The goods' main picture: a full address or a path on the file host. */
  imageUrl: string
  stockName: string
  marketPrice: number | string | null | undefined
  sharePrice: number | string | null | undefined
  /** The sharing member. */
  userName: string
  avatar: string
  /** The local file of the code picture. */
  codeImage: string
}

export const POSTER_FAILED = '生成图片失败，请稍后再试！'

/** The code that opens the goods detail of a stock (its scene is "s=<stock>"). */
export function stockCodeParams(stockID: RecordId): QrcodeParams {
  return { param: `s=${stockID}`, cacheKey: 'QrcodeByStockID', route: routeOf('goodsDetail') }
}

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1239

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The price badge moves right by 30 for every character of the share price beyond two. */
export function badgeShift(sharePrice: GoodsPosterInput['sharePrice']): number {
  return 30 * Math.max(0, text(sharePrice).length - 2)
}

export function goodsPoster(input: GoodsPosterInput): PosterConfig {
  const shift = badgeShift(input.sharePrice)
  const images: PosterImage[] = [
    { x: 0, y: 0, width: 750, height: 750, url: imgUrlToHttps(input.imageUrl) },
    { x: 495, y: 800, width: 200, height: 200, url: input.codeImage },
  ]
  // A picture that cannot be fetched fails the whole poster: without an avatar the foot
  // line stands alone.
  const avatar = imgUrlToHttps(input.avatar)
  if (avatar) images.push({ x: 30, y: 1125, width: 70, height: 70, url: avatar, borderRadius: 70, zIndex: 3 })
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    backgroundColor: '#fff',
    debug: false,
    images,
    texts: [
      {
        x: 35,
        y: 965,
        text: input.itemName,
        fontSize: 34,
        color: '#000000',
        baseLine: 'top',
        width: 410,
        lineHeight: 45,
        lineNum: 2,
        zIndex: 2,
      },
      {
        x: 35,
        y: 1065,
        text: `规格：${input.stockName}`,
        fontSize: 24,
        color: '#BFBFBF',
        baseLine: 'top',
        width: 400,
        lineNum: 1,
        zIndex: 2,
      },
      {
        x: 35,
        y: 915,
        text: `原价：¥${text(input.marketPrice)}`,
        fontSize: 26,
        color: '#898989',
        baseLine: 'middle',
        textDecoration: 'line-through',
        width: 400,
        lineNum: 1,
        zIndex: 2,
      },
      {
        x: 35,
        y: 835,
        text: `¥${text(input.sharePrice)}`,
        fontSize: 60,
        color: '#F73830',
        baseLine: 'top',
        width: 400,
        lineNum: 1,
        zIndex: 2,
      },
      { x: 480, y: 1008, text: '长按识别小程序码访问', fontSize: 24, color: '#333333', baseLine: 'top' },
      {
        x: 115,
        y: 1153,
        text: `来自 ${input.userName}推荐的好物`,
        fontSize: 30,
        color: '#898989',
        baseLine: 'top',
      },
      {
        x: 155 + shift,
        y: 828,
        text: '团购价',
        fontSize: 26,
        color: '#FFFFFF',
        baseLine: 'top',
        width: 120,
        lineNum: 1,
        lineHeight: 40,
        zIndex: 2,
      },
    ],
    blocks: [{ x: 147 + shift, y: 820, width: 90, height: 45, backgroundColor: '#F73830', borderRadius: 10 }],
  }
}

type ShownStock = { StockName?: string; MarketPrice?: number | null; SharePrice?: number | null }

/** The poster of the goods as the page shows them, shared by `member`. */
export function posterOfGoods(
  item: { ItemName: string; ImageUrl: string },
  stock: ShownStock,
  member: Partial<MemberRecord>,
  codeImage: string,
): PosterConfig {
  return goodsPoster({
    itemName: item.ItemName,
    imageUrl: item.ImageUrl,
    stockName: stock.StockName ?? '',
    marketPrice: stock.MarketPrice,
    sharePrice: stock.SharePrice,
    userName: member.UserName ?? '',
    avatar: member.Avatar ?? '',
    codeImage,
  })
}
