// The month's sales ranking: the member's place, the medals and numbers, and the five-page limit.
import type { SaleRankRecord } from '@/types/team'
import {
  exists,
  findAll,
  ok,
  openPage,
  reachBottom,
  refused,
  server,
  signIn,
  tap,
  text,
  useFakeClock,
} from '../../../support'
import { placeText } from '@/packageA/pages/person/billboard/billboard.rules'
import { RANKING, rowsOf, sent } from './team.fixtures'

const PAGE = 'packageA/pages/person/billboard/billboard'

const row = (n: number): SaleRankRecord => ({
  UserName: `会员${n}`,
  InviteID: `LHG${7000 + n}`,
  Avatar: `https://img.example.cn/avatar/${n}.png`,
})

const MINE = { UserName: '林小禾', Avatar: 'https://img.example.cn/lin.png', InviteID: 'LHG8866' }
/**
 * Defaults replace only undefined, so a test can pass null for MineData and have it reach the page
 * as null.
 */
const answer = (rows: SaleRankRecord[], Index: unknown = 1288, MineData: unknown = MINE) =>
  ok({ data: rows, Index, MineData })
/**
 * Reads a row's place either way it is drawn: the image's src where there is a medal, otherwise
 * the number as text.
 */
const places = (page: Parameters<typeof findAll>[0]) =>
  findAll(page, '.board-row__place').map(
    (el) => el.querySelector('img, image')?.getAttribute('src') ?? text(el),
  )

beforeEach(() => signIn())

describe('the sales ranking', () => {
  it('asks this month by the phone’s clock, without a page size, and shows my place', async () => {
    // Date counts months from 0, so the 4 here is May and the request must carry month 5.
    useFakeClock(new Date(2026, 4, 20, 10, 0, 0))
    server.answer(RANKING, answer(rowsOf(1, 4, row)))
    const page = await openPage(PAGE)
    // toEqual on the whole payload also proves that no page size is sent, and that day goes out as
    // null.
    expect(sent(RANKING)).toEqual([{ pageIndex: 1, saleRankingType: 1, year: 2026, month: 5, day: null }])
    expect(text(page, '.board-mine__place')).toBe('1000+')
    expect(text(page, '.board-mine')).toContain('林小禾LHG8866')
    expect(places(page)).toEqual([
      '/packageA/static/images/icons/1.png',
      '/packageA/static/images/icons/2.png',
      '/packageA/static/images/icons/3.png',
      '4',
    ])
  })

  it.each([
    [1000, '1000'],
    [1001, '1000+'],
    ['1288', '1000+'],
    [7, '7'],
    ['', ''],
    [undefined, ''],
  ])('place %s reads "%s"', (index, shown) => {
    // 1000 is the last place shown exactly and 1001 the first shown as "1000+". A numeric string
    // follows the same limit, so '1288' reads "1000+", while an empty or absent place stays blank.
    expect(placeText(index as number | string | undefined)).toBe(shown)
  })

  it.each([
    ['no MineData', null],
    ['an empty name', { ...MINE, UserName: '' }],
  ])('with %s there is no place card', async (_, mine) => {
    server.answer(RANKING, answer([row(1)], 3, mine))
    const page = await openPage(PAGE)
    expect(exists(page, '.board-mine')).toBe(false)
    expect(findAll(page, '.board-row')).toHaveLength(1)
  })

  it('loads five pages at most, short and empty ones included, one at a time', async () => {
    // Page 2 comes back empty and page 3 with four rows; the others are full. Neither gap may end
    // the loading, because only the page count does.
    server.answer(RANKING, (call) => {
      const index = Number((call.data as { pageIndex: number }).pageIndex)
      return answer(index === 2 ? [] : index === 3 ? rowsOf(30, 4, row) : rowsOf(index * 10, 10, row))
    })
    const page = await openPage(PAGE)
    // Six pulls after the first load could ask for pages up to 7, so stopping at 5 shows the limit
    // at work.
    for (let i = 0; i < 6; i++) await reachBottom(page)
    expect(sent(RANKING).map((d) => d.pageIndex)).toEqual([1, 2, 3, 4, 5])
    expect(findAll(page, '.board-row')).toHaveLength(10 + 0 + 4 + 10 + 10)
    expect(places(page)[3]).toBe('4')
    // Places follow the position in the joined list, not the page: 10 + 0 + 4 + 10 + 10 rows make
    // the last one 34.
    expect(places(page).at(-1)).toBe('34')
  })

  it('a failed load says so, keeps the rows and is asked again', async () => {
    server.answerOnce(RANKING, answer(rowsOf(1, 10, row)))
    // One-time answers are used up in order: page 1 succeeds, page 2 is refused, and the retry
    // gets the lasting answer. The page index must not move on after the refusal, hence 1, 2, 2.
    server.answerOnce(RANKING, refused('排行统计中'))
    server.answer(RANKING, answer(rowsOf(11, 10, row)))
    const page = await openPage(PAGE)
    await reachBottom(page)
    expect(text(page)).toContain('排行统计中')
    expect(findAll(page, '.board-row')).toHaveLength(10)
    await tap(page, '.list-frame__retry')
    expect(sent(RANKING).map((d) => d.pageIndex)).toEqual([1, 2, 2])
    expect(findAll(page, '.board-row')).toHaveLength(20)
  })
})
