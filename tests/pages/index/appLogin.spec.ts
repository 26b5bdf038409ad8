/*
 * Drives the phone-and-password sign-in page through the test support's server, storage and page
 * stack. A submit passes the field checks, sends one request, stores the member and token from the
 * answer, and leaves the page after a 1500 ms wait. Where it leaves to depends on the stack: home
 * when the page was opened first, the page below otherwise. Tests that follow that wait install
 * the fake clock before they open the page, and server answers are set before the tap that needs
 * them.
 */
import { appConfig } from '@/app/appConfig'
import {
  exists,
  find,
  flush,
  input,
  MEMBER,
  openPage,
  pageStack,
  refused,
  server,
  storage,
  stubPage,
  tap,
  toastShown,
  toastText,
  useFakeClock,
  type PageHandle,
} from '../../support'
import { defineComponent, h } from 'vue'
import {
  APP_INFO,
  APP_LOGIN,
  BELOW,
  FIND_PWD,
  HOME,
  LOGIN_CALL,
  ok,
  onSignInPhone,
  openOver,
  REGISTER_PAGE,
  signInAnswer,
} from './signIn.fixtures'

beforeEach(() => {
  // The sign-in conditions and the two linked pages are set up before each test, because the links
  // can only be followed to pages that exist.
  onSignInPhone()
  for (const route of [REGISTER_PAGE, FIND_PWD])
    stubPage(route, defineComponent({ render: () => h('view', route) }))
})

/**
 * Fills in what a test needs and leaves the rest alone: an empty string skips its field, so that
 * field stays untouched, and `tick = false` leaves the agreement unticked.
 */
async function fill(page: PageHandle, phone: string, password: string, tick = true): Promise<void> {
  if (phone) await input(page, '.app-login__phone', phone)
  if (password) await input(page, '.app-login__password', password)
  if (tick) await tap(page, '.agree-row__tick')
}

describe('the phone-and-password page', () => {
  it('draws a home mark when opened first, and goes home by it', async () => {
    const page = await openPage(APP_LOGIN)
    expect(exists(page, '.app-login__mark .uniui-home')).toBe(true)
    await tap(page, '.app-login__mark')
    expect(pageStack()).toEqual([HOME])
  })

  it('draws a back arrow over another page, and goes back by it', async () => {
    const page = await openOver(APP_LOGIN)
    expect(exists(page, '.app-login__mark .uniui-left')).toBe(true)
    await tap(page, '.app-login__mark')
    expect(pageStack()).toEqual([BELOW])
  })

  it('shows the tenant logo, or the app logo when the tenant settings do not come', async () => {
    const page = await openPage(APP_LOGIN)
    // The tenant's logo is a path relative to the file host, and the page adds the image-resizing
    // suffix to it.
    expect(find(page, '.app-login__logo').getAttribute('src')).toBe(
      `${appConfig.fileHostUrl}upload/logo.png?imageView2/1/w/680/h/680/q/100|imageslim`,
    )
    ;(getApp() as { globalData: { appLogo: string } }).globalData.appLogo = ''
    // The global logo is emptied as well as the settings refused, so neither source has a picture
    // left and the page falls back to its bundled one.
    server.answer(APP_INFO, refused('租户不存在'))
    const bare = await openPage(APP_LOGIN)
    expect(find(bare, '.app-login__logo').getAttribute('src')).toBe('/static/images/logo.jpg')
  })

  it('keeps the inviter a link names for a later registration', async () => {
    await openPage(APP_LOGIN, { i: '20240002', s: '5001' })
    // The link also carries `s`; the inviter kept is the value of `i`.
    expect(storage.get('inviteID')).toBe('20240002')
  })

  // The first row misses both fields and hears about the phone, so the phone is checked before the
  // password. The last row has both fields filled, which leaves the missing tick as the only
  // reason to stop.
  it.each([
    ['both fields empty', '', '', true, '请输入手机号'],
    ['no password', '13800138000', '', true, '请输入密码或验证码'],
    ['no tick', '13800138000', 'lanhe888', false, '请阅读并同意注册协议'],
  ])('with %s says %s and sends nothing', async (_c, phone, password, tick, says) => {
    const page = await openPage(APP_LOGIN)
    await fill(page, phone, password, tick)
    await tap(page, '.app-login__submit')
    expect(toastShown(page)).toMatchObject({ text: says, ms: 1500 })
    expect(server.calls(LOGIN_CALL)).toHaveLength(0)
  })

  it('signs in alone on the stack: the answer kept, the app relaunched at home 1500 ms later', async () => {
    // Installed before the page opens, so that the wait the page starts after the answer runs on
    // this clock.
    const clock = useFakeClock()
    server.answer(LOGIN_CALL, ok(signInAnswer(), '登录成功'))
    const page = await openPage(APP_LOGIN)
    await fill(page, '13800138000', 'lanhe888')
    await tap(page, '.app-login__submit')

    // An exact match: these three fields and nothing else are sent. The openID here is the device
    // id; the test with a stored member shows that member's OpenID sent in its place.
    expect(server.last(LOGIN_CALL).data).toEqual({
      loginID: '13800138000',
      loginPwd: 'lanhe888',
      openID: 'device1',
    })
    expect(toastText(page)).toBe('登录成功')
    expect(storage.get('member')).toMatchObject({ OpenID: 'member-open-9' })
    expect(storage.get('token')).toMatchObject({ getToken: 'fresh', refresh_token: 'r2' })
    // The mask is already off during the wait, while the success toast is showing.
    expect(exists(page, '.loadingmask')).toBe(false)
    await clock.advance(1500)
    expect(pageStack()).toEqual([HOME])
  })

  it('goes back after 1500 ms when opened over another page, whatever its query', async () => {
    const clock = useFakeClock()
    server.answer(LOGIN_CALL, ok(signInAnswer(), '登录成功'))
    // The query names a stock item, yet the page still returns to the one below instead of opening
    // anything for it.
    const page = await openOver(APP_LOGIN, 'stockID=5001')
    await fill(page, '13800138000', 'lanhe888')
    await tap(page, '.app-login__submit')
    await clock.advance(1500)
    expect(pageStack()).toEqual([BELOW])
  })

  it('sends the stored member as openID', async () => {
    // Stored before the submit, since the request takes its openID from this member rather than
    // from the device.
    storage.set('member', MEMBER)
    server.answer(LOGIN_CALL, refused('账号或密码错误'))
    const page = await openPage(APP_LOGIN)
    await fill(page, '13800138000', 'x')
    await tap(page, '.app-login__submit')
    expect(server.last(LOGIN_CALL).data).toMatchObject({ openID: MEMBER.OpenID })
  })

  it('after a refusal says the server words, keeps the fields and stores nothing', async () => {
    server.answer(LOGIN_CALL, refused('账号或密码错误'))
    const page = await openPage(APP_LOGIN)
    await fill(page, '13800138000', 'wrong')
    await tap(page, '.app-login__submit')
    expect(toastText(page)).toBe('账号或密码错误')
    // No token may be left behind by a refusal, or the visitor would look signed in.
    expect(storage.has('token')).toBe(false)
    expect((find(page, '.app-login__phone') as HTMLInputElement).value).toBe('13800138000')
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('when the sign-in gets no answer, takes the mask off and says so', async () => {
    server.fail(LOGIN_CALL, 'network')
    const page = await openPage(APP_LOGIN)
    await fill(page, '13800138000', 'lanhe888')
    await tap(page, '.app-login__submit')
    expect(toastText(page)).toBe('网络异常，请检查网络后重试')
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('sends once for a burst of taps, also after the answer while it waits to go on', async () => {
    // The clock is never advanced here, so after the answer the page stays in its wait and the
    // last tap falls inside it.
    useFakeClock()
    const call = server.hang(LOGIN_CALL)
    const page = await openPage(APP_LOGIN)
    await fill(page, '13800138000', 'lanhe888')
    await tap(page, '.app-login__submit')
    expect(exists(page, '.loadingmask')).toBe(true)
    // Three taps in all: one that sends, this one while the request is pending, and one after the
    // answer with the mask already gone. Only the first may reach the server, so the guard has to
    // outlast the mask.
    await tap(page, '.app-login__submit')
    call.release(ok(signInAnswer(), '登录成功'))
    await flush()
    expect(exists(page, '.loadingmask')).toBe(false)
    await tap(page, '.app-login__submit')
    expect(call.calls).toHaveLength(1)
    expect(server.calls(LOGIN_CALL)).toHaveLength(1)
  })

  it('the clear icon empties the phone field, and the next submit asks for the phone', async () => {
    const page = await openPage(APP_LOGIN)
    // The clear icon depends on the field's content: absent while the phone is empty, there once
    // it is filled, and gone again after the tap.
    expect(exists(page, '.app-login__clear')).toBe(false)
    await fill(page, '13800138000', 'lanhe888')
    await tap(page, '.app-login__clear')
    expect(exists(page, '.app-login__clear')).toBe(false)
    await tap(page, '.app-login__submit')
    expect(toastText(page)).toBe('请输入手机号')
  })

  it.each([
    ['注册', '.app-login__register', REGISTER_PAGE],
    ['找回密码', '.app-login__find', FIND_PWD],
  ])('"%s" opens its page over this one', async (_c, target, route) => {
    const page = await openPage(APP_LOGIN)
    await tap(page, target)
    expect(pageStack()).toEqual([APP_LOGIN, route])
  })
})
