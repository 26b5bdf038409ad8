/*
 * Builds complete pickup cards that the list, card page and receipt tests share, so each test
 * states just the fields it is about. The default card is in status 3, ready for pickup, with one
 * goods line, no coupon and no write-off time.
 */
import type { PickupCardRecord, PickupCardStatRecord } from '@/types/pickup'

// Pickup cards as the platform sends them, for the customer's list, the card page and the receipt.

export const TABS: PickupCardStatRecord[] = [
  { Text: '全部', Value: 0, Number: 14 },
  { Text: '备货中', Value: 2, Number: 1 },
  { Text: '待提取', Value: 3, Number: 12 },
  { Text: '已提取', Value: 8, Number: 1 },
  { Text: '其他', Value: 10, Number: 0 },
]

/**
 * The number is padded to eight digits, so card(7) has CardNo HX00000007 and PayNo LH7. Changes
 * replace whole top-level fields: passing Shop drops every default shop field that is not
 * repeated.
 */
export function card(CardID: number, changes: Partial<PickupCardRecord> = {}): PickupCardRecord {
  return {
    CardID,
    CardNo: `HX${String(CardID).padStart(8, '0')}`,
    PayNo: `LH${CardID}`,
    OrderStatus: 3,
    OrderStatusText: '待提取',
    CardOrderItemList: [
      {
        StockID: 5001,
        ImageUrl: 'http://127.0.0.1:8787/files/upload/goods/5001.png',
        ItemName: '赣南脐橙 5斤装',
        StockName: '5斤 中果',
        TagLine: '当季鲜果',
        Price: 29.9,
        Number: 1,
        IsGroupBuy: false,
      },
    ],
    FinalAmount: 29.9,
    CouponAmount: 0,
    Receiver: '林小禾',
    Mobile: '13800138000',
    CreateDate: '2026-12-20 10:00:00',
    StartDate: '2026-12-21 10:00:00',
    EndDate: '2026-12-28 22:00:00',
    VerificationDate: '',
    Shop: {
      ShopID: 11,
      ShopName: '岚禾购·滨江星光店',
      Mobile: '0571-86660011',
      ProvinceName: '浙江省',
      CityName: '杭州市',
      TownName: '滨江区',
      Address: '江南大道 1088 号',
      Latitude: 30.2084,
      Longitude: 120.2126,
      DriverName: '王师傅',
      DriverMobile: '13900001111',
    },
    ...changes,
  }
}

/**
 * The same changes go to each card; the ids count up from the first one.
 */
export const cards = (from: number, count: number, changes: Partial<PickupCardRecord> = {}) =>
  Array.from({ length: count }, (_, i) => card(from + i, changes))
