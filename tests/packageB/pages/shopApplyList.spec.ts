/*
 * Drives the list page that holds two views, applications and the member's own stores, each with
 * its own route and cards. The member's role picks the view it opens on; after that, filters,
 * scrolling, pull-downs, store switching and a flag in storage cause further requests. Most tests
 * count or inspect the requests sent as well as reading the cards, since a surplus request or a
 * late answer would not always show on screen. The fake server keeps a standing answer until it is
 * replaced, so the order of the `answer` calls is part of each scenario.
 */
import { defineComponent, h } from 'vue'
import {
  back,
  currentPage,
  exists,
  findAll,
  flush,
  ok,
  openPage,
  pullDown,
  reachBottom,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
  visitor,
  type PageHandle,
} from '../../support'
import { APPLY_LIST, LIST, OWN_STORES, SWITCH_STORE, applications, store } from './shopApply.fixtures'

/** A page the list opens, standing in for it. */
const BLANK = defineComponent({ render: () => h('view') })

const names = (page: PageHandle, card = '.sa-apply') =>
  findAll(page, `${card} .sa-card__name`).map((el) => el.textContent?.trim())
/**
 * Request bodies in the order they were sent, so a test can assert the sequence and not just the
 * last one.
 */
const sentOf = (route: string) => server.calls(route).map((call) => call.data as Record<string, unknown>)

describe('the pickup-point applications list', () => {
  it.each([
    ['a store manager', { IsShopManager: true, IsManager: true }, OWN_STORES, '.sa-store'],
    ['any other member', { IsShopManager: false, IsManager: false }, APPLY_LIST, '.sa-apply'],
  ])('%s starts on the view of their role', async (_, role, route, card) => {
    signIn(role)
    server.answer(APPLY_LIST, ok(applications(2)))
    server.answer(OWN_STORES, ok([store(11)]))
    const page = await openPage(LIST)
    expect(server.calls(route)).toHaveLength(1)
    // The total is counted as well as the role's own route, which rules out that the hidden view
    // was loaded too.
    expect(server.calls()).toHaveLength(1)
    expect(exists(page, card)).toBe(true)
    expect(text(page, '.sa-header__view--on')).toBe(route === OWN_STORES ? '自有自提点管理' : '申请管理')
  })

  it('sends the member’s IsManager as stored and the filter exactly: 0 and "" are different tabs', async () => {
    // A value that is not a boolean makes any conversion visible: if the page turned it into true,
    // 'yes' would not come out at the other end.
    signIn({ IsManager: 'yes' as unknown as boolean })
    server.answer(APPLY_LIST, ok(applications(3)))
    const page = await openPage(LIST)
    const tabs = findAll(page, '.sa-filter')
    expect(tabs.map((tab) => tab.textContent?.trim())).toEqual(['全部', '已审核', '未审核', '已拒绝'])
    // The third tab is 未审核 and sends the number 0; the first is 全部. A truthiness test on the
    // filter would merge the two. Returning to the first tab asks again from page 1.
    await tap(page, '.sa-filter:nth-child(3)')
    await tap(page, '.sa-filter:nth-child(1)')
    expect(
      sentOf(APPLY_LIST).map(({ status, isManager, pageIndex, pageSize }) => ({
        status,
        isManager,
        pageIndex,
        pageSize,
      })),
    ).toEqual([
      { status: '', isManager: 'yes', pageIndex: 1, pageSize: 10 },
      { status: 0, isManager: 'yes', pageIndex: 1, pageSize: 10 },
      { status: '', isManager: 'yes', pageIndex: 1, pageSize: 10 },
    ])
    expect(findAll(page, '.sa-filter--on').map((tab) => tab.textContent?.trim())).toEqual(['全部'])
  })

  it('pages by ten: a full page asks the next, an empty one ends with the count line', async () => {
    signIn()
    server.answerOnce(APPLY_LIST, ok(applications(10)))
    server.answerOnce(APPLY_LIST, ok([]))
    const page = await openPage(LIST)
    expect(text(page, '.sa-count')).toBe('上拉加载更多')
    await reachBottom(page)
    // The empty second page has ended the list, so this further scroll must send nothing; the page
    // indexes stay at 1 and 2.
    await reachBottom(page)
    expect(sentOf(APPLY_LIST).map((data) => data.pageIndex)).toEqual([1, 2])
    expect(names(page)).toHaveLength(10)
    expect(text(page, '.sa-count')).toBe('共10条')
  })

  it('shows each row’s name, state, contact and joined address, and opens its detail by id', async () => {
    signIn()
    server.answer(APPLY_LIST, ok([applications(1)[0]]))
    const page = await openPage(LIST)
    expect(text(page, '.sa-apply')).toBe('岚禾购·自提点1未审核林小禾 13800138000浙江省杭州市西湖区文三路90号')
    stubPage('packageB/pages/shopApplyDetail/shopApplyDetail', BLANK)
    await tap(page, '.sa-apply')
    expect(currentPage().route).toBe('packageB/pages/shopApplyDetail/shopApplyDetail')
    // Only the id travels, and as text, so the detail fetches a fresh record instead of trusting
    // the row.
    expect(currentPage().options).toEqual({ id: '1' })
  })

  it('drops the answer of a filter no longer chosen, and keeps a failed page loadable', async () => {
    signIn()
    server.answer(APPLY_LIST, ok([]))
    const page = await openPage(LIST)
    // The hanging answer catches the request of the next tap. The `answer` that follows serves the
    // tap after it, so the newer filter is answered before the older one.
    const slow = server.hang(APPLY_LIST)
    await tap(page, '.sa-filter:nth-child(2)') // 已审核, slow
    server.answer(APPLY_LIST, ok([applications(1, 50)[0]]))
    await tap(page, '.sa-filter:nth-child(4)') // 已拒绝, answered at once
    // Rows 20 to 29 arrive for a filter that has been left. Had they been accepted, they would
    // replace or follow row 50.
    slow.release(ok(applications(10, 20)))
    await flush()
    expect(names(page)).toEqual(['岚禾购·自提点50'])

    server.answer(APPLY_LIST, ok(applications(10)))
    await tap(page, '.sa-filter:nth-child(1)')
    // The page index may only move on after a success. After the refusal the ten rows stay, the
    // next scroll asks for page 2 again and not page 3, and 10 + 3 rows make 13.
    server.answer(APPLY_LIST, refused('服务繁忙'))
    await reachBottom(page)
    expect(toastText(page)).toBe('服务繁忙')
    expect(names(page)).toHaveLength(10)
    server.answer(APPLY_LIST, ok(applications(3, 11)))
    await reachBottom(page)
    expect(sentOf(APPLY_LIST).at(-1)?.pageIndex).toBe(2)
    expect(names(page)).toHaveLength(13)
  })

  it('opens and closes a store after the question, and lists the stores again', async () => {
    signIn({ IsShopManager: true })
    server.answerOnce(
      OWN_STORES,
      ok([store(11, { IsEnable: false, DriverName: '王师傅', DriverMobile: '13588886666' })]),
    )
    const page = await openPage(LIST)
    expect(text(page, '.sa-store__state')).toBe('打烊中')
    expect(text(page, '.sa-store__driver')).toBe('王师傅 13588886666')
    expect(text(page, '.sa-count')).toBe('共1条')

    // The modal's answer is set before the tap that opens it. Declining must send nothing.
    ui.answerModal({ confirm: false })
    await tap(page, '.sa-store__switch')
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否营业?' })
    expect(server.calls(SWITCH_STORE)).toHaveLength(0)

    const switching = server.hang(SWITCH_STORE)
    // This is for the reload after the switch; the store comes back open, so the state asserted
    // below is the server's and not a local toggle.
    server.answer(OWN_STORES, ok([store(11, { IsEnable: true })]))
    ui.answerModal({ confirm: true })
    await tap(page, '.sa-store__switch')
    await tap(page, '.sa-store__switch') // a second tap while it is on its way asks nothing
    switching.release(ok(null, '门店已营业'))
    await flush()
    expect(sentOf(SWITCH_STORE)).toEqual([expect.objectContaining({ ShopID: 11 })])
    expect(toastText(page)).toBe('门店已营业')
    expect(text(page, '.sa-store__state')).toBe('营业中')
    // The button names the action and the label names the state, so an open store (营业中) offers
    // closing (打烊).
    expect(text(page, '.sa-store__switch')).toBe('打烊')
  })

  it('says "参数错误!" for a store without its id, asking nothing', async () => {
    signIn({ IsShopManager: true })
    server.answer(OWN_STORES, ok([store(0, { ShopID: '' })]))
    const page = await openPage(LIST)
    await tap(page, '.sa-store__switch')
    expect(toastText(page)).toBe('参数错误!')
    // The id is checked before the question, so no dialog appears for a store that could not be
    // switched anyway.
    expect(ui.modals).toHaveLength(0)
  })

  it('switches views the pull-down way, each view with its own rows', async () => {
    signIn()
    server.answer(APPLY_LIST, ok(applications(2)))
    server.answer(OWN_STORES, ok([store(11)]))
    const page = await openPage(LIST)
    await tap(page, '.sa-header__view:nth-child(2)')
    // The switch runs through the pull-down refresh, so its indicator has to be stopped again once
    // the rows are in.
    expect(ui.pullDownRefreshing).toBe(false)
    expect(names(page, '.sa-store')).toEqual(['岚禾购·门店11'])
    expect(exists(page, '.sa-apply')).toBe(false)
    expect(exists(page, '.sa-footer')).toBe(false)
  })

  it('refreshes the view shown when the form left its flag, and only then', async () => {
    signIn()
    // A flag that is already there at load is removed without a second fetch, because the load
    // itself brings fresh rows.
    storage.set('gobackApplyList', '1') // left from before: dropped at load
    server.answer(APPLY_LIST, ok(applications(2)))
    await openPage(LIST)
    expect(storage.has('gobackApplyList')).toBe(false)
    expect(server.calls(APPLY_LIST)).toHaveLength(1)
    stubPage('packageB/pages/createShop/createShop', BLANK)
    // Back from the form that filed: the list below refreshes once.
    for (const flagged of [true, false]) {
      uni.navigateTo({ url: '/packageB/pages/createShop/createShop' })
      await flush()
      // Set while the form is on top, as the form does before it returns. The second round goes
      // back without it, so the total is one load plus one refresh.
      if (flagged) storage.set('gobackApplyList', '1')
      await back()
    }
    expect(server.calls(APPLY_LIST)).toHaveLength(2)
    expect(storage.has('gobackApplyList')).toBe(false)
    expect(ui.pullDownRefreshing).toBe(false)
  })

  it('without a member says so and goes to sign in 1550 ms later', async () => {
    visitor()
    // The clock has to be in place before the page opens, since the timer starts during the load.
    const clock = useFakeClock()
    const page = await openPage(LIST)
    expect(toastText(page)).toBe('请登陆后再试！')
    // One millisecond short of the delay the list is still showing; the next one completes 1550.
    await clock.advance(1549)
    expect(currentPage().route).toBe(LIST)
    await clock.advance(1)
    expect(currentPage().route).toBe('pages/index/login/login')
    expect(server.calls()).toHaveLength(0)
  })

  it('a pull-down on the stores ends its spinner on a failure and says why', async () => {
    signIn({ IsShopManager: true })
    server.answer(OWN_STORES, ok([store(11)]))
    const page = await openPage(LIST)
    // Replaces the standing answer only after the first load succeeded, so the failure hits the
    // refresh and not the opening.
    server.answer(OWN_STORES, refused('网络异常，请检查网络后重试'))
    await pullDown(page)
    expect(ui.pullDownRefreshing).toBe(false)
    expect(toastText(page)).toBe('网络异常，请检查网络后重试')
    expect(text(page, '.list-frame__retry')).toBe('点击重试')
  })
})
