// My team: whose team a link names, the level filter, paging by exact pages, the search and the
// pull-down, the failures, and walking down the tree.
import type { TeamMemberRecord } from '@/types/team'
import { appConfig } from '@/app/appConfig'
import {
  MAX_DEPTH,
  MEMBER,
  back,
  currentPage,
  exists,
  findAll,
  fire,
  ok,
  openPage,
  pageStack,
  pullDown,
  reachBottom,
  refused,
  server,
  signIn,
  tap,
  text,
  toastText,
  ui,
} from '../../../support'
import { LEVELS, LEVEL_ROWS, TEAM, rowsOf, sent } from './team.fixtures'

const PAGE = 'packageA/pages/person/myTeam/team'

const row = (n: number, changes: Partial<TeamMemberRecord> = {}): TeamMemberRecord => ({
  InviteID: `LHG${8800 + n}`,
  Avatar: `https://img.example.cn/avatar/${n}.png`,
  UserName: `成员${n}`,
  LevelName: '银卡会员',
  WechatID: `wx${n}`,
  CreateDate: '2026-12-01 10:00:00',
  ...changes,
})

/**
 * The rows are nested one level deeper than in a plain list answer, with the counts beside them. A
 * test that passes counts replaces the whole set, so it has to give all three.
 */
const answer = (
  rows: TeamMemberRecord[],
  counts = { TodayNumber: 2, TotalNumber: 17, TotalTeamNumber: 20 },
) => ok({ data: rows, ...counts })

/**
 * The page takes its whole input as one JSON string under `item`, not as separate link parameters.
 */
const item = (value: unknown) => ({ item: JSON.stringify(value) })
const names = (page: Parameters<typeof findAll>[0]) => findAll(page, '.team-row__name').map((el) => text(el))

// The levels are answered by default because this page does not load any members until it has
// them.
beforeEach(() => {
  signIn()
  server.answer(LEVELS, ok(LEVEL_ROWS))
})

describe('whose team', () => {
  // Each part of the link falls back on its own. Without an invite ID the configured default is
  // used; without a name or avatar those of the signed-in member appear. The last row shows that
  // empty strings count as absent, while its invite ID LHG8812 is still the one asked for.
  it.each([
    ['the invite ID alone (the user centre)', { i: 'LHG8866' }, 'LHG8866', '林小禾的团队', MEMBER.Avatar],
    ['no invite ID and no name', {}, appConfig.defaultInviteID, '林小禾的团队', MEMBER.Avatar],
    [
      'a member row',
      { i: 'LHG8801', img: 'https://img.example.cn/zhou.png', name: '周 大禾 100%&好' },
      'LHG8801',
      '周 大禾 100%&好的团队',
      'https://img.example.cn/zhou.png',
    ],
    [
      'a row without name or avatar',
      { i: 'LHG8812', img: '', name: '' },
      'LHG8812',
      '林小禾的团队',
      MEMBER.Avatar,
    ],
  ])('%s', async (_, value, inviteID, title, avatar) => {
    server.answer(TEAM, answer([row(1)]))
    const page = await openPage(PAGE, item(value))
    expect(page.title).toBe(title)
    expect(sent(TEAM)).toEqual([{ inviteID, levelID: null, keyword: '', pageIndex: 1, pageSize: 15 }])
    expect(page.el.querySelector('.team-head__avatar')?.getAttribute('src')).toContain(avatar)
  })

  // The second link is cut off in the middle of its JSON. The third parses without error but
  // yields an array, so the page must check the shape as well. Not even the levels are asked for
  // in these cases.
  it.each([
    ['no item', {}],
    ['an item that is no JSON', { item: '{"i":"LHG' }],
    ['an item that is no record', item(['LHG8866'])],
  ])('%s says the link is wrong and offers the way home', async (_, query) => {
    const page = await openPage(PAGE, query)
    expect(text(page)).toContain('链接有误，无法查看团队')
    expect(exists(page, '.page-message__home')).toBe(true)
    expect(server.calls()).toEqual([])
  })
})

describe('the list', () => {
  it('draws a row per member, the WeChat line only when set, and the counts', async () => {
    server.answer(TEAM, answer([row(1), row(2, { WechatID: '', LevelName: '金卡会员' })]))
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    expect(names(page)).toEqual(['成员1--银卡会员', '成员2--金卡会员'])
    const [first, second] = findAll(page, '.team-row')
    expect(text(first)).toContain('微信号：wx1')
    expect(text(second)).not.toContain('微信号')
    expect(text(second)).toContain('邀请号：LHG8802')
    // The parts follow one another without spaces because the text of neighbouring elements is
    // simply joined. The figures 2, 17 and 20 are the default counts of `answer`.
    expect(text(page, '.team-head')).toBe('今日新增2人直推共 17 人团队共 20 人')
  })

  // Exactly 15 rows do not tell whether more exist, so page 2 has to be asked for. Its empty
  // answer ends the list and still updates the counts, from 17 to 18 direct members.
  it('asks the next page after an exactly full one; an empty one ends it; the counts follow the latest answer', async () => {
    server.answerOnce(TEAM, answer(rowsOf(1, 15, row)))
    server.answerOnce(TEAM, answer([], { TodayNumber: 3, TotalNumber: 18, TotalTeamNumber: 21 }))
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    await reachBottom(page)
    await reachBottom(page)
    expect(sent(TEAM).map((d) => d.pageIndex)).toEqual([1, 2])
    expect(names(page)).toHaveLength(15)
    expect(text(page, '.team-head')).toContain('直推共 18 人')
  })

  // One row under the page size is enough to know that the end is reached, which saves the extra
  // request of the test above.
  it('a page short of 15 is the last', async () => {
    server.answer(TEAM, answer(rowsOf(1, 14, row)))
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    await reachBottom(page)
    expect(sent(TEAM)).toHaveLength(1)
  })

  it('an empty team invites to invite', async () => {
    server.answer(TEAM, answer([], { TodayNumber: 0, TotalNumber: 0, TotalTeamNumber: 0 }))
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    expect(text(page)).toContain('您还未有团队成员，赶紧去邀请吧~')
  })
})

describe('filter, search and pull-down', () => {
  it('offers "用户等级" first, then the levels in answer order; "用户等级" sends no level', async () => {
    server.answer(TEAM, answer([row(1)]))
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    await tap(page, '.drop-select__title')
    expect(findAll(page, '.drop-select__item').map((el) => text(el))).toEqual([
      '用户等级✓',
      '注册会员',
      '银卡会员',
      '金卡会员',
    ])
    await tap(page, '.drop-select__item:nth-child(3)')
    expect(exists(page, '.drop-select__list')).toBe(false)
    // The title does not change to the chosen level. The choice shows only as a tick in the open
    // menu, which is why the menu is opened again to check it.
    expect(text(page, '.drop-select__title')).toBe('用户等级')
    await tap(page, '.drop-select__title')
    expect(text(page, '.drop-select__item--on')).toBe('银卡会员✓')
    await tap(page, '.drop-select__item:nth-child(1)')
    expect(sent(TEAM).map((d) => [d.levelID, d.pageIndex])).toEqual([
      [null, 1],
      [2, 1],
      [null, 1],
    ])
  })

  it('a search asks page 1 with the words; a pull-down clears them and the box but keeps the level', async () => {
    server.answerOnce(TEAM, answer(rowsOf(1, 15, row)))
    server.answer(TEAM, answer([row(20)]))
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    // Moves the list on to page 2, so that page 1 in the search request below proves that the
    // paging was reset.
    await reachBottom(page)
    await tap(page, '.drop-select__title')
    await tap(page, '.drop-select__item:nth-child(4)')
    await fire(page, '.keyword-box__input', 'confirm', { value: '周' })
    expect(sent(TEAM).at(-1)).toEqual({
      inviteID: 'LHG8866',
      levelID: 3,
      keyword: '周',
      pageIndex: 1,
      pageSize: 15,
    })
    // The queued row appears alone: a filter or search replaces the rows already loaded and does
    // not append to them.
    expect(names(page)).toEqual(['成员20--银卡会员'])

    await pullDown(page)
    expect(sent(TEAM).at(-1)).toMatchObject({ levelID: 3, keyword: '', pageIndex: 1 })
    // A pull-down clears the box together with the applied words, unlike the tabs of the
    // performance page, which leave the box as typed.
    expect((page.el.querySelector('.keyword-box__input') as HTMLInputElement).value).toBe('')
    expect(ui.pullDownRefreshing).toBe(false)
  })

  it('drops the answer of a load that a filter replaced', async () => {
    const first = server.hang(TEAM)
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    await tap(page, '.drop-select__title')
    await tap(page, '.drop-select__item:nth-child(2)')
    // Answers by the level that was asked for: the unfiltered load would bring member 1, and the
    // one filtered by level 1 brings member 9. The name on screen thus tells whose answer was
    // used, and the replaced load must not overwrite or add to it.
    first.release((call) => answer([row((call.data as { levelID: number | null }).levelID ? 9 : 1)]))
    await reachBottom(page)
    expect(names(page)).toEqual(['成员9--银卡会员'])
  })
})

describe('failures', () => {
  it('a failed level list says so and loads no members until asked again', async () => {
    // Fails once, so the retry meets the good answer from `beforeEach`. The retry has to fetch the
    // levels and then go on to the members by itself, as no further tap follows.
    server.answerOnce(LEVELS, refused('服务繁忙'))
    server.answer(TEAM, answer([row(1)]))
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    expect(text(page)).toContain('会员等级加载失败，暂时无法查看团队')
    expect(text(page)).not.toContain('您还未有团队成员')
    expect(sent(TEAM)).toEqual([])
    await tap(page, '.page-message__retry')
    expect(names(page)).toEqual(['成员1--银卡会员'])
  })

  it('a failed next page keeps the rows, says why, and can be asked again', async () => {
    server.answerOnce(TEAM, answer(rowsOf(1, 15, row)))
    server.answerOnce(TEAM, refused('查询失败'))
    server.answer(TEAM, answer([row(16)]))
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    await reachBottom(page)
    // Here the server's own reason is shown. The page number stays at 2 after the failure, so
    // asking again brings row 16 and no page is skipped.
    expect(toastText(page)).toBe('查询失败')
    expect(names(page)).toHaveLength(15)
    await reachBottom(page)
    expect(sent(TEAM).map((d) => d.pageIndex)).toEqual([1, 2, 2])
    expect(names(page)).toHaveLength(16)
  })

  it('a pull-down that brings no answer still stops the spinner', async () => {
    server.answerOnce(TEAM, answer([row(1)]))
    // The failure comes as status 500 rather than as a refusal in a normal answer. The spinner and
    // the loading sign must both be taken down on this path too, or the page would look busy for
    // good.
    server.answer(TEAM, { status: false, message: '服务器错误，请稍后重试', data: null }, { statusCode: 500 })
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    await pullDown(page)
    expect(ui.pullDownRefreshing).toBe(false)
    expect(ui.loading).toBeNull()
  })
})

describe('walking down the tree', () => {
  it('a row opens its member team with i, img and name in that order; back shows the team as left', async () => {
    // Answers by invite ID, so that the two teams on the stack can be told apart: three rows for
    // the first, and member 50 for the one opened from it.
    server.answer(TEAM, (call) =>
      (call.data as { inviteID: string }).inviteID === 'LHG8866'
        ? answer(rowsOf(1, 3, row))
        : answer([row(50)]),
    )
    const page = await openPage(PAGE, item({ i: 'LHG8866' }))
    await tap(page, '.team-row:nth-child(2)')
    const son = currentPage()
    // Compared as text and not as an object, so the order of the keys counts as well as their
    // values.
    expect(son.options.item).toBe(
      JSON.stringify({ i: 'LHG8802', img: 'https://img.example.cn/avatar/2.png', name: '成员2' }),
    )
    expect(son.title).toBe('成员2的团队')
    expect(names(son)).toEqual(['成员50--银卡会员'])
    await back()
    expect(names(currentPage())).toEqual(['成员1--银卡会员', '成员2--银卡会员', '成员3--银卡会员'])
    // One request for each of the two teams. Going back shows the rows the page still holds and
    // does not load them again.
    expect(sent(TEAM)).toHaveLength(2)
  })

  it('from ten open pages the next team replaces the top one', async () => {
    server.answer(TEAM, answer([row(1)]))
    let page = await openPage(PAGE, item({ i: 'LHG8866' }))
    // Each tap opens another team until the stack is full. `page` has to follow the new top page,
    // since the next tap must land there and not on the one beneath.
    while (pageStack().length < MAX_DEPTH) {
      await tap(page, '.team-row')
      page = currentPage()
    }
    // A full stack cannot take another page, so the next team takes the place of the top one. The
    // depth staying the same shows that the tap neither pushed a page nor emptied the stack.
    await tap(page, '.team-row')
    expect(pageStack()).toHaveLength(MAX_DEPTH)
  })
})
