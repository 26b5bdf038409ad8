/*
 * Checks the order receipt from its text masking up to the picture the buyer sees. The first two
 * groups call the layout functions directly: an order goes through `receiptInputs` into `drawing`,
 * and the resulting config is examined by coordinates, with no page involved. The last group
 * mounts the component in a small host page that owns the `show` flag, with a fake drawing surface
 * recording what is drawn. That surface has to be set up before the button is tapped. The `item`
 * and `order` builders feed all three groups, so their amounts and quantities are tied to the
 * expected texts.
 */
import { defineComponent, h } from 'vue'
import receiptPoster from '@/packageA/pages/order/orderDetail/parts/receiptPoster.vue'
import {
  hidden,
  maskedCopies,
  receiptInputs,
  receiptPoster as drawing,
} from '@/packageA/pages/order/orderDetail/parts/receiptPoster.layout'
import toastHost from '@/kit/toastHost/toastHost.vue'
import type { OrderItemRecord, OrderRecord } from '@/types/orderRecord'
import type { PosterConfig, PosterText } from '@/types/poster'
import { exists, files, openPage, signIn, stubPage, tap, text, ui, USER_DATA_PATH } from '../../../support'
import { fakePosterSurface } from '../../../pages/poster/fakePoster'

const DETAIL = 'packageA/pages/order/orderDetail/orderDetail'

function item(n: number): OrderItemRecord {
  return {
    OrderItemID: n,
    OrderID: 9004,
    ItemID: 3000 + n,
    StockID: 5000 + n,
    ImageUrl: `upload/goods/${5000 + n}.png`,
    ItemName: `商品${n}`,
    StockName: n === 2 ? null : '3斤',
    Number: n,
    Price: 10,
    MarketPrice: 12.5,
  }
}

/**
 * The amounts give the expected total: 100 + 10 - 5 = 105. They and TotalNumber stay the same
 * whatever `lines` is, so layouts of different length print the same totals.
 */
function order(lines = 1, changes: Partial<OrderRecord> = {}): OrderRecord {
  return {
    OrderID: 9004,
    PayNo: 'LH202612200000009004',
    OrderStatus: 3,
    OrderStatusText: '待收货',
    CreateDate: '2026-12-20 16:40:00',
    Receiver: '林小禾',
    Mobile: '13800138000',
    ProvinceName: '江西省',
    CityName: '赣州市',
    TownName: '章贡区',
    Address: '文清路 88 号',
    CouponPrice: 5,
    ExpressFee: 10,
    TotalMarketPrice: 100,
    TotalNumber: 3,
    ApiOrderItemList: Array.from({ length: lines }, (_, i) => item(i + 1)),
    ...changes,
  }
}

/**
 * Finds texts by their exact y, in the order they stand in the config. Texts on one row, such as a
 * label and its amount, therefore come back together; a row without text gives [].
 */
const textAt = (config: PosterConfig, y: number) =>
  (config.texts ?? []).filter((t) => t.y === y).map((t: PosterText) => t.text)

describe('the receipt mask', () => {
  // The stars fill the exact gap: 11 characters with 3 and 2 kept leave 6 stars, 20 with 4 and 2
  // leave 14. A value no longer than what is kept comes back unchanged, and undefined becomes an
  // empty text.
  it.each([
    ['a three-character name, 1 kept', '林小禾', 1, 0, '林**'],
    ['an eleven-digit phone, 3 and 2 kept', '13800138000', 3, 2, '138******00'],
    ['a twenty-character pay number, 4 and 2 kept', 'LH202612200000009004', 4, 2, `LH20${'*'.repeat(14)}04`],
    ['a four-digit phone, shorter than what is kept', '1380', 3, 2, '1380'],
    ['exactly what is kept', '13800', 3, 2, '13800'],
    ['nothing', undefined, 1, 0, ''],
    ['an empty text', '', 3, 2, ''],
  ])('%s', (_n, value, front, back, shown) => {
    expect(hidden(value, front, back)).toBe(shown)
  })

  it('masks the receiver and leaves the street address out', () => {
    expect(maskedCopies(order())).toEqual({
      name: '林**',
      phone: '138******00',
      address: '江西省赣州市章贡区******',
    })
    // The six stars after the region are a constant tail, printed even when the order has no
    // region at all.
    expect(maskedCopies({})).toEqual({ name: '', phone: '', address: '******' })
  })
})

describe('the receipt layout', () => {
  // Each further line moves what lies below it by 255. For three lines the height is 1134 + 2 ×
  // 255 = 1644, the images stand at 496, 751 and 1006, and the totals at 992 + 510 = 1502.
  it.each([
    [1, 1134, [496], 992, 1],
    [3, 1644, [496, 751, 1006], 1502, 2],
  ])(
    '%i line(s): %i high, images at %j, totals at %i, names on %i line(s)',
    (n, height, imageYs, totalsY, nameLines) => {
      const config = drawing(receiptInputs(order(n)))
      expect(config).toMatchObject({ width: 750, height, backgroundColor: '#fff', debug: false })
      // The first two images are the header icons, so the goods pictures start at index 2.
      const goods = (config.images ?? []).slice(2)
      expect(goods.map((i) => i.y)).toEqual(imageYs)
      // A single line uses its picture without the `imageView2` resize; with several lines the
      // urls ask for a width of 120.
      expect(goods.every((i) => (n === 1 ? !i.url.includes('imageView2') : i.url.includes('/w/120')))).toBe(
        true,
      )
      expect(textAt(config, totalsY)).toEqual(['共3件商品  实际支付：', '￥105.00'])
      expect((config.texts ?? []).find((t) => t.text === '商品1')?.lineNum).toBe(nameLines)
      // The first rule sits above the goods and stays at 420. The other two lie below them and
      // move by 255 for each line after the first.
      expect((config.lines ?? []).map((l) => l.startY)).toEqual([
        420,
        788 + 255 * (n - 1),
        942 + 255 * (n - 1),
      ])
    },
  )

  // The discount, freight and goods amounts are printed without added decimals (￥5, ￥10, ￥100),
  // unlike the total, which has two (￥105.00).
  it('prints the header, the masked receiver and the amounts as the server sends them', () => {
    const config = drawing(receiptInputs(order(1)))
    expect(config.blocks).toEqual([{ x: 0, y: 0, width: 750, height: 230, backgroundColor: '#02b8b1' }])
    expect(textAt(config, 80)).toEqual(['下单回执'])
    expect(textAt(config, 138)).toEqual([`订单单号：LH20${'*'.repeat(14)}04`])
    expect(textAt(config, 190)).toEqual(['下单时间：2026-12-20 16:40:00'])
    expect(textAt(config, 300)).toEqual(['收货人：林**    138******00'])
    expect(textAt(config, 347)).toEqual(['地址：江西省赣州市章贡区******'])
    expect(textAt(config, 828)).toEqual(['优惠金额:', '￥5'])
    expect(textAt(config, 877)).toEqual(['运费:', '￥10'])
    expect(textAt(config, 923)).toEqual(['商品金额:', '￥100'])
    expect(textAt(config, 520)).toEqual(['商品1'])
    expect(textAt(config, 606)).toEqual(['3斤'])
    expect(textAt(config, 652)).toEqual(['￥12.5', '×1'])
    expect(config.images?.slice(0, 2).map((i) => i.url)).toEqual([
      '/static/images/icons/order.png',
      '/static/images/icons/orderr45.png',
    ])
  })

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, while the receipt has to read ￥0.30. With
  // two lines the rows looked at are one step of 255 lower: the total at 1247 and the second
  // line's spec at 861, where a text entry exists but is empty.
  it('sums in fen and prints an empty spec line for a line without one', () => {
    const config = drawing(
      receiptInputs(order(2, { TotalMarketPrice: 0.1, ExpressFee: 0.2, CouponPrice: 0 })),
    )
    expect(textAt(config, 992 + 255)).toContain('￥0.30')
    expect(textAt(config, 606 + 255)).toEqual([''])
  })
})

// The order detail mounts the poster with its order; here a small page does the same.
const host = defineComponent({
  components: { receiptPoster, toastHost },
  // Three lines, so the drawn poster must have the height 1644 known from the layout table.
  data: () => ({ show: false, closed: 0, order: order(3) }),
  render() {
    return h('view', [
      h('view', { class: 'poster-button', onClick: () => (this.show = true) }, '回执'),
      h(receiptPoster, {
        order: this.order,
        show: this.show,
        // The poster asks to be closed and the host lowers the flag. Without that, the next tap
        // would set `show` to true again with no change for the poster to react to. `closed`
        // counts the requests, so a double close shows up.
        onClose: () => {
          this.show = false
          this.closed += 1
        },
      }),
      h(toastHost),
    ])
  },
})

describe('the receipt poster', () => {
  beforeEach(() => {
    signIn()
    stubPage(DETAIL, host)
  })

  it('draws the order afresh on every tap, previews the picture and closes', async () => {
    const poster = fakePosterSurface()
    // Written before the page opens, to prove that drawing a poster does not clear files it did
    // not make.
    files.write(`${USER_DATA_PATH}/other-page-code.png`, 'x')
    const page = await openPage(DETAIL)
    await tap(page, '.poster-button')
    expect(poster.drawn).toHaveLength(1)
    expect(poster.drawn[0].height).toBe(1644)
    expect(ui.previews).toEqual([{ urls: [poster.file(1)], current: poster.file(1) }])
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(page.vm.$data).toMatchObject({ show: false, closed: 1 })
    // What other pages keep in the user-data folder stays.
    expect(files.exists(`${USER_DATA_PATH}/other-page-code.png`)).toBe(true)

    await tap(page, '.poster-button')
    // The same order is drawn a second time, so an earlier picture is not reused.
    expect(poster.drawn).toHaveLength(2)
    expect(ui.previews).toHaveLength(2)
  })

  // Failure has to end like success for the host: mask gone and one close, otherwise the button
  // would stay without effect. The difference is a toast in place of the preview.
  it('a picture that cannot be fetched: the overlay goes, the failure is said once, and it closes', async () => {
    fakePosterSurface({ failing: true })
    const page = await openPage(DETAIL)
    await tap(page, '.poster-button')
    expect(text(page, '.toast-host__text')).toBe('生成图片失败，请稍后再试！')
    expect(ui.previews).toEqual([])
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(page.vm.$data).toMatchObject({ show: false, closed: 1 })
  })
})
