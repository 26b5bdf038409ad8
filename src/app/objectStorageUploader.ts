import { ossUploadHost } from './appConfig'

// The object-storage service's form upload, for videos (the video uploader, the material editor):
// a multipart POST of file, token and key to the region's upload host.

export interface UploaderSettings {
  /** Region code of the bucket ("SCN", or the server's "Region"). */
  region: string
  /** The upload token of api/Account/GetQiniuToken. */
  uptoken: string
  /** The address files of the bucket are served from ("Url"). */
  domain: string
}

export interface UploadOptions extends Partial<UploaderSettings> {
  /** The object key the file is stored under (formatDateFile). */
  key: string
}

export interface UploadResult {
  /** The stored file's address: domain + "/" + key. */
  fileUrl: string
  key: string
  hash?: string
}

export interface UploadProgress {
  /** Percent done, 0–100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

const UPLOAD_TIMEOUT = 60000

let settings: UploaderSettings = { region: '', uptoken: '', domain: '' }

/** Keeps the settings the next uploads use. */
function init(options: UploaderSettings): void {
  settings = { ...options }
}

function parseAnswer(data: unknown): Record<string, unknown> {
  if (data !== null && typeof data === 'object') return data as Record<string, unknown>
  try {
    const value: unknown = JSON.parse(String(data))
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Uploads a local file. `success` gets the stored file's address, `fail` the error (an Error with
 * a Chinese message, or the platform's failure record), `onProgress` the percentage as it goes.
 */
function upload(
  filePath: string,
  success: (result: UploadResult) => void,
  fail: (error: unknown) => void,
  options: UploadOptions,
  onProgress?: (progress: UploadProgress) => void,
): void {
  const { region, uptoken, domain, key } = { ...settings, ...options }
  const host = ossUploadHost(region)
  if (!host) return fail(new Error(`未知的存储区域：${region || '未设置'}`))
  if (!uptoken) return fail(new Error('缺少上传凭证，请稍后重试'))
  const task = uni.uploadFile({
    url: host,
    filePath,
    name: 'file',
    formData: { token: uptoken, key },
    timeout: UPLOAD_TIMEOUT,
    success: (res) => {
      const answer = parseAnswer(res.data)
      if (res.statusCode !== 200) {
        const reason = typeof answer.error === 'string' ? answer.error : `状态码${res.statusCode}`
        fail(new Error(`上传失败：${reason}`))
        return
      }
      const storedKey = typeof answer.key === 'string' && answer.key ? answer.key : key
      success({
        fileUrl: `${domain.replace(/\/+$/, '')}/${storedKey}`,
        key: storedKey,
        hash: typeof answer.hash === 'string' ? answer.hash : undefined,
      })
    },
    fail,
  })
  task?.onProgressUpdate?.((update) =>
    onProgress?.({
      progress: update.progress,
      totalBytesSent: update.totalBytesSent,
      totalBytesExpectedToSend: update.totalBytesExpectedToSend,
    }),
  )
}

export const objectStorageUploader = { init, upload }

export default objectStorageUploader
