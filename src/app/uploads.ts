import { uploadImage } from './request'

// Upload-then-send: a form uploads its pictures first and sends only when every one of them
// came back with an address.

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
