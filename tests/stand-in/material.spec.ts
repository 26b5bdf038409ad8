// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'

// The stand-in's materials as the material pages meet them: the list's filters, publishing,
// and the video's way up to object storage.

let standIn: StandIn
/**
 * The paths in this spec begin with a slash, so the one at the end of the address is removed to
 * avoid a double slash.
 */
const call = (path: string, init?: RequestInit) => fetch(standIn.url.replace(/\/$/, '') + path, init)
type Row = { MaterialID: number; Title: string; ImageList: string[]; VideoUrl: string; ItemInfo?: unknown }
/**
 * The full set of fields is sent each time, and a test overrides only the ones it is about. The
 * values are strings because they go straight into the query.
 */
const list = async (query: Record<string, string>) => {
  const params = new URLSearchParams({
    itemID: '',
    pageIndex: '1',
    pageSize: '10',
    isRecommend: 'false',
    keyword: '',
    ...query,
  })
  const body = (await (await call(`/api/good/GetGoodMaterialData?${params}`)).json()) as { data: Row[] }
  return body.data
}
/**
 * The publishing member is named in the query and not in the body. Only the parsed answer is
 * returned, so a missing right shows as `status: false`.
 */
const publish = (openID: string, body: Record<string, unknown>) =>
  call(`/api/Account/MaterialCreate?openID=${openID}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'bearer e2e-token' },
    body: JSON.stringify(body),
  }).then((res) => res.json() as Promise<{ status: boolean; message: string }>)

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

describe('materials', () => {
  it('lists 23 in pages of ten, five recommended, six of the oranges, and finds by keyword', async () => {
    // The pages are fetched in parallel, but `Promise.all` keeps them in the order of the request,
    // so the lengths line up as 10, 10 and 3.
    const pages = await Promise.all(['1', '2', '3'].map((pageIndex) => list({ pageIndex })))
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 3])
    expect(pages[0][0].ImageList).toHaveLength(10)
    expect(await list({ isRecommend: 'true' })).toHaveLength(5)
    expect(await list({ itemID: '3001' })).toHaveLength(6)
    // Both filters apply together, and the ids also pin the order: the higher number comes first.
    expect((await list({ isRecommend: 'true', keyword: '脐橙' })).map((row) => row.MaterialID)).toEqual([
      8023, 8021, 8018,
    ])
    const all = pages.flat()
    // Two special rows exist once each: a material with a video and no pictures, and one with
    // neither, which is text alone.
    expect(all.filter((row) => !row.ImageList.length && row.VideoUrl)).toHaveLength(1)
    expect(all.filter((row) => !row.ImageList.length && !row.VideoUrl)).toHaveLength(1)
  })

  it('lists a published material first, for its goods too; refuses a member without the right', async () => {
    // The images are sent as null and must come back as an empty list. Of the goods only `ItemID`
    // 3001 is sent, and the listed row has `ItemInfo` with stock 5001 filled in.
    const answer = await publish('oLHG-member-he', {
      CreateDate: '2026-12-27 10:00:00',
      ItemID: '3001',
      Title: '新素材',
      Content: '刚到的脐橙',
      ImageList: null,
      VideoUrl: '',
    })
    expect(answer).toMatchObject({ status: true })
    expect((await list({}))[0]).toMatchObject({ Title: '新素材', ImageList: [], ItemInfo: { StockID: 5001 } })
    expect((await list({ itemID: '3001' }))[0].Title).toBe('新素材')
    // The same call by another member is refused, so the right depends on the `openID` in the
    // query.
    expect(await publish('oLHG-member-lin', { Content: '不该发布' })).toMatchObject({ status: false })
  })

  it('hands out an upload ticket and answers the form upload with its key; the file host serves a clip', async () => {
    const ticket = (await (
      await call('/api/Account/GetQiniuToken', { headers: { Authorization: 'bearer e2e-token' } })
    ).json()) as { data: { Url: string; Region: string } }
    expect(ticket.data.Region).toBe('SCN')
    const form = new FormData()
    form.set('token', 'x')
    form.set('key', '20261227_a.mp4')
    form.set('file', new Blob([new Uint8Array([0, 0, 0, 24])]), 'a.mp4')
    const uploaded = await call('/oss/upload', { method: 'POST', body: form })
    expect(await uploaded.json()).toMatchObject({ key: '20261227_a.mp4' })
    const clip = await call('/files/video/20261227_a.mp4')
    // Only the content type is checked, not whether the bytes are the ones just uploaded.
    expect(clip.headers.get('content-type')).toBe('video/mp4')
  })
})
