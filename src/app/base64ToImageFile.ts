import { logger } from './logger'
import { writeBase64Image, type ImageFormat } from '@/platform/fileSystem'

// Code pictures the server sends as Base64 text (the goods and card codes),
// made into a path that an image and the poster generator both load.

const DATA_URL = /^data:image\/([a-z0-9.+-]+);base64,/i

function formatOf(base64: string, declared: string | undefined): ImageFormat {
  const type = declared?.toLowerCase()
  if (type === 'jpeg' || type === 'jpg') return 'jpeg'
  if (type === 'png' || type === 'gif' || type === 'webp') return type
  // No data: prefix: the first bytes tell the kind.
  if (base64.startsWith('/9j/')) return 'jpeg'
  if (base64.startsWith('R0lGOD')) return 'gif'
  if (base64.startsWith('UklGR')) return 'webp'
  return 'png'
}

/** The local path of the picture, or "" when it could not be written (logged; the image then stays empty). */
export async function base64ToImageFileAsync(base64: string, fileName: string | number): Promise<string> {
  const text = (base64 ?? '').trim()
  const declared = DATA_URL.exec(text)?.[1]
  const data = text.replace(DATA_URL, '').replace(/\s+/g, '')
  if (data === '') {
    logger.error(`图片保存失败,文件名：${fileName},原因：没有图片数据`)
    return ''
  }
  try {
    return await writeBase64Image(data, String(fileName), formatOf(data, declared))
  } catch (err) {
    logger.error(`图片保存失败,文件名：${fileName},原因：${JSON.stringify(err)}`)
    return ''
  }
}

/** The same with a callback, which always runs (with "" after a failure) so no page waits forever. */
export function base64ToImageFile(
  base64: string,
  fileName: string | number,
  callback: (path: string) => void,
): void {
  void base64ToImageFileAsync(base64, fileName).then(callback)
}
