import { imgUrlToHttps } from '@/app/utils'

/** The suffix that asks the image host for a 200 × 200 square. */
export const PICKUP_IMAGE_SUFFIX = '?imageView2/1/w/200/h/200/q/100|imageslim'

/** An order or card line's picture as a 200 × 200 square; server paths are on the file host. */
export function lineImage(imageUrl: string | null | undefined): string {
  const url = imgUrlToHttps(imageUrl)
  return url ? `${url}${PICKUP_IMAGE_SUFFIX}` : ''
}
