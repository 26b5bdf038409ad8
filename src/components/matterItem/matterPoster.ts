import { hasGoods } from '@/api/material'
import { imgUrlToHttps, imgUrlWithSuffix } from '@/app/utils'
import type { ShareInfoRecord } from '@/types/home'
import type { MaterialRecord } from '@/types/material'
import type { MemberRecord } from '@/types/member'
import type { PosterConfig, PosterImage, PosterText } from '@/types/poster'

// The share poster of a material: the sharing member on top, the text, up to four pictures in
// a green frame, the linked goods with its price (or "… 向您推荐"), and the code at the foot.
// 750 × 1334 poster units; no Vue here.

export interface MaterialPosterInput {
  material: MaterialRecord
  member: Pick<MemberRecord, 'UserName' | 'Avatar' | 'WechatID'>
  /** The profile picture the platform granted (storage "userInfo"), for a member without one. */
  grantedAvatar?: string
  /** The stored invite share card, whose picture stands in for a material without pictures. */
  shareCard?: ShareInfoRecord
  appName: string
  appLogo: string
  /** The local file of the code picture. */
  codeImage: string
}

const POSTER_PICTURE = '?imageView2/1/w/400/h/400/q/100|imageslim'

/** Where the pictures go: four in a square, or one big one. */
function pictures(input: MaterialPosterInput): PosterImage[] {
  const list = input.material.ImageList.map((url) => imgUrlWithSuffix(url, POSTER_PICTURE))
  if (list.length >= 4) {
    const places = [
      [59, 290],
      [385, 290],
      [59, 616],
      [385, 616],
    ]
    return places.map(([x, y], i) => ({ x, y, width: 306, height: 306, url: list[i] }))
  }
  const url =
    list[0] ?? (input.shareCard ? imgUrlToHttps(input.shareCard.ImageUrl, 640) : imgUrlToHttps(input.appLogo))
  // A picture that cannot be fetched fails the whole poster: none is left out rather than drawn.
  return url ? [{ x: 59, y: 290, width: 634, height: 634, url }] : []
}

export function materialPoster(input: MaterialPosterInput): PosterConfig {
  const { material, member } = input
  const userName = member.UserName ?? ''
  const images: PosterImage[] = []
  // A full address (the platform's profile pictures) is fetched as it is; a path from the file host.
  const avatar = imgUrlToHttps(member.Avatar || input.grantedAvatar)
  if (avatar) images.push({ x: 30, y: 50, width: 62, height: 62, url: avatar, borderRadius: 62 })
  images.push(...pictures(input))
  images.push({ x: 92, y: 1090, width: 220, height: 220, url: input.codeImage })

  const who: PosterText = {
    x: 113,
    y: 81,
    baseLine: 'middle',
    text: userName,
    fontSize: 38,
    color: '#8d8d8d',
  }
  const foot: PosterText[] = [
    { x: 360, y: 1155, baseLine: 'top', text: '长按识别小程序码', fontSize: 38, color: '#080808' },
    {
      x: 360,
      y: 1223,
      baseLine: 'top',
      text: member.WechatID ? `微信号：${member.WechatID}` : input.appName,
      fontSize: 28,
      color: '#929292',
    },
  ]
  const body = { baseLine: 'top' as const, fontSize: 32, color: '#080808', width: 650, lineHeight: 40 }
  const texts: PosterText[] = hasGoods(material)
    ? [
        who,
        { ...body, x: 30, y: 123, text: material.Title, lineNum: 1, fontWeight: 550 },
        { ...body, x: 30, y: 163, text: material.Content, lineNum: 2 },
        {
          x: 59,
          y: 970,
          baseLine: 'middle',
          text: material.ItemInfo?.ItemName ?? '',
          fontSize: 34,
          color: '#080808',
          width: 570,
          lineNum: 1,
          zIndex: 200,
        },
        {
          x: 59,
          y: 1050,
          baseLine: 'bottom',
          text: [
            { text: `价格：¥${material.ItemInfo?.SharePrice ?? ''}`, fontSize: 36, color: '#ec1731' },
            { text: '', fontSize: 28, color: '#c3c3c3' },
          ],
        },
        ...foot,
      ]
    : [
        who,
        { ...body, x: 30, y: 123, text: material.Content, lineNum: 3 },
        {
          x: 50,
          y: 1000,
          baseLine: 'bottom',
          text: [
            {
              text: `${userName}向您推荐`,
              fontSize: 36,
              color: '#ec1731',
              width: 590,
              lineNum: 2,
              lineHeight: 40,
            },
          ],
        },
        ...foot,
      ]
  return {
    width: 750,
    height: 1334,
    backgroundColor: '#fff',
    debug: false,
    blocks: [
      { x: 30, y: 263, width: 690, height: 808, borderWidth: 2, borderColor: '#02B8B1', borderRadius: 20 },
    ],
    images,
    texts,
  }
}
