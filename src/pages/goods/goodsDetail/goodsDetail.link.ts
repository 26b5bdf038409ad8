import { linkTo } from '@/app/links'
import { switchToTab } from '@/app/navigation'
import { parseQueryString } from '@/app/query'
import { readStorage } from '@/app/storage'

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

/**
 * The "客服" button on the web: the chat, with the goods shown as its offered card (a goods
 * question). Without a member the user centre opens, where one signs in.
 */
export function openCustomerService(goods: Record<string, unknown>): void {
  if (!readStorage('member')) {
    switchToTab('user')
    return
  }
  uni.navigateTo({ url: linkTo('customerService', { goods: JSON.stringify(goods), CustomerServiceType: 1 }) })
}
