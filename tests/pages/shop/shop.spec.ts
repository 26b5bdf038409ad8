import {
  back,
  currentPage,
  exists,
  geolocation,
  openPage,
  reachBottom,
  scroll,
  server,
  storage,
  stubPage,
  tap,
  tapTab,
  text,
  ui,
} from '../../support'
import {
  agreed,
  blankPage,
  ok,
  paged,
  refused,
  rows,
  sentData,
  shownNames,
  store,
} from '../goods/cateGoods.fixtures'

const SHOP = 'pages/shop/shop'
const STORE_LIST = 'packageA/pages/shop/shopList/shopList'
const GOODS = 'GET api/Customer/GetCategoryStockData'
const STORES = 'GET api/Shop/DefaultShopList'

const stored = store(11, '岚禾购·滨江星光店')
const chosen = store(12, '岚禾购·西湖文三店', { Distance: 3580, timestamp: 1714528800000 })

// The store list as far as the grocery tab sees it: a choice is stored with the flag, then back.
const StoreList = blankPage('确定', () => {
  uni.setStorageSync('defaultShopInfo', chosen)
  uni.setStorageSync('newIndexShopInfo', true)
  uni.navigateBack({ delta: 1 })
})

beforeEach(() => {
  agreed()
  stubPage(STORE_LIST, StoreList)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('the grocery tab', () => {
  it('lists the grocery goods of the stored store, fifteen to a page, with the store row only', async () => {
    storage.set('defaultShopInfo', stored)
    storage.set('member', { OpenID: 'm1', LevelID: 2 })
    server.answer(GOODS, paged(rows(1, 15)))
    const shop = await openPage(SHOP)

    expect(shop.title).toBe('岚禾买菜')
    expect(geolocation.asked()).toBe(0)
    expect(sentData(server.calls(GOODS))).toEqual([
      { pageIndex: 1, pageSize: 15, parentIDs: ',239,', openID: 'm1' },
    ])
    expect(server.last(GOODS).headers['X-StoreID']).toBe('11')
    expect(text(shop, '.default-store__name')).toBe('岚禾购·滨江星光店')
    expect(exists(shop, '.banner')).toBe(false)
    expect(exists(shop, '.cate-goods__chip')).toBe(false)
    expect(exists(shop, '.loadingmask')).toBe(false)
    // A member above level 1 sees the member price on the cards.
    expect(text(shop, '.product-item--card .price')).toContain('9.8')

    server.answer(GOODS, paged(rows(16, 3)))
    await reachBottom(shop)
    expect(server.last(GOODS).data).toMatchObject({ pageIndex: 2 })
    expect(shownNames(shop)).toHaveLength(18)
    expect(text(shop, '.uni-load-more')).toBe('亲，我可是有底线的')
    await reachBottom(shop)
    expect(server.calls(GOODS)).toHaveLength(2)
  })

  it('keeps the overlay until the first goods answer', async () => {
    storage.set('defaultShopInfo', stored)
    const goods = server.hang(GOODS)
    const shop = await openPage(SHOP)
    expect(exists(shop, '.loadingmask')).toBe(true)
    goods.release(paged(rows(1, 2)))
    await reachBottom(shop)
    expect(exists(shop, '.loadingmask')).toBe(false)
  })

  it('finds the nearest store when none is stored', async () => {
    geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
    server.answer(STORES, ok([stored, chosen]))
    server.answer(GOODS, paged(rows(1, 2)))
    const shop = await openPage(SHOP)

    expect(server.last(STORES).data).toMatchObject({ InviteID: '' })
    expect(storage.get('defaultShopInfo')).toEqual(stored)
    expect(server.last(GOODS).headers['X-StoreID']).toBe('11')
    expect(text(shop, '.default-store__name')).toBe('岚禾购·滨江星光店')
  })

  it('with location refused: the message, no overlay, a retry, a row without a store', async () => {
    geolocation.deny()
    const shop = await openPage(SHOP)

    expect(text(shop, '.toast-host__text')).toBe('请先打开小程序定位权限!')
    expect(exists(shop, '.loadingmask')).toBe(false)
    expect(server.calls(GOODS)).toHaveLength(0)
    expect(server.calls(STORES)).toHaveLength(0)
    expect(text(shop, '.list-frame__failure')).toBe('请先打开小程序定位权限!点击重试')
    expect(text(shop, '.default-store__prompt')).toBe('请选择自提门店')

    // The retry redoes what failed: the store lookup, then the goods for that store.
    geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
    server.answer(STORES, ok([stored]))
    server.answer(GOODS, paged(rows(1, 2)))
    await tap(shop, '.list-frame__retry')
    expect(text(shop, '.default-store__name')).toBe('岚禾购·滨江星光店')
    expect(server.last(GOODS).headers['X-StoreID']).toBe('11')
    expect(shownNames(shop)).toHaveLength(2)
  })

  it('after a refusal, a store chosen in the store list loads its goods', async () => {
    geolocation.deny()
    const shop = await openPage(SHOP)

    await tap(shop, '.default-store')
    expect(currentPage().route).toBe(STORE_LIST)
    server.answer(GOODS, paged(rows(1, 4)))
    await tap(currentPage(), '.blank-page')

    expect(currentPage().route).toBe(SHOP)
    expect(text(shop, '.default-store__name')).toBe('岚禾购·西湖文三店')
    expect(server.last(GOODS).headers['X-StoreID']).toBe('12')
    expect(shownNames(shop)).toHaveLength(4)
    expect(storage.has('newIndexShopInfo')).toBe(false)
  })

  it('returning from a new choice replaces the list by page 1 of the new store', async () => {
    storage.set('defaultShopInfo', stored)
    server.answer(GOODS, paged(rows(1, 15)))
    const shop = await openPage(SHOP)
    await reachBottom(shop)
    expect(shownNames(shop)).toHaveLength(30)

    await tap(shop, '.store-row__switch')
    const hold = server.hang(GOODS)
    await tap(currentPage(), '.blank-page')
    expect(server.last(GOODS).data).toMatchObject({ pageIndex: 1 })
    expect(server.last(GOODS).headers['X-StoreID']).toBe('12')
    expect(text(shop, '.default-store__name')).toBe('岚禾购·西湖文三店')
    // The old list stays until the new first page comes.
    expect(shownNames(shop)).toHaveLength(30)

    hold.release(paged(rows(80, 3)))
    await reachBottom(shop)
    expect(shownNames(shop)).toEqual(rows(80, 3).map((row) => row.ItemName))
    expect(storage.has('newIndexShopInfo')).toBe(false)
  })

  it('coming back without a new choice shows the store again and keeps the goods', async () => {
    storage.set('defaultShopInfo', stored)
    server.answer(GOODS, paged(rows(1, 3)))
    const shop = await openPage(SHOP)
    await tap(shop, '.default-store')
    await back()

    expect(server.calls(GOODS)).toHaveLength(1)
    expect(text(shop, '.default-store__name')).toBe('岚禾购·滨江星光店')
  })

  it('drops the old store’s answer when a new store was chosen while it was on its way', async () => {
    storage.set('defaultShopInfo', stored)
    const first = server.hang(GOODS)
    const shop = await openPage(SHOP)
    await tap(shop, '.default-store')
    server.answer(GOODS, paged(rows(90, 2)))
    await tap(currentPage(), '.blank-page')
    first.release(paged(rows(1, 15)))
    await reachBottom(shop)

    expect(shownNames(shop)).toEqual(rows(90, 2).map((row) => row.ItemName))
  })

  it('keeps the list and asks the same page again after a failed page', async () => {
    storage.set('defaultShopInfo', stored)
    server.answerOnce(GOODS, paged(rows(1, 15)))
    server.answerOnce(GOODS, refused('网络开小差了'))
    server.answer(GOODS, paged(rows(16, 2)))
    const shop = await openPage(SHOP)
    await reachBottom(shop)
    expect(text(shop, '.toast-host__text')).toBe('网络开小差了')
    expect(shownNames(shop)).toHaveLength(15)

    await reachBottom(shop)
    expect(sentData(server.calls(GOODS)).map((d) => d.pageIndex)).toEqual([1, 2, 2])
    expect(shownNames(shop)).toHaveLength(17)
  })

  it('shows the back-to-top button once scrolled down, which scrolls the page up', async () => {
    storage.set('defaultShopInfo', stored)
    server.answer(GOODS, paged(rows(1, 15)))
    const shop = await openPage(SHOP)
    expect(exists(shop, '.back-top')).toBe(false)

    await scroll(shop, 900)
    await tap(shop, '.back-top')
    expect(ui.pageScrolls.at(-1)).toMatchObject({ scrollTop: 0 })
  })

  it('stays alive behind the other tabs and reloads only for a new store', async () => {
    storage.set('defaultShopInfo', stored)
    server.answer(GOODS, paged(rows(1, 3)))
    stubPage('pages/goods/goodsSecond/goodsSecond', blankPage('分类'))
    await openPage(SHOP)
    await tapTab('pages/goods/goodsSecond/goodsSecond')
    await tapTab(SHOP)
    expect(server.calls(GOODS)).toHaveLength(1)
  })
})
