/*
 * Drives the material form from its opening to the publish request, through a fake server,
 * platform, clock and storage. The form is opened on top of a stubbed list page, filled through
 * its inputs, and judged by the request that reaches `CREATE`, the toast, the loading notice and
 * the page stack. Pictures go through `UPLOAD` first, and their answered addresses become the
 * material's `ImageList`. Server and platform answers have to be set before the tap that uses
 * them.
 */
import {
  currentPage,
  flush,
  exists,
  input,
  ok,
  openPage,
  pageStack,
  platform,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
} from '../../support'
import { defineComponent, h } from 'vue'
import { CREATE, UPLOAD } from './material.fixtures'

const PAGE = 'pages/goods/matterList/matterCreate/matterCreate'
const BELOW = 'pages/goods/matterList/matterList'
const SHAREGOOD = {
  ItemName: '赣南脐橙 5斤装',
  ImageUrl: 'upload/goods/5001.png',
  SalePrice: 29.9,
  LevelID: 2,
}

/**
 * Readies a single answer for the picture chooser, with the same paths in both of its lists. The
 * numbered names let a later check see the order: a count of 2 gives pick-1.jpg and pick-2.jpg.
 */
function albumGives(count: number) {
  const tempFiles = Array.from({ length: count }, (_, i) => ({
    path: `wxfile://tmp/pick-${i + 1}.jpg`,
    size: 1000,
  }))
  platform.answerOnce('chooseImage', { tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
}

/**
 * Puts a stub of the list under the form, so that going back after publishing has a page to land
 * on. `URLSearchParams` encodes the JSON summary, whose quotes and Chinese text would not survive
 * raw in a query.
 */
async function openOverList(
  query: Record<string, string> = { itemID: '3001', sharegood: JSON.stringify(SHAREGOOD) },
) {
  stubPage(BELOW, defineComponent({ render: () => h('view', '课程素材') }))
  await openPage(BELOW)
  uni.navigateTo({ url: `/${PAGE}?${new URLSearchParams(query).toString()}` })
  await flush()
  return currentPage()
}

const body = () => server.last(CREATE).data as Record<string, unknown>

beforeEach(() => {
  signIn({ OpenID: 'oLHG-member-he', CanPublishMaterial: true })
})

describe('publishing a material', () => {
  it('publishes text only once, as JSON for the member, then goes back after 2000 ms', async () => {
    // The clock is fixed before the page opens because `CreateDate` is compared to the second.
    const clock = useFakeClock('2026-03-05T09:07:02')
    server.answer(CREATE, ok(null, '发布成功'))
    const page = await openOverList()
    await clock.advance(0)
    expect(text(page, '.mc-goods__name')).toBe('赣南脐橙 5斤装')
    // Blank text counts as text: three spaces pass the check and are sent untrimmed. Only the
    // empty field is stopped, as the next test shows.
    await input(page, '.mc-content', '   ')
    await tap(page, '.mc-submit')
    // This tap comes before the clock has moved on, so one recorded request proves that the first
    // tap locked the button.
    await tap(page, '.mc-submit')
    await clock.advance(0)
    expect(server.calls(CREATE)).toHaveLength(1)
    expect(server.last(CREATE).query).toEqual({ openID: 'oLHG-member-he' })
    expect(server.last(CREATE).headers['Content-Type'] ?? server.last(CREATE).headers['content-type']).toBe(
      'application/json',
    )
    expect(body()).toMatchObject({
      CreateDate: '2026-03-05 09:07:02',
      ItemID: '3001',
      Content: '   ',
      Title: '',
      ImageList: null,
      VideoUrl: '',
    })
    expect(toastText(page)).toBe('发布成功')
    expect(storage.get('createfind')).toBe(true)
    // Off until the page has gone: a tap in the 2000 ms publishes nothing more.
    await tap(page, '.mc-submit')
    expect(server.calls(CREATE)).toHaveLength(1)
    await clock.advance(2000)
    expect(pageStack()).toEqual([BELOW])
    expect(ui.loading).toBeNull()
    vi.useRealTimers()
  })

  it('asks for the text and sends nothing while it is empty', async () => {
    const page = await openOverList()
    await input(page, '.mc-title', '标题')
    await tap(page, '.mc-submit')
    expect(toastText(page)).toBe('请输入评论内容!')
    expect(server.calls(CREATE)).toHaveLength(0)
  })

  it('uploads the pictures first and publishes their addresses in picking order', async () => {
    server.answer(UPLOAD, (call) => ok(`upload/material/${String(call.filePath).split('/').pop()}`))
    server.answer(CREATE, ok(null))
    const page = await openOverList()
    albumGives(2)
    await tap(page, '.img-picker__add')
    // Pictures and video exclude each other: picking pictures takes the video field away, and the
    // video test below covers the other direction.
    expect(exists(page, '.mc-video')).toBe(false)
    await input(page, '.mc-title', '开箱')
    await input(page, '.mc-content', '果子很甜')
    await tap(page, '.mc-submit')
    expect(body()).toMatchObject({
      Title: '开箱',
      ImageList: ['upload/material/pick-1.jpg', 'upload/material/pick-2.jpg'],
      VideoUrl: '',
    })
  })

  it('publishes nothing when a picture failed to upload, and keeps the form', async () => {
    // The first upload succeeds and the second is refused, so one good address exists and still
    // nothing may be published.
    server.answerOnce(UPLOAD, ok('upload/material/a.jpg'))
    server.answer(UPLOAD, refused('文件过大'))
    const page = await openOverList()
    albumGives(2)
    await tap(page, '.img-picker__add')
    await input(page, '.mc-content', '果子很甜')
    await tap(page, '.mc-submit')
    expect(server.calls(CREATE)).toHaveLength(0)
    expect(toastText(page)).toBe('图片上传失败，请重试')
    expect(ui.loading).toBeNull()
    expect(currentPage().route).toBe(PAGE)
  })

  it('says a refusal and stays as filled, so a second tap sends again', async () => {
    // The refusal is used up by the first tap; the second meets the standing success, which it can
    // reach only if the button was released.
    server.answerOnce(CREATE, refused('今日发布次数已达上限'))
    server.answer(CREATE, ok(null))
    const page = await openOverList()
    await input(page, '.mc-content', '果子很甜')
    await tap(page, '.mc-submit')
    expect(toastText(page)).toBe('今日发布次数已达上限')
    expect(ui.loading).toBeNull()
    await tap(page, '.mc-submit')
    expect(server.calls(CREATE)).toHaveLength(2)
  })

  it('hides the pictures while a video is uploaded and brings them back when it is removed', async () => {
    server.answer(CREATE, ok(null))
    // Without a summary there is no goods box, and the empty item id is sent on as an empty
    // string.
    const page = await openOverList({ itemID: '' })
    expect(exists(page, '.mc-goods')).toBe(false)
    const video = page.wrapper.findComponent({ name: 'upVideo' })
    // The upload component's event is raised by hand, with its payload under `detail`, so no real
    // video upload is needed.
    video.vm.$emit('upFinished', { detail: { fileUrl: 'https://v.example.cn/a.mp4', key: 'a.mp4' } })
    await flush()
    expect(exists(page, '.mc-pictures')).toBe(false)
    await input(page, '.mc-content', '看视频')
    await tap(page, '.mc-submit')
    expect(body()).toMatchObject({ ItemID: '', ImageList: null, VideoUrl: 'https://v.example.cn/a.mp4' })
    video.vm.$emit('delVedio', { detail: true })
    await flush()
    expect(exists(page, '.mc-pictures')).toBe(true)
  })

  it('says a broken goods summary is broken', async () => {
    // This is valid JSON but an array, so parsing without an error is not enough for a summary to
    // be accepted.
    const page = await openPage(PAGE, { itemID: '3001', sharegood: '[1,2]' })
    expect(text(page)).toContain('商品链接有误')
    expect(exists(page, '.mc-submit')).toBe(false)
  })
})
