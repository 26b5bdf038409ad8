import type { ApiAnswer } from '@/types/api'
import type { LogisticsInfoRecord, LogisticsRecord, TraceRecord } from '@/types/logistics'
import type { OrderRecord } from '@/types/orderRecord'
import { call } from './client'
import { endpoints } from './endpoints'

// Parcels, their traces and the public order lookup. One path, two answers: the tracking page
// asks GetLogisticsByExpressNum with the waybill alone and gets a `LogisticsRecord`; the public
// logistics page adds the receiver's phone (the lookup has no token) and gets the bare trace
// list. Each answer is read by its own reader below, and only there.

/** The whole tracking record of one waybill (signed in). */
export const tracking = (ExpressNum: string) =>
  call<LogisticsRecord | null>(endpoints.logisticsByExpressNum, { ExpressNum }, { answers: 'record?' })

/** The trace list of one waybill for whoever knows the receiver's phone (no token). */
export const publicTraces = (ExpressNum: string, Mobile: string) =>
  call<TraceRecord[] | null>(
    endpoints.logisticsByExpressNum,
    { ExpressNum, Mobile },
    { token: false, answers: 'list?' },
  )

/** The receiver and the parcels of an order: the plain call of public pages. */
export const info = (OrderID: OrderRecord['OrderID']) =>
  call<LogisticsInfoRecord | null>(endpoints.logisticsInfo, { OrderID }, { plain: true, answers: 'record?' })

/** One page of the orders a keyword finds (no token; the server pages by its own size). */
export const customerOrders = (params: { keyword: string; pageIndex: number }) =>
  call<OrderRecord[] | null>(endpoints.customerOrderList, params, { token: false, answers: 'list?' })

function isTrace(entry: unknown): entry is TraceRecord {
  return entry !== null && typeof entry === 'object'
}

/** The traces of a good tracking answer (`LogisticsInfo.Traces`), [] otherwise. */
export function tracesOfRecord(answer: ApiAnswer<LogisticsRecord | null>): TraceRecord[] {
  if (answer.status !== true) return []
  const traces = answer.data?.LogisticsInfo?.Traces
  return Array.isArray(traces) ? traces.filter(isTrace) : []
}

/** The traces of a good public answer (`data` is the list itself), [] otherwise. */
export function tracesOfList(answer: ApiAnswer<TraceRecord[] | null>): TraceRecord[] {
  return answer.status === true && Array.isArray(answer.data) ? answer.data.filter(isTrace) : []
}
