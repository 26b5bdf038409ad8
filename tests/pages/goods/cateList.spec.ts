/*
 * Checks the list that gets all goods of one category in a single answer, and the rule that trims
 * a goods row to what its card needs. The page needs a stored token: without one it gives way to
 * the sign-in page, so tests of the list store it before opening. They then set or hold the goods
 * answer and read the request, the cards and the messages.
 */
import { listRow } from '@/pages/goods/cateList/cateList.rules'
import {
  currentPage,
  exists,
  findAll,
  openPage,
  reachBottom,
  server,
  storage,
  stubPage,
  tap,
  text,
} from '../../support'
import { agreed, blankPage, ok, refused, rows, token } from './cateGoods.fixtures'

const PAGE = 'pages/goods/cateList/cateList'
const GOODS = 'GET api/Customer/GetAllCategoryStockData'

beforeEach(agreed)

describe('the category list', () => {
  // The row goes in with 15 fields and comes out with 10; StockName, SharePrice and the three
  // added here are dropped. Both sides are sorted because key order does not matter.
  it('keeps the shown fields of a row and the stock figures its card needs', () => {
    const [row] = rows(1, 1, { BookPrice: 12, ExchangePoint: 99, IsSeckill: true })
    expect(Object.keys(listRow(row)).sort()).toEqual(
      [
        'ImageUrl',
        'ItemID',
        'ItemName',
        'MarketPrice',
        'SaleProgress',
        'SalePrice',
        'SaleVolume',
        'StockID',
        'StockNum',
        'TagLine',
      ].sort(),
    )
  })

  it('lists every goods of the category in one answer, one card to a row, with the token', async () => {
    storage.set('token', token)
    // Held back so that the waiting text can be seen before the rows arrive.
    const goods = server.hang(GOODS)
    const page = await openPage(PAGE, { title: '坚果炒货', cid: 1051 })
    expect(text(page, '.list-frame__waiting')).toBe('加载中')
    expect(page.title).toBe('坚果炒货')

    goods.release(ok(rows(1, 12)))
    await reachBottom(page)
    // The cid is given as a number but arrives as text, as link parameters do.
    expect(server.last(GOODS).data).toEqual({ categoryID: '1051', openID: 'device1' })
    // Built from the token's type and value, `bearer` and `t1`.
    expect(server.last(GOODS).headers.Authorization).toBe('bearer t1')
    expect(findAll(page, '.product-item--cate')).toHaveLength(12)
    expect(text(page, '.product-item--cate .cate__button')).toBe('立即抢')
    expect(exists(page, '.uni-load-more')).toBe(false)
    expect(server.calls(GOODS)).toHaveLength(1)
  })

  it('asks category 0 without a cid and keeps its default title', async () => {
    storage.set('token', token)
    server.answer(GOODS, ok([]))
    const page = await openPage(PAGE)
    // The fallback is the number 0, not the text "0".
    expect(server.last(GOODS).data).toMatchObject({ categoryID: 0 })
    expect(page.title).toBe('分类商品')
    expect(text(page, '.list-frame__empty')).toBe('亲，该分类还没有商品哦！')
  })

  it('offers to try again after a failed answer', async () => {
    storage.set('token', token)
    // Only the first request is refused; the retry gets the standing answer below.
    server.answerOnce(GOODS, refused('分类不存在'))
    server.answer(GOODS, ok(rows(1, 2)))
    const page = await openPage(PAGE, { title: '坚果炒货', cid: 1051 })
    expect(text(page, '.toast-host__text')).toBe('分类不存在')
    expect(text(page, '.list-frame__failure')).toBe('分类不存在点击重试')

    await tap(page, '.list-frame__retry')
    expect(findAll(page, '.product-item--cate')).toHaveLength(2)
  })

  // The cid is checked before any request goes out, even with a valid sign-in.
  it('with a cid that is no number says the link is wrong, asks nothing and leads home', async () => {
    storage.set('token', token)
    stubPage('pages/index/index', blankPage('首页'))
    const page = await openPage(PAGE, { title: '坚果炒货', cid: 'abc' })
    expect(server.calls()).toEqual([])
    expect(text(page, '.list-frame__block')).toBe('链接有误，找不到这个分类返回首页')
    await tap(page, 'text=返回首页')
    expect(currentPage().route).toBe('pages/index/index')
  })

  it('opens the sign-in page instead of a list without a token', async () => {
    await openPage(PAGE, { title: '坚果炒货', cid: 1051 })
    expect(currentPage().route).toBe('pages/index/login/login')
    expect(server.calls(GOODS)).toHaveLength(0)
  })
})
