import { nextTick } from 'vue'
import { qrcode, type QrcodeParams } from '@/api/goods'
import { removeUserDataFiles, userDataPath } from '@/platform/fileSystem'
import { createPoster } from '@/platform/poster'
import type { PosterConfig } from '@/types/poster'
import { base64ToImageFileAsync } from './base64ToImageFile'
import { toast } from './toast'

// The one way a page makes a share poster: fetch the page's code picture, write it to a file,
// put the drawing on the page (its poster generator renders `posterConfig`), then ask the
// generator to draw. The answer arrives as the generator's `success` or `fail` event.

/** What a page says when its poster could not be made. */
export const POSTER_FAILED = '生成图片失败，请稍后再试！'
/** What a page says when the server gave no code and no reason. */
const CODE_FAILED = '小程序码获取失败，请稍后再试'

export type CodeFile =
  | { path: string; failed?: undefined }
  | { failed: 'code'; message: string }
  | { failed: 'file' }

/** Why there is no code file: the server's words for a refused code, else the poster failed. */
export function codeFailure(code: Exclude<CodeFile, { path: string }>): string {
  return code.failed === 'code' ? code.message || CODE_FAILED : POSTER_FAILED
}

/** The mini program code of a page, as a local file the generator can draw. */
export async function codeFile(params: QrcodeParams, fileName: string | number): Promise<CodeFile> {
  const answer = await qrcode(params)
  if (answer.status !== true) return { failed: 'code', message: answer.message ?? '' }
  const path = await base64ToImageFileAsync(String(answer.data ?? ''), fileName)
  return path ? { path } : { failed: 'file' }
}

/**
 * Draws the drawing the page has just put into its data, once the page has handed it down to
 * its generator (after `delayMs` more, where a page waits). False when the page on top has no
 * generator, the page having been left meanwhile (its `fail` never comes then).
 */
export async function drawPoster(delayMs = 0): Promise<boolean> {
  await nextTick()
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
  return createPoster(true)
}

/** A page whose overlay waits for its poster: the poster failed (or the page has no generator). */
export function posterFailed(page: { showLoading: boolean }): void {
  page.showLoading = false
  toast(POSTER_FAILED, 1500)
}

/** The drawing's pictures that are files of the app's user-data folder: this poster's own files. */
export function userDataFilesOf(config: PosterConfig, userDataRoot: string): string[] {
  if (!userDataRoot) return []
  const root = userDataRoot.replace(/\/+$/, '') + '/'
  return (config.images ?? []).map((image) => image.url).filter((url) => url.startsWith(root))
}

/** Once a poster is made: deletes the files written for it (its code), and no other file. */
export function removePosterFiles(config: PosterConfig | Record<string, never>): void {
  removeUserDataFiles(userDataFilesOf(config as PosterConfig, userDataPath()))
}
