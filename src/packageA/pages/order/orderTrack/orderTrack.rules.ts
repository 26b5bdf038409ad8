import type { TraceRecord } from '@/types/logistics'

// What the tracking page makes of an answer; no Vue here.

/** One row of the timeline. */
export interface TraceRow {
  content: string
  time: string
}

/** The timeline rows, in the order the carrier gives them. */
export function traceRows(traces: TraceRecord[]): TraceRow[] {
  return traces.map((trace) => ({ content: trace.AcceptStation ?? '', time: trace.AcceptTime ?? '' }))
}

/** The public tracking page's address for a waybill (`nu`). */
export function trackingLink(pageUrl: string, waybill: string): string {
  return `${pageUrl}${pageUrl.includes('?') ? '&' : '?'}nu=${encodeURIComponent(waybill)}`
}
