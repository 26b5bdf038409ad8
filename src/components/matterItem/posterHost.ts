import { drawPoster, POSTER_FAILED, removePosterFiles } from '@/app/sharePoster'
import { toast } from '@/app/toast'
import type { PosterConfig } from '@/types/poster'

// The pages that show material cards own the poster generator: a card hands over its drawing
// (`toShare`), the page draws it and shows the picture. One poster at a time: a share that
// arrives while one is drawn is let go.

export interface PosterHost {
  posterConfig: PosterConfig | Record<string, never>
  showLoading: boolean
  /** A poster is being drawn. */
  drawing: boolean
}

/** The card's share event: draw its drawing, unless one is being drawn. */
export async function maShare(host: PosterHost, event: { detail: { config: PosterConfig } }): Promise<void> {
  // The code written for a poster that is let go goes with it.
  if (host.drawing) return removePosterFiles(event.detail.config)
  host.drawing = true
  host.showLoading = true
  host.posterConfig = event.detail.config
  if (!(await drawPoster())) posterFailed(host)
}

/** The picture is made: the files written for it go (its code), and nothing else. */
export function posterMade(host: PosterHost): void {
  host.drawing = false
  host.showLoading = false
  removePosterFiles(host.posterConfig)
}

export function posterFailed(host: PosterHost): void {
  host.drawing = false
  host.showLoading = false
  toast(POSTER_FAILED, 1500)
}
