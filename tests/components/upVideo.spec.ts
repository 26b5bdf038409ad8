import { mount } from '@vue/test-utils'
import { ossUploadHost } from '@/app/appConfig'
import { installApp } from '@/app/install'
import type { UploadProgress } from '@/app/objectStorageUploader'
import UpVideo from '@/pages/goods/matterList/components/upVideo/upVideo.vue'
import ToastHost from '@/kit/toastHost/toastHost.vue'
import { exists, find, flush, platform, server, storage, tap, text, toastText, ui } from '../support'

const TOKEN_ROUTE = 'GET api/Account/GetQiniuToken'
const HOST = ossUploadHost('SCN')
const UPLOAD_ROUTE = `POST ${HOST}`
const tokenAnswer = (Token = 'up-token-1') => ({
  status: true,
  message: '',
  data: { Token, Url: 'https://video.example.cn', Region: 'SCN' },
})
const VIDEO = { tempFilePath: 'wxfile://tmp/clip.mp4', size: 20_000_000 }

/** Lets the test report upload progress as the platform's upload task would. */
function progressReports() {
  const listeners: Array<(update: UploadProgress) => void> = []
  const real = uni.uploadFile.bind(uni)
  vi.spyOn(uni, 'uploadFile').mockImplementation(((args: UniApp.UploadFileOption) => {
    const task = real(args) as unknown as UniApp.UploadTask
    return { ...task, onProgressUpdate: (cb: (update: UploadProgress) => void) => listeners.push(cb) }
  }) as typeof uni.uploadFile)
  return async (progress: number) => {
    listeners.forEach((cb) => cb({ progress, totalBytesSent: progress, totalBytesExpectedToSend: 100 }))
    await flush()
  }
}

async function mountUploader() {
  const wrapper = mount(UpVideo, { global: { plugins: [installApp] } })
  await flush()
  return wrapper
}

type Uploader = Awaited<ReturnType<typeof mountUploader>>

/** What the page's toast host shows, and whether it keeps taps off the page meanwhile. */
function toastShown() {
  const host = mount(ToastHost)
  return () => ({ text: toastText(host), mask: exists(host, '.toast-host--mask') })
}

const shows = (wrapper: Uploader) => ({
  button: exists(wrapper, '.up-video__button') ? text(wrapper, '.up-video__button') : null,
  progress: exists(wrapper, '.my-progress__text') ? text(wrapper, '.my-progress__text') : null,
  remove: exists(wrapper, '.up-video__delete'),
  player: exists(wrapper, '.up-video__player'),
})

let errors: string[]
beforeEach(() => {
  storage.set('privacyConsent', true)
  storage.set('openID', 'device1')
  storage.set('token', {
    getTime: 1,
    getToken: 't1',
    refresh_token: 'r',
    token_type: 'bearer',
    expires_in: 7200,
  })
  errors = []
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)))
})

describe('video uploader', () => {
  it('uploads the chosen video under a new key with the server token and shows its progress', async () => {
    const report = progressReports()
    server.answer(TOKEN_ROUTE, tokenAnswer())
    platform.answer('chooseVideo', VIDEO)
    const hold = server.hang(UPLOAD_ROUTE)
    const wrapper = await mountUploader()
    expect(shows(wrapper)).toEqual({ button: '上传视频', progress: null, remove: false, player: false })

    await tap(wrapper, '.up-video__button')
    expect(server.last(TOKEN_ROUTE).headers.Authorization).toBe('bearer t1')
    expect(platform.calls('chooseVideo')).toEqual([
      { sourceType: ['album', 'camera'], camera: 'back', compressed: true },
    ])
    expect(ui.loading).toEqual({ title: '上传中...', mask: true })
    const name = text(wrapper, '.up-video__name')
    expect(name).toMatch(/^\d{14}_[0-9a-f]{8}\.mp4$/)
    expect(hold.calls[0]).toMatchObject({
      filePath: VIDEO.tempFilePath,
      formData: { token: 'up-token-1', key: name },
    })
    expect(shows(wrapper)).toEqual({ button: null, progress: '0%', remove: false, player: false })

    await report(99)
    expect(shows(wrapper)).toEqual({ button: null, progress: '99%', remove: false, player: false })
    await report(100)
    hold.release({ key: name, hash: 'Fh1' })
    await flush()

    expect(ui.loading).toBeNull()
    expect(shows(wrapper)).toEqual({ button: null, progress: '100%', remove: true, player: true })
    const url = `https://video.example.cn/${name}`
    expect(find(wrapper, '.up-video__player').getAttribute('src')).toBe(url)
    expect(find(wrapper, '.up-video__player').getAttribute('poster')).toBe(
      `${url}?vframe/jpg/offset/1/w/375/h/375`,
    )
    expect(wrapper.emitted('upFinished')).toEqual([[{ detail: { fileUrl: url, key: name, hash: 'Fh1' } }]])
  })

  it.each([
    { size: 104_857_600, uploaded: true },
    { size: 104_857_601, uploaded: false },
  ])('a video of $size bytes is uploaded: $uploaded', async ({ size, uploaded }) => {
    server.answer(TOKEN_ROUTE, tokenAnswer())
    server.answer(UPLOAD_ROUTE, { key: 'k.mp4' })
    platform.answer('chooseVideo', { ...VIDEO, size })
    const said = toastShown()
    const wrapper = await mountUploader()
    await tap(wrapper, '.up-video__button')
    expect(server.calls(UPLOAD_ROUTE)).toHaveLength(uploaded ? 1 : 0)
    if (!uploaded) {
      expect(said()).toEqual({ text: '上传视频大于100MB', mask: true })
      expect(shows(wrapper).button).toBe('上传视频')
    }
  })

  it('offers a new upload and removal after a failed upload, and the retry asks for a new token', async () => {
    server.answerOnce(TOKEN_ROUTE, tokenAnswer('up-token-1'))
    server.answerOnce(TOKEN_ROUTE, tokenAnswer('up-token-2'))
    server.fail(UPLOAD_ROUTE, 'network', { once: true })
    server.answer(UPLOAD_ROUTE, (call) => ({ key: call.formData?.key }))
    platform.answer('chooseVideo', VIDEO)
    const said = toastShown()
    const wrapper = await mountUploader()

    await tap(wrapper, '.up-video__button')
    expect(ui.loading).toBeNull()
    expect(said()).toEqual({ text: '上传失败!', mask: true })
    expect(errors).toContain('error: {"errMsg":"uploadFile:fail"}')
    // The file name and the unfinished bar stay, with both ways out.
    expect(shows(wrapper)).toEqual({ button: '重新上传', progress: '0%', remove: true, player: false })
    expect(wrapper.emitted('upFinished')).toBeUndefined()

    await tap(wrapper, '.up-video__button')
    expect(server.calls(TOKEN_ROUTE)).toHaveLength(2)
    expect(server.last(UPLOAD_ROUTE).formData).toMatchObject({ token: 'up-token-2' })
    expect(shows(wrapper)).toMatchObject({ button: null, player: true })
    expect(wrapper.emitted('upFinished')).toHaveLength(1)
  })

  it('removes a failed upload: the button is back and the host is told', async () => {
    server.answer(TOKEN_ROUTE, tokenAnswer())
    server.fail(UPLOAD_ROUTE, 'network')
    platform.answer('chooseVideo', VIDEO)
    const wrapper = await mountUploader()
    await tap(wrapper, '.up-video__button')
    await tap(wrapper, '.up-video__delete')
    expect(shows(wrapper)).toEqual({ button: '上传视频', progress: null, remove: false, player: false })
    expect(wrapper.emitted('delVedio')).toEqual([[{ detail: true }]])
  })

  it('removes an uploaded video, and a new upload asks for a new token', async () => {
    server.answer(TOKEN_ROUTE, tokenAnswer())
    server.answer(UPLOAD_ROUTE, (call) => ({ key: call.formData?.key }))
    platform.answer('chooseVideo', VIDEO)
    const wrapper = await mountUploader()
    await tap(wrapper, '.up-video__button')
    await tap(wrapper, '.up-video__delete')
    expect(shows(wrapper)).toEqual({ button: '上传视频', progress: null, remove: false, player: false })
    expect(wrapper.emitted('delVedio')).toEqual([[{ detail: true }]])

    await tap(wrapper, '.up-video__button')
    expect(server.calls(TOKEN_ROUTE)).toHaveLength(2)
  })

  it.each([
    {
      case: 'a refused token call',
      answer: () => server.answer(TOKEN_ROUTE, { status: false, message: '未开通视频上传', data: null }),
      toast: '未开通视频上传',
    },
    { case: 'a time-out', answer: () => server.fail(TOKEN_ROUTE, 'timeout'), toast: '请求超时' },
    {
      case: 'an answer without a token',
      answer: () => server.answer(TOKEN_ROUTE, { status: true, message: '', data: null }),
      toast: '获取上传凭证失败，请重试',
    },
  ])('opens no chooser after $case and says why', async ({ answer, toast }) => {
    answer()
    const said = toastShown()
    const wrapper = await mountUploader()
    await tap(wrapper, '.up-video__button')
    expect(platform.calls('chooseVideo')).toEqual([])
    expect(said()).toEqual({ text: toast, mask: false })
    expect(shows(wrapper).button).toBe('上传视频')
    expect(find(wrapper, '.up-video__button').hasAttribute('disabled')).toBe(false)
  })

  it('changes nothing when the user cancels the chooser', async () => {
    server.answer(TOKEN_ROUTE, tokenAnswer())
    platform.fail('chooseVideo', 'cancel')
    const wrapper = await mountUploader()
    await tap(wrapper, '.up-video__button')
    expect(server.calls(UPLOAD_ROUTE)).toEqual([])
    expect(ui.loadings).toEqual([])
    expect(shows(wrapper).button).toBe('上传视频')
    expect(find(wrapper, '.up-video__button').hasAttribute('disabled')).toBe(false)
  })
})
