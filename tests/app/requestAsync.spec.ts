import { ensureOpenID, getAsync, requestAsync } from '@/app/requestAsync'
import { server, storage } from '../support'

const token = { getTime: 1, getToken: 'tk', refresh_token: 'r', token_type: 'bearer', expires_in: 1 }

beforeEach(() => storage.set('privacyConsent', true))

describe('requestAsync', () => {
  it('resolves with data and sends an empty Authorization without a token', async () => {
    storage.set('openID', 'dev')
    server.answer('GET api/Shop/GetCityList', { status: true, message: '', data: ['杭州市'] })

    await expect(getAsync('api/Shop/GetCityList')).resolves.toEqual(['杭州市'])

    const call = server.last('GET api/Shop/GetCityList')
    expect(call.headers).toEqual({ Authorization: '', 'X-StoreID': '' })
    expect(call.data).toEqual({ openID: 'dev' })
  })

  it("sends the call's own ShopID as the store header, not the stored store", async () => {
    storage.set('openID', 'dev')
    storage.set('token', token)
    storage.set('defaultShopInfo', { ShopID: 99 })
    server.answer('GET api/Shop/GetCityList', { status: true, message: '', data: [] })

    await getAsync('api/Shop/GetCityList', { ShopID: 12, openID: 'mine' })

    const call = server.last('GET api/Shop/GetCityList')
    expect(call.headers).toEqual({ Authorization: 'bearer tk', 'X-StoreID': '12' })
    expect(call.data).toEqual({ openID: 'mine', ShopID: 12 })
  })

  it('keeps a query the url carries and lets the caller replace the headers', async () => {
    storage.set('openID', 'dev')
    server.answer('GET api/Agent/ValidateCode', 'data:image/png;base64,AAA')

    const body = await requestAsync(
      { url: 'api/Agent/ValidateCode?validType=1', method: 'GET', header: { 'X-Test': '1' } },
      { getFullResponse: true },
    )

    expect(body).toBe('data:image/png;base64,AAA')
    const call = server.last('GET api/Agent/ValidateCode')
    expect(call.query).toEqual({ validType: '1' })
    expect(call.headers).toEqual({ 'X-Test': '1' })
  })

  it.each([
    [
      'a status false answer',
      () => server.answer('GET api/z', { status: false, message: '无', data: null }),
      { status: false },
    ],
    ['a time-out', () => server.fail('GET api/z', 'timeout'), { errMsg: 'request:fail timeout' }],
  ])('rejects %s', async (_name, script, reason) => {
    storage.set('openID', 'dev')
    script()
    await expect(getAsync('api/z')).rejects.toMatchObject(reason)
  })

  it('resolves a status false answer whole when asked for the full body', async () => {
    storage.set('openID', 'dev')
    server.answer('GET api/z', { status: false, message: '无', data: null })
    await expect(getAsync('api/z', {}, { getFullResponse: true })).resolves.toMatchObject({ status: false })
  })
})

describe('ensureOpenID', () => {
  it.each([
    ['the member id', { member: { OpenID: 'm-1' }, openID: 'dev' }, 'm-1'],
    ['the device id', { openID: 'dev' }, 'dev'],
  ])('gives %s', async (_name, stored: Record<string, unknown>, id) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value)
    await expect(ensureOpenID()).resolves.toBe(id)
  })

  it('makes and stores a device id for a member without OpenID', async () => {
    storage.set('member', { OpenID: '' })
    const id = await ensureOpenID()
    expect(id).toMatch(/^[0-9a-f]{32}$/i)
    expect(storage.get('openID')).toBe(id)
  })
})
