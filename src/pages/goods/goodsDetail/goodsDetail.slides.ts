import type { GoodsDetailItem } from '@/types/goods'

// The goods' slides. Types only: index.html's start script is built from this module too, to
// ask for the first slide as soon as the goods have answered.

type SlideFields = Pick<GoodsDetailItem, 'ImageUrl' | 'VideoUrl' | 'ApiGoodItemImageList'>

/** The slides: the main picture, again behind the video when there is one, then the others. */
export function slidesOf(item: SlideFields): { banner: string[]; VideoUrl: string } {
  const banner = [item.ImageUrl]
  if (item.VideoUrl) banner.push(item.ImageUrl)
  for (const picture of item.ApiGoodItemImageList ?? []) banner.push(picture.ImageUrl)
  return { banner, VideoUrl: item.VideoUrl || '' }
}

/**
 * The picture the slides open on, the page's largest; none when the video comes first. Takes
 * the goods as any value, as the start script reads them straight from the answer.
 */
export function firstPicture(item: unknown): string | undefined {
  const { ImageUrl, VideoUrl } = (item ?? {}) as Partial<Record<keyof SlideFields, unknown>>
  return !VideoUrl && typeof ImageUrl === 'string' && ImageUrl ? ImageUrl : undefined
}
