import { appConfig } from '@/app/appConfig'
import { flush, server } from '../support'
import { unansweredReport } from '../support/server'

const api = (path: string) => `${appConfig.apiBaseUrl}${path}`

function get(
  path: string,
  data?: Record<string, unknown>,
): Promise<UniNamespace.RequestSuccessCallbackResult | UniNamespace.GeneralCallbackResult> {
  return new Promise((resolve) => uni.request({ url: api(path), data, success: resolve, fail: resolve }))
}

describe('the scripted server', () => {
  it('answers a route and records the call', async () => {
    server.answer('GET api/agent/GetAppInfo', { status: true, data: { name: '岚禾' } })
    const res = await get('api/agent/GetAppInfo?shopId=3&q=%E4%B8%AD', { page: 1 })
    expect(res).toMatchObject({
      statusCode: 200,
      data: { status: true, data: { name: '岚禾' } },
      errMsg: 'request:ok',
    })
    expect(server.last('GET api/agent/GetAppInfo')).toMatchObject({
      method: 'GET',
      path: 'api/agent/GetAppInfo',
      query: { shopId: '3', q: '中' },
      data: { shopId: '3', q: '中', page: 1 },
    })
  })

  it('records method, headers and body of a POST, and answers from a function of the call', async () => {
    server.answer('POST api/order/Create', (call) => ({ status: true, echo: call.data }))
    const res = await uni.request({
      url: api('api/order/Create'),
      method: 'POST',
      header: { Authorization: 'Bearer t' },
      data: { goodsId: 9 },
    })
    expect(res.data).toEqual({ status: true, echo: { goodsId: 9 } })
    expect(server.last('POST api/order/Create').headers).toEqual({ Authorization: 'Bearer t' })
  })

  it('hands out a fresh copy of the answer every time', async () => {
    const body = { list: [1] }
    server.answer('GET api/x', body)
    const first = (await get('api/x')) as unknown as { data: { list: number[] } }
    first.data.list.push(2)
    expect(((await get('api/x')) as unknown as { data: unknown }).data).toEqual({ list: [1] })
  })

  it('uses answerOnce answers first, in order, then the standing answer', async () => {
    server.answer('GET api/x', { n: 'standing' })
    server.answerOnce('GET api/x', { n: 1 })
    server.answerOnce('GET api/x', { n: 2 })
    const seen = []
    for (let i = 0; i < 3; i++)
      seen.push(((await get('api/x')) as unknown as { data: { n: unknown } }).data.n)
    expect(seen).toEqual([1, 2, 'standing'])
    expect(server.calls('GET api/x')).toHaveLength(3)
  })

  it.each([
    [500, 'Server Error'],
    [401, { message: 'unauthorized' }],
  ])('answers with HTTP %s through success, as the platform does', async (statusCode, body) => {
    server.answer('GET api/x', body, { statusCode })
    expect(await get('api/x')).toMatchObject({ statusCode, data: body })
  })

  it.each([
    ['timeout', 'request:fail timeout'],
    ['network', 'request:fail'],
  ] as const)('fails with %s like the platform', async (kind, errMsg) => {
    server.fail('GET api/x', kind)
    expect(await get('api/x')).toEqual({ errMsg })
    await expect(uni.request({ url: api('api/x') })).rejects.toEqual({ errMsg })
  })

  it.each([
    ['GET api/Agent/GetAppInfo', 'api/agent/GetAppInfo'],
    ['GET api/good/getdetailbyitemid', 'api/Good/GetDetailByItemID'],
  ])('refuses %s: the app writes that path as %s', (route, path) => {
    expect(() => server.answer(route, {})).toThrow(path)
  })

  it('takes both letter cases where the app really writes both', () => {
    expect(() => server.answer('GET api/agent/GetConfigValue', {})).not.toThrow()
    expect(() => server.answer('GET api/Agent/GetConfigValue', {})).not.toThrow()
  })

  it('holds hung calls until released', async () => {
    const hold = server.hang('GET api/slow')
    let answered: unknown
    void get('api/slow').then((res) => (answered = res))
    await flush()
    expect(answered).toBeUndefined()
    expect(hold.calls).toHaveLength(1)
    hold.release({ ok: 1 })
    await flush()
    expect(answered).toMatchObject({ data: { ok: 1 } })
  })

  it('fails an unscripted call and reports it when the test ends', async () => {
    server.answer('GET api/known', {})
    const res = await get('api/unknown', { id: 1 })
    expect(res).toEqual({ errMsg: 'request:fail no answer scripted for GET api/unknown (test runtime)' })
    expect(unansweredReport()).toContain('GET api/unknown  data: {"id":1}')
    expect(unansweredReport()).toContain('Scripted: GET api/known')
    server.reset()
  })

  it('aborts a request task', async () => {
    server.hang('GET api/slow')
    const result = new Promise((resolve) => {
      const task = uni.request({ url: api('api/slow'), fail: resolve })
      task.abort()
    })
    expect(await result).toEqual({ errMsg: 'request:fail abort' })
  })

  it('records an upload and answers it as text', async () => {
    server.answer('POST api/upload/Image', { status: true, url: 'a.png' })
    const res = await uni.uploadFile({
      url: api('api/upload/Image'),
      filePath: 'wxfile://tmp/1.png',
      name: 'file',
      formData: { type: 'goods' },
    })
    expect(res).toMatchObject({ statusCode: 200, data: '{"status":true,"url":"a.png"}' })
    expect(server.last('POST api/upload/Image')).toMatchObject({
      kind: 'upload',
      filePath: 'wxfile://tmp/1.png',
      name: 'file',
      formData: { type: 'goods' },
    })
  })

  it('answers a download with a temp file', async () => {
    server.answer('GET http://img.example.com/a.png', {})
    const res = await uni.downloadFile({ url: 'http://img.example.com/a.png' })
    expect(res).toMatchObject({
      statusCode: 200,
      tempFilePath: expect.stringMatching(/^wxfile:\/\/tmp\/download-\d+\.png$/),
    })
  })

  it('refuses a route without a method', () => {
    expect(() => server.answer('api/x', {})).toThrow(/"METHOD path"/)
  })
})
