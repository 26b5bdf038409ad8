/*
 * Lists and publishes materials and accepts uploads. Published rows live in the state, ahead of
 * the fixed starting rows, and carry the same two filtering fields, which are stripped before a
 * list reply. Uploading and publishing are separate calls: the upload leaves only a counter in the
 * state, and publishing records whatever image and video addresses it is given.
 */
import { endpoints } from '../../src/api/endpoints'
import type { MaterialRecord } from '../../src/types/material'
import { memberIn } from '../auth'
import { STAND_IN_ORIGIN } from '../fixtures/address'
import { startingMaterials, type MaterialFixture } from '../fixtures/material'
import { pageOf } from '../paging'
import { fail, ok, raw } from '../reply'
import type { Route } from '../router'

// Marketing materials: the square's list (all or recommended, by goods item and keyword), and
// publishing one, which lists first from then on. Videos go up to the object-storage stand-in:
// the ticket, then a form upload to OSS_UPLOAD_PATH, whose files the file host serves.

/** The form-upload host of every region (VITE_OSS_UPLOAD_HOSTS={"*": "<origin>/oss/upload"}). */
export const OSS_UPLOAD_PATH = 'oss/upload'

/**
 * Drops the two fields that exist for filtering; the names with underscores only pull them out of
 * the rest.
 */
const listed = (row: MaterialFixture): MaterialRecord => {
  const { IsRecommend: _recommended, ItemID: _item, ...material } = row
  return material
}

/**
 * Query values arrive as text, so "true" in any case counts as well as the boolean.
 */
const isTrue = (value: unknown) => value === true || String(value).toLowerCase() === 'true'

export const materialRoutes: Route[] = [
  {
    ...endpoints.goodMaterialData,
    handle: ({ query, state }) => {
      const itemID = String(query.itemID ?? '').trim()
      const keyword = String(query.keyword ?? '').trim()
      // Published rows go first, and since publishing unshifts, the newest leads the list.
      const rows = [...state.materials, ...startingMaterials].filter((row) => {
        const fixture = row as Partial<MaterialFixture>
        if (itemID && String(fixture.ItemID ?? '') !== itemID) return false
        if (isTrue(query.isRecommend) && !fixture.IsRecommend) return false
        return !keyword || row.Title.includes(keyword) || row.Content.includes(keyword)
      })
      // Stripping comes last because the filter above still needs IsRecommend and ItemID.
      return ok(pageOf(rows, query, 10).map((row) => listed(row as MaterialFixture)))
    },
  },
  {
    ...endpoints.materialCreate,
    handle: ({ body, query, state }) => {
      const fields = (body ?? {}) as Record<string, unknown>
      const member = memberIn(state, String(query.openID ?? ''))
      if (!member) return fail('请先登录')
      if (!member.CanPublishMaterial) return fail('您暂无发布素材的权限')
      const content = typeof fields.Content === 'string' ? fields.Content : ''
      if (content === '') return fail('素材内容不能为空')
      const itemID = String(fields.ItemID ?? '')
      // The goods details are borrowed from a starting material for the same item; if there is
      // none, the new row has no ItemInfo.
      const goods = startingMaterials.find((row) => String(row.ItemID) === itemID)?.ItemInfo
      // The first published material gets ID 9001, the next 9002. The IDs stay distinct as long as
      // rows are only added to state.materials.
      const created: MaterialFixture = {
        MaterialID: 9000 + state.materials.length + 1,
        UserName: member.UserName ?? '',
        Avatar: member.Avatar ?? '',
        CreateDate: typeof fields.CreateDate === 'string' ? fields.CreateDate : '',
        Title: typeof fields.Title === 'string' ? fields.Title : '',
        Content: content,
        ImageList: Array.isArray(fields.ImageList)
          ? fields.ImageList.filter((u) => typeof u === 'string')
          : [],
        VideoUrl: typeof fields.VideoUrl === 'string' ? fields.VideoUrl : '',
        IsRecommend: false,
        ItemID: itemID ? Number(itemID) : '',
        ...(goods ? { ItemInfo: { ...goods } } : {}),
      }
      state.materials.unshift(created)
      return ok(null, '发布成功')
    },
  },
  {
    ...endpoints.qiniuToken,
    handle: () =>
      ok({ Token: 'stand-in-upload-token', Url: `${STAND_IN_ORIGIN}/files/video`, Region: 'SCN' }),
  },
  {
    // The object-storage form upload: answers the stored key, as the service does.
    method: 'POST',
    path: OSS_UPLOAD_PATH,
    // Expects the multipart body as raw text; a body parsed into an object is answered with status
    // 400.
    handle: ({ body, headers, state }) => {
      const text = typeof body === 'string' ? body : ''
      if (!String(headers['content-type'] ?? '').includes('multipart/form-data') || !/name="file"/.test(text))
        return raw({ error: 'file is required' }, 400)
      // Reads the line after the blank line that follows the key field's header. Without a key,
      // the first upload is named upload-1.mp4, the same number its hash gets once the counter has
      // moved.
      const key = /name="key"\r?\n\r?\n([^\r\n]+)/.exec(text)?.[1] ?? `upload-${state.uploads + 1}.mp4`
      state.uploads += 1
      return raw({ key, hash: `stand-in-${state.uploads}` })
    },
  },
]
