import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Page from '@/components/page/page.vue'
import { bottomInsetOf } from '@/components/page/page'
import { exists, find, flush, screen, text } from '../support'

async function mountFrame(props: Record<string, unknown> = {}) {
  const frame = mount(Page, {
    props,
    slots: {
      gHeader: () => h('text', { class: 'title' }, '限时秒杀'),
      gBody: () => h('view', { class: 'content' }, '商品列表'),
      gFooter: () => h('view', { class: 'buy' }, '立即购买'),
      gRTArea: () => h('view', { class: 'corner' }, '顶部'),
    },
  })
  await flush()
  return frame
}

const height = (frame: Awaited<ReturnType<typeof mountFrame>>, selector: string) =>
  (find(frame, selector) as HTMLElement).style.height

describe('page frame', () => {
  it.each([
    ['iPhone X', 375, 25],
    ['iPhone XS Max', 414, 27.6],
    ['iPhone 11', 414, 27.6],
    ['iPhone 12 Pro', 390, 26],
    ['iPhone 15 Pro Max<iPhone16,2>', 430, 28.666666666666664],
    ['iphone x', 375, 25],
    ['iPhone 8', 375, 0],
    ['iPhone 8 Plus', 414, 0],
    ['iPhone SE', 375, 0],
    ['HUAWEI Mate 40 Pro', 360, 0],
    ['', 375, 0],
  ])('the bottom inset of "%s" (window %i px) is %s px', (model, windowWidth, inset) => {
    expect(bottomInsetOf({ model, windowWidth })).toBeCloseTo(inset, 6)
  })

  it('only the first blank of the model is removed', () => {
    // "iPhone  X": one blank goes, one stays, so it does not read as an iPhone X.
    expect(bottomInsetOf({ model: 'iPhone  X', windowWidth: 375 })).toBe(0)
  })

  it('draws the custom header behind the status bar, with a placeholder of the same height', async () => {
    screen.set({ model: 'iPhone 12', windowWidth: 375, statusBarHeight: 47 })
    const frame = await mountFrame({ headerBG: '#02b8b1', statusBarBG: 'rgb(0, 0, 0)', headerIndex: 1000 })
    expect(height(frame, '.g-status-bar')).toBe('47px')
    expect(height(frame, '.g-nav')).toBe('44px')
    expect(height(frame, '.g-header-placeholder')).toBe('91px')
    const header = find(frame, '.g-header') as HTMLElement
    expect(header.style.zIndex).toBe('1000')
    expect(text(frame, '.g-nav')).toBe('限时秒杀')
    expect(text(frame, '.g-body')).toBe('商品列表')
    expect(text(frame, '.g-rt-area')).toBe('顶部')
  })

  it('without the custom header has neither header nor placeholder, yet keeps the bottom inset', async () => {
    screen.set({ model: 'iPhone 12', windowWidth: 375, statusBarHeight: 47 })
    const frame = await mountFrame({ customHeader: false, footerBg: '#FFFFFF' })
    expect(exists(frame, '.g-header')).toBe(false)
    expect(exists(frame, '.g-header-placeholder')).toBe(false)
    expect(frame.vm.statusBarHeight).toBe(0)
    expect(height(frame, '.g-bottom-spacer')).toBe('25px')
    expect(height(frame, '.g-footer-spacer')).toBe('25px')
    expect(text(frame, '.g-footer')).toBe('立即购买')
  })

  it('on a tab page (isSwitchPage) draws no bottom spacers, even on an iPhone 12', async () => {
    screen.set({ model: 'iPhone 12' })
    const frame = await mountFrame({ isSwitchPage: true })
    expect(exists(frame, '.g-bottom-spacer')).toBe(false)
    expect(exists(frame, '.g-footer-spacer')).toBe(false)
  })

  it('on an iPhone 8 both spacers are there with no height', async () => {
    screen.set({ model: 'iPhone 8', statusBarHeight: 20 })
    const frame = await mountFrame()
    expect(height(frame, '.g-bottom-spacer')).toBe('0px')
    expect(height(frame, '.g-footer-spacer')).toBe('0px')
    expect(height(frame, '.g-status-bar')).toBe('20px')
  })

  it('draws with both heights 0 when the system information cannot be read', async () => {
    vi.spyOn(uni, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('getSystemInfoSync:fail')
    })
    const frame = await mountFrame()
    expect(height(frame, '.g-status-bar')).toBe('0px')
    expect(height(frame, '.g-header-placeholder')).toBe('44px')
    expect(height(frame, '.g-bottom-spacer')).toBe('0px')
  })
})
