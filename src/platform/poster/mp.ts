// The mini program's poster surface: the generator's own <canvas type="2d"> (kept off screen),
// pictures through the canvas's createImage, the result exported to a temporary file.
import type { PosterConfig } from '@/types/poster'
import { PosterError, toPosterError } from './error'
import { measureOn, paintPlan, type PaintContext, type PosterPicture } from './paint'
import { loadInto, type LoadableImage } from './picture'
import { planPoster } from './plan'
import type { PosterHost, PosterSurface } from './surface'

// The canvas 2D of the mini program knows generic families only.
const MP_FONT_FAMILY = 'sans-serif'

interface MpCanvasNode {
  width: number
  height: number
  getContext(type: '2d'): PaintContext
  createImage(): LoadableImage
}

function canvasNode(host: PosterHost, canvasId: string): Promise<MpCanvasNode> {
  return new Promise((resolve, reject) => {
    uni
      .createSelectorQuery()
      .in(host)
      .select(`#${canvasId}`)
      .fields({ node: true, size: true }, () => undefined)
      .exec((res: Array<{ node?: MpCanvasNode } | null>) => {
        const node = res?.[0]?.node
        if (node) resolve(node)
        else reject(new PosterError('海报画布未就绪', `poster:fail canvas #${canvasId} not found`))
      })
  })
}

function exportCanvas(canvas: MpCanvasNode, canvasId: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.canvasToTempFilePath({
      canvas,
      canvasId,
      x: 0,
      y: 0,
      width: canvas.width,
      height: canvas.height,
      destWidth: canvas.width,
      destHeight: canvas.height,
      fileType: 'png',
      success: (res) => resolve(res.tempFilePath),
      fail: (err) => reject(toPosterError(err)),
    })
  })
}

export async function openMpSurface(host: PosterHost, canvasId: string): Promise<PosterSurface> {
  const canvas = await canvasNode(host, canvasId)
  const ctx = canvas.getContext('2d')
  return {
    loadPicture: (url: string): Promise<PosterPicture> => loadInto(canvas.createImage(), url),
    async render(config: PosterConfig, pictures): Promise<string> {
      try {
        const plan = planPoster(config, { measure: measureOn(ctx, MP_FONT_FAMILY) })
        canvas.width = plan.width
        canvas.height = plan.height
        paintPlan(ctx, plan, pictures, MP_FONT_FAMILY)
      } catch (err) {
        throw toPosterError(err)
      }
      return exportCanvas(canvas, canvasId)
    },
  }
}
