import { mount } from '@vue/test-utils'
import { installApp } from '@/app/install'
import Reload from '@/components/reload/reload.vue'
import { flush, text, useFakeClock, type FakeClock } from '../support'

type Strip = ReturnType<typeof mountStrip>

function mountStrip(props: Record<string, unknown> = {}) {
  const wrapper = mount(Reload, { props, global: { plugins: [installApp] } })
  const strip = wrapper.vm
  return {
    wrapper,
    /** The host's list forwarding one touch. */
    async touch(kind: 'touchstart' | 'touchmove' | 'touchend', moveY: number, scrollTop = 0) {
      strip[kind]({ moveY, scrollTop })
      await flush()
    },
    async endReload() {
      strip.endReload()
      await flush()
    },
    get shown() {
      return text(wrapper)
    },
    /** rpx (the test DOM drops rpx lengths from inline styles, so the strip's own state). */
    get height() {
      return strip.height
    },
    get reloads() {
      return wrapper.emitted('reload')?.length ?? 0
    },
  }
}

/** Touch at y 300, wait `after` ms, move by `pull` px. */
async function pull(strip: Strip, clock: FakeClock, pullBy: number, after = 250, scrollTop = 0) {
  await strip.touch('touchstart', 300, scrollTop)
  await clock.advance(after)
  await strip.touch('touchmove', 300 + pullBy, scrollTop)
}

describe('reload strip', () => {
  let clock: FakeClock
  beforeEach(() => {
    clock = useFakeClock()
  })

  it.each([
    { case: 'exactly 100 px', pullBy: 100, after: 250, scrollTop: 0, opens: false },
    { case: '101 px after 200 ms', pullBy: 101, after: 200, scrollTop: 0, opens: true },
    { case: '150 px within 200 ms', pullBy: 150, after: 199, scrollTop: 0, opens: false },
    { case: 'a list that is not at its top', pullBy: 150, after: 250, scrollTop: 1, opens: false },
  ])('a pull of $case opens the strip: $opens', async ({ pullBy, after, scrollTop, opens }) => {
    const strip = mountStrip()
    await pull(strip, clock, pullBy, after, scrollTop)
    expect(strip.shown).toBe(opens ? '松开开始刷新' : '')
    expect(strip.height).toBe(opens ? 100 : 0)
  })

  it('opens a fast flick once the finger is still moving after 200 ms', async () => {
    const strip = mountStrip()
    await strip.touch('touchstart', 300)
    await clock.advance(100)
    await strip.touch('touchmove', 450)
    expect(strip.height).toBe(0)
    await clock.advance(150)
    await strip.touch('touchmove', 460)
    expect(strip.shown).toBe('松开开始刷新')
  })

  it('asks for a reload on release even when the finger came back up, and closes after endReload', async () => {
    const strip = mountStrip()
    await pull(strip, clock, 150)
    await strip.touch('touchmove', 300)
    expect(strip.shown).toBe('松开开始刷新')

    await strip.touch('touchend', 300)
    expect(strip.reloads).toBe(1)
    expect(strip.shown).toBe('刷新中')
    expect(strip.height).toBe(100)

    await strip.endReload()
    expect(strip.shown).toBe('刷新完毕')
    await clock.advance(999)
    expect(strip.height).toBe(100)
    await clock.advance(1)
    expect(strip.shown).toBe('')
    expect(strip.height).toBe(0)
    expect(strip.reloads).toBe(1)
  })

  it('changes nothing on a release without a pull', async () => {
    const strip = mountStrip()
    await strip.touch('touchstart', 300)
    await strip.touch('touchend', 310)
    expect(strip.reloads).toBe(0)
    expect(strip.height).toBe(0)
  })

  it('ignores moves while open, asks again on each release, and keeps an earlier hide on time', async () => {
    const strip = mountStrip()
    await pull(strip, clock, 150)
    await strip.touch('touchend', 450)
    // The host's reload failed: no endReload. The next release asks again.
    await pull(strip, clock, 300)
    expect(strip.shown).toBe('刷新中')
    await strip.touch('touchend', 600)
    expect(strip.reloads).toBe(2)

    await strip.endReload()
    await clock.advance(500)
    await strip.touch('touchstart', 300)
    await strip.touch('touchend', 300)
    expect(strip.shown).toBe('刷新中')
    expect(strip.reloads).toBe(3)
    await clock.advance(500)
    expect(strip.height).toBe(0)
  })

  it('draws the texts and colours the host passes for each status', async () => {
    const strip = mountStrip({
      reloadColor: ['#999999', '#EDB248', '#999999'],
      reloadBgColor: ['#eee', '#fff', '#ddd'],
      width: '100%',
      marginLeft: '10px',
    })
    const root = strip.wrapper.element as HTMLElement
    expect(root.style.width).toBe('100%')
    expect(root.style.marginLeft).toBe('10px')
    await pull(strip, clock, 150)
    await strip.touch('touchend', 450)
    const label = strip.wrapper.find('.reload-strip__text').element as HTMLElement
    expect(label.style.color).toBe('#EDB248')
    expect(root.style.backgroundColor).toBe('#fff')
  })
})
