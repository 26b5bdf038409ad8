import type { ComponentInternalInstance } from 'vue'
import type { PosterConfig } from '@/types/poster'
import type { PosterPicture } from './paint'

/** One target's drawing surface for one poster request. */
export interface PosterSurface {
  /** Fetches one picture the description names. */
  loadPicture(url: string): Promise<PosterPicture>
  /** Lays out and paints the description with its fetched pictures; resolves with the picture file. */
  render(config: PosterConfig, pictures: ReadonlyMap<string, PosterPicture>): Promise<string>
}

/** The component instance that holds the generator's canvas. */
export interface PosterHost {
  $: ComponentInternalInstance
}
