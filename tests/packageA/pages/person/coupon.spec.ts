// The receive page: the cards handed over by the home pop-up, taking one or all, and what it
// hands back to the home page below it.
import { defineComponent, h } from 'vue'
import { homeCouponCards } from '@/app/couponCards'
import { globalData } from '@/app/globalData'
import type { CouponCard } from '@/types/coupon'
import {
  currentPage,
  findAll,
  flush,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  stubPage,
  tap,
  text,
  toastText,
  useFakeClock,
  type FakeClock,
} from '../../../support'

const PAGE = 'packageA/pages/person/coupon/coupon'
const HOME = 'pages/index/index'
const RECEIVE = 'POST api/Account/ReceiveCoupon'

/**
 * The raw records go through homeCouponCards, so the page receives cards in the same shape the
 * app's own function gives them.
 */
const cards: CouponCard[] = homeCouponCards([
  {
    CouponID: 801,
    Name: '满100减20',
    CouponType: 2,
    CouponAmount: 20,
    OrderMinAmount: 100,
    StartDate: '2024-05-01',
  },
  {
    CouponID: 802,
    Name: '8.5折券',
    CouponType: 1,
    Discount: 0.85,
    OrderMinAmount: 59,
    StartDate: '2024-05-01',
  },
  {
    CouponID: 803,
    Name: '满199减30',
    CouponType: 2,
    CouponAmount: 30,
    OrderMinAmount: 199,
    StartDate: '2024-05-10',
  },
])

/** The home page below, holding the pop-up's cards as the real one does. */
const homeStandIn = defineComponent({
  // Each card is copied so that a removal made in one test's pop-up list cannot change the cards
  // the next test starts with.
  data: () => ({ coupons: cards.map((card) => ({ ...card })) as CouponCard[] }),
  render() {
    // Joining the titles lets one string show both which cards remain and their order; no cards
    // gives an empty string.
    return h('view', { class: 'home' }, this.coupons.map((c) => c.title).join('|'))
  },
})

let clock: FakeClock
beforeEach(() => {
  // The fake clock must be in place before a page opens, as the tests step through the delay
  // before going back.
  clock = useFakeClock()
  signIn()
  stubPage(HOME, homeStandIn)
})

async function openOverHome(list: unknown = cards) {
  const home = await openPage(HOME)
  // The flag starts as true so that a test can see whether taking coupons turned it off.
  globalData().firstShowCoupon = true
  await new Promise<void>((resolve) =>
    uni.navigateTo({
      url: `/${PAGE}?data=${encodeURIComponent(JSON.stringify(list))}`,
      // Waiting for complete makes sure navigation has finished before the current page is read;
      // otherwise that could still be the home page.
      complete: () => resolve(),
    }),
  )
  await flush()
  return { home, page: currentPage() }
}

const titles = () => findAll(currentPage(), '.coupon-card__title').map((t) => t.textContent)
const homeTitles = (home: ReturnType<typeof currentPage>) => text(home, '.home')
/**
 * Several coupons go out as one comma-joined string, such as '801,803', so each entry here stands
 * for one request.
 */
const sentIDs = () => server.calls(RECEIVE).map((c) => (c.data as Record<string, unknown>).CouponIDs)

describe('the receive page', () => {
  it('shows the handed-over cards across the page', async () => {
    const { page } = await openOverHome()
    expect(titles()).toEqual(['满100减20', '8.5折券', '满199减30'])
    expect((page.vm.couponList as CouponCard[]).map((card) => card.width)).toEqual([
      '690rpx',
      '690rpx',
      '690rpx',
    ])
    expect(findAll(page, '.loadingmask')).toHaveLength(0)
  })

  it('taking one of three leaves two here and the same two in the pop-up; "一键领取" sends those two, then goes back', async () => {
    server.answer(RECEIVE, ok(null, '领取成功'))
    const { home, page } = await openOverHome()
    // The second item is coupon 802, which leaves 801 and 803 for the later request.
    await tap(page, '.receive__item:nth-child(2)')
    expect(toastText(page)).toBe('领取成功')
    expect(titles()).toEqual(['满100减20', '满199减30'])
    expect(homeTitles(home)).toBe('满100减20|满199减30')
    // Two cards are still in the pop-up, so it must stay enabled.
    expect(globalData().firstShowCoupon).toBe(true)

    await tap(page, '.receive__all')
    expect(sentIDs()).toEqual(['802', '801,803'])
    expect(homeTitles(home)).toBe('')
    expect(globalData().firstShowCoupon).toBe(false)
    // Nothing is left to take, and the page is only waiting to go back. The tap must not add a
    // third request.
    await tap(page, '.receive__all')
    expect(server.calls(RECEIVE)).toHaveLength(2)
    // The page stays for the full 1500 ms: still there after 1499, gone one millisecond later.
    await clock.advance(1499)
    expect(pageStack()).toEqual([HOME, PAGE])
    await clock.advance(1)
    expect(pageStack()).toEqual([HOME])
  })

  it('taking the last card by tapping it counts as taking all', async () => {
    server.answer(RECEIVE, ok())
    // With a single card in the list, tapping it empties the list, so the flag and the return must
    // behave as they do for the take-all button.
    const { home, page } = await openOverHome([cards[0]])
    await tap(page, '.receive__item')
    expect(homeTitles(home)).toBe('')
    expect(globalData().firstShowCoupon).toBe(false)
    await clock.advance(1500)
    expect(pageStack()).toEqual([HOME])
  })

  it('a refusal says why and removes nothing, here or in the pop-up', async () => {
    server.answer(RECEIVE, refused('优惠券已领完'))
    const { home, page } = await openOverHome()
    await tap(page, '.receive__all')
    expect(toastText(page)).toBe('优惠券已领完')
    expect(titles()).toHaveLength(3)
    expect(homeTitles(home)).toBe('满100减20|8.5折券|满199减30')
    expect(globalData().firstShowCoupon).toBe(true)
    // 2000 ms is past the 1500 ms delay a success uses, so a wrongly started return would have
    // shown by now.
    await clock.advance(2000)
    expect(pageStack()).toEqual([HOME, PAGE])
  })

  it('sends one receipt per tap burst', async () => {
    // The receipt stays unanswered, so the two later taps fall within the first request. The lock
    // covers both ways of taking: the repeated card and the take-all button.
    const hold = server.hang(RECEIVE)
    const { page } = await openOverHome()
    await tap(page, '.receive__item:nth-child(1)')
    await tap(page, '.receive__item:nth-child(1)')
    await tap(page, '.receive__all')
    hold.release(ok())
    await clock.advance(0)
    expect(sentIDs()).toEqual(['801'])
  })

  it('an empty list shows the empty block, and "一键领取" sends nothing', async () => {
    const { page } = await openOverHome([])
    expect(text(page, '.receive__empty')).toBe('抱歉，您还未有可领的优惠券！')
    await tap(page, '.receive__all')
    expect(server.calls(RECEIVE)).toHaveLength(0)
  })

  it.each([
    ['no data', undefined],
    ['data that is no JSON', '{oops'],
    ['data that is no list', JSON.stringify({ id: 1 })],
  ])('a link with %s says so', async (_, data) => {
    // Missing data, text that fails to parse and JSON that parses to an object instead of an array
    // must all end in the same message.
    const page = await openPage(PAGE, data === undefined ? {} : { data })
    expect(text(page, '.page-message')).toContain('链接有误')
  })
})
