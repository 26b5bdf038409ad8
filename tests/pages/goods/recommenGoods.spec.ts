/*
 * Checks how the recommended goods page asks for its list and recovers when an answer is short,
 * late or failed. A test prepares what the test server replies, opens the page, then scrolls,
 * pulls down or taps retry. The reply has to be set first, because opening the page already asks
 * for page 1. The page numbers sent to the server then show whether paging went on, started over
 * or repeated a page.
 */
import {
  exists,
  findAll,
  flush,
  openPage,
  pullDown,
  reachBottom,
  server,
  storage,
  tap,
  text,
  ui,
} from '../../support'
import { agreed, ok, refused, rows, sentData, shownNames } from './cateGoods.fixtures'

const PAGE = 'pages/goods/recommenGoods/recommenGoods'
const GOODS = 'GET api/Customer/GetRecommendItem'

beforeEach(agreed)

const pages = () => sentData(server.calls(GOODS)).map((d) => d.pageIndex)

describe('the recommended goods', () => {
  it('titles the bar with the name and lists page 1 without a token, two cards to a row', async () => {
    storage.set('member', { OpenID: 'm1', LevelID: 3 })
    server.answer(GOODS, ok(rows(1, 10)))
    const page = await openPage(PAGE, { name: '为你推荐', parentIDs: '-1', categoryID: '0' })

    expect(page.title).toBe('为你推荐')
    // The link also carries parentIDs and categoryID, and this exact match fails if either one is
    // sent along.
    expect(sentData(server.calls(GOODS))).toEqual([{ pageIndex: 1, pageSize: 10, openID: 'm1' }])
    expect(server.last(GOODS).headers.Authorization).toBe('')
    expect(findAll(page, '.product-item--card')).toHaveLength(10)
    // The stored member's level shows the member price.
    expect(text(page, '.product-item--card .price')).toContain('9.8')
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it.each([
    [10, '上拉加载更多', [1, 2]],
    [9, '亲，我可是有底线的', [1]],
    [0, '', [1]],
  ])('a first page of %i rows shows "%s" and then asks pages %j', async (count, line, asked) => {
    // Ten rows equal pageSize, so one more page is asked; 9 or 0 rows end the list and the scroll
    // sends nothing.
    server.answerOnce(GOODS, ok(rows(1, count)))
    server.answer(GOODS, ok(rows(20, 1)))
    const page = await openPage(PAGE, { name: '为你推荐' })
    if (line) expect(text(page, '.uni-load-more')).toBe(line)
    else expect(text(page, '.list-frame__empty')).toBe('亲，商品还没上架哦！')
    await reachBottom(page)
    expect(pages()).toEqual(asked)
  })

  it('starts again at page 1 on pull-down, dropping a page that was still on its way', async () => {
    server.answer(GOODS, ok(rows(1, 10)))
    const page = await openPage(PAGE, { name: '为你推荐' })
    // Page 2 is held open so that its answer can arrive after the refresh has finished.
    const late = server.hang(GOODS)
    await reachBottom(page)

    server.answer(GOODS, ok(rows(40, 3)))
    await pullDown(page)
    late.release(ok(rows(11, 10)))
    await flush()
    expect(pages()).toEqual([1, 2, 1])
    // Rows 40 to 42 must stand alone; appending the late rows 11 to 20 would give 13 names.
    expect(shownNames(page)).toEqual(rows(40, 3).map((row) => row.ItemName))
    expect(ui.pullDownRefreshing).toBe(false)
  })

  it('after a failed page says so, closes the overlay and asks it again', async () => {
    server.answerOnce(GOODS, refused('推荐服务繁忙'))
    server.answer(GOODS, ok(rows(1, 4)))
    const page = await openPage(PAGE, { name: '为你推荐' })
    expect(text(page, '.toast-host__text')).toBe('推荐服务繁忙')
    expect(exists(page, '.loadingmask')).toBe(false)

    await reachBottom(page)
    // A failure must not advance the page number, or the scroll would ask for page 2 and the first
    // rows would be lost.
    expect(pages()).toEqual([1, 1])
    expect(shownNames(page)).toHaveLength(4)
  })

  it('while page 1 hangs shows its overlay under the bars, and after the time-out the reason and a retry', async () => {
    const hold = server.hang(GOODS)
    const page = await openPage(PAGE, { name: '为你推荐' })
    expect(exists(page, '.loadingmask.list-frame__mask')).toBe(true)
    expect(text(page, '.loadingmask')).toBe('加载中')

    hold.fail('timeout')
    await flush()
    expect(exists(page, '.loadingmask')).toBe(false)
    // The text is the reason 请求超时 followed directly by the retry label 点击重试.
    expect(text(page, '.list-frame__failure')).toBe('请求超时点击重试')
    expect(exists(page, '.list-frame__empty')).toBe(false)

    server.answer(GOODS, ok(rows(1, 3)))
    await tap(page, '.list-frame__retry')
    expect(pages()).toEqual([1, 1])
    expect(shownNames(page)).toHaveLength(3)
  })
})
