/*
 * Counts, lists and hands out coupons from per-member lists in the shared state. The three
 * handlers reach those lists through couponsOf, so a coupon taken shows up in the next count and
 * list.
 */
import { endpoints } from '../../src/api/endpoints'
import { couponCategories, receivableCoupons, type MemberCoupons } from '../fixtures/coupons'
import { fail, ok } from '../reply'
import type { Route } from '../router'
import type { StandInState } from '../state'
import { pageOf } from '../paging'

// The member's coupons by category, paged, and taking the coupons on offer: a coupon taken
// joins the member's coupons still to use, first in the list.

function couponsOf(state: StandInState, openID: string): MemberCoupons {
  // The empty lists are stored, not just returned, so a later unshift on the result is kept.
  state.coupons[openID] ??= { unused: [], used: [], expired: [] }
  return state.coupons[openID]
}

function idList(text: unknown): string[] {
  // "12, ,15" gives ["12", "15"]; a missing value gives an empty list.
  return String(text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
}

export const couponRoutes: Route[] = [
  {
    ...endpoints.myCouponStat,
    handle: ({ query, state }) => {
      const mine = couponsOf(state, String(query.openID ?? ''))
      return ok(couponCategories.map(({ Text, Value, key }) => ({ Text, Value, Number: mine[key].length })))
    },
  },
  {
    ...endpoints.myCoupon,
    handle: ({ query, state }) => {
      const category = couponCategories.find((c) => String(c.Value) === String(query.type ?? ''))
      if (!category) return fail('优惠券类型有误')
      const rows = couponsOf(state, String(query.openID ?? ''))[category.key]
      return ok(pageOf(rows, query, 20))
    },
  },
  {
    ...endpoints.receiveCoupon,
    handle: ({ body, state }) => {
      const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
      const ids = idList(fields.CouponIDs)
      if (!ids.length) return fail('请选择要领取的优惠券')
      const offered = ids.map((id) => receivableCoupons.find((c) => String(c.CouponID) === id))
      // One unknown ID rejects the whole request before any list is changed.
      if (offered.some((coupon) => !coupon)) return fail('优惠券已失效，请刷新后重试')
      const mine = couponsOf(state, String(fields.openID ?? ''))
      // Coupons still unused are skipped, yet the reply is a success; used or expired ones don't
      // block taking again.
      const held = new Set(mine.unused.map((c) => String(c.CouponID)))
      const fresh = offered.filter((coupon) => coupon && !held.has(String(coupon.CouponID)))
      // Copies are stored, so the shared offer keeps its own CouponDesc.
      mine.unused.unshift(...fresh.map((coupon) => ({ ...coupon!, CouponDesc: '首页领取' })))
      return ok(null, '领取成功')
    },
  },
]
