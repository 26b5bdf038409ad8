import type { ApiAnswer } from '@/types/api'
import type { RecordId } from '@/types/goods'
import type {
  AfterSaleCase,
  AfterSaleDetailRecord,
  AfterSaleRecord,
  LogisticsRecord,
  WaybillInfo,
} from '@/types/afterSale'

// The request detail's rules: the case of an answer, a waybill's record after its lookup and the
// case summary that "复制" copies. No Vue here.

/** The case an answer's `data` holds; none without the request itself. */
export function caseOf(AfterSaleID: RecordId, data: unknown): AfterSaleCase | undefined {
  const record = data && typeof data === 'object' ? (data as Partial<AfterSaleDetailRecord>) : {}
  const sale: unknown = record.afterSale
  if (!sale || typeof sale !== 'object') return undefined
  return { AfterSaleID, orderInfo: record.orderInfo ?? {}, afterSale: sale as AfterSaleRecord }
}

export const emptyWaybill = (): WaybillInfo => ({
  ExpressCompany: '',
  ExpressLogo: '',
  reason: false,
  Traces: [],
})

/**
 * A lookup's record: the courier and its trace, `reason` when there is none. The number stays in
 * the record either way, so the pop-up can show it for a waybill without a trace.
 */
export function waybillOf(
  answer: ApiAnswer<LogisticsRecord | null>,
  ExpressNum: string,
  Mobile: string,
): WaybillInfo {
  if (answer.status !== true) return { ExpressNum, Mobile }
  const data = answer.data ?? {}
  const traces = Array.isArray(data.TrackList) ? data.TrackList : []
  return {
    ExpressCompany: data.ExpressCompany ?? '',
    ExpressLogo: data.ExpressLogo ?? '',
    Traces: traces,
    reason: traces.length === 0,
    ExpressNum,
  }
}

/** The latest state a waybill block shows, or null for none. */
export function latestState(record: WaybillInfo): string | null {
  if (record.reason) return '暂无快递信息'
  const first = record.Traces?.[0]
  return first ? (first.AcceptStation ?? '') : null
}

/** The eight lines "复制" of the request block copies, CR LF between them. */
export function caseSummary(loaded: AfterSaleCase): string {
  const { orderInfo, afterSale } = loaded
  return [
    `售后原因：${afterSale.AfterSaleReasonName ?? ''}`,
    `售后类型：${afterSale.AfterSaleTypeName ?? ''}`,
    `售后数量：${afterSale.Number ?? ''}`,
    `收货人：${orderInfo.Receiver ?? ''}`,
    `收货电话：${orderInfo.Mobile ?? ''}`,
    `申请时间：${afterSale.CreateDate ?? ''}`,
    `售后编号：${afterSale.AfterSaleNo ?? ''}`,
    `售后商品：${orderInfo.ItemName ?? ''}`,
  ].join('\r\n')
}
