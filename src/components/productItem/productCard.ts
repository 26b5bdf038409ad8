import { to } from '@/app/links'
import type { MemberRecord } from '@/types/member'
import type { RecordId, StockRecord } from '@/types/goods'
import { textOf } from '@/app/text'

// What the goods card shows of a stock, kept apart from the template so each rule has a test.

export const CARD_LAYOUTS = ['good', 'card', 'card1', 'cate'] as const
export type CardLayout = (typeof CARD_LAYOUTS)[number]

export function isCardLayout(value: string): value is CardLayout {
  return (CARD_LAYOUTS as readonly string[]).includes(value)
}

/** The object-storage resize each layout asks for its picture. */
export const PICTURE_CUTS: Record<CardLayout, string> = {
  good: '?imageView2/1/w/680/h/680/q/100|imageslim',
  card: '?imageView2/1/w/2500/h/2500/q/100|imageslim',
  card1: '?imageView2/1/w/2500/h/2500/q/100|imageslim',
  cate: '?imageView2/1/w/395/h/300/q/100|imageslim',
}

type Amount = number | string | null | undefined

function isSet(amount: Amount): boolean {
  return amount !== null && amount !== undefined && String(amount).trim() !== '' && amount !== 'null'
}

/** 0, empty or absent stock means sold out. */
export function isSoldOut(stockNum: Amount): boolean {
  return !(Number(stockNum) > 0)
}

/**
 * The price the card shows: in the "card" layout a member above level 1 sees the member
 * price when the stock has one; everyone else, and every other layout, the sale price.
 */
export function cardPrice(
  layout: CardLayout,
  product: Pick<StockRecord, 'SalePrice' | 'SharePrice'>,
  member: Pick<MemberRecord, 'LevelID'> | null | undefined,
): number | string {
  const share = product.SharePrice
  const memberLevel = Number(member?.LevelID ?? 0)
  if (layout === 'card' && memberLevel > 1 && isSet(share) && Number(share) !== 0) return share as number
  return product.SalePrice
}

/**
 * The first `length` characters (UTF-16 code units) of a selling line; nothing for none. A cut
 * through an emoji drops its first half rather than draw a broken glyph.
 */
export function cutTagLine(tagLine: unknown, length: number): string {
  const cut = textOf(tagLine).slice(0, length)
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** A list price after its sign; an absent one shows the sign alone. */
export function marketPriceText(sign: string, marketPrice: Amount): string {
  return sign + (isSet(marketPrice) ? String(marketPrice) : '')
}

/** The points tag of the points mall's "card" layout, or "" when it is not shown. */
export function pointsTag(
  isPoint: boolean,
  product: Pick<StockRecord, 'ExchangePoint' | 'ExchangeMoney'>,
): string {
  const points = Number(product.ExchangePoint ?? 0)
  if (!isPoint || !(points > 0)) return ''
  return `${product.ExchangePoint}积分抵${product.ExchangeMoney ?? 0}元`
}

/**
 * The flash-sale bar's fill in percent: units sold over the divisor. Without a usable
 * divisor the bar stays empty; it never runs past full.
 */
export function saleProgressPercent(saleVolume: Amount, saleProgress: Amount): number {
  const sold = Number(saleVolume ?? 0)
  const divisor = Number(saleProgress ?? 0)
  if (!(divisor > 0) || !Number.isFinite(sold)) return 0
  return Math.min(100, Math.max(0, (sold / divisor) * 100))
}

/** The goods detail of a stock; the id is encoded as it is server text. */
export function goodsDetailUrl(stockID: RecordId): string {
  return to.goodsDetail({ id: stockID })
}
