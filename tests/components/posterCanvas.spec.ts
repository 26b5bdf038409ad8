/* eslint-disable vue/one-component-per-file -- small fixture pages that host the generator */
// The poster generator as a page uses it: one generator on the page, bound to `posterConfig`,
// asked to create, answering with `success` or `fail`. The drawing surface is replaced (the
// test runtime has no canvas); the generator's own rules are what is tested.
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { toastView } from '@/app/toast'
import PosterCanvas from '@/components/posterCanvas/posterCanvas.vue'
import ToastHost from '@/kit/toastHost/toastHost.vue'
import { createPoster, posterPlatform, PosterError, type PosterSurface } from '@/platform/poster'
import type { PosterPicture } from '@/platform/poster/paint'
import type { PosterConfig, PosterFailure } from '@/types/poster'
import { back, flush, openPage, stubPage, toastText, ui, type PageHandle } from '../support'

type Answer = ['success', string] | ['fail', PosterFailure]

const PosterPage = defineComponent({
  props: { hideLoading: { type: Boolean as PropType<boolean>, default: true } },
  data: () => ({
    posterConfig: {} as PosterConfig | Record<string, never>,
    answers: [] as Answer[],
    /** The toast showing when each fail arrived. */
    saidAtFail: [] as Array<string | undefined>,
  }),
  methods: {
    onPosterSuccess(event: { detail: string }) {
      this.answers.push(['success', event.detail])
    },
    onPosterFail(event: { detail: PosterFailure }) {
      this.answers.push(['fail', event.detail])
      this.saidAtFail.push(toastView.visible ? toastView.text : undefined)
    },
  },
  render() {
    return h(PosterCanvas, {
      ref: 'poster',
      config: this.posterConfig,
      hideLoading: this.hideLoading,
      preload: false,
      onSuccess: this.onPosterSuccess,
      onFail: this.onPosterFail,
    })
  },
})

type Page = InstanceType<typeof PosterPage> & { $refs: { poster: InstanceType<typeof PosterCanvas> } }

const goods = (url = 'http://127.0.0.1:8787/files/apple.png', name = '阿克苏苹果'): PosterConfig => ({
  width: 750,
  height: 1239,
  backgroundColor: '#fff',
  images: [
    { x: 0, y: 0, width: 750, height: 750, url },
    { x: 495, y: 800, width: 200, height: 200, url: 'data:image/png;base64,Q09ERQ==' },
  ],
  texts: [{ x: 35, y: 965, text: name, fontSize: 34, width: 410, lineNum: 2 }],
})

interface Deferred {
  promise: Promise<void>
  resolve: () => void
}
function deferred(): Deferred {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

/** A stand-in surface: pictures load unless named in `failing` (or held back), drawings are recorded. */
function fakeSurface(
  options: { failing?: string[]; hold?: Map<string, Deferred>; renderError?: Error } = {},
) {
  const loads: string[] = []
  const drawn: Array<{ config: PosterConfig; pictures: string[] }> = []
  const surface: PosterSurface = {
    async loadPicture(url: string): Promise<PosterPicture> {
      loads.push(url)
      await options.hold?.get(url)?.promise
      if (options.failing?.includes(url))
        throw new PosterError('海报图片加载失败', `poster:fail picture ${url}`)
      return { url }
    },
    async render(config, pictures) {
      if (options.renderError) throw options.renderError
      drawn.push({ config, pictures: [...pictures.keys()] })
      return `data:image/png;base64,${drawn.length}`
    },
  }
  vi.spyOn(posterPlatform, 'openSurface').mockResolvedValue(surface)
  return { loads, drawn }
}

async function openPosterPage(
  props: { hideLoading?: boolean } = {},
): Promise<{ page: PageHandle; vm: Page }> {
  stubPage(
    'pages/poster/poster',
    defineComponent({ render: () => [h(PosterPage, { ...props, ref: 'inner' }), h(ToastHost)] }),
  )
  const page = await openPage('pages/poster/poster')
  const vm = (page.$vm.$refs as { inner: Page }).inner
  return { page, vm }
}

/** What a page does: put the new description in place, and after the render ask for the poster. */
async function ask(vm: Page, config: PosterConfig, again = true): Promise<void> {
  vm.posterConfig = config
  await nextTick()
  void vm.$refs.poster.create(again)
}

afterEach(() => vi.restoreAllMocks())

describe('posterCanvas', () => {
  it('answers a request once with the picture file', async () => {
    const { drawn } = fakeSurface()
    const { page, vm } = await openPosterPage()
    await ask(vm, goods())
    await flush()

    expect(vm.answers).toEqual([['success', 'data:image/png;base64,1']])
    expect(drawn[0].config).toEqual(goods())
    expect(drawn[0].pictures).toEqual([
      'http://127.0.0.1:8787/files/apple.png',
      'data:image/png;base64,Q09ERQ==',
    ])
    expect(ui.loadings).toEqual([]) // the page's own overlay stands in for the notice
    expect(toastText(page)).toBeUndefined()
  })

  it('shows its own "生成中" notice only when asked to, and takes it away again', async () => {
    fakeSurface()
    const { vm } = await openPosterPage({ hideLoading: false })
    await ask(vm, goods())
    await flush()
    expect(ui.loadings).toEqual([{ title: '生成中', mask: true }])
    expect(ui.loading).toBeNull()
    expect(vm.answers).toHaveLength(1)
  })

  it('fails the whole poster when a picture cannot be fetched: its toast, one fail, nothing drawn', async () => {
    const { drawn } = fakeSurface({ failing: ['http://127.0.0.1:8787/files/broken.png'] })
    const { page, vm } = await openPosterPage({ hideLoading: false })
    await ask(vm, goods('http://127.0.0.1:8787/files/broken.png'))
    await flush()

    expect(vm.answers).toEqual([['fail', expect.objectContaining({ message: '海报图片加载失败' })]])
    expect(drawn).toEqual([])
    // The generator says why, its notice gone, before the page hears of the failure.
    expect(vm.saidAtFail).toEqual(['海报图片加载失败'])
    expect(toastText(page)).toBe('海报图片加载失败')
    expect(ui.loading).toBeNull()
  })

  it('answers a fetch failure without a message of its own with "生成失败" and the platform error', async () => {
    const { page, vm } = await openPosterPage()
    vi.spyOn(posterPlatform, 'openSurface').mockResolvedValue({
      loadPicture: () => Promise.reject({ errMsg: 'downloadFile:fail' }),
      render: () => Promise.resolve('never'),
    })
    await ask(vm, goods())
    await flush()
    expect(vm.saidAtFail).toEqual(['生成失败'])
    expect(toastText(page)).toBe('生成失败')
    expect(vm.answers).toEqual([['fail', expect.objectContaining({ errMsg: 'downloadFile:fail' })]])
  })

  it.each([
    ['the drawing fails', () => fakeSurface({ renderError: new Error('canvas lost') })],
    [
      'no surface can be had',
      () => vi.spyOn(posterPlatform, 'openSurface').mockRejectedValue(new PosterError('海报画布未就绪')),
    ],
  ])('answers one fail without a toast when %s', async (_name, arrange) => {
    arrange()
    const { page, vm } = await openPosterPage()
    await ask(vm, goods())
    await flush()
    expect(vm.answers).toEqual([['fail', expect.any(PosterError)]])
    expect(vm.saidAtFail).toEqual([undefined])
    expect(toastText(page)).toBeUndefined()
  })

  it('answers an empty description (nothing built yet) with a fail, fetching nothing', async () => {
    const { loads } = fakeSurface()
    const { vm } = await openPosterPage()
    void vm.$refs.poster.create(true)
    await flush()
    expect(vm.answers).toEqual([['fail', expect.objectContaining({ message: '海报尺寸无效' })]])
    expect(loads).toEqual([])
  })

  it('draws a second request after the first, each with its own description and its own answer', async () => {
    const first = deferred()
    const hold = new Map([['http://127.0.0.1:8787/files/apple.png', first]])
    const { loads, drawn } = fakeSurface({ hold })
    const { vm } = await openPosterPage()

    await ask(vm, goods())
    await flush()
    // While the first still fetches, the page builds and asks for the next one.
    await ask(vm, goods('http://127.0.0.1:8787/files/apple.png', '赣南脐橙'))
    await flush()
    expect(vm.answers).toEqual([])
    hold.delete('http://127.0.0.1:8787/files/apple.png')
    first.resolve()
    await flush()

    expect(vm.answers.map(([kind]) => kind)).toEqual(['success', 'success'])
    expect(drawn.map((d) => d.config.texts?.[0].text)).toEqual(['阿克苏苹果', '赣南脐橙'])
    // Asked again each time, the second fetches the same addresses anew.
    expect(loads.filter((url) => url.endsWith('apple.png'))).toHaveLength(2)
  })

  it('keeps answering after a failed request', async () => {
    const { loads } = fakeSurface({ failing: ['http://127.0.0.1:8787/files/broken.png'] })
    const { vm } = await openPosterPage()
    await ask(vm, goods('http://127.0.0.1:8787/files/broken.png'))
    await flush()
    await ask(vm, goods())
    await flush()
    expect(vm.answers.map(([kind]) => kind)).toEqual(['fail', 'success'])
    expect(loads).toContain('http://127.0.0.1:8787/files/apple.png')
  })

  it('reuses pictures of a successful fetch only when not asked to fetch again', async () => {
    const { loads } = fakeSurface()
    const { vm } = await openPosterPage()
    await ask(vm, goods())
    await flush()
    await ask(vm, goods(), false)
    await flush()
    expect(loads).toHaveLength(2) // the two pictures of the first request, once
    expect(vm.answers).toHaveLength(2)
  })

  it('is reached through the shared lookup of the page on top of the stack', async () => {
    const { drawn } = fakeSurface()
    const { vm } = await openPosterPage()
    vm.posterConfig = goods()
    await nextTick()
    expect(createPoster()).toBe(true)
    await flush()
    expect(drawn).toHaveLength(1)
    expect(vm.answers).toEqual([['success', 'data:image/png;base64,1']])
  })

  it("uses only the top page's generator", async () => {
    fakeSurface()
    await openPosterPage()
    stubPage('pages/customer/customer', defineComponent({ render: () => h('view') }))
    uni.navigateTo({ url: '/pages/customer/customer' })
    await flush()
    expect(createPoster()).toBe(false)
    await back()
    expect(createPoster()).toBe(true)
  })

  it('finds no generator on a page without one', async () => {
    stubPage('pages/poster/poster', defineComponent({ render: () => h('view') }))
    await openPage('pages/poster/poster')
    expect(createPoster()).toBe(false)
  })
})
