import type { AfterSaleRecord } from '@/types/afterSale'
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
  call<AfterSaleRecord[] | null>(endpoints.afterSaleList, params)
