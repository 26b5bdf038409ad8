import { agreeToConsent } from '@/app/consent'
import { getToken, normalRequest, request, uploadImage } from '@/app/request'
import type { ApiAnswer } from '@/types/api'
import { flush, ok, openPage, pageStack, server, storage, ui, type ServerCall } from '../support'

const member = { OpenID: 'member-open-id', UserName: '林小满', LevelID: 2 }
const token = {
  getTime: 1,
  getToken: 'old-token',
  refresh_token: 'r',
  token_type: 'bearer',
  expires_in: 7200,
}

function collect() {
  const answers: ApiAnswer[] = []
  return { answers, callback: (answer: ApiAnswer) => answers.push(answer) }
}

let errors: string[]
beforeEach(() => {
  storage.set('privacyConsent', true)
  errors = []
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)))
})

describe('request', () => {
  it('sends openID, the store header and an empty Authorization when no token is needed', async () => {
    storage.set('openID', 'device1')
    server.answer('GET api/Index/GetIndexData', ok({ banners: [] }))
    const data: Record<string, unknown> = { categoryID: 3 }
    const { answers, callback } = collect()

    request('api/Index/GetIndexData', 'GET', data, callback, '', false)
    await flush()

    const call = server.last('GET api/Index/GetIndexData')
    expect(call.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: '',
      'X-StoreID': '',
    })
    expect(call.data).toMatchObject({ categoryID: 3, openID: 'device1' })
    expect(data.openID).toBe('device1')
    expect(answers).toEqual([ok({ banners: [] })])
  })

  it.each([
    ['a call that needs no token', false, false, 1],
    ['a call with the token stored', true, true, 1],
    // It is on its way to the sign-in page, which is never opened while a page is being set up.
    ['a call that needs a missing token', true, false, 0],
  ])('%s leaves before the caller goes on: %s', async (_name, needToken, withToken, sentAtOnce) => {
    storage.set('openID', 'device1')
    storage.set('member', member)
    if (withToken) storage.set('token', token)
    server.answer('GET api/Index/GetIndexData', ok())

    request('api/Index/GetIndexData', 'GET', {}, () => {}, '', needToken)

    expect(server.calls('GET api/Index/GetIndexData')).toHaveLength(sentAtOnce)
    await flush()
  })

  it('sends the token, the member id and the chosen store', async () => {
    storage.set('openID', 'device1')
    storage.set('member', member)
    storage.set('token', token)
    storage.set('defaultShopInfo', { ShopID: 12, ShopName: '岚禾便利·滨江店' })
    server.answer('POST api/Order/SubmitOrder', ok())

    request('api/Order/SubmitOrder', 'POST', { a: 1 }, () => {}, 'application/json')
    await flush()

    const call = server.last('POST api/Order/SubmitOrder')
    expect(call.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'bearer old-token',
      'X-StoreID': '12',
    })
    expect(call.data).toEqual({ a: 1, openID: 'member-open-id' })
  })

  it('opens the sign-in page instead of sending when a token is needed and none is stored', async () => {
    storage.set('openID', 'device1')
    await openPage('pages/privacyPolicy/privacyPolicy')
    const { answers, callback } = collect()

    request('api/Order/QueryApiCartData', 'GET', {}, callback)
    await flush()

    expect(server.calls()).toEqual([])
    expect(answers).toEqual([])
    expect(pageStack()).toEqual(['pages/index/login/login'])
  })

  it('makes a device id on a fresh install and sends the call once', async () => {
    server.answer('GET api/agent/GetAppInfo', ok())
    const { answers, callback } = collect()

    request('api/agent/GetAppInfo', 'GET', {}, callback, '', false)
    await flush()

    const id = storage.get('openID') as string
    expect(id).toMatch(/^[0-9a-f]{32}$/i)
    expect(server.calls('GET api/agent/GetAppInfo')).toHaveLength(1)
    expect(server.last('GET api/agent/GetAppInfo').data).toMatchObject({ openID: id })
    expect(answers).toHaveLength(1)
  })

  it('waits for the first-run consent before it sends anything or makes an id', async () => {
    storage.remove('privacyConsent')
    server.answer('GET api/agent/GetAppInfo', ok())
    const { answers, callback } = collect()

    request('api/agent/GetAppInfo', 'GET', {}, callback, '', false)
    await flush()
    expect(server.calls()).toEqual([])
    expect(storage.has('openID')).toBe(false)

    agreeToConsent()
    await flush()
    expect(server.calls()).toHaveLength(1)
    expect(answers).toHaveLength(1)
  })

  it.each<[string, { body: unknown; statusCode?: number }, string | undefined]>([
    [
      'a status false answer',
      { body: { status: false, message: '库存不足', data: null } },
      '接口错误，接口链接：api/x,错误原因："库存不足"',
    ],
  ])('hands %s to the callback', async (_name, reply, logLine) => {
    storage.set('openID', 'device1')
    server.answer('GET api/x', reply.body, { statusCode: reply.statusCode })
    const { answers, callback } = collect()

    request('api/x', 'GET', {}, callback, '', false)
    await flush()

    expect(answers).toEqual([reply.body])
    expect(errors).toEqual(logLine ? [logLine] : [])
  })

  it.each([
    [
      'an answer 500',
      () => server.answer('GET api/x', 'boom', { statusCode: 500 }),
      { status: false, message: '服务器错误，请稍后重试' },
      ['500错误，出错url:api/x'],
    ],
    [
      'an answer 431 (a 4xx other than 401)',
      () => server.answer('GET api/x', '', { statusCode: 431 }),
      { status: false, message: '服务器错误，请稍后重试' },
      ['请求被拒绝（431），出错url:api/x'],
    ],
    [
      'a lost network',
      () => server.fail('GET api/x', 'network'),
      { status: false, message: '网络异常，请检查网络后重试' },
      [],
    ],
    ['a time-out', () => server.fail('GET api/x', 'timeout'), { message: '请求超时' }, []],
  ])('ends %s in one callback', async (_name, script, expected, logLines) => {
    storage.set('openID', 'device1')
    script()
    const { answers, callback } = collect()

    request('api/x', 'GET', {}, callback, '', false)
    await flush()

    expect(answers).toHaveLength(1)
    expect(answers[0]).toMatchObject(expected)
    expect(errors).toEqual(logLines)
  })

  describe('on 401', () => {
    beforeEach(() => {
      storage.set('member', member)
      storage.set('token', token)
    })

    it('renews the token and repeats the call once, calling back with the repeat', async () => {
      server.answerOnce(
        'GET api/Account/GetMyActiveData',
        { status: false, message: 'expired' },
        { statusCode: 401 },
      )
      server.answerOnce('GET api/Account/GetMyActiveData', ok({ Point: 20 }))
      server.answer('GET api/auth/Token', {
        access_token: 'new-token',
        refresh_token: 'r2',
        token_type: 'bearer',
        expires_in: 7200,
      })
      const { answers, callback } = collect()

      request('api/Account/GetMyActiveData', 'GET', {}, callback)
      await flush()

      const sends = server.calls('GET api/Account/GetMyActiveData')
      expect(sends.map((c) => c.headers.Authorization)).toEqual(['bearer old-token', 'bearer new-token'])
      expect(server.last('GET api/auth/Token').data).toEqual({ openID: 'member-open-id' })
      expect(server.last('GET api/auth/Token').headers).toEqual({
        'Content-Type': 'application/x-www-form-urlencoded',
      })
      expect(answers).toEqual([ok({ Point: 20 })])
    })

    it('stops after a repeat answered 401 again, with a failure and no third send', async () => {
      server.answer('GET api/x', {}, { statusCode: 401 })
      server.answer('GET api/auth/Token', {
        access_token: 'new-token',
        refresh_token: 'r2',
        token_type: 'bearer',
        expires_in: 1,
      })
      const { answers, callback } = collect()

      request('api/x', 'GET', {}, callback)
      await flush()

      expect(server.calls('GET api/x')).toHaveLength(2)
      expect(answers).toEqual([expect.objectContaining({ status: false, message: '登录已失效，请重新登录' })])
    })

    const fresh = { access_token: 'new-token', refresh_token: 'r2', token_type: 'bearer', expires_in: 7200 }

    it('renews once for five calls answered 401 at the same moment, and sends all five again', async () => {
      const routes = ['a', 'b', 'c', 'd', 'e'].map((name) => `GET api/${name}`)
      for (const route of routes) {
        server.answerOnce(route, {}, { statusCode: 401 })
        server.answerOnce(route, ok(route))
      }
      server.answer('GET api/auth/Token', fresh)
      const { answers, callback } = collect()

      for (const route of routes) request(route.slice(4), 'GET', {}, callback)
      await flush()

      expect(server.calls('GET api/auth/Token')).toHaveLength(1)
      for (const route of routes) {
        expect(server.calls(route).map((c) => c.headers.Authorization)).toEqual([
          'bearer old-token',
          'bearer new-token',
        ])
      }
      expect(answers).toHaveLength(5)
      expect(answers).toEqual(expect.arrayContaining(routes.map((route) => ok(route))))
    })

    it('ends every waiting call with the same failure when the one renewal fails', async () => {
      server.answer('GET api/x', {}, { statusCode: 401 })
      server.answer('GET api/y', {}, { statusCode: 401 })
      server.answer('GET api/auth/Token', 'denied', { statusCode: 400 })
      const { answers, callback } = collect()

      request('api/x', 'GET', {}, callback)
      request('api/y', 'GET', {}, callback)
      await flush()

      expect(server.calls('GET api/auth/Token')).toHaveLength(1)
      expect(answers).toEqual([
        expect.objectContaining({ status: false, message: '登录已失效，请重新登录' }),
        expect.objectContaining({ status: false, message: '登录已失效，请重新登录' }),
      ])
    })

    it('fails the call when no token can be fetched', async () => {
      server.answer('GET api/x', {}, { statusCode: 401 })
      server.answer('GET api/auth/Token', 'denied', { statusCode: 400 })
      const { answers, callback } = collect()

      request('api/x', 'GET', {}, callback)
      await flush()

      expect(server.calls('GET api/x')).toHaveLength(1)
      expect(storage.get('token')).toEqual(token)
      expect(answers).toEqual([expect.objectContaining({ status: false })])
    })
  })
})

describe('the device id', () => {
  it('is made once on a fresh install: calls that start together all carry the same one', async () => {
    storage.remove('privacyConsent')
    server.answer('GET api/x', ok())
    server.answer('GET api/agent/GetAppInfo', ok())
    server.answer('GET api/y', ok())

    request('api/x', 'GET', {}, () => {}, '', false)
    normalRequest('api/agent/GetAppInfo', 'GET', {}, () => {})
    request('api/y', 'GET', {}, () => {}, '', false)
    await flush()
    expect(server.calls()).toHaveLength(0)

    agreeToConsent()
    await flush()

    const stored = storage.get('openID')
    expect(stored).toMatch(/^[0-9a-f]{32}$/i)
    const sent = server.calls().map((call) => (call.data as { openID?: string }).openID)
    expect(sent).toEqual([stored, stored, stored])
  })
})

describe('normalRequest', () => {
  it('sends no Authorization and the member id, even an empty one', async () => {
    storage.set('openID', 'device1')
    storage.set('member', { ...member, OpenID: '' })
    server.answer('POST api/Agent/UserAutoRegister', ok())

    normalRequest('api/Agent/UserAutoRegister', 'POST', { Mobile: '13800000000' }, () => {})
    await flush()

    const call = server.last('POST api/Agent/UserAutoRegister')
    expect(call.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-StoreID': '' })
    expect((call.data as Record<string, unknown>).openID).toBe('')
  })

  it.each([
    [
      'a body without status',
      () => server.answer('GET api/y', { message: 'odd' }),
      { status: false, message: '服务器错误，请稍后重试' },
      1,
    ],
    [
      'an answer 500',
      () => server.answer('GET api/y', '', { statusCode: 500 }),
      { status: false, message: '服务器错误，请稍后重试' },
      1,
    ],
    [
      'an answer 404',
      () => server.answer('GET api/y', 'not found', { statusCode: 404 }),
      { status: false, message: '服务器错误，请稍后重试' },
      1,
    ],
    ['a time-out', () => server.fail('GET api/y', 'timeout'), { message: '请求超时' }, 0],
    [
      'a lost network',
      () => server.fail('GET api/y', 'network'),
      { status: false, message: '网络异常，请检查网络后重试' },
      0,
    ],
  ])('ends %s in one callback', async (_name, script, expected, logged) => {
    storage.set('openID', 'device1')
    script()
    const { answers, callback } = collect()

    normalRequest('api/y', 'GET', {}, callback)
    await flush()

    expect(answers).toEqual([expect.objectContaining(expected)])
    expect(errors).toHaveLength(logged)
  })
})

describe('getToken', () => {
  it('stores a token record for the member and calls back', async () => {
    vi.setSystemTime(new Date('2026-12-26T08:00:00.600Z'))
    storage.set('member', member)
    server.answer('GET api/auth/Token', {
      access_token: 'tk',
      refresh_token: 'rf',
      token_type: 'bearer',
      expires_in: 7200,
    })
    const done = vi.fn()

    getToken(done)
    await flush()

    expect(storage.get('token')).toEqual({
      getTime: Math.round(Date.parse('2026-12-26T08:00:00.600Z') / 1000),
      getToken: 'tk',
      refresh_token: 'rf',
      token_type: 'bearer',
      expires_in: 7200,
    })
    expect(done).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('without a member only makes sure a device id exists', async () => {
    const done = vi.fn()
    getToken(done)
    await flush()
    expect(server.calls()).toEqual([])
    expect(storage.get('openID')).toMatch(/^[0-9a-f]{32}$/i)
    expect(done).not.toHaveBeenCalled()
  })
})

describe('uploads', () => {
  beforeEach(() => storage.set('token', token))

  it('uploads every file with the token and keeps the addresses in order', async () => {
    server.answer('POST api/Account/SingleUpload', (call: ServerCall) => ({
      status: call.filePath !== 'tmp/2.png',
      message: call.filePath === 'tmp/2.png' ? '文件过大' : '',
      data: `upload/${call.filePath?.slice(4)}`,
    }))
    const done = vi.fn()

    uploadImage(['tmp/1.png', 'tmp/2.png', 'tmp/3.png'], done)
    await flush()

    const call = server.last('POST api/Account/SingleUpload')
    expect(call.name).toBe('data')
    // The web build (the test target) leaves the multipart type and its boundary to the browser.
    expect(call.headers).toEqual({ Authorization: 'bearer old-token' })
    expect(done).toHaveBeenCalledTimes(1)
    const [urls, failed] = done.mock.calls[0] as [string[], number]
    expect(urls[0]).toBe('upload/1.png')
    expect(1 in urls).toBe(false)
    expect(urls[2]).toBe('upload/3.png')
    expect(failed).toBe(1)
    expect(ui.toasts.map((t) => t.title)).toEqual(['文件过大'])
  })

  it('calls back at once for no files', () => {
    const done = vi.fn()
    uploadImage([], done)
    expect(done).toHaveBeenCalledWith([], 0)
  })

  it('counts a file answered 500 as failed', async () => {
    server.answer('POST api/Account/SingleUpload', 'broken', { statusCode: 500 })
    const done = vi.fn()

    uploadImage(['tmp/1.png'], done)
    await flush()

    expect(done).toHaveBeenCalledWith([], 1)
    expect(ui.toasts.map((t) => [t.title, t.mask])).toEqual([['服务器错误！', true]])
    expect(errors[0]).toMatch(/^上传文件网络错误,url：api\/Account\/SingleUpload,原因：/)
  })

  it('renews the token on 401 and uploads the file again', async () => {
    storage.set('member', member)
    server.answerOnce('POST api/Account/SingleUpload', '', { statusCode: 401 })
    server.answerOnce('POST api/Account/SingleUpload', ok('upload/a.png'))
    server.answer('GET api/auth/Token', {
      access_token: 'new-token',
      refresh_token: 'r',
      token_type: 'bearer',
      expires_in: 1,
    })
    const done = vi.fn()

    uploadImage(['tmp/a.png'], done)
    await flush()

    expect(server.calls('POST api/Account/SingleUpload').map((c) => c.headers.Authorization)).toEqual([
      'bearer old-token',
      'bearer new-token',
    ])
    expect(done).toHaveBeenCalledWith(['upload/a.png'], 0)
  })

  it('counts a platform failure as a failed file', async () => {
    server.fail('POST api/Account/SingleUpload', 'network')
    const done = vi.fn()
    uploadImage(['tmp/a.png', 'tmp/b.png'], done)
    await flush()
    expect(done).toHaveBeenCalledWith([], 2)
  })
})
