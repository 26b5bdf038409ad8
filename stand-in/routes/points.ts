/*
 * Reads and changes points held in `state.points`, where balances, movements, sign-in days and
 * exchange records are tables keyed by OpenID. The reading handlers take the OpenID from the query
 * and page what they find. The changing ones merge query and body through `sent`, make every check
 * first, then set the balance with `spend` and put a matching movement at the front of the list. A
 * refused request therefore leaves points and money as they were. The balance and the movement are
 * written separately, so a new kind of change must do both.
 */
import { endpoints } from '../../src/api/endpoints'
import { memberIn } from '../auth'
import {
  dayKey,
  EXCHANGE_RATIO,
  ranking,
  shopDay,
  SIGN_POINTS,
  SIGN_RULE,
  type PointsState,
} from '../fixtures/points'
import { dateText } from '../fixtures/orderHistory'
import { pointsOf } from '../fixtures/orders'
import { numberOf, pageOf } from '../paging'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'
import type { StandInState } from '../state'

// The points mall: movements, ranking, the daily sign-in, and exchanges into balance (which add
// an `OrderType` 8 row to the member's balance log) or into partner points.

/** A member's points now: those moved here, else the checkout's figure. */
export function pointsNow(state: StandInState, openID: string): number {
  // `??` keeps a stored 0, so a member who has spent everything stays at 0 and does not fall back
  // to the checkout's figure.
  return state.points.balances[openID] ?? pointsOf(openID)
}

/** The member's OpenID and the form fields of a post (the request layer adds `openID`). */
function sent({ body, query }: RouteContext): Record<string, string> {
  const form = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  // Body fields win over query fields of the same name. Null and undefined become '', which
  // `Number` later reads as 0, so a missing `point` is refused as not positive.
  return Object.fromEntries(Object.entries({ ...query, ...form }).map(([k, v]) => [k, String(v ?? '')]))
}

/**
 * Stores the new list in the table on first use, so what a caller pushes or unshifts lands in the
 * state.
 */
const listOf = <T>(table: Record<string, T[]>, openID: string): T[] => (table[openID] ??= [])

/**
 * A negative amount credits: the sign-in passes `-SIGN_POINTS`. The first call stores a balance,
 * and `pointsNow` reads that from then on.
 */
function spend(points: PointsState, openID: string, state: StandInState, amount: number): void {
  points.balances[openID] = pointsNow(state, openID) - amount
}

/** Days signed in a row, up to today (or yesterday, before today's sign-in). */
function streak(signs: string[], now: number): number {
  const DAY = 24 * 3600 * 1000
  // Starting from yesterday when today is unsigned keeps a run alive until the day ends. Signed
  // yesterday and the day before but not yet today gives 2; with yesterday missing too, the loop
  // stops at once and gives 0.
  let from = signs.includes(dayKey(shopDay(now))) ? now : now - DAY
  let count = 0
  while (signs.includes(dayKey(shopDay(from)))) {
    count++
    from -= DAY
  }
  return count
}

function nextNo(points: PointsState, prefix: string, now: number): string {
  // One counter serves both prefixes, and it moves on with each call, so call this once per
  // record.
  points.lastNo += 1
  return `${prefix}${dateText(now).slice(0, 10).split('-').join('')}${points.lastNo}`
}

export const pointsRoutes: Route[] = [
  {
    ...endpoints.userPointDetail,
    handle: ({ query, state }) => {
      const kind = Number(query.operationType ?? 0)
      // Kind 1 keeps gains, 2 keeps spending, and any other value keeps both. `total` counts the
      // filtered rows before paging.
      const rows = (state.points.movements[String(query.openID ?? '')] ?? []).filter((row) =>
        kind === 1 ? Number(row.Point) > 0 : kind === 2 ? Number(row.Point) < 0 : true,
      )
      return ok({ data: pageOf(rows, query, 10), total: rows.length })
    },
  },
  {
    ...endpoints.userPointStat,
    handle: ({ query }) => ok(pageOf(ranking(String(query.pointType ?? '')), query, 20)),
  },
  {
    ...endpoints.userSignData,
    handle: ({ query, state }) => {
      const signs = state.points.signs[String(query.openID ?? '')] ?? []
      const year = numberOf(query.year, 0)
      const month = numberOf(query.month, 0)
      // Key parts are compared as numbers, so a leading zero makes no difference. The year and
      // month narrow `data` alone; the totals and the streak use all sign-ins.
      const days = signs
        .map((key) => key.split('-').map(Number))
        .filter(([y, m]) => y === year && m === month)
        .map(([, , day]) => ({ Day: day }))
      return ok({
        data: days,
        totalSignTime: signs.length,
        SignDays: streak(signs, Date.now()),
        totalSignPoint: signs.length * SIGN_POINTS,
      })
    },
  },
  {
    ...endpoints.addSignRecord,
    handle: (ctx) => {
      const { openID } = sent(ctx)
      const points = ctx.state.points
      const signs = listOf(points.signs, openID)
      const now = Date.now()
      const today = dayKey(shopDay(now))
      // Must come before the push: it is what stops a second sign-in on the same day from earning
      // points again.
      if (signs.includes(today)) return fail('今天已经签过到了')
      signs.push(today)
      spend(points, openID, ctx.state, -SIGN_POINTS)
      listOf(points.movements, openID).unshift({
        PointType: 1,
        PointTypeText: '签到奖励',
        Point: SIGN_POINTS,
        Remark: '每日签到',
        CreateDate: dateText(now),
      })
      return ok(
        { SignPoint: SIGN_POINTS, SignTime: signs.length, SignNumber: streak(signs, now) },
        '签到成功',
      )
    },
  },
  {
    ...endpoints.signPointRule,
    handle: () => ok({ Detail: SIGN_RULE }),
  },
  {
    ...endpoints.lingchePointList,
    handle: ({ query, state }) =>
      ok(pageOf(state.points.lingche[String(query.openID ?? '')] ?? [], query, 3)),
  },
  {
    ...endpoints.exchangeBalance,
    handle: (ctx) => {
      const { openID, point, Balance } = sent(ctx)
      const amount = Number(point)
      const member = memberIn(ctx.state, openID)
      if (!member) return fail('会员信息已失效，请重新登录')
      if (!Number.isInteger(amount) || amount <= 0 || amount > pointsNow(ctx.state, openID))
        return fail('积分不足')
      // The sent `Balance` must agree with the points: were the ratio 100, 1500 points would need
      // a `Balance` of 15.
      if (amount < 1000 || amount % EXCHANGE_RATIO !== 0 || Number(Balance) !== amount / EXCHANGE_RATIO)
        return fail('兑换数量有误')
      const points = ctx.state.points
      const now = Date.now()
      const yuan = amount / EXCHANGE_RATIO
      spend(points, openID, ctx.state, amount)
      // Rounds to whole cents so that floating-point remainders do not build up in the balance.
      member.Amount = Math.round((Number(member.Amount ?? 0) + yuan) * 100) / 100
      listOf(points.movements, openID).unshift({
        PointType: 11,
        PointTypeText: '兑换余额',
        Point: -amount,
        Remark: `积分兑换账户余额 ${yuan}元`,
        CreateDate: dateText(now),
      })
      listOf(points.balanceLog, openID).unshift({
        OrderType: 8,
        OrderTypeText: '积分兑换',
        Amount: yuan,
        PayChannel: '积分兑换',
        CreateDate: dateText(now),
        BackBillNo: nextNo(points, 'JF', now),
      })
      return ok(null, `兑换成功，${yuan}元已存入账户余额`)
    },
  },
  {
    ...endpoints.exchangeLingchePoint,
    handle: (ctx) => {
      const { openID, point } = sent(ctx)
      const amount = Number(point)
      if (!Number.isInteger(amount) || amount <= 0 || amount > pointsNow(ctx.state, openID))
        return fail('积分不足')
      const points = ctx.state.points
      const now = Date.now()
      spend(points, openID, ctx.state, amount)
      listOf(points.movements, openID).unshift({
        PointType: 12,
        PointTypeText: '兑换翎澈积分',
        Point: -amount,
        Remark: '兑换翎澈积分',
        CreateDate: dateText(now),
      })
      const records = listOf(points.lingche, openID)
      // The record is built before it is inserted, so `records.length` is the old count: an even
      // count gets an `OutOrderNo`, an odd one gets ''. `PayNo` is evaluated first and raises
      // `lastNo`, so both numbers share it: from 41, `PayNo` ends in 42 and `OutOrderNo` is
      // LCX8800042.
      records.unshift({
        Point: amount,
        PayNo: nextNo(points, 'LC', now),
        OutOrderNo: records.length % 2 === 0 ? `LCX${8800000 + points.lastNo}` : '',
        CreateDate: dateText(now),
      })
      return ok(null, '兑换成功')
    },
  },
]
