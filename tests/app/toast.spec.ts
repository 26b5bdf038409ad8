import { getPageToast, showToast, toast, toastView } from '@/app/toast'
import { navigateTo } from '@/app/navigation'
import { exists, openPage, pageStack, stubPage, tap, text, useFakeClock } from '../support'
import { valueOf } from '../styles/sheet'
import ToastFixture from './fixtures/toastPage.vue'

describe('toast', () => {
  beforeEach(() => stubPage('pages/goods/cart/cart', ToastFixture))

  it('shows a white text toast in the page for 1500 ms', async () => {
    const clock = useFakeClock()
    const page = await openPage('pages/goods/cart/cart')

    await tap(page, '.say')
    expect(exists(page, '.toast-host--visible')).toBe(true)
    expect(text(page, '.toast-host__text')).toBe('已加入购物车')

    await clock.advance(1499)
    expect(exists(page, '.toast-host--visible')).toBe(true)
    await clock.advance(1)
    expect(exists(page, '.toast-host--visible')).toBe(false)
  })

  it('says "出现错误" without a text', async () => {
    useFakeClock()
    const page = await openPage('pages/goods/cart/cart')
    await tap(page, '.say-nothing')
    expect(text(page, '.toast-host__text')).toBe('出现错误')
  })

  it.each([
    [0, 1500],
    [3000, 3000],
  ])('with the time %i shows for %i ms', async (time, shown) => {
    const clock = useFakeClock()
    showToast(null, '好', time)
    await clock.advance(shown - 1)
    expect(toastView.visible).toBe(true)
    await clock.advance(1)
    expect(toastView.visible).toBe(false)
  })

  it('shows an empty text as given, and runs success after hiding', async () => {
    const clock = useFakeClock()
    const success = vi.fn()
    getPageToast().show({ type: 'text', text: '', success })
    expect(toastView).toMatchObject({ text: '', color: '#fff', timer: 1500, visible: true })
    await clock.advance(1500)
    expect(success).toHaveBeenCalledTimes(1)
  })

  it("does not let an older toast's timer hide a newer one", async () => {
    const clock = useFakeClock()
    toast('第一条')
    await clock.advance(1000)
    toast('第二条')
    await clock.advance(600)
    expect(toastView).toMatchObject({ text: '第二条', visible: true })
    await clock.advance(900)
    expect(toastView.visible).toBe(false)
  })

  it('lets taps through to the page, unless the toast asks for a mask', async () => {
    const clock = useFakeClock()
    const page = await openPage('pages/goods/cart/cart')
    const done = vi.fn()
    await tap(page, '.say')
    expect(exists(page, '.toast-host--visible')).toBe(true)
    expect(exists(page, '.toast-host--mask')).toBe(false)

    toast('请稍候', { mask: true, ms: 2000, done })
    await clock.advance(0)
    expect(exists(page, '.toast-host--mask')).toBe(true)
    await clock.advance(2000)
    expect([exists(page, '.toast-host--mask'), done.mock.calls.length]).toEqual([false, 1])
    // The next plain toast is plain again.
    toast('好')
    await clock.advance(0)
    expect(exists(page, '.toast-host--mask')).toBe(false)
  })

  it('takes taps only with the mask in the style sheet too', () => {
    expect(valueOf('.toast-host', 'pointer-events')).toBe('none')
    expect(valueOf('.toast-host--visible', 'pointer-events')).toBeUndefined()
    expect(valueOf('.toast-host--mask', 'pointer-events')).toBe('auto')
  })
})

describe('navigateTo', () => {
  it('opens a new page until ten are open, then replaces the top one', async () => {
    // The depth rule is the subject, not the goods page: a plain page stands in for it.
    stubPage('pages/goods/goodsDetail/goodsDetail', ToastFixture)
    await openPage('pages/index/addImage/addImage')
    for (let i = 1; i < 9; i += 1) navigateTo({ url: '/pages/goods/goodsDetail/goodsDetail?id=' + i })
    await vi.waitFor(() => expect(pageStack()).toHaveLength(9), { timeout: 5000 })

    navigateTo({ url: '/pages/goods/commentList/commentList' })
    await vi.waitFor(() => expect(pageStack()).toHaveLength(10), { timeout: 5000 })
    expect(pageStack()[9]).toBe('pages/goods/commentList/commentList')

    navigateTo({ url: '/pages/goods/goodsDetail/tagList/tagList' })
    await vi.waitFor(() => expect(pageStack()[9]).toBe('pages/goods/goodsDetail/tagList/tagList'), {
      timeout: 5000,
    })
    expect(pageStack()).toHaveLength(10)
  })
})
