/*
 * Checks how the login page signs a user in, from the pure rules to the page left on the stack. A
 * link, storage and a membership check at load decide which face is shown and which invite code
 * and goods are kept. A tap with a stored member goes to the token call; without one it checks
 * again, then fetches a token for a known device or registers a new one. Scripted answers are used
 * up in that order, so the first membership answer belongs to load and the second to the tap.
 * Tests that need the sign-in button for an unknown device set an iPad or an older base library
 * before opening the page.
 */
import { inviteCodeProblem, returnStep } from '@/pages/index/login/login.rules'
import { profile } from '@/platform/profile'
import {
  currentPage,
  exists,
  find,
  flush,
  MEMBER,
  openPage,
  pageStack,
  platform,
  refused,
  screen,
  server,
  storage,
  tap,
  text,
  toastText,
  useFakeClock,
} from '../../support'
import {
  APP_LOGIN,
  BELOW,
  GOODS,
  HOME,
  LOGIN,
  MEMBER_CHECK,
  notMember,
  ok,
  onSignInPhone,
  openOver,
  RECOMMEND,
  REGISTER,
  sent,
  signInAnswer,
  TOKEN_ANSWER,
  TOKEN_CALL,
} from './signIn.fixtures'

/**
 * Serves both as the words expected from a blocked tap and as the words that must not appear when
 * no consent is needed.
 */
const CONSENT_TOAST = '请勾选” 我已阅读并同意 ”'

beforeEach(onSignInPhone)

/** An iPad keeps the grant face, so a tap runs the sign-in sequence whatever the probe said. */
function onIPad(): void {
  screen.set({ model: 'iPad Pro (11-inch)' })
}

describe('the sign-in rules', () => {
  // An empty message means the code passes. The test is for eight digits, not just eight
  // characters: 2024000a has the right length and still stops.
  it.each([
    ['', '请输入邀请码！'],
    ['2024000', '请输入8位数字邀请码！'],
    ['2024000a', '请输入8位数字邀请码！'],
    ['202400012', '请输入8位数字邀请码！'],
    ['20240001', ''],
  ])('an invite code %j stops with %j', (code, message) => {
    expect(inviteCodeProblem(code)).toBe(message)
  })

  // The rows fix the precedence. A registration with exactly two pages goes back, even with sid
  // 5001 and Isrecommend set. With one page the same values open the goods, so sid beats
  // Isrecommend. After those comes the recommend page, and home when nothing else applies. A
  // member with two pages goes home, not back.
  it.each([
    ['registration', 2, '', false, 'back'],
    ['registration', 2, '5001', true, 'back'],
    ['member', 2, '', false, 'home'],
    ['registration', 1, '5001', true, 'goods'],
    ['member', 3, '', true, 'recommend'],
    ['registration', 3, '', false, 'home'],
  ] as const)('after a %s with %i pages, sid %j, Isrecommend %s: %s', (route, pages, sid, rec, step) => {
    expect(returnStep(route, pages, sid, rec)).toBe(step)
  })
})

/**
 * One link and its outcome. The field keeps is the stored code after load and before a tap,
 * undefined for none; sends is the code the registration carries. A row without goods ends on the
 * home tab.
 */
interface LinkRow {
  link: string
  query: Record<string, string>
  stored?: string
  keeps: string | undefined
  sends: string
  goods?: string
}

describe('reading the link', () => {
  // In the plain query and in a scene, s counts only together with i: s 5002 alone opens no goods,
  // and a scene with s 5003 alone leaves stockID 5001 in force. A q link gives its i but not its
  // s. A q link without i registers with the default code 10000001 even over a stored 20240001,
  // while opening with no link at all uses the stored one.
  it.each<LinkRow>([
    {
      link: 'stockID alone',
      query: { stockID: '5001' },
      stored: undefined,
      keeps: undefined,
      sends: '10000001',
      goods: '5001',
    },
    {
      link: 'i with s',
      query: { i: '20240002', s: '5002' },
      keeps: '20240002',
      sends: '20240002',
      goods: '5002',
    },
    { link: 's without i', query: { s: '5002' }, keeps: undefined, sends: '10000001', goods: undefined },
    {
      link: 'a scene with s and i',
      query: { scene: 's=5003&i=20240001' },
      keeps: '20240001',
      sends: '20240001',
      goods: '5003',
    },
    {
      link: 'a scene with s only',
      query: { stockID: '5001', scene: 's%3D5003' },
      keeps: undefined,
      sends: '10000001',
      goods: '5001',
    },
    {
      link: 'a q link with i',
      query: { q: encodeURIComponent('https://m.lanhe.cn/pages/index/index?i=20240002&s=5009') },
      keeps: '20240002',
      sends: '20240002',
      goods: undefined,
    },
    {
      link: 'a q link without i, over a stored code',
      query: { q: encodeURIComponent('https://m.lanhe.cn/pages/index/index?s=5009') },
      stored: '20240001',
      keeps: '20240001',
      sends: '10000001',
      goods: undefined,
    },
    {
      link: 'nothing, over a stored code',
      query: {},
      stored: '20240001',
      keeps: '20240001',
      sends: '20240001',
    },
  ])('$link: stores $keeps, registers with $sends, opens goods $goods', async (row) => {
    const clock = useFakeClock()
    // Without this the refused check would swap the sign-in button for the new-member form.
    onIPad()
    if (row.stored) storage.set('inviteID', row.stored)
    // A standing answer, because the check is made twice: at load and again at the tap.
    server.answer(MEMBER_CHECK, notMember())
    server.answer(REGISTER, ok(signInAnswer()))
    const page = await openPage(LOGIN, row.query)
    // An empty stored value counts as no code, so it compares equal to the undefined in the row.
    expect(storage.get('inviteID') || undefined).toBe(row.keeps)

    await tap(page, '.login__sign-in')
    expect(server.last(REGISTER).data).toMatchObject({ InviteID: row.sends })
    // A successful registration stores the code it sent. In the q row without i this overwrites
    // 20240001 with 10000001.
    expect(storage.get('inviteID')).toBe(row.sends)
    // The goods page opens without moving the clock, so this branch ends before the timed one.
    if (row.goods) {
      expect(currentPage().route).toBe(GOODS)
      expect(currentPage().options).toEqual({ id: row.goods })
      return
    }
    // Stopping 1 ms short and then adding it pins the delay before the home tab to exactly 1500
    // ms.
    await clock.advance(1499)
    expect(currentPage().route).toBe(LOGIN)
    await clock.advance(1)
    expect(currentPage().route).toBe(HOME)
  })
})

describe('the membership probe at load', () => {
  it('keeps the grant face for a member, and stores nothing', async () => {
    server.answer(MEMBER_CHECK, ok(MEMBER))
    const page = await openPage(LOGIN)
    expect(text(page, '.login__sign-in')).toBe('授权登录')
    expect(text(page, '.login__cancel')).toBe('取消')
    expect(exists(page, '.new-user')).toBe(false)
    // The check at load only picks the face. The member is stored later, by the sign-in tap.
    expect(storage.has('member')).toBe(false)
    expect(server.last(MEMBER_CHECK).headers.Authorization).toBe('')
  })

  it('shows the new-member face when the server says no, and signs the stored member out', async () => {
    storage.set('member', MEMBER)
    server.answer(MEMBER_CHECK, notMember())
    const page = await openPage(LOGIN)
    expect(exists(page, '.new-user')).toBe(true)
    expect(text(page, '.new-user__save')).toBe('保存')
    expect(find(page, '.new-user__name').getAttribute('placeholder')).toBe('点击获取昵称')
    // A clear refusal from the server removes the stored member, whereas a check without an answer
    // leaves it in place, as the time-out and network cases below require.
    expect(storage.has('member')).toBe(false)
  })

  // Version 2.27.0 is the last step below the 2.27.1 in the row name, so it tests the border
  // itself.
  it.each([
    ['an iPad', { model: 'iPad Air' }],
    ['a base library before 2.27.1', { SDKVersion: '2.27.0' }],
  ])('keeps the grant face on %s even when the server says no', async (_case, device) => {
    screen.set(device)
    server.answer(MEMBER_CHECK, notMember())
    const page = await openPage(LOGIN)
    expect(exists(page, '.new-user')).toBe(false)
    expect(exists(page, '.login__sign-in')).toBe(true)
  })

  it.each([
    ['a time-out', 'timeout', '请求超时'],
    ['a lost network', 'network', '网络异常，请检查网络后重试'],
  ] as const)(
    'after %s keeps the stored member and the grant face, and says so',
    async (_case, kind, says) => {
      storage.set('member', MEMBER)
      server.fail(MEMBER_CHECK, kind)
      const page = await openPage(LOGIN)
      expect(toastText(page)).toBe(says)
      // No answer says nothing about membership, so a stored member must survive it.
      expect(storage.get('member')).toEqual(MEMBER)
      expect(exists(page, '.new-user')).toBe(false)
      expect(exists(page, '.loadingmask')).toBe(false)
    },
  )
})

describe('the sign-in tap', () => {
  it('signs a stored member in without a check: token, then the home tab 1500 ms later', async () => {
    const clock = useFakeClock()
    storage.set('member', MEMBER)
    // Covers the check at load and no more. The tap has to use the stored member, and the count
    // below confirms that no second check was sent.
    server.answerOnce(MEMBER_CHECK, ok(MEMBER))
    server.answer(TOKEN_CALL, TOKEN_ANSWER)
    // A page lies underneath, so going back would be possible and the home tab is a real choice.
    const page = await openOver(LOGIN)
    await tap(page, '.login__sign-in')

    expect(server.calls(MEMBER_CHECK)).toHaveLength(1)
    expect(server.last(TOKEN_CALL).data).toMatchObject({ openID: MEMBER.OpenID })
    expect(storage.get('token')).toMatchObject({ getToken: 'fresh', refresh_token: 'r2', expires_in: 7200 })
    expect(exists(page, '.loadingmask')).toBe(false)
    // The member route never goes back, even with a page below.
    await clock.advance(1500)
    expect(pageStack()).toEqual([HOME])
  })

  it('checks a device without a member, and signs it in as the member the server knows', async () => {
    onIPad()
    // Load takes this refusal and the tap takes the next answer, so the device becomes known
    // between the two checks.
    server.answerOnce(MEMBER_CHECK, notMember())
    server.answerOnce(MEMBER_CHECK, ok({ ...MEMBER, OpenID: 'known-device' }))
    server.answer(TOKEN_CALL, TOKEN_ANSWER)
    const page = await openPage(LOGIN, { stockID: '5001' })
    await tap(page, '.login__sign-in')

    expect(storage.get('member')).toMatchObject({ OpenID: 'known-device' })
    // The token is requested for the OpenID the second check returned, not for the device's own.
    expect(server.last(TOKEN_CALL).data).toMatchObject({ openID: 'known-device' })
    // The goods page is pushed, so the login page stays below it.
    expect(pageStack()).toEqual([LOGIN, GOODS])
  })

  it('replaces the page with the upgrade introduction when Isrecommend is set', async () => {
    storage.set('member', MEMBER)
    storage.set('Isrecommend', true)
    storage.set('articleTypeid', '1111')
    server.answer(MEMBER_CHECK, ok(MEMBER))
    server.answer(TOKEN_CALL, TOKEN_ANSWER)
    const page = await openPage(LOGIN)
    await tap(page, '.login__sign-in')
    // The login page is gone from the stack, so going back from the introduction cannot return to
    // it.
    expect(pageStack()).toEqual([RECOMMEND])
    expect(currentPage().options).toEqual({ id: '1111' })
  })

  it('opens the upgrade introduction with an empty id when no article type is stored', async () => {
    storage.set('member', MEMBER)
    storage.set('Isrecommend', true)
    server.answer(MEMBER_CHECK, ok(MEMBER))
    server.answer(TOKEN_CALL, TOKEN_ANSWER)
    await tap(await openPage(LOGIN), '.login__sign-in')
    expect(currentPage().route).toBe(RECOMMEND)
    // The missing article type becomes an empty id, not the word undefined in the address.
    expect(currentPage().options).toEqual({ id: '' })
  })

  it('goes back after a registration with exactly two pages on the stack', async () => {
    onIPad()
    server.answer(MEMBER_CHECK, notMember())
    server.answer(REGISTER, ok(signInAnswer()))
    // The link also names goods, which shows that going back wins over opening them when the stack
    // holds two pages.
    const page = await openOver(LOGIN, 'stockID=5001')
    await tap(page, '.login__sign-in')
    expect(pageStack()).toEqual([BELOW])
    expect(storage.get('member')).toMatchObject({ OpenID: 'member-open-9' })
    expect(storage.get('token')).toMatchObject({ getToken: 'fresh', token_type: 'bearer' })
  })

  it('registers with the stored profile when the face has no avatar and nickname of its own', async () => {
    onIPad()
    // The grant face has no fields for these, so avatarUrl and nickName from storage are sent as
    // Avatar and NickName.
    storage.set('userInfo', { avatarUrl: 'https://wx.example.cn/a.png', nickName: '小禾' })
    server.answer(MEMBER_CHECK, notMember())
    server.answer(REGISTER, ok(signInAnswer()))
    await tap(await openPage(LOGIN, { stockID: '5001' }), '.login__sign-in')
    expect(server.last(REGISTER).data).toEqual({
      InviteID: '10000001',
      Avatar: 'https://wx.example.cn/a.png',
      NickName: '小禾',
      openID: 'device1',
    })
    // The registration has no Authorization header at all, while the membership check sends one
    // that is empty.
    expect(server.last(REGISTER).headers.Authorization).toBeUndefined()
  })

  it.each([
    ['a seven-digit code', '2024000'],
    ['a code with a letter', '2024000x'],
  ])('stops on %s stored from a link, on every tap, without a call', async (_case, code) => {
    onIPad()
    server.answer(MEMBER_CHECK, notMember())
    // A malformed code does not stop the page from loading; it is tested at the tap.
    const page = await openPage(LOGIN, { i: code })
    await tap(page, '.login__sign-in')
    expect(toastText(page)).toBe('请输入8位数字邀请码！')
    // The second tap shows that the first one released the page: a lock left on would swallow it.
    await tap(page, '.login__sign-in')
    expect(toastText(page)).toBe('请输入8位数字邀请码！')
    expect(server.calls(REGISTER)).toHaveLength(0)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('trims the spaces around a linked code before the test', async () => {
    onIPad()
    server.answer(MEMBER_CHECK, notMember())
    server.answer(REGISTER, ok(signInAnswer()))
    // With its spaces the code is ten characters long and would fail the eight-digit test.
    await tap(await openPage(LOGIN, { i: ' 20240002 ', s: '5002' }), '.login__sign-in')
    expect(server.last(REGISTER).data).toMatchObject({ InviteID: '20240002' })
  })

  it('keeps the page as it was after a refused registration, so the user can tap again', async () => {
    onIPad()
    server.answer(MEMBER_CHECK, notMember())
    // Good for one attempt, so the success scripted further down answers the second tap.
    server.answerOnce(REGISTER, refused('邀请人账号已冻结'))
    const page = await openPage(LOGIN, { stockID: '5001' })
    await tap(page, '.login__sign-in')
    expect(toastText(page)).toBe('邀请人账号已冻结')
    expect(storage.has('token')).toBe(false)
    expect(currentPage().route).toBe(LOGIN)

    server.answerOnce(REGISTER, ok(signInAnswer()))
    await tap(page, '.login__sign-in')
    expect(currentPage().route).toBe(GOODS)
  })

  it('writes one warning line with the code per registration attempt', async () => {
    // Keeps the warning out of the test output while still recording it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    onIPad()
    server.answer(MEMBER_CHECK, notMember())
    server.answer(REGISTER, refused('注册失败'))
    await tap(await openPage(LOGIN, { i: '20240001' }), '.login__sign-in')
    // The whole list is compared, so a second warning during this flow would fail the test as well
    // as a missing one.
    expect(warn.mock.calls.map(([line]) => line)).toEqual(['注册时InviteID:20240001'])
    warn.mockRestore()
  })

  // The last column names the step that breaks. The steps before it succeed, so the toast must
  // come from that step.
  it.each([
    ['the check at the tap gets no answer', 'check'],
    ['the token cannot be fetched', 'token'],
    ['the registration gets no answer', 'register'],
  ])('closes the overlay and says so when %s', async (_case, broken) => {
    onIPad()
    // Spent by the check at load, so what is scripted next meets the tap.
    server.answerOnce(MEMBER_CHECK, notMember())
    if (broken === 'check') server.fail(MEMBER_CHECK, 'network')
    else server.answerOnce(MEMBER_CHECK, broken === 'token' ? ok(MEMBER) : notMember())
    // The token and registration failures are scripted for every row, but the second check decides
    // which is reached: a known member leads to the token call, an unknown device to the
    // registration.
    server.answer(TOKEN_CALL, {}, { statusCode: 500 })
    server.fail(REGISTER, 'timeout')
    const page = await openPage(LOGIN, { i: '20240001' })
    await tap(page, '.login__sign-in')

    expect(exists(page, '.loadingmask')).toBe(false)
    expect(toastText(page)).toBe(
      { check: '网络异常，请检查网络后重试', token: '登录失败，请稍后重试', register: '请求超时' }[broken],
    )
    expect(currentPage().route).toBe(LOGIN)
    expect(exists(page, '.login__sign-in')).toBe(true)
  })

  it('sends once for a burst of taps', async () => {
    onIPad()
    server.answerOnce(MEMBER_CHECK, notMember())
    // The queued refusal went to load, so this catches the tap's check and holds it open while the
    // other two taps arrive.
    const check = server.hang(MEMBER_CHECK)
    server.answer(REGISTER, ok(signInAnswer()))
    const page = await openPage(LOGIN, { stockID: '5001' })
    await tap(page, '.login__sign-in')
    await tap(page, '.login__sign-in')
    await tap(page, '.login__sign-in')
    expect(check.calls).toHaveLength(1)
    check.release(notMember())
    // Lets the work waiting on the released check run, so the registration has been sent before it
    // is counted.
    await flush()
    expect(sent(REGISTER)).toHaveLength(1)
  })

  it('"取消" switches to the home tab at once', async () => {
    server.answer(MEMBER_CHECK, ok(MEMBER))
    await tap(await openPage(LOGIN), '.login__cancel')
    expect(pageStack()).toEqual([HOME])
  })
})

describe('the consent guard', () => {
  it('asks for the tick first when consent is required, and then signs in', async () => {
    storage.set('showPrivacy', true)
    storage.set('member', MEMBER)
    server.answer(MEMBER_CHECK, ok(MEMBER))
    server.answer(TOKEN_CALL, TOKEN_ANSWER)
    const page = await openPage(LOGIN)
    await tap(page, '.login__sign-in')
    expect(toastText(page)).toBe(CONSENT_TOAST)
    // The blocked tap must not reach the token call, even though a member is stored and could be
    // signed in.
    expect(server.calls(TOKEN_CALL)).toHaveLength(0)

    await tap(page, '#agree-btn')
    await tap(page, '.login__sign-in')
    // One call in total: the tap refused before the tick added none, and the tap after it did the
    // work.
    expect(server.calls(TOKEN_CALL)).toHaveLength(1)
  })

  it('lets the tap through when nothing asks for consent', async () => {
    storage.set('member', MEMBER)
    server.answer(MEMBER_CHECK, ok(MEMBER))
    server.answer(TOKEN_CALL, TOKEN_ANSWER)
    const page = await openPage(LOGIN)
    await tap(page, '.login__sign-in')
    expect(toastText(page)).not.toBe(CONSENT_TOAST)
    expect(storage.get('token')).toMatchObject({ getToken: 'fresh' })
  })
})

describe('the grant forms', () => {
  beforeEach(() => {
    // Below 2.27.1 the page keeps the grant face for an unknown device, so these tests have a
    // button to tap.
    screen.set({ SDKVersion: '2.20.0' })
  })
  afterEach(() => {
    // Removes the spy on canGrantProfile, which would otherwise go on answering true in later
    // tests.
    vi.restoreAllMocks()
  })

  it('asks for the profile, keeps it, and signs in with it', async () => {
    // Forced to true so that the tap asks for the profile before the sign-in goes on.
    vi.spyOn(profile, 'canGrantProfile').mockReturnValue(true)
    platform.answer('getUserProfile', {
      userInfo: { avatarUrl: 'https://wx.example.cn/p.png', nickName: '阿禾' },
    })
    server.answer(MEMBER_CHECK, notMember())
    server.answer(REGISTER, ok(signInAnswer()))
    await tap(await openPage(LOGIN, { stockID: '5001' }), '.login__sign-in')

    expect(platform.calls('getUserProfile')[0]).toMatchObject({ desc: '用于完善会员资料' })
    // The granted profile is written to storage, where later sign-ins can read it, and the same
    // values go into the registration.
    expect(storage.get('userInfo')).toEqual({ avatarUrl: 'https://wx.example.cn/p.png', nickName: '阿禾' })
    expect(server.last(REGISTER).data).toMatchObject({
      NickName: '阿禾',
      Avatar: 'https://wx.example.cn/p.png',
    })
  })

  it('says the grant was refused and sends nothing', async () => {
    vi.spyOn(profile, 'canGrantProfile').mockReturnValue(true)
    platform.fail('getUserProfile', 'auth deny')
    server.answer(MEMBER_CHECK, notMember())
    const page = await openPage(LOGIN)
    await tap(page, '.login__sign-in')
    expect(toastText(page)).toBe('拒绝授权，请重新授权后登录！')
    // The one check is from load, so the refused grant ended the tap before its own check.
    expect(server.calls(MEMBER_CHECK)).toHaveLength(1)
  })

  it('offers the phone-and-password sign-in on the web, in place of this page', async () => {
    // Overrides the version set in beforeEach and has to come before the page opens.
    screen.set({ SDKVersion: '' })
    server.answer(MEMBER_CHECK, notMember())
    const page = await openOver(LOGIN)
    expect(exists(page, '.new-user')).toBe(false)
    expect(text(page, '.login__phone')).toBe('手机号登录')
    await tap(page, '.login__phone')
    // The phone sign-in takes the place of the login page, so going back leads to the page that
    // was below it.
    expect(pageStack()).toEqual([BELOW, APP_LOGIN])
  })
})

describe('an entry page', () => {
  it('waits for the first-run consent before any call, with nothing covering the page', async () => {
    // Drops what the shared set-up stored, so the page opens as on a first run.
    storage.clear()
    server.answer(MEMBER_CHECK, ok(MEMBER))
    const page = await openPage(LOGIN)
    // Called without a route, this counts requests of every kind, not just the membership check.
    expect(server.calls()).toHaveLength(0)
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(storage.get('openID')).toBe('')
  })

  // The logo is blanked after the shared set-up and before the page opens, which leaves the page
  // to ask the server for it.
  it('fetches the logo when the tenant settings have not arrived yet', async () => {
    ;(getApp() as { globalData: { appLogo: string } }).globalData.appLogo = ''
    server.answer(
      'GET api/agent/GetAppInfo',
      ok({ AppName: '岚禾购', AppLogo: 'upload/l.png', SystemDomainName: 'x' }),
    )
    server.answer(MEMBER_CHECK, ok(MEMBER))
    const page = await openPage(LOGIN)
    expect(find(page, '.login__logo').getAttribute('src')).toContain('upload/l.png')
  })
})
