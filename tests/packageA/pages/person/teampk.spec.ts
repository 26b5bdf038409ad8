// The group contest and a group's members: the date, the tabs, the keyword and the search
// button, paging at the end of the table, failures, and the link to a group's members.
import {
  change,
  currentPage,
  exists,
  fire,
  findAll,
  input,
  ok,
  openPage,
  refused,
  server,
  signIn,
  tap,
  text,
  useFakeClock,
} from '../../../support'
import { GROUPS, GROUP_MEMBERS, rowsOf, sent } from './team.fixtures'

const PAGE = 'packageA/pages/person/teampk/teampk'
const MEMBERS_PAGE = 'packageA/pages/person/teampk/teampkuser/teampkuser'

/**
 * The figures fall as n rises, so rows built in order are already ranked. group(1) has GroupID
 * 3001, 49 buyers, 99 sales and 5000 - 10.5 = 4989.5, the values the first row is checked against.
 */
const group = (n: number, GroupName = `第${n}群`) => ({
  GroupID: 3000 + n,
  GroupName,
  UserBuyNumber: 50 - n,
  SaleNumber: 100 - n,
  TotalPrice: 5000 - n * 10.5,
})

/**
 * The month counts from 1 here, while the Date in beforeEach counts from 0, so its 4 is this 5.
 * These are numbers; a date picked by hand is sent as strings.
 */
const TODAY = { year: 2026, month: 5, day: 7 }
/**
 * Row n counts from 0 and the heading row has its own class, so cells(page) is the first ranked
 * group.
 */
const cells = (page: Parameters<typeof findAll>[0], n = 0) =>
  findAll(findAll(page, '.contest-row')[n], '.contest-table__cell').map((el) => text(el))
/**
 * Paging is driven by the table's own scroll event, not by the page reaching its bottom.
 */
const scrollToEnd = (page: Parameters<typeof fire>[0]) =>
  fire(page, '.contest-table__scroll', 'scrolltolower')

beforeEach(() => {
  // The clock is set before a page opens, because the page takes its first date from it and the
  // tests expect exactly 7 May 2026.
  useFakeClock(new Date(2026, 4, 7, 10, 0, 0))
  signIn()
})

describe('the group ranking', () => {
  it('asks today’s page 1 and draws the columns, the place first', async () => {
    server.answer(GROUPS, ok([group(1), group(2)]))
    const page = await openPage(PAGE)
    // toEqual on the whole list also proves that opening sends one request and no more.
    expect(sent(GROUPS)).toEqual([{ ...TODAY, keyword: '', pageIndex: 1, pageSize: 15 }])
    expect(findAll(page, '.contest-table__head .contest-table__cell').map((el) => text(el))).toEqual([
      '排名',
      '群名称',
      '购买人数',
      '销售单数',
      '销售金额',
    ])
    expect(cells(page)).toEqual(['1', '第1群', '49', '99', '4989.5'])
    expect(text(page, '.contest-bar__date')).toBe('2026-5-7')
    expect(text(page, '.contest-tabs__tab--on')).toBe('日销量排行')
  })

  it('the month tab sends no day but keeps it in the picker; the day tab sends it again; the chosen tab does nothing', async () => {
    server.answer(GROUPS, ok([group(1)]))
    const page = await openPage(PAGE)
    await tap(page, '.contest-tabs__tab:nth-child(2)')
    // The second tap lands on the tab already chosen. Four taps' worth of requests would show up
    // below as an extra null.
    await tap(page, '.contest-tabs__tab:nth-child(2)')
    expect(text(page, '.contest-bar__date')).toBe('2026-5-7')
    await tap(page, '.contest-tabs__tab:nth-child(1)')
    // Opening sends day 7, the month tab sends null, and the day tab gets 7 back, because the page
    // kept the day while it was not being sent.
    expect(sent(GROUPS).map((d) => d.day)).toEqual([7, null, 7])
  })

  it('a picked date and a typed keyword load nothing until the search button or the other tab', async () => {
    server.answer(GROUPS, ok([group(1)]))
    const page = await openPage(PAGE)
    await change(page, '.contest-bar__picker', '2026-03-09')
    await input(page, '.contest-bar__keyword', '岚禾')
    // Leaving the field is tested apart from typing, since a blur must not start a search either.
    await fire(page, '.contest-bar__keyword', 'blur', { value: '岚禾' })
    expect(text(page, '.contest-bar__date')).toBe('2026-03-09')
    expect(sent(GROUPS)).toHaveLength(1)
    await tap(page, '.contest-bar__search')
    // A picked date goes out as the picker's own strings with the leading zero kept, '03' and not
    // 3, unlike the numbers of the default date.
    expect(sent(GROUPS).at(-1)).toEqual({
      year: '2026',
      month: '03',
      day: '09',
      keyword: '岚禾',
      pageIndex: 1,
      pageSize: 15,
    })

    // This date is never searched for. The tab change alone must carry it, with the day dropped
    // for the month ranking.
    await change(page, '.contest-bar__picker', '2026-04-01')
    await tap(page, '.contest-tabs__tab:nth-child(2)')
    expect(sent(GROUPS).at(-1)).toMatchObject({ year: '2026', month: '04', day: null })
  })

  it('asks the next page at the end of the table after a full one, one at a time; a short one ends it', async () => {
    // Fifteen rows fill the page size, so a further page may exist. The request after that is held
    // open, which lets the test scroll while it is still pending.
    server.answerOnce(GROUPS, ok(rowsOf(1, 15, group)))
    const hold = server.hang(GROUPS)
    const page = await openPage(PAGE)
    await scrollToEnd(page)
    // This scroll comes while page 2 is unanswered and must not send a second request for it.
    await scrollToEnd(page)
    // Three rows are fewer than 15, so the list is finished and the two scrolls below ask nothing.
    // The table ends with 15 + 3 = 18 rows.
    hold.release(ok(rowsOf(16, 3, group)))
    await scrollToEnd(page)
    await scrollToEnd(page)
    expect(sent(GROUPS).map((d) => d.pageIndex)).toEqual([1, 2])
    expect(findAll(page, '.contest-row')).toHaveLength(18)
  })

  it('an empty ranking says so; a failed one says it failed and can be retried', async () => {
    // The answers are used in the order of the steps: empty on opening, refused on the search, one
    // group on the retry.
    server.answerOnce(GROUPS, ok([]))
    server.answerOnce(GROUPS, refused('统计中，请稍后'))
    server.answer(GROUPS, ok([group(1)]))
    const page = await openPage(PAGE)
    expect(text(page)).toContain('暂无排行数据')
    await tap(page, '.contest-bar__search')
    expect(text(page)).toContain('统计中，请稍后')
    // A failure must not also read as an empty ranking.
    expect(text(page)).not.toContain('暂无排行数据')
    await tap(page, '.list-frame__retry')
    expect(findAll(page, '.contest-row')).toHaveLength(1)
  })

  it('a group opens its members for the date it was ranked for, its name whole; the member page starts on the day tab', async () => {
    // The & and = in the name would cut a query string apart if the name went into the link
    // unencoded.
    server.answer(GROUPS, ok([group(1, '岚禾&团购群=1')]))
    server.answer(GROUP_MEMBERS, ok([{ UserName: '孔令辉', SaleNumber: 20, TotalPrice: 1180 }]))
    const page = await openPage(PAGE)
    // The month tab is chosen first, so the members page showing its day tab proves that the tab
    // is not carried over, while the day still is.
    await tap(page, '.contest-tabs__tab:nth-child(2)')
    await tap(page, '.contest-row')
    const members = currentPage()
    expect(members.route).toBe(MEMBERS_PAGE)
    // Everything arrives as a string because it travelled in the link: GroupID 3001 becomes
    // '3001'.
    expect(members.options).toEqual({
      groupid: '3001',
      groupname: '岚禾&团购群=1',
      year: '2026',
      month: '5',
      day: '7',
    })
    expect(members.title).toBe('岚禾&团购群=1的业绩榜单')
    expect(sent(GROUP_MEMBERS)).toEqual([
      { year: '2026', month: '5', day: '7', keyword: '', pageIndex: 1, pageSize: 15, groupID: '3001' },
    ])
    expect(text(members, '.contest-tabs__tab--on')).toBe('日销量排行')
    expect(findAll(members, '.contest-table__head .contest-table__cell').map((el) => text(el))).toEqual([
      '排名',
      '成员',
      '销售单数',
      '销售金额',
    ])
    expect(cells(members)).toEqual(['1', '孔令辉', '20', '1180'])
    await tap(members, '.contest-row')
    // A member row leads nowhere, so the very same page object must still be on top.
    expect(currentPage()).toBe(members)
  })
})

describe('a group’s members by link', () => {
  it.each([
    ['no groupid', { groupname: '西湖鲜果团', year: 2026, month: 5, day: 7 }],
    ['an empty groupid', { groupid: '', groupname: '西湖鲜果团', year: 2026, month: 5, day: 7 }],
  ])('%s says the link is wrong and asks nothing', async (_, query) => {
    const page = await openPage(MEMBERS_PAGE, query)
    expect(text(page)).toContain('链接有误，找不到这个群')
    expect(exists(page, '.page-message__home')).toBe(true)
    // Without a route the check covers calls to every route, not just the members' one.
    expect(server.calls()).toEqual([])
  })

  it('a link without a whole date ranks today', async () => {
    server.answer(GROUP_MEMBERS, ok([]))
    // Month 13 and the missing day make the date unusable. The page then takes today whole rather
    // than keeping the year it was given. The numeric id is sent as a string.
    await openPage(MEMBERS_PAGE, { groupid: 3002, groupname: '西湖鲜果团', year: 2026, month: 13 })
    expect(sent(GROUP_MEMBERS)[0]).toMatchObject({ ...TODAY, groupID: '3002' })
  })
})
