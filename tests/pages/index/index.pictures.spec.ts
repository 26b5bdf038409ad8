/*
 * Follows the order in which the home asks for its pictures by looking at src: an img without one
 * is drawn but not yet requested. The tests fire load or error themselves on the first live cover,
 * which lets the banners, icons and zone posters start. Between the cover's load and that start
 * lies nextTask.afterPaint, which one test replaces to hold the step back. The consent is stored
 * before each test so that the page starts at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import { nextTask } from '@/app/slices'
import { imgUrlWithWidth } from '@/app/utils'
import { exists, find, findAll, flush, ok, server, storage, type PageHandle } from '../../support'
import { banners, homeData, INDEX, LIVE, MARQUEE, openHome, room, scriptHome } from './home.fixtures'

// The home's first screen on the web: the places of what arrives late are kept (nothing below
// them moves), the largest picture is asked for first, and the pictures say what they show.

const MARQUEE_TEXT = '会员日全场满99减20元'

/**
 * Two more than the fixtures' pair, so that "first high, the rest low" is seen on several slides.
 */
const four = [
  ...banners,
  { LinkUrl: '#', ImageUrl: 'upload/banner/tea.png', LinkType: 1, Name: '春茶' },
  { LinkUrl: '#', ImageUrl: 'upload/banner/rice.png', LinkType: 1, Name: '新米' },
]

/**
 * null means that the attribute is missing, so the browser has nothing to fetch yet.
 */
const srcOf = (el: Element) => el.getAttribute('src')
const bannerSrcs = (page: PageHandle) => findAll(page, '.home-banner__img').map(srcOf)

beforeEach(() => {
  storage.set('privacyConsent', true)
})

describe('places kept', () => {
  it('draws no sections, tabs or late boxes while the home data is on its way', async () => {
    scriptHome()
    const hold = server.hang(INDEX)
    const home = await openHome()
    for (const part of ['.home-tabs', '.home-marquee', '.home-live', '.u-tab-item']) {
      expect(exists(home, part), part).toBe(false)
    }
    hold.release(ok(homeData()))
    await flush()
    expect(exists(home, '.home-tabs')).toBe(true)
  })

  it.each([
    ['a text and a room', MARQUEE_TEXT, [room(7, 101)], true, true],
    ['nothing', '', [], false, false],
  ])(
    'keeps the marquee box and an empty live card until they answer with %s',
    async (_what, marquee, live, marqueeAfter, liveAfter) => {
      scriptHome()
      // Both are held to show the state before they answer: the home data is in, so the boxes are
      // drawn, but empty.
      const holds = [server.hang(MARQUEE), server.hang(LIVE)]
      const home = await openHome()
      expect(exists(home, '.home-marquee')).toBe(true)
      expect(exists(home, '.home-marquee__icon')).toBe(false)
      expect(exists(home, '.home-marquee__text')).toBe(false)
      expect(exists(home, '.home-live--pending .home-live__swiper')).toBe(true)
      expect(exists(home, '.home-live__room')).toBe(false)

      holds[0].release(ok(marquee))
      holds[1].release(ok(live))
      await flush()
      expect(exists(home, '.home-marquee__text')).toBe(marqueeAfter)
      // An empty text takes the whole box away, not only its words; an empty room list does the
      // same to the live card.
      expect(exists(home, '.home-marquee')).toBe(marqueeAfter)
      expect(exists(home, '.home-live--pending')).toBe(false)
      expect(exists(home, '.home-live')).toBe(liveAfter)
    },
  )
})

describe('pictures on the web', () => {
  it('asks for the first cover first; the banners, icons and zone posters once it came', async () => {
    scriptHome({ data: homeData({ BannerData: four }), live: [room(7, 101), room(8, 102)] })
    const home = await openHome()
    const slides = findAll(home, '.home-banner__img')
    expect(slides.map((el) => el.tagName)).toEqual(['IMG', 'IMG', 'IMG', 'IMG'])
    expect(slides.map((el) => el.getAttribute('alt'))).toEqual(four.map((b) => b.Name))
    expect(slides.map((el) => el.getAttribute('fetchpriority'))).toEqual(['high', 'low', 'low', 'low'])
    expect(bannerSrcs(home).map((src) => src !== null)).toEqual([false, false, false, false])
    // A function, so each use searches the page anew after it has redrawn.
    const later = () => findAll(home, '.home-icons__img, .home-zones__item')
    expect(later().map((el) => el.tagName)).toEqual(later().map(() => 'IMG'))
    // Would pass on an empty list as well; the length check further down proves that there are
    // such pictures.
    expect(later().map(srcOf)).toEqual(later().map(() => null))

    const covers = findAll(home, '.home-live__img')
    expect(covers.map((el) => el.getAttribute('alt'))).toEqual(['直播间7', '直播间8'])
    expect(covers.map((el) => el.getAttribute('fetchpriority'))).toEqual(['high', 'low'])
    // The second cover waits too: only the first is asked for at the start.
    expect(covers.map((el) => srcOf(el) !== null)).toEqual([true, false])

    covers[0].dispatchEvent(new Event('load'))
    await flush()
    expect(bannerSrcs(home).every((src) => src?.includes('upload/banner/'))).toBe(true)
    expect(findAll(home, '.home-live__img').every((el) => srcOf(el) !== null)).toBe(true)
    expect(later().length).toBeGreaterThan(0)
    expect(later().every((el) => srcOf(el) !== null)).toBe(true)
  })

  it('asks for them once the cover is painted, not at its load event', async () => {
    const paints: Array<() => void> = []
    const afterPaint = nextTask.afterPaint
    // Collects the callbacks instead of running them, which stops the page between load and paint.
    nextTask.afterPaint = (run) => void paints.push(run)
    try {
      scriptHome({ data: homeData({ BannerData: four }), live: [room(7, 101)] })
      const home = await openHome()
      find(home, '.home-live__img').dispatchEvent(new Event('load'))
      await flush()
      expect(bannerSrcs(home).some((src) => src !== null)).toBe(false)
      paints.splice(0).forEach((run) => run())
      await flush()
      expect(bannerSrcs(home).every((src) => src !== null)).toBe(true)
    } finally {
      // The tests here share nextTask, so a replacement left in place would keep later pages
      // waiting for a paint that is never reported.
      nextTask.afterPaint = afterPaint
    }
  })

  it.each([
    ['there are no rooms', () => server.answer(LIVE, ok([]))],
    ['the first cover fails', () => undefined],
  ])('asks for every banner when %s', async (_case, script) => {
    scriptHome({ data: homeData({ BannerData: four }), live: [room(7, 101)] })
    // Runs after scriptHome, so that its empty room list replaces the one with room 7.
    script()
    const home = await openHome()
    // Without rooms there is no cover to wait for. With one, its error has to free the banners
    // just as a load does.
    if (exists(home, '.home-live__img')) find(home, '.home-live__img').dispatchEvent(new Event('error'))
    await flush()
    expect(bannerSrcs(home).every((src) => src !== null)).toBe(true)
  })

  it('preloads the first live cover at the size it is drawn at, and no banner before it', async () => {
    scriptHome({ live: [room(9, 101)] })
    await openHome()
    // Searches the whole document head, where links of earlier tests may remain; room 9 is used by
    // this test alone, which ties the expected link to it.
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) =>
      link.getAttribute('href'),
    )
    expect(preloads).not.toContain(imgUrlWithWidth(banners[0].ImageUrl, 750))
    expect(preloads).toContain(imgUrlWithWidth(room(9, 101).image_url, 690))
  })

  it('names what the other pictures show, and leaves the decorative ones unnamed', async () => {
    scriptHome({ marquee: MARQUEE_TEXT, live: [room(7, 101)] })
    globalData().appLogo = 'upload/logo.png'
    globalData().firstShowCoupon = true
    const home = await openHome()
    const alts = (selector: string) => findAll(home, selector).map((el) => el.getAttribute('alt'))
    expect(alts('.home-zones__item')).toEqual(['休闲零食', '今日推荐'])
    for (const decorative of ['.home-icons__img', '.home-marquee__icon', '.home-live__gif']) {
      expect(alts(decorative).length, decorative).toBeGreaterThan(0)
      // The alt has to be present and empty: a missing one would be read as null and fail, since a
      // screen reader may then read out the file name.
      expect(new Set(alts(decorative)), decorative).toEqual(new Set(['']))
    }
    expect(alts('.home-coupon__close')).toEqual(['关闭'])
  })
})
