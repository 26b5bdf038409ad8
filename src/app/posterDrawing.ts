import type { PosterConfig } from '@/types/poster'
import { drawPoster, POSTER_FAILED, removePosterFiles } from './sharePoster'
import { toast } from './toast'

// The one holder of a picture a page draws and then shows (an order's receipt): the page keeps
// it in its data and hands it to its generator,
//
//   data() { return { poster: posterDrawing() } },
//   <loadingUploading v-if="poster.drawing" />
//   <posterCanvas :config="poster.config" hide-loading @success="poster.made($event)" @fail="poster.fail()" />
//
// One drawing at a time: a tap while one is drawn draws nothing more. The picture opens in the
// preview, the files written for it go; a failure says so.

export interface PosterDrawingOptions {
  /** What a failure says. */
  failText?: string
  /** Told once a drawing has ended, made or not. */
  onEnd?: () => void
}

export class PosterDrawing {
  /** What the page's generator draws. */
  config: PosterConfig | Record<string, never> = {}
  /** A drawing is under way: the page's overlay shows. */
  drawing = false

  constructor(private readonly options: PosterDrawingOptions) {}

  /** Draws `config`, unless a drawing is under way. */
  async draw(config: PosterConfig): Promise<void> {
    if (this.drawing) return
    this.drawing = true
    this.config = config
    // No generator on the page on top (it was left): its `fail` never comes.
    if (!(await drawPoster())) this.fail()
  }

  /** The generator's `success`: the picture it made. */
  made(event: { detail: string }): void {
    this.drawing = false
    removePosterFiles(this.config)
    uni.previewImage({ current: event.detail, urls: [event.detail] })
    this.options.onEnd?.()
  }

  /** The generator's `fail`. */
  fail(): void {
    this.drawing = false
    toast(this.options.failText ?? POSTER_FAILED, 1500)
    this.options.onEnd?.()
  }
}

export function posterDrawing(options: PosterDrawingOptions = {}): PosterDrawing {
  return new PosterDrawing(options)
}
