import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Shade from '@/components/shade/shade.vue'
import { LAYERS } from '@/styles/layers'
import { exists, find, tap } from '../support'

function mountShade(
  props: Record<string, unknown> = {},
  content = () => h('text', { class: 'inside' }, '内容'),
) {
  const pageTap = vi.fn()
  const wrapper = mount(
    { render: () => h('view', { class: 'page', onClick: pageTap }, [h(Shade, props, { default: content })]) },
    { attachTo: document.body },
  )
  return { wrapper, pageTap, shade: () => wrapper.findComponent(Shade) }
}

describe('shade', () => {
  it('exists only while shown', () => {
    expect(exists(mountShade().wrapper, '.shade')).toBe(false)
    expect(exists(mountShade({ show: true }).wrapper, '.shade .inside')).toBe(true)
  })

  it.each([
    [{}, 'rgba(0, 0, 0, 0.6)', String(LAYERS.popup)],
    [{ background: 'rgba(0, 0, 0, 0.3)', zIndex: 999 }, 'rgba(0, 0, 0, 0.3)', '999'],
  ])('is coloured and stacked by its properties %j', (props, background, zIndex) => {
    const mask = find(mountShade({ show: true, ...props }).wrapper, '.shade') as HTMLElement
    expect(mask.style.background).toBe(background)
    expect(mask.style.zIndex).toBe(zIndex)
  })

  it.each(['.shade', '.inside'])(
    'reports a tap on %s with close, and keeps it from the page',
    async (target) => {
      const { wrapper, pageTap, shade } = mountShade({ show: true })
      await tap(wrapper, target)
      expect(shade().emitted('close')).toEqual([[{ detail: true }]])
      expect(pageTap).not.toHaveBeenCalled()
      // It does not hide itself: the page does, on close.
      expect(exists(wrapper, '.shade')).toBe(true)
    },
  )

  it('shows an empty mask when it has no content, and still reports taps', async () => {
    const { wrapper, shade } = mountShade({ show: true }, () => h('view'))
    await tap(wrapper, '.shade')
    expect(shade().emitted('close')).toHaveLength(1)
  })

  it('swallows a swipe so the page beneath does not scroll', () => {
    const pageMove = vi.fn()
    const { wrapper } = mountShade({ show: true })
    wrapper.element.addEventListener('touchmove', pageMove)
    const swipe = new Event('touchmove', { bubbles: true, cancelable: true })
    find(wrapper, '.inside').dispatchEvent(swipe)
    expect(swipe.defaultPrevented).toBe(true)
    expect(pageMove).not.toHaveBeenCalled()
  })
})
