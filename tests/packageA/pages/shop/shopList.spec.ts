/*
 * Checks the store chooser, which has two tabs: default stores near the position, and a search
 * over the other stores by keyword, city and town with a map. The position comes first, as it
 * decides whether a list is asked for and with which coordinates. Confirming stores the chosen
 * row, announces it through a uni event and leaves the page. The setup before each test gives a
 * working position and answers for all three endpoints, so a test changes only the part it is
 * about. The last block checks the distance texts and map markers as plain functions.
 */
import {
  change,
  currentPage,
  exists,
  find,
  findAll,
  fire,
  flush,
  geolocation,
  input,
  openPage,
  pageStack,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  type PageHandle,
  useFakeClock,
} from '../../../support'
import { store as storeApi } from '@/api'
import { calloutDistance, rowDistance, storeMarkers } from '@/packageA/pages/shop/shopList/shopList.rules'
import { blankPage, ok, refused, store } from '../../../pages/goods/cateGoods.fixtures'

const CHOOSER = 'packageA/pages/shop/shopList/shopList'
const OPENER = 'pages/shop/shop'
const DEFAULTS = 'GET api/Shop/DefaultShopList'
const SEARCH = 'GET api/Shop/ShopList'
const CITIES = 'GET api/Shop/GetShopCityList'

/**
 * Three stores for all the tests: two open ones on either side of the kilometre, which changes the
 * unit shown, and one disabled store that must not be listed.
 */
const near = store(11, '岚禾购·滨江星光店', { Distance: 800 })
const far = store(12, '岚禾购·西湖文三店', { Distance: 1500, TownName: '西湖区' })
const closed = store(13, '岚禾购·萧山万象店', { IsEnable: false })
/**
 * The second city has null for its towns and not an empty list, which is the case the city picker
 * has to cope with.
 */
const cities = [
  { CityName: '杭州市', TownNameList: ['滨江区', '西湖区'] },
  { CityName: '绍兴市', TownNameList: null },
]

beforeEach(() => {
  signIn()
  storage.set('inviteID', 'LHG0001')
  geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
  server.answer(CITIES, ok(cities))
  server.answer(DEFAULTS, ok([near, closed, far]))
  server.answer(SEARCH, ok([far, closed]))
})

/** The chooser opened from the grocery tab, as its store row opens it. */
async function openChooser(query: Record<string, string> = {}): Promise<PageHandle> {
  stubPage(OPENER, blankPage('自提'))
  await openPage(OPENER)
  // Without parameters the string is empty and the question mark is left out too. With
  // deliveryType 3 the address ends in ?deliveryType=3.
  const search = new URLSearchParams(query).toString()
  uni.navigateTo({ url: `/${CHOOSER}${search ? `?${search}` : ''}` })
  await flush()
  return currentPage()
}

const names = (page: PageHandle) => findAll(page, '.shop-card__name').map((el) => el.textContent?.trim())
/**
 * Counts from 1 over the rows on screen. The disabled store is not among them, so row 2 of the
 * default list is store 12 although it came third in the answer.
 */
const rowAt = (n: number) => `.shop-card__row:nth-child(${n})`

/**
 * Confirms and expects to be held back: the toast with its mask is up and the chooser is still the
 * current page.
 */
async function confirmSays(page: PageHandle, toast: string) {
  await tap(page, '.shop-list__confirm')
  expect([toastText(page), exists(page, '.toast-host--mask')]).toEqual([toast, true])
  expect(currentPage().route).toBe(CHOOSER)
}

describe('the store chooser', () => {
  it('asks the default stores for the position and the referrer, and lists the open ones', async () => {
    const page = await openChooser()
    expect(server.calls(CITIES)).toHaveLength(1)
    expect(server.last(DEFAULTS).data).toMatchObject({ InviteID: 'LHG0001' })
    // Two digits let the value differ by less than 0.005, so it need not equal the 30.2084 set
    // above. Number also accepts a coordinate sent as text.
    expect(Number((server.last(DEFAULTS).data as { Latitude: number }).Latitude)).toBeCloseTo(30.206, 2)
    expect(server.last(DEFAULTS).headers.Authorization).toMatch(/^bearer /)
    // The disabled store came between these two. It is left out and the order of the others stays.
    expect(names(page)).toEqual(['岚禾购·滨江星光店', '岚禾购·西湖文三店'])
    expect(text(page, rowAt(1))).toContain('800m')
    expect(text(page, rowAt(2))).toContain('1.50km')
    // Tab 0 has neither the search row nor the map.
    expect(exists(page, '.shop-list__search')).toBe(false)
    expect(exists(page, '.store-map')).toBe(false)
    await confirmSays(page, '请选择门店')
  })

  it('opened alone (a link, a reload), says where the store was saved and goes home', async () => {
    // The page leaves by a timer, so the clock has to be replaced before it opens. Month 11 is
    // December, as Date counts months from 0.
    const clock = useFakeClock(new Date(2026, 11, 27, 10))
    stubPage('pages/index/index', blankPage('首页'))
    const page = await openPage(CHOOSER)
    await tap(page, rowAt(2))
    await tap(page, '.shop-list__confirm')
    expect(storage.get('defaultShopInfo')).toMatchObject({ ShopID: 12 })
    expect(text(page, '.toast-host')).toContain('已选择自提门店：岚禾购·西湖文三店')
    // The choice is stored already, but the page stays while the message can be read. It goes home
    // after 1500 ms.
    expect(pageStack()).toEqual([CHOOSER])
    await clock.advance(1500)
    expect(pageStack()).toEqual(['pages/index/index'])
  })

  it('stores the chosen row whole with a timestamp, tells the app, and goes back once', async () => {
    const page = await openChooser()
    let told = 0
    // Counts the events, so a second confirm that got through would show as 2.
    uni.$on('selectStore', () => (told += 1))
    await tap(page, rowAt(2))
    expect(findAll(page, '.shop-card__row--chosen')).toHaveLength(1)
    // Two taps before the page has gone.
    const confirm = find(page, '.shop-list__confirm') as HTMLElement
    // Plain clicks run one after the other with nothing awaited between them, so the second
    // arrives before the page could have closed. The store must be announced once and only one
    // page left.
    confirm.click()
    confirm.click()
    await flush()

    // All fields of the row are kept, not just its id, and timestamp is the one addition.
    expect(storage.get('defaultShopInfo')).toEqual({ ...far, timestamp: expect.any(Number) })
    expect(storage.get('newIndexShopInfo')).toBe(true)
    expect(told).toBe(1)
    expect(pageStack()).toEqual([OPENER])
    // From now on every call names the store.
    await storeApi.search({
      Longitude: null,
      Latitude: null,
      Keyword: '',
      CityName: '',
      TownName: '',
      PageIndex: 1,
      PageSize: 10,
      DeliveryType: '',
    })
    // The header is taken from the stored choice: this call passes no store, yet it names number
    // 12.
    expect(server.last(SEARCH).headers['X-StoreID']).toBe('12')
  })

  it('searches the other stores by keyword, city and town; each new question clears the choice', async () => {
    // The delivery type comes in with the link and has to reach the search request unchanged.
    const page = await openChooser({ deliveryType: '3' })
    await tap(page, '.shop-list__tab:nth-child(2)')
    expect(server.last(SEARCH).data).toMatchObject({
      Keyword: '',
      CityName: '',
      TownName: '',
      PageIndex: 1,
      PageSize: 10,
      DeliveryType: '3',
    })
    expect(names(page)).toEqual(['岚禾购·西湖文三店'])
    expect(exists(page, '.store-map')).toBe(true)

    await tap(page, rowAt(1))
    expect(text(page, '.store-map')).toContain('岚禾购·西湖文三店,距您约1.50公里')
    // The two numbers are positions in the picker's columns: city 0 is 杭州市 and town 1 is 西湖区.
    await change(page, '.shop-list__city', [0, 1])
    expect(server.last(SEARCH).data).toMatchObject({ CityName: '杭州市', TownName: '西湖区' })
    expect(text(page, '.shop-list__city')).toContain('西湖区')
    await confirmSays(page, '请选择门店')

    // Chosen again, because the change of town had cleared it. Only then can the keyword search be
    // seen to clear it as well.
    await tap(page, rowAt(1))
    await input(page, '.top-search__input', '文三')
    await fire(page, '.top-search__input', 'confirm')
    // The city picked earlier stays in force, so the keyword narrows the search within it.
    expect(server.last(SEARCH).data).toMatchObject({ Keyword: '文三', CityName: '杭州市' })
    expect(findAll(page, '.shop-card__row--chosen')).toHaveLength(0)
  })

  it('keeps the city when a city without towns is picked, and reloads on a tap of the active tab', async () => {
    const page = await openChooser()
    await tap(page, '.shop-list__tab:nth-child(2)')
    const asked = server.calls(SEARCH).length
    // Picks 绍兴市, which has no towns. The pick sends no request, so the count stays as it was.
    await change(page, '.shop-list__city', [1, 0])
    expect(server.calls(SEARCH)).toHaveLength(asked)
    await tap(page, '.shop-list__tab:nth-child(2)')
    expect(server.calls(SEARCH)).toHaveLength(asked + 1)
  })

  it('says when nothing is found, and still answers the confirm', async () => {
    // The answer is not empty, but its only store is disabled. The empty notice therefore has to
    // look at the list after filtering.
    server.answer(DEFAULTS, ok([closed]))
    const page = await openChooser()
    expect(text(page, '.t-empty')).toContain('当前地区没有门店')
    await confirmSays(page, '请选择门店')
  })

  it('asks for no list while the position is refused, and retries once the settings allow it', async () => {
    geolocation.deny()
    const page = await openChooser()
    // A refused position stops the request on both tabs, and the user is offered a button to open
    // location instead.
    expect(server.calls(DEFAULTS)).toHaveLength(0)
    expect(text(page, '.t-empty')).toContain('当前地区没有门店')
    await tap(page, '.shop-list__tab:nth-child(2)')
    expect(server.calls(SEARCH)).toHaveLength(0)
    expect(text(page, '.shop-list__locate')).toBe('打开定位')

    geolocation.set({ latitude: 30.2084, longitude: 120.2126 })
    await tap(page, '.shop-list__locate')
    await flush()
    // The search tab is the active one, so its list is what the regained position loads.
    expect(server.calls(SEARCH)).toHaveLength(1)
    expect(exists(page, '.shop-list__locate')).toBe(false)
  })

  it('asks with unknown coordinates when the position fails another way', async () => {
    // A timeout is not a refusal: the list is still asked for, with null for both coordinates.
    geolocation.timeout()
    const page = await openChooser()
    expect(server.last(DEFAULTS).data).toMatchObject({ Longitude: null, Latitude: null })
    expect(names(page)).toHaveLength(2)
  })

  it('says a failed list and loads it on retry', async () => {
    // Only the first request is refused. The tap on the message meets the standing answer from the
    // setup.
    server.answerOnce(DEFAULTS, refused('门店服务繁忙'))
    const page = await openChooser()
    expect(text(page, '.shop-list__failed')).toContain('门店服务繁忙')
    await tap(page, '.shop-list__failed')
    expect(names(page)).toHaveLength(2)
  })

  it('fills the list only from the newest answer', async () => {
    const page = await openChooser()
    // The search is still open when the first tab is tapped again and answered with one store. Its
    // late answer, store 12, must not take over the list of the tab now shown.
    const late = server.hang(SEARCH)
    await tap(page, '.shop-list__tab:nth-child(2)')
    server.answer(DEFAULTS, ok([near]))
    await tap(page, '.shop-list__tab:nth-child(1)')
    late.release(ok([far]))
    await flush()
    expect(names(page)).toEqual(['岚禾购·滨江星光店'])
  })
})

describe('the distance texts and markers', () => {
  // From a kilometre up the metres are divided by 1000 and given two decimals, so 1500 becomes
  // 1.50. Zero and a missing distance are treated alike, but the row stays blank while the callout
  // says 0米.
  it.each([
    [1500, '1.50km', '1.50公里'],
    [800, '800m', '800米'],
    [0, '', '0米'],
    [undefined, '', '0米'],
  ])('%s metres: row "%s", callout "%s"', (metres, row, callout) => {
    expect(rowDistance(metres)).toBe(row)
    expect(calloutDistance(metres)).toBe(callout)
  })

  it('gives the chosen store its picture and distance, the others the pin and their name', () => {
    // The second argument is the chosen store. Its marker uses its own ImageUrl and adds the
    // distance, and the markers keep the order of the list.
    const markers = storeMarkers([near, far], far)
    expect(markers.map((m) => [m.id, m.iconPath, m.callout.content])).toEqual([
      [11, '/packageA/static/images/shop/map-address.png', '岚禾购·滨江星光店'],
      [12, far.ImageUrl, '岚禾购·西湖文三店,距您约1.50公里'],
    ])
  })
})
