/*
 * Serves the address and member-level calls by reading and editing arrays kept in the shared
 * state. The book handlers flatten their input with fieldsOf, fetch the caller's array through
 * bookOf and change it in place, so a later list call sees the result. Recognition and the level
 * list answer from fixtures, while an upgrade application is checked and then appended to the
 * state. Record IDs are turned into text before they are compared, because the fields arrive as
 * strings.
 */
import { endpoints } from '../../src/api/endpoints'
import type { AddressRecord } from '../../src/types/address'
import { levels, recognize } from '../fixtures/addressBook'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'
import { pageOf } from '../paging'

// The member's address book (list with search and paging, default, delete, save), the reading
// of a pasted address line, the member levels and the upgrade application.

/** Query and form fields together, as texts. */
function fieldsOf({ body, query }: RouteContext): Record<string, string> {
  const form = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  // Fields that were not sent stay undefined instead of becoming empty. The save handler's ??
  // fallbacks and the undefined test in the upgrade handler depend on this.
  return Object.fromEntries(
    Object.entries({ ...query, ...form }).map(([key, value]) => [key, String(value ?? '').trim()]),
  )
}

function bookOf(ctx: RouteContext, openID: string): AddressRecord[] {
  // The new array is stored as well as returned; otherwise the first address added for a member
  // would go into an array nobody keeps.
  ctx.state.addressBooks[openID] ??= []
  return ctx.state.addressBooks[openID]
}

const PHONE = /^((1[0-9]{1})+\d{9})$/

export const addressRoutes: Route[] = [
  {
    ...endpoints.addressList,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const keyword = fields.keyword ?? ''
      const rows = bookOf(ctx, fields.openID ?? '').filter(
        (row) => !keyword || row.Name.includes(keyword) || row.Mobile.includes(keyword),
      )
      return ok(pageOf(rows, fields, 10))
    },
  },
  {
    ...endpoints.setAddressDefault,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      if (!fields.TokenID) return fail('身份信息有误，请重新登录')
      const book = bookOf(ctx, fields.openID ?? '')
      const entry = book.find((row) => String(row.AddressID) === fields.AddressID)
      if (!entry) return fail('地址不存在')
      // A single pass sets the chosen row and clears the others, so the book ends with exactly one
      // default.
      for (const row of book) row.IsDefault = row === entry
      return ok(null, '设置成功')
    },
  },
  {
    ...endpoints.addressDelete,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      if (!fields.TokenID) return fail('身份信息有误，请重新登录')
      const book = bookOf(ctx, fields.openID ?? '')
      const at = book.findIndex((row) => String(row.AddressID) === fields.AddressID)
      if (at < 0) return fail('地址不存在')
      // Splicing changes the stored array itself. Deleting the default address promotes no other,
      // so a book can be left without one.
      book.splice(at, 1)
      return ok(null, '删除成功')
    },
  },
  {
    ...endpoints.typeInAddress,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      if (!fields.Name || !PHONE.test(fields.Mobile ?? '')) return fail('请填写正确的收货人信息')
      if (!fields.CityName || !fields.Address) return fail('请填写完整的收货地址')
      const book = bookOf(ctx, fields.openID ?? '')
      // A missing, empty or "0" AddressID means a new address. Any other value must match a row in
      // the caller's own book.
      const isNew = !fields.AddressID || fields.AddressID === '0'
      const entry = isNew ? undefined : book.find((row) => String(row.AddressID) === fields.AddressID)
      if (!isNew && !entry) return fail('地址不存在')
      // An edit keeps its ID and gift flag, while a new record takes the next number: after 12
      // comes 13. A postal code that was not sent keeps the stored one, but one sent empty clears
      // it; a province or town that was not sent is blanked.
      const record: AddressRecord = {
        AddressID: entry?.AddressID ?? ++ctx.state.lastAddressID,
        Name: fields.Name,
        Mobile: fields.Mobile,
        ProvinceName: fields.ProvinceName ?? '',
        CityName: fields.CityName,
        TownName: fields.TownName ?? '',
        Address: fields.Address,
        PostalCode: fields.PostalCode ?? entry?.PostalCode ?? '',
        IsDefault: fields.IsDefault === 'true',
        IsGiftDefault: entry?.IsGiftDefault ?? false,
      }
      // The old default is cleared before the record is stored. Done afterwards, the loop would
      // also clear the flag just saved.
      if (record.IsDefault) for (const row of book) row.IsDefault = false
      // An edited address stays the same object in the same position; a new one goes to the front
      // of the list.
      if (entry) Object.assign(entry, record)
      else book.unshift(record)
      return ok(null, isNew ? '添加成功' : '修改成功')
    },
  },
  {
    ...endpoints.intelligentRecognition,
    handle: (ctx) => {
      const found = recognize(fieldsOf(ctx).address ?? '')
      return found ? ok(found) : fail('未能识别收货信息，请检查格式')
    },
  },
  { ...endpoints.queryLevel, handle: () => ok(levels) },
  {
    ...endpoints.applyLevelUpgrade,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      // The user centre's agent application names no level and sends no form.
      if (fields.ApplyLevelID === undefined && fields.Receiver === undefined)
        return ok(null, '申请已提交，请等待审核')
      if (!fields.ApplyLevelID || !levels.some((l) => String(l.LevelID) === fields.ApplyLevelID))
        return fail('请选择申请级别')
      if (!fields.Receiver || !PHONE.test(fields.Mobile ?? '')) return fail('请填写完整的申请资料')
      // The whole flattened set is kept, query values included, and not just the fields checked
      // above.
      ctx.state.upgradeApplications.push(fields)
      return ok(null, '申请已提交，请耐心等待审核')
    },
  },
]
