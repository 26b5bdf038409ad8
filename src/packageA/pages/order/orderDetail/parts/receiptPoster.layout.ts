import { toFen, yuanText, type Yuan } from '@/app/money'
import { imgUrlToHttps } from '@/app/utils'
import type { OrderRecord } from '@/types/orderRecord'
import type { PosterConfig, PosterText } from '@/types/poster'

// The order receipt ("下单回执") as a drawing for the poster generator, in units of a 750-wide
// picture. Everything below the goods moves down by one line's height for each further line.
// Prices are market prices, as the receipt shows them; no Vue here.

/** How far each goods line after the first pushes what follows down. */
export const LINE_HEIGHT = 255
export const WIDTH = 750
/** The height with one goods line. */
export const BASE_HEIGHT = 1134

/**
 * The receipt's mask: `front` characters kept, one "*" per character between, `back` kept; a
 * text no longer than both kept parts stays as it is; nothing gives "". (Not the home's name
 * mask of the same name, which always writes "**": the receipt keeps the text's length.)
 */
export function hidden(text: string | number | null | undefined, front: number, back: number): string {
  const chars = Array.from(text === null || text === undefined ? '' : String(text))
  if (chars.length <= front + back) return chars.join('')
  const middle = chars.length - front - back
  return `${chars.slice(0, front).join('')}${'*'.repeat(middle)}${back > 0 ? chars.slice(-back).join('') : ''}`
}

/** The receiver as the receipt prints it: name, phone and a street address left out. */
export interface MaskedCopies {
  name: string
  phone: string
  address: string
}

export function maskedCopies(order: Partial<OrderRecord>): MaskedCopies {
  return {
    name: hidden(order.Receiver, 1, 0),
    phone: hidden(order.Mobile, 3, 2),
    address: `${order.ProvinceName ?? ''}${order.CityName ?? ''}${order.TownName ?? ''}******`,
  }
}

export interface ReceiptLine {
  name: string
  choose: string
  MarketPrice: Yuan
  num: number | string
  src: string
}

/** What the receipt is made of, taken from the order as the detail holds it. */
export interface ReceiptInputs {
  OrderCode: string
  OrderTime: string
  addressImage: MaskedCopies
  goodlist: ReceiptLine[]
  Couponmoney: Yuan
  Trackmoney: Yuan
  TotalSharePrice: Yuan
  /** Goods at market price plus freight, before the coupon. */
  TotalESharePrice: string
  Ordernum: Yuan
}

export function receiptInputs(order: OrderRecord): ReceiptInputs {
  return {
    OrderCode: order.PayNo ?? '',
    OrderTime: order.CreateDate ?? '',
    addressImage: maskedCopies(order),
    goodlist: (order.ApiOrderItemList ?? []).map((line) => ({
      name: line.ItemName ?? '',
      choose: line.StockName ?? '',
      MarketPrice: line.MarketPrice ?? 0,
      num: line.Number ?? 0,
      src: line.ImageUrl ?? '',
    })),
    Couponmoney: order.CouponPrice ?? 0,
    Trackmoney: order.ExpressFee ?? 0,
    TotalSharePrice: order.TotalMarketPrice ?? 0,
    TotalESharePrice: yuanText(toFen(order.TotalMarketPrice) + toFen(order.ExpressFee)),
    Ordernum: order.TotalNumber ?? 0,
  }
}

/** What the member pays as the receipt says: goods and freight at market price, less the coupon. */
export function amountToPay(inputs: Pick<ReceiptInputs, 'TotalESharePrice' | 'Couponmoney'>): string {
  return yuanText(toFen(inputs.TotalESharePrice) - toFen(inputs.Couponmoney))
}

const shown = (value: Yuan) => (value === null || value === undefined ? '' : String(value))

function text(
  x: number,
  y: number,
  content: string,
  style: Omit<PosterText, 'x' | 'y' | 'text'>,
): PosterText {
  return { x, y, text: content, baseLine: 'middle', ...style }
}

/** The drawing; at least one goods line is laid out (an order without lines keeps its space). */
export function receiptPoster(inputs: ReceiptInputs): PosterConfig {
  const n = Math.max(1, inputs.goodlist.length)
  const single = n === 1
  const d = LINE_HEIGHT * (n - 1)
  const body = { fontSize: 26, color: '#0E151D', lineHeight: 40 }
  const { name, phone, address } = inputs.addressImage
  const lines = inputs.goodlist.flatMap((line, i): PosterText[] => {
    const y = LINE_HEIGHT * i
    return [
      text(263, 520 + y, line.name, {
        fontSize: 26,
        color: '#000000',
        lineHeight: 36,
        width: 450,
        fontWeight: 500,
        lineNum: single ? 1 : 2,
      }),
      text(263, 606 + y, line.choose || '', { fontSize: 24, color: '#a5a7b2', lineHeight: 20, width: 450 }),
      text(263, 652 + y, `￥${shown(line.MarketPrice)}`, {
        fontSize: 28,
        color: '#f22323',
        lineHeight: 40,
        width: 200,
      }),
      text(600, 652 + y, `×${shown(line.num)}`, {
        fontSize: 28,
        color: '#3a3a3a',
        lineHeight: 40,
        width: 120,
        textAlign: 'right',
      }),
    ]
  })
  return {
    width: WIDTH,
    height: BASE_HEIGHT + d,
    backgroundColor: '#fff',
    debug: false,
    blocks: [{ x: 0, y: 0, width: WIDTH, height: 230, backgroundColor: '#02B8B1' }],
    lines: [420, 788 + d, 942 + d].map((y) => ({
      startX: 30,
      startY: y,
      endX: 710,
      endY: y,
      width: 2,
      color: '#ECECEC',
    })),
    images: [
      { x: 624, y: 91, width: 89, height: 98, url: '/packageA/static/images/icons/order.png', zIndex: 100 },
      {
        x: 410,
        y: 300,
        width: 300,
        height: 240,
        url: '/packageA/static/images/icons/orderr45.png',
        zIndex: 100,
      },
      ...inputs.goodlist.map((line, i) => ({
        x: 30,
        y: 496 + LINE_HEIGHT * i,
        width: 215,
        height: 215,
        url: single ? imgUrlToHttps(line.src) : imgUrlToHttps(line.src, 120),
        zIndex: 100,
      })),
    ],
    texts: [
      text(30, 80, '下单回执', { fontSize: 32, color: '#fff', lineHeight: 35, width: 300, zIndex: 100 }),
      text(30, 138, `订单单号：${hidden(inputs.OrderCode, 4, 2)}`, {
        fontSize: 24,
        color: '#fff',
        lineHeight: 24,
        width: 600,
        zIndex: 100,
      }),
      text(30, 190, `下单时间：${inputs.OrderTime}`, {
        fontSize: 24,
        color: '#fff',
        lineHeight: 24,
        width: 600,
        zIndex: 100,
      }),
      text(30, 300, `收货人：${name}    ${phone}`, {
        fontSize: 30,
        color: '#000000',
        lineHeight: 20,
        width: 650,
      }),
      text(30, 347, `地址：${address}`, { fontSize: 30, color: '#000000', lineHeight: 20, width: 650 }),
      text(30, 454, '订单商品：', { fontSize: 28, color: '#0E151D', lineHeight: 40, width: 650 }),
      text(30, 828 + d, '优惠金额:', { ...body, width: 200 }),
      text(30, 877 + d, '运费:', { ...body, width: 200 }),
      text(30, 923 + d, '商品金额:', { ...body, width: 200 }),
      text(245, 828 + d, `￥${shown(inputs.Couponmoney)}`, { ...body, width: 460, textAlign: 'right' }),
      text(245, 877 + d, `￥${shown(inputs.Trackmoney)}`, { ...body, width: 460, textAlign: 'right' }),
      text(245, 923 + d, `￥${shown(inputs.TotalSharePrice)}`, { ...body, width: 460, textAlign: 'right' }),
      text(180, 992 + d, `共${shown(inputs.Ordernum)}件商品  实际支付：`, {
        fontSize: 26,
        color: '#97969b',
        lineHeight: 40,
        width: 420,
        textAlign: 'right',
      }),
      text(450, 992 + d, `￥${amountToPay(inputs)}`, {
        fontSize: 28,
        color: '#f22323',
        lineHeight: 40,
        width: 250,
        textAlign: 'right',
        fontWeight: 900,
      }),
      ...lines,
    ],
  }
}

// Its code file goes the way of every poster's (src/app/sharePoster.ts).
export { userDataFilesOf } from '@/app/sharePoster'
