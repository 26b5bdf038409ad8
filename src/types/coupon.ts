import type { RecordId } from './goods'

// The member's coupons: a coupon as every coupon screen reads it, the categories of the
// member's coupons, and the drawing the kit's coupon card takes.

/** The two kinds of coupon that get a card; any other `CouponType` is left out. */
export const CouponType = { DiscountCoupon: 1, AmountCoupon: 2 } as const

/**
 * A coupon as the server gives it: the home data's `CouponData`, the checkout settlement's
 * entries, the goods page's list and the member's own coupons (GET api/Account/GetMyCoupon).
 */
export interface CouponRecord {
  CouponID: RecordId
  Name: string
  /** 1: a discount rate (`Discount` is a fraction, 0.85 is 8.5折); 2: an amount off. */
  CouponType: number | string
  Discount?: number | null
  /** Yuan off, for an amount coupon. */
  CouponAmount?: number | null
  /** The least order amount the coupon takes. */
  OrderMinAmount?: number | string | null
  StartDate?: string
  EndDate?: string
  CouponDesc?: string | null
  /** A used coupon: when, under which pay number and in which order. */
  UsedDate?: string | null
  UsedPayNo?: string | null
  UsedOrderID?: RecordId | null
}

/** One category of the member's coupons (GET api/account/GetMyCouponStat), in the server's order. */
export interface CouponStatRecord {
  /** The tab's label. */
  Text: string
  /** Sent as `type` to GET api/Account/GetMyCoupon. */
  Value: number | string
  /** How many coupons it holds. */
  Number: number
}

/** A coupon as the kit's coupon card draws it, built from a CouponRecord. */
export interface CouponCard {
  color: string
  /** Background of the card's left part. */
  ltBg: string
  /** The line between the left part and the right. */
  leftB: string
  width: string
  height: string
  /** "￥" before an amount; absent for a discount rate. */
  unit?: string
  /** "8.5折" or the amount. */
  number: string | number
  /** "满100元可用". */
  txt: string
  title: string
  /** The line under the title. */
  desc: string
  btn: string
  id: RecordId
}

/** A coupon card of the checkout: the card and what the coupon takes off this order. */
export interface CheckoutCouponCard extends CouponCard {
  CouponAmount: number | string
}
