import type { RecordId } from '@/types/goods'
import type {
  AfterSaleDetailRecord,
  AfterSaleLineRecord,
  AfterSaleReasonRecord,
  AfterSaleRecord,
  AfterSaleReplyRecord,
  AfterSaleReplyRequest,
  AfterSaleTypeRecord,
  CreateAfterSaleRequest,
  LogisticsRecord,
  OlderCreateRequest,
  UpdateAfterSaleRequest,
} from '@/types/afterSale'
import { call } from './client'
import { endpoints } from './endpoints'

// After-sales cases.

export interface AfterSaleListParams extends Record<string, unknown> {
  keyword: string
  pageIndex: number
  pageSize: number
  /** An `AfterSaleStatus`. */
  type: number
}

export const list = (params: AfterSaleListParams) =>
  call<AfterSaleRecord[] | null>(endpoints.afterSaleList, params, { answers: 'list?' })

export interface OpenLinesParams extends Record<string, unknown> {
  keyword: string
  pageIndex: number
  pageSize: number
}

/** The member's order lines still open for a request. */
export const openLines = (params: OpenLinesParams) =>
  call<AfterSaleLineRecord[] | null>(endpoints.unAfterSaleList, params, { answers: 'list?' })

export const close = (AfterSaleID: RecordId) =>
  call<unknown>(endpoints.afterSaleClose, { AfterSaleID }, { answers: 'any' })

/** The waybill number of the parcel the member sent back, exactly as typed. */
export const returnWaybill = (ExpressNum: string, AfterSaleID: RecordId) =>
  call<unknown>(endpoints.afterSaleExpressNum, { ExpressNum, AfterSaleID }, { answers: 'any' })

export const confirmReceipt = (AfterSaleID: RecordId) =>
  call<unknown>(endpoints.afterSaleConfirmReceipt, { AfterSaleID }, { answers: 'any' })

export const types = (StockID: RecordId) =>
  call<AfterSaleTypeRecord[] | null>(endpoints.afterSaleTypeList, { StockID }, { answers: 'list?' })

export const reasons = (saleType: number) =>
  call<AfterSaleReasonRecord[] | null>(endpoints.afterSaleReasonListV2, { saleType }, { answers: 'list?' })

export const create = (request: CreateAfterSaleRequest) =>
  call<unknown>(endpoints.createAfterSaleV2, { ...request }, { json: true, answers: 'any' })

export const detail = (afterSaleID: RecordId) =>
  call<AfterSaleDetailRecord | null>(endpoints.afterSaleReplyDetail, { afterSaleID }, { answers: 'record?' })

/** A courier trace; the platform answers it without the member's token. */
export const logistics = (expressNum: string, Mobile: string) =>
  call<LogisticsRecord | null>(
    endpoints.logisticsStatusByExpressNum,
    { expressNum, Mobile },
    { token: false, answers: 'record?' },
  )

/** The thread; the platform wants the JSON content type even though the data go in the query. */
export const replies = (afterSaleID: RecordId) =>
  call<AfterSaleReplyRecord[] | null>(
    endpoints.afterSaleReplyList,
    { afterSaleID },
    { json: true, answers: 'list?' },
  )

export const reply = (body: AfterSaleReplyRequest) =>
  call<unknown>(endpoints.afterSaleReply, { ...body }, { json: true, answers: 'any' })

// The older after-sales pages.

/** The older forms' reasons, the same for every request. */
export const olderReasons = () =>
  call<AfterSaleReasonRecord[] | null>(endpoints.afterSaleReasonList, {}, { answers: 'list?' })

export const createOlder = (body: OlderCreateRequest) =>
  call<unknown>(endpoints.createAfterSale, { ...body }, { json: true, answers: 'any' })

export const update = (body: UpdateAfterSaleRequest) =>
  call<unknown>(endpoints.updateAfterSale, { ...body }, { json: true, answers: 'any' })
