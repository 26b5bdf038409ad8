import { getTimeStr } from '@/app/dates'
import { toFen, yuanFixed } from '@/app/money'
import type { CartLineRecord } from '@/types/cart'
import type { RecordId } from '@/types/goods'

// The cart's rules: which lines each delivery tab shows, the flash-sale window against the
// phone's clock, ticking, the totals and the lists the checkout is opened with. No Vue here.

export interface DeliveryTab {
  DeliveryType: number
  DeliveryTypeText: string
}

export const DELIVERY_TABS: readonly DeliveryTab[] = [
  { DeliveryType: 1, DeliveryTypeText: '快递到家' },
  { DeliveryType: 3, DeliveryTypeText: '到店自提' },
]

export const SECKILL_NOT_STARTED = '该商品秒杀未开始'
export const SECKILL_ENDED = '该商品秒杀已结束'

/** The one button of a line's slide row; its data is the line's stock. */
export interface SwipeButton {
  text: string
  style: { backgroundColor: string; color: string }
  stockID: RecordId
}

/** A cart line as the page shows it. */
export interface CartLine {
  cartID: RecordId
  stockID: RecordId
  itemName: string
  name: string
  pic: string
  price: CartLineRecord['SalePrice']
  MarketPrice: CartLineRecord['MarketPrice']
  StockNum: number
  IsSeckill: boolean
  StartDate: string
  EndDate: string
  num: number
  maxNum: number
  minNum: number
  checked: boolean
  options: SwipeButton[]
}

const DELETE_RED = '#FD3B31'
/** The resize the line's picture asks the object-storage host for. */
export const PICTURE_CUT = '?imageView2/1/w/200/h/200/q/100|imageslim'

/** The records that can go the tab's way, in the server's order. */
export function recordsFor(records: readonly CartLineRecord[], deliveryType: number): CartLineRecord[] {
  return records.filter((record) =>
    (record.DeliveryTypeList ?? []).some((entry) => Number(entry.DeliveryType) === deliveryType),
  )
}

export function lineOf(record: CartLineRecord): CartLine {
  const limit = Number(record.BuyNumber ?? 0)
  const stock = Number(record.StockNum ?? 0)
  return {
    cartID: record.CartID,
    stockID: record.StockID,
    itemName: record.ItemName ?? '',
    name: record.StockName ?? '',
    pic: record.ImageUrl ?? '',
    price: record.SalePrice ?? 0,
    MarketPrice: record.MarketPrice,
    StockNum: stock,
    IsSeckill: record.IsSeckill === true,
    StartDate: record.StartDate ?? '',
    EndDate: record.EndDate ?? '',
    num: Number(record.Number ?? 1),
    maxNum: limit > 0 ? limit : stock,
    minNum: 1,
    checked: false,
    options: [
      { text: '删除', style: { backgroundColor: DELETE_RED, color: '#FFFFFF' }, stockID: record.StockID },
    ],
  }
}

/** Where the phone's clock stands against a flash sale's window; "edge" is exactly on a bound. */
export type SaleMoment = 'before' | 'inside' | 'after' | 'edge'

function timeOf(text: string): number {
  return new Date(getTimeStr(text)).getTime()
}

export function saleMoment(line: Pick<CartLine, 'StartDate' | 'EndDate'>, now: number): SaleMoment {
  const start = timeOf(line.StartDate)
  const end = timeOf(line.EndDate)
  if (now > start && now < end) return 'inside'
  if (now < start) return 'before'
  if (now > end) return 'after'
  return 'edge'
}

/** What a tick does to one line: its new state and the toast it shows, if any. */
export interface TickResult {
  checked: boolean
  toast?: string
}

/** A line asked to take `wanted`: a flash-sale line only inside its window. */
export function tickTo(line: CartLine, wanted: boolean, now: number): TickResult {
  if (!line.IsSeckill) return { checked: wanted }
  switch (saleMoment(line, now)) {
    case 'inside':
      return { checked: wanted }
    case 'before':
      return { checked: false, toast: SECKILL_NOT_STARTED }
    case 'after':
      return { checked: false, toast: SECKILL_ENDED }
    default:
      return { checked: line.checked }
  }
}

/** The ticks after a load: the chosen stocks again, a flash-sale line only strictly inside its window. */
export function retick(lines: CartLine[], chosenStockIDs: readonly RecordId[], now: number): void {
  const chosen = new Set(chosenStockIDs.map(String))
  for (const line of lines) {
    const wanted = chosen.has(String(line.stockID))
    line.checked = wanted && (!line.IsSeckill || saleMoment(line, now) === 'inside')
  }
}

/** With no lines the all-tick counts as ticked (it is not shown then). */
export function allTicked(lines: readonly CartLine[]): boolean {
  return lines.every((line) => line.checked)
}

export interface CartTotals {
  /** The ticked lines' amount, two decimals. */
  totalPrice: string
  /** Units ticked, not lines. */
  totalbuynum: number
}

export function totalsOf(lines: readonly CartLine[]): CartTotals {
  let fen = 0
  let units = 0
  for (const line of lines) {
    if (!line.checked) continue
    fen += toFen(line.price) * line.num
    units += line.num
  }
  return { totalPrice: yuanFixed(fen), totalbuynum: units }
}

export interface ChosenLists {
  chooseCartID: RecordId[]
  chooseCartIDNum: number[]
  chooseStockID: RecordId[]
}

/** The ticked lines' ids and quantities, in list order. */
export function chosenOf(lines: readonly CartLine[]): ChosenLists {
  const ticked = lines.filter((line) => line.checked)
  return {
    chooseCartID: ticked.map((line) => line.cartID),
    chooseCartIDNum: ticked.map((line) => line.num),
    chooseStockID: ticked.map((line) => line.stockID),
  }
}

/** The checkout's query for the ticked lines: three comma-joined lists of one length and order. */
export function checkoutQuery(chosen: ChosenLists): {
  cartIDs: string
  cartNumbers: string
  stockIDs: string
} {
  return {
    cartIDs: chosen.chooseCartID.join(','),
    cartNumbers: chosen.chooseCartIDNum.join(','),
    stockIDs: chosen.chooseStockID.join(','),
  }
}
