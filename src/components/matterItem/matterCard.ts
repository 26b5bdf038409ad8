import { hasGoods } from '@/api/material'
import type { QrcodeParams } from '@/api/goods'
import { formatMaterialStr } from '@/app/appTools'
import { routeOf } from '@/app/links'
import { readStorage } from '@/app/storage'
import { imgUrlWithSuffix } from '@/app/utils'
import type { ShareInfoRecord } from '@/types/home'
import type { MaterialRecord, ShareGoodsSummary } from '@/types/material'

// The material card's rules: picture sizes, copy texts, the share code, the prepared content;
// no Vue here.

/** A card shows at most this many pictures; preview and save-all take the whole list. */
export const SHOWN_PICTURES = 9

/** Side of each card picture in layout units, by the length of the material's picture list. */
export function pictureSide(count: number): number {
  if (count === 1) return 400
  if (count === 2 || count === 4) return 280
  return 220
}

/** The object-storage suffix of the card pictures: the big ones stay sharp. */
export function pictureSuffix(count: number): string {
  return count < 3 ? '/640' : '?imageView2/2/w/200'
}

/** The card's pictures as shown: the first nine, each addressed through the image helper. */
export function shownPictures(material: Pick<MaterialRecord, 'ImageList'>): string[] {
  const suffix = pictureSuffix(material.ImageList.length)
  return material.ImageList.slice(0, SHOWN_PICTURES).map((url) => imgUrlWithSuffix(url, suffix))
}

/** The action buttons are for members with a level. */
export function showsActions(sharegood: ShareGoodsSummary | null | undefined): boolean {
  return Number(sharegood?.LevelID ?? 0) > 0
}

/** What the detail's text tap copies: Title, a Windows line break, Content. */
export function detailCopy(material: Pick<MaterialRecord, 'Title' | 'Content'>): string {
  return material.Title ? `${material.Title}\r\n${material.Content}` : material.Content
}

/** What saving pictures or the video copies for pasting under them. */
export function saveCopy(material: Pick<MaterialRecord, 'Title' | 'Content'>): string {
  return material.Title ? `${material.Title}\n${material.Content}` : material.Content
}

/**
 * Rows of a list answer with their content made ready for display, once: what the cards show,
 * copy, hand to the detail page and draw on posters is this text from then on.
 */
export function preparedMaterials(rows: MaterialRecord[]): MaterialRecord[] {
  return rows.map((row) => ({ ...row, Content: formatMaterialStr(row.Content) }))
}

/** The code on a material's poster: the linked goods' detail, or the home page. */
export function shareCodeParams(material: MaterialRecord): QrcodeParams {
  return hasGoods(material)
    ? {
        param: `s=${material.ItemInfo?.StockID}`,
        cacheKey: 'QrcodeByStockID',
        route: routeOf('goodsDetail'),
      }
    : { param: '', cacheKey: 'QrcodeByindex', route: routeOf('index') }
}

/** The invite share card kept by the user centre and the home tab; undefined when none. */
export function storedShareCard(): ShareInfoRecord | undefined {
  const card = readStorage('shareInfo')
  return card && typeof card === 'object' ? card : undefined
}
