import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app/appConfig'
import { objectStorageUploader, type UploadProgress } from '@/app/objectStorageUploader'
import { server } from '../support'

const SCN_HOST = appConfig.ossUploadHosts.SCN
const settings = { region: 'SCN', uptoken: 'up-token-1', domain: 'https://video.example.cn/' }

function upload(options: Partial<typeof settings> & { key: string }) {
  const success = vi.fn()
  const fail = vi.fn()
  const progress = vi.fn<(update: UploadProgress) => void>()
  objectStorageUploader.upload('wxfile://tmp/v1.mp4', success, fail, { ...settings, ...options }, progress)
  return {
    success,
    fail,
    progress,
    settled: () => vi.waitFor(() => expect(success.mock.calls.length + fail.mock.calls.length).toBe(1)),
  }
}

describe('objectStorageUploader', () => {
  const savedHosts = { ...appConfig.ossUploadHosts }

  beforeEach(() => {
    objectStorageUploader.init(settings)
  })
  afterEach(() => {
    appConfig.ossUploadHosts = { ...savedHosts }
  })

  it("posts file, token and key to the region's host and gives the stored file's address", async () => {
    server.answer(`POST ${SCN_HOST}`, { key: '20240308140509_ab12cd34.mp4', hash: 'FhX' })
    const run = upload({ key: '20240308140509_ab12cd34.mp4' })
    await run.settled()
    expect(run.success).toHaveBeenCalledWith({
      fileUrl: 'https://video.example.cn/20240308140509_ab12cd34.mp4',
      key: '20240308140509_ab12cd34.mp4',
      hash: 'FhX',
    })
    const [call] = server.calls()
    expect(call).toMatchObject({
      kind: 'upload',
      filePath: 'wxfile://tmp/v1.mp4',
      name: 'file',
      formData: { token: 'up-token-1', key: '20240308140509_ab12cd34.mp4' },
    })
  })

  it('reports the progress of the upload task', async () => {
    const listeners: Array<(update: UploadProgress) => void> = []
    const real = uni.uploadFile.bind(uni)
    vi.spyOn(uni, 'uploadFile').mockImplementation(((args: UniApp.UploadFileOption) => {
      const task = real(args) as unknown as UniApp.UploadTask
      return { ...task, onProgressUpdate: (cb: (update: UploadProgress) => void) => listeners.push(cb) }
    }) as typeof uni.uploadFile)
    const hold = server.hang(`POST ${SCN_HOST}`)
    const run = upload({ key: 'a.mp4' })
    listeners.forEach((cb) => cb({ progress: 40, totalBytesSent: 400, totalBytesExpectedToSend: 1000 }))
    listeners.forEach((cb) => cb({ progress: 100, totalBytesSent: 1000, totalBytesExpectedToSend: 1000 }))
    hold.release({ key: 'a.mp4', hash: 'h' })
    await run.settled()
    expect(run.progress.mock.calls.map(([update]) => update.progress)).toEqual([40, 100])
    expect(run.success).toHaveBeenCalledWith(
      expect.objectContaining({ fileUrl: 'https://video.example.cn/a.mp4' }),
    )
  })

  it('sends every region to the "*" host when one is set', async () => {
    appConfig.ossUploadHosts = { ...savedHosts, '*': 'http://127.0.0.1:8787/oss/upload' }
    server.answer('POST http://127.0.0.1:8787/oss/upload', { key: 'b.mp4' })
    const run = upload({ region: 'ECN', key: 'b.mp4' })
    await run.settled()
    expect(run.success).toHaveBeenCalledWith({
      fileUrl: 'https://video.example.cn/b.mp4',
      key: 'b.mp4',
      hash: undefined,
    })
  })

  it.each([
    [
      'the service refuses the token',
      () => server.answer(`POST ${SCN_HOST}`, { error: 'expired token' }, { statusCode: 401 }),
      new Error('上传失败：expired token'),
    ],
    [
      'the network fails',
      () => server.fail(`POST ${SCN_HOST}`, 'network'),
      expect.objectContaining({ errMsg: expect.stringMatching(/^uploadFile:fail/) }),
    ],
  ])('calls fail with the error when %s', async (_name, script, error) => {
    script()
    const run = upload({ key: 'c.mp4' })
    await run.settled()
    expect(run.fail).toHaveBeenCalledWith(error)
    expect(run.success).not.toHaveBeenCalled()
  })

  it.each([
    ['an unknown region', { region: 'MARS' }, '未知的存储区域：MARS'],
    ['no upload token', { uptoken: '' }, '缺少上传凭证，请稍后重试'],
  ])('fails at once for %s, sending nothing', (_name, options, message) => {
    const run = upload({ key: 'd.mp4', ...options })
    expect(run.fail).toHaveBeenCalledWith(new Error(message))
    expect(server.calls()).toEqual([])
  })

  it('uses the init settings when the options leave them out', async () => {
    objectStorageUploader.init({ region: 'SCN', uptoken: 'from-init', domain: 'https://v2.example.cn' })
    server.answer(`POST ${SCN_HOST}`, { key: 'e.mp4' })
    const success = vi.fn()
    objectStorageUploader.upload('wxfile://tmp/e.mp4', success, vi.fn(), { key: 'e.mp4' })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(success.mock.calls[0][0].fileUrl).toBe('https://v2.example.cn/e.mp4')
    expect(server.calls()[0].formData).toMatchObject({ token: 'from-init' })
  })
})
