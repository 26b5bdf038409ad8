import { toFen, yuanFixed, yuanText, type Yuan } from '@/app/money'
import { maskKeepingLength } from '@/app/masks'
import { receiptPoster as drawReceipt } from '@/app/receiptPoster'
import { imgUrlToHttps } from '@/app/utils'
import type { OrderRecord } from '@/types/orderRecord'
import type { PosterConfig } from '@/types/poster'

// What the order receipt ("下单回执", drawn by src/app/receiptPoster.ts) prints of an own order:
// the receiver masked, the street address left out, prices at market price; no Vue here.

export { hidden } from '@/app/receiptPoster'

/** The receiver as the receipt prints it: name, phone and a street address left out. */
export interface MaskedCopies {
  name: string
  phone: string
  address: string
}

export function maskedCopies(order: Partial<OrderRecord>): MaskedCopies {
  return {
    name: maskKeepingLength(order.Receiver, 1, 0),
    phone: maskKeepingLength(order.Mobile, 3, 2),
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
  return yuanFixed(toFen(inputs.TotalESharePrice) - toFen(inputs.Couponmoney))
}

const shown = (value: Yuan) => (value === null || value === undefined ? '' : String(value))

/** The drawing; at least one goods line is laid out (an order without lines keeps its space). */
export function receiptPoster(inputs: ReceiptInputs): PosterConfig {
  const single = inputs.goodlist.length <= 1
  const { name, phone, address } = inputs.addressImage
  return drawReceipt({
    payNo: inputs.OrderCode,
    time: inputs.OrderTime,
    receiver: `${name}    ${phone}`,
    address,
    goods: inputs.goodlist.map((line) => ({
      name: line.name,
      spec: line.choose || '',
      price: shown(line.MarketPrice),
      number: shown(line.num),
      image: single ? imgUrlToHttps(line.src) : imgUrlToHttps(line.src, 120),
    })),
    specY: 606,
    nameLines: single ? 1 : 2,
    coupon: shown(inputs.Couponmoney),
    freight: shown(inputs.Trackmoney),
    goodsAmount: shown(inputs.TotalSharePrice),
    pieces: shown(inputs.Ordernum),
    paid: amountToPay(inputs),
  })
}
