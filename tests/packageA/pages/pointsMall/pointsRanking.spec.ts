/*
 * Checks the ranking page: a heading about the viewer, and below it a masked list of the top 20.
 * The heading takes the name and avatar from the sign-in and the points from the totalpoint query,
 * while the rows come from RANKING. Opening the page asks for type "" and a tap on the tab asks
 * for type "1", so each test has its next answer ready before it taps.
 */
import {
  exists,
  find,
  findAll,
  flush,
  openPage,
  reachBottom,
  refused,
  server,
  signIn,
  tap,
  text,
} from '../../../support'
import { ok } from '../../../support'
import { RANKING, ranks, sent } from './points.fixtures'

const RANKING_PAGE = 'packageA/pages/pointsMall/pointsRanking/pointsRanking'

beforeEach(() => {
  // The third row of the first test bears this same name, which lets one test see it in full in
  // the heading and masked in the list.
  signIn({ UserName: '何青禾', Avatar: 'https://img.example.cn/avatar/he.png' })
})

/**
 * The parameter type is borrowed from findAll, so the helper accepts whatever findAll accepts.
 */
const names = (page: Parameters<typeof findAll>[0]) =>
  findAll(page, '.point-rank__row-name').map((el) => el.textContent)

describe('the points ranking', () => {
  it('heads with the viewer unmasked and lists the top 20 masked, medals first, points hidden', async () => {
    // Five hand-written rows for the masking cases plus 15 generated ones fill the page size of
    // 20.
    server.answer(
      RANKING,
      ok([
        { UserName: '林', Avatar: 'a.png', Point: 900 },
        { UserName: '小禾', Avatar: 'b.png', Point: 800 },
        { UserName: '何青禾', Avatar: 'c.png', Point: 700 },
        { UserName: '司马青青禾', Avatar: 'd.png', Point: 600 },
        { UserName: '', Avatar: 'e.png', Point: 500 },
        ...ranks(15),
      ]),
    )
    const page = await openPage(RANKING_PAGE, { totalpoint: '1200' })

    expect(text(page, '.point-rank__name')).toBe('何青禾')
    expect(find(page, '.point-rank__avatar').getAttribute('src')).toBe('https://img.example.cn/avatar/he.png')
    expect(text(page, '.point-rank__total')).toBe('积分1200')
    expect(sent(RANKING)).toEqual([{ year: null, month: null, pointType: '', pageIndex: 1, pageSize: 20 }])
    // The mask is the first character, two stars and the last two characters. Five characters
    // therefore shrink to 司**青禾, a two-character name repeats its first, a single character
    // appears on both sides, and an empty name leaves just the stars.
    expect(names(page).slice(0, 5)).toEqual(['林**林', '小**小禾', '何**青禾', '司**青禾', '**'])
    expect(findAll(page, '.point-rank__medal').map((el) => el.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => `/packageA/static/images/points/point-${n}-medal.png`),
    )
    // The first three places carry a medal in place of a number, so the numbers start at 4 and the
    // twentieth row ends them.
    const numbers = findAll(page, '.point-rank__number').map((el) => el.textContent)
    expect(numbers[0]).toBe('4')
    expect(numbers.at(-1)).toBe('20')
    expect(
      findAll(page, '.point-rank__row .point-rank__points').every((el) => el.textContent === '****'),
    ).toBe(true)

    // Only the first page is ever shown.
    await reachBottom(page)
    expect(server.calls(RANKING)).toHaveLength(1)
  })

  it('shows two medal rows for two entries, and "暂无榜单" for none', async () => {
    server.answerOnce(RANKING, ok(ranks(2)))
    const page = await openPage(RANKING_PAGE, { totalpoint: '0' })
    expect(findAll(page, '.point-rank__medal')).toHaveLength(2)
    expect(exists(page, '.point-rank__number')).toBe(false)

    server.answer(RANKING, ok([]))
    await tap(page, '.point-rank__tab')
    expect(text(page, '.point-rank__empty-text')).toBe('暂无榜单')
  })

  it('changes to type "1" once: the pointer goes, the list empties, and a second tap asks nothing', async () => {
    server.answerOnce(RANKING, ok(ranks(20)))
    const page = await openPage(RANKING_PAGE, { totalpoint: '1200' })
    expect(exists(page, '.point-rank__pointer')).toBe(true)

    // Holding the answer makes the moment between tap and reply visible, when the old 20 rows must
    // already be gone.
    const hold = server.hang(RANKING)
    await tap(page, '.point-rank__tab')
    expect(exists(page, '.point-rank__pointer')).toBe(false)
    expect(findAll(page, '.point-rank__row')).toHaveLength(0)
    hold.release(ok(ranks(3)))
    await flush()
    expect(findAll(page, '.point-rank__row')).toHaveLength(3)

    await tap(page, '.point-rank__tab')
    // Still two requests after the second tap on the tab that is now active.
    expect(sent(RANKING).map((data) => data.pointType)).toEqual(['', '1'])
  })

  it('opened without a figure shows "积分" alone; a figure that is no number says the link is wrong', async () => {
    server.answer(RANKING, ok(ranks(1)))
    const bare = await openPage(RANKING_PAGE)
    expect(text(bare, '.point-rank__total')).toBe('积分')
    expect(exists(bare, '.point-rank__bad')).toBe(false)

    // The value ends in a cut-off percent escape, which decodeURIComponent refuses with an error.
    // The page has to survive that and show its notice, whereas a link with no figure at all is an
    // ordinary case without one.
    const wrong = await openPage(RANKING_PAGE, { totalpoint: '12%E4%B' })
    expect(text(wrong, '.point-rank__total')).toBe('积分')
    expect(text(wrong, '.point-rank__bad')).toContain('积分数据有误')
  })

  it('after a failure says so and asks again on retry', async () => {
    server.answerOnce(RANKING, refused('排行榜统计中'))
    server.answer(RANKING, ok(ranks(5)))
    const page = await openPage(RANKING_PAGE, { totalpoint: '1200' })
    expect(text(page, '.list-frame__failure')).toContain('排行榜统计中')
    // A failed request must not look like an empty ranking, so the text for no entries stays away.
    expect(exists(page, '.point-rank__empty-text')).toBe(false)
    await tap(page, '.list-frame__retry')
    expect(findAll(page, '.point-rank__row')).toHaveLength(5)
  })
})
