/*
 * Drives the registration form with typed values and taps against a scripted server, then reads
 * back the toast, the storage, the page stack and the request body. The tests start on the phone
 * that onSignInPhone prepares, script the REGISTER route where the call is meant to go out, and
 * submit through the button. The cases follow a submission through its gates: the tick, the field
 * checks, the call and its outcome. The device id under openID is shared through storage, so tests
 * that leave it alone expect 'device1' and tests about making one remove it first.
 */
import {
  find,
  flush,
  input,
  openPage,
  pageStack,
  refused,
  server,
  storage,
  tap,
  toastText,
  useFakeClock,
  type PageHandle,
} from '../../support'
import { HOME, ok, onSignInPhone, REGISTER, REGISTER_PAGE, sent, signInAnswer } from './signIn.fixtures'

beforeEach(onSignInPhone)

interface Form {
  loginName?: string
  username?: string
  password?: string
  inviteID?: string
}

const FULL: Form = { loginName: '13700137000', username: '禾苗', password: 'hm123456' }

async function fill(page: PageHandle, form: Form, tick = true): Promise<void> {
  // A blank or absent value is skipped, so that field stays as the page opened it. The key doubles
  // as the class suffix: loginName is typed into .register__loginName.
  for (const [name, value] of Object.entries(form)) if (value) await input(page, `.register__${name}`, value)
  if (tick) await tap(page, '.agree-row__tick')
}

describe('the registration page', () => {
  it('without the tick says so, sends nothing and makes no device id', async () => {
    // With the id left in place, the check for a missing openID below could not tell whether the
    // page had made one.
    storage.remove('openID')
    const page = await openPage(REGISTER_PAGE)
    await fill(page, FULL, false)
    await tap(page, '.register__submit')
    expect(toastText(page)).toBe('请阅读并同意注册协议')
    expect(storage.has('openID')).toBe(false)
    expect(server.calls(REGISTER)).toHaveLength(0)
  })

  // The first row fails on every required field and gets the phone message, so the phone is
  // checked before the nickname and the password.
  it.each([
    ['an empty form', {}, '请填写正确的手机号'],
    ['a phone number one digit short', { ...FULL, loginName: '1370013700' }, '请填写正确的手机号'],
    ['a phone number starting 12', { ...FULL, loginName: '12700137000' }, '请填写正确的手机号'],
    ['no nickname', { ...FULL, username: '' }, '请填写用户名'],
    ['no password', { ...FULL, password: '' }, '请填写密码'],
  ])('with %s says %s, sends nothing, and still makes a device id', async (_c, form, says) => {
    storage.remove('openID')
    const page = await openPage(REGISTER_PAGE)
    await fill(page, form)
    await tap(page, '.register__submit')
    expect(toastText(page)).toBe(says)
    // String() turns a missing id into text that cannot match, so this one line checks both that
    // an id was stored and that it has 32 lowercase hex digits.
    expect(String(storage.get('openID'))).toMatch(/^[0-9a-f]{32}$/)
    expect(server.calls(REGISTER)).toHaveLength(0)
  })

  it.each([
    ['an empty code field sends the default code', '', '10000001'],
    ['a filled one is sent as typed, whatever its length', ' 123 ', ' 123 '],
  ])('%s', async (_c, code, sends) => {
    server.answer(REGISTER, refused('邀请码不存在'))
    const page = await openPage(REGISTER_PAGE)
    await fill(page, { ...FULL, inviteID: code })
    await tap(page, '.register__submit')
    // toEqual compares the whole body, so an extra field fails too. The spaces in ' 123 ' must
    // survive.
    expect(server.last(REGISTER).data).toEqual({
      InviteID: sends,
      LoginID: '13700137000',
      NickName: '禾苗',
      Password: 'hm123456',
      openID: 'device1',
    })
  })

  it('signs the new member in: the server words, the token, its OpenID, then home relaunched', async () => {
    const clock = useFakeClock()
    server.answer(REGISTER, ok(signInAnswer({ OpenID: 'server-made-id' }), '注册成功'))
    const page = await openPage(REGISTER_PAGE)
    await fill(page, FULL)
    await tap(page, '.register__submit')

    expect(toastText(page)).toBe('注册成功')
    expect(storage.get('openID')).toBe('server-made-id')
    expect(storage.get('member')).toMatchObject({ OpenID: 'server-made-id' })
    expect(storage.get('token')).toMatchObject({ getToken: 'fresh' })
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
    await clock.advance(1499)
    expect(pageStack()).toEqual([REGISTER_PAGE])
    await clock.advance(1)
    // A stack holding HOME alone shows a relaunch; a plain navigation would leave the registration
    // page beneath it.
    expect(pageStack()).toEqual([HOME])
  })

  it('two refused attempts go out under two device ids, and the form keeps its values', async () => {
    const clock = useFakeClock()
    server.answer(REGISTER, refused('该手机号已注册，请直接登录'))
    const page = await openPage(REGISTER_PAGE)
    await fill(page, FULL)
    await tap(page, '.register__submit')
    expect(toastText(page)).toBe('该手机号已注册，请直接登录')
    await clock.advance(1500)
    // The first toast has to be gone before the second tap, or the same words further down could
    // be left over from the first attempt.
    expect(toastText(page)).toBeUndefined()
    await tap(page, '.register__submit')

    const ids = sent(REGISTER).map((data) => data.openID)
    expect(ids).toHaveLength(2)
    expect(ids[0]).toBe('device1')
    expect(ids[1]).not.toBe(ids[0])
    expect(toastText(page)).toBe('该手机号已注册，请直接登录')
    expect(storage.has('token')).toBe(false)
    expect((find(page, '.register__username') as HTMLInputElement).value).toBe('禾苗')
  })

  it('while the call runs the button is busy and takes no taps', async () => {
    const call = server.hang(REGISTER)
    const page = await openPage(REGISTER_PAGE)
    await fill(page, FULL)
    await tap(page, '.register__submit')
    expect(find(page, '.register__submit').hasAttribute('disabled')).toBe(true)
    // The button is already disabled here, so this tap must not add a second entry to call.calls.
    await tap(page, '.register__submit')
    expect(call.calls).toHaveLength(1)

    call.fail('network')
    await flush()
    expect(find(page, '.register__submit').hasAttribute('disabled')).toBe(false)
    expect(toastText(page)).toBe('网络异常，请检查网络后重试')
    // A network failure keeps the device id, unlike the refusal above, after which the next
    // attempt carries a new one.
    expect(storage.get('openID')).toBe('device1')
  })
})
