import type { AfterSaleRecord } from '@/types/afterSale'
import type { StockRecord } from '@/types/goods'
import type {
  CardContentType,
  ImAfterSaleCardRecord,
  ImCardRecord,
  ImGoodCardRecord,
  ImMessageRecord,
  ImOrderCardRecord,
} from '@/types/im'
import type { OrderRecord } from '@/types/orderRecord'

// The cards a member shows the agent: made from the platform's records field by field (a field
// the source lacks stays out), sent as their compact JSON text, held parsed in the list's rows.

export const cardContentTypes: readonly string[] = ['order-card', 'good-card', 'aftersale-card']

export function isCardType(type: unknown): type is CardContentType {
  return typeof type === 'string' && cardContentTypes.includes(type)
}

/** The fields of `pairs` ([card field, value]) whose value the source has. */
function present<T>(pairs: [string, unknown][]): T {
  const card: Record<string, unknown> = {}
  for (const [key, value] of pairs) if (value !== undefined) card[key] = value
  return card as T
}

export function goodCardOf(goods: Partial<StockRecord>): ImGoodCardRecord {
  return present([
    ['ImageUrl', goods.ImageUrl],
    ['ItemName', goods.ItemName],
    ['StockName', goods.StockName],
    ['Price', goods.SalePrice],
    ['ItemID', goods.ItemID],
    ['StockID', goods.StockID],
  ])
}

export function orderCardOf(order: OrderRecord): ImOrderCardRecord {
  const lines = order.ApiOrderItemList
  return present([
    ['PayNo', order.PayNo],
    ['StatusText', order.OrderStatusText],
    ['TotalAmount', order.Amount],
    ['OrderID', order.OrderID],
    [
      'OrderItems',
      lines?.map((line) =>
        present([
          ['ImageUrl', line.ImageUrl],
          ['ItemName', line.ItemName],
          ['StockName', line.StockName],
          ['BuyNumber', line.Number],
          ['Amount', line.Price],
        ]),
      ),
    ],
  ])
}

export function afterSaleCardOf(sale: AfterSaleRecord): ImAfterSaleCardRecord {
  return present([
    ['AfterSaleID', sale.AfterSaleID],
    ['AfterSaleNo', sale.AfterSaleNo],
    ['Amount', sale.TotalPrice],
    ['TotalAmount', sale.TotalPrice],
    ['BuyNumber', sale.Number],
    ['RefundAmount', sale.RefundAmount],
    ['HandleStatusText', sale.HandleStatusText],
    ['ItemName', sale.ItemName],
    ['StockName', sale.StockName],
    ['ImageUrl', sale.ImageUrl],
    ['Reason', sale.Reason],
    ['AfterSaleTypeName', sale.TypeName],
    ['AfterSaleReasonName', sale.ReasonName],
    ['PayNo', sale.PayNo],
  ])
}

/** A row's card content as a record: text is parsed; text that is no JSON object stays as it is. */
export function parsedCardContent(row: ImMessageRecord): ImMessageRecord {
  if (!isCardType(row.ContentType) || typeof row.Content !== 'string') return row
  try {
    const card: unknown = JSON.parse(row.Content)
    return card && typeof card === 'object' ? { ...row, Content: card as ImCardRecord } : row
  } catch {
    return row
  }
}

/** A row's content as it goes on the wire: cards as their compact JSON text. */
export function wireContent(row: ImMessageRecord): string {
  const content = row.Content
  if (content !== null && typeof content === 'object') return JSON.stringify(content)
  return String(content ?? '')
}

/** A goods record read from a query value (JSON text); null for anything else. */
export function readJsonRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}
