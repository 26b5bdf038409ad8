import type { PosterConfig, PosterText } from '@/types/poster'
import { MAIN_COLOR } from '@/styles/theme'
import { maskKeepingLength } from './masks'

// The order receipt ("下单回执") drawn for the poster generator, in units of a 750-wide picture:
// the band with the masked pay number and the time, the receiver, the goods, the amounts and
// what was paid. Everything below the goods moves down by one line's height for each further
// line. The order detail and the reward order detail fill it from their own records; no Vue here.

/** How far each goods line after the first pushes what follows down. */
export const LINE_HEIGHT = 255
export const WIDTH = 750
/** The height with one goods line. */
export const BASE_HEIGHT = 1134

/** The band's picture and the stamp at the receiver's right. */
export const RECEIPT_PICTURES = {
  band: '/static/images/icons/order.png',
  stamp: '/static/images/icons/orderr45.png',
} as const

/** The receipt's mask, under the name its older readers import. */
export { maskKeepingLength as hidden }

/** One goods line as the receipt prints it: texts as they are to be drawn. */
export interface ReceiptGoods {
  name: string
  spec: string
  /** The unit price, without "￥" ("" prints nothing). */
  price: string
  number: string
  /** The picture's address, ready to fetch. */
  image: string
}

/** Everything the receipt prints, already worded by the page that makes it. */
export interface ReceiptFrame {
  /** The pay number, unmasked: the receipt masks it. */
  payNo: string
  time: string
  /** What follows "收货人：". */
  receiver: string
  /** What follows "地址：". */
  address: string
  goods: ReceiptGoods[]
  /** Where a goods line's spec sits, on the first line. */
  specY: number
  /** Lines a goods name may take. */
  nameLines: number
  /** The three amount lines and the paid amount, without "￥" ("" prints nothing). */
  coupon: string
  freight: string
  goodsAmount: string
  pieces: string
  paid: string
}

/** An amount after "￥"; nothing at all for a missing one. */
const yuan = (amount: string) => (amount === '' ? '' : `￥${amount}`)

function text(
  x: number,
  y: number,
  content: string,
  style: Omit<PosterText, 'x' | 'y' | 'text'>,
): PosterText {
  return { x, y, text: content, baseLine: 'middle', ...style }
}

/** The drawing; at least one goods line is laid out (an order without lines keeps its space). */
export function receiptPoster(frame: ReceiptFrame): PosterConfig {
  const n = Math.max(1, frame.goods.length)
  const d = LINE_HEIGHT * (n - 1)
  const body = { fontSize: 26, color: '#0E151D', lineHeight: 40 }
  const lines = frame.goods.flatMap((line, i): PosterText[] => {
    const y = LINE_HEIGHT * i
    return [
      text(263, 520 + y, line.name, {
        fontSize: 26,
        color: '#000000',
        lineHeight: 36,
        width: 450,
        fontWeight: 500,
        lineNum: frame.nameLines,
      }),
      text(263, frame.specY + y, line.spec, { fontSize: 24, color: '#a5a7b2', lineHeight: 20, width: 450 }),
      text(263, 652 + y, yuan(line.price), { fontSize: 28, color: '#f22323', lineHeight: 40, width: 200 }),
      text(600, 652 + y, `×${line.number}`, {
        fontSize: 28,
        color: '#3a3a3a',
        lineHeight: 40,
        width: 120,
        textAlign: 'right',
      }),
    ]
  })
  const band = { fontSize: 24, color: '#fff', lineHeight: 24, width: 600, zIndex: 100 }
  const receiverStyle = { fontSize: 30, color: '#000000', lineHeight: 20, width: 650 }
  return {
    width: WIDTH,
    height: BASE_HEIGHT + d,
    backgroundColor: '#fff',
    debug: false,
    blocks: [{ x: 0, y: 0, width: WIDTH, height: 230, backgroundColor: MAIN_COLOR }],
    lines: [420, 788 + d, 942 + d].map((y) => ({
      startX: 30,
      startY: y,
      endX: 710,
      endY: y,
      width: 2,
      color: '#ECECEC',
    })),
    images: [
      { x: 624, y: 91, width: 89, height: 98, url: RECEIPT_PICTURES.band, zIndex: 100 },
      { x: 410, y: 300, width: 300, height: 240, url: RECEIPT_PICTURES.stamp, zIndex: 100 },
      ...frame.goods.map((line, i) => ({
        x: 30,
        y: 496 + LINE_HEIGHT * i,
        width: 215,
        height: 215,
        url: line.image,
        zIndex: 100,
      })),
    ],
    texts: [
      text(30, 80, '下单回执', { fontSize: 32, color: '#fff', lineHeight: 35, width: 300, zIndex: 100 }),
      text(30, 138, `订单单号：${maskKeepingLength(frame.payNo, 4, 2)}`, band),
      text(30, 190, `下单时间：${frame.time}`, band),
      text(30, 300, `收货人：${frame.receiver}`, receiverStyle),
      text(30, 347, `地址：${frame.address}`, receiverStyle),
      text(30, 454, '订单商品：', { fontSize: 28, color: '#0E151D', lineHeight: 40, width: 650 }),
      text(30, 828 + d, '优惠金额:', { ...body, width: 200 }),
      text(30, 877 + d, '运费:', { ...body, width: 200 }),
      text(30, 923 + d, '商品金额:', { ...body, width: 200 }),
      text(245, 828 + d, yuan(frame.coupon), { ...body, width: 460, textAlign: 'right' }),
      text(245, 877 + d, yuan(frame.freight), { ...body, width: 460, textAlign: 'right' }),
      text(245, 923 + d, yuan(frame.goodsAmount), { ...body, width: 460, textAlign: 'right' }),
      text(180, 992 + d, `共${frame.pieces}件商品  实际支付：`, {
        fontSize: 26,
        color: '#97969b',
        lineHeight: 40,
        width: 420,
        textAlign: 'right',
      }),
      text(450, 992 + d, yuan(frame.paid), {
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
