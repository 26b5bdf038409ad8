// Sample answers of the points mall pages.
import type { LingcheExchangeRecord, PointDetailRecord, PointRankRecord } from '@/types/points'
import { ok, server } from '../../../support'

/**
 * Each key is the method, a space and the path. The same string registers an answer and looks up
 * the calls, so the two must match exactly.
 */
export const ACTIVE = 'GET api/Account/GetMyActiveData'
export const GOODS = 'GET api/Index/GetIndexStockData'
export const DETAILS = 'GET api/Promotion/GetUserPointDetail'
export const RANKING = 'GET api/Promotion/GetUserPointStat'
export const MONTH = 'GET api/Promotion/GetUserSignData'
export const SIGN = 'POST api/Promotion/AddSignRecord'
export const RULE = 'GET api/Account/GetSignPointRule'
export const LINGCHE = 'GET api/Account/GetLingchePointList'
export const TO_BALANCE = 'POST api/Account/ExchangeBalance'
export const TO_LINGCHE = 'POST api/Account/ExchangeLingchePoint'

/**
 * The parameters are unknown so that a test can also pass values of the wrong type.
 */
export const figures = (Point: unknown = 1200, ExchangeBalanceRatio: unknown = 100) =>
  ok({ Point, ExchangeBalanceRatio, TotalSalary: 0 })

/** What the calls of a route sent, the request layer's `openID` left out. */
export function sent(route: string): Record<string, unknown>[] {
  return server.calls(route).map((call) => {
    // The rest pattern copies the other fields, so the recorded call keeps its openID.
    const { openID: _openID, ...data } = call.data as Record<string, unknown>
    return data
  })
}

/**
 * Newest first: the days count down from the 26th, so counts up to 26 give real dates.
 */
export function movements(count: number, changes: Partial<PointDetailRecord> = {}): PointDetailRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    PointType: 1,
    PointTypeText: '签到奖励',
    Point: 10,
    Remark: `每日签到 ${i + 1}`,
    CreateDate: `2026-12-${String(26 - i).padStart(2, '0')} 08:00:00`,
    ...changes,
  }))
}

/**
 * Points drop by one per row, so the list is already in ranking order.
 */
export function ranks(count: number): PointRankRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    UserName: `会员${i + 1}号`,
    Avatar: `https://img.example.cn/avatar/${i + 1}.png`,
    Point: 9000 - i,
  }))
}

/**
 * Only odd numbers get an outside order number: lingche(2, 9) gives LC9 with 90 points and OUT9,
 * then LC10 with 100 points and an empty one.
 */
export function lingche(count: number, from = 1): LingcheExchangeRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    Point: 10 * (from + i),
    PayNo: `LC${from + i}`,
    OutOrderNo: (from + i) % 2 === 1 ? `OUT${from + i}` : '',
    CreateDate: '2026-12-20 10:00:00',
  }))
}
