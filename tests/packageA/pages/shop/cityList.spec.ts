/*
 * Checks the city list page and the index data behind it. The page tests open it either alone or
 * on top of another page, because picking a city stores its name and then leaves in a different
 * way for each case. Expected letters and hot cities are read from cityIndexData, so those checks
 * follow the data when it changes, while the search cases name their cities outright. The last
 * block tests the data and the pure helpers without a page.
 */
import {
  currentPage,
  findAll,
  flush,
  input,
  openPage,
  pageStack,
  storage,
  stubPage,
  tap,
  text,
  useFakeClock,
} from '../../../support'
import { searchCities, cityIndexData, letterHeight } from '@/packageA/pages/shop/cityList/cityIndex'
import { agreed, blankPage } from '../../../pages/goods/cateGoods.fixtures'

const CITIES = 'packageA/pages/shop/cityList/cityList'
const BELOW = 'packageA/pages/shop/shopList/shopList'

beforeEach(agreed)

/** The city list opened from a page below it. */
async function openFromBelow() {
  stubPage(BELOW, blankPage('门店'))
  await openPage(BELOW)
  // navigateTo puts the list on top and keeps the page below in the stack, which the tests of
  // going back rely on. The flush lets the opening finish before currentPage is read.
  uni.navigateTo({ url: `/${CITIES}` })
  await flush()
  return currentPage()
}

const rowNames = (page: Parameters<typeof text>[0]) =>
  findAll(page, '.city-list__row').map((row) => row.textContent?.trim())

describe('the city index', () => {
  it('lists every letter in order with its cities, and the hot cities', async () => {
    const page = await openPage(CITIES)
    const letters = findAll(page, '.city-list__letter').map((l) => l.textContent?.trim())
    // Object.keys gives letter keys in the order they are written in the data, so the data sets
    // the order on screen.
    expect(letters).toEqual(Object.keys(cityIndexData.cities))
    expect(findAll(page, '.city-list__index-letter')).toHaveLength(letters.length)
    expect(text(page, '.city-list__chips')).toContain('杭州市')
    expect(rowNames(page)).toContain('赣州市')
  })

  it.each([
    ['a name', '杭州', ['杭州市']],
    // A spelling matches anywhere in it, as "changzhou" holds "hangzhou".
    ['a spelling in lower case', 'hangzhou', ['常州市', '杭州市', '漳州市']],
    ['the same spelling in upper case', 'HANGZHOU', ['常州市', '杭州市', '漳州市']],
    ['a municipality by its own name', '重庆', ['重庆市']],
    ['nothing that matches', '伦敦', []],
  ])('searches by %s', async (_what, word, found) => {
    const page = await openPage(CITIES)
    await input(page, '.city-list__input', word)
    expect(rowNames(page)).toEqual(found)
    // The hot cities stay during a search.
    expect(findAll(page, '.city-list__chip').length).toBe(cityIndexData.hotCities.length)
  })

  it('shows the whole list again once the search is cleared', async () => {
    const page = await openPage(CITIES)
    const all = rowNames(page).length
    await input(page, '.city-list__input', '州')
    expect(rowNames(page).length).toBeLessThan(all)
    await input(page, '.city-list__input', '')
    expect(rowNames(page)).toHaveLength(all)
  })

  it.each([
    ['a hot city', '.city-list__chip', '北京市'],
    ['a list row', '.city-list__row', '安庆市'],
  ])('stores the name of %s and goes back', async (_what, selector, name) => {
    const page = await openFromBelow()
    // The wanted city may be anywhere in the list, but tap takes a selector. The element is
    // therefore found by its exact text and marked with an attribute that the selector can name.
    const hit = findAll(page, selector).find((el) => el.textContent?.trim() === name)
    expect(hit).toBeDefined()
    hit?.setAttribute('data-pick', '1')
    await tap(page, `${selector}[data-pick="1"]`)
    expect(storage.get('cityName')).toBe(name)
    // One page left means the list was closed. Opening the page below a second time would leave
    // more in the stack.
    expect(pageStack()).toEqual([BELOW])
  })

  it('opened first from a link, a pick stores the city and goes to the home tab', async () => {
    stubPage('pages/index/index', blankPage('首页'))
    const page = await openPage(CITIES)
    await tap(page, '.city-list__chip')
    // The tap hits the first chip, hence the first hot city.
    expect(storage.get('cityName')).toBe(cityIndexData.hotCities[0].name)
    // With no page underneath there is nothing to go back to, and the list itself must not stay in
    // the stack.
    expect(pageStack()).toEqual(['pages/index/index'])
  })

  it('pops up the tapped letter for 1000 ms from the first tap, and keeps search results', async () => {
    // The clock is replaced before the page opens, so that the pop-up's timer runs on it.
    const clock = useFakeClock()
    const page = await openPage(CITIES)
    await input(page, '.city-list__input', 'ning')
    const results = rowNames(page)
    await tap(page, '.city-list__index-letter:nth-child(2)')
    // nth-child counts from 1 and the array from 0, so the second letter is at index 1.
    expect(text(page, '.city-list__popup')).toBe(Object.keys(cityIndexData.cities)[1])
    await clock.advance(600)
    await tap(page, '.city-list__index-letter:nth-child(3)')
    expect(text(page, '.city-list__popup')).toBe(Object.keys(cityIndexData.cities)[2])
    // 600 and 400 make 1000 ms since the first tap. Had the second tap restarted the time, the
    // pop-up would stay until 1600 ms.
    await clock.advance(400)
    expect(findAll(page, '.city-list__popup')).toHaveLength(0)
    expect(rowNames(page)).toEqual(results)
  })
})

describe('the index data', () => {
  it('files each city under the initial of its spelling, spelled in lower-case letters', () => {
    // For the letter H the pattern is ^h[a-z]*$, which accepts hangzhou and rejects a spelling
    // with a space, an apostrophe or a capital.
    for (const [letter, cities] of Object.entries(cityIndexData.cities))
      for (const city of cities) expect(city.spell).toMatch(new RegExp(`^${letter.toLowerCase()}[a-z]*$`))
    expect(searchCities(cityIndexData.cities, 'xiamen').map((c) => c.name)).toEqual(['厦门市'])
  })

  it('keeps the side index within the window below its first fifth', () => {
    // A fifth of 800 is 160, which leaves 640 for 22 letters, so a letter may be at most about 29
    // high.
    expect(letterHeight(800, 22) * 22 + 800 / 5).toBeLessThanOrEqual(800)
  })
})
