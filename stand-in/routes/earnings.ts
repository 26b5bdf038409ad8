/*
 * Answers reward and income queries from fixture rows, plus the order detail behind a reward. The
 * list handlers share one path: start from an empty list unless the caller is the sample member,
 * narrow the rows by the query, then cut a page. Summary figures beside a page are fixed fixtures
 * that ignore the filters, except in the monthly rebates, which add theirs up. Nothing here writes
 * to the state.
 */
import { endpoints } from '../../src/api/endpoints'
import type { RewardOrderRecord } from '../../src/types/earnings'
import type { OrderRecord } from '../../src/types/orderRecord'
import { goods } from '../fixtures/catalogue'
import {
  EARNER,
  levelAwardFigures,
  levelAwards,
  orderAwardFigures,
  orderAwards,
  retailFigures,
  retailOrders,
  rewardExtras,
  saleSources,
  teamSales,
  voidedAwards,
} from '../fixtures/earnings'
import { dateText } from '../fixtures/orderHistory'
import { pageOf } from '../paging'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'

// The member's rewards and incomes. Only the sample member has any; everyone else gets empty
// lists. The reward order detail is the order of the shared history (paid anywhere, paid here),
// with its reward, its inviter and its voided rewards added.

const isEarner = (ctx: RouteContext) => String(ctx.query.openID ?? '') === EARNER
const text = (value: unknown) => String(value ?? '').trim()
/**
 * Clears floating-point residue from money sums: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** "" and "null" mean either; otherwise "true" or "false". */
function handleFilter(value: unknown): boolean | null {
  // Case is ignored, and unrecognised text such as "1" also gives null, so it filters nothing out.
  const t = text(value).toLowerCase()
  return t === 'true' ? true : t === 'false' ? false : null
}

/**
 * Searches every list in the order history, whoever it belongs to, so the caller must check first
 * that the member may see the order.
 */
function orderOfPayNo(ctx: RouteContext, payNo: string): OrderRecord | undefined {
  return Object.values(ctx.state.orderHistory)
    .flat()
    .find((order) => order.PayNo === payNo)
}

function rewardOrder(ctx: RouteContext) {
  const payNo = text(ctx.query.payNo)
  // The order is looked up only when the sample member asks for a payNo among the level awards;
  // every other case ends in the same failure reply.
  const order =
    isEarner(ctx) && levelAwards.some((a) => a.PayNo === payNo) ? orderOfPayNo(ctx, payNo) : undefined
  if (!order) return fail('未找到该订单')
  const extras = rewardExtras[payNo]
  // Lines are copied, so the stored order gains no SharePrice. Goods no longer found in the
  // catalogue fall back to the line's own price.
  const lines = order.ApiOrderItemList.map((line) => ({
    ...line,
    SharePrice: goods.find((g) => g.StockID === line.StockID)?.SharePrice ?? line.Price,
  }))
  // An award in the extras wins over the one in the level award list.
  const award = extras?.award ?? levelAwards.find((a) => a.PayNo === payNo)?.LevelAward ?? 0
  // TotalSharePrice weighs each share price by quantity: 12.5 × 2 plus 3 × 1 gives 28.
  const record: RewardOrderRecord = {
    ...order,
    ApiOrderItemList: lines,
    TotalSharePrice: round2(lines.reduce((sum, l) => sum + Number(l.SharePrice) * l.Number, 0)),
    ParentName: extras?.parent ?? '岚禾小店',
    ApiSaleItemList: [{ LevelAward: award }],
    ApiSaleInvalidList: extras?.voids ?? [],
  }
  return ok(record)
}

function rebates(ctx: RouteContext) {
  const now = dateText(Date.now())
  // Comparing as numbers lets month "3" match "03".
  const thisMonth =
    Number(ctx.query.year) === Number(now.slice(0, 4)) && Number(ctx.query.month) === Number(now.slice(5, 7))
  // Any type other than "2" reads as 1.
  const type = text(ctx.query.rebateType) === '2' ? 2 : 1
  const rows = isEarner(ctx) && thisMonth ? teamSales[type] : []
  const all = [...teamSales[1], ...teamSales[2]]
  return ok({
    data: pageOf(rows, ctx.query, 10),
    MonthAmount: thisMonth ? round2(all.reduce((sum, r) => sum + Number(r.SaleAmount), 0)) : 0,
    MonthAward: thisMonth ? round2(rows.reduce((sum, r) => sum + Number(r.SaleAward), 0)) : 0,
    CurrentMonthAward: round2(all.reduce((sum, r) => sum + Number(r.SaleAward), 0)),
  })
}

function orderIncome(ctx: RouteContext) {
  const keyword = text(ctx.query.keyword)
  const isHandle = handleFilter(ctx.query.isHandle)
  const source = text(ctx.query.saleSource)
  const from = text(ctx.query.startDate)
  const to = text(ctx.query.endDate)
  // Blank filters let every row through, and the rest must all hold. Dates compare as text with
  // both bounds included, so the bounds need the same sortable layout as CreateDate.
  const rows = (isEarner(ctx) ? orderAwards : [])
    .filter((a) => !keyword || `${a.PayNo}${a.UserName}`.includes(keyword))
    .filter((a) => isHandle === null || a.IsHandle === isHandle)
    .filter((a) => !source || String(a.SaleSource) === source)
    .filter((a) => (!from || String(a.CreateDate) >= from) && (!to || String(a.CreateDate) <= to))
    .map(({ SaleSource: _source, ...row }) => row)
  return ok({ ...orderAwardFigures, data: pageOf(rows, ctx.query, 10) })
}

function voided(ctx: RouteContext) {
  const keyword = text(ctx.query.keyword)
  const user = text(ctx.query.userKeyword)
  const rows = (isEarner(ctx) ? voidedAwards : [])
    .filter((v) => !keyword || `${v.PayNo}${v.Remark}`.includes(keyword))
    .filter((v) => !user || String(v.UserName).includes(user))
  return ok(pageOf(rows, ctx.query, 10))
}

/** The retail orders: the personal retail income and the retail earnings log read one answer. */
/**
 * GET api/account/GetMyEarnAmount as the personal retail income asks it (with its filters). The
 * path is the retail earnings log's too, but for letter case: the wallet's route answers both.
 */
export function retail(ctx: RouteContext) {
  const keyword = text(ctx.query.keyword)
  // The keyword may match the pay number, receiver or mobile, because the three are searched as
  // one joined text.
  const rows = (isEarner(ctx) ? retailOrders : []).filter(
    (r) => !keyword || `${r.PayNo}${r.Receiver}${r.Mobile}`.includes(keyword),
  )
  return ok({ ...retailFigures, data: pageOf(rows, ctx.query, 10) })
}

export const earningsRoutes: Route[] = [
  {
    ...endpoints.userLevelAward,
    handle: (ctx) =>
      ok({ ...levelAwardFigures, data: pageOf(isEarner(ctx) ? levelAwards : [], ctx.query, 50) }),
  },
  { ...endpoints.teamUserSaleByMonth, handle: rebates },
  { ...endpoints.userLevelOrderDetail, handle: rewardOrder },
  { ...endpoints.orderSaleSource, handle: () => ok(saleSources) },
  { ...endpoints.orderLevelAward, handle: orderIncome },
  { ...endpoints.saleInvalidItem, handle: voided },
]
