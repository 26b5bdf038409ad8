// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { STAND_IN_ORIGIN } from '../../stand-in/fixtures/address'

// The stand-in as the web app meets it: envelope, paths, CORS, bodies, files and site pages.

let standIn: StandIn
/**
 * Drops the url's trailing slash because the paths here bring their own. Plain joining matters for
 * the doubled-slash case: resolved as a relative URL, a path that starts with two slashes would be
 * read as a host name.
 */
const call = (path: string, init?: RequestInit) => fetch(standIn.url.replace(/\/$/, '') + path, init)

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from standIn.url once
  // the start has finished.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Tests here edit the state and count log entries, so each one needs fresh fixtures and an empty
// log.
beforeEach(() => standIn.reset())

describe('platform API', () => {
  it('answers the tenant settings in the envelope', async () => {
    const res = await call('/api/agent/GetAppInfo')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    // The envelope must match exactly, with no further keys, while objectContaining lets the
    // settings carry more fields than the ones listed.
    expect(await res.json()).toEqual({
      status: true,
      message: '',
      data: expect.objectContaining({
        AppName: '岚禾购',
        AppLogo: expect.stringMatching(/^[^/].*\.png$/),
        TenantCode: 'LHG001',
        HasCommentFunc: true,
        HasMaterialFunc: true,
        HasRefundFunc: true,
        IsFreeLogisticInfo: 1,
        SystemDomainName: `${STAND_IN_ORIGIN}/site`,
        GzhAppID: 'wx0000000000000000',
      }),
    })
  })

  // The second row changes the case of every path segment, the third doubles slashes at the start
  // and in the middle, and the last adds a query, which must play no part in finding the route.
  it.each([
    '/api/agent/GetAppInfo',
    '/API/Agent/getappinfo',
    '//api/agent//GetAppInfo',
    '/api/agent/GetAppInfo?openID=abc',
  ])('matches %s without regard to case or doubled slashes', async (path) => {
    const body = (await (await call(path)).json()) as { status: boolean; data: { AppName: string } }
    expect(body.status).toBe(true)
    expect(body.data.AppName).toBe('岚禾购')
  })

  // The second row uses a path that exists for GET, so a route is found by method and path
  // together; a wrong method gives 404, the same as an unknown path.
  it.each([
    ['an unknown path', 'GET', '/api/Nothing/Here'],
    ['a known path with another method', 'POST', '/api/agent/GetAppInfo'],
  ])('answers %s with 404 and a failure envelope', async (_, method, path) => {
    const res = await call(path, { method })
    expect(res.status).toBe(404)
    // The message has to name the path without its leading slash, for instance api/Nothing/Here.
    expect(await res.json()).toEqual({
      status: false,
      message: expect.stringContaining(path.slice(1)),
      data: null,
    })
  })

  it('serves a state change until the reset, and the reset brings back the fixtures', async () => {
    // The test runs in the same process as the server, so it can edit the live state directly; the
    // next answer has to show the edit.
    standIn.state.appInfo.AppName = '改过的名字'
    const changed = (await (await call('/api/agent/GetAppInfo')).json()) as { data: { AppName: string } }
    expect(changed.data.AppName).toBe('改过的名字')

    // Goes through the HTTP control route, not standIn.reset(), so this also covers the reset that
    // a caller outside the process would use.
    await call('/__stand-in/reset', { method: 'POST' })
    const restored = (await (await call('/api/agent/GetAppInfo')).json()) as { data: { AppName: string } }
    expect(restored.data.AppName).toBe('岚禾购')
  })
})

describe('CORS', () => {
  const origin = 'http://127.0.0.1:5174'

  it('lets a JSON post with the app headers through the preflight', async () => {
    const res = await call('/api/Cart/Add', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,x-storeid',
      },
    })
    // A preflight is answered without a body, hence 204, and it must name the calling origin.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    // Header names ignore case, and the list may come in any order or spacing, so it is lowered
    // and split before comparing. A missing header becomes an empty string, which fails the
    // comparison instead of throwing.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'authorization', 'x-storeid']))
  })

  // Each 橙 is three bytes in UTF-8 and nine characters once percent-encoded, so the query runs to
  // about 180,000 characters. The origin header matters on the refusal too: without it a browser
  // hides the status from the page's script.
  it('refuses an overlong call with a 431 that the web app can read', async () => {
    const res = await call(`/api/Good/GetItemByKeyword?keyword=${'橙'.repeat(20_000)}`, {
      headers: { Origin: origin },
    })
    expect(res.status).toBe(431)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
  })

  it('marks ordinary answers for the calling origin', async () => {
    const res = await call('/api/agent/GetAppInfo', { headers: { Origin: origin } })
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
  })
})

describe('request log', () => {
  // Sends one call of each kind the log must tell apart: a query only, a form body, a JSON body
  // and plain text.
  it('records what the app sent: method, path, query, parsed body and headers', async () => {
    await call('/api/agent/GetAppInfo?openID=dev1&x=%E4%B8%AD', {
      headers: { Authorization: 'bearer t0k', 'X-StoreID': '12' },
    })
    await call('/api/Cart/Add', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'GoodID=7&Qty=2&Name=%E7%99%BD%E8%8F%9C',
    })
    await call('/api/Order/Create', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ items: [{ id: 7 }], openID: 'dev1' }),
    })
    await call('/api/Note/Text', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '备注' })

    const log = standIn.controls.log()
    // Compares only the four fields with fixed values; headers and time are checked apart. Form
    // values stay strings, so GoodID is '7', while JSON keeps its numbers, so id is 7.
    // Percent-encoding is decoded in both query and form, a call without a body logs null, and the
    // path keeps the caller's case but loses its leading slash.
    expect(log.map(({ method, path, query, body }) => ({ method, path, query, body }))).toEqual([
      { method: 'GET', path: 'api/agent/GetAppInfo', query: { openID: 'dev1', x: '中' }, body: null },
      { method: 'POST', path: 'api/Cart/Add', query: {}, body: { GoodID: '7', Qty: '2', Name: '白菜' } },
      { method: 'POST', path: 'api/Order/Create', query: {}, body: { items: [{ id: 7 }], openID: 'dev1' } },
      { method: 'POST', path: 'api/Note/Text', query: {}, body: '备注' },
    ])
    // The names come back in lower case although the call sent X-StoreID, so look-ups in the log
    // must use the lower-case form.
    expect(log[0].headers).toMatchObject({ authorization: 'bearer t0k', 'x-storeid': '12' })
    // Date.parse gives NaN for text it cannot read as a date.
    expect(Date.parse(log[0].time)).not.toBeNaN()
  })

  it('leaves out preflights, pictures and its own control calls, and empties on reset', async () => {
    await call('/api/agent/GetAppInfo', { method: 'OPTIONS' })
    await call('/files/upload/logo.png')
    await call('/__stand-in/log')
    await call('/site/article.html?id=2')
    // Of the four calls only the site page is kept, and its query is not part of the path.
    expect(standIn.controls.log().map((entry) => entry.path)).toEqual(['site/article.html'])

    await call('/__stand-in/reset', { method: 'POST' })
    const res = (await (await call('/__stand-in/log')).json()) as { data: unknown[] }
    // The list is empty even though it was fetched by a call, since reading the log does not add
    // to it.
    expect(res.data).toEqual([])
  })
})

describe('file host', () => {
  it('answers any path with a valid PNG picture', async () => {
    // The second path asks for a .jpg with non-ASCII letters and a resize query, and still has to
    // get a PNG.
    for (const path of [
      '/files/upload/logo.png',
      '/files/goods/2024/01/白菜.jpg?x-oss-process=image/resize,w_640',
      '/files/upload/banner/orange.png',
    ]) {
      const res = await call(path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      const png = Buffer.from(await res.arrayBuffer())
      // The first eight bytes are the fixed PNG signature.
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
      // After the signature come four length bytes, so the first chunk's type stands at bytes 12
      // to 15. It must be IHDR, whose data opens with width at 16 and height at 20, both
      // big-endian.
      expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR')
      expect(png.readUInt32BE(16)).toBeGreaterThan(0)
      expect(png.readUInt32BE(20)).toBeGreaterThan(0)
    }
  })

  it('draws banners wide and goods square', async () => {
    // Reads width and height straight from the PNG header, so no image decoder is needed.
    const size = async (path: string) => {
      const png = Buffer.from(await (await call(path)).arrayBuffer())
      return [png.readUInt32BE(16), png.readUInt32BE(20)]
    }
    // The folder in the path decides the shape: banner gives 750 by 360, goods gives 400 by 400.
    expect(await size('/files/upload/banner/orange.png')).toEqual([750, 360])
    expect(await size('/files/upload/goods/5001.png')).toEqual([400, 400])
  })
})
