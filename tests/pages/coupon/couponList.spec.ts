// My coupons: the categories from the server, twenty to a page, the rows of each category and
// where a tap on a row leads.
import type { CouponRecord } from '@/types/coupon'
import {
  currentPage,
  findAll,
  ok,
  openPage,
  pageStack,
  reachBottom,
  refused,
  server,
  signIn,
  stubPage,
  tap,
  text,
  toastText,
} from '../../support'
import { blankPage } from '../../packageA/pages/order/pay.fixtures'

const PAGE = 'pages/coupon/couponList'
const STAT = 'GET api/account/GetMyCouponStat'
const COUPONS = 'GET api/Account/GetMyCoupon'
const DETAIL = 'packageA/pages/order/orderDetail/orderDetail'

const categories = [
  { Text: '未使用', Value: 1, Number: 20 },
  { Text: '已使用', Value: 2, Number: 1 },
  { Text: '已过期', Value: 3, Number: 1 },
]

function coupons(from: number, count: number, fields: Partial<CouponRecord> = {}): CouponRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    CouponID: from + i,
    Name: `券${from + i}`,
    CouponType: 2,
    Discount: 0,
    CouponAmount: 20,
    OrderMinAmount: 100,
    EndDate: '2024-06-30 23:59:00',
    CouponDesc: '全场通用',
    ...fields,
  }))
}

const asked = () => server.calls(COUPONS).map((c) => c.data as Record<string, unknown>)
const rowTexts = (selector: string) => findAll(currentPage(), selector).map((el) => el.textContent?.trim())

beforeEach(() => {
  signIn()
  stubPage('pages/index/index', blankPage('首页'))
  stubPage(DETAIL, blankPage('订单详情'))
})

describe('my coupons', () => {
  it('shows a tab per category and page 1 of the first, twenty to a page', async () => {
    server.answer(STAT, ok(categories))
    server.answer(COUPONS, ok(coupons(1, 3)))
    const page = await openPage(PAGE)
    expect(rowTexts('.u-tab-item')).toEqual(['未使用', '已使用', '已过期'])
    expect(asked()).toMatchObject([{ type: 1, pageIndex: 1, pageSize: 20 }])
    expect(rowTexts('.my-coupon__name')).toEqual(['券1', '券2', '券3'])
    expect(text(page, '.my-coupon')).toContain('06月30日 23:59')
  })

  it('a category of exactly 20 asks page 2 at the bottom; an empty page 2 ends it, and no more is asked', async () => {
    server.answer(STAT, ok(categories))
    server.answerOnce(COUPONS, ok(coupons(1, 20)))
    server.answer(COUPONS, ok([]))
    const page = await openPage(PAGE)
    await reachBottom(page)
    await reachBottom(page)
    expect(asked().map((a) => a.pageIndex)).toEqual([1, 2])
    expect(findAll(page, '.my-coupon')).toHaveLength(20)
  })

  it('a category change empties the list at once and asks page 1 of the new one, whatever the old reached', async () => {
    server.answer(STAT, ok(categories))
    server.answerOnce(COUPONS, ok(coupons(1, 5)))
    const page = await openPage(PAGE)
    const hold = server.hang(COUPONS)
    await tap(page, '.u-tab-item:nth-child(2)')
    expect(findAll(page, '.my-coupon')).toHaveLength(0)
    expect(asked().at(-1)).toMatchObject({ type: 2, pageIndex: 1, pageSize: 20 })
    hold.release(
      ok(coupons(50, 1, { UsedPayNo: 'LHG77', UsedDate: '2024-05-02 10:05:00', UsedOrderID: 7001 })),
    )
    await reachBottom(page)
    expect(rowTexts('.my-coupon__line')).toEqual(['LHG77'])
    expect(text(page, '.my-coupon__date')).toBe('05月02日 10:05')
  })

  it.each([
    [0, { figure: '8.5', marks: ['折'], grey: false, pill: '去使用' }],
    [1, { figure: '8.5', marks: ['折'], grey: true, pill: '查看订单' }],
    [2, { figure: '8.5', marks: ['折'], grey: true, pill: undefined }],
  ])('category %i draws a rate of 0.85 as %j', async (index, look) => {
    server.answer(STAT, ok(categories))
    server.answer(COUPONS, ok(coupons(1, 1, { CouponType: 1, Discount: 0.85, CouponAmount: 0 })))
    const page = await openPage(PAGE)
    if (index) await tap(page, `.u-tab-item:nth-child(${index + 1})`)
    expect(text(page, '.my-coupon__figure')).toBe(look.figure)
    expect(rowTexts('.my-coupon__mark')).toEqual(look.marks)
    expect(findAll(page, '.my-coupon--grey')).toHaveLength(look.grey ? 1 : 0)
    expect(rowTexts('.my-coupon__pill')[0]).toBe(look.pill)
  })

  it('an amount coupon shows "￥" before its amount', async () => {
    server.answer(STAT, ok(categories))
    server.answer(COUPONS, ok(coupons(1, 1)))
    const page = await openPage(PAGE)
    expect(text(page, '.my-coupon__square')).toBe('￥20')
  })

  it.each([
    ['a first-category row', 0, {}, ['pages/index/index']],
    ['a used row with its order', 1, { UsedOrderID: 7001 }, [PAGE, DETAIL]],
    ['a used row without an order', 1, {}, [PAGE]],
    ['a further category row', 2, {}, [PAGE]],
  ])('a tap on %s', async (_, index, fields, stack) => {
    server.answer(STAT, ok(categories))
    server.answer(COUPONS, ok(coupons(1, 1, fields)))
    const page = await openPage(PAGE)
    if (index) await tap(page, `.u-tab-item:nth-child(${index + 1})`)
    await tap(page, '.my-coupon')
    expect(pageStack()).toEqual(stack)
    if (stack.includes(DETAIL)) expect(currentPage().options).toEqual({ OrderID: '7001' })
  })

  it('a refused category list says why, asks no coupons and offers to ask again', async () => {
    server.answerOnce(STAT, refused('请先登录'))
    server.answer(STAT, ok(categories))
    server.answer(COUPONS, ok(coupons(1, 2)))
    const page = await openPage(PAGE)
    expect(toastText(page)).toBe('请先登录')
    expect(asked()).toHaveLength(0)
    await tap(page, '.my-coupons__retry')
    expect(findAll(page, '.my-coupon')).toHaveLength(2)
  })

  it('a refused page keeps the list as it was, and says why', async () => {
    server.answer(STAT, ok(categories))
    server.answerOnce(COUPONS, ok(coupons(1, 20)))
    server.answer(COUPONS, refused('优惠券服务繁忙'))
    const page = await openPage(PAGE)
    await reachBottom(page)
    expect(toastText(page)).toBe('优惠券服务繁忙')
    expect(findAll(page, '.my-coupon')).toHaveLength(20)
  })

  it('an empty category names itself', async () => {
    server.answer(STAT, ok(categories))
    server.answer(COUPONS, ok([]))
    const page = await openPage(PAGE)
    expect(text(page, '.list-frame__empty')).toBe('暂无未使用的优惠券')
  })
})
