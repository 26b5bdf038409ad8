import { listRow } from '@/pages/goods/cateList/cateList.rules'
import {
  currentPage,
  exists,
  findAll,
  openPage,
  reachBottom,
  server,
  storage,
  tap,
  text,
} from '../../support'
import { agreed, ok, refused, rows, token } from './cateGoods.fixtures'

const PAGE = 'pages/goods/cateList/cateList'
const GOODS = 'GET api/Customer/GetAllCategoryStockData'

beforeEach(agreed)

describe('the category list', () => {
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
    const goods = server.hang(GOODS)
    const page = await openPage(PAGE, { title: '坚果炒货', cid: 1051 })
    expect(exists(page, '.cate-list__loading')).toBe(true)
    expect(page.title).toBe('坚果炒货')

    goods.release(ok(rows(1, 12)))
    await reachBottom(page)
    expect(server.last(GOODS).data).toEqual({ categoryID: '1051', openID: 'device1' })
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
    expect(server.last(GOODS).data).toMatchObject({ categoryID: 0 })
    expect(page.title).toBe('分类商品')
    expect(text(page, '.goods-grid__empty')).toBe('亲，该分类还没有商品哦！')
  })

  it('offers to try again after a failed answer', async () => {
    storage.set('token', token)
    server.answerOnce(GOODS, refused('分类不存在'))
    server.answer(GOODS, ok(rows(1, 2)))
    const page = await openPage(PAGE, { title: '坚果炒货', cid: 1051 })
    expect(text(page, '.toast-host__text')).toBe('分类不存在')
    expect(text(page, '.goods-grid__empty')).toBe('加载失败，点击重试')

    await tap(page, '.goods-grid__retry')
    expect(findAll(page, '.product-item--cate')).toHaveLength(2)
  })

  it('opens the sign-in page instead of a list without a token', async () => {
    await openPage(PAGE, { title: '坚果炒货', cid: 1051 })
    expect(currentPage().route).toBe('pages/index/login/login')
    expect(server.calls(GOODS)).toHaveLength(0)
  })
})
