import { toFen, yuanFixed } from '@/app/money'
import type { AfterSaleReasonRecord } from '@/types/afterSale'
import type { RecordId } from '@/types/goods'
import { isLocalFile } from '@/app/localFile'

// The older after-sales forms' rules: the reason id sent, the picker's split into kept
// addresses and new local picks, and the edit form's amounts. No Vue here.

/** A reason's id as sent: "" for none, or an id of 0. */
export function reasonIdOf(reason: AfterSaleReasonRecord | undefined): RecordId | '' {
  const id = reason?.ReasonID
  return id === undefined || id === null || id === 0 || id === '0' || id === '' ? '' : id
}

export interface LocalPick {
  tmpimg: string
  index: number
}

/** The picker's list split: local files still to upload (with their place) and kept addresses. */
export function splitPicks(paths: readonly string[]): {
  needUploadImgs: LocalPick[]
  images: string[]
  fileList: string[]
} {
  const needUploadImgs: LocalPick[] = []
  const fileList: string[] = []
  paths.forEach((path, index) => {
    if (isLocalFile(path)) needUploadImgs.push({ tmpimg: path, index })
    else fileList.push(path)
  })
  return { needUploadImgs, images: needUploadImgs.map((pick) => pick.tmpimg), fileList }
}

/** The unit amount: the refundable amount over the line's pieces, two decimals. */
export function unitPrice(refundPrice: unknown, pieces: unknown): string {
  const count = Number(pieces)
  if (!Number.isFinite(count) || count <= 0) return yuanFixed(toFen(refundPrice as string))
  return yuanFixed(Math.round(toFen(refundPrice as string) / count))
}

/** The amount for a count: the rounded unit times the count, two decimals. */
export function amountFor(price: string, count: number): string {
  return yuanFixed(toFen(price) * count)
}

/** An amount typed above the refundable one. */
export function overRefundable(amount: string, refundPrice: unknown): boolean {
  return amount.trim() !== '' && toFen(amount) > toFen(refundPrice as string)
}
