import { readMaterial } from '@/api/material'
import { readItemID } from '@/components/matterItem/matterLinks'
import type { MaterialRecord, ShareGoodsSummary } from '@/types/material'

// Reading the links of the material list's pages (the list, the form, the detail); no Vue here.

function objectOf(text: string): Record<string, unknown> | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

const field = (value: unknown): string | number | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined

/**
 * The goods summary of a link's "sharegood": {} when the link has none, null when it holds
 * something that is no summary (the page then says the link is broken).
 */
export function readShareGoods(text: string | undefined): ShareGoodsSummary | null {
  if (text === undefined || text === '') return {}
  const raw = objectOf(text)
  if (!raw) return null
  const summary: ShareGoodsSummary = {}
  for (const key of ['ItemName', 'StockID', 'SalePrice', 'ImageUrl', 'ShareImageUrl', 'LevelID'] as const) {
    const value = field(raw[key])
    if (value !== undefined) (summary as Record<string, string | number>)[key] = value
  }
  return summary
}

/** The material of a detail link's "item"; null when it is missing or no material. */
export function readMaterialLink(text: string | undefined): MaterialRecord | null {
  if (!text) return null
  const raw = objectOf(text)
  return raw && raw.MaterialID !== undefined ? readMaterial(raw) : null
}

/** The goods of a link's "itemID" and "sharegood"; "none" without an item, null when malformed. */
export function readGoodsLink(link: {
  itemID?: string
  sharegood?: string
}): { itemID: string; sharegood: ShareGoodsSummary } | 'none' | null {
  const itemID = readItemID(link.itemID)
  if (itemID === '') return 'none'
  const sharegood = readShareGoods(link.sharegood)
  return itemID === null || sharegood === null ? null : { itemID, sharegood }
}
