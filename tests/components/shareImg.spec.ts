import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Shade from '@/components/shade/shade.vue'
import ShareImg from '@/components/shareImg/shareImg.vue'
import ToastHost from '@/kit/toastHost/toastHost.vue'
import { album, ensureAlbumPermission, isAlbumAuthDeny, webDownload, weixinAlbum } from '@/platform/album'
import { exists, find, flush, platform, tap, toastText, ui, useFakeClock } from '../support'

const POSTER = 'wxfile://tmp/canvas-1.png'

/** The card inside the mask, as the goods detail lays them, with the page's toast host. */
function mountCard(props: Record<string, unknown> = {}) {
  const wrapper = mount(
    {
      render: () => [
        h(
          Shade,
          { show: true, zIndex: 999 },
          { default: () => h(ShareImg, { shareImg: POSTER, width: '540rpx', ...props }) },
        ),
        h(ToastHost),
      ],
    },
    { attachTo: document.body },
  )
  return {
    wrapper,
    closes: () => wrapper.findComponent(Shade).emitted('close') ?? [],
    toastNow: () => toastText(wrapper.findComponent(ToastHost)),
  }
}

// The web build's own album, put back after tests that stand the mini program's in.
const thisTarget = album.target
afterEach(() => {
  album.target = thisTarget
  vi.restoreAllMocks()
})

describe('shareImg', () => {
  it('shows nothing at all without a picture', () => {
    const { wrapper } = mountCard({ shareImg: '' })
    expect(exists(wrapper, '.share-img')).toBe(false)
    expect(exists(wrapper, '.shade')).toBe(true)
  })

  it('shows the picture across the card, with the two labels in the given colour', () => {
    const { wrapper } = mountCard({ color: '#333333' })
    expect(find(wrapper, '.share-img__picture').getAttribute('src')).toBe(POSTER)
    const labels = [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.share-img__label')]
    expect(labels.map((l) => [l.textContent, l.style.color])).toEqual([
      ['分享好友', '#333333'],
      ['保存相册', '#333333'],
    ])
  })

  it('closes through the mask on a tap on the picture, never on a button', async () => {
    album.target = weixinAlbum
    platform.answer('saveImageToPhotosAlbum', {})
    const { wrapper, closes } = mountCard()
    await tap(wrapper, '.share-img__share')
    await tap(wrapper, '.share-img__save')
    expect(closes()).toHaveLength(0)
    await tap(wrapper, '.share-img__picture')
    expect(closes()).toHaveLength(1)
  })
})

describe('shareImg saving in the mini program', () => {
  beforeEach(() => {
    album.target = weixinAlbum
  })

  it('saves the picture and says so for 2000 ms, letting taps through', async () => {
    const clock = useFakeClock()
    platform.answer('saveImageToPhotosAlbum', {})
    const { wrapper, toastNow } = mountCard()
    await tap(wrapper, '.share-img__save')
    expect(platform.calls('saveImageToPhotosAlbum')).toEqual([{ filePath: POSTER }])
    expect(toastNow()).toBe('图片已保存相册')
    expect(exists(wrapper, '.toast-host--mask')).toBe(false)
    await clock.advance(1999)
    expect(toastNow()).toBe('图片已保存相册')
    await clock.advance(1)
    expect(toastNow()).toBeUndefined()
  })

  it.each([
    [true, '获取权限成功,再次点击下载即可保存'],
    [false, '获取权限失败，将无法保存到相册哦~'],
  ])(
    'after a refusal opens the settings page and says whether access was granted (%s)',
    async (granted, said) => {
      platform.fail('saveImageToPhotosAlbum', 'auth deny', { once: true })
      platform.answer('openSetting', { authSetting: { 'scope.writePhotosAlbum': granted } })
      const { wrapper, toastNow } = mountCard()
      await tap(wrapper, '.share-img__save')

      expect(ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
        ['提示', '需要您授权保存相册', false],
        ['提示', said, false],
      ])
      expect(platform.calls('openSetting')).toHaveLength(1)
      // Nothing is saved by itself after the settings page.
      expect(platform.calls('saveImageToPhotosAlbum')).toHaveLength(1)
      expect(toastNow()).toBeUndefined()
    },
  )

  it('saves on the second tap once access was granted in the settings page', async () => {
    platform.fail('saveImageToPhotosAlbum', 'auth deny', { once: true })
    platform.answer('saveImageToPhotosAlbum', {})
    platform.answer('openSetting', { authSetting: { 'scope.writePhotosAlbum': true } })
    const { wrapper, toastNow } = mountCard()
    await tap(wrapper, '.share-img__save')
    await tap(wrapper, '.share-img__save')
    expect(platform.calls('saveImageToPhotosAlbum')).toHaveLength(2)
    expect(toastNow()).toBe('图片已保存相册')
  })

  it('shows nothing for any other failure, and writes it to the log', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    platform.fail('saveImageToPhotosAlbum', 'cancel')
    const { wrapper, toastNow } = mountCard()
    await tap(wrapper, '.share-img__save')
    expect(ui.modals).toEqual([])
    expect(toastNow()).toBeUndefined()
    expect(log).toHaveBeenCalledWith('保存图片到相册失败：saveImageToPhotosAlbum:fail cancel')
  })

  it('starts one save for a double tap', async () => {
    platform.answer('saveImageToPhotosAlbum', {})
    const { wrapper } = mountCard()
    find(wrapper, '.share-img__save').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await tap(wrapper, '.share-img__save')
    await flush()
    expect(platform.calls('saveImageToPhotosAlbum')).toHaveLength(1)
  })

  it.each([
    ['saveImageToPhotosAlbum:fail auth deny', true],
    ['saveVideoToPhotosAlbum:fail auth deny', true],
    ['saveImageToPhotosAlbum:fail auth denied', false],
    ['saveImageToPhotosAlbum:fail cancel', false],
  ])('counts %s as a refused permission: %s', (errMsg, refused) => {
    expect(isAlbumAuthDeny({ errMsg })).toBe(refused)
  })
})

describe('album permission in the mini program (asked before saving several files)', () => {
  beforeEach(() => {
    album.target = weixinAlbum
  })

  it.each([
    ['granted before', { 'scope.writePhotosAlbum': true }, null, true, 0],
    ['never asked, then allowed', {}, 'allow', true, 1],
    ['never asked, then refused', {}, 'refuse', false, 1],
  ] as const)('%s', async (_name, authSetting, choice, granted, asked) => {
    platform.answer('getSetting', { authSetting })
    if (choice === 'allow') platform.answer('authorize', {})
    if (choice === 'refuse') platform.fail('authorize', 'auth deny')
    await expect(ensureAlbumPermission()).resolves.toBe(granted)
    expect(platform.calls('authorize')).toHaveLength(asked)
  })
})

describe('shareImg saving on the web', () => {
  it('downloads the picture and reports it saved', async () => {
    const click = vi.spyOn(webDownload, 'click').mockImplementation(() => undefined)
    const { wrapper, toastNow } = mountCard({ shareImg: 'data:image/png;base64,UE5H' })
    await tap(wrapper, '.share-img__save')
    expect(click).toHaveBeenCalledWith(
      'data:image/png;base64,UE5H',
      expect.stringMatching(/^image-\d+\.png$/),
    )
    expect(toastNow()).toBe('图片已保存相册')
  })

  it('fetches a picture of another host first, and shows nothing when that fails', async () => {
    const click = vi.spyOn(webDownload, 'click').mockImplementation(() => undefined)
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('', { status: 404 }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper, toastNow } = mountCard({ shareImg: 'https://img.example.com/poster.jpg' })
    await tap(wrapper, '.share-img__save')
    expect(fetched).toHaveBeenCalledWith('https://img.example.com/poster.jpg')
    expect(click).not.toHaveBeenCalled()
    expect(toastNow()).toBeUndefined()
  })
})
