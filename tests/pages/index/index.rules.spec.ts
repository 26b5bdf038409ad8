/*
 * Calls the home's rule functions directly with plain values and compares what they return; no
 * page is opened and no server scripted. The tables hold one input with its expected result per
 * row, so a new case is a new row. What a rule needs from outside, such as the date format for
 * live rooms, is passed in. The sort test alone carries state along, feeding each result into the
 * next tap.
 */
import { describe, expect, it } from 'vitest'
import { maskWithTwoStars as hidden } from '@/app/masks'
import {
  arrivalOf,
  bannerTarget,
  categoryPageUrl,
  friendShare,
  liveRoomsOf,
  livePosterConfig,
  marqueeGap,
  marqueeStep,
  nextSortType,
  noticesOf,
  placementOf,
  sectionsOf,
  showsMarquee,
  sortLights,
  statusCode2Text,
  tabAfterReload,
  timelineShare,
  type SortType,
} from '@/pages/index/index.rules'
import type { CategoryRecord } from '@/types/catalogue'
import type { LiveRoomRecord } from '@/types/home'
import type { MemberRecord } from '@/types/member'

/**
 * Intro may be null or left out here, unlike in the fixtures' builder, and ParentIDs can be set to
 * make a child category.
 */
const category = (
  CategoryID: number,
  Intro?: string | null,
  ParentIDs = `,${CategoryID},`,
): CategoryRecord => ({
  CategoryID,
  CategoryName: `分类${CategoryID}`,
  ParentIDs,
  Intro,
})

describe('where a category goes on the home', () => {
  it.each([
    ['首页图标', { icon: true, zone: false, tab: false }],
    ['专区', { icon: false, zone: true, tab: false }],
    ['首页导航', { icon: false, zone: false, tab: true }],
    ['', { icon: true, zone: false, tab: true }],
    [null, { icon: true, zone: false, tab: true }],
    [undefined, { icon: true, zone: false, tab: true }],
    ['会员中心', { icon: false, zone: false, tab: false }],
    [' 专区', { icon: false, zone: false, tab: false }],
  ])('Intro %j', (intro, placement) => {
    // The match is on the exact text: " 专区" with a leading space goes nowhere. An empty, null or
    // missing Intro means icon and tab, but not zone.
    expect(placementOf(intro)).toEqual(placement)
  })

  it('keeps the server order in each section and puts "全部" first among the tabs', () => {
    const sections = sectionsOf([
      category(1, '首页导航'),
      category(2, ''),
      category(3, '专区'),
      category(4, '首页图标'),
      category(5, '首页导航'),
      category(6, '专区'),
      category(7, '别处'),
    ])
    // Category 2 has an empty Intro, so it turns up here and among the tabs; 7 has an unknown one
    // and is in none of the lists.
    expect(sections.iconCate.map((c) => c.CategoryID)).toEqual([2, 4])
    expect(sections.zoneCate.map((c) => c.CategoryID)).toEqual([3, 6])
    expect(sections.tabCate.map((t) => [t.name, t.CategoryID, t.ParentIDs])).toEqual([
      ['全部', '', ''],
      ['分类1', 1, ',1,'],
      ['分类2', 2, ',2,'],
      ['分类5', 5, ',5,'],
    ])
  })

  it('has only "全部" when there are no categories', () => {
    expect(sectionsOf(null).tabCate).toEqual([{ name: '全部', CategoryID: '', ParentIDs: '' }])
  })

  it.each([
    [2, 5, 5, 2],
    [4, 5, 5, 4],
    [2, 5, 6, 0],
    [3, 5, 3, 0],
  ])('tab %i of %i tabs after a reload with %i tabs: %i', (current, before, after, expected) => {
    // The chosen tab is kept only if the number of tabs is unchanged. Tab 2 of 5 falls back to 0
    // when there are 6, although a tab 2 still exists: it may now be another category.
    expect(tabAfterReload(current, before, after)).toBe(expected)
  })

  it.each([
    [
      { ParentIDs: '-1', CategoryID: 108, CategoryName: '今日推荐' },
      '/pages/goods/recommenGoods/recommenGoods?parentIDs=-1&categoryID=108&name=%E4%BB%8A%E6%97%A5%E6%8E%A8%E8%8D%90',
    ],
    [
      { ParentIDs: ',105,', CategoryID: 105, CategoryName: '零食&饮料' },
      '/pages/goods/cateGoods/cateGoods?parentIDs=%2C105%2C&categoryID=105&name=%E9%9B%B6%E9%A3%9F%26%E9%A5%AE%E6%96%99',
    ],
  ])('a category opens its list page, its texts encoded', (target, url) => {
    // A parent of -1 chooses the recommended goods page. Encoding matters for 零食&饮料: a bare &
    // would end the name and start a new parameter.
    expect(categoryPageUrl(target)).toBe(url)
  })
})

describe('banner targets', () => {
  const categories: CategoryRecord[] = [
    { ...category(101), ChildrenCategory: [category(1011, '', ',101,1011,')] },
  ]
  it.each([
    [
      { type: 1, id: '5001', name: '脐橙', imgurl: '' },
      '/pages/goods/goodsDetail/goodsDetail?id=5001&title=%E8%84%90%E6%A9%99',
    ],
    [
      { type: 4, id: 'upload/a.png?x=1', name: '', imgurl: '' },
      '/pages/index/addImage/addImage?img=upload%2Fa.png%3Fx%3D1',
    ],
    [
      { type: 2, id: '12', name: 'A&B', imgurl: '' },
      '/packageA/pages/message/messageDetail/messageDetail?id=12&name=A%26B&article=true',
    ],
    [
      { type: 3, id: '1011', name: '柑橘', imgurl: '' },
      '/pages/goods/cateGoods/cateGoods?parentIDs=%2C101%2C1011%2C&categoryID=1011&name=%E6%9F%91%E6%A9%98',
    ],
    [
      { type: 3, id: '77', name: '', imgurl: '' },
      '/pages/goods/cateGoods/cateGoods?parentIDs=%2C77%2C&categoryID=77&name=',
    ],
    [{ type: 1, id: '#', name: '品牌', imgurl: '' }, null],
    [{ type: 4, id: '#', name: '', imgurl: '' }, null],
  ])('%j', (item, url) => {
    // A type 3 banner takes its parents from the category list, children included: 1011 is found
    // under 101 and gives ",101,1011,". The unknown 77 falls back to its own ID between commas,
    // ",77,".
    expect(bannerTarget(item, categories)).toBe(url)
  })
})

describe('who invited the visitor', () => {
  it.each([
    [{ scene: 'pareid=A&i=B' }, { inviteID: 'A', rid: undefined }],
    [{ scene: 'i=B' }, { inviteID: 'B', rid: undefined }],
    [{ scene: 'rid=7' }, { inviteID: '', rid: '7' }],
    [
      { scene: 'i=B', i: 'C' },
      { inviteID: 'B', rid: undefined },
    ],
    [{ i: 'C' }, { inviteID: 'C' }],
    [{ i: '' }, {}],
    [{}, {}],
  ])('%j', (query, arrival) => {
    // scene goes before the plain i, and within scene pareid goes before i. toEqual treats an
    // undefined rid like a missing one, so the rows don't tell these two apart.
    expect(arrivalOf(query)).toEqual(arrival)
  })
})

describe('sort keys', () => {
  it('cycles 4, 3, 4 on sales and 2, 1 on price', () => {
    const taps: Array<['sales' | 'price', SortType]> = [
      ['sales', 4],
      ['sales', 3],
      ['sales', 4],
      ['price', 2],
      ['price', 1],
      ['price', 2],
      ['sales', 4],
    ]
    let sort: SortType = ''
    for (const [key, expected] of taps) {
      // The first tap on a key gives its higher number, the next the lower. Coming back to sales
      // from price starts again at 4, not at 3.
      sort = nextSortType(key, sort)
      expect(sort).toBe(expected)
    }
  })

  it.each([
    ['sales', '', { on: false, up: false, down: false }],
    ['sales', 4, { on: true, up: true, down: false }],
    ['sales', 3, { on: true, up: false, down: true }],
    ['sales', 2, { on: false, up: false, down: false }],
    ['price', 2, { on: true, up: true, down: false }],
    ['price', 1, { on: true, up: false, down: true }],
    ['price', 4, { on: false, up: false, down: false }],
  ] as const)('%s at %j', (key, sort, lights) => {
    // A key lights up only for its own two values: 4 and 2 light the up arrow, 3 and 1 the down
    // arrow, and sales stays dark at 2.
    expect(sortLights(key, sort)).toEqual(lights)
  })
})

describe('notices and the marquee', () => {
  it('turns the first "↵" of the first notice into a line break', () => {
    const notices = noticesOf([
      { NoticeID: 1, Intro: '一↵二↵三' },
      { NoticeID: 2, Intro: '甲↵乙' },
    ])
    expect(notices.map((n) => n.Intro)).toEqual(['一\n二↵三', '甲↵乙'])
  })

  it.each([
    ['', false, 240],
    ['新', false, 240],
    ['九个字的公告文字呀', true, 240],
    ['十个字的公告文字呀！', true, 80],
  ])('%j: shown %s, gap %i', (text, shown, gap) => {
    expect(showsMarquee(text)).toBe(shown)
    // One character isn't enough to show the marquee, nine are. The gap drops from 240 to 80
    // between nine and ten characters.
    expect(marqueeGap(text)).toBe(gap)
  })

  it('rolls left one pace a tick until the first copy and the gap have gone by, then laps', () => {
    expect(marqueeStep(0, 100, 80, 1)).toEqual({ offset: -1, lap: false })
    expect(marqueeStep(-179, 100, 80, 1)).toEqual({ offset: -180, lap: false })
    // One round is text plus gap, 100 + 80 = 180. Reaching -180 isn't a lap yet; the tick after it
    // goes back to 0 and reports one.
    expect(marqueeStep(-180, 100, 80, 1)).toEqual({ offset: 0, lap: true })
  })
})

describe('live rooms', () => {
  it.each([
    [101, '直播中'],
    [102, '未开始'],
    [103, '已结束'],
    [104, '禁播'],
    [105, '暂停中'],
    [106, '异常'],
    [107, '已过期'],
    [0, '已过期'],
    ['直播中', '已过期'],
  ])('status %j is %s', (code, text) => {
    expect(statusCode2Text(code)).toBe(text)
  })

  const room = (roomid: number, live_status: number): LiveRoomRecord => ({
    roomid,
    name: `直播${roomid}`,
    cover_img: '',
    image_url: '',
    start_time: 1714528800,
    end_time: 1714536000,
    live_status,
  })

  it('lists only rooms that are live or about to start, with their times as texts', () => {
    // Prints the number it is given, which makes the unit visible: the record's seconds arrive
    // multiplied by 1000.
    const format = (ms: number) => `t${ms}`
    const rooms = liveRoomsOf(
      [101, 103, 102, 104, 105, 106].map((s, i) => room(i, s)),
      format,
    )
    expect(rooms.map((r) => r.live_status)).toEqual([101, 102])
    expect(rooms[0]).toMatchObject({ start_time: 't1714528800000', end_time: 't1714536000000' })
    expect(liveRoomsOf([room(1, 103)], format)).toEqual([])
  })

  it('draws the poster at the cover size, the code 350 in from the corner, the texts above the bottom', () => {
    const config = livePosterConfig(
      2160,
      3840,
      { cover_img: 'https://f/c.png', start_time: '2024-05-01 10:00:00' },
      'wxfile://usr/7.png',
    )
    expect(config).toMatchObject({ width: 2160, height: 3840, backgroundColor: '#fff', debug: false })
    // The code's corner is at 2160 - 350 = 1810 and 3840 - 350 = 3490; at a size of 300 it keeps
    // 50 free to the right and below.
    expect(config.images).toEqual([
      { x: 0, y: 0, width: 2160, height: 3840, url: 'https://f/c.png' },
      { x: 1810, y: 3490, width: 300, height: 300, url: 'wxfile://usr/7.png', borderRadius: 300 },
    ])
    // Both texts are measured from the bottom, 3840 - 120 = 3720 and 3840 - 220 = 3620, so the
    // start time stands above the hint though it comes second in the list.
    expect(config.texts?.map((t) => [t.text, t.x, t.y, t.fontSize])).toEqual([
      ['长按识别进入直播间', 40, 3720, 50],
      ['开始时间：2024-05-01 10:00:00', 40, 3620, 48],
    ])
  })
})

describe('hidden', () => {
  it.each([
    ['张三丰', 2, 0, '张三**'],
    ['', 2, 0, '**'],
    [undefined, 1, 0, '**'],
    ['A', 2, 0, 'A**'],
    ['AB', 1, 2, 'A**AB'],
    ['王小明', 1, 1, '王**明'],
  ])('%j with %i and %i: %s', (text, n, m, masked) => {
    // Keeps n characters in front and m at the end, with two stars between them whatever the
    // length. An m of 0 must add no tail, whereas slice(-0) would return the whole text.
    expect(hidden(text, n, m)).toBe(masked)
  })
})

describe('shares', () => {
  const member = (LevelID: number): MemberRecord => ({
    OpenID: 'o1',
    UserName: '林小禾',
    LevelID,
    InviteID: 'OWN',
    ParentInviteID: 'PARENT',
  })
  const ctx = {
    card: { Title: '邀你逛岚禾购', ImageUrl: 'https://f/card.png' },
    appName: '岚禾购',
    appLogo: 'upload/logo.png',
  }

  it('without a member: the card alone, an empty invite', () => {
    const share = friendShare({ ...ctx, member: undefined, hasSuperiorInvited: false })
    expect(share).toEqual({
      title: '邀你逛岚禾购',
      path: '/pages/index/index?i=',
      imageUrl: 'https://f/card.png',
    })
    // The timeline gets a bare query where the friend share has a full path, and its title begins
    // with 推荐.
    expect(timelineShare({ ...ctx, member: undefined, hasSuperiorInvited: false })).toEqual({
      title: '推荐邀你逛岚禾购',
      query: 'i=',
    })
  })

  it('without a card title or picture: the app name and logo', () => {
    const share = friendShare({
      ...ctx,
      card: { ImageUrl: '' },
      member: member(2),
      hasSuperiorInvited: false,
    })
    // An empty picture address counts as none. The title is then the user name plus the app name,
    // 林小禾 and 岚禾购.
    expect(share).toEqual({
      title: '林小禾岚禾购',
      path: '/pages/index/index?i=OWN',
      imageUrl: 'upload/logo.png',
    })
  })

  it.each([
    [1, false, 'OWN'],
    [1, true, 'PARENT'],
    [2, true, 'OWN'],
    [3, false, 'OWN'],
  ])('level %i, superior invites %s: shares %s', (level, superior, code) => {
    // Among these rows only the level 1 member with a superior that invites passes on
    // ParentInviteID; at level 2 the same flag changes nothing.
    const args = { ...ctx, member: member(level), hasSuperiorInvited: superior }
    expect(friendShare(args).path).toBe(`/pages/index/index?i=${code}`)
    expect(timelineShare(args)).toEqual({ title: '林小禾推荐邀你逛岚禾购', query: `i=${code}` })
  })
})
