import type { CouponRecord, CouponStatRecord } from '@/types/coupon'
import { call } from './client'
import { endpoints } from './endpoints'

// The member's coupons by category (taking coupons on offer is home.receiveCoupon).

export const myCouponStat = () =>
  call<CouponStatRecord[] | null>(endpoints.myCouponStat, {}, { answers: 'list?' })

export interface MyCouponParams extends Record<string, unknown> {
  /** The category's `Value`. */
  type: number | string
  pageIndex: number
  pageSize: number
}

export const myCoupons = (params: MyCouponParams) =>
  call<CouponRecord[] | null>(endpoints.myCoupon, params, { answers: 'list?' })
