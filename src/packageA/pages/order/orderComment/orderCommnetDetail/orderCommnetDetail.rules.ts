import { uploadImage } from '@/app/request'
import type { CommentFile } from '@/types/comments'
import type { CommentLineRecord } from '@/types/orderComment'

// The comment form's rules: the line its link hands over, and the pictures' uploads; no Vue.

/** The line of the link's `item` (JSON text), or null when it names no line. */
export function parseItem(text: string | undefined): CommentLineRecord | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
    const line = value as Partial<CommentLineRecord>
    const id = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== ''
    return id(line.OrderID) && id(line.OrderItemID) ? (line as CommentLineRecord) : null
  } catch {
    return null
  }
}

/** Where the uploads of one submission stand: an address per chosen picture, "" while it has none. */
export interface UploadState {
  paths: string[]
  urls: string[]
}

/** Uploads the pictures that have no address yet; resolves with how many still have none. */
export function uploadMissing(state: UploadState): Promise<number> {
  const missing = state.paths.map((_, i) => i).filter((i) => !state.urls[i])
  if (!missing.length) return Promise.resolve(0)
  return new Promise((resolve) => {
    uploadImage(
      missing.map((i) => state.paths[i]),
      (urls, failed) => {
        missing.forEach((i, k) => (state.urls[i] = urls[k] ?? ''))
        resolve(failed)
      },
    )
  })
}

/** The uploaded pictures, in the order chosen; those without an address are left out. */
export function fileListOf(state: UploadState): CommentFile[] {
  return state.paths
    .map((_, i) => state.urls[i] ?? '')
    .filter((url) => url !== '')
    .map((FileUrl) => ({ FileUrl, FileType: 1 }))
}
