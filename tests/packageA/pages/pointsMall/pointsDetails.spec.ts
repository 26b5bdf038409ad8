/*
 * Opens the points details page against a faked server, then compares the requests it sent with
 * the rows it drew. Answers for DETAILS are queued before the page opens, since opening already
 * asks page 1. Tab taps and scrolling to the bottom send the later requests. Answers held back
 * with hang are released in a chosen order, to show that rows of one tab do not land in another.
 */
import {
  currentPage,
  exists,
  findAll,
  flush,
  openPage,
  reachBottom,
  refused,
  server,
  signIn,
  tap,
  text,
} from '../../../support'
import { ok } from '../../../support'
import { DETAILS, movements, sent } from './points.fixtures'

const DETAILS_PAGE = 'packageA/pages/pointsMall/pointsDetails/pointsDetails'
/**
 * total is only the length of this one page, so ten rows come with a total of 10. The tests still
 * expect a request for page 2 after such a page, so paging has to go by a full page and not by
 * total.
 */
const page1 = (list: unknown[]) => ok({ data: list, total: list.length })

beforeEach(() => {
  signIn()
})

describe('the points details', () => {
  it('lists the movements with their sign, kind icon and an arrow only for an order', async () => {
    server.answer(
      DETAILS,
      page1([
        ...movements(1, { Point: 5 }),
        ...movements(1, { PointType: 3, PointTypeText: '购物抵扣', Point: -20, OrderID: 9201 }),
        ...movements(1, { PointType: 14, PointTypeText: '系统赠送', Point: 0 }),
        ...movements(1, { PointType: 7, Point: 8 }),
      ]),
    )
    const page = await openPage(DETAILS_PAGE)

    expect(sent(DETAILS)).toEqual([{ operationType: 0, pageIndex: 1, pageSize: 10 }])
    // A gain gets a plus put in front, a loss keeps the minus it already has, and 0 stands without
    // a sign.
    expect(findAll(page, '.point-row__points').map((el) => el.textContent)).toEqual(['+5', '-20', '0', '+8'])
    // Types 1, 3 and 14 have pictures of their own, while 7 falls back to the default one. Only
    // the file name is compared, so the folder may change.
    expect(findAll(page, '.point-row__img').map((el) => el.getAttribute('src')?.split('/').pop())).toEqual([
      'pointtype-1.png',
      'pointtype-3.png',
      'pointtype-14.png',
      'pointtype-default.png',
    ])
    expect(findAll(page, '.point-row__icon--disc')).toHaveLength(1)
    // This count and the next work as a pair: one arrow in the order row and one in all rows
    // together leaves none for the others.
    expect(findAll(page, '.point-row--order .uni-icons')).toHaveLength(1)
    expect(findAll(page, '.point-row .uni-icons')).toHaveLength(1)

    // A row without an order ignores the tap; the order's row opens it.
    await tap(page, '.point-row')
    expect(currentPage().route).toBe(DETAILS_PAGE)
    // The order page asks for its order as it opens. Holding that answer keeps the check to the
    // route and its options.
    server.hang('GET api/Account/GetOrderDetail')
    await tap(page, '.point-row--order')
    expect(currentPage().route).toBe('packageA/pages/order/orderDetail/orderDetail')
    expect(currentPage().options).toEqual({ OrderID: '9201' })
  })

  // The page size is 10. Ten rows fill a page, so the first scroll asks page 2, whose empty answer
  // ends the list and leaves the second scroll silent. Nine rows are already the end.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('a first page of %i movements then asks pages %j', async (count, asked) => {
    server.answerOnce(DETAILS, page1(movements(count)))
    server.answer(DETAILS, page1([]))
    const page = await openPage(DETAILS_PAGE)
    await reachBottom(page)
    await reachBottom(page)
    expect(sent(DETAILS).map((data) => data.pageIndex)).toEqual(asked)
  })

  it('the shown tab again asks nothing; another empties at once, and a late answer of the old tab is dropped', async () => {
    server.answerOnce(DETAILS, page1(movements(10)))
    const page = await openPage(DETAILS_PAGE)
    await tap(page, '.point-details__tab--on')
    expect(server.calls(DETAILS)).toHaveLength(1)

    // Each hang has to stand before the action that sends its request: late catches page 2 of the
    // first tab, spending catches page 1 of the tapped one.
    const late = server.hang(DETAILS)
    await reachBottom(page)
    const spending = server.hang(DETAILS)
    await tap(page, 'text=积分支出')
    expect(findAll(page, '.point-row')).toHaveLength(0)
    expect(text(page, '.list-frame')).toContain('加载中')
    late.release(page1(movements(10, { Remark: '上一个标签的' })))
    await flush()
    expect(findAll(page, '.point-row')).toHaveLength(0)
    spending.release(page1(movements(2, { Point: -30 })))
    await flush()
    expect(findAll(page, '.point-row__points').map((el) => el.textContent)).toEqual(['-30', '-30'])
    expect(sent(DETAILS).map((data) => data.operationType)).toEqual([0, 0, 2])

    // Back on the first tab: emptied at once too, then its page 1 again.
    server.answer(DETAILS, page1(movements(1)))
    await tap(page, 'text=全部积分')
    // The last pair is page 1 and not page 3, because the page number starts over with each change
    // of tab.
    expect(sent(DETAILS).map((data) => [data.operationType, data.pageIndex])).toEqual([
      [0, 1],
      [0, 2],
      [2, 1],
      [0, 1],
    ])
    expect(findAll(page, '.point-row')).toHaveLength(1)
  })

  it('says "暂无数据" for none, and after a failure says so and retries', async () => {
    server.answerOnce(DETAILS, refused('积分明细查询失败'))
    server.answer(DETAILS, page1([]))
    const page = await openPage(DETAILS_PAGE)
    expect(text(page, '.list-frame__failure')).toContain('积分明细查询失败')
    expect(exists(page, '.list-frame__empty')).toBe(false)
    await tap(page, '.list-frame__retry')
    expect(text(page, '.list-frame__empty')).toBe('暂无数据')
  })
})
