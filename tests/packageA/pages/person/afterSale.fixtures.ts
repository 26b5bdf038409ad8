/*
 * Builds complete after-sales records for tests and reads back the payloads a page has sent. Each
 * row builder lays out a full default record and spreads the caller's overrides last, so a test
 * names just the fields it depends on. The list builders call the row builders with a running
 * number, and nothing is shared between calls, as new objects are made each time.
 */
import type { AfterSaleLineRecord, AfterSaleRecord } from '@/types/afterSale'
import type { ServerCall } from '../../../support'

// Rows and readers the after-sales page tests share.

export const LIST = 'GET api/Account/GetAfterSaleList'
export const LINES = 'GET api/Account/GetUnAfterSaleList'

export function saleCase(id: number, extra: Partial<AfterSaleRecord> = {}): AfterSaleRecord {
  return {
    AfterSaleID: id,
    AfterSaleNo: `SH${id}`,
    PayNo: `LH${id}`,
    StockID: 5001,
    ImageUrl: 'upload/goods/5001.png',
    ItemName: `赣南脐橙 ${id}`,
    StockName: '5斤 中果',
    Price: 29.9,
    Number: 1,
    TotalPrice: 29.9,
    CouponPrice: 5,
    RefundAmount: 0,
    HandleStatus: 1,
    HandleStatusText: '提交中',
    TypeName: '退款',
    CreateDate: '2026-12-20 10:00:00',
    Receiver: '林小禾',
    Mobile: '13800138000',
    ProvinceName: '江西省',
    CityName: '赣州市',
    TownName: '章贡区',
    Address: '文清路88号',
    IsAgreeExchange: false,
    IsAgreeReturn: false,
    ReturnExpressNum: '',
    IsNeedConfirmReceipt: false,
    ...extra,
  }
}

/**
 * IDs run upward from the first: cases(10, 3) gives 10, 11 and 12, with the same overrides on each
 * row.
 */
export const cases = (from: number, count: number, extra: Partial<AfterSaleRecord> = {}) =>
  Array.from({ length: count }, (_, i) => saleCase(from + i, extra))

/**
 * The default total is 3 × 29.9 = 89.7. It is a literal, so overriding Price or Number leaves
 * TotalPrice as it was.
 */
export function openLine(extra: Partial<AfterSaleLineRecord> = {}): AfterSaleLineRecord {
  return {
    OrderID: 9101,
    OrderItemID: 91011,
    StockID: 5001,
    PayNo: 'LH9101',
    ImageUrl: 'upload/goods/5001.png',
    ItemName: '赣南脐橙 5斤装',
    StockName: '5斤 中果',
    Price: 29.9,
    Number: 3,
    TotalPrice: 89.7,
    CouponPrice: 0,
    RefundPrice: 25.5,
    ...extra,
  }
}

/**
 * Rows differ in OrderItemID and name but share OrderID 9101: lines(2) gives items 91011 and 91012
 * of one order.
 */
export const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => openLine({ OrderItemID: 91011 + i, ItemName: `行 ${i + 1}` }))

export const sent = (calls: ServerCall[]) => calls.map((call) => call.data as Record<string, unknown>)
