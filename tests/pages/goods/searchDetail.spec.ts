/*
 * Covers a results page that works in two ways, chosen by its link. With a keyname it searches
 * page by page and needs a token; with a type it loads one display list and never falls back to
 * the keyword search. The tests prepare the server's replies, open the page with one kind of link
 * and compare the requests sent with the rows or messages shown. A type that is not a number stops
 * the page before it asks for anything.
 */
import { h } from 'vue'
import {
  currentPage,
  exists,
  openPage,
  reachBottom,
  server,
  storage,
  stubPage,
  tap,
  text,
} from '../../support'
import { agreed, ok, paged, refused, rows, sentData, shownNames, token } from './cateGoods.fixtures'

const PAGE = 'pages/goods/searchDetail/searchDetail'
const KEYWORD = 'GET api/Good/GetItemByKeyword'
const DISPLAY = 'GET api/Index/GetIndexStockData'

beforeEach(() => {
  agreed()
  storage.set('token', token)
})

/**
 * Page numbers in the order they were asked, so a repeated entry means a retry and a missing one
 * means skipped rows.
 */
const pages = () => sentData(server.calls(KEYWORD)).map((d) => d.pageIndex)

describe('the results page for a keyword', () => {
  it('says "正在搜索" until the first answer, then lists the goods; the bar shows the keyword', async () => {
    // The answer is held back because the waiting line is gone as soon as the first one arrives.
    const hold = server.hang(KEYWORD)
    const page = await openPage(PAGE, { keyname: '脐橙' })
    expect(text(page, '.list-frame__waiting')).toBe('正在搜索')
    expect(page.title).toBe('脐橙')
    expect(server.last(KEYWORD).data).toEqual({
      pageIndex: 1,
      pageSize: 10,
      keyword: '脐橙',
      openID: 'device1',
    })
    expect(server.last(KEYWORD).headers.Authorization).toBe('bearer t1')

    hold.release(ok(rows(1, 3)))
    await reachBottom(page)
    expect(exists(page, '.list-frame__waiting')).toBe(false)
    expect(shownNames(page)).toHaveLength(3)
    // Three rows are fewer than the pageSize of 10, so the closing line is due after page 1.
    expect(text(page, '.uni-load-more')).toBe('亲，我是有底线的')
  })

  it.each([
    [10, [1, 2]],
    [9, [1]],
    [11, [1]],
  ])('a page of %i rows leads to pages %j', async (count, asked) => {
    // Only a page of exactly 10 rows leads to another. Nine is a short last page, and 11, more
    // than was asked for, ends the list as well.
    server.answerOnce(KEYWORD, ok(rows(1, count)))
    server.answer(KEYWORD, ok(rows(30, 2)))
    const page = await openPage(PAGE, { keyname: '苹果' })
    await reachBottom(page)
    // In the 10-row case the first scroll loads page 2 with 2 rows, which ends the list, so this
    // second scroll must add no page 3.
    await reachBottom(page)
    expect(pages()).toEqual(asked)
  })

  it('says "亲，搜索不到您的商品哦！" when nothing is found', async () => {
    server.answer(KEYWORD, ok([]))
    const page = await openPage(PAGE, { keyname: '榴莲糖' })
    expect(text(page, '.list-frame__empty')).toBe('亲，搜索不到您的商品哦！')
  })

  it('asks a failed page again instead of skipping its rows', async () => {
    server.answerOnce(KEYWORD, ok(rows(1, 10)))
    server.answerOnce(KEYWORD, refused('搜索服务繁忙'))
    server.answer(KEYWORD, ok(rows(11, 10)))
    const page = await openPage(PAGE, { keyname: '苹果' })
    await reachBottom(page)
    expect(text(page, '.toast-host__text')).toBe('搜索服务繁忙')
    expect(text(page, '.list-frame__failure')).toBe('搜索服务繁忙点击重试')

    await reachBottom(page)
    // The last reply is the same whatever page is asked, so 20 names alone would not reveal a
    // skipped page. The repeated 2 does.
    expect(pages()).toEqual([1, 2, 2])
    expect(shownNames(page)).toHaveLength(20)
  })

  it('retries a failed first page from its retry line', async () => {
    // The failure applies to one request, so the retry gets the two rows set on the next line.
    server.fail(KEYWORD, 'network', { once: true })
    server.answer(KEYWORD, ok(rows(1, 2)))
    const page = await openPage(PAGE, { keyname: '苹果' })
    expect(text(page, '.toast-host__text')).toBe('网络异常，请检查网络后重试')
    await tap(page, '.list-frame__retry')
    expect(pages()).toEqual([1, 1])
    expect(shownNames(page)).toHaveLength(2)
  })

  it('opens the sign-in page instead of results without a token', async () => {
    storage.remove('token')
    await openPage(PAGE, { keyname: '苹果' })
    expect(currentPage().route).toBe('pages/index/login/login')
  })
})

describe('the results page for a display type', () => {
  it('lists the display type in one request, with the given title, and asks nothing more', async () => {
    server.answer(DISPLAY, paged(rows(1, 10)))
    const page = await openPage(PAGE, { title: '限时秒杀', type: 2 })

    expect(page.title).toBe('限时秒杀')
    // The number 2 from the link arrives as the text '2', and no pageIndex is sent because this
    // list is not paged.
    expect(server.last(DISPLAY).data).toEqual({ displayType: '2', openID: 'device1' })
    expect(shownNames(page)).toHaveLength(10)
    // Ten rows would lead to page 2 in a keyword search; here they must not.
    await reachBottom(page)
    expect(server.calls(DISPLAY)).toHaveLength(1)
    expect(server.calls(KEYWORD)).toHaveLength(0)
  })

  it('an empty display type ends there too, instead of searching the keyword', async () => {
    server.answer(DISPLAY, paged([]))
    const page = await openPage(PAGE, { type: 2 })
    // Without a title in the link the bar falls back to 搜索.
    expect(page.title).toBe('搜索')
    expect(text(page, '.list-frame__empty')).toBe('亲，搜索不到您的商品哦！')
    await reachBottom(page)
    expect(server.calls(KEYWORD)).toHaveLength(0)
  })
})

describe('the results page from a wrong link', () => {
  it('with a display type that is no number says so, asks nothing and leads home', async () => {
    stubPage('pages/index/index', { render: () => h('view', '首页') })
    const page = await openPage(PAGE, { title: '限时秒杀', type: 'abc' })
    // Called without a route, this covers requests of every kind, so neither the display list nor
    // the keyword search may have been tried.
    expect(server.calls()).toEqual([])
    expect(text(page, '.list-frame__block')).toBe('链接有误，找不到这些商品返回首页')
    await tap(page, 'text=返回首页')
    expect(currentPage().route).toBe('pages/index/index')
  })
})
