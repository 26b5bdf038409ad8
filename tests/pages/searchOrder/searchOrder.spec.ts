import { defineComponent, h } from 'vue'
import { globalData } from '@/app/globalData'
import { withWord } from '@/pages/searchOrder/searchOrder.rules'
import {
  currentPage,
  exists,
  fire,
  findAll,
  input,
  ok,
  openPage,
  pullDown,
  reachBottom,
  refused,
  server,
  share,
  storage,
  stubPage,
  tap,
  text,
  ui,
  visitor,
  type PageHandle,
} from '../../support'
import { order, orders } from './searchOrder.fixtures'

const PAGE = 'pages/searchOrder/serachOrder'
const DETAIL = 'pages/searchOrder/searchOrderDetail/searchOrderDetail'
const LOOKUP = 'GET api/customer/GetCustomerOrderList'
const HOT = 'GET api/Index/GetIndexStockData'

const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    StockID: 5000 + from + i,
    ItemID: 3000 + from + i,
    ItemName: `热销${from + i}`,
    StockName: '1件',
    ImageUrl: 'upload/goods/5001.png',
    SalePrice: 9.9,
    MarketPrice: 12,
  }))

const sent = (call: { data: unknown }) => call.data as Record<string, unknown>
const receivers = (page: PageHandle) => findAll(page, '.so-order__receiver').map((el) => el.textContent)

async function searchFor(page: PageHandle, word: string) {
  await input(page, '.so-form__input', word)
  await tap(page, '.so-form__submit')
}

beforeEach(() => {
  visitor()
  globalData().appLogo = 'upload/logo.png'
  stubPage(DETAIL, defineComponent({ render: () => h('view') }))
  server.answer(HOT, ok({ data: goods(1, 20) }))
})

describe('the order lookup', () => {
  it('looks orders up without a token, keeps the word once in the shared history and opens one', async () => {
    storage.set('history', ['橙子'])
    server.answer(LOOKUP, (call) => ok(sent(call).pageIndex === 1 ? orders(1, 2) : []))
    const page = await openPage(PAGE)
    expect(findAll(page, '.so-history__word').map((el) => el.textContent)).toEqual(['橙子'])

    await searchFor(page, '13800138000')
    expect(server.last(LOOKUP).data).toEqual({ keyword: '13800138000', pageIndex: 1, openID: 'device1' })
    expect(server.last(LOOKUP).headers.Authorization).toBe('')
    expect(receivers(page)).toEqual(['林小禾', '林小禾'])
    expect(text(page, '.so-order__place')).toBe('江西省赣州市章贡区')
    expect(storage.get('history')).toEqual(['橙子', '13800138000'])
    await searchFor(page, '13800138000')
    expect(storage.get('history')).toEqual(['橙子', '13800138000'])

    // The end of the orders asks the next page until one comes back empty.
    await fire(page, '.so-orders__scroll', 'scrolltolower')
    await fire(page, '.so-orders__scroll', 'scrolltolower')
    expect(server.calls(LOOKUP).map((c) => sent(c).pageIndex)).toEqual([1, 1, 2])

    await tap(page, '.so-order')
    expect(storage.get('searchOrderInfo')).toEqual(order(1))
    expect(currentPage().route).toBe(DETAIL)
  })

  it('an empty search empties the orders and asks for a word', async () => {
    server.answer(LOOKUP, ok(orders(1, 1)))
    const page = await openPage(PAGE)
    await searchFor(page, 'LH20269001')
    await searchFor(page, '')
    expect(exists(page, '.so-orders')).toBe(false)
    expect(text(page, '.toast-host__text')).toBe('请输入查询信息')
    expect(server.calls(LOOKUP)).toHaveLength(1)
  })

  it('a search that finds nothing says "暂无列表"; a refused one says why', async () => {
    server.answerOnce(LOOKUP, ok([]))
    server.answerOnce(LOOKUP, refused('查询过于频繁'))
    const page = await openPage(PAGE)
    await searchFor(page, '139')
    expect(text(page, '.so-orders')).toBe('暂无列表')
    await searchFor(page, '138')
    expect(text(page, '.toast-host__text')).toBe('查询过于频繁')
  })

  it('a searched word runs the lookup without touching the history; the clear mark empties it', async () => {
    storage.set('history', ['LH20269001'])
    server.answer(LOOKUP, ok(orders(1, 1)))
    const page = await openPage(PAGE)
    await tap(page, '.so-history__word')
    expect(sent(server.last(LOOKUP)).keyword).toBe('LH20269001')
    expect(storage.get('history')).toEqual(['LH20269001'])
    await tap(page, '.so-history__clear')
    expect(storage.get('history')).toEqual([])
    expect(exists(page, '.so-history')).toBe(false)
  })

  it.each([
    [20, [1, 2]],
    [19, [1]],
  ])('hot goods: a first page of %i asks pages %j at the bottom', async (count, pages) => {
    server.answer(HOT, ok({ data: goods(1, count) }))
    const page = await openPage(PAGE)
    expect(sent(server.last(HOT))).toMatchObject({ displayType: 8, pageSize: 20, pageIndex: 1 })
    expect(server.last(HOT).headers.Authorization).toBe('')
    await reachBottom(page)
    expect(server.calls(HOT).map((c) => sent(c).pageIndex)).toEqual(pages)
  })

  it('a pull-down starts the hot goods again and stops', async () => {
    const page = await openPage(PAGE)
    server.answer(HOT, ok({ data: goods(40, 2) }))
    await pullDown(page)
    expect(findAll(page, '.product-item')).toHaveLength(2)
    expect(ui.pullDownRefreshing).toBe(false)
  })

  it('shares itself with the logo; on the web the share button says where it works', async () => {
    const page = await openPage(PAGE)
    expect(await share(page)).toEqual({
      title: '分享查单系统',
      imageUrl: expect.stringContaining('upload/logo.png'),
      path: '/pages/searchOrder/serachOrder',
    })
    await tap(page, '.so-share')
    expect(ui.toasts.map((t) => t.title)).toEqual(['请在微信小程序中分享'])
  })

  it('the history rule adds a word at the end, once', () => {
    expect(withWord(['a'], 'b')).toEqual(['a', 'b'])
    expect(withWord(['a', 'b'], 'a')).toEqual(['a', 'b'])
  })
})
