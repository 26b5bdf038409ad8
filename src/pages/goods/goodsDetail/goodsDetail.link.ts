import { parseQueryString } from '@/app/query'

// The goods pages' own links: what a goods detail link names, read defensively (links come from
// shared cards and scanned codes), and the way out of a page whose link cannot be used.

export const BROKEN_LINK_TEXT = '商品链接有误，无法打开这件商品'

export type DetailLink = { StockID: string; inviteID?: string; broken?: undefined } | { broken: string }

/**
 * The stock and the inviter of a goods detail query (decoded once already): a scanned code's
 * `scene` ("s=<stock>&i=<inviter>", URI-encoded once more) before `id` and `i`. A scene whose
 * escapes are broken, or a link without a stock, is broken.
 */
export function readDetailLink(query: { id?: string; scene?: string; i?: string }): DetailLink {
  let stockID = query.id
  let inviteID = query.i
  if (query.scene) {
    let scene: string
    try {
      scene = decodeURIComponent(query.scene)
    } catch {
      return { broken: BROKEN_LINK_TEXT }
    }
    const keys = parseQueryString(scene)
    stockID = keys.s
    inviteID = keys.i
  }
  if (!stockID?.trim()) return { broken: BROKEN_LINK_TEXT }
  return { StockID: stockID, inviteID: inviteID || undefined }
}

export { backOrHome } from '@/app/navigation'
