import type { ApiAnswer } from '@/types/api'
import type { MaterialCreateBody, MaterialGoodsRecord, MaterialRecord } from '@/types/material'
import { call } from './client'
import { endpoints } from './endpoints'

// Marketing materials: the list of the square and of one goods item, and publishing one.
// The list's rows come from other members: each is read field by field here, so the cards
// never meet a missing list or a number where a text belongs.

export interface MaterialListParams extends Record<string, unknown> {
  /** The goods item, "" for the whole mall. */
  itemID: string
  pageIndex: number
  pageSize: number
  /** The recommended materials only. */
  isRecommend: boolean
  keyword: string
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

const id = (value: unknown): number | string =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value)

function goodsOf(value: unknown): MaterialGoodsRecord | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  const goods = value as Record<string, unknown>
  return {
    StockID: id(goods.StockID),
    ItemName: text(goods.ItemName),
    ImageUrl: text(goods.ImageUrl),
    SharePrice: id(goods.SharePrice),
  }
}

/** A material as the pages use it, from any value; null for what is no record. */
export function readMaterial(value: unknown): MaterialRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const raw = value as Record<string, unknown>
  const material: MaterialRecord = {
    MaterialID: id(raw.MaterialID),
    UserName: text(raw.UserName),
    Avatar: text(raw.Avatar),
    CreateDate: text(raw.CreateDate),
    Title: text(raw.Title),
    Content: text(raw.Content),
    ImageList: Array.isArray(raw.ImageList)
      ? raw.ImageList.filter((url): url is string => typeof url === 'string' && url.trim() !== '')
      : [],
    VideoUrl: text(raw.VideoUrl),
  }
  const goods = goodsOf(raw.ItemInfo)
  if (goods) material.ItemInfo = goods
  return material
}

/** Whether a material is linked to goods the detail page can open. */
export function hasGoods(material: Pick<MaterialRecord, 'ItemInfo'>): boolean {
  const stock = material.ItemInfo?.StockID
  return stock !== undefined && stock !== '' && Number(stock) !== 0
}

/** One page of materials (public: the square is shared with visitors). */
export async function materials(params: MaterialListParams): Promise<ApiAnswer<MaterialRecord[]>> {
  const answer = await call<unknown[] | null>(endpoints.goodMaterialData, params, {
    plain: true,
    answers: 'list?',
  })
  if (answer.status !== true) return answer as ApiAnswer<MaterialRecord[]>
  const rows = (answer.data ?? []).map(readMaterial).filter((row): row is MaterialRecord => row !== null)
  return { ...answer, data: rows }
}

/** Publishes a material for the member whose OpenID the path carries. */
export const create = (body: MaterialCreateBody, openID: string) =>
  call(
    {
      ...endpoints.materialCreate,
      path: `${endpoints.materialCreate.path}?openID=${encodeURIComponent(openID)}`,
    },
    body,
    { json: true, answers: 'any' },
  )
