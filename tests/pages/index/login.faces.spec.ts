/*
 * Drives the login page against a scripted server, platform and storage to test what a device the
 * server does not know gets to see: the form for avatar and nickname, and the dialog that names an
 * inviter. Storage and answers are set before the page opens, because the membership check and the
 * inviter lookup run while it loads. The tests then tap and type by CSS class and read back the
 * recorded calls, the toast and storage. The invite code links the two halves: the dialog can
 * change it, and the registration sends it.
 */
import { appConfig } from '@/app/appConfig'
import {
  exists,
  find,
  input,
  openPage,
  platform,
  refused,
  server,
  storage,
  tap,
  text,
  toastShown,
  toastText,
  useFakeClock,
  type PageHandle,
} from '../../support'
import {
  INVITER,
  INVITER_ZHOU,
  LOGIN,
  MEMBER_CHECK,
  notMember,
  ok,
  onSignInPhone,
  REGISTER,
  signInAnswer,
  UPLOAD,
} from './signIn.fixtures'

beforeEach(onSignInPhone)

/**
 * A missing src attribute reads as an empty string, so a comparison fails as a plain mismatch of
 * two strings.
 */
const avatarSrc = (page: PageHandle) => find(page, '.new-user__picture').getAttribute('src') ?? ''

/** The new-member face: a device the server does not know, on a base library with the chooser. */
async function newUserFace(query: Record<string, string> = { stockID: '5001' }): Promise<PageHandle> {
  // Must be scripted before openPage, because the check is sent during load and its refusal is
  // what brings up this face.
  server.answer(MEMBER_CHECK, notMember())
  const page = await openPage(LOGIN, query)
  // Checks the precondition here, so a page that opened with the other face fails at once and not
  // later on a missing field.
  expect(exists(page, '.new-user')).toBe(true)
  return page
}

async function chooseAvatar(page: PageHandle): Promise<void> {
  // Queued before the tap and good for one choice. The path in tempFilePaths is the one the upload
  // is expected to send.
  platform.answerOnce('chooseImage', { tempFilePaths: ['blob:avatar-1'], tempFiles: [] })
  await tap(page, '.new-user__avatar')
}

describe('the new-member face', () => {
  it('shows the default avatar until one is chosen', async () => {
    const page = await newUserFace()
    expect(avatarSrc(page)).toBe(`${appConfig.fileHostUrl}upload/avatar/default.png?imageView2/2/w/200`)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('uploads the chosen picture as "data", without token or openID, and shows it', async () => {
    server.answer(UPLOAD, ok('https://img.example.cn/avatar/new.png'))
    const page = await newUserFace()
    await chooseAvatar(page)

    const upload = server.last(UPLOAD)
    expect(upload).toMatchObject({ kind: 'upload', filePath: 'blob:avatar-1', name: 'data', formData: {} })
    // Compared exactly, so a token header added to uploads would fail here.
    expect(upload.headers).toEqual({})
    // A full address from the server is shown as it came, without the file host or the image query
    // that the default picture gets.
    expect(avatarSrc(page)).toBe('https://img.example.cn/avatar/new.png')
    expect(toastText(page)).toBeUndefined()
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // Columns are the case name, the reply options, the body and the expected toast. HTTP 500 has
  // its own words and a masked toast, while a refusal and a 413 share the general upload message
  // without a mask.
  it.each([
    ['HTTP 500', { statusCode: 500 }, {}, { text: '服务器错误！', mask: true }],
    ['a refusal', {}, refused('图片格式不支持'), { text: '上传失败', mask: false }],
    ['another HTTP status', { statusCode: 413 }, {}, { text: '上传失败', mask: false }],
  ])(
    'after %s says so, falls back to the tenant logo, and "保存" registers with it',
    async (_c, reply, body, toast) => {
      // The body goes first and the reply options second, the reverse of the column order in the
      // table.
      server.answer(UPLOAD, body, reply)
      server.answer(REGISTER, ok(signInAnswer()))
      const page = await newUserFace()
      await chooseAvatar(page)
      expect(toastShown(page)).toEqual({ ...toast, ms: 1500 })
      expect(avatarSrc(page)).toBe(`${appConfig.fileHostUrl}upload/logo.png?imageView2/2/w/200`)

      await input(page, '.new-user__name', '小禾')
      await tap(page, '.new-user__save')
      // The registration carries the bare path, while the picture on screen is the same path with
      // the file host in front and the image query behind it.
      expect(server.last(REGISTER).data).toMatchObject({ Avatar: 'upload/logo.png', NickName: '小禾' })
    },
  )

  it('shows the platform error text when the transfer fails', async () => {
    server.fail(UPLOAD, 'network')
    const page = await newUserFace()
    await chooseAvatar(page)
    expect(toastShown(page)).toMatchObject({ text: 'uploadFile:fail', mask: false })
    // The overlay has to come off on the failure path too, or it would go on covering the form.
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('does nothing when no picture was chosen', async () => {
    platform.fail('chooseImage', 'cancel')
    const page = await newUserFace()
    await tap(page, '.new-user__avatar')
    expect(server.calls(UPLOAD)).toHaveLength(0)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // The first row lacks both values and expects the avatar message, which fixes the order: avatar
  // first, then nickname.
  it.each([
    ['without an avatar', false, '', '请上传头像'],
    ['without a nickname', true, '', '请点击获取昵称'],
    ['with a blank nickname', true, '  ', '请点击获取昵称'],
  ])('"保存" %s says what is missing and sends nothing', async (_c, withAvatar, name, says) => {
    server.answer(UPLOAD, ok('https://img.example.cn/avatar/new.png'))
    const page = await newUserFace()
    if (withAvatar) await chooseAvatar(page)
    // The empty name skips typing altogether. The two spaces are a truthy string, so they are
    // typed and the page itself has to treat them as blank.
    if (name) await input(page, '.new-user__name', name)
    await tap(page, '.new-user__save')
    expect(toastText(page)).toBe(says)
    expect(server.calls(REGISTER)).toHaveLength(0)
  })

  it('"保存" registers with the avatar, the nickname and the default code, then goes on', async () => {
    server.answer(UPLOAD, ok('https://img.example.cn/avatar/new.png'))
    server.answer(REGISTER, ok(signInAnswer()))
    const page = await newUserFace()
    await chooseAvatar(page)
    await input(page, '.new-user__name', '林间小禾')
    await tap(page, '.new-user__save')

    // The one check is the one made at load; saving goes straight to the registration.
    expect(server.calls(MEMBER_CHECK)).toHaveLength(1)
    expect(server.last(REGISTER).data).toEqual({
      InviteID: '10000001',
      Avatar: 'https://img.example.cn/avatar/new.png',
      NickName: '林间小禾',
      openID: 'device1',
    })
    // No code came from a link or storage here, so the default one is sent, and it is kept once
    // the registration succeeds.
    expect(storage.get('inviteID')).toBe('10000001')
    expect(storage.get('member')).toMatchObject({ OpenID: 'member-open-9' })
  })

  it('a "保存" burst registers once', async () => {
    server.answer(UPLOAD, ok('https://img.example.cn/avatar/new.png'))
    // The registration stays unanswered, so the second tap falls while the first is still in
    // flight.
    const registration = server.hang(REGISTER)
    const page = await newUserFace()
    await chooseAvatar(page)
    await input(page, '.new-user__name', '小禾')
    await tap(page, '.new-user__save')
    await tap(page, '.new-user__save')
    expect(registration.calls).toHaveLength(1)
  })

  it('with consent required, a tap on the avatar only asks for the tick', async () => {
    storage.set('showPrivacy', true)
    const page = await newUserFace()
    // While consent is missing, this element takes the tap in place of the avatar, so the picture
    // chooser is not called. Ticking the box removes it.
    await tap(page, '.new-user__guard')
    expect(toastText(page)).toBe('请勾选” 我已阅读并同意 ”')
    expect(platform.calls('chooseImage')).toHaveLength(0)

    await tap(page, '#agree-btn')
    expect(exists(page, '.new-user__guard')).toBe(false)
  })
})

describe('the inviter dialog', () => {
  // Opens the page with a stored code and the showUserInfo flag, which the dialog needs together.
  // The lookup answers by code, so 20240001 is found and another code typed later is refused.
  async function withStoredInviter(): Promise<PageHandle> {
    storage.set('inviteID', '20240001')
    storage.set('showUserInfo', true)
    server.answer(INVITER, (call) =>
      (call.data as { inviteID: string }).inviteID === '20240001'
        ? ok(INVITER_ZHOU)
        : refused('邀请码不存在'),
    )
    server.answer(MEMBER_CHECK, notMember())
    return openPage(LOGIN, { stockID: '5001' })
  }

  it('shows who invited the user when a code and a failed check are stored', async () => {
    // Installed before the page opens, so timers started during load run on the fake clock as
    // well.
    const clock = useFakeClock()
    const page = await withStoredInviter()
    expect(server.last(INVITER).data).toMatchObject({ inviteID: '20240001' })
    expect(server.last(INVITER).headers.Authorization).toBe('')
    expect(text(page, '.inviter__line')).toBe('周店长邀请您加入岚禾购')
    expect(find(page, '.inviter__avatar').getAttribute('src')).toContain('upload/avatar/zhou.png')

    await tap(page, '.inviter__ok')
    await clock.advance(500)
    expect(exists(page, '.inviter')).toBe(false)
  })

  it.each([
    ['no failed check is stored', { showUserInfo: false }],
    ['the lookup is refused', { inviteID: '20249999' }],
  ])('opens nothing when %s', async (_c, stored) => {
    storage.set('inviteID', '20240001')
    storage.set('showUserInfo', true)
    // Runs after the two defaults, so a row replaces one of them and leaves the other as it was.
    for (const [key, value] of Object.entries(stored)) storage.set(key, value)
    server.answer(INVITER, refused('邀请码不存在'))
    server.answer(MEMBER_CHECK, notMember())
    const page = await openPage(LOGIN)
    expect(exists(page, '.inviter')).toBe(false)
    // A lookup refused at load stays silent, unlike one the user starts from the dialog.
    expect(toastText(page)).toBeUndefined()
  })

  it('asks for eight characters before a lookup', async () => {
    const page = await withStoredInviter()
    await tap(page, '.inviter__change')
    await input(page, '.inviter__input', '2024000')
    await tap(page, '.inviter__search')
    expect(toastText(page)).toBe('请输入8位邀请码')
    // The single call is the lookup made at load; the seven-character code added none.
    expect(server.calls(INVITER)).toHaveLength(1)
  })

  it('keeps "确定更换" off after a refused lookup, and says why', async () => {
    const page = await withStoredInviter()
    await tap(page, '.inviter__change')
    await input(page, '.inviter__input', '20249999')
    await tap(page, '.inviter__search')
    expect(toastText(page)).toBe('邀请码不存在')
    expect(exists(page, '.inviter__found')).toBe(false)
    expect(find(page, '.inviter__confirm').hasAttribute('disabled')).toBe(true)
  })

  it('changes the code a registration sends, and stores nothing itself', async () => {
    const clock = useFakeClock()
    const page = await withStoredInviter()
    // Replaces the answer by code from the helper. It has to wait until the page is open, since
    // the lookup at load still needs the first inviter.
    server.answer(INVITER, ok({ Avatar: 'upload/avatar/wang.png', UserName: '王小满', InviteID: '20240002' }))
    await tap(page, '.inviter__change')
    await input(page, '.inviter__input', '20240002')
    await tap(page, '.inviter__search')
    expect(text(page, '.inviter__found .inviter__line')).toBe('王小满邀请您加入岚禾购')

    await tap(page, '.inviter__confirm')
    await clock.advance(500)
    expect(exists(page, '.inviter')).toBe(false)
    // Confirming changes the code held by the page, not the stored one. Storage follows after the
    // registration has succeeded, as the last line of this test checks.
    expect(storage.get('inviteID')).toBe('20240001')

    server.answer('POST api/WeixinMedia/UploadMedia', ok('https://img.example.cn/a.png'))
    server.answer(REGISTER, ok(signInAnswer()))
    await chooseAvatar(page)
    await input(page, '.new-user__name', '小禾')
    await tap(page, '.new-user__save')
    expect(server.last(REGISTER).data).toMatchObject({ InviteID: '20240002' })
    expect(storage.get('inviteID')).toBe('20240002')
  })

  it('"返回" goes back to the inviter the link named', async () => {
    const page = await withStoredInviter()
    await tap(page, '.inviter__change')
    expect(exists(page, '.inviter__input')).toBe(true)
    await tap(page, '.inviter__back')
    expect(text(page, '.inviter__line')).toBe('周店长邀请您加入岚禾购')
  })
})
