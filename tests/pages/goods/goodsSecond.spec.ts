/*
 * Checks the category tab in two layers: the plain rules that pick a path, a chip and a scroll
 * position, then the opened page against a faked server. On the page the categories load first,
 * and their arrival triggers the goods request, whose ParentIDs follows the chosen category or
 * chip. Tests therefore set the answers before opening and compare the recorded requests
 * afterwards. Recorded calls add up within a test, so expected counts include those made on
 * opening.
 */
import {
  chipAfterTap,
  goodsPath,
  initialCategories,
  topOfColumn,
} from '@/pages/goods/goodsSecond/goodsSecond.rules'
import type { CategoryRecord } from '@/types/catalogue'
import {
  currentPage,
  exists,
  find,
  findAll,
  fire,
  flush,
  openPage,
  server,
  stubPage,
  tap,
  tapTab,
  text,
  useFakeClock,
  visible,
  type PageHandle,
} from '../../support'
import {
  agreed,
  blankPage,
  category,
  ok,
  paged,
  refused,
  rows,
  sentData,
  shownNames,
} from './cateGoods.fixtures'

const TAB = 'pages/goods/goodsSecond/goodsSecond'
const CATES = 'GET api/Customer/GetCategoryByParentID'
const GOODS = 'GET api/Customer/GetCategoryStockData'

/**
 * A chip's path extends its category's path, as ',101,' becomes ',101,1011,', so the path alone
 * tells a whole category from one of its chips.
 */
const fruit = category(101, '新鲜水果', ',101,', [
  category(1011, '柑橘橙柚', ',101,1011,'),
  category(1012, '苹果梨', ',101,1012,'),
  category(1013, '热带水果', ',101,1013,'),
])
const vegetables = category(102, '时令蔬菜', ',102,', [category(1021, '叶菜', ',102,1021,')])
/**
 * This one has null for its sub-categories and the next an empty list; the page must treat both
 * alike.
 */
const daily = category(106, '家居日用', ',106,', null)
const snacks = category(105, '休闲零食', ',105,', [])
/**
 * The order matters: the first entry is the one chosen on opening, and the left column is compared
 * in this order.
 */
const tree: CategoryRecord[] = [fruit, vegetables, daily, snacks]

beforeEach(agreed)

/**
 * Keeps only the two fields that change between requests, so exact comparisons need not repeat the
 * page size and openID.
 */
const asked = () =>
  sentData(server.calls(GOODS)).map(({ pageIndex, ParentIDs }) => ({ pageIndex, ParentIDs }))
const leftRows = (tab: PageHandle) => findAll(tab, '.cate-tab__cate').map((el) => text(el))
const chipsShown = (tab: PageHandle) => findAll(tab, '.img-nav__chip').map((el) => text(el))

/**
 * Both answers are set before opening because the goods request follows the categories without
 * further input. The default ten rows fill a page, which leaves the list open for a next one.
 */
async function openTab(goods: unknown = paged(rows(1, 10))) {
  server.answer(CATES, ok(tree))
  server.answer(GOODS, goods)
  return openPage(TAB)
}

/** The column's touch as the platform reports it. */
async function touch(tab: PageHandle, kind: 'touchstart' | 'touchmove' | 'touchend', pageY: number) {
  // A plain Event has no changedTouches, so it is defined on the object by hand. Bubbling lets a
  // handler on an enclosing element receive it too.
  const event = new Event(kind, { bubbles: true })
  Object.defineProperty(event, 'changedTouches', { value: [{ pageY }] })
  find(tab, '.cate-tab__column').dispatchEvent(event)
  await flush()
}

describe('the category tab rules', () => {
  // Index 0 is a real chip, so a truthiness test on the index would wrongly return ',101,' for it.
  // Undefined and -1 both mean the whole category.
  it.each([
    ['the category without a chip', undefined, ',101,'],
    ['the first chip', 0, ',101,1011,'],
    ['the third chip', 2, ',101,1013,'],
    ['no chip (-1)', -1, ',101,'],
  ])('asks %s', (_case, chip, path) => {
    expect(goodsPath(fruit, chip)).toBe(path)
  })

  // Here the sub-categories are null, so index 0 has nothing to point at and the category's own
  // path is used. No category at all gives an empty path.
  it('asks a category without chips for itself, whatever chip is named', () => {
    expect(goodsPath(daily, 0)).toBe(',106,')
    expect(goodsPath(undefined)).toBe('')
  })

  // Tapping toggles: with chip 1 chosen, tapping 2 moves the choice, while tapping 1 again gives
  // -1, meaning none.
  it.each([
    [-1, 1, 1],
    [1, 2, 2],
    [1, 1, -1],
  ])('chip %i tapped at %i leaves %i chosen', (chosen, tapped, after) => {
    expect(chipAfterTap(chosen, tapped)).toBe(after)
  })

  // This is the list the page shows until the server's categories arrive.
  it('starts with "全部" holding itself as its one chip', () => {
    expect(initialCategories()).toEqual([
      {
        CategoryID: 0,
        CategoryName: '全部',
        ParentIDs: '0',
        ChildrenCategory: [{ CategoryID: 0, CategoryName: '全部', ParentIDs: '0' }],
      },
    ])
  })

  // A scroll view reacts only when its bound position changes, so writing 0 over 0 would not move
  // it. The rule alternates instead: 0 gives some other value, and that value gives 0 again.
  it('moves the column back to the top even when it was told 0 before', () => {
    expect(topOfColumn(0)).not.toBe(0)
    expect(topOfColumn(topOfColumn(0))).toBe(0)
  })
})

describe('the category tab', () => {
  it('shows the categories and the first one’s goods, ten to a page, as rows', async () => {
    const tab = await openTab()

    expect(tab.title).toBe('商城')
    expect(sentData(server.calls(CATES))).toEqual([{ parentID: 0, keyword: '', openID: 'device1' }])
    // An exact match, so an added field would fail here as well.
    expect(server.last(GOODS).data).toEqual({
      pageIndex: 1,
      pageSize: 10,
      ParentIDs: ',101,',
      openID: 'device1',
    })
    expect(server.last(GOODS).headers.Authorization).toBe('')
    expect(leftRows(tab)).toEqual(['新鲜水果', '时令蔬菜', '家居日用', '休闲零食'])
    expect(text(tab, '.cate-tab__cate--active')).toBe('新鲜水果')
    expect(chipsShown(tab)).toEqual(['柑橘橙柚', '苹果梨', '热带水果'])
    expect(findAll(tab, '.product-item--good')).toHaveLength(10)
    // As many lines as items means one item per line.
    expect(findAll(tab, '.goods-grid__line')).toHaveLength(10)
    expect(text(tab, '.uni-load-more')).toBe('上拉加载更多')
  })

  it('shows "全部" alone and that it is waiting until the categories come', async () => {
    // The request stays open, so the page is held in the state before any category is known.
    server.hang(CATES)
    const tab = await openPage(TAB)
    expect(leftRows(tab)).toEqual(['全部'])
    expect(server.calls(GOODS)).toHaveLength(0)
    expect(text(tab, '.list-frame__waiting')).toBe('加载中')
    expect(exists(tab, '.list-frame__empty')).toBe(false)
  })

  it('shows that it is waiting while the first goods hang, never an empty shop', async () => {
    server.answer(CATES, ok(tree))
    // The categories are in but the goods are not, so the list is empty without being known to be
    // empty; the empty text may appear only after an answer.
    server.hang(GOODS)
    const tab = await openPage(TAB)
    expect(text(tab, '.list-frame__waiting')).toBe('加载中')
    expect(exists(tab, '.list-frame__empty')).toBe(false)
  })

  it('says why when the categories fail, asks no goods, and its retry asks the categories again', async () => {
    server.answerOnce(CATES, refused('分类加载失败'))
    const tab = await openPage(TAB)
    expect(text(tab, '.toast-host__text')).toBe('分类加载失败')
    expect(leftRows(tab)).toEqual(['全部'])
    expect(server.calls(GOODS)).toHaveLength(0)
    // The message and the retry label are read together, without a space between them.
    expect(text(tab, '.list-frame__failure')).toBe('分类加载失败点击重试')

    server.answer(CATES, ok(tree))
    server.answer(GOODS, paged(rows(1, 10)))
    await tap(tab, '.list-frame__retry')
    expect(leftRows(tab)).toEqual(['新鲜水果', '时令蔬菜', '家居日用', '休闲零食'])
    // A single entry: the failed category load led to no goods request, and the retry led to
    // exactly one.
    expect(asked()).toEqual([{ pageIndex: 1, ParentIDs: ',101,' }])
    expect(shownNames(tab)).toHaveLength(10)
  })

  it('lists another category from page 1 without a chip', async () => {
    const tab = await openTab()
    // Chooses a chip first, so that the change of category has something to clear.
    await tap(tab, 'text=苹果梨')
    await tap(tab, 'text=时令蔬菜')

    expect(asked().at(-1)).toEqual({ pageIndex: 1, ParentIDs: ',102,' })
    expect(text(tab, '.cate-tab__cate--active')).toBe('时令蔬菜')
    expect(chipsShown(tab)).toEqual(['叶菜'])
    expect(exists(tab, '.img-nav__chip--active')).toBe(false)
  })

  it.each([
    ['none', daily],
    ['an empty list', snacks],
  ])('shows no chip row for sub-categories of %s, the goods starting at the top', async (_case, cate) => {
    const tab = await openTab()
    await tap(tab, `text=${cate.CategoryName}`)
    // The row and the space kept for it must both go, or a gap would remain above the goods.
    expect(exists(tab, '.cate-tab__chip-row')).toBe(false)
    expect(exists(tab, '.cate-tab__chip-space')).toBe(false)
    expect(asked().at(-1)).toEqual({ pageIndex: 1, ParentIDs: cate.ParentIDs })
  })

  it('lists the first chip’s own goods, then the next page of that chip at the end of the column', async () => {
    const tab = await openTab()
    await tap(tab, 'text=柑橘橙柚')
    expect(asked().at(-1)).toEqual({ pageIndex: 1, ParentIDs: ',101,1011,' })
    expect(text(tab, '.img-nav__chip--active')).toBe('柑橘橙柚')

    // Four rows are fewer than the page size of ten, which marks this page as the last: 10 + 4 =
    // 14 shown.
    server.answer(GOODS, paged(rows(11, 4)))
    await fire(tab, '.cate-tab__column', 'scrolltolower')
    expect(asked().at(-1)).toEqual({ pageIndex: 2, ParentIDs: ',101,1011,' })
    expect(shownNames(tab)).toHaveLength(14)
    expect(text(tab, '.uni-load-more')).toBe('亲，我可是有底线的')

    await fire(tab, '.cate-tab__column', 'scrolltolower')
    // The three requests are the opening, the chip and its page 2; reaching the end again adds
    // none.
    expect(server.calls(GOODS)).toHaveLength(3)

    // The strip ignores a tap on the chosen chip.
    await tap(tab, '.img-nav__chip--active')
    expect(server.calls(GOODS)).toHaveLength(3)
  })

  it('opens the panel with the arrow; the chosen chip there returns to the whole category', async () => {
    const tab = await openTab()
    await tap(tab, '.cate-tab__arrow')
    expect(text(tab, '.cate-tab__panel-title')).toBe('新鲜水果')
    expect(findAll(tab, '.cate-tab__panel-chip').map((el) => text(el))).toEqual([
      '柑橘橙柚',
      '苹果梨',
      '热带水果',
    ])

    await tap(tab, '.cate-tab__panel-chip:nth-child(2)')
    expect(exists(tab, '.cate-tab__panel')).toBe(false)
    expect(asked().at(-1)).toEqual({ pageIndex: 1, ParentIDs: ',101,1012,' })

    // Unlike the strip, the panel lets a tap on the chosen chip undo the choice, so the path falls
    // back from ',101,1012,' to ',101,'.
    await tap(tab, '.cate-tab__arrow')
    expect(text(tab, '.cate-tab__panel-chip--active')).toBe('苹果梨')
    await tap(tab, '.cate-tab__panel-chip--active')
    expect(asked().at(-1)).toEqual({ pageIndex: 1, ParentIDs: ',101,' })
    expect(exists(tab, '.img-nav__chip--active')).toBe(false)

    // The panel's own head closes it again, and it stays open across a category change.
    await tap(tab, '.cate-tab__arrow')
    await tap(tab, 'text=时令蔬菜')
    expect(visible(tab, '.cate-tab__panel')).toBe(true)
    await tap(tab, '.cate-tab__panel-head')
    expect(exists(tab, '.cate-tab__panel')).toBe(false)
  })

  it('says "亲，商品还没上架哦！" for an empty category, without a load-more line', async () => {
    const tab = await openTab(paged([]))
    expect(text(tab, '.list-frame__empty')).toBe('亲，商品还没上架哦！')
    expect(exists(tab, '.uni-load-more')).toBe(false)
  })

  it('drops the goods of a category left while they were on their way', async () => {
    server.answer(CATES, ok(tree))
    // Holds back the first category's goods, so that their answer can arrive after those of the
    // next category.
    const first = server.hang(GOODS)
    const tab = await openPage(TAB)
    server.answer(GOODS, paged(rows(30, 2)))
    await tap(tab, 'text=家居日用')
    // The late answer must neither replace nor extend the two rows already shown.
    first.release(paged(rows(1, 10)))
    await flush()
    expect(shownNames(tab)).toEqual(rows(30, 2).map((row) => row.ItemName))
  })

  it('offers to try again when the first page fails on an empty column', async () => {
    server.answer(CATES, ok(tree))
    // The refusal is used up by the opening request, and the lasting answer below serves the
    // retry.
    server.answerOnce(GOODS, refused('服务繁忙'))
    server.answer(GOODS, paged(rows(1, 10)))
    const tab = await openPage(TAB)
    expect(text(tab, '.toast-host__text')).toBe('服务繁忙')
    expect(text(tab, '.list-frame__failure')).toBe('服务繁忙点击重试')

    await tap(tab, '.list-frame__retry')
    expect(asked()).toEqual([
      { pageIndex: 1, ParentIDs: ',101,' },
      { pageIndex: 1, ParentIDs: ',101,' },
    ])
    expect(shownNames(tab)).toHaveLength(10)
  })

  it('asks the same page again at the next end after a failed page', async () => {
    const tab = await openTab()
    server.answerOnce(GOODS, refused('服务繁忙'))
    await fire(tab, '.cate-tab__column', 'scrolltolower')
    expect(text(tab, '.toast-host__text')).toBe('服务繁忙')
    expect(shownNames(tab)).toHaveLength(10)
    await fire(tab, '.cate-tab__column', 'scrolltolower')
    // The page number moves on only after a success, so the failed page 2 is asked for again.
    expect(asked().map((a) => a.pageIndex)).toEqual([1, 2, 2])
    // The server repeats the same ten rows for page 2, and they are appended without removing
    // duplicates: 10 + 10 = 20.
    expect(shownNames(tab)).toHaveLength(20)
  })

  it('starts over at the first category from page 1 whenever the tab shows again', async () => {
    stubPage('pages/shop/shop', blankPage('买菜'))
    const tab = await openTab()
    await tap(tab, 'text=时令蔬菜')
    await tap(tab, 'text=叶菜')

    await tapTab('pages/shop/shop')
    await tapTab(TAB)
    // It is the same page object as before, so its old choice would survive if showing the tab did
    // not reset it.
    expect(currentPage()).toBe(tab)
    expect(server.calls(CATES)).toHaveLength(2)
    expect(asked().at(-1)).toEqual({ pageIndex: 1, ParentIDs: ',101,' })
    expect(text(tab, '.cate-tab__cate--active')).toBe('新鲜水果')
  })

  it('opens the goods search from the search entry, and a goods detail from a row', async () => {
    stubPage('pages/goods/searchIndex/searchIndex', blankPage('搜索'))
    stubPage('pages/goods/goodsDetail/goodsDetail', blankPage('详情'))
    const tab = await openTab()
    await tap(tab, '.cate-tab__search')
    expect(currentPage().route).toBe('pages/goods/searchIndex/searchIndex')

    await tapTab(TAB)
    await tap(tab, `text=${rows(3, 1)[0].ItemName}`)
    expect(currentPage().route).toBe('pages/goods/goodsDetail/goodsDetail')
    // Row 3 carries id 5003, which arrives as a string because it travels in the page's query.
    expect(currentPage().options).toEqual({ id: '5003' })
  })
})

describe('the category tab’s pull-to-reload', () => {
  // One full gesture: a press, 250 ms on the fake clock, then a move down of 330 - 200 = 130 and
  // the release. The caller must install the clock first.
  async function pullOpen(tab: PageHandle, clock: ReturnType<typeof useFakeClock>) {
    await touch(tab, 'touchstart', 200)
    await clock.advance(250)
    await touch(tab, 'touchmove', 330)
    await touch(tab, 'touchend', 330)
  }

  it('reloads the categories and page 1 of the chosen category, clearing the chip', async () => {
    const clock = useFakeClock()
    const tab = await openTab()
    await tap(tab, 'text=时令蔬菜')
    await tap(tab, 'text=叶菜')

    await pullOpen(tab, clock)
    expect(server.calls(CATES)).toHaveLength(2)
    // The chosen category survives a pull, whereas showing the tab again returns to the first one.
    expect(asked().at(-1)).toEqual({ pageIndex: 1, ParentIDs: ',102,' })
    expect(text(tab, '.cate-tab__cate--active')).toBe('时令蔬菜')
    expect(exists(tab, '.img-nav__chip--active')).toBe(false)
    expect(text(tab, '.reload-strip')).toBe('刷新完毕')
    // The finished text is temporary and is gone after this second.
    await clock.advance(1000)
    expect(text(tab, '.reload-strip')).toBe('')
  })

  it('stays refreshing when the categories fail, and tries again at the next touch', async () => {
    const clock = useFakeClock()
    const tab = await openTab()
    server.answerOnce(CATES, refused('分类加载失败'))
    await pullOpen(tab, clock)
    expect(text(tab, '.reload-strip')).toBe('刷新中')
    // Still only the opening request: the goods wait for the categories to reload, so a failure
    // there stops the chain.
    expect(server.calls(GOODS)).toHaveLength(1)

    // The finger does not move here; while the strip is still refreshing, a touch is enough to ask
    // again.
    await touch(tab, 'touchstart', 300)
    await touch(tab, 'touchend', 300)
    // The opening, the failed pull and this retry make three.
    expect(server.calls(CATES)).toHaveLength(3)
    expect(server.calls(GOODS)).toHaveLength(2)
    expect(text(tab, '.reload-strip')).toBe('刷新完毕')
  })

  it('does not open while the column is scrolled down', async () => {
    const clock = useFakeClock()
    const tab = await openTab()
    // Reports the position as the scroll view would; the same gesture that reloads at the top must
    // now do nothing.
    await fire(tab, '.cate-tab__column', 'scroll', { scrollTop: 240 })
    await pullOpen(tab, clock)
    // The one call is the load on opening.
    expect(server.calls(CATES)).toHaveLength(1)
  })
})
