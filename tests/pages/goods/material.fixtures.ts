import type { MaterialRecord } from '@/types/material'
import { appConfig } from '@/app/appConfig'

// Materials as the list endpoint answers them, for the material pages' tests.

export const FILES = appConfig.fileHostUrl
export const LIST = 'GET api/good/GetGoodMaterialData'
export const CREATE = 'POST api/Account/MaterialCreate'
export const QRCODE = 'GET api/Good/GetQrcode'
export const COURSES = 'GET api/Course/GetCourseList'
export const UPLOAD = 'POST api/Account/SingleUpload'
/** A one-pixel PNG as the code endpoint answers it. */
export const CODE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAABJRU5ErkJggg=='

export const ORANGES = {
  StockID: 5001,
  ItemName: '赣南脐橙 5斤装',
  ImageUrl: 'upload/goods/5001.png',
  SharePrice: 26.8,
}

const pictures = (id: number, count: number) =>
  Array.from({ length: count }, (_, i) => `upload/material/${id}-${i + 1}.png`)

/** A material with `count` pictures, linked to the oranges unless told otherwise. */
export function material(id: number, count = 1, changes: Partial<MaterialRecord> = {}): MaterialRecord {
  return {
    MaterialID: id,
    UserName: '何青禾',
    Avatar: 'https://img.example.cn/avatar/he.png',
    CreateDate: '2026-12-26 20:15:00',
    Title: `素材${id}`,
    Content: `第${id}条素材的文案`,
    ImageList: pictures(id, count),
    VideoUrl: '',
    ItemInfo: { ...ORANGES },
    ...changes,
  }
}

export const materials = (from: number, count: number, changes: Partial<MaterialRecord> = {}) =>
  Array.from({ length: count }, (_, i) => material(from + i, 1, changes))
