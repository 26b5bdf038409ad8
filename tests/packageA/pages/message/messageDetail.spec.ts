/*
 * Checks the detail page in its two modes, told apart by the article flag in the query: a notice
 * asked by noticeID, or an article asked by articleType without a token. Answers are set before
 * the page opens, because opening it sends the request. The tests also follow its ties to other
 * pages: a tap on goods opens the goods page, and a failed load returns to the notice list if that
 * lies underneath.
 */
import {
  find,
  findAll,
  openPage,
  server,
  signIn,
  stubPage,
  tap,
  text,
  ok,
  refused,
  ui,
  currentPage,
  pageStack,
  toastText,
  exists,
  visitor,
} from '../../../support'
import type { PageHandle } from '../../../support'
import { blankPage, notices } from './messages.fixtures'

const LIST = 'packageA/pages/message/messageList/messageList'
const DETAIL_PAGE = 'packageA/pages/message/messageDetail/messageDetail'
const GOODS_PAGE = 'pages/goods/goodsDetail/goodsDetail'
const NOTICES = 'GET api/Notice/GetNoticeList'
const DETAIL = 'GET api/Notice/GetNoticeDetail'
const ARTICLE = 'GET api/agent/GetArticleInfo'

const CONTENT = '&lt;p&gt;春季鲜果节&lt;/p&gt;'
/**
 * Reads the string handed to the rich text component, not what it renders. The sample bodies hold
 * escaped entities, so the comparisons show that the page passes them on undecoded.
 */
const richHtml = (page: PageHandle) =>
  page.wrapper.findComponent({ name: 'richTextView' }).props('html') as string

/**
 * The summary stays at the fixture's default here, so its absence on the page shows that a body
 * displaces it. The [0] unwraps the one-row array.
 */
function withGoods() {
  return notices(101, 1, {
    ImageUrl: 'https://img.example.cn/notice/101.png',
    Content: CONTENT,
    NoticeItemList: [
      {
        StockID: 5001,
        ItemName: '赣南脐橙',
        ImageUrl: 'upload/goods/5001.png',
        SalePrice: 29.9,
        MarketPrice: 39.9,
      },
      {
        StockID: 5002,
        ItemName: '爱媛果冻橙',
        ImageUrl: 'upload/goods/5002.png',
        SalePrice: 0.1,
        MarketPrice: 0.3,
      },
    ],
  })[0]
}

beforeEach(() => {
  signIn()
})

describe('a notice', () => {
  it('shows its title, its goods, its picture and its body instead of the summary', async () => {
    server.answer(DETAIL, ok({ NoticeDetail: withGoods() }))
    const page = await openPage(DETAIL_PAGE, { id: 101 })
    expect(server.last(DETAIL).data).toMatchObject({ noticeID: '101' })
    expect(text(page, '.notice-detail__title')).toBe('通知101')
    expect(text(page, '.notice-detail__date')).toBe('2026-03-08 09:30:00')
    const goods = findAll(page, '.notice-goods')
    expect(goods.map((row) => text(row, '.notice-goods__name'))).toEqual(['赣南脐橙', '爱媛果冻橙'])
    // The price is drawn as it stands: 0.1 is not padded to 0.10.
    expect(text(goods[1], '.notice-goods__sale')).toBe('0.1')
    expect(exists(page, '.notice-detail__intro')).toBe(false)
    expect(richHtml(page)).toBe(CONTENT)
    expect(exists(page, '.loadingmask')).toBe(false)

    await tap(page, '.notice-detail__picture')
    expect(ui.previews).toEqual([{ urls: ['https://img.example.cn/notice/101.png'] }])

    // Stubbed before the tap so that the navigation has a page to open. The first item is the one
    // tapped, hence id 5001.
    stubPage(GOODS_PAGE, blankPage('商品'))
    await tap(page, '.notice-goods')
    expect(currentPage().route).toBe(GOODS_PAGE)
    expect(currentPage().options).toMatchObject({ id: '5001' })
  })

  it('without a body shows the summary with its first line break, and no goods', async () => {
    server.answer(
      DETAIL,
      ok({ NoticeDetail: notices(5, 1, { Intro: '第一行↵第二行↵第三行', Content: '' })[0] }),
    )
    const page = await openPage(DETAIL_PAGE, { id: 5 })
    // Of the two ↵ marks the first becomes a newline and the second stays a literal character, so
    // three parts show as two lines.
    expect(find(page, '.notice-detail__intro').textContent?.trim()).toBe('第一行\n第二行↵第三行')
    expect(richHtml(page)).toBe('')
    expect(exists(page, '.notice-goods')).toBe(false)
    expect(exists(page, '.notice-detail__picture')).toBe(false)
  })

  it('sets canShow on the notice list below, and goes back to it after a failure', async () => {
    server.answer(NOTICES, ok(notices(1, 2)))
    const list = await openPage(LIST, { typeid: 1 })
    // The list has loaded once by now. The tap opens the detail page, whose request is refused; it
    // leaves the stack again, and the list, told through canShow, sends its second request.
    server.answer(DETAIL, refused('消息不存在或已删除'))
    await tap(list, '.notice-card')
    // Read from whichever page is on top, since the detail page is already gone when the message
    // shows.
    expect(toastText(currentPage())).toBe('消息不存在或已删除')
    expect(pageStack()).toEqual([LIST])
    // Back on the list, which reloads.
    expect(server.calls(NOTICES)).toHaveLength(2)
  })

  it('opened first, says why it failed and loads on retry', async () => {
    // With no page beneath it there is nowhere to return to, so the page stays and offers a retry.
    // The timeout applies once, which leaves the standing answer for that retry.
    server.fail(DETAIL, 'timeout', { once: true })
    server.answer(DETAIL, ok({ NoticeDetail: withGoods() }))
    const page = await openPage(DETAIL_PAGE, { id: 101 })
    expect(text(page, '.notice-detail__status')).toContain('请求超时')
    expect(exists(page, '.loadingmask')).toBe(false)
    await tap(page, '.notice-detail__button')
    expect(text(page, '.notice-detail__title')).toBe('通知101')
  })

  it('with a link without an id says so and asks nothing', async () => {
    const page = await openPage(DETAIL_PAGE, {})
    expect(text(page, '.notice-detail__status')).toContain('链接有误')
    expect(server.calls(DETAIL)).toHaveLength(0)
  })
})

describe('an article', () => {
  it.each([
    ['the banner name', { name: '关于岚禾购' }, '关于岚禾购'],
    ['no name', {}, '消息详情'],
  ])('is titled with %s and shows only its body, asked without a token', async (_name, query, title) => {
    // Replaces the signed-in session from beforeEach. The header check below accepts a missing
    // header as well as an empty one.
    visitor()
    server.answer(ARTICLE, ok({ Remark: '&lt;h3&gt;关于&lt;/h3&gt;' }))
    const page = await openPage(DETAIL_PAGE, { id: 2001, article: 'true', ...query })
    expect(page.title).toBe(title)
    expect(server.last(ARTICLE).data).toMatchObject({ articleType: '2001' })
    expect(server.last(ARTICLE).headers.Authorization ?? '').toBe('')
    expect(richHtml(page)).toBe('&lt;h3&gt;关于&lt;/h3&gt;')
    expect(exists(page, '.notice-detail__head')).toBe(false)
    expect(server.calls(DETAIL)).toHaveLength(0)
  })
})
