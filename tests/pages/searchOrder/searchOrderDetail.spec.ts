import { appConfig } from '@/app/appConfig'
import { otherMiniProgram } from '@/platform/wechat'
import { maskPhone } from '@/pages/searchOrder/searchOrderDetail/searchOrderDetail.rules'
import {
  exists,
  find,
  findAll,
  flush,
  ok,
  openPage,
  type PageHandle,
  platform,
  refused,
  server,
  signIn,
  storage,
  tap,
  text,
  ui,
  useFakeClock,
  visitor,
} from '../../support'
import { order } from './searchOrder.fixtures'

const PAGE = 'pages/searchOrder/searchOrderDetail/searchOrderDetail'
const INFO = 'GET api/account/GetLogisticsInfo'
const TRACES = 'GET api/Account/GetLogisticsByExpressNum'
const DETAIL = 'GET api/Account/GetOrderDetail'

const parcel = (ExpressNum: string, ExpressCompany: string, extra: Record<string, unknown> = {}) => ({
  ExpressNum,
  ExpressCompany,
  Mobile: '13800138000',
  ImageUrl: `upload/goods/${ExpressNum}.png`,
  ShipmentsDate: '2026-12-21 09:00:00',
  ...extra,
})
const PARCELS = [
  parcel('YT0', '圆通速递'),
  parcel('SF1', '顺丰速运'),
  parcel('JD2', '京东快递', { Mobile: '' }),
]
const info = (parcels: unknown[] = PARCELS) =>
  ok({ OrderInfo: { Receiver: '林小禾', Mobile: '13800138000', Address: 'x', ExpressItemList: parcels } })
const traces = (...stations: string[]) =>
  ok(stations.map((s, i) => ({ AcceptStation: s, AcceptTime: `2026-12-2${i} 08:00:00` })))

const sent = (call: { data: unknown }) => call.data as Record<string, unknown>
const stations = (page: PageHandle) => findAll(page, '.parcel-timeline__station').map((el) => el.textContent)

async function openHanded(handed = order(1)) {
  storage.set('searchOrderInfo', handed)
  return openPage(PAGE)
}

beforeEach(() => visitor())

describe('the logistics page', () => {
  it('takes the handed order once, shows the receiver masked and starts on the order’s parcel', async () => {
    server.answer(INFO, info())
    server.answer(TRACES, traces('派件中', '已揽收'))
    const page = await openHanded()

    expect(storage.has('searchOrderInfo')).toBe(false)
    expect(server.last(INFO).data).toEqual({ OrderID: 9001, openID: 'device1' })
    expect(text(page, '.lg-receiver')).toBe('林小禾138****8000江西省赣州市章贡区文清路 88 号')
    expect(findAll(page, '.lg-tab').map((el) => el.textContent)).toEqual(['1', '2', '3'])
    expect(text(page, '.lg-tab--on')).toBe('2')
    expect(text(page, '.lg-parcel__company')).toBe('物流公司：顺丰速运')
    expect(text(page, '.lg-parcel__number')).toBe('物流单号：SF1')
    expect(sent(server.last(TRACES))).toEqual({ ExpressNum: 'SF1', Mobile: '13800138000', openID: 'device1' })
    expect(server.last(TRACES).headers.Authorization).toBe('')
    expect(text(page, '.lg-heading:nth-child(1)')).toBe('收货信息')
    expect(stations(page)).toEqual(['派件中', '已揽收'])
  })

  it('a parcel tab shows it and asks its trace with the same phone; a late trace of another is dropped', async () => {
    server.answer(INFO, info())
    server.answer(TRACES, traces('顺丰派件中'))
    const page = await openHanded()
    const late = server.hang(TRACES)
    await tap(page, '.lg-tab:nth-child(3)')
    expect(text(page, '.lg-parcel__company')).toBe('物流公司：京东快递')
    server.answer(TRACES, traces('圆通已签收'))
    await tap(page, '.lg-tab:nth-child(1)')
    late.release(traces('京东已发出'))
    await flush()
    expect(server.calls(TRACES).map((c) => [sent(c).ExpressNum, sent(c).Mobile])).toEqual([
      ['SF1', '13800138000'],
      ['JD2', '13800138000'],
      ['YT0', '13800138000'],
    ])
    expect(stations(page)).toEqual(['圆通已签收'])
  })

  it('one parcel shows no tabs; an empty trace heads the section "物流单号" with the waybill', async () => {
    server.answer(INFO, info([parcel('SF1', '顺丰速运')]))
    server.answer(TRACES, ok([]))
    const page = await openHanded()
    expect(exists(page, '.lg-tab')).toBe(false)
    expect(text(page, '.lg-trace-head .lg-heading')).toBe('物流单号')
    expect(text(page, '.lg-none')).toBe('顺丰速运SF1查看详情')
  })

  it('an order without parcels shows its first line and "暂无", and asks no trace', async () => {
    server.answer(INFO, info([]))
    const page = await openHanded(order(1, { ExpressNum: '' }))
    expect(text(page, '.lg-parcel')).toBe('订单编号：LH20269001物流公司：暂无物流单号：暂无发货时间：暂无')
    expect(find(page, '.lg-parcel__image').getAttribute('src')).toContain('upload/goods/5001.png')
    expect(text(page, '.lg-trace-head .lg-heading')).toBe('物流单号')
    expect(exists(page, '.lg-track')).toBe(false)
    expect(server.calls(TRACES)).toEqual([])
  })

  it('a refused logistics answer says why and traces the order’s own waybill and phone', async () => {
    server.answer(INFO, refused('物流信息暂不可查'))
    server.answer(TRACES, refused('运单不存在'))
    const page = await openHanded()
    expect(sent(server.last(TRACES))).toMatchObject({ ExpressNum: 'SF1', Mobile: '13800138000' })
    expect(ui.toasts).toEqual([])
    expect(text(page, '.toast-host__text')).toBe('运单不存在')
    expect(text(page, '.lg-receiver__waiting')).toBe('收货信息加载中…')
    expect(exists(page, '.parcel-timeline__event')).toBe(false)
  })

  it('copies the carrier and waybill, "默认快递" without a carrier', async () => {
    server.answer(INFO, info([parcel('ZT9', '')]))
    server.answer(TRACES, traces('已揽收'))
    const page = await openHanded(order(1, { ExpressNum: 'ZT9' }))
    await tap(page, '.lg-copy')
    expect(ui.clipboard).toBe('快递公司：默认快递\r\n快递单号：ZT9')
  })

  it('on the web the outside tracking answers as declined, once per tap burst', async () => {
    server.answer(INFO, info())
    server.answer(TRACES, traces('派件中'))
    const page = await openHanded()
    await tap(page, '.lg-track')
    expect(text(page, '.toast-host__text')).toBe('取消弹出')
    expect(platform.calls('navigateToMiniProgram')).toEqual([])
    expect(appConfig.trackingAppID).toBe('wx6885acbedba59c14')
  })

  it('by OrderID it reads the order from the server (signed in) and leaves storage alone', async () => {
    signIn()
    storage.set('searchOrderInfo', order(7))
    server.answer(DETAIL, ok(order(2, { PayNo: 'LH-BY-ID' })))
    server.answer(INFO, info())
    server.answer(TRACES, traces('派件中'))
    const page = await openPage(PAGE, { OrderID: 9002 })
    expect(sent(server.last(DETAIL))).toMatchObject({ OrderID: '9002' })
    expect(sent(server.last(INFO))).toMatchObject({ OrderID: 9002 })
    expect(text(page, '.lg-parcel__line')).toBe('订单编号：LH-BY-ID')
    expect(storage.has('searchOrderInfo')).toBe(true)
  })

  it('an order the server will not give says why and reads it again on "重新加载"', async () => {
    signIn()
    server.answerOnce(DETAIL, refused('订单不存在'))
    server.answer(DETAIL, ok(order(2)))
    server.answer(INFO, info())
    server.answer(TRACES, traces('派件中'))
    const page = await openPage(PAGE, { OrderID: 9002 })
    expect(text(page)).toBe('无法获取订单信息订单不存在重新加载')
    await tap(page, '.page-message__action')
    expect(stations(page)).toEqual(['派件中'])
  })

  it.each([
    ['no hand-over', {}, '无法获取订单信息，请从订单页重新进入返回首页'],
    ['an OrderID that is no number', { OrderID: 'abc' }, '链接无效：订单号有误返回首页'],
  ])('%s: says so, asks nothing and leads home', async (_n, query, shown) => {
    const page = await openPage(PAGE, query)
    expect(text(page)).toBe(shown)
  })

  it('a second page without a new hand-over has no order', async () => {
    server.answer(INFO, info())
    server.answer(TRACES, traces('派件中'))
    await openHanded()
    const again = await openPage(PAGE)
    expect(text(again)).toContain('无法获取订单信息')
  })

  it.each([
    ['13800138000', '138****8000'],
    ['+86 13800138000', '+86 138****8000'],
    ['1380013', '1380013'],
    ['', ''],
  ])('masks the phone %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it('opens the outside tracking at the waybill once per tap burst, and again 1500 ms later', async () => {
    const clock = useFakeClock()
    const open = vi.spyOn(otherMiniProgram, 'open').mockResolvedValue(true)
    server.answer(INFO, info())
    server.answer(TRACES, traces('派件中'))
    const page = await openHanded()
    await tap(page, '.lg-track')
    await tap(page, '.lg-track')
    expect(open.mock.calls).toEqual([
      ['wx6885acbedba59c14', 'pages/result/result?nu=SF1&com=&querysource=third_xcx'],
    ])
    await clock.advance(1500)
    await tap(page, '.lg-track')
    expect(open).toHaveBeenCalledTimes(2)
    expect(ui.toasts).toEqual([])
  })
})
