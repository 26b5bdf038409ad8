/*
 * Serves applications from `state.shopApplications` and stores from `state.ownStores`, changing
 * both in place. Handlers merge query and body with `fieldsOf` and compare ids as trimmed text, so
 * a number and its string form match. Filing and changing share `problemOf` and `applyFields`, so
 * both meet the same conditions and both leave the application at status 0. Approval moves it from
 * 0 to 1, and a later change by its owner sends it back to 0.
 */
import { endpoints } from '../../src/api/endpoints'
import type { ShopApplyBody } from '../../src/types/shopApply'
import { recognize } from '../fixtures/addressBook'
import { memberOf } from '../fixtures/members'
import { STATUS_TEXT, type StandInApplication } from '../fixtures/shopApply'
import { pageOf } from '../paging'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'

// Pickup-point applications: the list (a platform manager sees every one, a member their own),
// the detail, the approval, filing and changing one, and the stores a member runs, opened and
// closed from the list.

/** Query, form or JSON fields together. */
function fieldsOf({ body, query }: RouteContext): Record<string, unknown> {
  const sent = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  return { ...query, ...sent }
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/**
 * Without a manager's flag, the caller gets just the rows carrying their own OpenID. The array is
 * new, but the rows are the state's own objects.
 */
function visibleTo(ctx: RouteContext, openID: string): StandInApplication[] {
  const manager = memberOf(openID)?.IsManager === true
  return ctx.state.shopApplications.filter((row) => manager || row.OpenID === openID)
}

/**
 * Drops the owner's OpenID from a row before it goes into an answer.
 */
const shown = ({ OpenID: _owner, ...row }: StandInApplication) => row

/** What a filing must hold; the app checks the same before it sends. */
function problemOf(body: Partial<ShopApplyBody>): string {
  // Returns the first problem found, or '' when there is none. Contact, province, town, ID number,
  // position and hours are not checked, so they may be stored empty or as 0.
  if (!textOf(body.ShopName)) return '请填写自提点名称'
  if (!textOf(body.CityName) || !textOf(body.Address)) return '请填写自提点地址'
  // Eleven digits: a 1, then 3 to 9, then nine more.
  if (!/^1[3-9]\d{9}$/.test(textOf(body.Mobile))) return '请填写正确的电话'
  if (!textOf(body.ImageUrl) || !textOf(body.IDCardFrontPicture) || !textOf(body.IDCardBackPicture))
    return '请上传门店及身份证图片'
  return ''
}

/**
 * Builds the full set of editable fields, so on a change an omitted optional field is blanked, not
 * kept. Days [1, 3, 5] are stored as "1,3,5", hours as JSON text, and a position that is not a
 * number as 0.
 */
function applyFields(body: Partial<ShopApplyBody>) {
  return {
    ShopName: textOf(body.ShopName),
    Contact: textOf(body.Contact),
    Mobile: textOf(body.Mobile),
    ProvinceName: textOf(body.ProvinceName),
    CityName: textOf(body.CityName),
    TownName: textOf(body.TownName),
    Address: textOf(body.Address),
    Latitude: Number(body.Latitude) || 0,
    Longitude: Number(body.Longitude) || 0,
    IDCard: textOf(body.IDCard),
    ImageUrl: textOf(body.ImageUrl),
    IDCardFrontPicture: textOf(body.IDCardFrontPicture),
    IDCardBackPicture: textOf(body.IDCardBackPicture),
    DeliveryWeekInfo: Array.isArray(body.DeliveryWeek) ? body.DeliveryWeek.join(',') : '',
    OpeningTimeInfo: Array.isArray(body.OpeningTime) ? JSON.stringify(body.OpeningTime) : '',
    Status: 0,
    StatusText: STATUS_TEXT[0],
  }
}

export const shopApplyRoutes: Route[] = [
  {
    ...endpoints.shopApplyList,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const status = textOf(fields.status)
      // Status is compared as text because 0 is a real status: "0" lists the pending applications,
      // while '' lists all.
      const rows = visibleTo(ctx, textOf(fields.openID)).filter(
        (row) => status === '' || String(row.Status) === status,
      )
      return ok(pageOf(rows, fields, 10).map(shown))
    },
  },
  {
    ...endpoints.userShopList,
    handle: (ctx) => ok(ctx.state.ownStores[textOf(fieldsOf(ctx).openID)] ?? []),
  },
  {
    ...endpoints.modifyShopStatus,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const store = (ctx.state.ownStores[textOf(fields.openID)] ?? []).find(
        (entry) => String(entry.ShopID) === textOf(fields.ShopID),
      )
      if (!store) return fail('门店不存在')
      // A toggle, not a set: sending the same request twice restores the first state. The message
      // is chosen after the flip.
      store.IsEnable = !store.IsEnable
      return ok(null, store.IsEnable ? '门店已营业' : '门店已打烊')
    },
  },
  {
    ...endpoints.shopApplyDetail,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const found = visibleTo(ctx, textOf(fields.openID)).find(
        (row) => String(row.ShopApplyID) === textOf(fields.shopApplyID),
      )
      // An application the caller may not see gets the same answer as one that does not exist.
      return found ? ok(shown(found)) : fail('门店申请不存在')
    },
  },
  {
    ...endpoints.checkShopApply,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      // The role is checked before the search, which runs over everyone's applications and not
      // through `visibleTo`.
      if (memberOf(textOf(fields.openID))?.IsManager !== true) return fail('您没有审核权限')
      const found = ctx.state.shopApplications.find(
        (row) => String(row.ShopApplyID) === textOf(fields.ShopApplyID),
      )
      if (!found) return fail('门店申请不存在')
      // Approval works from status 0 alone, so a repeated request is refused.
      if (found.Status !== 0) return fail('该申请已审核')
      found.Status = 1
      found.StatusText = STATUS_TEXT[1]
      return ok(null, '审核成功')
    },
  },
  {
    ...endpoints.shopApply,
    handle: (ctx) => {
      const body = fieldsOf(ctx) as Partial<ShopApplyBody> & { openID?: unknown }
      const problem = problemOf(body)
      if (problem) return fail(problem)
      // With 4 applications stored, the next gets id 6005 and ShopID 8005. Numbering by length
      // relies on rows not being removed; this code just adds them.
      const id = 6001 + ctx.state.shopApplications.length
      ctx.state.shopApplications.unshift({
        OpenID: textOf(body.openID),
        ShopApplyID: id,
        ShopID: 8000 + (id - 6000),
        ...applyFields(body),
      })
      return ok(null, '申请已提交，请等待审核')
    },
  },
  {
    ...endpoints.modifyShopApply,
    handle: (ctx) => {
      const body = fieldsOf(ctx) as Partial<ShopApplyBody> & { openID?: unknown }
      const problem = problemOf(body)
      if (problem) return fail(problem)
      // Matched by owner and ShopID, not by ShopApplyID, so members can change their own
      // applications alone.
      const found = ctx.state.shopApplications.find(
        (row) => row.OpenID === textOf(body.openID) && String(row.ShopID) === textOf(body.ShopID),
      )
      if (!found) return fail('门店申请不存在')
      // Overwrites in place; the ids and the owner survive because `applyFields` does not return
      // them.
      Object.assign(found, applyFields(body))
      return ok(null, '修改成功，请等待审核')
    },
  },
  {
    ...endpoints.aiSmartReadAddress,
    handle: (ctx) => {
      const found = recognize(textOf(fieldsOf(ctx).address))
      return found ? ok(found) : fail('未能识别地址信息，请检查格式')
    },
  },
]
