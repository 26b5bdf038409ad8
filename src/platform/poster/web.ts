// The web's poster surface: an HTML canvas that is never put on the page, pictures loaded
// with CORS (a picture from another host without it would taint the canvas and fail the
// export), the result as a PNG data: address that an <img>, the preview and a download can use.
import type { PosterConfig } from '@/types/poster'
import { PosterError, toPosterError } from './error'
import { FONT_FAMILY, measureOn, paintPlan, type PaintContext, type PosterPicture } from './paint'
import { loadInto } from './picture'
import { planPoster } from './plan'
import type { PosterSurface } from './surface'

/** What the web surface takes from the document; tests replace these. */
export const webCanvas = {
  createCanvas: (): HTMLCanvasElement => document.createElement('canvas'),
  createImage: (): HTMLImageElement => new Image(),
}

const PACKAGED = /^\/(?:[\w-]+\/)*static\//

/**
 * A picture packaged with the app ("/static/...", or a subpackage's "/packageA/static/...")
 * lives beside the page, wherever it is deployed.
 */
export function webPictureUrl(url: string): string {
  if (!PACKAGED.test(url)) return url
  const base = import.meta.env.BASE_URL || '/'
  return `${base.endsWith('/') ? base : `${base}/`}${url.slice(1)}`
}

export function openWebSurface(): PosterSurface {
  const canvas = webCanvas.createCanvas()
  const ctx = canvas.getContext('2d') as unknown as PaintContext | null
  if (!ctx) throw new PosterError('当前浏览器无法生成海报', 'poster:fail no 2d context')
  return {
    loadPicture(url: string): Promise<PosterPicture> {
      const image = webCanvas.createImage()
      // Before src: the request must go out with CORS for the canvas to stay exportable.
      image.crossOrigin = 'anonymous'
      return loadInto(image, webPictureUrl(url))
    },
    render(config: PosterConfig, pictures): Promise<string> {
      try {
        const plan = planPoster(config, { measure: measureOn(ctx, FONT_FAMILY) })
        canvas.width = plan.width
        canvas.height = plan.height
        paintPlan(ctx, plan, pictures, FONT_FAMILY)
        return Promise.resolve(canvas.toDataURL('image/png'))
      } catch (err) {
        return Promise.reject(toPosterError(err))
      }
    },
  }
}
