/*
 * Covers the goods search page and the pure rules behind its history. A confirmed word goes into
 * the stored history and replaces the history view with paged results; clearing the box brings the
 * history back. The rules are tested with plain values, the page through typed input, taps and
 * scrolls against prepared server replies. Storage is shared state here: the page reads its words
 * from the history key and writes them back, so tests set that key before opening the page.
 */
import { historyOf, isSearchable, withSearchWord } from '@/pages/goods/searchIndex/searchIndex.rules'
import {
  currentPage,
  exists,
  findAll,
  fire,
  flush,
  input,
  openPage,
  reachBottom,
  server,
  storage,
  tap,
  text,
  ui,
  type PageHandle,
} from '../../support'
import { agreed, ok, refused, rows, sentData, shownNames, token } from './cateGoods.fixtures'

const PAGE = 'pages/goods/searchIndex/searchIndex'
const SEARCH = 'GET api/Good/GetItemByKeyword'

beforeEach(() => {
  agreed()
  storage.set('token', token)
})

/**
 * Types the word and then confirms it, as a user would. The confirm event carries the word itself,
 * so both steps must be given the same text.
 */
async function search(page: PageHandle, word: string) {
  await input(page, '.top-search__input', word)
  await fire(page, '.top-search__input', 'confirm', { value: word })
}

const words = (page: PageHandle) => findAll(page, '.search__word').map((el) => el.textContent ?? '')
/**
 * Joins keyword and page, as in 橙:2, so one list shows both which word was searched and whether
 * its paging started again at 1.
 */
const sent = () =>
  sentData(server.calls(SEARCH)).map(({ keyword, pageIndex }) => `${String(keyword)}:${pageIndex}`)

describe('the search history rules', () => {
  it.each([
    ['a new word goes to the end', ['橙子', '大米'], '苹果', ['橙子', '大米', '苹果']],
    ['a known word stays where it was', ['橙子', '大米'], '橙子', ['橙子', '大米']],
    ['words differing in spaces are different', ['橙子'], ' 橙子', ['橙子', ' 橙子']],
  ])('%s', (_case, before, word, after) => {
    // New words are appended and known ones keep their place, so the list runs from the oldest
    // first search to the newest. Words are compared as typed: ' 橙子' with a leading space is
    // stored beside '橙子'.
    expect(withSearchWord(before, word)).toEqual(after)
  })

  it.each([
    ['nothing stored', '', []],
    ['a list', ['橙子', 3, '大米'], ['橙子', '大米']],
    ['something else', { a: 1 }, []],
  ])('reads %s as a list of words', (_case, stored, list) => {
    // Stored data may have any shape: entries that are not text, like the 3, are dropped, and a
    // value that is not a list counts as an empty history.
    expect(historyOf(stored)).toEqual(list)
  })

  it('refuses only the empty text', () => {
    // Text is not trimmed before the check, so two spaces are a valid search. The page test that
    // stores spaces as typed relies on this.
    expect([isSearchable(''), isSearchable('  '), isSearchable('米')]).toEqual([false, true, true])
  })
})

describe('the goods search', () => {
  it('shows the stored history as chips in stored order, and nothing without one', async () => {
    // This page is opened before anything is stored. The words set further down show in the second
    // page, which reads storage when it opens.
    const blank = await openPage(PAGE)
    expect(blank.title).toBe('搜索')
    expect(text(blank, '.search__history-title')).toBe('搜索历史')
    expect(words(blank)).toEqual([])

    storage.set('history', ['五常大米', '脐橙'])
    const page = await openPage(PAGE)
    expect(words(page)).toEqual(['五常大米', '脐橙'])
  })

  it('refuses an empty search with a toast and changes nothing', async () => {
    storage.set('history', ['脐橙'])
    const page = await openPage(PAGE)
    // Confirms directly, without the search helper, since no text is typed first.
    await fire(page, '.top-search__input', 'confirm', { value: '' })

    expect(text(page, '.toast-host__text')).toBe('请输入需要搜索的信息')
    expect(server.calls(SEARCH)).toHaveLength(0)
    expect(storage.get('history')).toEqual(['脐橙'])
    expect(exists(page, '.search__history')).toBe(true)
  })

  it('searches a new word: stored at the end, results from page 1 with the token, page scrolled up', async () => {
    storage.set('history', ['五常大米'])
    server.answer(SEARCH, ok(rows(1, 3)))
    const page = await openPage(PAGE)
    await search(page, '苹果')

    expect(storage.get('history')).toEqual(['五常大米', '苹果'])
    expect(server.last(SEARCH).data).toEqual({
      pageIndex: 1,
      pageSize: 10,
      keyword: '苹果',
      openID: 'device1',
    })
    expect(server.last(SEARCH).headers.Authorization).toBe('bearer t1')
    // Results replace the history in the same page, so a scroll position left over from before
    // would hide the first cards.
    expect(ui.pageScrolls.at(-1)).toEqual(expect.objectContaining({ scrollTop: 0, duration: 0 }))
    expect(exists(page, '.search__history')).toBe(false)
    expect(findAll(page, '.product-item--card')).toHaveLength(3)
    // Prices for everyone: the cards get an empty member record.
    expect(text(page, '.product-item--card .price')).toContain('10.9')
  })

  it('adds nothing for a word already in the history, and stores spaces as typed', async () => {
    storage.set('history', ['橙子', '大米'])
    // An empty answer is enough here, because the history is written whether or not goods are
    // found.
    server.answer(SEARCH, ok([]))
    const page = await openPage(PAGE)
    await search(page, '橙子')
    expect(storage.get('history')).toEqual(['橙子', '大米'])

    await search(page, '  ')
    // The two spaces are kept as a word of their own and sent unchanged as the keyword.
    expect(storage.get('history')).toEqual(['橙子', '大米', '  '])
    expect(server.last(SEARCH).data).toMatchObject({ keyword: '  ' })
  })

  it('shows the history again, with the word just searched, when the box is cleared', async () => {
    server.answer(SEARCH, ok(rows(1, 2)))
    const page = await openPage(PAGE)
    await search(page, '大米')
    // The history view itself is only read again when it comes back.
    await tap(page, '.top-search__clear')

    expect(exists(page, '.search__history')).toBe(true)
    // Nothing was stored when the page opened, so this chip can only come from the search made
    // since then.
    expect(words(page)).toEqual(['大米'])
    expect(exists(page, '.product-item')).toBe(false)
  })

  it('a tap on a word shows that word’s results from page 1 only, leaving the history alone', async () => {
    storage.set('history', ['大米', '橙'])
    server.answer(SEARCH, ok(rows(1, 10)))
    const page = await openPage(PAGE)
    await search(page, '苹果')
    await reachBottom(page)
    // The same ten rows answer page 1 and page 2, and the count of 20 shows that pages are
    // appended without dropping duplicates.
    expect(shownNames(page)).toHaveLength(20)
    await tap(page, '.top-search__clear')

    server.answer(SEARCH, ok(rows(50, 2)))
    await tap(page, 'text=橙')
    // The previous word had reached page 2. The tapped word must start at 1 again, or its first
    // rows would be missing.
    expect(sent().at(-1)).toBe('橙:1')
    expect(shownNames(page)).toEqual(rows(50, 2).map((row) => row.ItemName))
    expect((page.el.querySelector('.top-search__input') as HTMLInputElement).value).toBe('橙')
    // 苹果 is last because it was typed and confirmed; tapping 橙 neither adds it again nor moves it.
    expect(storage.get('history')).toEqual(['大米', '橙', '苹果'])
  })

  it.each([
    [10, ['橙:1', '橙:2']],
    [9, ['橙:1']],
    [11, ['橙:1']],
  ])('a page of %i rows leads to %j', async (count, asked) => {
    // A page counts as full only at exactly 10 rows. With 10 the next page is asked and its single
    // row ends the list; with 9 or 11 both scrolls send nothing.
    server.answerOnce(SEARCH, ok(rows(1, count)))
    server.answer(SEARCH, ok(rows(40, 1)))
    const page = await openPage(PAGE)
    await search(page, '橙')
    await reachBottom(page)
    await reachBottom(page)
    expect(sent()).toEqual(asked)
  })

  it('while the first page loads, shows neither the old results nor the empty block', async () => {
    server.answer(SEARCH, ok(rows(1, 3)))
    const page = await openPage(PAGE)
    await search(page, '苹果')
    // The second search is held open so the moment between clearing the old rows and getting the
    // new answer can be checked.
    const hold = server.hang(SEARCH)
    await search(page, '榴莲糖')

    expect(exists(page, '.product-item')).toBe(false)
    // An empty list means "nothing found" only after an answer, so the empty block has to wait for
    // the release below.
    expect(exists(page, '.list-frame__empty')).toBe(false)
    // Only that it is waiting.
    expect(text(page, '.search__results')).toBe('加载中')
    hold.release(ok([]))
    await flush()
    expect(text(page, '.list-frame__empty')).toBe('亲，搜索不到您的商品哦！')
  })

  it('drops the answer of a word replaced by a newer search', async () => {
    // The older request is left open and released after the newer one has been answered, so the
    // answers arrive in the wrong order.
    const first = server.hang(SEARCH)
    const page = await openPage(PAGE)
    await search(page, '苹果')
    server.answer(SEARCH, ok(rows(60, 2)))
    await search(page, '大米')
    first.release(ok(rows(1, 10)))
    await flush()
    // Only the 2 rows of 大米 may remain. Had the late answer been accepted, its ten rows would show
    // under the wrong word.
    expect(shownNames(page)).toEqual(rows(60, 2).map((row) => row.ItemName))
    expect(text(page, '.uni-load-more')).toBe('没有更多数据了')
  })

  it('asks a failed page again rather than skipping its rows', async () => {
    server.answerOnce(SEARCH, ok(rows(1, 10)))
    server.answerOnce(SEARCH, refused('搜索服务繁忙'))
    server.answer(SEARCH, ok(rows(11, 10)))
    const page = await openPage(PAGE)
    await search(page, '苹果')
    await reachBottom(page)
    expect(text(page, '.toast-host__text')).toBe('搜索服务繁忙')

    await reachBottom(page)
    // The page number moves on only after a success, so the scroll after the failure sends page 2
    // again, not page 3.
    expect(sent()).toEqual(['苹果:1', '苹果:2', '苹果:2'])
    expect(shownNames(page)).toHaveLength(20)
  })

  it('after a failed first page offers a retry instead of an endless spinner', async () => {
    server.fail(SEARCH, 'timeout', { once: true })
    server.answer(SEARCH, ok(rows(1, 2)))
    const page = await openPage(PAGE)
    await search(page, '苹果')
    expect(text(page, '.list-frame__failure')).toBe('请求超时点击重试')

    await tap(page, '.list-frame__retry')
    // The retry keeps both the word and the page, so nothing has to be typed again.
    expect(sent()).toEqual(['苹果:1', '苹果:1'])
    expect(shownNames(page)).toHaveLength(2)
  })

  it('clears the history: the list and the stored words, which the order lookup shares', async () => {
    // Words the order lookup searched are in the same list.
    storage.set('history', ['DD20240501001', '大米'])
    const page = await openPage(PAGE)
    expect(words(page)).toEqual(['DD20240501001', '大米'])

    await tap(page, '.search__clear')
    expect(words(page)).toEqual([])
    // Storage must be emptied along with the chips, or the words would return the next time the
    // page opens.
    expect(storage.get('history')).toEqual([])
  })

  it('asks nothing at the bottom of the history view', async () => {
    storage.set('history', ['大米'])
    const page = await openPage(PAGE)
    await reachBottom(page)
    expect(server.calls(SEARCH)).toHaveLength(0)
  })

  it('sends the user to sign in when no token is stored', async () => {
    storage.remove('token')
    const page = await openPage(PAGE)
    await search(page, '苹果')
    expect(currentPage().route).toBe('pages/index/login/login')
    // The word is kept even though the user is sent to sign in and no results were shown.
    expect(storage.get('history')).toEqual(['苹果'])
  })
})
