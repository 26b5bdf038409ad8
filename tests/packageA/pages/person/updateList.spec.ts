// The upgrade review: each tab asks its own review state, a pending row is decided once per
// tap burst and its tab asked again, and an answer for a tab no longer shown is not shown.
import type { LevelUpgradeRecord } from '@/types/agent'
import {
  exists,
  findAll,
  ok,
  openPage,
  pullDown,
  reachBottom,
  refused,
  server,
  signIn,
  tap,
  text,
  toastText,
} from '../../../support'

const PAGE = 'packageA/pages/person/updateVip/updateList'
const LIST = 'GET api/Account/ApplyLevelUpgradeList'
const MODIFY = 'POST api/Account/ModifyLevelUpgrade'

/**
 * A row is pending unless told otherwise. The changes are spread last and replace whole fields, so
 * a UserRelation of [] removes the sample relation instead of merging with it.
 */
const row = (id: number, changes: Partial<LevelUpgradeRecord> = {}): LevelUpgradeRecord => ({
  UpgradeID: id,
  Avatar: `upload/avatar/${id}.png`,
  UserName: `申请人${id}`,
  CurrentLevelName: '注册会员',
  UpgradeLevelName: '银卡会员',
  Status: 1,
  CheckStatus: 1,
  CreateDate: '2026-12-20 10:12:30',
  UserRelation: [
    {
      Receiver: '苏小满',
      BirthDay: '1996-03-18 00:00:00',
      Mobile: '13711137111',
      ProvinceName: '浙江省',
      CityName: '杭州市',
      TownName: '西湖区',
    },
  ],
  ...changes,
})

const tabs = (page: Awaited<ReturnType<typeof openPage>>) => findAll(page, '.u-tab-item')
/**
 * Labels are collected over the whole page in card order, so two pending rows give four entries,
 * two for each card.
 */
const buttons = (page: Awaited<ReturnType<typeof openPage>>) =>
  findAll(page, '.upgrade-card__button').map((el) => el.textContent?.trim())

beforeEach(() => {
  signIn({ LevelID: 4 })
})

describe('the upgrade review', () => {
  it('asks each tab for its own review state', async () => {
    server.answer(LIST, ok([]))
    const page = await openPage(PAGE)
    expect(tabs(page).map((el) => el.textContent?.trim())).toEqual([
      '未审核',
      '已审核',
      '已取消',
      '公司已审核',
    ])
    // The first tab is left out because opening the page already asked for it. Each tap is awaited
    // so the requests keep the order of the tabs.
    for (const index of [1, 2, 3]) await tap(tabs(page)[index], '.u-tab-item')
    expect(
      server.calls(LIST).map((call) => {
        // The two state fields are picked out so that other fields in the request do not affect
        // the comparison.
        const { Status, CheckStatus } = call.data as Record<string, unknown>
        return { Status, CheckStatus }
      }),
    ).toEqual([
      { Status: 1, CheckStatus: 1 },
      { Status: 1, CheckStatus: 2 },
      { Status: 1, CheckStatus: 3 },
      { Status: 2, CheckStatus: 2 },
    ])
    // The list is not paged: each request asks for all of a tab's rows.
    expect(server.last(LIST).data).not.toHaveProperty('pageIndex')
  })

  it('shows a row’s details and state; an empty relation leaves the lines empty', async () => {
    // The three rows are one pending with a relation, one pending without, and one cancelled.
    server.answer(LIST, ok([row(1), row(2, { UserRelation: [] }), row(3, { Status: 2, CheckStatus: 3 })]))
    const page = await openPage(PAGE)
    const cards = findAll(page, '.upgrade-card')
    expect(text(cards[0], '.upgrade-card__name')).toBe('申请人1')
    expect(text(cards[0], '.upgrade-card__state')).toBe('待审核')
    // The birthday loses its time part, and province, city and town are joined into one line
    // without separators.
    expect(findAll(cards[0], '.upgrade-card__value').map((el) => el.textContent)).toEqual([
      '银卡会员',
      '苏小满',
      '1996-03-18',
      '13711137111',
      '浙江省杭州市西湖区',
    ])
    // The lines are still drawn, four of them blank. Reading a field of a missing first relation
    // must not break the card.
    expect(findAll(cards[1], '.upgrade-card__value').map((el) => el.textContent)).toEqual([
      '银卡会员',
      '',
      '',
      '',
      '',
    ])
    expect(text(cards[2], '.upgrade-card__state')).toBe('已取消')
    expect(findAll(cards[2], '.upgrade-card__button')).toHaveLength(0)
  })

  // CheckStatus 3 reads as cancelled under either Status, while CheckStatus 2 needs Status to tell
  // the two reviewed labels apart. The pair 2 and 1 has no label, yet keeps both buttons because
  // they depend on CheckStatus alone.
  it.each([
    [1, 2, '已审核', 0],
    [2, 2, '公司已审核', 0],
    [1, 3, '已取消', 0],
    [2, 3, '已取消', 0],
    [2, 1, '', 2],
  ])(
    'labels Status %i with CheckStatus %i "%s"; only CheckStatus 1 has buttons',
    async (Status, CheckStatus, label, count) => {
      server.answer(LIST, ok([row(1, { Status, CheckStatus })]))
      const page = await openPage(PAGE)
      expect(text(page, '.upgrade-card__state')).toBe(label)
      expect(buttons(page)).toHaveLength(count)
    },
  )

  it('approves once per tap burst, says the server’s words, and asks the tab again', async () => {
    // The first load gives both rows and later loads only row 2, so the final check on names can
    // pass only if the list was really asked again.
    server.answerOnce(LIST, ok([row(1), row(2)]))
    server.answer(LIST, ok([row(2)]))
    // The decision stays unanswered during the taps below, which is what makes them one burst.
    const hold = server.hang(MODIFY)
    const page = await openPage(PAGE)
    expect(buttons(page)).toEqual(['审核通过', '取消申请', '审核通过', '取消申请'])
    await tap(findAll(page, '.upgrade-card')[0], '.upgrade-card__button--2')
    await tap(findAll(page, '.upgrade-card')[0], '.upgrade-card__button--2')
    // The other button of the same row is blocked too; otherwise one row could be both approved
    // and cancelled.
    await tap(findAll(page, '.upgrade-card')[0], '.upgrade-card__button--3')
    expect(hold.calls).toHaveLength(1)
    // The --2 button sends Status 2 and the --3 button sends Status 3, always with the UpgradeID
    // of its own card.
    expect(hold.calls[0].data).toMatchObject({ UpgradeID: 1, Status: 2 })
    expect(hold.calls[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    hold.release(ok(null, '审核通过'))
    // Releasing the answer is not awaited, so this awaited tap on the wrapper gives the page a
    // turn to handle it before the checks.
    await tap(page, '.upgrade-review')
    expect(toastText(page)).toBe('审核通过')
    // One call is the opening and the other follows the decision.
    expect(server.calls(LIST)).toHaveLength(2)
    expect(findAll(page, '.upgrade-card__name').map((el) => el.textContent)).toEqual(['申请人2'])
  })

  it('keeps a refused decision’s row pending and its buttons live', async () => {
    server.answer(LIST, ok([row(1)]))
    server.answerOnce(MODIFY, refused('该申请已处理'))
    server.answer(MODIFY, ok(null, '已取消申请'))
    const page = await openPage(PAGE)
    await tap(page, '.upgrade-card__button--3')
    expect(toastText(page)).toBe('该申请已处理')
    // A refusal changes nothing on the list, so only the opening request is counted.
    expect(server.calls(LIST)).toHaveLength(1)
    await tap(page, '.upgrade-card__button--3')
    // The second tap gets through, which shows that the block against repeated taps is lifted
    // after a failure as well as after a success.
    expect(server.calls(MODIFY)).toHaveLength(2)
    expect(server.last(MODIFY).data).toMatchObject({ UpgradeID: 1, Status: 3 })
  })

  it('drops the answer of a tab no longer shown', async () => {
    // The hold is set before the page opens, so it catches the first tab's request. The answer set
    // after opening then serves the second tab.
    const first = server.hang(LIST)
    const page = await openPage(PAGE)
    server.answer(LIST, ok([row(9, { CheckStatus: 2 })]))
    await tap(tabs(page)[1], '.u-tab-item')
    // The first tab's rows arrive last. Without a check on which tab asked, 申请人1 would replace
    // 申请人9 under the wrong tab.
    first.release(ok([row(1)]))
    await tap(page, '.upgrade-review')
    expect(findAll(page, '.upgrade-card__name').map((el) => el.textContent)).toEqual(['申请人9'])
  })

  it('asks the same whole list at the bottom and on pull-down, and says an empty one', async () => {
    server.answer(LIST, ok([row(1)]))
    const page = await openPage(PAGE)
    // Reaching the bottom repeats the full request instead of asking for a next page.
    await reachBottom(page)
    expect(server.calls(LIST)).toHaveLength(2)
    // The answer is changed before the pull, so the empty text proves that the reload replaced the
    // old row.
    server.answer(LIST, ok([]))
    await pullDown(page)
    expect(server.calls(LIST)).toHaveLength(3)
    expect(text(page, '.list-frame__empty-text')).toBe('暂无申请记录')
  })

  it('says a failed list failed and loads it on retry', async () => {
    server.answerOnce(LIST, refused('无权查看'))
    server.answer(LIST, ok([row(1)]))
    const page = await openPage(PAGE)
    expect(toastText(page)).toBe('无权查看')
    await tap(page, '.list-frame__retry')
    expect(exists(page, '.upgrade-card')).toBe(true)
  })
})
