/*
 * Checks the detail page of one reward order and the receipt picture drawn from it. Each test sets
 * the server's answer, opens the page with a pay number in the query, and then reads either the
 * rendered text or the drawing configuration captured by a fake poster surface. The sample order
 * supplies all the expected figures, so a change to it moves many assertions at once. Server
 * answers have to be in place before the page opens, and the fake surface before the receipt
 * button is tapped.
 */
import { posterPlatform } from '@/platform/poster'
import type { RewardOrderRecord } from '@/types/earnings'
import type { PosterConfig } from '@/types/poster'
import {
  currentPage,
  exists,
  findAll,
  flush,
  openPage,
  ok,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
} from '../../support'
import { fakePosterSurface } from '../poster/fakePoster'
import { REWARD_ORDER, sent } from './earnings.fixtures'

const PAGE = 'pages/balance/gradeReward/gradeDetail/gradeDetail'

/**
 * Price and SharePrice differ on purpose, 35.8 against 30, so a test can tell which of the two was
 * printed.
 */
const line = (n: number) => ({
  StockID: 5000 + n,
  ImageUrl: `upload/goods/${5000 + n}.png`,
  ItemName: `商品${n}`,
  StockName: `${n}斤`,
  TagLine: '产地直发',
  Number: n,
  Price: 35.8,
  SharePrice: 30,
})

/**
 * The changes are spread last and override any default, including the goods rows built from
 * `lines`. With two lines the rows are 商品1 and 商品2, while TotalNumber stays 3 whatever the row
 * count.
 */
function order(changes: Partial<RewardOrderRecord> = {}, lines = 2): RewardOrderRecord {
  return {
    OrderID: 9005,
    PayNo: 'LH20269005',
    OrderStatus: 8,
    OrderStatusText: '已完成',
    CreateDate: '2026-12-10 11:11:11',
    TotalNumber: 3,
    OrderAmount: 104,
    GoodAmount: 99,
    CouponPrice: 5,
    ExpressFee: 10,
    TotalSharePrice: 99,
    ParentName: '林大禾',
    ExpressNum: 'YT8823001921',
    ExpressCompany: '圆通速递',
    Receiver: '周大禾',
    Mobile: '13912345678',
    ProvinceName: '江西省',
    CityName: '赣州市',
    TownName: '章贡区',
    Address: '文清路 88 号',
    ApiOrderItemList: Array.from({ length: lines }, (_, i) => line(i + 1)),
    ApiSaleItemList: [{ LevelAward: 12.8 }],
    ApiSaleInvalidList: [],
    ...changes,
  }
}

async function open(
  record: unknown,
  query: Record<string, string> = { no: 'LH20269005', username: '周大禾' },
) {
  // The answer is registered first because opening the page already sends the request.
  server.answer(REWARD_ORDER, ok(record))
  return openPage(PAGE, query)
}

/**
 * Finds the texts by their exact y and keeps their drawing order, so a label and its amount on one
 * line come back as a pair. A shift of a single unit yields an empty list.
 */
const textsAt = (config: PosterConfig, y: number) =>
  (config.texts ?? []).filter((t) => t.y === y).map((t) => t.text)

beforeEach(() => signIn())

describe('the reward order detail', () => {
  it('asks the order by the pay number and shows it as sent, with the reward and whom it came from', async () => {
    const detail = await open(order())
    expect(sent(server.calls(REWARD_ORDER))).toEqual([{ payNo: 'LH20269005' }])
    expect(text(detail, '.gd-head__status-text')).toBe('已完成')
    expect(text(detail, '.gd-reward__amount')).toBe('+12.8')
    expect(text(detail, '.gd-reward__from')).toBe('来自：周大禾')
    expect(text(detail, '.gd-reward__parent')).toBe('邀请人：林大禾')
    expect(text(detail, '.gd-address__main')).toBe('周大禾 13912345678')
    expect(text(detail, '.gd-address__sub')).toBe('江西省赣州市章贡区文清路 88 号')
    expect(findAll(detail, '.gd-goods__name').map((el) => el.textContent)).toEqual(['商品1', '商品2'])
    // Whitespace inside each amount line is removed before comparing, so template spacing between
    // label and figure does not matter.
    expect(findAll(detail, '.gd-goods__amount').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '优惠金额￥5',
      '运费￥10',
      '商品金额￥99',
    ])
    expect(text(detail, '.gd-goods__total')).toBe('共3件商品实际支付：￥104')
    expect(exists(detail, '.loadingmask')).toBe(false)
  })

  // The block needs a reward above zero: 0, -3, an entry without a figure and an empty list all
  // leave it out.
  it.each([
    ['a reward of 0', [{ LevelAward: 0 }]],
    ['a negative reward', [{ LevelAward: -3 }]],
    ['no reward figure', [{}]],
    ['no reward entries', []],
  ])('%s: no reward block', async (_name, entries) => {
    const detail = await open(order({ ApiSaleItemList: entries }))
    expect(exists(detail, '.gd-reward')).toBe(false)
  })

  it('opened from the rewards list, the reward says "来自：" and nothing more', async () => {
    // The name after "来自：" is taken from the query, not from the order, so a link without
    // `username` leaves the label bare although the order has a receiver.
    const detail = await open(order(), { no: 'LH20269005' })
    expect(text(detail, '.gd-reward__from')).toBe('来自：')
  })

  // The bar and its button are separate decisions. Status 1 keeps the bar without a button,
  // statuses 2, 3 and 8 have both, and 4, 9 and 10 drop the bar altogether.
  it.each([
    [1, 'an empty bar', true, false],
    [2, 'the receipt button', true, true],
    [3, 'the receipt button', true, true],
    [8, 'the receipt button', true, true],
    [4, 'no bar', false, false],
    [9, 'no bar', false, false],
    [10, 'no bar', false, false],
  ])('status %i: %s', async (OrderStatus, _what, bar, button) => {
    const detail = await open(order({ OrderStatus }))
    expect(exists(detail, '.grade-detail__bar')).toBe(bar)
    expect(exists(detail, '.grade-detail__receipt')).toBe(button)
  })

  it('a waybill: its block hands the whole order to the logistics page, and the copied text names it', async () => {
    stubPage('pages/searchOrder/searchOrderDetail/searchOrderDetail', { render: () => null })
    const detail = await open(order())
    expect(text(detail, '.gd-waybill')).toBe('快递公司：圆通速递快递单号：YT8823001921')
    expect(findAll(detail, '.gd-panel__line').map((el) => el.textContent)).toContain('快递单号：YT8823001921')

    await tap(detail, '.gd-panel__copy')
    // The copied text opens with a line break and indents every line by six spaces; the comparison
    // is exact, so this whitespace is part of what is tested.
    const six = ' '.repeat(6)
    expect(ui.clipboard).toBe(
      `\n${six}订单编号：LH20269005\n${six}快递单号：YT8823001921\n${six}创建时间：2026-12-10 11:11:11`,
    )
    expect(toastText(detail)).toBe('复制成功')

    await tap(detail, '.gd-waybill')
    expect(currentPage().route).toBe('pages/searchOrder/searchOrderDetail/searchOrderDetail')
    // The logistics page receives the order through storage rather than the query, and the deep
    // comparison fails if any field is dropped on the way.
    expect(storage.get('searchOrderInfo')).toEqual(order())
  })

  it('no waybill: no block, no line under "交易信息", and the copy says "暂无快递单号"', async () => {
    // The page and the copied text treat an empty waybill differently: the page omits the line,
    // while the copy keeps its label and adds a placeholder.
    const detail = await open(order({ ExpressNum: '', ExpressCompany: '' }))
    expect(exists(detail, '.gd-waybill')).toBe(false)
    expect(text(detail, '.gd-panel')).not.toContain('快递单号')
    await tap(detail, '.gd-panel__copy')
    expect(ui.clipboard).toContain('快递单号：暂无快递单号')
  })

  // One entry has no divider, but with two entries both carry it, the last one included.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 2, 2],
  ])(
    'a void log of %i entries shows %i, %i of them followed by a divider',
    async (count, entries, divided) => {
      // Each later entry leaves 2 less: 10.8 for the first, 8.8 for the second. The text checked
      // further down is that of the first entry, dated 2026-12-10.
      const voids = Array.from({ length: count }, (_, i) => ({
        CreateDate: `2026-12-1${i} 09:00:00`,
        InvalidAward: 2,
        Remark: '订单退款',
        RemainAward: 10.8 - 2 * i,
      }))
      const detail = await open(order({ ApiSaleInvalidList: voids }))
      expect(exists(detail, '.gd-voids')).toBe(count > 0)
      expect(findAll(detail, '.gd-void')).toHaveLength(entries)
      expect(findAll(detail, '.gd-void--divided')).toHaveLength(divided)
      if (count)
        expect(text(detail, '.gd-void')).toBe(
          '作废时间：2026-12-10 09:00:00-￥2说明：订单退款剩余收益：￥10.8',
        )
    },
  )

  it('fields the server left out print nothing', async () => {
    // A nearly empty record with one empty goods row passes through every block. The labels
    // remain, and no absent value may surface as the words undefined, null or NaN.
    const detail = await open({ OrderStatus: 2, ApiOrderItemList: [{}] })
    expect(text(detail)).not.toMatch(/undefined|null|NaN/)
    expect(text(detail, '.gd-goods__total')).toBe('实际支付：')
    expect(text(detail, '.gd-goods__price')).toBe('')
  })

  it.each([
    ['refused', refused('订单不存在'), '订单不存在'],
    ['a record that is no order', ok([1, 2]), '服务器错误，请稍后重试'],
  ])('%s: says the load failed, with a retry that loads it', async (_name, answer, detailText) => {
    // The one-time answer is spent on the first load, so the retry gets the valid order. In the
    // second case the request itself succeeds, but its array body is rejected as an order and the
    // general server message is shown.
    server.answerOnce(REWARD_ORDER, answer)
    server.answer(REWARD_ORDER, ok(order()))
    const detail = await openPage(PAGE, { no: 'LH20269005' })
    expect(text(detail, '.page-message__text')).toBe('订单详情加载失败')
    expect(text(detail, '.page-message__detail')).toBe(detailText)
    expect(exists(detail, '.grade-detail__bar')).toBe(false)
    expect(exists(detail, '.loadingmask')).toBe(false)
    await tap(detail, '.page-message__retry')
    expect(text(detail, '.gd-head__status-text')).toBe('已完成')
  })

  it('a link without a pay number asks nothing and offers the way home', async () => {
    // Without the pay number there is nothing to ask for, so no request goes out and the message
    // offers the home link.
    const detail = await openPage(PAGE, { username: '周大禾' })
    expect(server.calls(REWARD_ORDER)).toHaveLength(0)
    expect(exists(detail, '.page-message__home')).toBe(true)
  })
})

describe('the reward order receipt', () => {
  // Every goods row adds 255 to the height and to all positions below the rows: 1134, 1389, 1644
  // for the height and 828, 1083, 1338 for the first amount line.
  it.each([
    [1, 1134, [828, 877, 923], [788, 942]],
    [2, 1389, [1083, 1132, 1178], [1043, 1197]],
    [3, 1644, [1338, 1387, 1433], [1298, 1452]],
  ])(
    '%i goods rows: %i high, amount lines at %j, lower lines at %j',
    async (rows, height, amountYs, lineYs) => {
      const poster = fakePosterSurface()
      const detail = await open(order({}, rows))
      await tap(detail, '.grade-detail__receipt')
      const drawn = poster.drawn[0]
      expect(drawn.height).toBe(height)
      expect(amountYs.map((y) => textsAt(drawn, y))).toEqual([
        ['优惠金额:', '￥5'],
        ['运费:', '￥10'],
        ['商品金额:', '￥99'],
      ])
      // The first divider lies above the goods rows and stays at 420 for any count; the two below
      // them move with the rows.
      expect((drawn.lines ?? []).map((l) => l.startY)).toEqual([420, ...lineYs])
      expect(ui.previews).toEqual([{ urls: [poster.file(1)], current: poster.file(1) }])
      expect(exists(detail, '.loadingmask')).toBe(false)
    },
  )

  it('masks the pay number and the phone, keeps the address, prints share prices and pays in fen', async () => {
    const poster = fakePosterSurface()
    // Added as plain floating-point numbers, 0.1 + 0.2 gives 0.30000000000000004. Counted in fen
    // it is 10 + 20 − 0 = 30, which prints as ￥0.30.
    const detail = await open(order({ TotalSharePrice: 0.1, ExpressFee: 0.2, CouponPrice: 0 }))
    await tap(detail, '.grade-detail__receipt')
    const drawn = poster.drawn[0]
    // The pay number keeps its first four and last two characters, so the ten of LH20269005 leave
    // four stars. The phone below keeps three and two, so its eleven digits leave six.
    expect(textsAt(drawn, 138)).toEqual([`订单单号：LH20${'*'.repeat(4)}05`])
    expect(textsAt(drawn, 300)).toEqual(['收货人：周大禾 139******78'])
    expect(textsAt(drawn, 347)).toEqual(['地址：江西省赣州市章贡区文清路 88 号'])
    expect(textsAt(drawn, 592)).toEqual(['1斤'])
    // ￥30 is the share price of the first row; its ordinary price of 35.8 must not appear here.
    expect(textsAt(drawn, 652)).toEqual(['￥30', '×1'])
    // The paid line lies at 992 for one goods row, and this order has two, hence one more step of
    // 255.
    expect(textsAt(drawn, 992 + 255)).toEqual(['共3件商品  实际支付：', '￥0.30'])
    expect((drawn.texts ?? []).find((t) => t.text === '商品1')?.lineNum).toBe(2)
    // Two fixed icons come first, followed by one picture for each goods row, requested at a width
    // of 120.
    expect(drawn.images?.map((i) => i.url)).toEqual([
      '/static/images/icons/order.png',
      '/static/images/icons/orderr45.png',
      expect.stringContaining('/w/120'),
      expect.stringContaining('/w/120'),
    ])
  })

  it('99 + 10 − 5 is paid as ￥104.00; a missing share total prints no paid amount', async () => {
    const poster = fakePosterSurface()
    const detail = await open(order({}, 1))
    await tap(detail, '.grade-detail__receipt')
    expect(textsAt(poster.drawn[0], 992)).toContain('￥104.00')

    // This is a second page on the same surface, so its receipt is the second drawing, at index 1.
    // Without a share total the amount is drawn as an empty text, not as 5 computed from the
    // freight of 10 less the coupon of 5.
    const bare = await open(order({ TotalSharePrice: null, Mobile: null, PayNo: 'LH20269005' }, 1))
    await tap(bare, '.grade-detail__receipt')
    expect(textsAt(poster.drawn[1], 992)).toEqual(['共3件商品  实际支付：', ''])
    expect(textsAt(poster.drawn[1], 300)).toEqual(['收货人：周大禾 '])
  })

  it('one receipt per tap burst; a failure says so and the button works again', async () => {
    fakePosterSurface({ failing: true })
    const detail = await open(order())
    // Both taps start before either has finished, so a guard set only after the drawing would let
    // the second one open another surface.
    await Promise.all([tap(detail, '.grade-detail__receipt'), tap(detail, '.grade-detail__receipt')])
    await flush()
    expect(posterPlatform.openSurface).toHaveBeenCalledTimes(1)
    expect(toastText(detail)).toBe('生成图片失败')
    expect(exists(detail, '.loadingmask')).toBe(false)

    // A fresh working surface replaces the failing one. Its single drawing shows that the failure
    // released the guard against repeated taps.
    const poster = fakePosterSurface()
    await tap(detail, '.grade-detail__receipt')
    expect(poster.drawn).toHaveLength(1)
  })
})
