/*
 * Opens the parcel tracking page with a waybill number and checks what it draws from a simulated
 * logistics answer. Each answer carries the trace together with the parcel list, and the list
 * feeds the tabs. Tapping a tab redraws the carrier and goods from that list at once and asks
 * again for the trace, so several tests hold or reorder replies to separate the two moments.
 * Replies must be set before the step that asks for them. The remaining cases cover failures,
 * missing data and a link without a number.
 */
import { appConfig } from '@/app/appConfig'
import { exists, findAll, flush, openPage, server, share, signIn, tap, text, ui } from '../../../support'
import { ok, refused } from '../../../support'

const PAGE = 'packageA/pages/order/orderTrack/orderTrack'
const TRACK = 'GET api/Account/GetLogisticsByExpressNum'

/**
 * The order matters: the first entry becomes 包裹1 and the second 包裹2, and the tab tests address
 * them by position.
 */
const PARCELS = [
  {
    ExpressNum: 'SF1',
    ExpressCompany: '顺丰速运',
    ItemStockName: '沙田柚 ×1',
    ShipmentsDate: '2026-12-21 09:00:00',
  },
  {
    ExpressNum: 'JD2',
    ExpressCompany: '京东快递',
    ItemStockName: '赠品 ×1',
    ShipmentsDate: '2026-12-21 15:20:00',
  },
]

/**
 * Builds a successful answer for one waybill. Carrier and date are looked up in PARCELS and fall
 * back to empty strings for an unknown number. The info fields are spread last, so a test can
 * blank out or replace the defaults.
 */
function record(ExpressNum: string, traces: string[], info: Record<string, unknown> = {}) {
  const parcel = PARCELS.find((p) => p.ExpressNum === ExpressNum)
  return ok({
    LogisticsInfo: {
      Traces: traces.map((t, i) => ({ AcceptStation: t, AcceptTime: `2026-12-2${i} 08:00:00` })),
    },
    OrderInfo: {
      ExpressNum,
      ExpressCompany: parcel?.ExpressCompany ?? '',
      ExpressLogo: 'https://img.example.cn/sf.png',
      Receiver: '林小禾',
      ShipmentsDate: parcel?.ShipmentsDate ?? '',
      ExpressItemList: PARCELS,
      ...info,
    },
  })
}

const rows = (page: Parameters<typeof text>[0]) =>
  findAll(page, '.parcel-timeline__station').map((el) => el.textContent)
const tabs = (page: Parameters<typeof text>[0]) => findAll(page, '.track__tab').map((el) => el.textContent)

beforeEach(() => signIn())

describe('the parcel tracking page', () => {
  it('shows the parcel, its tabs and its trace, and titles the bar with the receiver', async () => {
    server.answer(TRACK, record('SF1', ['派件中', '已到达', '已揽收']))
    const page = await openPage(PAGE, { ExpressNum: 'SF1' })

    expect(server.last(TRACK).data).toMatchObject({ ExpressNum: 'SF1' })
    expect(server.last(TRACK).headers.Authorization).toBe('bearer t1')
    expect(page.title).toBe('林小禾的快递')
    expect(text(page, '.track__time')).toBe('2026-12-21 09:00:00')
    expect(text(page, '.track__goods')).toBe('沙田柚 ×1')
    expect(text(page, '.track__number')).toBe('顺丰速运SF1')
    expect(tabs(page)).toEqual(['包裹1', '包裹2'])
    expect(exists(page, '.track__tab--on')).toBe(true)
    expect(text(page, '.track__tab--on')).toBe('包裹1')
    expect(rows(page)).toEqual(['派件中', '已到达', '已揽收'])
    // Three events are drawn, but just one may carry the first-event style.
    expect(findAll(page, '.parcel-timeline__event--first')).toHaveLength(1)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // The marked tab comes from matching the number, not from position: JD2 is second in the list,
  // so 包裹2 is on.
  it('marks the tab of the parcel the link names', async () => {
    server.answer(TRACK, record('JD2', ['已发出']))
    const page = await openPage(PAGE, { ExpressNum: 'JD2' })
    expect(text(page, '.track__tab--on')).toBe('包裹2')
    expect(text(page, '.track__number')).toBe('京东快递JD2')
  })

  it('a parcel tab shows its carrier at once and its trace when it arrives', async () => {
    server.answer(TRACK, record('SF1', ['派件中']))
    const page = await openPage(PAGE, { ExpressNum: 'SF1' })
    // Set after the page has opened, so only the request made by the tab tap is left waiting.
    const hold = server.hang(TRACK)
    await tap(page, '.track__tab:nth-child(2)')

    expect(text(page, '.track__tab--on')).toBe('包裹2')
    // Until the reply arrives the line mixes two origins: the carrier is already that of the
    // tapped parcel, while the number is still the one last answered. The release below turns SF1
    // into JD2.
    expect(text(page, '.track__number')).toBe('京东快递SF1')
    expect(text(page, '.track__goods')).toBe('赠品 ×1')
    expect(exists(page, '.loadingmask')).toBe(false)
    hold.release(record('JD2', ['已到达南昌', '已发出']))
    await flush()
    expect(server.last(TRACK).data).toMatchObject({ ExpressNum: 'JD2' })
    expect(rows(page)).toEqual(['已到达南昌', '已发出'])
    expect(text(page, '.track__number')).toBe('京东快递JD2')
    // The share card names the parcel shown.
    expect(await share(page)).toEqual({
      title: '林小禾快递',
      path: '/packageA/pages/order/orderTrack/orderTrack?ExpressNum=JD2',
    })
  })

  it('drops the trace of a parcel that is no longer shown', async () => {
    server.answer(TRACK, record('SF1', ['顺丰派件中']))
    const page = await openPage(PAGE, { ExpressNum: 'SF1' })
    // The reply for the second parcel is held back until the first tab has been chosen again and
    // answered, so the replies arrive in the opposite order to the requests. The late one must not
    // overwrite the newer trace.
    const late = server.hang(TRACK)
    await tap(page, '.track__tab:nth-child(2)')
    // A different text from the opening trace, which shows that going back to a tab asks again
    // instead of reusing the old rows.
    server.answer(TRACK, record('SF1', ['顺丰已签收']))
    await tap(page, '.track__tab:nth-child(1)')
    late.release(record('JD2', ['京东已发出']))
    await flush()
    expect(rows(page)).toEqual(['顺丰已签收'])
    expect(text(page, '.track__tab--on')).toBe('包裹1')
  })

  it('copies the public tracking link of the number shown', async () => {
    server.answer(TRACK, record('SF1', []))
    const page = await openPage(PAGE, { ExpressNum: 'SF1' })
    await tap(page, '.track__copy')
    expect(ui.clipboard).toBe(`${appConfig.trackingPageUrl}?nu=SF1`)
    expect(appConfig.trackingPageUrl).toMatch(/\/result\.jsp$/)
  })

  it('without a carrier or traces: the number line starts "物流单号 " and the trace says it has none', async () => {
    // Both overrides are needed: the blank carrier brings the 物流单号 prefix, and the empty parcel
    // list removes the tabs.
    server.answer(TRACK, record('SF1', [], { ExpressCompany: '', ExpressItemList: [] }))
    const page = await openPage(PAGE, { ExpressNum: 'SF1' })
    expect(text(page, '.track__number')).toBe('物流单号 SF1')
    expect(exists(page, '.track__tab')).toBe(false)
    expect(text(page, '.track__none')).toBe('暂无物流轨迹，请稍后再来查看')
  })

  it.each([
    ['refused', refused('未查询到该运单'), '未查询到该运单'],
    ['timed out', 'timeout' as const, '请求超时'],
  ])(
    'a first answer %s leaves only the failure, the bar keeps its title, and reload asks again',
    async (_n, answer, why) => {
      // The failure applies once, so the reload gets the standing answer set below.
      if (answer === 'timeout') server.fail(TRACK, 'timeout', { once: true })
      else server.answerOnce(TRACK, answer)
      server.answer(TRACK, record('SF1', ['派件中']))
      const page = await openPage(PAGE, { ExpressNum: 'SF1' })
      // Without a selector the text of the whole page is compared, so a leftover tab, number line
      // or trace would break the equality.
      expect(text(page)).toBe(`物流信息查询失败${why}重新加载`)
      expect(ui.titles).toEqual([])
      expect(ui.toasts).toEqual([])

      await tap(page, '.page-message__action')
      expect(rows(page)).toEqual(['派件中'])
    },
  )

  it('a failed reload after a tab tap turns the page to the failure', async () => {
    server.answerOnce(TRACK, record('SF1', ['派件中']))
    // The opening request uses up the one-time trace, so this refusal first meets the request of
    // the tab tap. The trace already on screen has to go as well.
    server.answer(TRACK, refused('查询太频繁'))
    const page = await openPage(PAGE, { ExpressNum: 'SF1' })
    await tap(page, '.track__tab:nth-child(2)')
    expect(text(page)).toContain('物流信息查询失败')
    expect(exists(page, '.parcel-timeline__event')).toBe(false)
  })

  it('a link without a waybill says so, asks nothing and leads home', async () => {
    const page = await openPage(PAGE, {})
    // The message and the label of its button run together here. The empty call list shows that
    // the number is checked before any request.
    expect(text(page)).toBe('链接无效：缺少运单号返回首页')
    expect(server.calls(TRACK)).toEqual([])
  })
})
