// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import { captchaCodes, SMS_CODE } from '../../stand-in/fixtures/accounts'

// The stand-in's accounts as the sign-in pages meet them: tokens and the calls that need one,
// registration, sign-in, password recovery and the avatar upload.

let standIn: StandIn
/**
 * The paths begin with a slash, so one at the end of the address is cut off to avoid a double one.
 * standIn is read on each call, not when this is defined, since it is set only in beforeAll.
 */
const call = (path: string, init?: RequestInit) => fetch(standIn.url.replace(/\/$/, '') + path, init)
const json = async (res: Response) => (await res.json()) as { status: boolean; message: string; data: never }

/**
 * URLSearchParams does the escaping, which the Chinese nicknames need. Without a token the header
 * is left out altogether, which is not the same as sending an empty one.
 */
function post(path: string, fields: Record<string, string>, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
  if (token !== undefined) headers.Authorization = `bearer ${token}`
  return call(path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() })
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side; the real address
  // is known only once the server is up.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// The tests change accounts: one registers a phone, another gives Lin a new password. Without the
// reset, the sign-in with lanhe888 would depend on which test ran before it.
beforeEach(() => standIn.reset())

describe('tokens', () => {
  const comments = (token?: string) =>
    call('/api/Good/GetGoodCommentData?itemID=3001&pageIndex=1', {
      headers: token === undefined ? {} : { Authorization: `bearer ${token}` },
    })

  // The last row holds because the reset has already run before the call: this token outlives it,
  // while one that was never issued gets 401 just like none at all.
  it.each([
    ['no token', undefined, 401],
    ['an empty token', '', 401],
    ['a token nobody issued', 'made-up', 401],
    ['a token issued before the reset', 'e2e-token', 200],
  ])('a call that needs a token, with %s, answers %i', async (_c, token, status) => {
    expect((await comments(token)).status).toBe(status)
  })

  // The answer is read without the json helper because access_token stands at the top level, and a
  // refusal shows in the HTTP status, not in a status field. The last call proves the token is
  // really accepted, not merely well formed.
  it('hands out a token for a known member only, without the envelope, and takes it back', async () => {
    const refused = await call('/api/auth/Token?openID=nobody')
    expect(refused.status).toBe(400)
    const res = await call('/api/auth/Token?openID=oLHG-member-lin')
    const token = (await res.json()) as { access_token: string; token_type: string; expires_in: number }
    expect(token).toMatchObject({ token_type: 'bearer', expires_in: 7200 })
    expect((await comments(token.access_token)).status).toBe(200)
  })

  it('leaves the calls a visitor makes open', async () => {
    expect((await call('/api/Customer/GetRecommendItem?pageIndex=1&pageSize=10')).status).toBe(200)
  })
})

describe('signing in and registering', () => {
  // A refused sign-in is told by status false and a message in the body, so the test reads those
  // and not the HTTP status.
  it('signs Lin in with phone and password, and refuses a wrong password', async () => {
    const wrong = await json(await post('/api/Agent/Login', { loginID: '13800138000', loginPwd: 'x' }))
    expect(wrong).toMatchObject({ status: false, message: '账号或密码错误' })
    const right = await json(await post('/api/Agent/Login', { loginID: '13800138000', loginPwd: 'lanhe888' }))
    expect(right).toMatchObject({ status: true, data: { user: { OpenID: 'oLHG-member-lin' } } })
  })

  it('registers a new phone under a known code, who can then sign in and is a member', async () => {
    // openID is left out of the shared fields and added for the first call only. The second call
    // repeats the phone without a device and is refused because of the phone.
    const fields = { InviteID: '20240001', LoginID: '13700137000', NickName: '禾苗', Password: 'hm123456' }
    const made = await json(await post('/api/Agent/UserAutoRegister', { ...fields, openID: 'dev-7' }))
    expect(made).toMatchObject({
      status: true,
      data: { user: { OpenID: 'dev-7', ParentInviteID: '20240001' } },
    })
    expect((await json(await post('/api/Agent/UserAutoRegister', fields))).message).toBe(
      '该手机号已注册，请直接登录',
    )
    const check = await json(await call('/api/Agent/ValidMemberExpires?openID=dev-7'))
    expect(check).toMatchObject({ status: true, data: { UserName: '禾苗' } })
    const signIn = await json(
      await post('/api/Agent/Login', { loginID: '13700137000', loginPwd: 'hm123456' }),
    )
    expect(signIn.status).toBe(true)
  })

  // Neither case sends a phone or a password, yet each gets the message of its own reason, so
  // these checks must answer before any complaint about the missing fields.
  it.each([
    ['an unknown code', { InviteID: '20249999', openID: 'dev-8' }, '邀请码不存在'],
    [
      'a device that is a member already',
      { InviteID: '20240001', openID: 'oLHG-member-lin' },
      '您已是会员，请直接登录',
    ],
  ])('refuses a registration with %s', async (_c, fields, message) => {
    expect(await json(await post('/api/Agent/UserAutoRegister', fields))).toMatchObject({
      status: false,
      message,
    })
  })

  it('knows a few inviters by their eight-digit code', async () => {
    expect(await json(await call('/api/agent/GetInviteUserInfo?inviteID=20240001'))).toMatchObject({
      status: true,
      data: { UserName: '周店长', InviteID: '20240001' },
    })
    // This code has eight digits too, so it is refused for being unknown, not for its form.
    expect((await json(await call('/api/agent/GetInviteUserInfo?inviteID=20240009'))).status).toBe(false)
  })
})

describe('password recovery', () => {
  it('draws a real PNG code, sends the SMS for it, and takes both for a new password', async () => {
    // The body is a bare JSON string holding a data URL, without the usual envelope, so the json
    // helper does not fit.
    const picture = (await (await call('/api/Agent/ValidateCode?validType=1&openID=dev-1')).json()) as string
    expect(picture).toMatch(/^data:image\/png;base64,/)
    // What follows the comma is the base64 part. A PNG file starts with one byte that is not ASCII
    // and then the letters PNG, hence bytes 1 to 3.
    const png = Buffer.from(picture.split(',')[1], 'base64')
    expect(png.subarray(1, 4).toString()).toBe('PNG')

    // The test cannot read the picture, so it takes the first code of the fixture for the first
    // picture drawn after the reset. The same openID goes through every step, as the code was
    // drawn for that device.
    const code = captchaCodes[0]
    // The wrong try comes first on purpose: it must not use up the code, which the next call sends
    // for the same device.
    const wrong = await json(
      await post('/api/Agent/ValidateUser', { LoginID: '13800138000', ValidCode: '0000', openID: 'dev-1' }),
    )
    expect(wrong.message).toBe('图形验证码错误')
    const sent = await json(
      await post('/api/Agent/ValidateUser', { LoginID: '13800138000', ValidCode: code, openID: 'dev-1' }),
    )
    expect(sent).toMatchObject({ status: true, message: '验证码已发送至138****8000' })

    // The picture's code is sent again along with the SMS one. A wrong SMS code is refused without
    // spoiling either, so the same fields pass once the right one is given.
    const reset = { LoginID: '13800138000', LoginPwd: 'newpass1', ValidCode: code, openID: 'dev-1' }
    expect((await json(await post('/api/Agent/FindPwd', { ...reset, MessageCode: '000000' }))).status).toBe(
      false,
    )
    expect((await json(await post('/api/Agent/FindPwd', { ...reset, MessageCode: SMS_CODE }))).status).toBe(
      true,
    )
    // Signing in with the new password shows that it was stored, not just that the call reported
    // success.
    const signIn = await json(
      await post('/api/Agent/Login', { loginID: '13800138000', loginPwd: 'newpass1' }),
    )
    expect(signIn.status).toBe(true)
  })
})

describe('the avatar upload', () => {
  it('takes a picture in the multipart field "data" and hands back its address', async () => {
    // No Content-Type is set by hand: fetch writes it for a FormData body together with the
    // boundary the server needs to split the parts. The content is just the letters "png", so the
    // upload is taken without being a real image.
    const form = new FormData()
    form.append('data', new Blob([Buffer.from('png')], { type: 'image/png' }), 'a.png')
    const res = await json(await call('/api/WeixinMedia/UploadMedia', { method: 'POST', body: form }))
    expect(res).toMatchObject({ status: true, data: expect.stringMatching(/upload\/avatar\/.+\.png$/) })

    // The file name is the same but the field is called "file", and that is refused.
    const other = new FormData()
    other.append('file', new Blob(['x']), 'a.png')
    expect(
      (await json(await call('/api/WeixinMedia/UploadMedia', { method: 'POST', body: other }))).status,
    ).toBe(false)
  })
})
