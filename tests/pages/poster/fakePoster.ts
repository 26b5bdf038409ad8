// The poster generator's drawing surface stood in for page tests (the test runtime has no
// canvas): every drawing is recorded, and the test decides whether pictures load.
import { posterPlatform, PosterError, type PosterSurface } from '@/platform/poster'
import type { PosterConfig } from '@/types/poster'

export interface FakePoster {
  /** The drawings asked for, in order. */
  drawn: PosterConfig[]
  /** The file of the n-th poster (from 1). */
  file(n: number): string
}

export function fakePosterSurface(options: { failing?: boolean } = {}): FakePoster {
  const drawn: PosterConfig[] = []
  const file = (n: number) => `data:image/png;base64,UE9TVEVS${n}`
  const surface: PosterSurface = {
    loadPicture: async (url) => {
      if (options.failing) throw new PosterError('海报图片加载失败', `poster:fail picture ${url}`)
      return { url }
    },
    render: async (config) => {
      drawn.push(config)
      return file(drawn.length)
    },
  }
  vi.spyOn(posterPlatform, 'openSurface').mockResolvedValue(surface)
  return { drawn, file }
}
