import { mount, type VueWrapper } from '@vue/test-utils'
import { isGhostTap, pressedBeforeSettled, SETTLE_MS } from '@/app/tapGuard'
import Shade from '@/components/shade/shade.vue'
import SkuChose from '@/pages/goods/goodsDetail/components/skuChose/skuChose.vue'
import ConsentDialog from '@/kit/consentDialog/consentDialog.vue'
import type { StockRecord } from '@/types/goods'
import { exists, find, fire, flush, storage, tap, text, useFakeClock, type FakeClock } from '../support'

// A sheet or dialog ignores a tap whose touch began before it had settled open: the second
// tap of a double tap on the button that opened it.

describe('isGhostTap', () => {
  const opened = 10_000
  it.each([
    ['began before the sheet opened', opened - 200, opened + 100, true],
    ['began while it was opening', opened + 300, opened + 400, true],
    ['began just before it settled', opened + SETTLE_MS - 1, opened + SETTLE_MS + 80, true],
    ['began once it had settled', opened + SETTLE_MS, opened + SETTLE_MS + 80, false],
    ['came without a recent touch (a mouse)', opened - 5000, opened + 300, false],
  ])('a tap that %s: ghost %s', (_name, touchStart, now, ghost) => {
    expect(isGhostTap(touchStart, opened, now)).toBe(ghost)
  })
})

describe("pressedBeforeSettled (the web's modal)", () => {
  /** A press anywhere on the page, made `madeAgo` ms before the page handles it. */
  function press(madeAgo: number): void {
    const event = new MouseEvent('mousedown', { bubbles: true })
    Object.defineProperty(event, 'timeStamp', { value: performance.now() - madeAgo })
    document.body.dispatchEvent(event)
  }
  it.each([
    ['made and handled while the modal settled', 300, 0, true],
    ['made before the modal opened, handled after (a busy page)', 0, 150, true],
    ['made once the modal had settled', SETTLE_MS + 100, 0, false],
  ])('a press %s: a ghost %s', async (_name, afterOpenMs, madeAgo, ghost) => {
    const clock = useFakeClock('2024-05-04T10:00:00+08:00')
    const openedAt = clock.now()
    await clock.advance(afterOpenMs)
    press(madeAgo)
    await clock.advance(50)
    expect(pressedBeforeSettled(openedAt)).toBe(ghost)
  })
})

const stock: Partial<StockRecord> = { StockID: 2048, StockName: '5斤装', StockNum: 50, SalePrice: 39.9 }

interface Case {
  name: string
  /** Mounts the piece closed (or before its second step). */
  mount: () => VueWrapper
  /** Opens it the way its host does. */
  open: (wrapper: VueWrapper) => Promise<void>
  target: string
  /** What the tap did: true when it reached the piece's handler. */
  acted: (wrapper: VueWrapper) => boolean
}

const cases: Case[] = [
  {
    name: 'the variant chooser',
    mount: () => mount(SkuChose, { props: { attrIsShow: false, goodsInfo: stock } }),
    open: (wrapper) => wrapper.setProps({ attrIsShow: true }),
    target: '.sku__button--confirm',
    acted: (wrapper) => Boolean(wrapper.emitted('next')),
  },
  {
    name: 'the mask',
    mount: () => mount(Shade, { props: { show: false } }),
    open: (wrapper) => wrapper.setProps({ show: true }),
    target: '.shade',
    acted: (wrapper) => Boolean(wrapper.emitted('close')),
  },
  {
    name: "the consent dialog's second prompt",
    mount: () => mount(ConsentDialog),
    open: (wrapper) => tap(wrapper, '.consent__refuse'),
    target: '.consent__refuse',
    acted: (wrapper) => text(wrapper).includes('已退出应用'),
  },
]

describe.each(cases)('$name', ({ mount: mountPiece, open, target, acted }) => {
  let clock: FakeClock
  let wrapper: VueWrapper
  beforeEach(async () => {
    clock = useFakeClock()
    wrapper = mountPiece()
    await flush()
    await open(wrapper)
    await flush()
  })

  async function touchAndTap(afterOpenMs: number): Promise<void> {
    await clock.advance(afterOpenMs)
    await fire(wrapper, target, 'touchstart')
    await clock.advance(80)
    await tap(wrapper, target)
  }

  it('ignores the second tap of a double tap that lands on it as it opens', async () => {
    await touchAndTap(350)
    expect(acted(wrapper)).toBe(false)
  })

  it('takes a tap once it has settled open', async () => {
    await touchAndTap(SETTLE_MS)
    expect(acted(wrapper)).toBe(true)
  })
})

it('the consent dialog does not leave the app on a double tap of "暂不同意"', async () => {
  const clock = useFakeClock()
  const dialog = mount(ConsentDialog)
  await fire(dialog, '.consent__refuse', 'touchstart')
  await tap(dialog, '.consent__refuse')
  await clock.advance(300)
  await fire(dialog, '.consent__refuse', 'touchstart')
  await tap(dialog, '.consent__refuse')
  expect(text(dialog)).toContain('确认提示')
  expect(exists(dialog, '.consent__exited')).toBe(false)
  expect(storage.has('privacyConsent')).toBe(false)
})

it('the variant chooser ignores a tap whose touch began on the page below before it opened', async () => {
  // A day later than the other cases, so no touch of theirs counts here.
  const clock = useFakeClock('2024-05-02T10:00:00+08:00')
  const sheet = mount(SkuChose, { props: { attrIsShow: false, goodsInfo: stock }, attachTo: document.body })
  await flush()
  // The finger goes down on the page's own "加入购物车"; the page opens the sheet at once.
  document.body.dispatchEvent(new Event('touchstart', { bubbles: true }))
  await sheet.setProps({ attrIsShow: true })
  await clock.advance(120)
  await tap(sheet, '.sku__button--confirm')
  expect(sheet.emitted('next')).toBeUndefined()
})

it('the variant chooser counts a touch from when it was made, not from when a busy page got to it', async () => {
  const clock = useFakeClock('2024-05-03T10:00:00+08:00')
  const sheet = mount(SkuChose, { props: { attrIsShow: false, goodsInfo: stock } })
  await flush()
  await sheet.setProps({ attrIsShow: true })
  await flush()
  // The second tap of a double tap, 350 ms after the sheet opened, handled only at 700 ms.
  await clock.advance(700)
  const touch = new CustomEvent('touchstart', { bubbles: true })
  Object.defineProperty(touch, 'timeStamp', { value: performance.now() - 350 })
  find(sheet, '.sku').dispatchEvent(touch)
  await clock.advance(80)
  await tap(sheet, '.sku__button--confirm')
  expect(sheet.emitted('next')).toBeUndefined()
})
