/*
 * Drives the home tab from the outside: a test scripts the server, opens the page, taps, scrolls
 * or pulls it, then checks the drawn text, the requests sent, the storage and the current route.
 * The page starts loading as soon as it opens, so answers, sign-in and fake clocks that the start
 * depends on are set up before openHome. Values set after it test what the page reads later, at
 * share time or on a timer. Requests can be held open and released late to put overlapping loads
 * in a chosen order. Cases where timers matter move a fake clock instead of waiting.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import { nextTask } from '@/app/slices'
import { posterPlatform, type PosterSurface } from '@/platform/poster'
import type { HomeDataRecord, NoticeRecord } from '@/types/home'
import {
  currentPage,
  exists,
  flush,
  find,
  findAll,
  layout,
  openPage,
  platform,
  pullDown,
  reachBottom,
  scroll,
  server,
  share,
  shareTimeline,
  storage,
  stubPage,
  tap,
  tapTab,
  text,
  ui,
  useFakeClock,
  type PageHandle,
  ok,
  refused,
} from '../../support'
import {
  category,
  categories,
  coupons,
  DEFAULT_AVATAR,
  goodsShown,
  HOME,
  homeData,
  INDEX,
  INVITE_CARD,
  LIST,
  LIVE,
  MARQUEE,
  names,
  NOTICE,
  openHome,
  pageOf,
  pageToast,
  room,
  rows,
  scriptHome,
  sent,
  signIn,
  stock,
  stubTarget,
} from './home.fixtures'

// The home tab as a visitor and a member use it: the start chain, the sections, the goods list
// with its tabs, sorts and paging, the shares, notices, marquee, live rooms and coupons.

beforeEach(() => {
  // Without stored consent the home sends no request at all, so tests other than the consent one
  // need this before they open the page.
  storage.set('privacyConsent', true)
})

// Undoes the spy that fakeSurface puts on posterPlatform.openSurface. It does not cover
// nextTask.later, which one test swaps by plain assignment and therefore puts back itself.
afterEach(() => vi.restoreAllMocks())

describe('arriving by a shared link or a scanned code', () => {
  // When a scanned scene carries both keys, pareid wins over i: 'pareid=A&i=B' stores A. A query
  // without an invite code must leave the stored inviter alone, which is why OLD is planted first.
  it.each([
    [{ scene: 'pareid=A&i=B' }, 'A'],
    [{ scene: 'i=B' }, 'B'],
    [{ i: 'C' }, 'C'],
    [{ i: '' }, 'OLD'],
    [{}, 'OLD'],
  ])('%j leaves "inviteID" %s', async (query, stored) => {
    storage.set('inviteID', 'OLD')
    scriptHome()
    await openHome(query)
    expect(storage.get('inviteID')).toBe(stored)
  })

  it('a scanned live-room code replaces the inviter with nothing and opens the room (on the web: says where)', async () => {
    storage.set('inviteID', 'OLD')
    scriptHome()
    await openHome({ scene: 'rid=7' })
    expect(storage.get('inviteID')).toBe('')
    expect(ui.toasts.map((t) => t.title)).toContain('请在微信小程序中观看直播')
  })

  it('asks for the home data, then starts the goods, live rooms, share card, notices and marquee', async () => {
    scriptHome()
    await openHome()
    // The whole list of routes is compared in order, so moving a step of the start chain or adding
    // a request to it fails here.
    const routes = server.calls().map((c) => c.route)
    expect(routes[0]).toBe(INDEX)
    expect(sent(server.last(INDEX))).toMatchObject({ canShowSeckill: false })
    // The default picture is asked for because nobody is signed in; a member's start asks for the
    // invite card instead.
    expect(routes.slice(1)).toEqual([LIST, LIVE, DEFAULT_AVATAR, NOTICE, MARQUEE])
    expect(sent(server.last(LIVE))).toMatchObject({ pageIndex: 1, pageSize: 15 })
    expect(sent(server.last(NOTICE))).toMatchObject({ number: 1, day: 1, isRead: false })
    expect(sent(server.last(MARQUEE))).toMatchObject({ key: 'NoticeTitle' })
  })

  it('sends nothing before the first-run consent, and starts once the user agrees', async () => {
    // Takes back the consent that beforeEach stored.
    storage.remove('privacyConsent')
    scriptHome()
    await openHome({ i: 'C' })
    expect(server.calls()).toEqual([])
    // The invite code of the opening link is kept although nothing may be sent yet, so waiting for
    // consent does not lose the inviter.
    expect(storage.get('inviteID')).toBe('C')
  })
})

describe('the sections', () => {
  it('sorts the categories by Intro: icons, two zones, tabs after "全部"; other Intros nowhere', async () => {
    scriptHome()
    const home = await openHome()
    // "家居日用" is expected here and again among the tabs below: being an icon does not keep a name
    // out of the tab strip.
    expect(names(home, '.home-icons__name')).toEqual(['肉禽蛋品', '粮油调味', '家居日用'])
    expect(exists(home, '.home-icons--few')).toBe(true)
    expect(findAll(home, '.home-zones__item')).toHaveLength(2)
    expect(names(home, '.u-tab-item')).toEqual(['全部', '新鲜水果', '时令蔬菜', '家居日用'])
    expect(text(home)).not.toContain('会员专享')
    expect(sent(server.last(LIST))).toMatchObject({
      pageIndex: 1,
      pageSize: 10,
      categoryID: '',
      sortType: '',
    })
  })

  it('shows no zone block for a single zone, and fills rows of five icons from the left', async () => {
    // Five icons make a full row, so the "few" class must be absent, while the three icons of the
    // test above have it. Category 105 is the single zone, one short of a block.
    const many = [103, 104, 106, 107, 109].map((id) => category(id, '首页图标'))
    scriptHome({ data: homeData({ CategoryData: [...many, category(105, '专区')] }) })
    const home = await openHome()
    expect(exists(home, '.home-zones')).toBe(false)
    expect(findAll(home, '.home-icons__item')).toHaveLength(5)
    expect(exists(home, '.home-icons--few')).toBe(false)
  })

  it('opens the list page of an icon or zone, "-1" opening the recommended list', async () => {
    stubTarget('pages/goods/cateGoods/cateGoods')
    stubTarget('pages/goods/recommenGoods/recommenGoods')
    // The name contains "&" on purpose. Put raw into the page address, it would end the name
    // parameter after "零食"; the options checked below show that it arrives whole.
    scriptHome({
      data: homeData({
        CategoryData: [...categories, category(111, '首页图标', { CategoryName: '零食&饮料' })],
      }),
    })
    const home = await openHome()

    await tap(home, 'text=零食&饮料')
    expect(currentPage().route).toBe('pages/goods/cateGoods/cateGoods')
    expect(currentPage().options).toEqual({ parentIDs: ',111,', categoryID: '111', name: '零食&饮料' })

    // The list page is now on top, so the test goes back to the home tab before it uses a zone.
    await tapTab(0)
    const zones = findAll(home, '.home-zones__item')
    // A plain tap on the shared class acts on the first match, so the second zone gets its click
    // event directly. The flush after it lets the navigation finish before the route is read.
    zones[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(currentPage().route).toBe('pages/goods/recommenGoods/recommenGoods')
    // The "-1" travels as parentIDs and also decides which page opens; categoryID still carries
    // the category's own id, 108.
    expect(currentPage().options).toMatchObject({ parentIDs: '-1', categoryID: '108', name: '今日推荐' })
  })

  it('opens the search from the header', async () => {
    stubTarget('pages/goods/searchIndex/searchIndex')
    scriptHome()
    const home = await openHome()
    expect(text(home, '.home-search')).toBe('搜好物')
    await tap(home, '.home-search')
    expect(currentPage().route).toBe('pages/goods/searchIndex/searchIndex')
  })

  it('opens a banner target; a "#" banner opens nothing', async () => {
    stubTarget('pages/goods/goodsDetail/goodsDetail')
    scriptHome()
    const home = await openHome()
    const pictures = findAll(home, '.home-banner__img')
    expect(pictures).toHaveLength(2)

    // The "#" banner is clicked first, while the home is still the current page, so an unwanted
    // navigation would show in the route.
    pictures[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(currentPage().route).toBe(HOME)

    await tap(home, '.home-banner__img')
    expect(currentPage().route).toBe('pages/goods/goodsDetail/goodsDetail')
    expect(currentPage().options).toEqual({ id: '5001', title: '赣南脐橙 产地直发' })
  })

  it('keeps the start chain going when the home data is refused: the message, "全部" alone, its goods', async () => {
    scriptHome()
    // Scripted after scriptHome so that the refusal takes the place of its answer for the home
    // data.
    server.answer(INDEX, refused('系统繁忙'))
    const home = await openHome()
    expect(pageToast(home)).toBe('系统繁忙')
    expect(names(home, '.u-tab-item')).toEqual(['全部'])
    expect(sent(server.last(LIST))).toMatchObject({ categoryID: '' })
    // The goods request does not depend on the home data: a full first page is drawn although no
    // category arrived.
    expect(goodsShown(home)).toHaveLength(10)
    expect(exists(home, '.loadingmask')).toBe(false)
  })

  it('shows "请求超时" when the home data times out', async () => {
    scriptHome()
    // Here the request itself fails, so there is no server message to show and the page supplies
    // its own text.
    server.fail(INDEX, 'timeout')
    const home = await openHome()
    expect(pageToast(home)).toBe('请求超时')
    expect(server.calls(LIST)).toHaveLength(1)
  })
})

describe('the goods list', () => {
  it('leaves paging open after 10 rows and ends at a short page with the end line', async () => {
    scriptHome()
    const home = await openHome()
    expect(goodsShown(home)).toHaveLength(10)
    expect(text(home, 'uni-load-more, .uni-load-more')).toContain('上拉加载更多')

    await reachBottom(home)
    await reachBottom(home)
    // The first page came with the opening, and each of the two bottoms asked for one more.
    expect(server.calls(LIST).map(pageOf)).toEqual([1, 2, 3])
    expect(goodsShown(home)).toHaveLength(30)

    // Page 3 was full, so the list cannot know yet that it has ended. Page 4 brings no rows: the
    // count stays at 30 and paging closes. A stock that is an exact multiple of 10 thus costs one
    // extra request.
    await reachBottom(home)
    expect(server.calls(LIST).map(pageOf)).toEqual([1, 2, 3, 4])
    expect(goodsShown(home)).toHaveLength(30)
    expect(text(home)).toContain('亲，我可是有底线的')

    // After the end line a further bottom sends nothing, so the count of requests stays at 4.
    await reachBottom(home)
    expect(server.calls(LIST)).toHaveLength(4)
  })

  it('draws the cards of an answer two a task, and a next page after the rows already shown', async () => {
    const tasks: Array<() => void> = []
    const later = nextTask.later
    // Queues the page's deferred work instead of running it, so the test can look at the list
    // between two tasks. The void drops the number that push returns.
    nextTask.later = (run) => void tasks.push(run)
    const runTask = async () => {
      tasks.shift()?.()
      // Vue updates the DOM asynchronously, so the rows are countable after the flush and not
      // right after the task.
      await flush()
    }
    try {
      scriptHome()
      const home = await openHome()
      // What each task leaves drawn (other work, such as the window's next reading, queues too).
      const counts = [goodsShown(home).length]
      while (tasks.length) {
        await runTask()
        // Tasks that draw no goods also pass through this queue, so a count is noted when it
        // differs from the last one.
        if (goodsShown(home).length !== counts.at(-1)) counts.push(goodsShown(home).length)
      }
      // The first 2 are on screen before a queued task has run; four further tasks bring the list
      // to 10.
      expect(counts).toEqual([2, 4, 6, 8, 10])

      await reachBottom(home)
      // The 10 old rows stay and the first two of page 2 come with the answer: 10 + 2 = 12.
      // Draining the queue adds the other eight.
      expect(goodsShown(home)).toHaveLength(12)
      while (tasks.length) await runTask()
      expect(goodsShown(home)).toHaveLength(20)
    } finally {
      // nextTask is shared with the tests that follow. Left replaced, it would collect their
      // drawing work in this array and never run it, hence the finally even when an expectation
      // fails.
      nextTask.later = later
    }
  })

  it('closes paging at once on a page of 9 rows', async () => {
    // Nine rows is the largest page that still counts as short: 9 < 10 ends the list without a
    // second request.
    scriptHome({ goods: () => rows(9) })
    const home = await openHome()
    expect(text(home)).toContain('亲，我可是有底线的')
    await reachBottom(home)
    expect(server.calls(LIST)).toHaveLength(1)
  })

  it('shows the empty block when the tab has no goods', async () => {
    scriptHome({ goods: () => [] })
    const home = await openHome()
    expect(text(home)).toContain('亲，商品还没上架哦！')
    expect(exists(home, '.home-sort')).toBe(false)
  })

  it('does not load a second page while one is loading', async () => {
    scriptHome()
    const home = await openHome()
    // From here on list requests stay unanswered and are collected in hold.calls, which keeps the
    // page in its loading state until release.
    const hold = server.hang(LIST)
    await reachBottom(home)
    await reachBottom(home)
    expect(hold.calls).toHaveLength(1)
    expect(text(home)).toContain('加载中...')
    // The answer is built from the held call, so the rows belong to the page that was asked for.
    hold.release((call) => ok({ data: rows(10, pageOf(call)) }))
    await flush()
    expect(goodsShown(home)).toHaveLength(20)
  })

  it('a refused page shows its message and lets the bottom ask for it again', async () => {
    scriptHome()
    const home = await openHome()
    // Applies to the next list request; the one after it gets scriptHome's answer again.
    server.answerOnce(LIST, refused('商品加载失败'))
    await reachBottom(home)
    expect(pageToast(home)).toBe('商品加载失败')
    expect(goodsShown(home)).toHaveLength(10)

    await reachBottom(home)
    // The refused page 2 is asked for a second time. Had the page number moved on with the
    // refusal, the list would show 1, 2, 3 and lack ten rows.
    expect(server.calls(LIST).map(pageOf)).toEqual([1, 2, 2])
    expect(goodsShown(home)).toHaveLength(20)
  })

  it('a tab change loads page 1 of that category, keeping the old rows until they are replaced', async () => {
    scriptHome({ goods: (call) => (sent(call).categoryID === 102 ? [stock(901), stock(902)] : rows(10)) })
    const home = await openHome()
    // A sort is switched on first so that the tab change has something to clear.
    await tap(home, '.sort-sales')
    const hold = server.hang(LIST)
    await tap(home, 'text=时令蔬菜')
    expect(sent(hold.calls[0])).toMatchObject({ pageIndex: 1, categoryID: 102, sortType: '' })
    // The new tab's request is still held, and the ten rows of the old tab stay on screen instead
    // of an empty list.
    expect(goodsShown(home)).toHaveLength(10)
    hold.release(ok({ data: [stock(901), stock(902)] }))
    await flush()
    expect(goodsShown(home)).toEqual(['商品901', '商品902'])
    // Takes list requests off hold for the sort tap below.
    server.answer(LIST, ok({ data: [stock(902), stock(901)] }))
    expect(exists(home, '.sort-sales.is-on')).toBe(false)

    await tap(home, '.sort-sales')
    // The sort starts over at 4. If the tab change had cleared the highlight but kept the sort
    // state, this second tap would have sent 3.
    expect(sent(server.last(LIST))).toMatchObject({ categoryID: 102, sortType: 4 })
  })

  it('drops the answer of a load that a tab change replaced', async () => {
    scriptHome()
    const home = await openHome()
    // Holds page 2 of the first tab, so that its answer can be released after the new tab has
    // loaded.
    const hold = server.hang(LIST)
    await reachBottom(home)
    // Requests made from now on are answered at once, while the one already held stays open. A tab
    // change therefore does not wait for the running load, unlike a sort tap.
    server.answer(LIST, ok({ data: [stock(901)] }))
    await tap(home, 'text=新鲜水果')
    expect(goodsShown(home)).toEqual(['商品901'])

    // The late answer is a full page. Taken in, it would add ten foreign rows to "新鲜水果" and, being
    // full, reopen the paging that the one-row answer closed; both are checked.
    hold.release(ok({ data: rows(10, 2) }))
    await flush()
    expect(goodsShown(home)).toEqual(['商品901'])
    expect(text(home)).toContain('亲，我可是有底线的')
  })

  it('sorts by sales 4, 3, 4 and by price 2, 1, lighting the label and one arrow', async () => {
    scriptHome()
    const home = await openHome()
    // Names the lit arrows of both controls together, so an arrow left on after changing from
    // sales to price would appear as an extra entry.
    const lit = () =>
      findAll(home, '.home-sort__arrow.is-lit').map((el) =>
        el.closest('.home-sort__key')?.classList.contains('sort-sales')
          ? `sales-${el.classList.contains('home-sort__arrow--up') ? 'up' : 'down'}`
          : `price-${el.classList.contains('home-sort__arrow--up') ? 'up' : 'down'}`,
      )
    // The order of the rows matters, as each tap builds on the one before. Sales starts at 4 and
    // flips to 3 and back; price starts at 2 and flips to 1, whatever sales was last set to.
    const expected: Array<[string, number, string[]]> = [
      ['.sort-sales', 4, ['sales-up']],
      ['.sort-sales', 3, ['sales-down']],
      ['.sort-sales', 4, ['sales-up']],
      ['.sort-price', 2, ['price-up']],
      ['.sort-price', 1, ['price-down']],
    ]
    for (const [control, sortType, arrows] of expected) {
      await tap(home, control)
      expect(sent(server.last(LIST))).toMatchObject({ pageIndex: 1, sortType })
      expect(lit()).toEqual(arrows)
    }
    expect(exists(home, '.sort-price.is-on')).toBe(true)
    expect(exists(home, '.sort-sales.is-on')).toBe(false)
  })

  it('ignores a sort tap while a page loads, arrows and all', async () => {
    scriptHome()
    const home = await openHome()
    const hold = server.hang(LIST)
    await reachBottom(home)
    await tap(home, '.sort-sales')
    // The single held call is page 2 from the bottom; the sort tap has added none. The arrow must
    // stay dark too, or it would show an order that the rows do not have.
    expect(hold.calls).toHaveLength(1)
    expect(exists(home, '.home-sort__arrow.is-lit')).toBe(false)
  })

  it('a sort tap after the end reloads page 1 with the new sort', async () => {
    // Nine rows close the paging at once. That stops loading at the bottom but must not stop a
    // sort, which begins again at page 1.
    scriptHome({ goods: (call) => (pageOf(call) === 1 ? rows(9) : []) })
    const home = await openHome()
    await tap(home, '.sort-price')
    expect(server.calls(LIST).map((c) => [pageOf(c), sent(c).sortType])).toEqual([
      [1, ''],
      [1, 2],
    ])
  })

  it('a pull-down refresh keeps the tab, clears the sort and reloads data, page 1 and live rooms in turn', async () => {
    scriptHome()
    const home = await openHome()
    // Tab, sort and a second page are put in place first, so that the refresh has a choice to keep
    // and two things to reset.
    await tap(home, 'text=新鲜水果')
    await tap(home, '.sort-sales')
    await reachBottom(home)
    // Marks where the refresh begins in the log of calls, so that the start and the setup taps are
    // left out.
    const before = server.calls().length

    await pullDown(home)
    const after = server
      .calls()
      .slice(before)
      .map((c) => c.route)
    // The refresh repeats three of the start's six requests; the share card, the notices and the
    // marquee are not asked for again.
    expect(after).toEqual([INDEX, LIST, LIVE])
    expect(sent(server.last(LIST))).toMatchObject({ pageIndex: 1, categoryID: 101, sortType: '' })
    expect(ui.pullDownStops).toBe(1)
    expect(exists(home, '.home-sort__arrow.is-lit')).toBe(false)
    expect(find(home, '.u-tab-item--active').textContent?.trim()).toBe('新鲜水果')
    // Two pages were loaded before the pull; the list is back to the ten rows of page 1.
    expect(goodsShown(home)).toHaveLength(10)
    expect(exists(home, '.loadingmask')).toBe(false)
  })

  it('ends the pull-down even when a tab change replaced its load', async () => {
    scriptHome()
    const home = await openHome()
    // The refresh's own list request is held, and the tab change below overtakes it.
    const hold = server.hang(LIST)
    await pullDown(home)
    server.answer(LIST, ok({ data: [stock(901)] }))
    await tap(home, 'text=新鲜水果')
    hold.release(ok({ data: rows(10) }))
    await flush()
    expect(goodsShown(home)).toEqual(['商品901'])
    // The refresh's rows are dropped as outdated, yet its ending still has to run once. Skipping
    // it along with the rows would leave the pull-down indicator spinning.
    expect(ui.pullDownStops).toBe(1)
  })
})

describe('the header and the tenant settings', () => {
  it('takes the app name once the tenant settings have arrived, looking 11 times in 5 s', async () => {
    // Installed before the page opens so that the timers of the start run on this clock.
    const clock = useFakeClock()
    scriptHome()
    const home = await openHome()
    expect(text(home, '.home-header__name')).toBe('')
    // Eleven looks in 5 s, the first at once, are 500 ms apart. Those at 0, 500 and 1000 ms find
    // nothing; the settings arrive at 1200, and the next step to 1700 takes in the look at 1500.
    await clock.advance(1200)
    globalData().appName = '岚禾购'
    globalData().appLogo = 'upload/logo.png'
    await clock.advance(500)
    expect(text(home, '.home-header__name')).toBe('岚禾购')
  })

  it('gives up after the 11th check until the next show', async () => {
    const clock = useFakeClock()
    scriptHome()
    const home = await openHome()
    // Uses up all eleven looks, at 0 to 5000 ms. The settings set afterwards go unnoticed for the
    // next 2 s because no timer is left to see them.
    await clock.advance(5000)
    globalData().appName = '岚禾购'
    globalData().appLogo = 'upload/logo.png'
    await clock.advance(2000)
    expect(text(home, '.home-header__name')).toBe('')

    stubTarget('pages/goods/cart/cart')
    // Leaving for another tab and coming back shows the home again. The name is there without
    // moving the clock, so the new round of checks looks at once.
    await tapTab(3)
    await tapTab(0)
    expect(text(home, '.home-header__name')).toBe('岚禾购')
  })
})

describe('the sticky tab strip', () => {
  it('pins the strip under the bar once scrolled past the measured top block', async () => {
    const clock = useFakeClock()
    // The sizes have to be in place before the page measures itself. The strip is pinned from the
    // height of the top block less that of the strip: 600 - 50 = 550.
    layout.set('.home-tabs', { height: 50 })
    layout.set('.home-top', { height: 600 })
    scriptHome()
    const home = await openHome()
    // The measuring happens on a timer, so the clock moves on before the results are read.
    await clock.advance(1500)
    expect(home.vm.navH).toBe(50)
    expect(home.vm.stop).toBe(550)

    // One pixel past the stop of 550 pins the strip; 540 further down is above it and lets go.
    await scroll(home, 551)
    const strip = find(home, '.home-tabs') as HTMLElement
    expect(strip.classList.contains('home-tabs--fixed')).toBe(true)
    expect(strip.style.top).toBe('88px') // status bar 44 + bar 44
    expect(exists(home, '.home-tabs-space')).toBe(true)

    await scroll(home, 540)
    expect(find(home, '.home-tabs').classList.contains('home-tabs--fixed')).toBe(false)
  })
})

describe('sharing', () => {
  it('without a member: the card title, an empty invite, the card picture', async () => {
    scriptHome()
    const home = await openHome()
    // Set after opening, which replaces the card that a visitor's start stores. Sharing has to
    // read the storage at the moment of the share for this title to appear.
    storage.set('shareInfo', { Title: '邀你逛岚禾购', ImageUrl: 'https://f/card.png' })
    expect(await share(home)).toEqual({
      title: '邀你逛岚禾购',
      path: '/pages/index/index?i=',
      imageUrl: 'https://f/card.png',
    })
    expect(await shareTimeline(home)).toEqual({ title: '推荐邀你逛岚禾购', query: 'i=' })
  })

  it('without a card: the app name and the tenant logo', async () => {
    scriptHome()
    const home = await openHome()
    // Opening as a visitor has just stored a card with the default picture, so it must be removed
    // to reach the fallback.
    storage.remove('shareInfo')
    globalData().appName = '岚禾购'
    globalData().appLogo = 'upload/logo.png'
    expect(await share(home)).toMatchObject({ title: '岚禾购', imageUrl: 'upload/logo.png' })
  })

  // At level 1 the superior's code is passed on when there is a superior, otherwise the member's
  // own. At level 2 the own code is used even with a superior.
  it.each([
    [1, false, 'OWN88'],
    [1, true, 'UP66'],
    [2, true, 'OWN88'],
  ])('a member of level %i (superior invites %s) shares %s', async (LevelID, superior, code) => {
    signIn({ LevelID })
    // Stored before the page opens, which keeps the start chain from fetching a card over it.
    storage.set('shareInfo', { Title: '邀你逛岚禾购', ImageUrl: 'https://f/card.png' })
    scriptHome()
    const home = await openHome()
    // Set after the start, so the choice of code has to be made when sharing and not when loading.
    globalData().HasSuperiorInvited = superior
    expect(await share(home)).toMatchObject({
      title: '林小禾邀你逛岚禾购',
      path: `/pages/index/index?i=${code}`,
    })
    expect(await shareTimeline(home)).toEqual({ title: '林小禾推荐邀你逛岚禾购', query: `i=${code}` })
  })

  it("fetches a member's card with a timestamp a minute ahead, and a visitor's default picture", async () => {
    // A fixed start time makes the timestamp comparable: the clock does not move by itself, so
    // now() below gives the same instant the page saw.
    const clock = useFakeClock('2024-05-01T10:00:00+08:00')
    signIn()
    scriptHome()
    server.answer(INVITE_CARD, ok({ Title: '邀你逛岚禾购', ImageUrl: 'upload/share/invite.png' }))
    await openHome()
    expect(storage.get('shareInfo')).toEqual({
      Title: '邀你逛岚禾购',
      ImageUrl: 'upload/share/invite.png',
      timestamp: clock.now() + 60000,
    })
    expect(server.calls(DEFAULT_AVATAR)).toHaveLength(0)
  })

  it('a visitor gets a card holding only the default picture', async () => {
    scriptHome()
    await openHome()
    expect(sent(server.last(DEFAULT_AVATAR))).toMatchObject({ key: 'DefaultAvatar' })
    expect(storage.get('shareInfo')).toEqual({ ImageUrl: 'upload/share/default.png' })
  })

  it('never fetches the card again once one is stored, whatever its timestamp', async () => {
    signIn()
    // A timestamp of 1 lies far in the past. If the page treated it as an expiry date, this card
    // would be fetched again and overwritten.
    storage.set('shareInfo', { Title: '旧卡片', timestamp: 1 })
    scriptHome()
    await openHome()
    expect(server.calls(INVITE_CARD)).toHaveLength(0)
    expect(server.calls(DEFAULT_AVATAR)).toHaveLength(0)
    expect(storage.get('shareInfo')).toEqual({ Title: '旧卡片', timestamp: 1 })
  })

  it('stores nothing when the card is refused', async () => {
    scriptHome()
    // A refusal must leave no half-filled card behind, since any stored card stops later starts
    // from fetching one.
    server.answer(DEFAULT_AVATAR, refused('无配置'))
    await openHome()
    expect(storage.get('shareInfo')).toBe('')
  })
})

describe('the contact button', () => {
  // The button starts at level 2; a visitor (undefined) and a level 1 member do not see it.
  it.each([
    [undefined, false],
    [1, false],
    [2, true],
    [5, true],
  ])('member level %j: shown %s', async (level, shown) => {
    if (level !== undefined) signIn({ LevelID: level })
    scriptHome()
    // A signed-in start asks for the invite card, so that request gets an answer in the member
    // cases.
    if (level !== undefined) server.answer(INVITE_CARD, ok({ Title: 'x' }))
    const home = await openHome()
    expect(exists(home, '.home-contact')).toBe(shown)
  })

  it('appears without a restart after signing in elsewhere', async () => {
    stubTarget('pages/index/user/user')
    scriptHome()
    const home = await openHome()
    expect(exists(home, '.home-contact')).toBe(false)
    await tapTab(4)
    // The sign-in happens while another tab is in front, so the home has to look at the member
    // again when it is shown, not just when it loads.
    signIn({ LevelID: 3 })
    await tapTab(0)
    expect(exists(home, '.home-contact')).toBe(true)
    await tap(home, '.home-contact')
    expect(ui.lastToast?.title).toBe('请在微信小程序中联系客服')
  })
})

describe('notices and the marquee', () => {
  // The first notice lacks a title and marks its line break with "↵"; the second has no picture.
  // One pop-up thus covers both fallbacks and the conversion to a real line break.
  const notices: NoticeRecord[] = [
    { NoticeID: 31, Title: '', Intro: '五一照常营业↵快递5月6日起发出', ImageUrl: 'upload/notice/31.png' },
    { NoticeID: 32, Title: '会员日', Intro: '每周五' },
  ]

  it('pops up the notices; a missing title reads "最新公告"; "查看详情" opens the first one', async () => {
    stubTarget('packageA/pages/message/messageDetail/messageDetail')
    scriptHome({ notices })
    const home = await openHome()
    expect(names(home, '.home-notice__title')).toEqual(['最新公告', '会员日'])
    expect(find(home, '.home-notice__intro').textContent).toBe('五一照常营业\n快递5月6日起发出')
    expect(findAll(home, '.home-notice__img')).toHaveLength(1)

    await tap(home, '.notice-detail')
    expect(currentPage().route).toBe('packageA/pages/message/messageDetail/messageDetail')
    expect(currentPage().options).toEqual({ id: '31' })
    // Opening the detail also closes the pop-up, so it is not waiting when the user returns.
    expect(exists(home, '.home-notice')).toBe(false)
  })

  it('"我知道了" closes the pop-up; a tap on the mask does not', async () => {
    scriptHome({ notices })
    const home = await openHome()
    await tap(home, '.shade')
    expect(exists(home, '.home-notice')).toBe(true)
    await tap(home, '.notice-close')
    expect(exists(home, '.home-notice')).toBe(false)
  })

  it('no notice, no pop-up; a refused one shows its message', async () => {
    scriptHome()
    server.answer(NOTICE, refused('公告加载失败'))
    const home = await openHome()
    expect(exists(home, '.home-notice')).toBe(false)
    expect(pageToast(home)).toBe('公告加载失败')
  })

  it('rolls the marquee left at one px per 50 ms, then laps to 0; stops when the home unloads', async () => {
    const clock = useFakeClock()
    // The text width is half of the lap: 100 for the text plus a gap of 80 make 180.
    layout.set('.marquee-first', { width: 100 })
    scriptHome({ marquee: '会员日全场满99减20元' })
    const home = await openHome()
    // The text is drawn twice, so that the second copy follows the first through the gap.
    expect(names(home, '.home-marquee__text')).toEqual(['会员日全场满99减20元', '会员日全场满99减20元'])
    await clock.advance(1000)
    expect(home.vm.marginLeft).toBe(80)
    // The roll begins about 1000 ms after opening: 500 ms more at one px per 50 ms give -10.
    await clock.advance(500)
    expect(home.vm.posLeft2).toBe(-10)
    // 170 further steps go from -10 to -180, a full text and gap. There the second copy stands
    // where the first began, so the jump to 0 on the next step does not show.
    await clock.advance(50 * 170)
    expect(home.vm.posLeft2).toBe(-180)
    await clock.advance(50)
    expect(home.vm.posLeft2).toBe(0)
    await clock.advance(100)
    expect(home.vm.posLeft2).toBe(-2)

    stubTarget('pages/goods/cart/cart')
    await openPage('pages/goods/cart/cart')
    // A timer still running would make ten more steps here, down to -12.
    await clock.advance(500)
    expect(home.vm.posLeft2).toBe(-2)
  })

  // One character draws no marquee, nine do. No text width is set in this test, unlike the 100
  // above, and the gap for the nine characters comes out at 240 instead of 80.
  it.each([
    ['新', false, 80],
    ['九个字的公告文字呀', true, 240],
  ])('a marquee text %j: shown %s, gap %i', async (marquee, shown, gap) => {
    const clock = useFakeClock()
    scriptHome({ marquee })
    const home = await openHome()
    await clock.advance(1000)
    expect(exists(home, '.home-marquee')).toBe(shown)
    expect(home.vm.marginLeft).toBe(gap)
  })
})

describe('live rooms', () => {
  // Replaces the drawing surface so that no real canvas is needed. A test can pass its own render
  // to make the drawing fail; by default it yields a fixed picture that the preview check can
  // recognise.
  function fakeSurface(render?: () => Promise<string>) {
    const surface: PosterSurface = {
      // Hands the address straight back, so no picture is really loaded.
      loadPicture: async (url: string) => ({ url }),
      render: render ?? (async () => 'data:image/png;base64,UE9TVEVS'),
    }
    vi.spyOn(posterPlatform, 'openSurface').mockResolvedValue(surface)
  }

  it('lists only the rooms live or about to start, with their status and start time', async () => {
    // Of the four status codes given, 101 (live) and 102 (not started) are listed, while 103 and
    // 107 are left out.
    scriptHome({ live: [room(7, 101), room(5, 103), room(8, 102), room(9, 107)] })
    const home = await openHome()
    expect(text(home, '.home-section-title')).toBe('惊喜直播')
    expect(names(home, '.home-live__name')).toEqual(['直播间7', '直播间8'])
    expect(names(home, '.home-live__status')).toEqual(['直播中', '未开始'])
    // The hour is matched as any two digits; the date, minutes and seconds are fixed.
    expect(text(home, '.home-live__time')).toMatch(/^开播时间：2024-05-01 \d\d:00:00$/)
    // A visitor gets no share button; the poster tests sign in before opening for that reason.
    expect(exists(home, '.home-live__share')).toBe(false)
  })

  it('shows no live block when every room has ended; a refused list shows its message', async () => {
    scriptHome({ live: [room(5, 103), room(6, 104)] })
    let home = await openHome()
    expect(exists(home, '.home-live')).toBe(false)

    // Scripts the answers afresh, since the home is opened a second time within this test.
    scriptHome()
    server.answer(LIVE, refused('直播加载失败'))
    home = await openHome()
    expect(pageToast(home)).toBe('直播加载失败')
  })

  it('a room tapped on the web says the player is in WeChat', async () => {
    scriptHome({ live: [room(7, 101)] })
    const home = await openHome()
    await tap(home, '.home-live__room')
    expect(ui.lastToast?.title).toBe('请在微信小程序中观看直播')
  })

  it('a member makes the live poster: cover size in rpx, the code from the server, then the preview', async () => {
    fakeSurface()
    signIn()
    scriptHome({ live: [room(7, 101)] })
    server.answer(INVITE_CARD, ok({ Title: 'x' }))
    server.answer('GET api/Good/GetQrcode', ok('Q09ERQ=='))
    platform.answer('getImageInfo', { width: 1080, height: 1920 })
    const home = await openHome()

    await tap(home, '.home-live__share')
    // The secure address; a web page served over plain http (as here) keeps the scheme it can load.
    expect(platform.calls('getImageInfo')[0]).toMatchObject({ src: 'http://f.example.com/live/7.png' })
    // The code carries rid=7 and leads to the home page, the same form of scene that the scanned
    // live-room test at the top opens with.
    expect(sent(server.last('GET api/Good/GetQrcode'))).toMatchObject({
      param: 'rid=7',
      route: 'pages/index/index',
    })
    const config = home.vm.posterConfig as { width: number; height: number; images: Array<{ url: string }> }
    // The cover measures 1080 by 1920 px and one px counts as 2 rpx here, so the poster becomes
    // 2160 by 3840.
    expect([config.width, config.height]).toEqual([2160, 3840])
    // The cover comes before the code in the list. The server sends the code as bare base64, and
    // the page puts the data prefix in front to make it a picture address.
    expect(config.images.map((i) => i.url)).toEqual([
      'http://f.example.com/live/7.png',
      'data:image/png;base64,Q09ERQ==',
    ])
    // The preview shows the finished drawing returned by render, not one of the two pictures that
    // went into it.
    expect(ui.previews).toEqual([
      { urls: ['data:image/png;base64,UE9TVEVS'], current: 'data:image/png;base64,UE9TVEVS' },
    ])
    expect(exists(home, '.loadingmask')).toBe(false)
  })

  // The second column picks the one step that fails; the other steps are scripted to succeed so
  // that the poster gets that far. A refused code shows the server's own message, the other two a
  // fixed text.
  it.each([
    ['the cover cannot be read', 'getImageInfo', '生成失败!'],
    ['the code is refused', 'code', '没有权限'],
    ['the drawing fails', 'draw', '生成图片失败，请稍后再试！'],
  ])('the poster fails when %s', async (_case, where, message) => {
    fakeSurface(where === 'draw' ? () => Promise.reject(new Error('canvas')) : undefined)
    signIn()
    scriptHome({ live: [room(7, 101)] })
    server.answer(INVITE_CARD, ok({ Title: 'x' }))
    server.answer('GET api/Good/GetQrcode', where === 'code' ? refused('没有权限') : ok('Q09ERQ=='))
    if (where === 'getImageInfo') platform.fail('getImageInfo', 'download fail')
    else platform.answer('getImageInfo', { width: 750, height: 1334 })
    const home = await openHome()

    await tap(home, '.home-live__share')
    expect(pageToast(home)).toBe(message)
    // The loading mask has to go on each of the failing paths as well, or the page would stay
    // blocked.
    expect(exists(home, '.loadingmask')).toBe(false)
    expect(ui.previews).toEqual([])
  })
})

describe('the coupon pop-up', () => {
  async function openWithCoupons(data: HomeDataRecord = homeData()): Promise<PageHandle> {
    scriptHome({ data })
    // The logo and the switch are set before opening. The next test sets the same logo and leaves
    // the switch alone, so the switch is what decides there.
    globalData().appLogo = 'upload/logo.png'
    globalData().firstShowCoupon = true
    return openHome()
  }

  it('stays away while the app-wide switch is off, as it is by default', async () => {
    scriptHome()
    globalData().appLogo = 'upload/logo.png'
    const home = await openHome()
    expect(exists(home, '.home-coupon')).toBe(false)
  })

  it('draws the cards; a card receives one coupon, then the data and the next page load again', async () => {
    signIn()
    server.answer(INVITE_CARD, ok({ Title: 'x' }))
    const home = await openWithCoupons()
    expect(text(home, '.home-coupon__title')).toBe('您有优惠券！')
    // An amount is shown as a bare number, a discount as a rate with "折".
    expect(names(home, '.coupon-card__number')).toEqual(['20', '8.5折'])
    expect(names(home, '.coupon-card__txt')).toEqual(['满100元可用', '满59元可用'])
    expect(names(home, '.coupon-card__btn')).toEqual(['可领券', '可领取'])
    expect(text(home, '.home-coupon__hint')).toBe('可在“会员中心-我的优惠券”查看')

    server.answer('POST api/Account/ReceiveCoupon', ok(null, '领取成功'))
    const before = server.calls().length
    // Clicks the second card, so the request must carry 802 alone and not the whole set.
    findAll(home, '.coupon-card')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(server.last('POST api/Account/ReceiveCoupon').data).toMatchObject({ CouponIDs: '802' })
    expect(pageToast(home)).toBe('领取成功')
    expect(exists(home, '.home-coupon')).toBe(false)
    expect(globalData().firstShowCoupon).toBe(false)
    // The slice starts one past the mark to skip the receive request itself. Routes other than the
    // list have no page to compare and are given 0. The list goes on with page 2 and does not
    // start again at page 1.
    expect(
      server
        .calls()
        .slice(before + 1)
        .map((c) => [c.route, c.route === LIST ? pageOf(c) : 0]),
    ).toEqual([
      [INDEX, 0],
      [LIST, 2],
    ])
  })

  it('"一键领取" receives them all; a refusal leaves the pop-up as it was', async () => {
    signIn()
    server.answer(INVITE_CARD, ok({ Title: 'x' }))
    const home = await openWithCoupons()
    server.answer('POST api/Account/ReceiveCoupon', refused('优惠券已领完'))
    await tap(home, '.home-coupon__all')
    // The ids travel as one string joined by commas, also when there are several.
    expect(server.last('POST api/Account/ReceiveCoupon').data).toMatchObject({ CouponIDs: '801,802' })
    expect(pageToast(home)).toBe('优惠券已领完')
    // After a refusal nothing was received, so the pop-up stays open and the user can try again.
    expect(exists(home, '.home-coupon')).toBe(true)
  })

  it('asks a visitor to sign in first', async () => {
    // Nobody is signed in, so the button answers with a message and the receive request is not
    // sent.
    const home = await openWithCoupons()
    await tap(home, '.home-coupon__all')
    expect(pageToast(home)).toBe('您还未登录，请登录后在领取！')
    expect(server.calls('POST api/Account/ReceiveCoupon')).toHaveLength(0)
  })

  it('the close button turns the switch off for the rest of the app', async () => {
    const home = await openWithCoupons()
    await tap(home, '.home-coupon__close')
    expect(exists(home, '.home-coupon')).toBe(false)
    // The switch lives in the global data and not in the page, so opening the home again does not
    // bring the pop-up back.
    expect(globalData().firstShowCoupon).toBe(false)
  })

  it('the picture hands the coupons to the coupon page whole, "&", "=", "%" and "#" included', async () => {
    let received: string | undefined
    // This target needs its own stub, one that keeps the query handed to onLoad, because the test
    // checks the content that arrives and not just the route.
    stubPage(
      'packageA/pages/person/coupon/coupon',
      defineComponent({
        onLoad(query: Record<string, string | undefined>) {
          received = query.data
        },
        render: () => h('view', 'coupon'),
      }),
    )
    signIn()
    server.answer(INVITE_CARD, ok({ Title: 'x' }))
    // Each of these characters has a meaning in a page address: "&" and "=" split parameters, "#"
    // cuts the query off, and "%" begins an escape. Unencoded, the JSON would arrive broken.
    const tricky = [{ ...coupons[0], Name: 'A&B=C 100% #1' }]
    const home = await openWithCoupons(
      homeData({ CouponImageUrl: 'upload/coupon/pop.png', CouponData: tricky }),
    )
    // With a coupon picture set, the pop-up shows that picture in place of the cards.
    expect(exists(home, '.home-coupon__card')).toBe(false)
    await tap(home, '.home-coupon__picture')
    expect(currentPage().route).toBe('packageA/pages/person/coupon/coupon')
    // The coupon page gets reshaped entries, with Name passed on as title, and not the raw server
    // records.
    expect(JSON.parse(received ?? '')).toEqual([expect.objectContaining({ title: 'A&B=C 100% #1', id: 801 })])
  })

  it('the picture sends a visitor to sign in 1.5 s after the toast', async () => {
    const clock = useFakeClock()
    stubTarget('pages/index/login/login')
    const home = await openWithCoupons(homeData({ CouponImageUrl: 'upload/coupon/pop.png' }))
    await tap(home, '.home-coupon__picture')
    expect(pageToast(home)).toBe('请登陆后再领取！')
    // Right after the tap the home must still be in front, so that the message can be read; the
    // login page opens once the clock has moved 1500 ms.
    expect(currentPage().route).toBe(HOME)
    await clock.advance(1500)
    expect(currentPage().route).toBe('pages/index/login/login')
  })
})
