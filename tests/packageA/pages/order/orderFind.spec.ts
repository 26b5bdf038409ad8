// The subordinates' orders: the two sources, the four tabs, the level filter, the search and
// the two ways a row opens the detail.
import {
  currentPage,
  fire,
  findAll,
  ok,
  openPage,
  refused,
  server,
  signIn,
  stubPage,
  tap,
  text,
} from '../../../support'
import { blankPage } from './orderCreate.fixtures'
import { CHILDREN, DETAIL_PAGE, FIND_PAGE, LEVELS, PLATFORM, orderRow, rowsOf } from './orders.fixtures'

/**
 * The menu puts its own entry ahead of these rows, so a row's place in the menu is one more than
 * its place here.
 */
const LEVEL_ROWS = [
  { LevelID: 1, LevelName: '普通会员' },
  { LevelID: 2, LevelName: 'VIP会员' },
  { LevelID: 3, LevelName: '店主' },
]

beforeEach(() => {
  // Tapping a row navigates for real, so the detail route needs a page that can open and expose
  // its options.
  stubPage(DETAIL_PAGE, blankPage('订单详情'))
  server.answer(LEVELS, ok(LEVEL_ROWS))
})

type Sent = Record<string, unknown>
/**
 * Drops openID from each request to the route, so toEqual can pin the remaining fields exactly,
 * including that no extra field is sent.
 */
const sent = (route = CHILDREN) =>
  server.calls(route).map(({ data }) => {
    const { openID: _o, ...rest } = data as Sent
    return rest
  })

describe('the source and the title', () => {
  // The title follows type alone, while the source needs both conditions: a member with type 1
  // still reads 管理员订单 but asks CHILDREN.
  it.each([
    ['a manager with type 1', { IsManager: true }, '1', PLATFORM, '管理员订单'],
    ['a member with type 1', { IsManager: false }, '1', CHILDREN, '管理员订单'],
    ['a manager with type 0', { IsManager: true }, '0', CHILDREN, '下级订单'],
    ['a manager without type', { IsManager: true }, undefined, CHILDREN, '下级订单'],
  ])('%s lists from %s under "%s"', async (_, member, type, route, title) => {
    signIn(member)
    server.answer(CHILDREN, ok([]))
    server.answer(PLATFORM, ok([]))
    const page = await openPage(FIND_PAGE, type === undefined ? {} : { type })
    expect(page.title).toBe(title)
    // The one-element array also pins that opening asks once. An unset level goes out as null, and
    // the keyword as an empty string.
    expect(sent(route)).toEqual([{ orderStatus: 0, keyword: '', levelID: null, pageIndex: 1, pageSize: 10 }])
  })
})

describe('the list', () => {
  beforeEach(() => signIn())

  it('draws every status with the buyer and the date, and no controls', async () => {
    const rows = [
      { ...orderRow(1, 4), UserName: '周小禾', LevelName: 'VIP会员', LevelID: 2, IsGroupBuy: true },
      orderRow(2, 9),
    ]
    server.answer(CHILDREN, ok(rows))
    const page = await openPage(FIND_PAGE)
    expect(findAll(page, '.order-card')).toHaveLength(2)
    expect(text(page, '.order-card__buyer')).toBe('VIP会员 周小禾2026-12-20 10:00:00')
    expect(text(page, '.order-card__group')).toBe('拼团')
    expect(findAll(page, '.order-card__control')).toHaveLength(0)
  })

  it('keeps each tab apart and loads the next page at the bottom', async () => {
    // Answers by what is asked: the first page of status 0 gets one set of rows, and every other
    // request gets the shorter set.
    server.answer(CHILDREN, (call) => {
      const { orderStatus, pageIndex } = call.data as { orderStatus: number; pageIndex: number }
      return ok(orderStatus === 0 && pageIndex === 1 ? rowsOf(2, 1, 10) : rowsOf(3, 40, 2))
    })
    const page = await openPage(FIND_PAGE)
    expect(findAll(page, '.orders__tab').map((el) => el.textContent?.trim())).toEqual([
      '全部',
      '待发货',
      '已发货',
      '已完成',
    ])
    await tap(page, '.orders__tab:nth-child(3)')
    // At its end: chosen again, it keeps its rows.
    await tap(page, '.orders__tab:nth-child(3)')
    await tap(page, '.orders__tab:nth-child(1)')
    await fire(page, '.orders__page:nth-child(1) .orders__scroll', 'scrolltolower')
    // Opening sends 0:1 and the third tab 3:1. Its second tap adds nothing, returning to the first
    // tab sends 0:1 again, and the scroll sends 0:2. Tab position is not the status: the third tab
    // sends 3, and the second sends 2.
    expect(sent().map((d) => `${d.orderStatus}:${d.pageIndex}`)).toEqual(['0:1', '3:1', '0:1', '0:2'])
  })

  it('a search asks with -1 and its words; a tab leaves it and clears them', async () => {
    server.answer(CHILDREN, ok([orderRow(1, 2)]))
    const page = await openPage(FIND_PAGE)
    await fire(page, '.top-search__btn', 'click')
    // Nothing was typed, so the keyword is null here, unlike the empty string a tab sends. toEqual
    // also holds showMore to search requests, as the opening request is checked without it.
    expect(sent().at(-1)).toEqual({
      orderStatus: -1,
      keyword: null,
      levelID: null,
      pageIndex: 1,
      pageSize: 10,
      showMore: 1,
    })
    expect(text(page, '.orders__search')).toContain('到底啦')
    await tap(page, '.orders__tab:nth-child(2)')
    expect(sent().at(-1)).toMatchObject({ orderStatus: 2, keyword: '' })
  })

  it('filters by level, "用户等级" meaning every level', async () => {
    server.answer(CHILDREN, ok(rowsOf(2, 1, 3)))
    const page = await openPage(FIND_PAGE)
    await tap(page, '.find-menu__title')
    expect(findAll(page, '.find-menu__item').map((el) => el.textContent?.trim())).toEqual([
      '用户等级',
      '普通会员',
      'VIP会员',
      '店主',
    ])
    // The third item is the second level row, VIP会员, hence levelID 2. The tab's status stays and
    // paging starts again at 1.
    await tap(page, '.find-menu__item:nth-child(3)')
    expect(sent().at(-1)).toMatchObject({ orderStatus: 0, levelID: 2, pageIndex: 1 })
    // The closed menu keeps its general title after a choice; the chosen level shows only as the
    // marked item once the menu is open again.
    expect(text(page, '.find-menu__title')).toBe('用户等级')
    await tap(page, '.find-menu__title')
    expect(text(page, '.find-menu__item--on')).toBe('VIP会员')
    await tap(page, '.find-menu__item:nth-child(1)')
    expect(sent().at(-1)).toMatchObject({ levelID: null })
  })

  it('a failed level list leaves the menu empty and says nothing', async () => {
    server.answer(LEVELS, refused('无权限'))
    server.answer(CHILDREN, ok([]))
    const page = await openPage(FIND_PAGE)
    await tap(page, '.find-menu__title')
    // Even the 用户等级 entry is absent when the levels fail, yet the order list still loads and shows
    // its own empty text.
    expect(findAll(page, '.find-menu__item')).toHaveLength(0)
    expect(text(page, '.orders__page')).toContain('暂无订单记录')
  })

  it('a failed page says so and loads again on retry', async () => {
    // The single refusal is used up by the opening request, so the retry reaches the standing
    // answer below.
    server.answerOnce(CHILDREN, refused('下级订单服务繁忙'))
    server.answer(CHILDREN, ok([orderRow(1, 2)]))
    const page = await openPage(FIND_PAGE)
    expect(text(page, '.list-frame__failure')).toBe('下级订单服务繁忙点击重试')
    await tap(page, '.list-frame__retry')
    expect(findAll(page, '.order-card')).toHaveLength(1)
  })

  // Level 1 passes just the order number and the level as strings. Level 3 passes the row as JSON
  // in v, so after parsing OrderID is the number 5 again, not '5'.
  it.each([
    [1, (q: Record<string, unknown>) => expect(q).toEqual({ OrderID: '5', lowerlevelID: '1' })],
    [
      3,
      (q: Record<string, unknown>) =>
        expect(JSON.parse(String(q.v))).toMatchObject({
          OrderID: 5,
          UserName: '周小禾',
          GoodAmount: '59.80',
        }),
    ],
  ])('a row of a level-%i buyer opens the detail its way', async (level, check) => {
    server.answer(CHILDREN, ok([{ ...orderRow(5, 3), UserName: '周小禾', LevelID: level }]))
    const page = await openPage(FIND_PAGE)
    await tap(page, '.order-card')
    expect(currentPage().route).toBe(DETAIL_PAGE)
    check(currentPage().options)
  })
})
