import { mount } from '@vue/test-utils'
import { installApp } from '@/app/install'
import UserListSwiper from '@/pages/goods/goodsDetail/components/userListSwiper/userListSwiper.vue'
import type { RecentBuyerRecord } from '@/types/goods'
import { flush, tap, text, useFakeClock, type FakeClock } from '../support'

const buyer = (UserName: string, Avatar = `https://img.example.cn/${UserName}.png`): RecentBuyerRecord => ({
  Avatar,
  UserName,
  BuyTimeInfo: '3分钟前购买',
  StockID: `S-${UserName}`,
  ItemName: `${UserName}买的赣南脐橙`,
})
const [wang, li, zhao, sun] = ['王**', '李*', '赵**', '孙*'].map((name) => buyer(name))

async function mountTicker(list: RecentBuyerRecord[], props: Record<string, unknown> = {}) {
  const wrapper = mount(UserListSwiper, { props: { list, ...props }, global: { plugins: [installApp] } })
  await flush()
  return wrapper
}

/** What the ticker shows in the middle of each of the next `turns` 4-second turns. */
async function watchTurns(clock: FakeClock, wrapper: Awaited<ReturnType<typeof mountTicker>>, turns: number) {
  const seen: string[] = []
  for (let i = 0; i < turns; i++) {
    await clock.advance(4000)
    seen.push(text(wrapper))
  }
  return seen
}

describe('recent-buyers ticker, bubble mode', () => {
  let clock: FakeClock
  beforeEach(() => {
    clock = useFakeClock()
  })

  it('shows each buyer in turn, then one empty turn, then starts again', async () => {
    const wrapper = await mountTicker([wang, li, zhao])
    expect(text(wrapper)).toBe('')
    expect(await watchTurns(clock, wrapper, 6)).toEqual([
      '王**3分钟前购买',
      '李*3分钟前购买',
      '赵**3分钟前购买',
      '',
      '王**3分钟前购买',
      '李*3分钟前购买',
    ])
  })

  it('shows a single buyer every other turn', async () => {
    const wrapper = await mountTicker([wang])
    expect(await watchTurns(clock, wrapper, 4)).toEqual(['王**3分钟前购买', '', '王**3分钟前购买', ''])
  })

  it('keeps each bubble for 2500 ms: entering, leaving from 2000 ms, gone at 2500 ms', async () => {
    const wrapper = await mountTicker([wang, li])
    await clock.advance(4000)
    expect(wrapper.find('.buyer-bubble').classes()).toContain('bounceInDown')
    await clock.advance(1999)
    expect(wrapper.find('.buyer-bubble').classes()).toContain('bounceInDown')
    await clock.advance(1)
    expect(wrapper.find('.buyer-bubble').classes()).toContain('bounceOutUp')
    await clock.advance(499)
    expect(wrapper.find('.buyer-bubble').exists()).toBe(true)
    await clock.advance(1)
    expect(wrapper.find('.buyer-bubble').exists()).toBe(false)
  })

  it.each([
    {
      case: 'a longer list: only the first two places',
      next: [zhao, sun, wang],
      seen: ['赵**3分钟前购买', '孙*3分钟前购买', '', '赵**3分钟前购买'],
    },
    {
      case: 'a shorter list: the missing place stays empty',
      next: [zhao],
      seen: ['赵**3分钟前购买', '', '', '赵**3分钟前购买'],
    },
  ])('reads the length once when the host replaces the list by $case', async ({ next, seen }) => {
    const wrapper = await mountTicker([wang, li])
    await wrapper.setProps({ list: next })
    expect(await watchTurns(clock, wrapper, 4)).toEqual(seen)
  })

  it('shows the text alone when the buyer has no picture', async () => {
    const wrapper = await mountTicker([buyer('周*', '')])
    await clock.advance(4000)
    expect(wrapper.find('.buyer-bubble image').exists()).toBe(false)
    expect(text(wrapper)).toBe('周*3分钟前购买')
  })

  it('stops when removed', async () => {
    const wrapper = await mountTicker([wang])
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('recent-buyers ticker, swiper mode', () => {
  it.each([
    { isUserName: false, shows: '王**买的赣南脐橙' },
    { isUserName: true, shows: '王**' },
  ])('shows the goods or buyer name (isUserName $isUserName)', async ({ isUserName, shows }) => {
    const wrapper = await mountTicker([wang], { isSwiper: true, isUserName })
    expect(text(wrapper, '.buyer-pill__text')).toBe(shows)
    expect(wrapper.find('.buyer-pill').classes().includes('buyer-pill--narrow')).toBe(isUserName)
  })

  it('hands the tapped StockID over only with isToDetail', async () => {
    const plain = await mountTicker([wang, li], { isSwiper: true })
    await tap(plain, '.buyer-pill__item')
    expect(plain.emitted('click')).toBeUndefined()
    expect(plain.find('.icon-arrow-right').exists()).toBe(false)

    const linked = await mountTicker([wang, li], { isSwiper: true, isToDetail: true })
    await tap(linked, '.buyer-pill__item')
    expect(linked.emitted('click')).toEqual([[{ detail: 'S-王**' }]])
  })
})
