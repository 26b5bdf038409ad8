import { defineComponent, h } from 'vue'
import { flush, openPage, pullDown, reachBottom, scroll, share, stubPage, ui, useFakeClock } from '../support'

describe('toast and loading', () => {
  it('share one slot: a toast replaces the spinner, and times out', async () => {
    const clock = useFakeClock()
    uni.showLoading({ title: '加载中' })
    await flush()
    expect(ui.loading).toEqual({ title: '加载中', mask: false })
    uni.showToast({ title: '已保存', icon: 'none' })
    await flush()
    expect(ui.loading).toBeNull()
    expect(ui.toast).toMatchObject({ title: '已保存', icon: 'none', duration: 1500 })
    await clock.advance(1500)
    expect(ui.toast).toBeNull()
    expect(ui.toasts.map((t) => t.title)).toEqual(['已保存'])
  })

  it('hideLoading also closes a toast unless noConflict is set, as in the mini program', async () => {
    // The mini program's option; uni's types do not list it.
    const hideLoading = uni.hideLoading as unknown as (options?: { noConflict?: boolean }) => void
    uni.showToast({ title: '失败', icon: 'none' })
    hideLoading({ noConflict: true })
    await flush()
    expect(ui.toast?.title).toBe('失败')
    hideLoading()
    await flush()
    expect(ui.toast).toBeNull()
  })
})

describe('modal and action sheet', () => {
  it('confirms a modal unless the test answers otherwise', async () => {
    await expect(uni.showModal({ title: '提示', content: '确定删除？' })).resolves.toMatchObject({
      confirm: true,
      cancel: false,
    })
    ui.answerModal({ confirm: false })
    await expect(uni.showModal({ content: '再来一次' })).resolves.toMatchObject({
      confirm: false,
      cancel: true,
    })
    ui.answerModal({ confirm: true, content: '备注' })
    await expect(uni.showModal({ editable: true })).resolves.toMatchObject({ confirm: true, content: '备注' })
    expect(ui.modals.map((m) => [m.content, m.answer.confirm])).toEqual([
      ['确定删除？', true],
      ['再来一次', false],
      ['', true],
    ])
  })

  it('picks an action-sheet item, or cancels by default', async () => {
    ui.answerActionSheet(1)
    await expect(uni.showActionSheet({ itemList: ['拍照', '相册'] })).resolves.toMatchObject({ tapIndex: 1 })
    await expect(uni.showActionSheet({ itemList: ['拍照', '相册'] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
  })
})

describe('page-level platform ui', () => {
  const PAGE = 'pages/goods/commentList/commentList'
  const seen: unknown[] = []
  const page = defineComponent({
    onPullDownRefresh() {
      seen.push('refresh')
      uni.stopPullDownRefresh()
    },
    onReachBottom() {
      seen.push('bottom')
    },
    onPageScroll(e) {
      seen.push(e.scrollTop)
    },
    onShareAppMessage(res) {
      return { title: `分享 ${res.from}`, path: '/pages/index/index' }
    },
    onLoad() {
      uni.setNavigationBarTitle({ title: '新标题' })
    },
    render: () => h('view', 'page'),
  })

  beforeEach(() => {
    seen.length = 0
    stubPage(PAGE, page)
  })

  it('pulls down, reaches the bottom, scrolls and shares', async () => {
    const handle = await openPage(PAGE)
    await pullDown(handle)
    expect(ui.pullDownRefreshing).toBe(false)
    expect(ui.pullDownStops).toBe(1)
    await reachBottom(handle)
    await scroll(handle, 300)
    expect(seen).toEqual(['refresh', 'bottom', 300])
    expect(await share(handle)).toEqual({ title: '分享 menu', path: '/pages/index/index' })
  })

  it('keeps the bar title from the page list until the page sets it', async () => {
    expect((await openPage('pages/goods/recharge/recharge')).title).toBe('开户礼包')
    expect((await openPage(PAGE)).title).toBe('新标题')
    expect(ui.titles).toEqual(['新标题'])
  })

  it('sets tab badges on tab pages only', async () => {
    await openPage(PAGE)
    await expect(uni.setTabBarBadge({ index: 3, text: '2' })).rejects.toEqual({
      errMsg: 'setTabBarBadge:fail not TabBar page',
    })
    await openPage('pages/goods/cart/cart')
    await uni.setTabBarBadge({ index: 3, text: '2' })
    expect(ui.tabBadges).toEqual({ 3: '2' })
  })

  it('records clipboard, calls and previews', async () => {
    await uni.setClipboardData({ data: 'ORDER-1' })
    await uni.makePhoneCall({ phoneNumber: '10086' })
    await uni.previewImage({ urls: ['a.png', 'b.png'], current: 'b.png' })
    expect([ui.clipboard, ui.phoneCalls, ui.previews]).toEqual([
      'ORDER-1',
      ['10086'],
      [{ urls: ['a.png', 'b.png'], current: 'b.png' }],
    ])
  })
})
