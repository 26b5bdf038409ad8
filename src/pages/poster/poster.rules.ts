import { filterEmoji } from '@/app/filterEmoji'
import { imgUrlToHttps } from '@/app/utils'
import type { MemberRecord } from '@/types/member'
import type { PosterConfig, PosterImage, PosterText } from '@/types/poster'
import type { ShareTemplateRecord, TemplateLocation } from '@/types/posterLibrary'

// The poster library's rules: which card is in front, and the poster a template makes.

/** A template unit is two poster pixels. */
const SCALE = 2

/** The front card's position kept inside a list of `length` cards (0 for none). */
export function clampTemplateIndex(index: number, length: number): number {
  if (length <= 0) return 0
  const whole = Number.isFinite(index) ? Math.floor(index) : 0
  return Math.min(Math.max(whole, 0), length - 1)
}

const units = (value: unknown): number => SCALE * (Number(value) || 0)

/** The flag as the server may send it: true, or the text "true". */
export function isShown(location: Partial<TemplateLocation> | null | undefined): boolean {
  const flag: unknown = location?.IsShow
  return flag === true || flag === 'true' || flag === 1
}

function box(location: TemplateLocation): { x: number; y: number; width: number; height: number } {
  return {
    x: units(location.Left),
    y: units(location.Top),
    width: units(location.Width),
    height: units(location.Height),
  }
}

export interface LibraryPosterInput {
  template: ShareTemplateRecord
  member: Pick<MemberRecord, 'UserName' | 'Avatar'>
  /** Local path of the code picture. */
  codePath: string
}

/**
 * The poster of a template, 750 × 1334: its picture as the background, with the member's
 * avatar, the code and the name wherever the template shows them.
 */
export function libraryPoster({ template, member, codePath }: LibraryPosterInput): PosterConfig {
  const images: PosterImage[] = [
    { x: 0, y: 0, width: 750, height: 1334, url: imgUrlToHttps(template.ImageUrl) },
  ]
  if (isShown(template.AvatarLocation)) {
    const place = box(template.AvatarLocation)
    images.push({ ...place, url: imgUrlToHttps(member.Avatar), borderRadius: place.width, zIndex: 100 })
  }
  if (isShown(template.CodeLocation)) {
    images.push({ ...box(template.CodeLocation), url: codePath })
  }
  const texts: PosterText[] = []
  if (isShown(template.NameLocation)) {
    const name = template.NameLocation
    texts.push({
      ...box(name),
      text: filterEmoji(String(member.UserName ?? '')),
      fontSize: units(name.FontSize),
      color: name.Color,
      baseLine: 'middle',
      textAlign: 'center',
      backgroundColor: '#239b78',
      zIndex: 100,
    })
  }
  return {
    width: 750,
    height: 1334,
    backgroundColor: '#fff',
    debug: false,
    blocks: [{ x: 280, y: 260, width: 90, height: 90, borderRadius: 180, zIndex: 100 }],
    images,
    texts,
  }
}
