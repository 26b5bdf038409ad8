/*
 * Answers settings, review, top-up and sales-reward calls from fixtures and the shared state.agent
 * record. The writing handlers read their input through fieldsOf, check it, and only then change
 * the state. The reward calls work together: formRuleList shows the order figures and whether the
 * reward was taken, formApply records a claim and marks the openID, and formApplyList returns that
 * member's claims.
 */
import { endpoints } from '../../src/api/endpoints'
import { memberIn } from '../auth'
import { formRules, giftPacks, orderFigures, tickerClaims } from '../fixtures/agent'
import { serverDate } from '../fixtures/goods-detail'
import { pageOf } from '../paging'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'

/** Query and form fields together, as texts. */
function fieldsOf({ body, query }: RouteContext): Record<string, string> {
  const form = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  return Object.fromEntries(
    Object.entries({ ...query, ...form }).map(([key, value]) => [key, String(value ?? '').trim()]),
  )
}

const PHONE = /^1\d{10}$/

// Tenant settings and the agent (member) area: the membership check, the upgrade review, agent
// top-ups and the sales incentive. The caller is the member of the `openID` the app sends.
export const agentRoutes: Route[] = [
  {
    ...endpoints.appInfo,
    handle: ({ state }) => ok(state.appInfo),
  },
  {
    // The membership check: a known member's record, else the member has to sign in again.
    ...endpoints.validMemberExpires,
    handle: ({ query, state }) => {
      const member = memberIn(state, query.openID)
      return member ? ok(member) : fail('会员信息已失效，请重新登录')
    },
  },
  {
    ...endpoints.registerGoods,
    // The page is cut first, then six fields are picked by name, so anything else on a gift pack
    // stays out of the answer.
    handle: ({ query }) =>
      ok(
        pageOf(giftPacks, query, 10).map(({ StockID, ItemID, ImageUrl, StockName, TagLine, SalePrice }) => ({
          StockID,
          ItemID,
          ImageUrl,
          StockName,
          TagLine,
          SalePrice,
        })),
      ),
  },
  {
    // The applications the caller reviews, of one review state.
    ...endpoints.applyLevelUpgradeList,
    handle: (ctx) => {
      const { openID, Status, CheckStatus } = fieldsOf(ctx)
      // Reviewer and CheckStatus must both match. Status must match too, except under CheckStatus
      // "3", where rows are listed whatever their Status.
      const rows = ctx.state.agent.applications.filter(
        (row) =>
          row.reviewer === openID &&
          String(row.CheckStatus) === CheckStatus &&
          (CheckStatus === '3' || String(row.Status) === Status),
      )
      return ok(rows.map(({ reviewer: _reviewer, ...row }) => row))
    },
  },
  {
    ...endpoints.modifyLevelUpgrade,
    handle: (ctx) => {
      const { openID, UpgradeID, Status } = fieldsOf(ctx)
      // The reviewer is part of the match, so an application meant for someone else reads as not
      // existing.
      const row = ctx.state.agent.applications.find(
        (entry) => entry.reviewer === openID && String(entry.UpgradeID) === UpgradeID,
      )
      if (!row) return fail('申请不存在')
      // Only CheckStatus 1 is still open. Both decisions below move it to 2 or 3, so an
      // application can be decided once.
      if (Number(row.CheckStatus) !== 1) return fail('该申请已处理')
      if (Status === '2') row.CheckStatus = 2
      else if (Status === '3') row.CheckStatus = 3
      else return fail('审核状态有误')
      return ok(null, Status === '2' ? '审核通过' : '已取消申请')
    },
  },
  {
    ...endpoints.charge,
    handle: (ctx) => {
      const { openID, ImageUrl, Amount } = fieldsOf(ctx)
      if (!ImageUrl) return fail('请上传充值凭证')
      // The negated test also catches NaN: a missing amount or "abc" is not above 0 and is
      // refused, whereas a plain <= 0 test would let it through.
      if (!(Number(Amount) > 0)) return fail('充值金额有误')
      ctx.state.agent.charges.push({ OpenID: openID, ImageUrl, Amount })
      return ok(null, '提交成功，等待上级确认')
    },
  },
  {
    ...endpoints.formRuleList,
    handle: ({ query, state }) => {
      // The pair holds last month's figure first, then the current one; a member without figures
      // gets zeros.
      const [last, current] = orderFigures[query.openID ?? ''] ?? [0, 0]
      return ok({
        data: formRules,
        LastMonthOrderNumber: last,
        CurrentMonthOrderNumber: current,
        HasGetPrizeRecord: state.agent.claimedLastMonth.includes(query.openID ?? ''),
      })
    },
  },
  {
    ...endpoints.randomApplyRecordList,
    // With ||, a number that is missing, 0 or unreadable falls back to 15.
    handle: ({ query }) => ok(tickerClaims.slice(0, Number(query.number) || 15)),
  },
  {
    ...endpoints.formApply,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const openID = fields.openID
      if (ctx.state.agent.claimedLastMonth.includes(openID)) return fail('您已领取过上月的奖励')
      const [last] = orderFigures[openID] ?? [0, 0]
      // Finds the last rule whose threshold is reached, which is the highest one when the rules
      // are in ascending order. With thresholds 10, 30 and 50 and 35 orders, the rule for 30
      // applies. The list is copied because reverse works in place and would reorder the shared
      // fixture.
      const rule = [...formRules].reverse().find((r) => last >= Number(r.AchieveNumber))
      if (!rule) return fail('上月订单未达标，暂不能申领')
      if (!fields.Receiver || !PHONE.test(fields.Mobile ?? '') || !fields.CityName || !fields.Address)
        return fail('请填写完整的收货信息')
      // Claims are added at the front, so formApplyList shows the newest first.
      ctx.state.agent.claims.unshift({
        OpenID: openID,
        CreateDate: serverDate(Date.now()),
        Remark: `销售奖励：精品水果${rule.AwardNumber}箱，待发货`,
        Receiver: fields.Receiver,
        Mobile: fields.Mobile,
        Province: fields.Province,
        CityName: fields.CityName,
        TownName: fields.TownName,
        Address: fields.Address,
      })
      // This entry makes a second claim fail and turns on HasGetPrizeRecord in formRuleList. It is
      // added only after the checks have passed and the claim is stored.
      ctx.state.agent.claimedLastMonth.push(openID)
      return ok(null, '申领成功，我们会尽快为您发货')
    },
  },
  {
    ...endpoints.formApplyList,
    handle: ({ query, state }) => {
      // OpenID is needed for the filter and removed afterwards, so the answer does not carry it.
      const mine = state.agent.claims
        .filter((claim) => claim.OpenID === query.openID)
        .map(({ OpenID: _openID, ...claim }) => claim)
      return ok(pageOf(mine, query, 4))
    },
  },
]
