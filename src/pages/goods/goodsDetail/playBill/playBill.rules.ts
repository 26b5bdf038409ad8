import { filterEmoji } from '@/app/filterEmoji'
import type { MemberRecord } from '@/types/member'
import type { PosterConfig } from '@/types/poster'
import type { UserProfileRecord } from '@/types/storage'

// The goods poster page: the variant its link carries and the drawing of its poster.

/** What the page reads of the variant's StockRecord in the link's `stockInfo`. */
export interface PosterStock {
  StockID: number | string
  StockName?: string
  /** Written on the poster exactly as the record holds them. */
  SharePrice?: number | string | null
  MarketPrice?: number | string | null
}

/** The variant of the query's `stockInfo` (already URI-decoded); null when it cannot be read. */
export function parseStockInfo(text: string | undefined): PosterStock | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const stock = value as Partial<PosterStock>
  const id = stock.StockID
  // The code leads to this variant: without an id there is nothing to draw.
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id).trim() === '') return null
  return stock as PosterStock
}

/** A stock id a code can carry: a whole number, or the digits of one. */
function isStockID(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0
  return typeof value === 'string' && /^\d+$/.test(value.trim())
}

/** A price as the poster writes it: a number, or the text of one ("26.80"). */
function isPrice(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())
}

/**
 * The variant can be drawn: its code needs a real stock id, and the poster writes both prices
 * (a poster with an empty price, or a code that leads nowhere, is worse than none).
 */
export function canDraw(stock: PosterStock): boolean {
  return isStockID(stock.StockID) && isPrice(stock.SharePrice) && isPrice(stock.MarketPrice)
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The member's share avatar, else the avatar the user granted at sign-in. */
export function posterAvatar(member: MemberRecord | null, profile: UserProfileRecord | null): string {
  return member?.ShareAvatar || profile?.avatarUrl || ''
}

/** The member's WeChat id when there is one, else the shop's name. */
export function contactLine(member: MemberRecord | null, appName: string): string {
  return `微信号：${member?.WechatID || appName}`
}

export interface GoodsPosterInput {
  stock: PosterStock
  shareImage: string
  itemName: string
  member: MemberRecord | null
  profile: UserProfileRecord | null
  appName: string
  /** Local path of the code picture. */
  codePath: string
}

/** The goods poster, 750 × 1334: who shares, the goods in a frame, prices and the code. */
export function goodsPoster(input: GoodsPosterInput): PosterConfig {
  const { stock, member } = input
  return {
    width: 750,
    height: 1334,
    backgroundColor: '#fff',
    debug: false,
    blocks: [
      { x: 30, y: 203, width: 690, height: 808, borderWidth: 2, borderColor: '#f0c2a0', borderRadius: 20 },
      { x: 58, y: 764, width: 634, height: 100, backgroundColor: '#fff', opacity: 0.8, zIndex: 100 },
    ],
    images: [
      { x: 30, y: 50, width: 62, height: 62, borderRadius: 62, url: posterAvatar(member, input.profile) },
      { x: 59, y: 230, width: 634, height: 634, url: input.shareImage },
      { x: 92, y: 1040, width: 220, height: 220, url: input.codePath },
    ],
    texts: [
      {
        x: 113,
        y: 81,
        baseLine: 'middle',
        // The canvas draws emoji as boxes.
        text: filterEmoji(asText(member?.UserName)),
        fontSize: 38,
        color: '#8d8d8d',
      },
      {
        x: 92,
        y: 795,
        baseLine: 'middle',
        text: input.itemName,
        fontSize: 34,
        color: '#080808',
        width: 570,
        lineNum: 1,
        zIndex: 200,
      },
      {
        x: 92,
        y: 840,
        baseLine: 'middle',
        text: `规格：${asText(stock.StockName)}`,
        fontSize: 30,
        color: '#080808',
        width: 570,
        lineNum: 1,
        zIndex: 200,
      },
      {
        x: 59,
        y: 955,
        baseLine: 'bottom',
        text: [
          {
            text: `团购价：¥${asText(stock.SharePrice)}`,
            fontSize: 36,
            color: '#ec1731',
            marginLeft: 30,
            marginRight: 30,
          },
          { text: `市场价：¥${asText(stock.MarketPrice)}`, fontSize: 28, color: '#c3c3c3' },
        ],
      },
      { x: 360, y: 1085, baseLine: 'top', text: '长按识别小程序码', fontSize: 38, color: '#080808' },
      {
        x: 360,
        y: 1143,
        baseLine: 'top',
        text: contactLine(member, input.appName),
        fontSize: 28,
        color: '#929292',
      },
    ],
  }
}
