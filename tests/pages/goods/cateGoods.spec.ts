/*
 * Checks a category's goods page on two levels. The pure rules come first: how a link's query
 * becomes a category, and how a category path and page number become a goods request. The page
 * itself then runs against a simulated server, storage, position and page stack. A page test sets
 * its answers, opens the page, acts on it, then reads the recorded calls, the rendered text and
 * the storage. Answers the opening needs must be set before `openPage`, because the page sends its
 * first requests while it opens.
 */
import { endpoints } from '@/api/endpoints'
import {
  categoryOfQuery,
  goodsCall,
  isGroceryCategory,
  isHotGoodsPath,
} from '@/pages/goods/cateGoods/cateGoods.rules'
import {
  currentPage,
  exists,
  flush,
  findAll,
  geolocation,
  openPage,
  pullDown,
  reachBottom,
  screen,
  server,
  storage,
  stubPage,
  tap,
  text,
  ui,
  visible,
} from '../../support'
import {
  agreed,
  banners,
  blankPage,
  category,
  ok,
  paged,
  refused,
  rows,
  sentData,
  shownNames,
  store,
} from './cateGoods.fixtures'

const PAGE = 'pages/goods/cateGoods/cateGoods'
const HOME = 'pages/index/index'
/**
 * Method and path form one key. The same string registers an answer and later looks up the
 * recorded calls, so a changed path must be changed here for both to keep matching.
 */
const GOODS = 'GET api/Customer/GetCategoryStockData'
const HOT = 'GET api/Index/GetIndexStockData'
const CHIPS = 'GET api/Customer/GetCategoryByParentID'
const BANNERS = 'GET api/Index/GetBanner'
const STORES = 'GET api/Shop/DefaultShopList'
/**
 * The category comes in two forms: the path carries a comma on both sides, the id stands bare.
 * Goods are asked by the path, chips and banners by the id.
 */
const FRUIT = { parentIDs: ',101,', categoryID: '101', name: '新鲜水果' }
const GROCERY = { parentIDs: ',239,', categoryID: '239', name: '岚禾买菜' }

/**
 * Only the first chip has an image; the second falls back to the empty default, so one image for
 * two chips is the expected picture.
 */
const chips = [
  category(1011, '柑橘橙柚', ',101,1011,', null, 'upload/category/1011.png'),
  category(1012, '苹果梨', ',101,1012,'),
]

// Stores the consent and the id `device1`, which is why the expected requests below carry `openID:
// 'device1'`.
beforeEach(agreed)

describe('the category goods rules', () => {
  // The whole value must equal 239, as text or number. A prefix match would let 2390 through, and
  // the comma form belongs to parentIDs, not to the id.
  it.each([
    ['the text "239"', '239', true],
    ['the number 239', 239, true],
    ['the path ",239,"', ',239,', false],
    ['another category', '101', false],
    ['"2390"', '2390', false],
    ['nothing', undefined, false],
  ])('%s is the grocery category: %s', (_case, value, grocery) => {
    expect(isGroceryCategory(value)).toBe(grocery)
  })

  // Here too the match is on the bare value: 3 between commas is an ordinary category path and
  // goes to the category endpoint.
  it.each([
    ['3', true],
    [3, true],
    [',3,', false],
    ['', false],
  ])('parentIDs %j lists the hot goods: %s', (value, hot) => {
    expect(isHotGoodsPath(value)).toBe(hot)
  })

  it('asks the index goods of display type 8 for "3", a category path otherwise', () => {
    expect(goodsCall('3', 2)).toEqual({
      endpoint: endpoints.indexStockData,
      data: { pageIndex: 2, pageSize: 15, displayType: 8 },
    })
    expect(goodsCall(',101,', 1)).toEqual({
      endpoint: endpoints.categoryStockData,
      data: { pageIndex: 1, pageSize: 15, parentIDs: ',101,' },
    })
  })

  // A banner link has no path, so one is built from its id: 102 becomes `,102,`. A missing query
  // gives empty strings rather than undefined, so callers can compare them directly.
  it.each([
    ['the home tab', { ...FRUIT }, { categoryID: '101', parentIDs: ',101,', name: '新鲜水果' }],
    [
      'a banner (id and name only)',
      { id: '102', name: '时令蔬菜' },
      { categoryID: '102', parentIDs: ',102,', name: '时令蔬菜' },
    ],
    ['nothing', {}, { categoryID: '', parentIDs: '', name: '' }],
  ])('reads the category from the link of %s', (_case, query, category) => {
    expect(categoryOfQuery(query)).toEqual(category)
  })
})

describe('the category goods page', () => {
  // Sets standing answers for the three routes. The default of 15 rows is a full page, so the list
  // stays open for page 2; a test that wants a closed list passes fewer rows.
  function answerFruit(goods: unknown = paged(rows(1, 15))) {
    server.answer(CHIPS, ok(chips))
    server.answer(BANNERS, ok(banners))
    server.answer(GOODS, goods)
  }

  it('loads the chips, the banners and page 1 of the category, fifteen to a page', async () => {
    answerFruit()
    const page = await openPage(PAGE, FRUIT)

    expect(sentData(server.calls(CHIPS))).toEqual([{ keyword: '', parentID: '101', openID: 'device1' }])
    expect(sentData(server.calls(BANNERS))).toEqual([{ categoryID: '101', openID: 'device1' }])
    expect(sentData(server.calls(GOODS))).toEqual([
      { pageIndex: 1, pageSize: 15, parentIDs: ',101,', openID: 'device1' },
    ])
    // No token is stored in this test, and the header is still sent, as an empty string.
    expect(server.last(GOODS).headers.Authorization).toBe('')
    expect(page.title).toBe('新鲜水果')
    expect(text(page, '.catalogue-bar__title')).toBe('新鲜水果')
    expect(findAll(page, '.banner__img')).toHaveLength(2)
    expect(findAll(page, '.cate-goods__chip').map((el) => text(el))).toEqual(['柑橘橙柚', '苹果梨'])
    expect(findAll(page, '.cate-goods__chip-img')).toHaveLength(1)
    expect(shownNames(page)).toHaveLength(15)
    expect(exists(page, '.default-store')).toBe(false)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // The number of rows decides whether more may come, not the reported total: `paged` gives total
  // 15 with the first page, and page 2 is asked all the same. The 14 rows of page 2 are fewer than
  // 15 and close the list at 29.
  it('keeps 15 rows open, asks page 2 at the bottom, and ends on a short page', async () => {
    answerFruit()
    server.answerOnce(GOODS, paged(rows(1, 15)))
    server.answerOnce(GOODS, paged(rows(16, 14)))
    const page = await openPage(PAGE, FRUIT)
    expect(text(page, '.uni-load-more')).toBe('上拉加载更多')

    await reachBottom(page)
    expect(sentData(server.calls(GOODS)).map((d) => d.pageIndex)).toEqual([1, 2])
    expect(shownNames(page)).toHaveLength(29)
    expect(text(page, '.uni-load-more')).toBe('亲，我可是有底线的')

    // Once the list has ended, reaching the bottom again must send nothing, so the count stays at
    // two.
    await reachBottom(page)
    expect(server.calls(GOODS)).toHaveLength(2)
  })

  it('lists a chip from page 1, the old goods staying until the new ones come', async () => {
    answerFruit()
    const page = await openPage(PAGE, FRUIT)
    // Holding the answer from here on affects only the chip's request, since page 1 is already in.
    // It opens a gap in which the new chip is active while the old rows are still shown.
    const hold = server.hang(GOODS)

    await tap(page, 'text=苹果梨')
    expect(server.last(GOODS).data).toMatchObject({ pageIndex: 1, parentIDs: ',101,1012,' })
    expect(text(page, '.cate-goods__chip--active')).toBe('苹果梨')
    expect(shownNames(page)).toHaveLength(15)

    // Two rows make a short page, so reaching the bottom asks no further page. The exact names
    // show that the chip's rows replace the fifteen old ones instead of being appended to them.
    hold.release(paged(rows(40, 2)))
    await reachBottom(page)
    expect(shownNames(page)).toEqual(rows(40, 2).map((row) => row.ItemName))
    // Tapping the chosen chip loads it again; there is no way back to the whole category.
    server.answer(GOODS, paged(rows(40, 2)))
    await tap(page, 'text=苹果梨')
    expect(sentData(server.calls(GOODS)).at(-1)).toMatchObject({ pageIndex: 1, parentIDs: ',101,1012,' })
  })

  // The two answers arrive in reverse order: the chip's request goes out second but is answered
  // first. Without a check on which request is current, the late answer would overwrite the chosen
  // chip's list.
  it('drops the answer of a page that a chip tap replaced', async () => {
    server.answer(CHIPS, ok(chips))
    server.answer(BANNERS, ok([]))
    const first = server.hang(GOODS)
    const page = await openPage(PAGE, FRUIT)

    server.answer(GOODS, paged(rows(50, 3)))
    await tap(page, 'text=柑橘橙柚')
    expect(shownNames(page)).toHaveLength(3)

    // The late answer is a full page. Had it been accepted, its rows would show and the list would
    // be open again; the three names and the end text rule out both.
    first.release(paged(rows(1, 15)))
    await reachBottom(page)
    expect(shownNames(page)).toEqual(rows(50, 3).map((row) => row.ItemName))
    expect(text(page, '.uni-load-more')).toBe('亲，我可是有底线的')
  })

  it('asks the hot goods for parentIDs "3" until a chip is chosen; chips and banners come from categoryID', async () => {
    server.answer(CHIPS, ok(chips))
    server.answer(BANNERS, ok(banners))
    server.answer(HOT, paged(rows(1, 15)))
    const page = await openPage(PAGE, { parentIDs: '3', categoryID: '105', name: '热卖' })
    // The standing answer is a full page of 15, so this asks page 2 and shows that paging stays on
    // the hot goods route.
    await reachBottom(page)

    expect(sentData(server.calls(HOT))).toEqual([
      { pageIndex: 1, pageSize: 15, displayType: 8, openID: 'device1' },
      { pageIndex: 2, pageSize: 15, displayType: 8, openID: 'device1' },
    ])
    expect(server.last(CHIPS).data).toMatchObject({ parentID: '105' })
    expect(server.last(BANNERS).data).toMatchObject({ categoryID: '105' })

    server.answer(GOODS, paged(rows(1, 3)))
    // The chip brings its own path, which takes the place of "3", so the request moves from the
    // index route to the category route.
    await tap(page, 'text=柑橘橙柚')
    expect(server.last(GOODS).data).toMatchObject({ pageIndex: 1, parentIDs: ',101,1011,' })
  })

  // The chips are refused, which is still an answer, and the banners are lost with the network.
  // Neither holds back the goods, and neither raises a toast.
  it('loads the goods when the chips and banners fail, and shows neither', async () => {
    server.answer(CHIPS, refused('分类不存在'))
    server.fail(BANNERS, 'network')
    server.answer(GOODS, paged(rows(1, 2)))
    const page = await openPage(PAGE, FRUIT)

    expect(shownNames(page)).toHaveLength(2)
    expect(exists(page, '.cate-goods__chip')).toBe(false)
    expect(exists(page, '.banner')).toBe(false)
    expect(exists(page, '.toast-host--visible')).toBe(false)
  })

  // Unlike a refusal, a chips request without any answer stops the loading before the goods. The
  // expected text is the message followed directly by the label of the retry button.
  it('says so when the chips get no answer, asks no goods, and retry asks the chips again', async () => {
    server.fail(CHIPS, 'timeout')
    server.answer(BANNERS, ok([]))
    const page = await openPage(PAGE, FRUIT)
    expect(server.calls(GOODS)).toHaveLength(0)
    expect(text(page, '.list-frame__failure')).toBe('请求超时点击重试')

    server.answer(CHIPS, ok(chips))
    server.answer(GOODS, paged(rows(1, 2)))
    // Retry starts again from the step that failed, so the chips are asked a second time and the
    // goods follow for the first time.
    await tap(page, '.list-frame__retry')
    expect(server.calls(CHIPS)).toHaveLength(2)
    expect(shownNames(page)).toHaveLength(2)
  })

  // The id alone is enough for a valid link, but the chips and banners depend on the path being
  // there. The goods are still asked, with an empty path.
  it('lists a link without parentIDs alone: no chips, no banners', async () => {
    server.answer(GOODS, paged([]))
    const page = await openPage(PAGE, { categoryID: '101', name: '新鲜水果' })

    expect(server.calls(CHIPS)).toHaveLength(0)
    expect(server.calls(BANNERS)).toHaveLength(0)
    expect(server.last(GOODS).data).toMatchObject({ parentIDs: '' })
    expect(text(page, '.list-frame__empty')).toBe('亲，商品还没上架哦！')
  })

  // One id serves both forms: 101 goes bare to the chips and as `,101,` to the goods.
  it('reads a banner link (id and name) as that category', async () => {
    answerFruit(paged(rows(1, 2)))
    await openPage(PAGE, { id: '101', name: '新鲜水果' })
    expect(server.last(CHIPS).data).toMatchObject({ parentID: '101' })
    expect(server.last(GOODS).data).toMatchObject({ parentIDs: ',101,' })
  })

  it('after a failed page says so, closes the overlay and asks the same page again', async () => {
    answerFruit()
    // This answer is used up by the first request; the retry then gets the fifteen rows set by
    // `answerFruit`.
    server.answerOnce(GOODS, refused('商品服务繁忙'))
    const page = await openPage(PAGE, FRUIT)

    expect(text(page, '.toast-host__text')).toBe('商品服务繁忙')
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(text(page, '.list-frame__failure')).toBe('商品服务繁忙点击重试')

    await tap(page, '.list-frame__retry')
    // A failure must not advance the page number, otherwise the retry would skip the rows of page
    // 1.
    expect(sentData(server.calls(GOODS)).map((d) => d.pageIndex)).toEqual([1, 1])
    expect(shownNames(page)).toHaveLength(15)

    // The same rule for a later page: the timeout leaves the fifteen rows standing, and the next
    // reach of the bottom asks page 2 again, not page 3.
    server.fail(GOODS, 'timeout', { once: true })
    await reachBottom(page)
    expect(text(page, '.toast-host__text')).toBe('请求超时')
    expect(shownNames(page)).toHaveLength(15)
    await reachBottom(page)
    expect(sentData(server.calls(GOODS)).map((d) => d.pageIndex)).toEqual([1, 1, 2, 2])
  })

  it('refreshes page 1 on pull-down without asking chips or banners again, keeping the chip', async () => {
    answerFruit()
    const page = await openPage(PAGE, FRUIT)
    await tap(page, 'text=苹果梨')
    await reachBottom(page)

    server.answer(GOODS, paged(rows(60, 4)))
    // The four new rows replace the list, and the path is still that of the chosen chip. Only the
    // goods are reloaded, so the chips and banners stay at one call from the opening.
    await pullDown(page)
    expect(server.last(GOODS).data).toMatchObject({ pageIndex: 1, parentIDs: ',101,1012,' })
    expect(shownNames(page)).toHaveLength(4)
    expect(ui.pullDownRefreshing).toBe(false)
    expect(server.calls(CHIPS)).toHaveLength(1)
    expect(server.calls(BANNERS)).toHaveLength(1)
  })

  it('reads the status bar height when ready, and goes back with its arrow', async () => {
    screen.set({ statusBarHeight: 47 })
    answerFruit()
    stubPage(HOME, blankPage('首页'))
    await openPage(HOME)
    // The home page is opened first so that the arrow has a page to return to. The query is
    // percent-encoded as in a real link: `%2C101%2C` has to arrive as `,101,`.
    uni.navigateTo({
      url: `/${PAGE}?categoryID=101&parentIDs=%2C101%2C&name=${encodeURIComponent('新鲜水果')}`,
    })
    await flush()
    const page = currentPage()
    expect(page.vm.statusBarHeight).toBe(47)

    await tap(page, '.catalogue-bar__back')
    expect(currentPage().route).toBe(HOME)
  })
})

describe('the category goods page opened from a link', () => {
  // With no page beneath it, going back has nowhere to lead, so the same control changes its icon
  // and opens the home page.
  it('alone on the stack shows the home mark instead of a back arrow, and it leads home', async () => {
    answerFruitOnce()
    stubPage(HOME, blankPage('首页'))
    const page = await openPage(PAGE, FRUIT)
    expect(exists(page, '.catalogue-bar__back .uniui-home')).toBe(true)
    expect(exists(page, '.catalogue-bar__back .uniui-left')).toBe(false)
    await tap(page, '.catalogue-bar__back')
    expect(currentPage().route).toBe(HOME)
  })

  // The id must be a number and a given path must be well formed. The last case has a valid id, so
  // its path alone is enough to block the page.
  it.each([
    ['no query at all', {}],
    ['a banner id that is no number', { id: 'abc', name: '水果' }],
    ['a categoryID that is no number', { categoryID: 'abc', parentIDs: ',101,' }],
    ['a malformed path', { categoryID: '101', parentIDs: '101;drop' }],
  ])('with %s says the link is wrong, asks nothing and leads home', async (_case, query) => {
    stubPage(HOME, blankPage('首页'))
    const page = await openPage(PAGE, query)
    expect(text(page, '.list-frame__block')).toBe('链接有误，找不到这个分类返回首页')
    // Called without a route, this covers the requests of all routes, so not even chips or banners
    // may go out.
    expect(server.calls()).toEqual([])
    expect(exists(page, '.loadingmask')).toBe(false)
    // A blocked page has nothing to reload but must still end the pull-down, or its indicator
    // would keep turning.
    await pullDown(page)
    expect(ui.pullDownRefreshing).toBe(false)
    await tap(page, 'text=返回首页')
    expect(currentPage().route).toBe(HOME)
  })
})

/**
 * Standing answers with three goods, a short page that asks for no second one. Being a function
 * declaration it is hoisted, so the tests above can call it.
 */
function answerFruitOnce() {
  server.answer(CHIPS, ok(chips))
  server.answer(BANNERS, ok(banners))
  server.answer(GOODS, paged(rows(1, 3)))
}

describe('the category goods page on the grocery category', () => {
  // The two stores differ in id and name, so the header (11 or 12) and the shown name tell which
  // one the page is using.
  const stored = store(11, '岚禾购·滨江星光店')
  const near = store(12, '岚禾购·西湖文三店', { Distance: 3580 })
  let logged: string[]
  // Catches the error log so that tests can compare its exact lines; the list starts empty for
  // each test.
  beforeEach(() => {
    logged = []
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => void logged.push(String(line)))
  })

  // A stored store makes the lookup needless, so its id 11 goes straight into the header as text.
  // The grocery page also leaves out chips and banners.
  it('uses the stored store: no position, no store request; the goods carry its header', async () => {
    storage.set('defaultShopInfo', stored)
    server.answer(GOODS, paged(rows(1, 3)))
    const page = await openPage(PAGE, GROCERY)

    expect(geolocation.asked()).toBe(0)
    expect(server.calls(STORES)).toHaveLength(0)
    expect(server.calls(CHIPS)).toHaveLength(0)
    expect(server.calls(BANNERS)).toHaveLength(0)
    expect(server.last(GOODS).headers['X-StoreID']).toBe('11')
    expect(server.last(GOODS).data).toMatchObject({ parentIDs: ',239,' })
    expect(text(page, '.default-store__name')).toBe('岚禾购·滨江星光店')
    expect(shownNames(page)).toHaveLength(3)
  })

  it('finds the nearest store for the position, stores it unchanged and lists its goods', async () => {
    storage.set('inviteID', 'INV88')
    geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
    // The first store in the answer is taken, not the one with the smallest Distance: `near`
    // stands first with 3580, `stored` second with 420.
    server.answer(STORES, ok([near, stored]))
    server.answer(GOODS, paged(rows(1, 3)))
    const page = await openPage(PAGE, GROCERY)

    const asked = server.last(STORES)
    expect(asked.data).toMatchObject({ InviteID: 'INV88' })
    // Three digits allow a difference below 0.0005 degrees. The raw position is off by about
    // 0.0046 in longitude and 0.0026 in latitude, so sending it unconverted would fail both
    // checks.
    const { Longitude, Latitude } = asked.data as { Longitude: number; Latitude: number }
    // GCJ-02 lies a few hundred metres off the browser's WGS-84 position here.
    expect(Longitude).toBeCloseTo(120.2172, 3)
    expect(Latitude).toBeCloseTo(30.2058, 3)
    expect(storage.get('defaultShopInfo')).toEqual(near)
    expect(server.last(GOODS).headers['X-StoreID']).toBe('12')
    expect(text(page, '.default-store__name')).toBe('岚禾购·西湖文三店')
  })

  // A refusal and an empty list are both answers: the page then knows there is no store and goes
  // on, with an empty header and a prompt to choose one.
  it.each([
    ['fails', () => server.answer(STORES, refused('门店服务繁忙'))],
    ['is empty', () => server.answer(STORES, ok([]))],
  ])('asks the goods with an empty store header when the store answer %s', async (_case, answer) => {
    geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
    answer()
    server.answer(GOODS, paged(rows(1, 2)))
    const page = await openPage(PAGE, GROCERY)

    expect(storage.has('defaultShopInfo')).toBe(false)
    expect(server.last(GOODS).headers['X-StoreID']).toBe('')
    expect(text(page, '.default-store__prompt')).toBe('请选择自提门店')
    expect(shownNames(page)).toHaveLength(2)
  })

  // Without an answer the store remains unknown, so the goods wait. That is the difference from a
  // refused or empty answer, after which they are asked.
  it.each([
    ['times out', () => server.fail(STORES, 'timeout'), '请求超时'],
    ['is lost with the network', () => server.fail(STORES, 'network'), '网络异常，请检查网络后重试'],
  ])('says so when the store lookup %s, asks no goods, and retry looks again', async (_case, fail, said) => {
    geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
    fail()
    const page = await openPage(PAGE, GROCERY)
    expect(server.calls(GOODS)).toHaveLength(0)
    expect(text(page, '.list-frame__failure')).toBe(`${said}点击重试`)

    server.answer(STORES, ok([near]))
    server.answer(GOODS, paged(rows(1, 2)))
    await tap(page, '.list-frame__retry')
    expect(server.calls(STORES)).toHaveLength(2)
    expect(server.last(GOODS).headers['X-StoreID']).toBe('12')
    expect(shownNames(page)).toHaveLength(2)
  })

  it('with location refused says so, asks no goods and stays usable', async () => {
    geolocation.deny()
    const page = await openPage(PAGE, GROCERY)

    expect(text(page, '.toast-host__text')).toBe('请先打开小程序定位权限!')
    expect(logged).toEqual(['获取定位失败：getLocation:fail auth deny'])
    expect(server.calls(GOODS)).toHaveLength(0)
    expect(exists(page, '.loadingmask')).toBe(false)
    // Nothing was answered: not "no goods" but why, with a retry.
    expect(text(page, '.list-frame__failure')).toBe('请先打开小程序定位权限!点击重试')
    expect(exists(page, '.list-frame__empty')).toBe(false)
    expect(text(page, '.default-store__prompt')).toBe('请选择自提门店')
  })

  // Only a refusal is something the user can act on, so other failures go to the log without a
  // toast. The goods are held back in both cases.
  it('shows nothing for a location failure other than a refusal', async () => {
    geolocation.timeout()
    const page = await openPage(PAGE, GROCERY)
    expect(exists(page, '.toast-host--visible')).toBe(false)
    expect(logged).toEqual(['获取定位失败：getLocation:fail timeout'])
    expect(server.calls(GOODS)).toHaveLength(0)
  })

  it('on pull-down forgets the store, finds it again for the position and loads page 1 for it', async () => {
    storage.set('defaultShopInfo', stored)
    server.answer(GOODS, paged(rows(1, 15)))
    const page = await openPage(PAGE, GROCERY)
    await reachBottom(page)

    geolocation.set({ latitude: 30.2773, longitude: 120.1291 })
    // Keeps the lookup pending, so the test can look at the page after the old store is gone and
    // before the new one is known.
    const stores = server.hang(STORES)
    await pullDown(page)
    expect(storage.get('defaultShopInfo')).toBeNull()
    expect(exists(page, '.default-store__name')).toBe(false)
    // No goods go out before the store is known, or they would be another store's.
    await reachBottom(page)
    // The two calls are page 1 from the opening and page 2 from the first reach of the bottom; the
    // reach during the lookup added none.
    expect(server.calls(GOODS)).toHaveLength(2)

    server.answer(GOODS, paged(rows(70, 2)))
    stores.release(ok([near]))
    await flush()
    expect(storage.get('defaultShopInfo')).toEqual(near)
    // The list had got as far as page 2 for the old store; for the new one it has to start at page
    // 1 again.
    expect(server.last(GOODS).data).toMatchObject({ pageIndex: 1 })
    expect(server.last(GOODS).headers['X-StoreID']).toBe('12')
    expect(shownNames(page)).toHaveLength(2)
    expect(ui.pullDownRefreshing).toBe(false)
  })

  // With no position there is no lookup to wait for, so the pull-down ends here. The single goods
  // call is the one from the opening, and its three rows stay.
  it('ends the pull-down at once and keeps the list when the position is refused', async () => {
    storage.set('defaultShopInfo', stored)
    server.answer(GOODS, paged(rows(1, 3)))
    const page = await openPage(PAGE, GROCERY)

    geolocation.deny()
    await pullDown(page)
    expect(ui.pullDownRefreshing).toBe(false)
    expect(shownNames(page)).toHaveLength(3)
    expect(server.calls(GOODS)).toHaveLength(1)
    expect(text(page, '.toast-host__text')).toBe('请先打开小程序定位权限!')
  })

  // The id decides, not the path: 2391 is not 239, so no position is asked. Chips and banners need
  // answers here because a plain category requests them.
  it('treats a grocery path with another categoryID as a plain category', async () => {
    server.answer(CHIPS, ok([]))
    server.answer(BANNERS, ok([]))
    server.answer(GOODS, paged([]))
    const page = await openPage(PAGE, { parentIDs: ',239,', categoryID: '2391', name: '今日特价' })
    expect(geolocation.asked()).toBe(0)
    expect(exists(page, '.default-store')).toBe(false)
  })

  it('after a refusal, retry looks for the store again and lists its goods', async () => {
    geolocation.deny()
    const page = await openPage(PAGE, GROCERY)
    expect(text(page, '.default-store__prompt')).toBe('请选择自提门店')

    geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
    server.answer(STORES, ok([near]))
    server.answer(GOODS, paged(rows(1, 3)))
    // Retry asks for the position anew rather than reusing the refusal, so a permission granted in
    // between takes effect.
    await tap(page, '.list-frame__retry')
    expect(text(page, '.default-store__name')).toBe('岚禾购·西湖文三店')
    expect(server.last(GOODS).headers['X-StoreID']).toBe('12')
    expect(shownNames(page)).toHaveLength(3)
  })

  it('when the store lookup broke, asks no goods, and retry redoes the store lookup first', async () => {
    geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
    // Status 500 counts as a broken lookup and holds the goods back, whereas a refusal from the
    // service lets them go out with an empty header.
    server.answerOnce(STORES, 'Internal error', { statusCode: 500 })
    const page = await openPage(PAGE, GROCERY)
    expect(text(page, '.list-frame__failure')).toBe('服务器错误，请稍后重试点击重试')
    expect(server.calls(GOODS)).toHaveLength(0)

    server.answer(STORES, ok([near]))
    server.answer(GOODS, paged(rows(1, 2)))
    await tap(page, '.list-frame__retry')
    expect(server.calls(STORES)).toHaveLength(2)
    expect(server.last(GOODS).headers['X-StoreID']).toBe('12')
    expect(text(page, '.default-store__name')).toBe('岚禾购·西湖文三店')
    expect(shownNames(page)).toHaveLength(2)
  })

  it('opens the store list from the row and its link', async () => {
    storage.set('defaultShopInfo', stored)
    server.answer(GOODS, paged([]))
    stubPage('packageA/pages/shop/shopList/shopList', blankPage('门店'))
    const page = await openPage(PAGE, GROCERY)
    expect(visible(page, '.store-row__switch')).toBe(true)
    await tap(page, '.store-row__switch')
    expect(currentPage().route).toBe('packageA/pages/shop/shopList/shopList')
  })
})
