/*
 * Drives the comment centre page and checks what it requests, draws and stores. A test queues the
 * server's answers, opens the page, acts on it through taps and scroll or swiper events, then
 * reads the elements and the recorded calls. The `statusType` entry in storage links the page to
 * the comment form: a test sets it to stand for a sent comment and expects the page to consume it.
 * The form and the goods page are stubs, so only the navigation to them and its options are
 * checked.
 */
import { defineComponent, h } from 'vue'
import { globalData } from '@/app/globalData'
import {
  back,
  currentPage,
  exists,
  fire,
  findAll,
  ok,
  openPage,
  pullDown,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  ui,
  useFakeClock,
  type PageHandle,
} from '../../../support'
import { commented, line, lines } from './orderComment.fixtures'

const PAGE = 'packageA/pages/order/orderComment/orderComment'
const LINES = 'GET api/account/GetUserCommentList'
const FORM = 'packageA/pages/order/orderComment/orderCommnetDetail/orderCommnetDetail'

const sent = (call: { data: unknown }) => call.data as Record<string, unknown>
/**
 * Reduces the requests to pairs of tab flag and page number in call order, so one comparison shows
 * which tab asked and that nothing more was asked.
 */
const asked = () => server.calls(LINES).map((c) => [sent(c).commentType, sent(c).pageIndex])
const labels = (page: PageHandle) => findAll(page, '.oc-tabs__tab').map((el) => el.textContent)
const current = (page: PageHandle) => text(page, '.oc-tabs__tab--on')
/**
 * `tab` counts from 0 and nth-child from 1, hence the + 1.
 */
const names = (page: PageHandle, tab: number) =>
  findAll(page, `.oc-swiper__page:nth-child(${tab + 1}) .oc-row__item`).map((el) => el.textContent)

/** Answers the waiting lines with `waiting` and the commented ones with `done`, page by page. */
function answerTabs(waiting: unknown[][], done: unknown[][] = [[]]) {
  server.answer(LINES, (call) => {
    // Comparing as text lets both the boolean true and the string 'true' select the commented
    // pages.
    const pages = String(sent(call).commentType) === 'true' ? done : waiting
    // Pages count from 1, so page 1 reads index 0. A page past the end of the list answers with an
    // empty list.
    return ok(pages[Number(sent(call).pageIndex) - 1] ?? [])
  })
}

const blank = defineComponent({ render: () => h('view') })

beforeEach(() => {
  signIn()
  globalData().appName = '岚禾购'
  stubPage('pages/goods/goodsDetail/goodsDetail', blank)
  stubPage(FORM, blank)
})

describe('the comment centre', () => {
  it('opens on the waiting lines, page 1 with the token, each with the way to the form', async () => {
    // A stored false opens the waiting tab and must still be removed, which the storage check
    // below covers.
    storage.set('statusType', false)
    answerTabs([lines(1, 3)])
    const page = await openPage(PAGE)

    expect(labels(page)).toEqual(['未评价', '已评价'])
    expect(current(page)).toBe('未评价')
    expect(server.last(LINES).data).toMatchObject({ commentType: false, pageIndex: 1, pageSize: 10 })
    expect(server.last(LINES).headers.Authorization).toBe('bearer t1')
    expect(names(page, 0)).toEqual(['商品1', '商品2', '商品3'])
    expect(findAll(page, '.oc-row__button')).toHaveLength(3)
    expect(text(page, '.oc-row__count')).toBe('数量：1件×1')
    expect(storage.has('statusType')).toBe(false)

    await tap(page, '.oc-row__button')
    expect(currentPage().route).toBe(FORM)
    expect(JSON.parse(String(currentPage().options.item))).toEqual(line(1))
  })

  it('a full first page asks page 2 at the end; an empty page 2 ends the tab', async () => {
    // Ten rows fill the page size of 10, so the first scroll asks for page 2. Its empty answer
    // must keep the second scroll from asking for page 3.
    answerTabs([lines(1, 10), []])
    const page = await openPage(PAGE)
    await fire(page, '.oc-scroll', 'scrolltolower')
    await fire(page, '.oc-scroll', 'scrolltolower')
    expect(asked()).toEqual([
      [false, 1],
      [false, 2],
    ])
    expect(names(page, 0)).toHaveLength(10)
  })

  it('each tab keeps its own pages: a change only asks the chosen tab for its next page', async () => {
    answerTabs([lines(1, 10), lines(11, 2)], [[commented(30)]])
    const page = await openPage(PAGE)
    await tap(page, '.oc-tabs__tab:nth-child(2)')
    expect(names(page, 1)).toEqual(['商品30'])
    expect(exists(page, '.oc-swiper__page:nth-child(2) .oc-row__button')).toBe(false)

    // The first tab's ten rows filled its page, so coming back asks for page 2 and gives 10 + 2 =
    // 12 rows. The second tab received a single row, less than a full page, and is therefore at
    // its end already.
    await fire(page, '.oc-swiper', 'change', { current: 0 })
    expect(names(page, 0)).toHaveLength(12)
    // Both tabs have reached their ends now: changing asks nothing.
    await tap(page, '.oc-tabs__tab:nth-child(2)')
    await tap(page, '.oc-tabs__tab:nth-child(1)')
    expect(asked()).toEqual([
      [false, 1],
      [true, 1],
      [false, 2],
    ])
  })

  it('after a comment was sent it turns to the commented lines once, with the new labels', async () => {
    answerTabs([lines(1, 2)], [[commented(7)]])
    const page = await openPage(PAGE)
    await tap(page, '.oc-row__button')
    // The form is a stub here, so the test itself writes the flag that a successful submit leaves
    // behind.
    storage.set('statusType', true)
    await back()

    expect(labels(page)).toEqual(['未评论', '已评论'])
    expect(current(page)).toBe('已评论')
    expect(names(page, 1)).toEqual(['商品7'])
    // The waiting rows are emptied too, though only the commented tab was asked; choosing the
    // first tab further down fetches them anew.
    expect(names(page, 0)).toEqual([])
    expect(storage.has('statusType')).toBe(false)

    // The next show reloads the current tab only, with the labels it has.
    await tap(page, '.oc-row__goods')
    await back()
    expect(labels(page)).toEqual(['未评论', '已评论'])
    expect(asked()).toEqual([
      [false, 1],
      [true, 1],
      [true, 1],
    ])
    await tap(page, '.oc-tabs__tab:nth-child(1)')
    expect(names(page, 0)).toEqual(['商品1', '商品2'])
  })

  it('draws a comment: header, stars, at most nine pictures, and previews all from the tapped one', async () => {
    // The first comment has more pictures than are drawn, and the second has an empty avatar, for
    // which no header is expected.
    answerTabs([[]], [[commented(5, 12, { Score: 3 }), commented(6, 1, { Avatar: '' })]])
    const page = await openPage(PAGE)
    await tap(page, '.oc-tabs__tab:nth-child(2)')

    const [first, second] = findAll(page, '.oc-swiper__page:nth-child(2) .oc-row')
    expect(first.querySelectorAll('.oc-row__picture')).toHaveLength(9)
    expect(first.querySelectorAll('.star-row__star')).toHaveLength(3)
    expect(first.querySelector('.oc-row__name')?.textContent).toBe('林小禾')
    expect(second.querySelector('.oc-row__head')).toBeNull()
    expect(second.querySelector('.oc-row__content')?.textContent).toBe('评价6')

    // The preview starts at the third picture and its list still holds all 12, including the three
    // that the row leaves out.
    await tap(page, '.oc-swiper__page:nth-child(2) .oc-row__picture:nth-child(3)')
    expect(ui.previews).toEqual([
      {
        urls: Array.from({ length: 12 }, (_, i) => `https://img.example.cn/c/5-${i + 1}.png`),
        current: 'https://img.example.cn/c/5-3.png',
      },
    ])
  })

  it('an empty tab says the member has not commented yet', async () => {
    answerTabs([[]])
    const page = await openPage(PAGE)
    expect(text(page, '.oc-swiper__page:nth-child(1) .oc-empty')).toBe('您还没有评价哦岚禾购商城精选优质商品')
  })

  it('a refused page says why, keeps the rows and can be asked again', async () => {
    // The one-time answers are used in the order given: the rows for page 1, the refusal for page
    // 2.
    server.answerOnce(LINES, ok(lines(1, 10)))
    server.answerOnce(LINES, refused('评价服务繁忙'))
    const page = await openPage(PAGE)
    await fire(page, '.oc-scroll', 'scrolltolower')
    expect(text(page, '.toast-host__text')).toBe('评价服务繁忙')
    expect(names(page, 0)).toHaveLength(10)
    expect(exists(page, '.loadingmask')).toBe(false)

    server.answer(LINES, ok(lines(11, 1)))
    // The retry adds its row to the ten that were kept, so 11 proves that nothing was cleared or
    // loaded twice.
    await tap(page, '.list-frame__retry')
    expect(names(page, 0)).toHaveLength(11)
  })

  it('a pull-down reloads the current tab and stops 1500 ms after the answer', async () => {
    const clock = useFakeClock()
    answerTabs([lines(1, 10), lines(11, 3)])
    const page = await openPage(PAGE)
    await fire(page, '.oc-scroll', 'scrolltolower')
    server.answer(LINES, ok(lines(40, 2)))
    await pullDown(page)
    // The 13 rows loaded before are replaced, not extended.
    expect(names(page, 0)).toEqual(['商品40', '商品41'])
    expect(ui.pullDownRefreshing).toBe(true)
    await clock.advance(1500)
    expect(ui.pullDownRefreshing).toBe(false)
  })

  it('a line opens its goods page; a line without a stock stays', async () => {
    answerTabs([[line(1), line(2, { StockID: null })]])
    const page = await openPage(PAGE)
    const [, withoutStock] = findAll(page, '.oc-row__goods')
    ;(withoutStock as HTMLElement).click()
    expect(currentPage().route).toBe(PAGE)
    await tap(page, '.oc-row__goods')
    expect(currentPage().route).toBe('pages/goods/goodsDetail/goodsDetail')
    // The stock id is 5000 + 1, and it arrives as text because it travels in the page's address.
    expect(currentPage().options.id).toBe('5001')
  })
})
