/*
 * Drives the password-reset page, where a picture code guards the SMS code and both go into the
 * final reset request. Opening the page fetches the picture, the SMS button checks the phone and
 * picture code before it sends, and the submit checks the whole form. The countdown and the limit
 * on picture fetches depend on time, so their tests install the fake clock before opening the
 * page. After a successful reset the page returns to the one below, or leads to the sign-in page
 * when there is none.
 */
import {
  currentPage,
  exists,
  find,
  flush,
  input,
  openPage,
  pageStack,
  refused,
  server,
  storage,
  tap,
  text,
  toastText,
  useFakeClock,
  type PageHandle,
} from '../../support'
import { APP_LOGIN, FIND_PWD, ok, onSignInPhone, openOver, BELOW } from './signIn.fixtures'

const CAPTCHA = 'GET api/Agent/ValidateCode'
const SMS = 'POST api/Agent/ValidateUser'
const RESET = 'POST api/Agent/FindPwd'
const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

// The picture must have an answer before each test, because the page asks for it as soon as it
// opens.
beforeEach(() => {
  onSignInPhone()
  server.answer(CAPTCHA, PICTURE)
})

/**
 * The keys double as the endings of the field classes, `.find-pwd__username` and so on, so
 * renaming one here breaks the selector in `fill`.
 */
interface Form {
  username?: string
  pwd1?: string
  pwd2?: string
  yzm?: string
  msgyzm?: string
}

/**
 * Passes each check of the reset form. The refusal cases spread it and change only what they test,
 * so the message they expect has one possible cause.
 */
const FULL: Form = {
  username: '13800138000',
  pwd1: 'newpass88',
  pwd2: 'newpass88',
  yzm: '7364',
  msgyzm: '135790',
}

async function fill(page: PageHandle, form: Form): Promise<void> {
  // Empty and missing values are skipped, so such a field is left as the page drew it.
  for (const [name, value] of Object.entries(form)) if (value) await input(page, `.find-pwd__${name}`, value)
}

const label = (page: PageHandle) => text(page, '.find-pwd__sms')

describe('the picture code', () => {
  it('is fetched at load under the device id and shown whole as the picture', async () => {
    const page = await openPage(FIND_PWD)
    // The request goes out with the device id, and the later SMS and reset requests carry the same
    // one.
    expect(server.last(CAPTCHA).data).toEqual({ openID: 'device1', validType: 1 })
    expect(find(page, '.find-pwd__captcha-image').getAttribute('src')).toBe(PICTURE)
  })

  it('after a failed fetch says so in the box, and a tap there fetches it again', async () => {
    // Fails only the fetch made on loading; the answer set before each test then serves the tap.
    server.fail(CAPTCHA, 'network', { once: true })
    const page = await openPage(FIND_PWD)
    expect(text(page, '.find-pwd__captcha')).toBe('获取失败，点击重试')
    await tap(page, '.find-pwd__captcha')
    expect(find(page, '.find-pwd__captcha-image').getAttribute('src')).toBe(PICTURE)
  })

  it('loads at most one new picture for a burst of taps within 500 ms', async () => {
    const clock = useFakeClock()
    const page = await openPage(FIND_PWD)
    // Taps fall at 0, 90, 180, 270 and 360 ms, and the loop ends at 450 ms. The load made one call
    // and the first tap a second; the other four are dropped.
    for (let i = 0; i < 5; i++) {
      await tap(page, '.find-pwd__captcha')
      await clock.advance(90)
    }
    expect(server.calls(CAPTCHA)).toHaveLength(2)
    // Now 550 ms after the first tap but only 190 ms after the last one. The next tap goes
    // through, so the 500 ms count from the tap that fetched and dropped taps do not extend them.
    await clock.advance(100)
    await tap(page, '.find-pwd__captcha')
    expect(server.calls(CAPTCHA)).toHaveLength(3)
  })

  it('shows the picture of the newest fetch, whichever answers last', async () => {
    const clock = useFakeClock()
    const page = await openPage(FIND_PWD)
    const older = server.hang(CAPTCHA)
    await tap(page, '.find-pwd__captcha')
    // Moves past the 500 ms limit, or the second tap would be dropped and there would be no newer
    // fetch to compare.
    await clock.advance(600)
    server.answer(CAPTCHA, 'data:image/png;base64,TkVX')
    await tap(page, '.find-pwd__captcha')
    // The older fetch answers last. Its picture must be ignored, or the user would be typing a
    // code the newer fetch has replaced.
    older.release('data:image/png;base64,T0xE')
    await flush()
    expect(server.calls(CAPTCHA)).toHaveLength(3)
    expect(find(page, '.find-pwd__captcha-image').getAttribute('src')).toBe('data:image/png;base64,TkVX')
  })

  it('a page opened again starts with a fresh picture', async () => {
    await openPage(FIND_PWD)
    server.answer(CAPTCHA, 'data:image/png;base64,AAAA')
    const again = await openPage(FIND_PWD)
    expect(find(again, '.find-pwd__captcha-image').getAttribute('src')).toBe('data:image/png;base64,AAAA')
  })
})

describe('the SMS button', () => {
  // The first two rows carry a picture code and the last a valid phone, so each has a single
  // fault.
  it.each([
    ['a second digit of 2', '12800138000', '7364', '请正确填写手机号码'],
    ['ten digits', '1380013800', '7364', '请正确填写手机号码'],
    ['no picture code', '13800138000', '', '请填写图形验证码'],
  ])('with %s says %s and sends nothing', async (_c, phone, code, says) => {
    const page = await openPage(FIND_PWD)
    await fill(page, { username: phone, yzm: code })
    await tap(page, '.find-pwd__sms')
    expect(toastText(page)).toBe(says)
    expect(server.calls(SMS)).toHaveLength(0)
    // The label is unchanged, so a failed check does not start the countdown.
    expect(label(page)).toBe('获取验证码')
  })

  it('sends the code and counts down 120 s before it can send again', async () => {
    const clock = useFakeClock()
    server.answer(SMS, ok(null, '验证码已发送至138****8000'))
    const page = await openPage(FIND_PWD)
    await fill(page, { username: '13800138000', yzm: '7364' })
    await tap(page, '.find-pwd__sms')

    expect(server.last(SMS).data).toEqual({ LoginID: '13800138000', ValidCode: '7364', openID: 'device1' })
    expect(toastText(page)).toBe('验证码已发送至138****8000')
    // The label still reads as sending although the answer has come; it changes with the first
    // tick, one second later.
    expect(label(page)).toBe('发送中...')
    await clock.advance(1000)
    expect(label(page)).toBe('119秒重发')
    // One second has passed, so 119 more bring the count from 119 to 0. The button is still
    // blocked at 0 and opens with the next tick, 121 s after the tap.
    await clock.advance(119_000)
    expect(label(page)).toBe('0秒重发')
    await clock.advance(1000)
    expect(label(page)).toBe('重新发送')
    await tap(page, '.find-pwd__sms')
    expect(server.calls(SMS)).toHaveLength(2)
  })

  it('during the countdown sends nothing, but still checks the fields first', async () => {
    const clock = useFakeClock()
    server.answer(SMS, refused('图形验证码错误'))
    const page = await openPage(FIND_PWD)
    await fill(page, { username: '13800138000', yzm: '0000' })
    await tap(page, '.find-pwd__sms')
    expect(toastText(page)).toBe('图形验证码错误')
    // The fields are still valid, so it is the countdown that stops this tap.
    await tap(page, '.find-pwd__sms')
    expect(server.calls(SMS)).toHaveLength(1)
    // A refusal does not stop the countdown.
    await clock.advance(5000)
    expect(label(page)).toBe('115秒重发')

    // An invalid phone during the countdown gets its own message, which shows that the field
    // checks run before the countdown is looked at.
    await input(page, '.find-pwd__username', '1380013800')
    await tap(page, '.find-pwd__sms')
    expect(toastText(page)).toBe('请正确填写手机号码')
    expect(server.calls(SMS)).toHaveLength(1)
  })
})

describe('the reset', () => {
  // The empty form hears about the phone first. The passwords of 5 and 13 characters lie just
  // outside the allowed 6 to 12, and their repeats match, so only the length can be at fault.
  it.each([
    ['an empty form', {}, '请填写正确的手机号'],
    ['a five-character password', { ...FULL, pwd1: '12345', pwd2: '12345' }, '请正确6到12位密码'],
    [
      'a thirteen-character password',
      { ...FULL, pwd1: '1234567890123', pwd2: '1234567890123' },
      '请正确6到12位密码',
    ],
    ['no repeat', { ...FULL, pwd2: '' }, '请填写确认密码'],
    ['a repeat that differs', { ...FULL, pwd2: 'newpass89' }, '两次输入密码不一致'],
    ['no picture code', { ...FULL, yzm: '' }, '请填写图形验证码'],
    ['no SMS code', { ...FULL, msgyzm: '' }, '请填写短信验证码'],
  ])('with %s says %s and sends nothing', async (_c, form, says) => {
    const page = await openPage(FIND_PWD)
    await fill(page, form)
    await tap(page, '.find-pwd__submit')
    expect(toastText(page)).toBe(says)
    expect(server.calls(RESET)).toHaveLength(0)
  })

  it('sets the new password and goes back to the sign-in page at once', async () => {
    server.answer(RESET, ok(null, '密码修改成功，请重新登录'))
    const page = await openOver(FIND_PWD)
    await fill(page, FULL)
    await tap(page, '.find-pwd__submit')
    // The repeated password is compared on the page and not sent. The picture code goes out as
    // ValidCode and the SMS code as MessageCode.
    expect(server.last(RESET).data).toEqual({
      LoginID: '13800138000',
      LoginPwd: 'newpass88',
      ValidCode: '7364',
      MessageCode: '135790',
      openID: 'device1',
    })
    // Read from the current page because the reset page has already been left; no clock is
    // advanced, so the return does not wait for the toast.
    expect(toastText(currentPage())).toBe('密码修改成功，请重新登录')
    expect(pageStack()).toEqual([BELOW])
  })

  it('opened first, leads to the phone-and-password page after a reset', async () => {
    server.answer(RESET, ok(null, '密码修改成功，请重新登录'))
    const page = await openPage(FIND_PWD)
    await fill(page, FULL)
    await tap(page, '.find-pwd__submit')
    // With nothing below to return to, the sign-in page takes this page's place in the stack
    // instead of opening over it.
    expect(pageStack()).toEqual([APP_LOGIN])
  })

  it('after a refusal says the server words and keeps the form', async () => {
    server.answer(RESET, refused('短信验证码错误'))
    const page = await openPage(FIND_PWD)
    await fill(page, FULL)
    await tap(page, '.find-pwd__submit')
    expect(toastText(page)).toBe('短信验证码错误')
    expect((find(page, '.find-pwd__msgyzm') as HTMLInputElement).value).toBe('135790')
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(pageStack()).toEqual([FIND_PWD])
  })

  it('covers the form while it runs, sends once per burst, and uncovers it when no answer comes', async () => {
    // Held open so that both taps happen while the first request is still running.
    const call = server.hang(RESET)
    const page = await openPage(FIND_PWD)
    await fill(page, FULL)
    await tap(page, '.find-pwd__submit')
    await tap(page, '.find-pwd__submit')
    expect(exists(page, '.loadingmask')).toBe(true)
    expect(call.calls).toHaveLength(1)

    call.fail('timeout')
    await flush()
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(toastText(page)).toBe('请求超时')
    // The device id is still stored after the timeout, so a new attempt can go out under the same
    // one.
    expect(storage.get('openID')).toBe('device1')
  })
})
