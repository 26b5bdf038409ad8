/*
 * Checks the points home page, which loads two things side by side: the member's points from
 * ACTIVE and a paged goods list from GOODS. Each can fail and recover without the other, so most
 * tests set an answer for both before opening the page. Later steps replace the standing answer
 * and then scroll, pull down, retry or come back, and the recorded requests show which of the two
 * was asked again. A last short block covers the redeem page, which makes no request.
 */
import {
  back,
  currentPage,
  exists,
  findAll,
  flush,
  openPage,
  pullDown,
  reachBottom,
  ok,
  refused,
  server,
  signIn,
  tap,
  text,
  ui,
} from '../../../support'
import { rows, paged } from '../../../pages/goods/cateGoods.fixtures'
import { ACTIVE, DETAILS, figures, GOODS, LINGCHE, RANKING, sent } from './points.fixtures'

const HOME = 'packageA/pages/pointsMall/pointsMall'

beforeEach(() => {
  signIn()
})

/**
 * Page numbers of the goods requests in the order they were sent, so a restart shows up as a
 * second 1.
 */
const goodsPages = () => sent(GOODS).map((data) => data.pageIndex)

describe('the points mall home', () => {
  it('shows the points as sent and the points goods, two cards a row with their points tags', async () => {
    server.answer(ACTIVE, figures(1200))
    server.answer(GOODS, paged(rows(1, 4, { ExchangePoint: 299, ExchangeMoney: 3 })))
    const page = await openPage(HOME)

    expect(text(page, '.points-home__total')).toBe('1200')
    expect(sent(GOODS)).toEqual([{ displayType: 3, pageIndex: 1, pageSize: 10 }])
    expect(server.last(GOODS).headers.Authorization).toBe('bearer t1')
    expect(findAll(page, '.product-item--card')).toHaveLength(4)
    expect(text(page, '.product-item--card')).toContain('299积分抵3元')
    // No member is handed to the cards: the ordinary price, not the member's share price.
    expect(text(page, '.product-item--card .price')).toContain('10.9')
    // Four goods are fewer than the page size of 10, so no further page is awaited and no loading
    // footer is drawn.
    expect(exists(page, '.uni-load-more')).toBe(false)
  })

  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('a first page of %i goods then asks pages %j at the bottom', async (count, asked) => {
    server.answer(ACTIVE, figures())
    // answerOnce serves the opening request and the standing empty answer serves whatever follows.
    // Ten goods lead to page 2 and nine do not, and in both cases the empty page adds no card.
    server.answerOnce(GOODS, paged(rows(1, count)))
    server.answer(GOODS, paged([]))
    const page = await openPage(HOME)
    await reachBottom(page)
    await reachBottom(page)
    expect(goodsPages()).toEqual(asked)
    expect(findAll(page, '.product-item--card')).toHaveLength(count)
  })

  it('says so when nothing is on sale yet', async () => {
    server.answer(ACTIVE, figures())
    server.answer(GOODS, paged([]))
    const page = await openPage(HOME)
    expect(text(page, '.t-empty')).toBe('亲，商品还没上架哦！')
    expect(exists(page, '.points-home__goods')).toBe(false)
  })

  it('asks the figure again at every show and carries it as it stands to the ranking', async () => {
    // The points stay unanswered so that the ranking can be opened before they are known.
    const hold = server.hang(ACTIVE)
    server.answer(GOODS, paged(rows(1, 2)))
    server.hang(RANKING)
    const page = await openPage(HOME)
    // Before the figure came there is none to carry.
    await tap(page, 'text=积分排名')
    expect(currentPage().route).toBe('packageA/pages/pointsMall/pointsRanking/pointsRanking')
    // An unknown figure has to be left out of the address altogether. The ranking page treats a
    // missing figure and an unreadable one differently.
    expect(currentPage().options).toEqual({})
    hold.release(figures(1200))
    await flush()

    // The first answer, 1200, came while the ranking covered this page. Coming back shows the page
    // again, which asks a second time, so 880 replaces it both on screen and in the next link.
    server.answer(ACTIVE, figures(880))
    await back()
    expect(server.calls(ACTIVE)).toHaveLength(2)
    expect(text(page, '.points-home__total')).toBe('880')
    await tap(page, 'text=积分排名')
    expect(currentPage().options).toEqual({ totalpoint: '880' })
  })

  it('opens the details and the exchange', async () => {
    server.answer(ACTIVE, figures())
    server.answer(GOODS, paged([]))
    // Both target pages ask the server as they open. Their answers are held because only the
    // routes matter here.
    server.hang(DETAILS)
    server.hang(LINGCHE)
    const page = await openPage(HOME)
    await tap(page, 'text=积分明细')
    expect(currentPage().route).toBe('packageA/pages/pointsMall/pointsDetails/pointsDetails')
    await back()
    await tap(page, 'text=兑换积分')
    expect(currentPage().route).toBe('packageA/pages/pointsMall/pointExchange/pointExchange')
  })

  it('after failures says so, and both come back with a retry and a pull-down', async () => {
    server.answer(ACTIVE, refused('积分服务繁忙'))
    server.answer(GOODS, refused('商品服务繁忙'))
    const page = await openPage(HOME)
    expect(text(page, '.points-home__failed')).toBe('积分加载失败点击重试')
    expect(text(page, '.list-frame__failure')).toContain('商品服务繁忙')
    expect(exists(page, '.t-empty')).toBe(false)

    server.answer(ACTIVE, figures(1200))
    await tap(page, '.points-home__retry')
    expect(text(page, '.points-home__total')).toBe('1200')

    server.answer(GOODS, paged(rows(1, 3)))
    await pullDown(page)
    // Opening and pull-down make two goods requests. The tap on the points retry adds none, since
    // it reloads the points alone.
    expect(goodsPages()).toEqual([1, 1])
    expect(findAll(page, '.product-item--card')).toHaveLength(3)
    // Three requests for the points: opening, the retry tap and the pull-down.
    expect(server.calls(ACTIVE)).toHaveLength(3)
    expect(ui.pullDownRefreshing).toBe(false)
  })

  it('takes a figure that is no number as a failure, never as 0', async () => {
    // Number(null) is 0 in JavaScript, so a plain conversion would tell the member they have no
    // points at all.
    server.answer(ACTIVE, ok({ Point: null }))
    server.answer(GOODS, paged([]))
    const page = await openPage(HOME)
    expect(exists(page, '.points-home__total')).toBe(false)
    expect(text(page, '.points-home__failed')).toContain('积分加载失败')
  })

  it('pull-down empties the list and starts again at page 1', async () => {
    server.answer(ACTIVE, figures())
    server.answerOnce(GOODS, paged(rows(1, 10)))
    // Two single answers in a row serve pages 1 and 2 with goods 1 to 10 and 11 to 20. The
    // standing answer set further down is for the pull-down.
    server.answerOnce(GOODS, paged(rows(11, 10)))
    const page = await openPage(HOME)
    await reachBottom(page)
    expect(findAll(page, '.product-item--card')).toHaveLength(20)
    server.answer(GOODS, paged(rows(40, 2)))
    await pullDown(page)
    expect(goodsPages()).toEqual([1, 2, 1])
    // Two cards and not 22: the new page 1 replaces the earlier goods instead of joining them.
    expect(findAll(page, '.product-item--card')).toHaveLength(2)
  })
})

describe('the redeem page', () => {
  it('says it is not open yet and asks nothing', async () => {
    const page = await openPage('packageA/pages/pointsMall/pointsRedeem/pointsRedeem')
    expect(text(page)).toBe('暂未开放')
    // Called without a route, this covers requests to every endpoint.
    expect(server.calls()).toEqual([])
  })
})
