import { agreeToConsent } from '@/app/consent'
import { getOpenID, validMember } from '@/app/identity'
import { bindMobile, validUser, validUserlogin } from '@/app/membership'
import type { MockInstance } from 'vitest'
import { toastView } from '@/app/toast'
import { account } from '@/platform/account'
import { currentPage, flush, openPage, pageStack, server, storage, toastText, ui } from '../support'

const member = { OpenID: 'm-1', UserName: '林小满', LevelID: 2, TokenID: 'secret-token-id' }
const token = { getTime: 1, getToken: 'tk', refresh_token: 'r', token_type: 'bearer', expires_in: 1 }
const CHECK = 'GET api/Agent/ValidMemberExpires'

beforeEach(() => {
  storage.set('privacyConsent', true)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('getOpenID', () => {
  it.each([
    ['a fresh install makes an id', {}, false, 'new'],
    ['a stored device id stays', { openID: 'dev' }, false, 'dev'],
    [
      'a member with an empty OpenID gets a device id',
      { member: { OpenID: '' }, openID: 'dev' },
      false,
      'new',
    ],
    ['the force flag replaces the device id', { openID: 'dev', member: { OpenID: 'm-1' } }, true, 'new'],
  ])('%s', async (_name, stored: Record<string, unknown>, force, expected) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value)
    const done = vi.fn()

    getOpenID(done, force)
    await flush()

    const id = storage.get('openID')
    if (expected === 'new') {
      expect(id).toMatch(/^[0-9a-f]{32}$/i)
      expect(id).not.toBe(stored.openID)
    } else expect(id).toBe(expected)
    if (stored.member) expect(storage.get('member')).toEqual(stored.member)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('calls back at once with the consent stored, and only on agreeing without it', async () => {
    const now = vi.fn()
    getOpenID(now)
    // Before anything else runs: a call made while a page draws leaves before the drawing.
    expect(now).toHaveBeenCalledTimes(1)

    storage.remove('privacyConsent')
    storage.remove('openID')
    const later = vi.fn()
    getOpenID(later)
    await flush()
    expect(later).not.toHaveBeenCalled()
    expect(storage.get('openID') || undefined).toBeUndefined()
    agreeToConsent()
    await flush()
    expect(later).toHaveBeenCalledTimes(1)
    expect(storage.get('openID')).toMatch(/^[0-9a-f]{32}$/i)
  })

  it('validMember tells whether a member record is stored', () => {
    expect(validMember()).toBe(false)
    storage.set('member', member)
    expect(validMember()).toBe(true)
  })
})

describe('validUser', () => {
  beforeEach(async () => {
    storage.set('openID', 'dev')
    await openPage('pages/index/user/user')
  })

  it('refreshes the stored member and calls back', async () => {
    storage.set('member', member)
    server.answer(CHECK, { status: true, message: '', data: { ...member, Amount: 8.5 } })
    const done = vi.fn()

    validUser(done)
    await flush()

    expect(server.last(CHECK).headers.Authorization).toBe('')
    expect(storage.get('member')).toMatchObject({ Amount: 8.5 })
    expect(storage.get('showUserInfo')).toBe(false)
    expect(done).toHaveBeenCalledTimes(1)
    expect(pageStack()).toEqual(['pages/index/user/user'])
  })

  it('opens the sign-in page but still calls back when the server is happy and no member is stored', async () => {
    server.answer(CHECK, { status: true, message: '', data: member })
    const done = vi.fn()
    validUser(done)
    await flush()
    expect(storage.has('member')).toBe(false)
    expect(pageStack()).toEqual(['pages/index/login/login'])
    expect(done).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1, ['pages/index/login/login']],
    [2, ['pages/index/user/user', 'pages/index/login/login']],
  ] as const)('signs out an invalid member, opening sign-in by mode %i', async (mode, stack) => {
    storage.set('member', member)
    storage.set('token', token)
    server.answer(CHECK, { status: false, message: '会员已过期', data: null })
    const done = vi.fn()

    validUser(done, mode)
    await flush()

    expect(storage.has('member')).toBe(false)
    expect(storage.get('token')).toEqual(token)
    expect(storage.get('openID')).toBe('dev')
    expect(storage.get('showUserInfo')).toBe(true)
    expect(pageStack()).toEqual(stack)
    expect(done).not.toHaveBeenCalled()
  })

  it.each([
    ['a time-out', () => server.fail(CHECK, 'timeout'), '请求超时'],
    ['a lost network', () => server.fail(CHECK, 'network'), '网络异常，请检查网络后重试'],
    ['a broken server', () => server.answer(CHECK, '', { statusCode: 500 }), '服务器错误，请稍后重试'],
  ])('keeps the member after %s', async (_name, script, message) => {
    storage.set('member', member)
    script()
    validUser()
    await flush()
    expect(storage.get('member')).toEqual(member)
    expect(pageStack()).toEqual(['pages/index/user/user'])
    expect(toastText(currentPage())).toBe(message)
  })
})

describe('validUserlogin', () => {
  beforeEach(async () => {
    storage.set('openID', 'dev')
    storage.set('member', member)
    await openPage('packageA/pages/person/recommend/recommend')
  })

  it('marks the check and refreshes the member', async () => {
    server.answer(CHECK, { status: true, message: '', data: { ...member, LevelID: 3 } })
    const done = vi.fn()
    validUserlogin(done)
    await flush()
    expect(storage.get('Isrecommend')).toBe(true)
    expect(storage.get('member')).toMatchObject({ LevelID: 3 })
    expect(server.last(CHECK).headers).not.toHaveProperty('Authorization')
    expect(done).toHaveBeenCalled()
  })

  it('signs out on a failed check and keeps the member on a time-out', async () => {
    server.answerOnce(CHECK, { status: false, message: '无效', data: null })
    validUserlogin()
    await flush()
    expect(storage.has('member')).toBe(false)
    expect(pageStack()).toEqual(['pages/index/login/login'])

    storage.set('member', member)
    server.fail(CHECK, 'timeout')
    validUserlogin()
    await flush()
    expect(storage.get('member')).toEqual(member)
  })
})

describe('bindMobile', () => {
  // No page is open here: what the page's toast host would draw.
  const toastShown = () => (toastView.visible ? [toastView.text, toastView.mask] : undefined)
  const grant = { errMsg: 'getPhoneNumber:ok', encryptedData: 'ENC', iv: 'IV' }
  const BIND = 'POST api/agent/BindWxOpenMobile'
  let checkSession: MockInstance<typeof account.checkSession>

  beforeEach(() => {
    storage.set('openID', 'dev')
    storage.set('member', member)
    storage.set('token', token)
    storage.set('session_key', 'sk')
    checkSession = vi.spyOn(account, 'checkSession').mockResolvedValue(undefined)
  })

  it('does nothing without a grant', () => {
    expect(bindMobile(undefined)).toBeUndefined()
  })

  it.each([
    [
      'a refused grant',
      () => bindMobile({ errMsg: 'getPhoneNumber:fail user deny' }),
      '您已取消授权，如需继续绑定手机号，请重试！',
    ],
    [
      'a member who has a number',
      () => (storage.set('member', { ...member, Mobile: '13800000000' }), bindMobile(grant)),
      '您已绑定过手机号，请不要重复绑定!',
    ],
    ['no session key', () => (storage.remove('session_key'), bindMobile(grant)), '您还未登录，请登录后重试!'],
  ])('rejects %s after its toast, sending nothing', async (_name, run, toast) => {
    await expect(run()).rejects.toBeInstanceOf(Error)
    expect(toastShown()).toEqual([toast, true])
    expect(server.calls()).toEqual([])
  })

  it('binds, then resolves once the refreshed member is stored', async () => {
    server.answer(BIND, { status: true, message: '绑定成功', data: null })
    server.answer(CHECK, { status: true, message: '', data: { ...member, Mobile: '13900000000' } })

    await expect(bindMobile(grant)).resolves.toBeUndefined()

    expect(server.last(BIND).data).toMatchObject({ encryptedData: 'ENC', iv: 'IV', session_key: 'sk' })
    expect(storage.get('member')).toMatchObject({ Mobile: '13900000000' })
    expect(ui.loadings.map((l) => [l.title, l.mask])).toEqual([['提交中!', true]])
    expect(toastShown()).toEqual(['绑定成功', true])
  })

  it('tries three times in all while the server says "绑定失败", then rejects with its toast', async () => {
    server.answer(BIND, { status: false, message: '绑定失败', data: null })
    const lines: string[] = []
    vi.mocked(console.error).mockImplementation((line: unknown) => void lines.push(String(line)))

    await expect(bindMobile(grant)).rejects.toThrow('绑定失败')

    expect(server.calls(BIND)).toHaveLength(3)
    expect(toastShown()).toEqual(['绑定失败', true])
    expect(lines.filter((l) => l.startsWith('服务器绑定手机号出错,原因：绑定失败,参数：'))).toHaveLength(3)
    expect(lines.find((l) => l.startsWith('服务器绑定手机号出错'))).toContain(',member值：')
    expect(lines.join('\n')).not.toContain('secret-token-id')
    expect(lines.join('\n')).not.toContain('ENC')
  })

  it('retries a stale session with a fresh device id, and rejects after the third', async () => {
    checkSession.mockRejectedValue({ errMsg: 'checkSession:fail session expired' })
    await expect(bindMobile(grant)).rejects.toBeInstanceOf(Error)
    expect(checkSession).toHaveBeenCalledTimes(3)
    expect(storage.get('openID')).not.toBe('dev')
    expect(server.calls()).toEqual([])
  })
})
