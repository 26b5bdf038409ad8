import { call } from '@/api/client'
import { endpoints } from '@/api/endpoints'
import { envelopeOf, isKind, type AnyKind } from '@/api/guards'
import { fetchToken, normalRequest, request, uploadImage } from '@/app/request'
import { toastView } from '@/app/toast'
import type { ApiAnswer } from '@/types/api'
import { flush, ok, server, storage } from '../support'

// Whatever the server sends, the caller gets an envelope with a boolean `status`: bodies that
// hold none are a server failure, and `src/api` hands data of the wrong kind on as one too.

const ORDER_LIST = `${endpoints.orderList.method} ${endpoints.orderList.path}`
const SERVER_FAILURE = { status: false, message: '服务器错误，请稍后重试', data: null, reason: 'server' }

const member = { OpenID: 'member-open-id', UserName: '林小满', LevelID: 2 }
const token = {
  getTime: 1,
  getToken: 'old-token',
  refresh_token: 'r',
  token_type: 'bearer',
  expires_in: 7200,
}

beforeEach(() => {
  storage.set('privacyConsent', true)
  storage.set('openID', 'device1')
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/** Hostile bodies of a 200 and what the caller gets for each. */
const BODIES: [string, unknown, Partial<ApiAnswer> & Record<string, unknown>][] = [
  ['null', null, SERVER_FAILURE],
  ['an empty body', '', SERVER_FAILURE],
  ['HTML of a gateway', '<html><body>502 Bad Gateway</body></html>', SERVER_FAILURE],
  ['a number', 12345, SERVER_FAILURE],
  ['a list', [{ status: true }], SERVER_FAILURE],
  ['a body cut short', '{"status":true,"data":[{"ItemID":30', SERVER_FAILURE],
  ['an object without status', { message: 'odd', data: [] }, SERVER_FAILURE],
  ['a status that is text', { status: 'true', message: '', data: [] }, SERVER_FAILURE],
  ['status true alone', { status: true }, { status: true, message: '', data: undefined }],
  ['JSON sent as text', '{"status":true,"message":"","data":[1]}', { status: true, message: '', data: [1] }],
  ['a refusal without words', { status: false }, { status: false, message: '' }],
  [
    'a message that is no text',
    { status: false, message: { a: 1 }, data: null },
    { status: false, message: '' },
  ],
]

describe('the request layer guarantees an envelope', () => {
  it.each(BODIES)('request: %s', async (_name, body, expected) => {
    storage.set('token', token)
    server.answer('GET api/x', body as never)
    const answers: ApiAnswer[] = []
    request('api/x', 'GET', {}, (answer) => answers.push(answer))
    await flush()
    expect(answers).toEqual([expect.objectContaining(expected)])
  })

  it.each(BODIES)('normalRequest: %s', async (_name, body, expected) => {
    server.answer('GET api/x', body as never)
    const answers: ApiAnswer[] = []
    normalRequest('api/x', 'GET', {}, (answer) => answers.push(answer))
    await flush()
    expect(answers).toEqual([expect.objectContaining(expected)])
  })

  it('keeps the fields of a good envelope beside status, message and data', () => {
    expect(envelopeOf({ status: true, message: '好', data: 1, total: 9 })).toEqual({
      status: true,
      message: '好',
      data: 1,
      total: 9,
    })
  })
})

describe('src/api hands data of the wrong kind on as a failure', () => {
  const kinds: [AnyKind, unknown, boolean][] = [
    ['list', [], true],
    ['list', {}, false],
    ['list', 'abc', false],
    ['list', null, false],
    ['list?', null, true],
    ['list?', undefined, false],
    ['record', {}, true],
    ['record', [], false],
    ['record', 'abc', false],
    ['record?', null, true],
    ['record?', ['abc'], false],
    ['text', '', true],
    ['text', 5, false],
    ['number', 3, true],
    ['number', '3', false],
    ['number', Number.NaN, false],
    ['number?', null, true],
    ['flag', false, true],
    ['any', undefined, true],
  ]
  it.each(kinds)('%s takes %j: %s', (kind, data, taken) => {
    expect(isKind(kind, data)).toBe(taken)
  })

  it.each([
    ['a record for a list', { status: true, message: '', data: { rows: [] } }],
    ['text for a list', { status: true, message: '', data: 'abc' }],
    ['no data at all', { status: true }],
  ])('a list endpoint answered with %s fails', async (_name, body) => {
    server.answer(ORDER_LIST, body as never)
    storage.set('token', token)
    const answer = await call<unknown[] | null>(endpoints.orderList, {}, { answers: 'list?' })
    expect(answer).toEqual(SERVER_FAILURE)
  })

  it('hands a good answer on as it came', async () => {
    server.answer(ORDER_LIST, ok([{ OrderID: 1 }]))
    storage.set('token', token)
    const answer = await call<unknown[] | null>(endpoints.orderList, {}, { answers: 'list?' })
    expect(answer).toEqual(ok([{ OrderID: 1 }]))
  })
})

describe('the token renewal always settles', () => {
  beforeEach(() => {
    storage.set('member', member)
    storage.set('token', token)
  })

  it.each([
    ['null', null],
    ['an empty record', {}],
    ['HTML', '<html>error</html>'],
    ['a token that is a number', { access_token: 12345 }],
    ['a blank token', { access_token: '  ', refresh_token: 'r' }],
  ])('a renewal answered %s fails every waiting call and keeps the stored token', async (_name, body) => {
    server.answer('GET api/auth/Token', body as never)
    server.answer('GET api/a', '', { statusCode: 401 })
    server.answer('GET api/b', '', { statusCode: 401 })
    const answers: ApiAnswer[] = []
    request('api/a', 'GET', {}, (answer) => answers.push(answer))
    request('api/b', 'GET', {}, (answer) => answers.push(answer))
    await flush()

    expect(answers.map((a) => a.message)).toEqual(['登录已失效，请重新登录', '登录已失效，请重新登录'])
    expect(server.calls('GET api/auth/Token')).toHaveLength(1)
    expect(storage.get('token')).toEqual(token)

    // The next 401 may renew again, and a usable token is then stored.
    server.answer('GET api/auth/Token', {
      access_token: 'fresh',
      refresh_token: 'r2',
      token_type: 'bearer',
      expires_in: 1,
    })
    await expect(fetchToken()).resolves.toBe(true)
    expect(storage.get('token')).toMatchObject({ getToken: 'fresh' })
  })
})

describe('the store header', () => {
  it.each([
    ['a store id that is a number', 12, '12'],
    ['a store id as text', 'S-12', 'S-12'],
  ])('carries %s', async (_name, id, header) => {
    storage.set('defaultShopInfo', { ShopID: id, ShopName: '岚禾便利·滨江店' })
    server.answer('GET api/x', ok())
    normalRequest('api/x', 'GET', {}, () => {})
    await flush()
    expect(server.last('GET api/x').headers['X-StoreID']).toBe(header)
    expect(storage.get('defaultShopInfo')).toBeDefined()
  })

  it.each([
    ['Chinese text', '滨江店'],
    ['a record', { id: 12 }],
    ['a line break', '12\r\nX-Other: 1'],
  ])('drops a store id of %s with the choice and asks to choose again', async (_name, id) => {
    storage.set('defaultShopInfo', { ShopID: id as never, ShopName: '岚禾便利·滨江店' })
    server.answer('GET api/x', ok())
    const answers: ApiAnswer[] = []
    normalRequest('api/x', 'GET', {}, (answer) => answers.push(answer))
    await flush()
    expect(server.last('GET api/x').headers['X-StoreID']).toBe('')
    expect(answers).toEqual([ok()])
    expect(storage.get('defaultShopInfo')).toBeFalsy()
    expect(toastView.text).toBe('门店信息有误，请重新选择门店')
  })
})

describe('an upload counts only with an address', () => {
  beforeEach(() => storage.set('token', token))

  it.each([
    ['an empty address', ok('')],
    ['no address', ok(null)],
    ['an address that is no text', ok({ url: 'upload/a.png' })],
    ['status true alone', { status: true }],
    ['null', null],
  ])('%s is a failed file', async (_name, body) => {
    server.answer('POST api/Account/SingleUpload', body as never)
    const done = vi.fn()
    uploadImage(['tmp/a.png', 'tmp/b.png'], done)
    await flush()
    expect(done).toHaveBeenCalledWith([], 2)
  })
})
