/*
 * Drives the goods page that lists one category's sections under a single scroll, first through
 * its pure paging rules and then through the mounted page against a fake server. The server
 * answers goods requests from one table of totals, so the sequence of category and page requests
 * shows how far each filling run went. A run asks page after page, moves to the next section after
 * a short page, and pauses after a full one until the next reach-bottom. Answers must be
 * registered before the page opens, because opening already sends the requests. The remaining
 * cases cover failures, retries, wrong links, pull-down and the title bar.
 */
import {
  afterSectionPage,
  sectionCategoryID,
  sectionsOf,
  soleSection,
} from '@/pages/goods/cateskill/cateskill.rules'
import type { ServerCall } from '../../support'
import {
  currentPage,
  exists,
  findAll,
  flush,
  openPage,
  pullDown,
  reachBottom,
  scroll,
  server,
  stubPage,
  tap,
  text,
  ui,
  type PageHandle,
} from '../../support'
import { agreed, banners, blankPage, category, ok, refused, rows, sentData } from './cateGoods.fixtures'

const PAGE = 'pages/goods/cateskill/cateskill'
const SECTIONS = 'GET api/Customer/GetCategoryByParentID'
const BANNERS = 'GET api/Index/GetBanner'
const GOODS = 'GET api/Customer/GetAllCategoryStockData'

const A = category(1051, '坚果炒货', ',105,1051,', null, 'upload/category/1051-head.png')
const B = category(1052, '饼干糕点', ',105,1052,', null, 'upload/category/1052-head.png')
const C = category(1053, '糖果巧克力', ',105,1053,', null, 'upload/category/1053-head.png')
const D = category(1054, '果干蜜饯', ',105,1054,')

// Each section's goods, by category and page: A 3, B 12, C none, D 5.
const stock: Record<string, number> = { 1051: 3, 1052: 12, 1053: 0, 1054: 5, 105: 4 }
/**
 * Answers from the request's own category and page, so one handler serves a whole filling run. For
 * category 1052, page 2 with size 10, the offset is 10 and 2 of its 12 goods remain, so it returns
 * 2 rows numbered from 105210.
 */
function goodsFor(call: ServerCall) {
  const { categoryID, pageIndex, pageSize } = call.data as {
    categoryID: number
    pageIndex: number
    pageSize: number
  }
  const total = stock[String(categoryID)] ?? 0
  const from = (pageIndex - 1) * pageSize
  // The lower bound keeps a page past the end empty: with 3 goods and an offset of 10 the
  // difference is -7, which must become 0 rows.
  const count = Math.max(0, Math.min(pageSize, total - from))
  return ok(rows(Number(categoryID) * 100 + from, count))
}

/**
 * Reduces each goods request to "category:page", so a single array comparison checks which
 * requests went out and in what order.
 */
const asked = () =>
  sentData(server.calls(GOODS)).map(({ categoryID, pageIndex }) => `${categoryID}:${pageIndex}`)
const sectionSizes = (page: PageHandle) =>
  findAll(page, '.sections__section').map((el) => el.querySelectorAll('.product-item').length)

beforeEach(agreed)

describe('the sections rules', () => {
  // The arguments are the row count, the page size, the section's index and the number of
  // sections. Fewer than 10 rows means the section is finished: at index 0 of 4 the run goes on,
  // while at index 3 of 4 there is nowhere to go and showMore becomes 2. A full page stops the run
  // without ending the list.
  it.each([
    ['a short page with a section after it', 3, 0, 4, { showMore: 0, nextSection: true }],
    ['a full page', 10, 1, 4, { showMore: 0, nextSection: false }],
    ['a short page of the last section', 5, 3, 4, { showMore: 2, nextSection: false }],
    ['an empty page in the middle', 0, 2, 4, { showMore: 0, nextSection: true }],
  ])('%s', (_case, rowCount, index, count, next) => {
    expect(afterSectionPage(rowCount, 10, index, count)).toEqual(next)
  })

  // With no sections the category to ask for falls back to the parent. The sole section turns the
  // string id '105' into the number 105 and has an empty picture address, so no head is drawn for
  // it.
  it('fills the section being filled, or the parent itself without sections', () => {
    const sections = sectionsOf([A, B])
    expect(sections.map((s) => s.list)).toEqual([[], []])
    expect(sectionCategoryID(sections, 1, 105)).toBe(1052)
    expect(sectionCategoryID([], 0, 105)).toBe(105)
    expect(soleSection('105')).toMatchObject({ CategoryID: 105, ImageUrl: '', list: [] })
  })
})

describe('the sections page', () => {
  function answerAll() {
    server.answer(SECTIONS, ok([A, B, C, D]))
    server.answer(BANNERS, ok(banners))
    server.answer(GOODS, goodsFor)
  }

  // A's 3 rows are a short page, so B follows at once, and B's full 10 stop the run. The
  // reach-bottom then gets B's last 2, none for C and 5 for D, all in one go.
  it('fills A, then B’s first page, and stops; one reach-bottom finishes B, skips C and fills D', async () => {
    answerAll()
    const page = await openPage(PAGE, { id: 105, name: '休闲零食' })

    // The id was given as a number but arrives as a string, since page options travel in the
    // page's address.
    expect(server.last(SECTIONS).data).toMatchObject({ keyword: '', parentID: '105' })
    expect(server.last(BANNERS).data).toMatchObject({ categoryID: '105' })
    expect(asked()).toEqual(['1051:1', '1052:1'])
    expect(server.last(GOODS).data).toMatchObject({ pageSize: 10 })
    expect(sectionSizes(page)).toEqual([3, 10, 0, 0])
    expect(text(page, '.uni-load-more')).toBe('上拉加载更多')
    expect(exists(page, '.loadingmask')).toBe(false)

    await reachBottom(page)
    expect(asked()).toEqual(['1051:1', '1052:1', '1052:2', '1053:1', '1054:1'])
    expect(sectionSizes(page)).toEqual([3, 12, 0, 5])
    expect(text(page, '.uni-load-more')).toBe('亲，我可是有底线的')

    // Once the list has ended, a further reach-bottom must send nothing, so the count stays at the
    // five requests already made.
    await reachBottom(page)
    expect(server.calls(GOODS)).toHaveLength(5)
  })

  // C and D each miss one condition: C has a picture but no goods, and D has 5 goods but no
  // picture. Both must stay without a head.
  it('heads a section with its picture only when it has goods and a picture', async () => {
    answerAll()
    const page = await openPage(PAGE, { id: 105, name: '休闲零食' })
    await reachBottom(page)
    const heads = findAll(page, '.sections__section').map(
      (el) => el.querySelector('.sections__head') !== null,
    )
    expect(heads).toEqual([true, true, false, false])
    expect(page.title).toBe('休闲零食')
    expect(text(page, '.catalogue-bar__title')).toBe('休闲零食')
  })

  // No answer at all is treated differently from a refusal: here the page shows a failure and asks
  // for no goods, whereas a refused sections request falls back to the parent's own goods. The
  // expected text joins the reason and the retry label.
  it('says so when the sections get no answer, asks no goods, and retry asks the sections again', async () => {
    server.fail(SECTIONS, 'network')
    server.answer(BANNERS, ok([]))
    const page = await openPage(PAGE, { id: 105, name: '休闲零食' })
    expect(server.calls(GOODS)).toHaveLength(0)
    expect(text(page, '.list-frame__failure')).toBe('网络异常，请检查网络后重试点击重试')

    server.answer(SECTIONS, ok([A, B, C, D]))
    server.answer(GOODS, goodsFor)
    await tap(page, '.list-frame__retry')
    expect(server.calls(SECTIONS)).toHaveLength(2)
    expect(asked()[0]).toBe('1051:1')
  })

  it.each([
    ['none', () => server.answer(SECTIONS, ok([]))],
    ['a failed answer', () => server.answer(SECTIONS, refused('分类不存在'))],
  ])(
    'with %s as sections lists the parent’s own goods in one section without a picture',
    async (_case, answer) => {
      answer()
      server.answer(BANNERS, ok([]))
      server.answer(GOODS, goodsFor)
      const page = await openPage(PAGE, { id: 105, name: '休闲零食' })

      // The parent has 4 goods in the stock table, which is a short page of the only section, so
      // one request completes the list.
      expect(asked()).toEqual(['105:1'])
      expect(sectionSizes(page)).toEqual([4])
      expect(exists(page, '.sections__head')).toBe(false)
      // No banners: a plain space and a solid bar instead.
      expect(exists(page, '.banner')).toBe(false)
      expect(exists(page, '.catalogue-bar--solid')).toBe(true)
    },
  )

  it.each([
    ['without id', {}],
    ['with an id that is no number', { id: 'abc', name: '休闲零食' }],
  ])('opened %s says the link is wrong, asks nothing and leads home', async (_case, query) => {
    // The home page is registered as a stub so that the tap has a page to land on and the route
    // can be checked.
    stubPage('pages/index/index', blankPage('首页'))
    const page = await openPage(PAGE, query)
    expect(server.calls()).toEqual([])
    expect(text(page, '.list-frame__block')).toBe('链接有误，找不到这个分类返回首页')
    expect(exists(page, '.loadingmask')).toBe(false)
    await tap(page, 'text=返回首页')
    expect(currentPage().route).toBe('pages/index/index')
  })

  it('opened alone shows the home mark in its bar, which leads home', async () => {
    answerAll()
    stubPage('pages/index/index', blankPage('首页'))
    const page = await openPage(PAGE, { id: 105, name: '休闲零食' })
    expect(exists(page, '.catalogue-bar__back .uniui-home')).toBe(true)
    await tap(page, '.catalogue-bar__back')
    expect(currentPage().route).toBe('pages/index/index')
  })

  // The threshold is strict: at exactly 16 px the bar is still clear, and at 17 it is solid.
  // Banners have to be present, because without them the bar is solid from the start.
  it('turns the bar solid over the banners once scrolled past 16 px', async () => {
    answerAll()
    const page = await openPage(PAGE, { id: 105, name: '休闲零食' })
    expect(exists(page, '.catalogue-bar--solid')).toBe(false)
    await scroll(page, 16)
    expect(exists(page, '.catalogue-bar--solid')).toBe(false)
    await scroll(page, 17)
    expect(exists(page, '.catalogue-bar--solid')).toBe(true)
  })

  // The stock is changed between the two runs to tell refilled sections from kept ones. A drops to
  // 1 and B to 10, and since 10 is a full page the new run stops there, leaving D's 5 from before.
  // The sections themselves are not asked for again.
  it('refills from the first section on pull-down, later sections keeping their goods until reached', async () => {
    answerAll()
    const page = await openPage(PAGE, { id: 105, name: '休闲零食' })
    await reachBottom(page)

    stock[1051] = 1
    stock[1052] = 10
    try {
      await pullDown(page)
      // The first five requests belong to the opening and the reach-bottom, so the slice leaves
      // only what the pull-down sent.
      expect(asked().slice(5)).toEqual(['1051:1', '1052:1'])
      expect(sectionSizes(page)).toEqual([1, 10, 0, 5])
      expect(ui.pullDownRefreshing).toBe(false)
      expect(server.calls(SECTIONS)).toHaveLength(1)
    } finally {
      // The stock table is shared by the tests in this file, so its totals are restored even when
      // an expectation fails.
      stock[1051] = 3
      stock[1052] = 12
    }
  })

  it('drops a section’s answer that a pull-down overtook', async () => {
    server.answer(SECTIONS, ok([A, B]))
    server.answer(BANNERS, ok([]))
    // The hang is set before the page opens because opening sends the goods request it has to
    // hold.
    const first = server.hang(GOODS)
    const page = await openPage(PAGE, { id: 105, name: '休闲零食' })

    server.answer(GOODS, goodsFor)
    await pullDown(page)
    // The late answer carries 10 rows for A. If it were still applied, A would show other than the
    // 3 rows the newer run gave it.
    first.release(ok(rows(1, 10)))
    await flush()
    expect(sectionSizes(page)).toEqual([3, 10])
  })

  it('after a failed page says so and asks that page again at the next reach-bottom', async () => {
    answerAll()
    // The two single-use answers are taken in order: A's page succeeds and B's first page is
    // refused, after which the lasting answer applies again.
    server.answerOnce(GOODS, goodsFor)
    server.answerOnce(GOODS, refused('服务繁忙'))
    const page = await openPage(PAGE, { id: 105, name: '休闲零食' })

    expect(text(page, '.toast-host__text')).toBe('服务繁忙')
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(sectionSizes(page)).toEqual([3, 0, 0, 0])
    // Under the goods: why, and a retry instead of "上拉加载更多".
    expect(text(page, '.list-frame__failure')).toBe('服务繁忙点击重试')
    expect(exists(page, '.uni-load-more')).toBe(false)
    await reachBottom(page)
    // The failed request is repeated as it was: B's page 1, neither page 2 nor a fresh start from
    // A.
    expect(asked()).toEqual(['1051:1', '1052:1', '1052:1'])
    expect(sectionSizes(page)).toEqual([3, 10, 0, 0])
  })

  it('retries a failed section page from its retry line, and a failed first page from the start', async () => {
    server.answer(SECTIONS, ok([A, B, C, D]))
    server.answer(BANNERS, ok([]))
    server.fail(GOODS, 'timeout', { once: true })
    const page = await openPage(PAGE, { id: 105, name: '休闲零食' })
    expect(text(page, '.list-frame__failure')).toBe('请求超时点击重试')

    // The retry starts a run that makes two requests, so both answers are queued before the tap:
    // A's goods, then a refusal for B. The second retry therefore asks only for B again.
    server.answerOnce(GOODS, goodsFor)
    server.answerOnce(GOODS, refused('服务繁忙'))
    await tap(page, '.list-frame__retry')
    expect(sectionSizes(page)).toEqual([3, 0, 0, 0])
    server.answer(GOODS, goodsFor)
    await tap(page, '.list-frame__retry')
    expect(asked()).toEqual(['1051:1', '1051:1', '1052:1', '1052:1'])
    expect(sectionSizes(page)).toEqual([3, 10, 0, 0])
    expect(text(page, '.uni-load-more')).toBe('上拉加载更多')
  })
})
