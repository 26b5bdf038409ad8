import { qiniuToken } from '@/api/account'
import type { ApiAnswer } from '@/types/api'
import type { QiniuTokenRecord } from '@/types/upload'
import {
  objectStorageUploader,
  type UploaderSettings,
  type UploadProgress,
  type UploadResult,
} from './objectStorageUploader'
import { uploadImage } from './request'

// Upload-then-send: a form uploads its pictures first and sends only when every one of them
// came back with an address. A video goes straight to object storage with a token of the
// server's.

export const UPLOAD_FAILED = '图片上传失败，请重试'

/**
 * The addresses of the uploaded files, in their order; null when any failed or brought none.
 * `send` is the upload call (pictures unless told).
 */
export function uploadAll(paths: readonly string[], send = uploadImage): Promise<string[] | null> {
  return new Promise((resolve) => {
    send([...paths], (urls, failed) => {
      const complete =
        failed === 0 && paths.every((_, index) => typeof urls[index] === 'string' && urls[index] !== '')
      resolve(complete ? urls.slice(0, paths.length) : null)
    })
  })
}

function settingsOf(answer: ApiAnswer<QiniuTokenRecord | null>): UploaderSettings | null {
  const data = answer.status ? answer.data : null
  if (!data?.Token || !data.Url || !data.Region) return null
  return { region: data.Region, uptoken: data.Token, domain: data.Url }
}

/**
 * The object storage's settings from a new upload token (the next uploads use them), or why
 * there are none.
 */
export async function storageSettings(): Promise<UploaderSettings | { failed: string }> {
  const answer = await qiniuToken()
  const settings = settingsOf(answer)
  // A refused call or a time-out says why; a good answer without a usable token does not.
  if (!settings) return { failed: (answer.status !== true && answer.message) || '获取上传凭证失败，请重试' }
  objectStorageUploader.init(settings)
  return settings
}

/** One file to object storage under `key`; rejects with the platform's or the service's error. */
export function uploadToStorage(
  path: string,
  key: string,
  settings: UploaderSettings,
  onProgress: (update: UploadProgress) => void,
): Promise<UploadResult> {
  return new Promise((resolve, reject) =>
    objectStorageUploader.upload(path, resolve, reject, { ...settings, key }, onProgress),
  )
}
