import { mount } from '@vue/test-utils'
import Tabs from '@/components/tabs/tabs.vue'
import { placeSelection } from '@/components/tabs/tabs'
import { fire, find, findAll, flush, layout, tap, useFakeClock } from '../support'

const titles = [
  { name: '推荐' },
  { name: '新鲜水果' },
  { name: '蔬菜' },
  { name: '肉禽蛋品' },
  { name: '海鲜' },
  { name: '粮油调味' },
]
const widths = [60, 80, 70, 90, 60, 100]
const ROW_LEFT = 12

/** Lays the row out at 12 px from the left, 375 px wide, the titles 38 px apart. */
function layOut(sizes: number[], scrolled = 0) {
  layout.set('.u-tabs__scroll', { left: ROW_LEFT, top: 0, width: 375, height: 50 })
  let left = ROW_LEFT - scrolled
  sizes.forEach((width, i) => {
    layout.set(`.u-tab-item:nth-child(${i + 1})`, { left, top: 3, width, height: 44 })
    left += width + 38
  })
}

async function mountTabs(props: Record<string, unknown> = {}) {
  const tabs = mount(Tabs, { props: { list: titles, ...props } })
  await flush()
  return tabs
}

const bar = (tabs: Awaited<ReturnType<typeof mountTabs>>) => find(tabs, '.u-tab-bar') as HTMLElement
const selected = (tabs: Awaited<ReturnType<typeof mountTabs>>) =>
  findAll(tabs, '.u-tab-item').findIndex((el) => el.classList.contains('u-tab-item--active'))
const item = (tabs: Awaited<ReturnType<typeof mountTabs>>, index: number) =>
  findAll(tabs, '.u-tab-item')[index] as HTMLElement

describe('tabs', () => {
  it.each([
    // title box (left, width), row left, row width, bar width → scroll offset, underline offset
    [{ left: 12, width: 60 }, 12, 375, 16, 0, 22],
    [{ left: 110, width: 80 }, 12, 375, 16, 0, 130],
    [{ left: 336, width: 90 }, 12, 375, 16, 181.5, 361],
    [{ left: 1012, width: 100 }, 12, 375, 20, 862.5, 1040],
    [{ left: 12, width: 400 }, 12, 375, 16, 12.5, 192],
    [{ left: 0, width: 93.75 }, 0, 375, 16, 0, 38.875],
  ])(
    'title %o in a row at %i, %i wide, bar %i: scroll %s, underline %s',
    (title, left, width, barWidth, scroll, barLeft) => {
      expect(placeSelection(title, left, width, barWidth)).toEqual({ scrollLeft: scroll, barLeft })
    },
  )

  it('places the first title without sliding, and slides from then on', async () => {
    const clock = useFakeClock()
    layOut(widths)
    const tabs = await mountTabs()
    expect(tabs.vm.scrollLeft).toBe(0)
    expect(bar(tabs).style.transform).toBe('translateX(22px)')
    expect(bar(tabs).style.transitionDuration).toBe('0s')

    await clock.advance(100)
    expect(bar(tabs).style.transitionDuration).toBe('0.5s')
  })

  it('a tap on another title selects it, centres it and tells the host with plain values', async () => {
    layOut(widths)
    const tabs = await mountTabs({ activeWeight: '600' })
    await tap(tabs, '.u-tab-item:nth-child(4)')

    expect(tabs.emitted('tabItemClick')).toEqual([[titles[3], 3]])
    expect(selected(tabs)).toBe(3)
    expect(item(tabs, 3).style.fontWeight).toBe('600')
    expect(item(tabs, 0).style.fontWeight).toBe('normal')
    expect(tabs.vm.scrollLeft).toBe(181.5)
    expect(bar(tabs).style.transform).toBe('translateX(361px)')

    await tap(tabs, '.u-tab-item:nth-child(4)')
    expect(tabs.emitted('tabItemClick')).toHaveLength(1)
  })

  it('takes over a new `current` without an event', async () => {
    layOut(widths)
    const tabs = await mountTabs()
    await tabs.setProps({ current: 3 })
    await flush()
    expect(selected(tabs)).toBe(3)
    expect(tabs.vm.scrollLeft).toBe(181.5)
    expect(tabs.emitted('tabItemClick')).toBeUndefined()
  })

  it('starts again at the first title when the host gives a list of another length', async () => {
    layOut(widths)
    const tabs = await mountTabs({ current: 3 })
    expect(selected(tabs)).toBe(3)

    // The same number of tabs keeps the selection.
    await tabs.setProps({ list: titles.map((t) => ({ name: `${t.name}专区` })) })
    await flush()
    expect(selected(tabs)).toBe(3)

    layOut(widths.slice(0, 4))
    await tabs.setProps({ list: titles.slice(0, 4) })
    await flush()
    expect(selected(tabs)).toBe(0)
    expect(tabs.vm.scrollLeft).toBe(0)
    expect(bar(tabs).style.transform).toBe('translateX(22px)')
    expect(tabs.emitted('tabItemClick')).toBeUndefined()
  })

  it('reads the titles right when it measures them with the row scrolled', async () => {
    layOut(widths)
    const tabs = await mountTabs()
    await fire(tabs, '.u-tabs__scroll', 'scroll', { scrollLeft: 100, scrollTop: 0 })

    // New names, measured while the row stands 100 px along.
    layOut(widths, 100)
    await tabs.setProps({ list: titles.map((t) => ({ name: t.name })) })
    await flush()
    await tap(tabs, '.u-tab-item:nth-child(4)')
    expect(tabs.vm.scrollLeft).toBe(181.5)
    expect(bar(tabs).style.transform).toBe('translateX(361px)')
  })

  it('does nothing for a selection it has not measured', async () => {
    layOut(widths)
    const tabs = await mountTabs()
    await tabs.setProps({ current: 9 })
    await flush()
    expect(tabs.vm.scrollLeft).toBe(0)
    expect(bar(tabs).style.transform).toBe('translateX(22px)')
  })

  it('in scroll mode leaves a gap after every title but the last', async () => {
    layOut(widths)
    const tabs = await mountTabs({ marright: '25px' })
    expect(findAll(tabs, '.u-tab-item').map((el) => (el as HTMLElement).style.marginRight)).toEqual([
      '25px',
      '25px',
      '25px',
      '25px',
      '25px',
      '',
    ])
  })

  it('one title has no gap, and tapping it emits nothing', async () => {
    layOut([60])
    const tabs = await mountTabs({ list: [{ name: '全部' }] })
    expect(item(tabs, 0).style.marginRight).toBe('')
    await tap(tabs, '.u-tab-item')
    expect(tabs.emitted('tabItemClick')).toBeUndefined()
  })

  it('without scrolling shares the width equally, with no gaps', async () => {
    layOut([93.75, 93.75, 93.75, 93.75])
    const tabs = await mountTabs({ list: titles.slice(0, 4), scroll: false })
    for (const el of findAll(tabs, '.u-tab-item') as HTMLElement[]) {
      expect(el.style.width).toBe('25%')
      expect(el.style.marginRight).toBe('')
    }
  })

  it('draws the underline at the given size, with the host overrides last', async () => {
    layOut(widths)
    const tabs = await mountTabs({ barWidth: 20, barHeight: 4, barStyle: { borderRadius: '0px' } })
    expect(bar(tabs).style.width).toBe('20px')
    expect(bar(tabs).style.height).toBe('4px')
    expect(bar(tabs).style.borderRadius).toBe('0px')
    expect(bar(tabs).style.transform).toBe('translateX(20px)')
  })
})

describe('tabs for a screen reader', () => {
  it('are a tab list whose selected tab says so, the underline unread', async () => {
    const tabs = await mountTabs({ current: 2 })
    expect(find(tabs, '.u-tabs__row').getAttribute('role')).toBe('tablist')
    expect(
      findAll(tabs, '.u-tab-item').map((el) => [el.getAttribute('role'), el.getAttribute('aria-selected')]),
    ).toEqual(titles.map((_, i) => ['tab', i === 2 ? 'true' : 'false']))
    expect(bar(tabs).getAttribute('aria-hidden')).toBe('true')
    await tap(tabs, '.u-tab-item:nth-child(4)')
    expect(item(tabs, 3).getAttribute('aria-selected')).toBe('true')
    expect(item(tabs, 2).getAttribute('aria-selected')).toBe('false')
  })
})
