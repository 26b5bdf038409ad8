import { filterEmoji } from '@/app/filterEmoji'
import { parseQueryString } from '@/app/query'
import { imgUrlToHttps } from '@/app/utils'
import type { ShareInfoRecord } from '@/types/home'
import type { MemberRecord } from '@/types/member'
import type { PosterConfig, PosterImage, PosterText } from '@/types/poster'

// The join-team page's rules: who invited, and the invitation poster; no Vue here.

/** What the link says of the inviter: store one, clear it, leave it, or the link is broken. */
export type InviterLink = { store: string } | { clear: true } | { keep: true } | { broken: true }

/**
 * A scanned code's `scene` ("i=<inviter>", URI-encoded once more) names the inviter, and a
 * scene without one clears the stored inviter; else a plain link's non-empty `i` does.
 */
export function inviterOf(query: { scene?: string; i?: string }): InviterLink {
  if (query.scene) {
    let scene: string
    try {
      scene = decodeURIComponent(query.scene)
    } catch {
      return { broken: true }
    }
    const i = parseQueryString(scene).i
    return i ? { store: i } : { clear: true }
  }
  return query.i ? { store: query.i } : { keep: true }
}

/** The agents' levels start at 2; an empty level, 0 and 1 join instead. */
export function isAgent(levelID: unknown): boolean {
  return Number(levelID) > 1
}

export interface InvitePosterInput {
  member: Pick<MemberRecord, 'Avatar' | 'UserName' | 'WechatID'>
  shareInfo: ShareInfoRecord
  /** Local path of the code picture. */
  codePath: string
  appName: string
}

const text = (x: number, y: number, value: string, more: Partial<PosterText> = {}): PosterText => ({
  x,
  y,
  text: value,
  fontSize: 38,
  color: '#080808',
  baseLine: 'top',
  ...more,
})

/** The invitation poster, 750 × 1334: the member, the share card's picture and title, the code. */
export function invitePoster({ member, shareInfo, codePath, appName }: InvitePosterInput): PosterConfig {
  const images: PosterImage[] = []
  const blocks: PosterConfig['blocks'] = [
    { x: 30, y: 183, width: 690, height: 808, borderWidth: 2, borderColor: '#f0c2a0', borderRadius: 20 },
  ]
  // Without an avatar a grey circle keeps its place (a missing picture would fail the poster).
  const avatar = imgUrlToHttps(member.Avatar)
  if (avatar) images.push({ x: 30, y: 30, width: 62, height: 62, url: avatar, borderRadius: 62 })
  else blocks.push({ x: 30, y: 30, width: 62, height: 62, borderRadius: 62, backgroundColor: '#eeeeee' })
  const picture = imgUrlToHttps(shareInfo.ImageUrl)
  if (picture) images.push({ x: 59, y: 210, width: 634, height: 634, url: picture })
  images.push({ x: 92, y: 1020, width: 220, height: 220, url: codePath })
  return {
    width: 750,
    height: 1334,
    backgroundColor: '#fff',
    debug: false,
    blocks,
    images,
    texts: [
      text(113, 41, filterEmoji(member.UserName ?? ''), {
        fontSize: 32,
        color: '#8d8d8d',
        baseLine: 'middle',
      }),
      text(113, 85, member.WechatID ? `微信号：${member.WechatID}` : '', {
        fontSize: 32,
        baseLine: 'middle',
      }),
      text(30, 113, '发现一个好平台，分享给您'),
      text(80, 930, shareInfo.Title ?? '', { width: 590, lineNum: 1, baseLine: 'middle', zIndex: 100 }),
      text(360, 1065, '长按识别小程序码'),
      text(360, 1123, appName, { fontSize: 28, color: '#929292' }),
    ],
  }
}
