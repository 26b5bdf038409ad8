import type { LogisticsInfoRecord, ParcelRecord } from '@/types/logistics'
import type { OrderRecord } from '@/types/orderRecord'
import { textOf } from '@/app/text'

// What the logistics page makes of the order and its logistics answer; no Vue here.

/** The first run of eleven digits shown as its first three, "****" and its last four. */
export function maskPhone(mobile: unknown): string {
  return textOf(mobile).replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}

export function fullAddress(order: OrderRecord): string {
  return `${order.ProvinceName ?? ''}${order.CityName ?? ''}${order.TownName ?? ''}${order.Address ?? ''}`
}

/** The answer as shown: the phone masked, the address the order's own. */
export function shownInfo(
  info: LogisticsInfoRecord | null | undefined,
  order: OrderRecord,
): LogisticsInfoRecord {
  const orderInfo = info?.OrderInfo ?? {}
  return {
    ...info,
    OrderInfo: { ...orderInfo, Mobile: maskPhone(order.Mobile), Address: fullAddress(order) },
  }
}

/** The parcels of the answer; an order without any shows one entry per line instead. */
export function parcelsOf(info: LogisticsInfoRecord | null | undefined, order: OrderRecord): ParcelRecord[] {
  const parcels = info?.OrderInfo?.ExpressItemList
  if (Array.isArray(parcels) && parcels.length) return parcels
  return (order.ApiOrderItemList ?? []).map((line) => ({
    ImageUrl: line.ImageUrl,
    ItemName: line.StockName ?? '',
    ShipmentsDate: '暂无',
  }))
}

/** The parcel shown first: the order's own waybill, else the first. */
export function shownParcelIndex(parcels: ParcelRecord[], ExpressNum: string | null | undefined): number {
  const index = ExpressNum ? parcels.findIndex((parcel) => parcel.ExpressNum === ExpressNum) : -1
  return index === -1 ? 0 : index
}

export function copyText(company: string, waybill: string): string {
  return `快递公司：${company || '默认快递'}\r\n快递单号：${waybill}`
}

/** The outside tracking program's page for a waybill. */
export function trackingPath(waybill: string): string {
  return `pages/result/result?nu=${waybill}&com=&querysource=third_xcx`
}

/** The stored hand-over, when it is an order at all. */
export function handedOrder(value: unknown): OrderRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const order = value as Partial<OrderRecord>
  return order.OrderID === undefined || order.OrderID === null || order.OrderID === ''
    ? null
    : (value as OrderRecord)
}
