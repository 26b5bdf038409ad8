/*
 * Checks the comment list of one item by opening the page against a fake server and reading the
 * requests sent and the cards drawn. Each answer carries both a page of comments and the filter
 * counts, and the position of the chosen filter is what the request sends as its type. A full page
 * of ten leaves the list open and a shorter one ends it. Tests queue single-use answers in the
 * order the page will ask, or hold a request open to look at the page while it is loading. Failed
 * loads, overtaken answers, wrong links and picture previews are covered too.
 */
import type { CommentFile, CommentFilter, CommentRecord } from '@/types/comments'
import { h } from 'vue'
import {
  currentPage,
  exists,
  find,
  findAll,
  openPage,
  pullDown,
  reachBottom,
  scroll,
  server,
  storage,
  stubPage,
  tap,
  text,
  ui,
  visible,
} from '../../support'

const PAGE = 'pages/goods/commentList/commentList'
const ROUTE = 'GET api/Good/GetGoodCommentData'

/**
 * FileType 1 is what the page draws as a picture; a test further down uses type 2 for a file that
 * gets an empty tile.
 */
const picture = (n: number): CommentFile => ({
  FileUrl: `http://127.0.0.1:8787/files/c/${n}.png`,
  FileType: 1,
})

/**
 * Builds a comment that can be recognised by its number, with the changes spread last so they win
 * over the defaults. The day is n % 28 + 1, which stays between 1 and 28 and so is valid in any
 * month: comment 1 is dated 2026-03-02 and comment 28 is dated 2026-03-01.
 */
function comment(n: number, changes: Partial<CommentRecord> = {}): CommentRecord {
  return {
    UserName: `顾客${n}`,
    Avatar: `http://127.0.0.1:8787/files/avatar/${n}.png`,
    Score: 5,
    CreateDate: `2026-03-${String((n % 28) + 1).padStart(2, '0')} 10:20:00`,
    Content: `第${n}条评价：橙子很甜，包装完好。`,
    FileList: [],
    ...changes,
  }
}

/**
 * The order matters, since a filter's index is the type sent to the server: 0 for the first, 2 for
 * the third. The last one has a count of 0 so that there is a disabled filter to tap.
 */
const FILTERS: CommentFilter[] = [
  { Text: '全部', Count: 12 },
  { Text: '有图', Count: 3 },
  { Text: '好评', Count: 11 },
  { Text: '差评', Count: 0 },
]

/**
 * Wraps rows in a successful envelope. The counts come with every answer and don't have to agree
 * with the rows, which lets a test return an empty page under a filter that claims comments.
 */
const page = (rows: CommentRecord[], filters = FILTERS) => ({
  status: true,
  message: '',
  data: { CommentDataList: rows, CommentCountList: filters },
})
/**
 * Consecutive comments starting at a given number: range(11, 4) gives 11 to 14, so it follows
 * range(1, 10) without a gap or a repeat.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i))

// The device id and the token are stored before the page opens, because the first request must
// already carry both: openID in its data and "bearer t1" in its header.
beforeEach(() => {
  storage.set('privacyConsent', true)
  storage.set('openID', 'device1')
  storage.set('token', {
    getTime: 1,
    getToken: 't1',
    refresh_token: 'r',
    token_type: 'bearer',
    expires_in: 7200,
  })
})

const sent = () => server.calls(ROUTE).map((call) => call.data as Record<string, unknown>)
const names = (handle: Parameters<typeof findAll>[0]) =>
  findAll(handle, '.comment-card__name').map((el) => el.textContent?.trim())

describe('the comment list', () => {
  it('loads the first page of the first filter and shows filters and cards', async () => {
    server.answer(ROUTE, page([comment(1), comment(2, { Avatar: '', Score: 3 })]))
    const list = await openPage(PAGE, { itemID: 3001 })

    // The whole request is compared, so an extra or missing field fails the test. The item id is
    // passed as a number and sent as a string.
    expect(sent()).toEqual([{ pageIndex: 1, pageSize: 10, itemID: '3001', type: 0, openID: 'device1' }])
    expect(server.last(ROUTE).headers.Authorization).toBe('bearer t1')
    expect(list.title).toBe('评论列表')
    expect(findAll(list, '.comment-filter').map((el) => text(el))).toEqual([
      '全部 12',
      '有图 3',
      '好评 11',
      '差评 0',
    ])
    expect(find(list, '.comment-filter--active').textContent).toContain('全部')
    expect(findAll(list, '.comment-filter--disabled').map((el) => text(el))).toEqual(['差评 0'])

    expect(names(list)).toEqual(['顾客1', '顾客2'])
    const cards = findAll(list, '.comment-card')
    expect(text(cards[0])).toContain('2026-03-02 10:20:00')
    expect(text(cards[0])).toContain('第1条评价：橙子很甜，包装完好。')
    expect(cards[0].querySelector('.comment-card__avatar')?.getAttribute('src')).toBe(
      'http://127.0.0.1:8787/files/avatar/1.png',
    )
    // No avatar: no picture, the name starts at the left edge.
    expect(cards[1].querySelector('.comment-card__avatar')).toBeNull()
    expect(cards[0].querySelectorAll('.star-row__star--lit')).toHaveLength(5)
    // Only the stars given are drawn: a score of 3 yields three star elements in total, not five
    // with two unlit.
    expect(cards[1].querySelectorAll('.star-row__star')).toHaveLength(3)

    expect(exists(list, '.loadingmask')).toBe(false)
    // Two comments are fewer than the page size of 10, so the list is known to have ended without
    // a second request.
    expect(text(list, '.comment-list__end')).toBe('亲，我可是有底线的')
  })

  // Ten comments fill the page exactly, so the list can't yet know whether more exist. It takes an
  // empty page 2 to show the end line, and after that a further reach-bottom sends nothing.
  it('pages on at the bottom: ten comments ask for page 2, an empty page 2 ends the list', async () => {
    server.answerOnce(ROUTE, page(range(1, 10)))
    server.answerOnce(ROUTE, page([]))
    const list = await openPage(PAGE, { itemID: 3001 })
    expect(names(list)).toHaveLength(10)
    expect(exists(list, '.comment-list__end')).toBe(false)

    await reachBottom(list)
    expect(sent()[1]).toMatchObject({ pageIndex: 2, type: 0 })
    expect(names(list)).toHaveLength(10)
    expect(text(list, '.comment-list__end')).toBe('亲，我可是有底线的')

    await reachBottom(list)
    expect(sent()).toHaveLength(2)
  })

  it('appends the next page and shows the overlay while it loads', async () => {
    server.answerOnce(ROUTE, page(range(1, 10)))
    const list = await openPage(PAGE, { itemID: 3001 })
    // Held only after the first page has loaded, so it is page 2 that stays on its way while the
    // overlay and the second reach-bottom are checked.
    const hold = server.hang(ROUTE)

    await reachBottom(list)
    expect(exists(list, '.loadingmask')).toBe(true)
    // A second reach-bottom while the page is on its way asks for nothing more.
    await reachBottom(list)
    expect(hold.calls).toHaveLength(1)

    hold.release(page(range(11, 4)))
    await reachBottom(list) // settles
    // Names are compared in order from 1 to 14, which fails if the new rows replace the old ones,
    // come first or are added twice.
    expect(names(list)).toEqual(range(1, 14).map((c) => c.UserName))
    expect(exists(list, '.loadingmask')).toBe(false)
  })

  describe('filters', () => {
    it.each([
      ['a filter without comments', '差评 0'],
      ['the chosen filter', '全部 12'],
    ])('a tap on %s sends nothing', async (_name, label) => {
      server.answer(ROUTE, page(range(1, 3)))
      const list = await openPage(PAGE, { itemID: 3001 })
      await tap(list, `text=${label}`)
      expect(sent()).toHaveLength(1)
    })

    // Changing the filter moves the active mark at once, while the cards change only when the
    // answer arrives. Until then the ten old cards stay, and there is no overlay over them.
    it('another filter loads its page 1 without the overlay; the old cards stay until it comes', async () => {
      server.answerOnce(ROUTE, page(range(1, 10)))
      const list = await openPage(PAGE, { itemID: 3001 })
      const hold = server.hang(ROUTE)
      await tap(list, 'text=有图 3')
      expect(exists(list, '.loadingmask')).toBe(false)
      expect(names(list)).toHaveLength(10)
      expect(find(list, '.comment-filter--active').textContent).toContain('有图')

      hold.release(page([comment(40, { FileList: [picture(1)] })]))
      await tap(list, 'text=有图 3') // settles; the chosen filter again sends nothing
      expect(sent()).toHaveLength(2)
      expect(sent()[1]).toMatchObject({ pageIndex: 1, type: 1, itemID: '3001' })
      expect(names(list)).toEqual(['顾客40'])
    })

    it('drops the answer of a filter that was left before it came', async () => {
      server.answerOnce(ROUTE, page(range(1, 3)))
      const list = await openPage(PAGE, { itemID: 3001 })
      const first = server.hang(ROUTE)
      await tap(list, 'text=有图 3')
      // Each hold is set just before its own tap, so the two filter requests can be released
      // separately.
      const second = server.hang(ROUTE)
      await tap(list, 'text=好评 11')

      // The answers are released in reverse order. Comment 50 belongs to the filter that was left
      // and comes last, so it would overwrite comment 60 if the page simply took the latest
      // arrival.
      second.release(page([comment(60)]))
      first.release(page([comment(50)]))
      await tap(list, 'text=好评 11') // settles
      expect(names(list)).toEqual(['顾客60'])
      expect(find(list, '.comment-filter--active').textContent).toContain('好评')
    })

    // The page has no rows here but the counts are still above zero, and the strip must stay.
    // Otherwise an empty filter would leave no way back to the others.
    it('keeps the strip when a filter turns out empty, so the others stay reachable', async () => {
      server.answerOnce(ROUTE, page(range(1, 3)))
      server.answerOnce(ROUTE, page([]))
      server.answerOnce(ROUTE, page(range(1, 3)))
      const list = await openPage(PAGE, { itemID: 3001 })
      await tap(list, 'text=有图 3')
      expect(text(list, '.comment-list__none')).toBe('暂无评价')
      await tap(list, 'text=全部 12')
      expect(names(list)).toHaveLength(3)
    })
  })

  // All counts are zero as well as the rows, which is the case where the strip disappears, unlike
  // an empty page under a filter strip that still has counts.
  it('an item without comments shows the no-comments line and no strip', async () => {
    server.answer(
      ROUTE,
      page(
        [],
        FILTERS.map((f) => ({ ...f, Count: 0 })),
      ),
    )
    const list = await openPage(PAGE, { itemID: 3002 })
    expect(exists(list, '.comment-filters')).toBe(false)
    expect(exists(list, '.comment-card')).toBe(false)
    expect(text(list, '.comment-list__none')).toBe('暂无评价')
  })

  // The four queued answers belong to the opening, the filter's page 1, its page 2 and the
  // pull-down. The type stays 2 while the page index returns to 1, and the single new card
  // replaces the 20 old ones.
  it('pull-down keeps the chosen filter, starts again at page 1 and stops the spinner', async () => {
    server.answerOnce(ROUTE, page(range(1, 10)))
    server.answerOnce(ROUTE, page(range(1, 10)))
    server.answerOnce(ROUTE, page(range(1, 10)))
    server.answerOnce(ROUTE, page([comment(99)]))
    const list = await openPage(PAGE, { itemID: 3001 })
    await tap(list, 'text=好评 11')
    await reachBottom(list)
    expect(names(list)).toHaveLength(20)

    await pullDown(list)
    expect(sent().at(-1)).toMatchObject({ pageIndex: 1, type: 2 })
    expect(names(list)).toEqual(['顾客99'])
    expect(ui.pullDownRefreshing).toBe(false)
    expect(exists(list, '.loadingmask')).toBe(false)
  })

  describe('a failed load', () => {
    // Each entry arms exactly one failure, and does so only when called, so the first page can
    // load normally before page 2 goes wrong.
    it.each([
      [
        'a failure envelope',
        () => server.answerOnce(ROUTE, { status: false, message: '商品不存在', data: null }),
      ],
      ['the time-out', () => server.fail(ROUTE, 'timeout', { once: true })],
      ['a broken server', () => server.answerOnce(ROUTE, 'Internal error', { statusCode: 500 })],
      ['a lost network', () => server.fail(ROUTE, 'network', { once: true })],
    ])('(%s) closes the overlay, keeps the list and lets the next load try again', async (_name, spoil) => {
      server.answerOnce(ROUTE, page(range(1, 10)))
      const list = await openPage(PAGE, { itemID: 3001 })
      spoil()
      await reachBottom(list)
      expect(exists(list, '.loadingmask')).toBe(false)
      expect(names(list)).toHaveLength(10)
      // A failed page raises no toast here, since the reason is shown in the list itself.
      expect(ui.toasts).toEqual([])
      expect(visible(list, '.comment-filter--active')).toBe(true)

      server.answerOnce(ROUTE, page(range(11, 2)))
      await reachBottom(list)
      // The page index moves on only after a success. If the failure had advanced it, this load
      // would ask for page 3 and comments 11 and 12 would be skipped.
      expect(sent().at(-1)).toMatchObject({ pageIndex: 2 })
      expect(names(list)).toHaveLength(12)
    })

    // This failure is lasting, so the pull-down fails as well and must still stop its spinner. The
    // no-comments line has to stay hidden, because a list that could not be loaded is not known to
    // be empty.
    it('ends a pull-down too, and says so when nothing could be shown', async () => {
      server.fail(ROUTE, 'timeout')
      const list = await openPage(PAGE, { itemID: 3001 })
      expect(exists(list, '.loadingmask')).toBe(false)
      expect(text(list, '.list-frame__failure')).toBe('请求超时点击重试')
      expect(exists(list, '.comment-list__none')).toBe(false)

      await pullDown(list)
      expect(ui.pullDownRefreshing).toBe(false)
      expect(sent()).toHaveLength(2)
    })

    it('says why under the cards and asks the failed page again from its retry', async () => {
      server.answerOnce(ROUTE, page(range(1, 10)))
      server.answerOnce(ROUTE, 'Internal error', { statusCode: 500 })
      const list = await openPage(PAGE, { itemID: 3001 })
      await reachBottom(list)
      expect(text(list, '.list-frame__failure')).toBe('服务器错误，请稍后重试点击重试')
      expect(ui.toasts).toEqual([])

      server.answerOnce(ROUTE, page(range(11, 3)))
      await tap(list, '.list-frame__retry')
      // The retry repeats page 2 rather than reloading page 1. Its 3 rows join the first 10, and
      // being a short page they also end the list.
      expect(sent().map((d) => d.pageIndex)).toEqual([1, 2, 2])
      expect(names(list)).toHaveLength(13)
      expect(text(list, '.comment-list__end')).toBe('亲，我可是有底线的')
    })

    it('keeps its overlay under the bars while a page hangs', async () => {
      server.hang(ROUTE)
      const list = await openPage(PAGE, { itemID: 3001 })
      // Both classes must sit on the same element: it is the overlay, placed by the list frame.
      // The request is never released, so the page stays in its loading state.
      expect(exists(list, '.loadingmask.list-frame__mask')).toBe(true)
    })
  })

  it.each([
    ['without itemID', {}],
    ['with an itemID that is no number', { itemID: 'abc' }],
  ])('opened %s says the link is wrong, asks nothing and leads home', async (_case, query) => {
    stubPage('pages/index/index', { render: () => h('view', '首页') })
    const list = await openPage(PAGE, query)
    expect(server.calls()).toEqual([])
    expect(exists(list, '.loadingmask')).toBe(false)
    expect(text(list, '.list-frame__block')).toBe('链接有误，找不到这件商品的评价返回首页')
    // With no valid item there is nothing to load, yet a pull-down must still end its spinner.
    await pullDown(list)
    expect(ui.pullDownRefreshing).toBe(false)
    await tap(list, 'text=返回首页')
    expect(currentPage().route).toBe('pages/index/index')
  })

  describe('pictures', () => {
    // Twelve files go beyond the nine tiles drawn, but the preview gets all twelve addresses, so
    // the last three can be reached by swiping. The index counts from 0, so the fourth tile opens
    // at 3.
    it('draws at most nine tiles and previews every file from the tapped one', async () => {
      const files = Array.from({ length: 12 }, (_, i) => picture(i + 1))
      server.answer(ROUTE, page([comment(1, { FileList: files })]))
      const list = await openPage(PAGE, { itemID: 3001 })

      const tiles = findAll(list, '.comment-card__tile')
      expect(tiles).toHaveLength(9)
      expect(tiles[8].querySelector('image')?.getAttribute('src')).toBe(files[8].FileUrl)

      await tap(tiles[3], '.comment-card__picture')
      expect(ui.previews).toEqual([{ urls: files.map((f) => f.FileUrl), current: 3 }])
    })

    // The file without a picture keeps its place in both the tiles and the preview addresses.
    // Leaving it out of either would shift the index of every file after it.
    it('leaves a tile empty for a file that is not a picture, and still previews its address', async () => {
      const files = [picture(1), { FileUrl: 'http://127.0.0.1:8787/files/c/clip.mp4', FileType: 2 }]
      server.answer(ROUTE, page([comment(1, { FileList: files })]))
      const list = await openPage(PAGE, { itemID: 3001 })

      const tiles = findAll(list, '.comment-card__tile')
      expect(tiles[1].querySelector('image')).toBeNull()
      await tap(tiles[1], '.comment-card__tile')
      expect(ui.previews[0]).toEqual({ urls: files.map((f) => f.FileUrl), current: 1 })
    })
  })

  // The button depends on the scroll offset, which the page keeps in its own state. Tapping it
  // asks the platform to scroll to 0, and the last recorded scroll request shows that.
  it('shows the back-to-top button once scrolled down, which scrolls back up', async () => {
    server.answer(ROUTE, page(range(1, 10)))
    const list = await openPage(PAGE, { itemID: 3001 })
    expect(exists(list, '.comment-list__top')).toBe(false)
    await scroll(list, 1500)
    expect(list.vm.top).toBe(1500)
    await tap(list, '.comment-list__top')
    expect(ui.pageScrolls.at(-1)).toMatchObject({ scrollTop: 0 })
  })
})
