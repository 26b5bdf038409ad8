/*
 * Checks the description that `materialPoster` builds from a material, a member and the app's
 * data, without drawing anything. The result lists blocks, images and texts with their positions,
 * and the tests read images and texts by place: the avatar comes first when there is one and the
 * code image last. Pictures, goods, WeChat ID and avatar may each be missing, and each has its own
 * fallback.
 */
import { materialPoster, type MaterialPosterInput } from '@/components/matterItem/matterPoster'
import type { PosterText, PosterTextRun } from '@/types/poster'
import { FILES, material } from './material.fixtures'

// The material's share poster, as the generator is handed it.

const CODE = 'wxfile://usr/5001.png'
const SUFFIX = '?imageView2/1/w/400/h/400/q/100|imageslim'

/**
 * A complete input with four pictures, goods and a WeChat ID; each test replaces only the part it
 * is about.
 */
function input(changes: Partial<MaterialPosterInput> = {}): MaterialPosterInput {
  return {
    material: material(1, 4),
    member: { UserName: '何青禾', Avatar: 'upload/avatar/he.png', WechatID: 'he-qinghe' },
    appName: '岚禾购',
    appLogo: 'upload/logo.png',
    codeImage: CODE,
    ...changes,
  }
}

/**
 * A poster text is either one string or a list of runs, as the price line is; runs come back as an
 * array so that their split stays visible.
 */
const words = (text: PosterText) =>
  typeof text.text === 'string' ? text.text : (text.text as PosterTextRun[]).map((run) => run.text)
const picture = (n: number) => `${FILES}upload/material/1-${n}.png${SUFFIX}`

describe('the material poster', () => {
  it('draws the member, the text, four pictures in the frame, the goods with its price and the code', () => {
    const poster = materialPoster(input({ material: material(1, 10) }))
    expect(poster).toMatchObject({ width: 750, height: 1334, backgroundColor: '#fff', debug: false })
    expect(poster.blocks).toEqual([
      { x: 30, y: 263, width: 690, height: 808, borderWidth: 2, borderColor: '#02B8B1', borderRadius: 20 },
    ])
    // Four of the ten pictures form a grid with gaps of 20: 59 + 306 + 20 = 385 across and 290 +
    // 306 + 20 = 616 down. The code starts at 1090, below the frame, which ends at 263 + 808 =
    // 1071.
    expect(poster.images?.map(({ x, y, width, url }) => [x, y, width, url])).toEqual([
      [30, 50, 62, `${FILES}upload/avatar/he.png`],
      [59, 290, 306, picture(1)],
      [385, 290, 306, picture(2)],
      [59, 616, 306, picture(3)],
      [385, 616, 306, picture(4)],
      [92, 1090, 220, CODE],
    ])
    expect(poster.texts?.map(words)).toEqual([
      '何青禾',
      '素材1',
      '第1条素材的文案',
      '赣南脐橙 5斤装',
      ['价格：¥26.8', ''],
      '长按识别小程序码',
      '微信号：he-qinghe',
    ])
  })

  // Two pictures cannot fill the grid, so they are treated like one: the first alone, 634 wide.
  it.each([
    [2, [picture(1)]],
    [1, [picture(1)]],
  ])('with %i pictures shows only the first, big', (count, urls) => {
    const images = materialPoster(input({ material: material(1, count) })).images ?? []
    // The slice drops the avatar at the front and the code at the end, which leaves the material's
    // pictures.
    expect(images.slice(1, -1).map(({ width, height, url }) => [width, height, url])).toEqual(
      urls.map((url) => [634, 634, url]),
    )
  })

  it.each([
    [
      'the share card',
      { ImageUrl: 'upload/share/card.png' },
      `${FILES}upload/share/card.png?imageView2/2/w/640`,
    ],
    ['the tenant logo', undefined, `${FILES}upload/logo.png`],
  ])('without pictures shows %s', (_what, shareCard, url) => {
    const images = materialPoster(input({ material: material(1, 0), shareCard })).images ?? []
    // Index 1 follows the avatar. The share card is requested with a size suffix, the logo without
    // one.
    expect(images[1]).toEqual({ x: 59, y: 290, width: 634, height: 634, url })
  })

  it('without goods: no title or price, the member recommends it, three lines of text', () => {
    // The material still has its title 素材1, yet it is not drawn; the text moves up to second place
    // and gets three lines.
    const poster = materialPoster(input({ material: material(1, 2, { ItemInfo: undefined }) }))
    expect(poster.texts?.map(words)).toEqual([
      '何青禾',
      '第1条素材的文案',
      ['何青禾向您推荐'],
      '长按识别小程序码',
      '微信号：he-qinghe',
    ])
    expect(poster.texts?.[1]).toMatchObject({ lineNum: 3, width: 650 })
  })

  it("a member without a WeChat ID signs with the app's name; a full avatar address is fetched as it is", () => {
    // The empty stored avatar gives way to the granted one, whose full address must not get the
    // file host in front.
    const poster = materialPoster(
      input({ member: { UserName: '苏小满', Avatar: '' }, grantedAvatar: 'https://wx.qlogo.cn/su/132' }),
    )
    expect(words(poster.texts!.at(-1)!)).toBe('岚禾购')
    expect(poster.images?.[0]).toEqual({
      x: 30,
      y: 50,
      width: 62,
      height: 62,
      url: 'https://wx.qlogo.cn/su/132',
      borderRadius: 62,
    })
  })

  it('leaves the avatar out when there is none at all, rather than fail the poster', () => {
    const poster = materialPoster(input({ member: { UserName: '苏小满' } }))
    // The first width is 306 and not 62, so the avatar entry is gone altogether and not left with
    // an empty address.
    expect(poster.images?.map((image) => image.width)).toEqual([306, 306, 306, 306, 220])
  })
})
