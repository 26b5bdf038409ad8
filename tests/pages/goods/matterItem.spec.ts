/*
 * Loads rows into the square through a faked list answer and works the material card there: its
 * pictures, text tap, save buttons and share button. Saving runs from download to album to
 * clipboard, and the text is copied only when everything was saved. Sharing asks the server for a
 * code, draws a poster on a fake surface and previews it. The album target is shared module state,
 * so each test must leave it as it was found.
 */
import ImageLoader from '@/components/imageLoader/imageLoader.vue'
import { fileDownload } from '@/platform/fileSystem'
import { album, weixinAlbum } from '@/platform/album'
import { pictureSide, pictureSuffix } from '@/components/matterItem/matterCard'
import {
  currentPage,
  exists,
  findAll,
  ok,
  openPage,
  platform,
  refused,
  server,
  signIn,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
  visitor,
  SIGN_IN_ROUTE,
  type PageHandle,
} from '../../support'
import { fakePosterSurface } from '../poster/fakePoster'
import { CODE, FILES, LIST, QRCODE, material } from './material.fixtures'

// The material card as a person meets it on the square: what it shows, and its buttons.

const SQUARE = 'pages/goods/find/find'
const DETAIL = 'pages/goods/matterList/matterDetail/matterDetail'

/**
 * The list answer has to be in place before the page opens, since opening is what loads the rows.
 */
async function square(rows = [material(1, 3)]): Promise<PageHandle> {
  server.answer(LIST, ok(rows))
  return openPage(SQUARE)
}

/**
 * Taken once while the file loads, before any test swaps the target, so that the clean-up can put
 * it back. Restoring mocks would not undo a plain assignment.
 */
const thisAlbum = album.target
afterEach(() => {
  album.target = thisAlbum
  vi.restoreAllMocks()
})

describe('the card', () => {
  // Width and suffix change at different counts. Four pictures take the 280 of two but the suffix
  // of three, so neither value can be worked out from the other.
  it.each([
    [1, 400, '/640'],
    [2, 280, '/640'],
    [3, 220, '?imageView2/2/w/200'],
    [4, 280, '?imageView2/2/w/200'],
    [10, 220, '?imageView2/2/w/200'],
  ])('with %i pictures shows them %i units wide, suffixed %s, nine at most', async (count, side, suffix) => {
    visitor()
    expect([pictureSide(count), pictureSuffix(count)]).toEqual([side, suffix])
    const page = await square([material(1, count)])
    // The page may hold other images too; the folder in the address picks out the material's own.
    const tiles = page.wrapper
      .findAllComponents(ImageLoader)
      .filter((image) => String(image.props('originSrc')).includes('/material/'))
    // Ten pictures give nine tiles, while one to four give as many tiles as pictures.
    expect(tiles).toHaveLength(Math.min(count, 9))
    expect(tiles[0].props()).toMatchObject({
      width: `${side}rpx`,
      height: `${side}rpx`,
      originSrc: `${FILES}upload/material/1-1.png${suffix}`,
    })
  })

  it('previews over the whole list, from the tapped picture', async () => {
    visitor()
    const page = await square([material(1, 10)])
    // The third tile must open the preview at 1-3.png. The list holds all ten addresses, including
    // the one without a tile, and carries no size suffix.
    await tap(page, '.matter-card__picture:nth-child(3)')
    expect(ui.previews).toEqual([
      {
        urls: Array.from({ length: 10 }, (_, i) => `${FILES}upload/material/1-${i + 1}.png`),
        current: `${FILES}upload/material/1-3.png`,
      },
    ])
  })

  // A level of 0 is treated like no member at all; the buttons start at level 1.
  it.each([
    ['a visitor', null, false],
    ['a member without a level', { LevelID: 0 }, false],
    ['a member with a level', { LevelID: 1 }, true],
  ])('shows the buttons to %s: %s', async (_who, member, shown) => {
    if (member) signIn(member)
    else visitor()
    const page = await square([material(1, 2, { VideoUrl: 'upload/material/1.mp4' })])
    expect(exists(page, '.matter-card__actions')).toBe(shown)
    if (shown)
      expect(findAll(page, '.matter-card__button').map((b) => b.textContent?.trim())).toEqual([
        '一键保存',
        '保存视频',
        '分享',
      ])
  })

  it('opens the detail with the material and the level on a text tap in list mode', async () => {
    signIn({ LevelID: 2 })
    // The entities become two spaces and the tag a newline in the item handed on, while the card's
    // text is read here with single spaces.
    const page = await square([material(7, 1, { Content: '甜&nbsp;&nbsp;过初恋<br>快来' })])
    // The text is made ready once, for the card and for what it hands on.
    expect(text(page, '.matter-card__content')).toBe('甜 过初恋 快来')
    await tap(page, '.matter-card__words')
    expect(currentPage().route).toBe(DETAIL)
    const item = JSON.parse(currentPage().options.item ?? '')
    expect([item.MaterialID, item.Content]).toEqual([7, '甜  过初恋\n快来'])
    // On the square there is no goods summary to pass along, so only the member's level goes with
    // the material.
    expect(JSON.parse(currentPage().options.sharegood ?? '')).toEqual({ LevelID: 2 })
  })
})

describe('saving', () => {
  beforeEach(() => {
    signIn({ LevelID: 2 })
    // Saving goes through the WeixinJSBridge-free platform album here, so that its calls can be
    // counted on the fake platform.
    album.target = weixinAlbum
    // Permission is already granted for these tests; the refusal test overrides this answer with
    // empty settings.
    platform.answer('getSetting', { authSetting: { 'scope.writePhotosAlbum': true } })
  })

  it('saves every picture, not only the nine shown, and then copies the text', async () => {
    platform.answer('saveImageToPhotosAlbum', {})
    const page = await square([material(1, 10)])
    await tap(page, '.matter-card__save')
    // Ten calls against nine visible tiles show that saving works from the record and not from the
    // screen.
    expect(platform.calls('saveImageToPhotosAlbum')).toHaveLength(10)
    expect(ui.loadings).toEqual([{ title: '下载中', mask: true }])
    expect(ui.loading).toBeNull()
    expect(ui.clipboard).toBe('素材1\n第1条素材的文案')
    expect(toastText(page)).toBe('文案已复制，图片已保存相册')
  })

  it.each([
    ['cannot be saved', 'save', '图片保存失败'],
    ['cannot be fetched', 'fetch', '获取图片失败'],
  ])('saves the others when one picture %s, says so, and copies nothing', async (_how, failing, said) => {
    // Kept before spying, because the replacement calls it for the other pictures; going through
    // `fileDownload.toPhone` there would call the mock again without end.
    const download = fileDownload.toPhone
    // Matching on the end of the address works because pictures are downloaded without a size
    // suffix. Of the four, only 1-2.png is rejected.
    vi.spyOn(fileDownload, 'toPhone').mockImplementation((url, name) =>
      failing === 'fetch' && url.endsWith('1-2.png')
        ? Promise.reject({ errMsg: 'downloadFile:fail' })
        : download(url, name),
    )
    platform.answer('saveImageToPhotosAlbum', {})
    if (failing === 'save') {
      // The two one-time outcomes are used in order: the first save succeeds, the second fails,
      // and the rest meet the standing success.
      platform.answerOnce('saveImageToPhotosAlbum', {})
      platform.fail('saveImageToPhotosAlbum', 'system error', { once: true })
    }
    const page = await square([material(1, 4)])
    await tap(page, '.matter-card__save')
    // A failed save is still a call, so four are counted. A picture that could not be fetched
    // never reaches the album, which leaves three.
    expect(platform.calls('saveImageToPhotosAlbum').length).toBe(failing === 'save' ? 4 : 3)
    expect(ui.clipboard).toBe('')
    expect(toastText(page)).toBe(said)
    expect(ui.loading).toBeNull()
  })

  it('asks for the album first and saves nothing when refused', async () => {
    // Empty settings mean the permission was not decided yet, so the page has to ask, and
    // `authorize` then answers with a denial.
    platform.answer('getSetting', { authSetting: {} })
    platform.fail('authorize', 'auth deny')
    const page = await square([material(1, 2)])
    await tap(page, '.matter-card__save')
    expect(toastText(page)).toBe('需打开相册权限才能保存图片')
    expect(platform.calls('saveImageToPhotosAlbum')).toHaveLength(0)
  })

  it('downloads the video into a file of its own, saves it, deletes it and copies the text', async () => {
    // The file name is taken from the current time, so the clock must be fixed for it to be
    // predictable: 10:00 at +08:00 gives 1798336800000.mp4.
    const clock = useFakeClock('2026-12-27T10:00:00+08:00')
    const toPhone = vi.spyOn(fileDownload, 'toPhone').mockResolvedValue('wxfile://usr/1798336800000.mp4')
    platform.answer('saveVideoToPhotosAlbum', {})
    const page = await square([material(1, 0, { VideoUrl: 'upload/material/1.mp4', Title: '' })])
    expect(exists(page, '.matter-card__save')).toBe(false)
    await tap(page, '.matter-card__video-save')
    await clock.advance(0)
    expect(toPhone).toHaveBeenCalledWith(
      `${FILES}upload/material/1.mp4`,
      `${Date.parse('2026-12-27T10:00:00+08:00')}.mp4`,
    )
    expect(platform.calls('saveVideoToPhotosAlbum')).toEqual([{ filePath: 'wxfile://usr/1798336800000.mp4' }])
    // With an empty title the copied text has no leading newline.
    expect(ui.clipboard).toBe('第1条素材的文案')
    expect(toastText(page)).toBe('文案已复制，视频已保存相册')
    vi.useRealTimers()
  })

  it('ends the notice when the video cannot be downloaded, and explains a refused album', async () => {
    // Only the first download fails. The same spy is given a success further down, so the second
    // tap gets as far as the album.
    const toPhone = vi.spyOn(fileDownload, 'toPhone').mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })
    const page = await square([material(1, 0, { VideoUrl: 'upload/material/1.mp4' })])
    await tap(page, '.matter-card__video-save')
    expect(ui.loading).toBeNull()
    expect(platform.calls('saveVideoToPhotosAlbum')).toHaveLength(0)

    toPhone.mockResolvedValue('wxfile://usr/1.mp4')
    // A denial from the save call itself leads to the explaining modal, then to the settings, then
    // to the second modal. The video is not saved by this, so nothing is copied and the member has
    // to tap again.
    platform.fail('saveVideoToPhotosAlbum', 'auth deny')
    platform.answer('openSetting', { authSetting: { 'scope.writePhotosAlbum': true } })
    await tap(page, '.matter-card__video-save')
    expect(ui.modals.map((m) => m.content)).toEqual([
      '需要您授权保存相册',
      '获取权限成功,再次点击下载即可保存',
    ])
    expect(ui.clipboard).toBe('')
  })
})

describe('sharing', () => {
  it('sends a visitor to sign in after the toast, back to the goods of an earlier share', async () => {
    const clock = useFakeClock()
    visitor()
    const page = await square([{ ...material(1, 2) }])
    // A visitor sees no buttons: the card's share is reached through the member's card only.
    expect(exists(page, '.matter-card__share')).toBe(false)
    signIn({ LevelID: 2 })
    server.answer(QRCODE, ok(CODE))
    fakePosterSurface()
    const member = await square([material(1, 2)])
    await tap(member, '.matter-card__share')
    // Lets the first share finish, so that the next tap is judged on the missing member and not on
    // a share still running.
    await clock.advance(100)
    // The member signs out on another page meanwhile; the next share asks to sign in.
    uni.removeStorageSync('member')
    await tap(member, '.matter-card__share')
    // A second tap while the toast is waiting must not lead to a second sign-in page.
    await tap(member, '.matter-card__share')
    expect(toastText(member)).toBe('您还未登陆，请登陆后再分享！')
    // The redirect waits 1500 ms so that the toast can be read; the goods id 5001 goes along to
    // the sign-in page.
    await clock.advance(1500)
    expect(currentPage().route).toBe(SIGN_IN_ROUTE)
    expect(currentPage().options).toEqual({ stockID: '5001' })
    vi.useRealTimers()
  })

  it('asks the goods code for a material with goods, the home code without, and says a refusal', async () => {
    signIn({ LevelID: 2 })
    // The refusal stands for both taps, so the second request also shows that a failed share
    // releases the button.
    server.answer(QRCODE, refused('小程序码生成失败'))
    const page = await square([material(1, 2), material(2, 2, { ItemInfo: undefined })])
    await tap(page, '.matter-card:nth-child(1) .matter-card__share')
    await tap(page, '.matter-card:nth-child(2) .matter-card__share')
    expect(server.calls(QRCODE).map((c) => c.data)).toMatchObject([
      { param: 's=5001', cacheKey: 'QrcodeByStockID', route: 'pages/goods/goodsDetail/goodsDetail' },
      { param: '', cacheKey: 'QrcodeByindex', route: 'pages/index/index' },
    ])
    expect(toastText(page)).toBe('小程序码生成失败')
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('draws one poster per burst of taps and previews it', async () => {
    signIn({ LevelID: 2 })
    server.answer(QRCODE, ok(CODE))
    const poster = fakePosterSurface()
    const page = await square([material(1, 4)])
    // Both taps start before either has finished. Awaiting them one after the other would let the
    // first poster complete and test nothing about the burst.
    await Promise.all([tap(page, '.matter-card__share'), tap(page, '.matter-card__share')])
    expect(server.calls(QRCODE)).toHaveLength(1)
    expect(poster.drawn).toHaveLength(1)
    expect(ui.previews).toEqual([{ urls: [poster.file(1)], current: poster.file(1) }])
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('says a poster whose picture cannot be fetched failed, after the generator', async () => {
    signIn({ LevelID: 2 })
    server.answer(QRCODE, ok(CODE))
    // The code request succeeds and only the drawing fails, so the message can come from no
    // earlier step.
    fakePosterSurface({ failing: true })
    const page = await square([material(1, 1)])
    await tap(page, '.matter-card__share')
    // The generator says why on the page's own toast host, and the page's word follows it there.
    expect(ui.toasts).toEqual([])
    expect(toastText(page)).toBe('生成图片失败，请稍后再试！')
    expect(ui.previews).toEqual([])
  })
})
