// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger, redact } from '@/app/logger'

describe('redact', () => {
  // Lines as the service layer builds them: text with JSON of requests, answers and records.
  it.each([
    [
      'phone grant parameters',
      '绑定手机号失败,参数：' + JSON.stringify({ encryptedData: 'AbC+/9==', iv: 'x1Y2', LoginID: 7 }),
      '绑定手机号失败,参数：{"encryptedData":"***","iv":"***","LoginID":7}',
    ],
    [
      'member record',
      ',member值：' +
        JSON.stringify({ OpenID: 'oAb-12', Mobile: '13800138000', UserName: '张三', LevelID: 2 }),
      ',member值：{"OpenID":"***","Mobile":"***","UserName":"张三","LevelID":2}',
    ],
    [
      'key case variants',
      '{"openid":"a","OPENID":"b","WxOpenID":"c","wxopenid":"d","Session_Key":"e","IV":"f","mobile":"13912345678"}',
      '{"openid":"***","OPENID":"***","WxOpenID":"***","wxopenid":"***","Session_Key":"***","IV":"***","mobile":"***"}',
    ],
    [
      'token record and token answer',
      JSON.stringify({
        getToken: 'eyJ.a',
        refresh_token: 'r1',
        token_type: 'bearer',
        access_token: 'eyJ.b',
        token: 't',
      }),
      '{"getToken":"***","refresh_token":"***","token_type":"bearer","access_token":"***","token":"***"}',
    ],
    [
      'nested record under a secret key',
      '存储：{"token":{"getToken":"abc","getTime":1700000000}}',
      '存储：{"token":{"getToken":"***","getTime":1700000000}}',
    ],
    [
      'JSON stringified twice',
      '原因：' + JSON.stringify(JSON.stringify({ openID: 'abc', session_key: 'k==' })),
      '原因："{\\"openID\\":\\"***\\",\\"session_key\\":\\"***\\"}"',
    ],
    [
      'every key that names a password, in any case',
      '接口错误,错误原因：' +
        JSON.stringify({
          loginID: 'lin',
          loginPwd: 'abc123',
          LoginPwd: 'x',
          pwd: 'y',
          NewPassword: 'z',
          PWD2: 'w',
        }),
      '接口错误,错误原因：{"loginID":"lin","loginPwd":"***","LoginPwd":"***","pwd":"***","NewPassword":"***","PWD2":"***"}',
    ],
    [
      'a password in a query',
      'api/Account/Login?loginID=lin&loginPwd=abc123',
      'api/Account/Login?loginID=lin&loginPwd=***',
    ],
    [
      'a mobile number sent as a number',
      '{"Mobile":13800138000,"Amount":12.5}',
      '{"Mobile":"***","Amount":12.5}',
    ],
    [
      'header with a bearer token',
      'header：{"Authorization":"bearer eyJhbGciOi.x-y_z","X-StoreID":"12"}',
      'header：{"Authorization":"***","X-StoreID":"12"}',
    ],
    ['bearer in free text', 'Authorization: bearer eyJ.abc.def 已过期', 'Authorization: bearer *** 已过期'],
    [
      'query of a url',
      '接口错误，接口链接：api/Account/GetInfo?openID=9f8e7d&id=5,错误原因："未登录"',
      '接口错误，接口链接：api/Account/GetInfo?openID=***&id=5,错误原因："未登录"',
    ],
    ['key=value in free text', '验证失败 session_key=ABCD== 已过期', '验证失败 session_key=*** 已过期'],
    [
      'bare mobile numbers, also with the country code or in groups',
      '手机13800138000，备用 +86 139-1234-5678，再 8615012345678',
      '手机***，备用 ***，再 ***',
    ],
  ])('%s', (_name, line, expected) => {
    expect(redact(line)).toBe(expected)
  })

  it.each([
    ['empty and missing values tell that nothing was there', '{"token":"","openID":null,"Mobile":""}'],
    [
      'order and pay numbers are longer than a mobile number',
      '订单 PayNo:202401011380013800012 时间 1704067200000',
    ],
    ['an 11-digit number not of a mobile', '编号 10012345678 与 12012345678'],
    ['similar keys are not secrets', '{"token_type":"bearer","TokenTime":5,"ivory":"x","Mobiles":2}'],
    ['plain wording', '接口错误，接口链接：api/Good/GetGoodDetail,错误原因："商品已下架"'],
  ])('keeps: %s', (_name, line) => {
    expect(redact(line)).toBe(line)
  })
})

describe('logger', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it.each(['error', 'info', 'warn'] as const)('%s writes one redacted line to the console', (level) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined)
    logger[level]('上传失败\n原因：{"openID":"abc"}')
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy).toHaveBeenCalledWith('上传失败 原因：{"openID":"***"}')
  })

  it('never fails towards the caller', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console is gone')
    })
    const circular: Record<string, unknown> = {}
    circular.self = circular
    expect(() => logger.error('x')).not.toThrow()
    expect(() => logger.error(circular as unknown as string)).not.toThrow()
  })

  it('writes a value that is not text as text', () => {
    const spy = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    logger.info({ errMsg: 'request:fail', Mobile: '13800138000' } as unknown as string)
    expect(spy).toHaveBeenCalledWith('{"errMsg":"request:fail","Mobile":"***"}')
  })
})
