import { PosterError } from './error'

/** What a picture may take to arrive: the app's network time-out. */
export const PICTURE_TIMEOUT_MS = 60000

/** The image objects of both targets: the web's <img> and the canvas 2D image of the mini program. */
export interface LoadableImage {
  onload: ((event: never) => unknown) | null
  onerror: ((event: never) => unknown) | null
  src: string
}

/** Loads `url` into `image`; fails on an error or when nothing arrives in time, so no page waits forever. */
export function loadInto<T extends LoadableImage>(
  image: T,
  url: string,
  timeoutMs = PICTURE_TIMEOUT_MS,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const settle = (fn: () => void) => {
      clearTimeout(timer)
      image.onload = null
      image.onerror = null
      fn()
    }
    const timer = setTimeout(
      () => settle(() => reject(new PosterError('海报图片加载超时', `poster:fail picture timeout ${url}`))),
      timeoutMs,
    )
    image.onload = () => settle(() => resolve(image))
    image.onerror = () =>
      settle(() => reject(new PosterError('海报图片加载失败', `poster:fail picture ${url}`)))
    image.src = url
  })
}
