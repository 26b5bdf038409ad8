// Team performance: the title read once, a page on every show, the date tabs, the filter and the
// search, the medals across pages, the failures and the drill-down.
import type { MemberSalesRecord } from '@/types/team'
import {
  back,
  currentPage,
  exists,
  fire,
  findAll,
  ok,
  openPage,
  reachBottom,
  refused,
  server,
  signIn,
  tap,
  text,
  toastText,
} from '../../../support'
import { LEVELS, LEVEL_ROWS, SALES, rowsOf, sent } from './team.fixtures'

const PAGE = 'packageA/pages/person/recordPage/recordPage'

/**
 * Amounts fall as the number rises, as in a ranking: row 1 has 99 and row 2 has 98. The changes
 * are spread last, so a test can override any field.
 */
const row = (n: number, changes: Partial<MemberSalesRecord> = {}): MemberSalesRecord => ({
  Avatar: `https://img.example.cn/avatar/${n}.png`,
  UserName: `成员${n}`,
  InviteID: `LHG${8800 + n}`,
  LevelName: '银卡会员',
  TotalAmount: 100 - n,
  ParentName: '林小禾',
  ...changes,
})

/**
 * The two totals sit next to the rows at the top level of the answer and not inside its data. They
 * are typed loosely so that a test can pass any value.
 */
const answer = (rows: MemberSalesRecord[], teamAmount: unknown = 1288.5, personalAmount: unknown = 268) => ({
  ...ok(rows),
  teamAmount,
  personalAmount,
})

const QUERY = { type: 1, title: '林小禾', inviteID: 'LHG8866' }
const names = (page: Parameters<typeof findAll>[0]) =>
  findAll(page, '.record-row__name').map((el) => text(el))
/**
 * Gives an empty string for a row without a medal, which keeps the positions in this array equal
 * to the positions in the list.
 */
const medals = (page: Parameters<typeof findAll>[0]) =>
  findAll(page, '.record-row').map((el) => el.querySelector('.rank-place__medal')?.getAttribute('src') ?? '')

beforeEach(() => {
  signIn()
  server.answer(LEVELS, ok(LEVEL_ROWS))
})

describe('opening', () => {
  it('titles the page, asks today’s page 1 and then the levels, and shows the totals', async () => {
    // The null amount belongs to a member row and is drawn as 0. That differs from the totals
    // above the list, which show dashes when they are absent.
    server.answer(SALES, answer([row(1), row(2, { TotalAmount: null })]))
    const page = await openPage(PAGE, QUERY)
    expect(page.title).toBe('林小禾的业绩')
    expect(sent(SALES)).toEqual([
      { keyword: '', levelID: null, dateType: 2, inviteID: 'LHG8866', pageIndex: 1, pageSize: 10 },
    ])
    // The order is part of the check: sales go out first, so the list does not wait for the
    // filter's levels.
    expect(server.calls().map((c) => c.route)).toEqual([SALES, LEVELS])
    expect(text(page, '.record-sum')).toBe('团队业绩：1288.5元 个人业绩：268元')
    expect(findAll(page, '.record-row__amount').map((el) => text(el))).toEqual(['99', '0'])
    expect(text(page, '.record-tabs__tab--on')).toBe('今天')
  })

  // The last two titles guard against decoding the text again after the link has been read. A
  // second `decodeURIComponent` would throw on the bare "%" in 百分百%好, and it would shorten 100%25
  // to 100%.
  it.each([
    ['spaces and symbols', '周 大禾 & 小满', '周 大禾 & 小满的业绩'],
    ['a "%" that was never encoded', '百分百%好', '百分百%好的业绩'],
    ['"%25" in the text itself (decoded once, not twice)', '100%25', '100%25的业绩'],
  ])('a title with %s reads as sent', async (_, title, shown) => {
    server.answer(SALES, answer([]))
    const page = await openPage(PAGE, { ...QUERY, title })
    expect(page.title).toBe(shown)
  })

  it('a link without an invite ID says so and asks nothing', async () => {
    const page = await openPage(PAGE, { type: 1, title: '林小禾' })
    expect(text(page)).toContain('链接有误，无法查看业绩')
    expect(server.calls()).toEqual([])
  })

  it('an empty period says nothing was found, with the totals still shown', async () => {
    // The totals arrive even when no rows do, so the empty message must not replace them. Here the
    // personal amount is 4620 with an empty list.
    server.answer(SALES, answer([], 0, 4620))
    const page = await openPage(PAGE, QUERY)
    expect(text(page)).toContain('抱歉，查询不到数据！')
    expect(text(page, '.record-sum')).toContain('个人业绩：4620元')
  })

  it('totals the answer lacks are not shown as 0', async () => {
    // A plain `ok()` carries neither total. Showing 0 would state a result that the server never
    // gave, hence the dashes.
    server.answer(SALES, ok([row(1)]))
    const page = await openPage(PAGE, QUERY)
    expect(text(page, '.record-sum')).toBe('团队业绩：--元 个人业绩：--元')
  })
})

describe('paging', () => {
  it('medals the first three rows of the whole list, and a full page leaves more to load', async () => {
    server.answerOnce(SALES, answer(rowsOf(1, 2, row)))
    const page = await openPage(PAGE, QUERY)
    expect(medals(page)).toEqual([
      '/packageA/static/images/icons/1.png',
      '/packageA/static/images/icons/2.png',
    ])
    // Two rows are fewer than the page size of 10, so the list is already at its end and reaching
    // the bottom sends nothing.
    await reachBottom(page)
    expect(sent(SALES)).toHaveLength(1)

    // Both answers are queued before the tap and used in order: a full page of 10 for the new tab,
    // then 3 rows that end the list. The second `reachBottom` after them must stay silent, leaving
    // three requests in total.
    server.answerOnce(SALES, answer(rowsOf(1, 10, row), 5000, 300))
    server.answerOnce(SALES, answer(rowsOf(11, 3, row), 6000, 400))
    await tap(page, '.record-tabs__tab:nth-child(3)')
    await reachBottom(page)
    await reachBottom(page)
    expect(sent(SALES).map((d) => [d.dateType, d.pageIndex])).toEqual([
      [2, 1],
      [3, 1],
      [3, 2],
    ])
    const shown = medals(page)
    // Medals go by position in the whole list. Rows 11 to 13 are the first three of the second
    // page, and they must not get medals of their own.
    expect(shown.slice(0, 3)).toEqual([1, 2, 3].map((n) => `/packageA/static/images/icons/${n}.png`))
    expect(shown.slice(3).every((src) => src === '')).toBe(true)
    expect(shown).toHaveLength(13)
    // The totals come from the latest answer, 6000 and 400; they are neither added up nor kept
    // from the first page.
    expect(text(page, '.record-sum')).toBe('团队业绩：6000元 个人业绩：400元')
  })

  it('coming back appends the next page while there is one, and nothing once at the end', async () => {
    // The three answers serve the team's first page, the first member's page and the team's second
    // page in turn. The empty second page ends the list, so the next return asks nothing more.
    server.answerOnce(SALES, answer(rowsOf(1, 10, row)))
    server.answerOnce(SALES, answer([]))
    server.answer(SALES, answer([]))
    const page = await openPage(PAGE, QUERY)
    await tap(page, '.record-row')
    await back()
    await tap(currentPage(), '.record-row')
    await back()
    // The opened member pages call the same route with their own invite IDs, so they are filtered
    // out to leave the requests of the page under test.
    const mine = sent(SALES).filter((d) => d.inviteID === 'LHG8866')
    expect(mine.map((d) => d.pageIndex)).toEqual([1, 2])
    expect(names(currentPage())).toHaveLength(10)
  })

  it('a refused page says "网络连接出错！", keeps the rows and is asked again', async () => {
    server.answerOnce(SALES, answer(rowsOf(1, 10, row)))
    server.answerOnce(SALES, refused('数据库超时'))
    server.answer(SALES, answer([row(11)]))
    const page = await openPage(PAGE, QUERY)
    await reachBottom(page)
    // The server's own reason is replaced by a fixed text on this page. The page number must not
    // move on after the refusal, which is why page 2 is asked for twice and row 11 then joins the
    // ten that were kept.
    expect(toastText(page)).toBe('网络连接出错！')
    expect(names(page)).toHaveLength(10)
    await reachBottom(page)
    expect(sent(SALES).map((d) => d.pageIndex)).toEqual([1, 2, 2])
    expect(names(page)).toHaveLength(11)
  })
})

describe('tabs, filter and search', () => {
  // The first two tabs are crossed: the first, 今天, sends 2 and the second, 昨天, sends 1. The
  // position of a tab can therefore not be used as its dateType.
  it.each([
    ['昨天', 2, 1],
    ['近七天', 3, 3],
    ['当月', 4, 4],
    ['上个月', 5, 5],
    ['今天 again', 1, 2],
  ])('%s sends dateType %s → %s', async (_, nth, dateType) => {
    server.answer(SALES, answer([row(1)]))
    const page = await openPage(PAGE, QUERY)
    await tap(page, `.record-tabs__tab:nth-child(${nth})`)
    expect(sent(SALES).at(-1)).toMatchObject({ dateType, pageIndex: 1 })
  })

  it('a tab clears the searched words but leaves the box as typed; confirming again applies them', async () => {
    server.answer(SALES, answer([row(1)]))
    const page = await openPage(PAGE, QUERY)
    await tap(page, '.drop-select__title')
    // The third entry is level 2, because the menu starts with 用户等级, which stands for no filter.
    await tap(page, '.drop-select__item:nth-child(3)')
    await fire(page, '.keyword-box__input', 'input', { value: '周' })
    await fire(page, '.keyword-box__input', 'confirm', { value: '周' })
    expect(sent(SALES).at(-1)).toMatchObject({ keyword: '周', levelID: 2, pageIndex: 1 })
    // Changing the tab drops the applied keyword but keeps the level. The box and the applied
    // keyword are thus separate values, and the words count again only after another confirm.
    await tap(page, '.record-tabs__tab:nth-child(2)')
    expect(sent(SALES).at(-1)).toMatchObject({ keyword: '', levelID: 2, dateType: 1 })
    expect((page.el.querySelector('.keyword-box__input') as HTMLInputElement).value).toBe('周')
    await fire(page, '.keyword-box__input', 'confirm', { value: '周' })
    expect(sent(SALES).at(-1)).toMatchObject({ keyword: '周', dateType: 1 })
    await tap(page, '.drop-select__title')
    await tap(page, '.drop-select__item:nth-child(1)')
    expect(sent(SALES).at(-1)).toMatchObject({ levelID: null })
  })

  it('a failed level list leaves the menu with "用户等级" alone but loads the members', async () => {
    server.answer(LEVELS, refused('服务繁忙'))
    server.answer(SALES, answer([row(1)]))
    const page = await openPage(PAGE, QUERY)
    expect(names(page)).toEqual(['成员1'])
    await tap(page, '.drop-select__title')
    // The tick marks the selected entry and is part of its text. The members load all the same, so
    // the levels are a convenience on this page and not a condition.
    expect(findAll(page, '.drop-select__item').map((el) => text(el))).toEqual(['用户等级✓'])
  })

  it('a failed first page shows no totals as 0', async () => {
    server.answer(SALES, refused('服务繁忙'))
    const page = await openPage(PAGE, QUERY)
    expect(text(page, '.record-sum')).toBe('团队业绩：--元 个人业绩：--元')
    expect(text(page)).toContain('点击重试')
  })
})

describe('the drill-down', () => {
  it('opens the member’s page with the type, the name encoded and the invite ID; it starts on today', async () => {
    // The name holds a space, an ampersand and a percent sign. Without encoding, the "&" would end
    // the title parameter and the "%" could break its decoding.
    server.answer(SALES, answer([row(1, { UserName: '周 大禾&100%', InviteID: 'LHG8801' })]))
    const page = await openPage(PAGE, QUERY)
    await tap(page, '.record-tabs__tab:nth-child(3)')
    await tap(page, '.record-row')
    const son = currentPage()
    expect(son.route).toBe(PAGE)
    // The type was given as the number 1 and comes back as text, since it has passed through a
    // link.
    expect(son.options).toEqual({ type: '1', title: '周 大禾&100%', inviteID: 'LHG8801' })
    expect(son.title).toBe('周 大禾&100%的业绩')
    // The parent page was switched to the third tab first, so dateType 2 here shows that the new
    // page starts afresh and does not take over the parent's tab.
    expect(sent(SALES).at(-1)).toMatchObject({
      inviteID: 'LHG8801',
      dateType: 2,
      levelID: null,
      pageIndex: 1,
    })
    expect(exists(son, '.record-tabs__tab--on')).toBe(true)
    expect(text(son, '.record-tabs__tab--on')).toBe('今天')
  })
})
