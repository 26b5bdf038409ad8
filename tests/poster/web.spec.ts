// The web surface and the painter, against a recording 2D context (the test runtime has no canvas).
import { PosterError } from '@/platform/poster/error'
import { paintPlan, type PaintContext } from '@/platform/poster/paint'
import { PICTURE_TIMEOUT_MS } from '@/platform/poster/picture'
import type { DrawPlan } from '@/platform/poster/plan'
import { openWebSurface, webCanvas, webPictureUrl } from '@/platform/poster/web'
import { useFakeClock } from '../support'

type Call = [string, ...unknown[]]

/** A 2D context that writes down every call and property set; letters are 10 px wide. */
function recordingContext(): { ctx: PaintContext; calls: Call[] } {
  const calls: Call[] = []
  const state: Record<string, unknown> = {}
  const ctx = new Proxy(state, {
    get(target, name: string) {
      if (name in target) return target[name]
      return (...args: unknown[]) => {
        calls.push([name, ...args])
        if (name === 'measureText') return { width: String(args[0]).length * 10 }
        return undefined
      }
    },
    set(target, name: string, value) {
      target[name] = value
      calls.push([`${name}=`, value])
      return true
    },
  }) as unknown as PaintContext
  return { ctx, calls }
}

const names = (calls: Call[]) => calls.map((c) => c[0])

afterEach(() => vi.restoreAllMocks())

describe('painter', () => {
  const picture = { id: 'pic' }

  it('clips a rounded picture and restores the context after it', () => {
    const { ctx, calls } = recordingContext()
    const plan: DrawPlan = {
      width: 100,
      height: 100,
      ops: [{ kind: 'image', x: 30, y: 50, width: 62, height: 62, radius: 31, url: 'a.png' }],
    }
    paintPlan(ctx, plan, new Map([['a.png', picture]]))
    expect(names(calls)).toEqual([
      'save',
      'beginPath',
      'moveTo',
      'arcTo',
      'arcTo',
      'arcTo',
      'arcTo',
      'closePath',
      'clip',
      'drawImage',
      'restore',
    ])
    expect(calls.find((c) => c[0] === 'drawImage')).toEqual(['drawImage', picture, 30, 50, 62, 62])
  })

  it('keeps a frame inside its box and its opacity inside save/restore', () => {
    const { ctx, calls } = recordingContext()
    paintPlan(
      ctx,
      {
        width: 100,
        height: 100,
        ops: [
          {
            kind: 'rect',
            x: 30,
            y: 200,
            width: 690,
            height: 800,
            radius: 0,
            stroke: { width: 2, color: '#f0c2a0' },
            opacity: 0.8,
          },
        ],
      },
      new Map(),
    )
    expect(calls).toEqual([
      ['save'],
      ['globalAlpha=', 0.8],
      ['beginPath'],
      ['rect', 31, 201, 688, 798],
      ['lineWidth=', 2],
      ['strokeStyle=', '#f0c2a0'],
      ['stroke'],
      ['restore'],
    ])
  })

  it('draws a text line from its left edge with its font, colour and baseline', () => {
    const { ctx, calls } = recordingContext()
    paintPlan(
      ctx,
      {
        width: 100,
        height: 100,
        ops: [
          {
            kind: 'text',
            text: '¥12',
            x: 35,
            y: 835,
            fontSize: 60,
            fontWeight: '900',
            color: '#F73830',
            baseline: 'top',
          },
        ],
      },
      new Map(),
      'sans-serif',
    )
    expect(calls).toEqual([
      ['font=', '900 60px sans-serif'],
      ['fillStyle=', '#F73830'],
      ['textBaseline=', 'top'],
      ['textAlign=', 'left'],
      ['fillText', '¥12', 35, 835],
    ])
  })

  it('refuses to paint a picture that was not fetched', () => {
    const { ctx } = recordingContext()
    const plan: DrawPlan = {
      width: 1,
      height: 1,
      ops: [{ kind: 'image', x: 0, y: 0, width: 1, height: 1, radius: 0, url: 'x.png' }],
    }
    expect(() => paintPlan(ctx, plan, new Map())).toThrow('picture not loaded')
  })
})

describe('web poster surface', () => {
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    crossOrigin: string | null = null
    srcSetWithCors: boolean | null = null
    private source = ''
    get src() {
      return this.source
    }
    set src(url: string) {
      this.source = url
      this.srcSetWithCors = this.crossOrigin === 'anonymous'
    }
  }

  let images: FakeImage[]
  let recorded: ReturnType<typeof recordingContext>
  let canvas: {
    width: number
    height: number
    getContext: () => PaintContext | null
    toDataURL: (type: string) => string
  }

  beforeEach(() => {
    images = []
    recorded = recordingContext()
    canvas = {
      width: 300,
      height: 150,
      getContext: () => recorded.ctx,
      toDataURL: (type: string) => `data:${type};base64,UE5H`,
    }
    vi.spyOn(webCanvas, 'createCanvas').mockImplementation(() => canvas as unknown as HTMLCanvasElement)
    vi.spyOn(webCanvas, 'createImage').mockImplementation(() => {
      const image = new FakeImage()
      images.push(image)
      return image as unknown as HTMLImageElement
    })
  })

  it('loads a picture with CORS asked for before its address is set', async () => {
    const surface = openWebSurface()
    const loading = surface.loadPicture('http://127.0.0.1:8787/files/goods.png')
    images[0].onload?.()
    await expect(loading).resolves.toBe(images[0])
    expect(images[0].srcSetWithCors).toBe(true)
  })

  it('finds a packaged picture beside the page, wherever the app is deployed', () => {
    vi.stubEnv('BASE_URL', './')
    for (const [url, found] of [
      ['/static/images/icons/empty.png', './static/images/icons/empty.png'],
      ['/packageA/static/images/icons/order.png', './packageA/static/images/icons/order.png'],
      ['http://127.0.0.1:8787/files/a.png', 'http://127.0.0.1:8787/files/a.png'],
      ['//127.0.0.1:8787/static/a.png', '//127.0.0.1:8787/static/a.png'],
    ])
      expect(webPictureUrl(url)).toBe(found)
    vi.unstubAllEnvs()
  })

  it('fails a picture that does not load, or does not arrive in time', async () => {
    const surface = openWebSurface()
    const broken = surface.loadPicture('http://127.0.0.1:8787/missing.png')
    images[0].onerror?.()
    await expect(broken).rejects.toMatchObject({
      message: '海报图片加载失败',
      errMsg: expect.stringContaining('missing.png'),
    })

    const clock = useFakeClock()
    const slow = surface.loadPicture('http://127.0.0.1:8787/slow.png')
    const outcome = slow.catch((err: unknown) => err)
    await clock.advance(PICTURE_TIMEOUT_MS)
    expect(await outcome).toBeInstanceOf(PosterError)
    expect(await outcome).toMatchObject({ message: '海报图片加载超时' })
  })

  it('sizes the canvas to the poster, paints it and answers a PNG data address', async () => {
    const surface = openWebSurface()
    const path = await surface.render(
      {
        width: 750,
        height: 1239,
        backgroundColor: '#fff',
        texts: [{ x: 35, y: 965, text: '苹果', fontSize: 34 }],
      },
      new Map(),
    )
    expect(path).toBe('data:image/png;base64,UE5H')
    expect([canvas.width, canvas.height]).toEqual([750, 1239])
    expect(recorded.calls).toContainEqual(['fillText', '苹果', 35, 965])
  })

  it('answers a failure when the canvas cannot be exported (a picture without CORS taints it)', async () => {
    canvas.toDataURL = () => {
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
    }
    const surface = openWebSurface()
    await expect(surface.render({ width: 10, height: 10 }, new Map())).rejects.toMatchObject({
      message: '生成失败',
      errMsg: expect.stringContaining('Tainted'),
    })
  })
})
