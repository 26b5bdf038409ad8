// The profile page: its rows by level, each change saved at once with the overlay, the save's
// checks, the uploads, the phone binding and signing out.
import {
  currentPage,
  exists,
  find,
  input,
  ok,
  openPage,
  platform,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
} from '../../support'
import { defineComponent, h } from 'vue'
import type { MemberRecord } from '@/types/member'
import { CHANGE, CHECK, EDIT, captions } from './user.fixtures'

const UPLOAD = 'POST api/Account/SingleUpload'

/** A member signed in, and the membership check answering what is stored then. */
async function openAs(member: Partial<MemberRecord>) {
  // The given fields are spread last, so a test can override a default, for example with an empty
  // ParentUserName.
  signIn({
    LevelName: '银卡会员',
    ParentUserName: '周店长',
    ParentWechatID: 'zhou-wx',
    WechatID: 'lin-wx',
    ...member,
  })
  // Answers with whatever is stored at the moment of the call, not with a copy taken here. A test
  // can therefore change the stored member and see the page pick it up at its next check. It has
  // to be set before the page opens, because the page makes its first check on loading.
  server.answer(CHECK, () => ok(storage.get('member')))
  return openPage(EDIT)
}

const stubHome = () => stubPage('pages/index/index', defineComponent({ render: () => h('view', '首页') }))

const labels = (page: Awaited<ReturnType<typeof openAs>>) => captions(page, '.edit-info__label')

describe('the profile rows', () => {
  it('shows a level-2 member the member number, no parent picture, and copies the number', async () => {
    const page = await openAs({ LevelID: 2 })
    // The full list in order, so an extra, missing or moved row fails. At level 2 it has the
    // member number 会员号 but not the parent's picture 上级头像; level 1 is the other way round.
    expect(labels(page)).toEqual([
      '头像',
      '微信号',
      '微信二维码名片',
      '用户名',
      '手机号',
      '等级',
      '会员号',
      '上级昵称',
      '上级微信号',
      '退出登录',
    ])
    expect((find(page, '.edit-info__row--name input') as HTMLInputElement).value).toBe('林小禾')
    expect(text(page, '.edit-info__row--phone')).toContain('13812345678')
    await tap(page, '.edit-info__row--invite')
    expect(ui.clipboard).toBe('INV888')
    expect(toastText(page)).toBe('复制分享码成功')
  })

  it('shows a level-1 member the parent’s picture and no member number; no parent reads 无', async () => {
    // All three parent fields are empty strings, which the rows must show as 无 and not as blanks.
    const page = await openAs({ LevelID: 1, ParentAvatar: '', ParentUserName: '', ParentWechatID: '' })
    expect(labels(page)).toContain('上级头像')
    expect(labels(page)).not.toContain('会员号')
    expect(text(page, '.edit-info__row--parent-name .edit-info__value')).toBe('无')
    expect(text(page, '.edit-info__row--parent-wechat .edit-info__value')).toBe('无')
  })

  it('reads a stored WeChat ID "null" as none', async () => {
    // This is the four-letter text "null", not a null value. It is truthy, so a plain check for an
    // empty value would let it through into the field.
    const page = await openAs({ LevelID: 2, WechatID: 'null' })
    expect((find(page, '.edit-info__row--wechat input') as HTMLInputElement).value).toBe('')
  })

  it('stays blank until the check answers, and offers a retry when it never reached the server', async () => {
    // The one-time failure meets the check made on loading; the standing answer that openAs
    // registers is left for the retry.
    server.fail(CHECK, 'network', { once: true })
    const page = await openAs({ LevelID: 2 })
    expect(exists(page, '.edit-info__list')).toBe(false)
    expect(text(page, '.edit-info__state')).toContain('资料加载失败')
    await tap(page, '.edit-info__retry')
    expect(exists(page, '.edit-info__list')).toBe(true)
  })
})

describe('saving the name and the WeChat ID', () => {
  // With both fields empty the name is reported, so it is checked before the WeChat ID. The second
  // row keeps a valid name to reach the other check.
  it.each([
    ['both fields empty', 2, '', '', '用户名不能为空'],
    ['an empty WeChat ID above level 1', 2, '林小禾', '', '微信号不能为空'],
  ])('refuses %s', async (_name, LevelID, name, wechat, message) => {
    const page = await openAs({ LevelID })
    await input(page, '.edit-info__row--name input', name)
    await input(page, '.edit-info__row--wechat input', wechat)
    await tap(page, '.edit-info__save')
    expect(toastText(page)).toBe(message)
    // Both refusals happen on the page itself, before any request.
    expect(server.calls(CHANGE)).toHaveLength(0)
  })

  // The empty WeChat ID that is refused at level 2 is accepted here, and it goes out as an empty
  // string, not left out.
  it('checks only the name at level 1 and still sends the WeChat ID', async () => {
    server.answer(CHANGE, ok(null, '修改成功'))
    const page = await openAs({ LevelID: 1 })
    await input(page, '.edit-info__row--wechat input', '')
    await input(page, '.edit-info__row--name input', '禾禾')
    await tap(page, '.edit-info__save')
    expect(server.last(CHANGE).data).toMatchObject({ UserName: '禾禾', WechatID: '' })
    expect(toastText(page)).toBe('修改成功')
  })

  it('covers the page while sending, then takes the member the check stores', async () => {
    // Held open so that the mask and the second tap can be looked at while the save is still on
    // its way.
    const hold = server.hang(CHANGE)
    const page = await openAs({ LevelID: 2 })
    await input(page, '.edit-info__row--name input', '林禾')
    await tap(page, '.edit-info__save')
    expect(exists(page, '.loadingmask')).toBe(true)
    // A second tap while it is on its way sends nothing more.
    await tap(page, '.edit-info__save')
    expect(server.calls(CHANGE)).toHaveLength(1)
    // Must come before the release: the check that follows the save answers from storage, and the
    // page shows the name it brings.
    storage.set('member', { ...(storage.get('member') as object), UserName: '林禾' })
    hold.release(ok(null, '修改成功'))
    await tap(page, '.edit-info__list')
    expect(exists(page, '.loadingmask')).toBe(false)
    // One check from loading and one after the save.
    expect(server.calls(CHECK)).toHaveLength(2)
    expect((find(page, '.edit-info__row--name input') as HTMLInputElement).value).toBe('林禾')
  })

  it('keeps the fields on a refusal and says why', async () => {
    server.answer(CHANGE, refused('用户名含有敏感词'))
    const page = await openAs({ LevelID: 2 })
    await input(page, '.edit-info__row--name input', '禾禾')
    await tap(page, '.edit-info__save')
    expect(toastText(page)).toBe('用户名含有敏感词')
    // Still only the check from loading. A refused save does not fetch the member again, which
    // would overwrite what was typed.
    expect(server.calls(CHECK)).toHaveLength(1)
    expect((find(page, '.edit-info__row--name input') as HTMLInputElement).value).toBe('禾禾')
  })
})

describe('the pictures', () => {
  it('uploads a picture from the album (the web has no avatar chooser) and saves it as the avatar', async () => {
    platform.answer('chooseImage', { tempFilePaths: ['blob:avatar-1'] })
    server.answer(UPLOAD, JSON.stringify({ status: true, message: '', data: 'upload/avatar/new.png' }))
    server.answer(CHANGE, ok(null, '修改成功'))
    const page = await openAs({ LevelID: 2 })
    expect(find(page, '.edit-info__row--name input').getAttribute('type')).toBe('text')
    await tap(page, '.edit-info__row--avatar')
    // One compressed picture is asked for, as the avatar is a single file.
    expect(platform.calls('chooseImage')[0]).toMatchObject({ count: 1, sizeType: ['compressed'] })
    expect(server.last(CHANGE).data).toEqual(expect.objectContaining({ Avatar: 'upload/avatar/new.png' }))
    // Only the changed field is sent, so a name typed but not yet saved does not go along with the
    // new picture.
    expect(server.last(CHANGE).data).not.toHaveProperty('UserName')
  })

  it('sends no change when the QR card’s upload failed, and says so', async () => {
    platform.answer('chooseImage', { tempFilePaths: ['blob:card-1'] })
    // The server names a reason, 文件过大, but the page shows its own sentence for a failed upload.
    server.answer(UPLOAD, JSON.stringify({ status: false, message: '文件过大', data: '' }))
    const page = await openAs({ LevelID: 2 })
    await tap(page, '.edit-info__row--card')
    // Without this stop the empty path in the failed answer could be saved as the card.
    expect(server.calls(CHANGE)).toHaveLength(0)
    expect(toastText(page)).toBe('图片上传失败，请重试')
  })

  it('does nothing when picking is cancelled', async () => {
    platform.fail('chooseImage', 'cancel')
    const page = await openAs({ LevelID: 2 })
    await tap(page, '.edit-info__row--card')
    // A cancelled pick ends before the upload, so there is no file to send.
    expect(server.calls(UPLOAD)).toHaveLength(0)
  })
})

describe('signing out', () => {
  it('clears all storage but the consent, says so for 2 s and opens the home tab after 1 s', async () => {
    const clock = useFakeClock()
    // A second kind of stored data, to show that signing out clears more than the member and the
    // token.
    storage.set('defaultShopInfo', { ShopID: 11 } as never)
    const page = await openAs({ LevelID: 2 })
    await tap(page, '.edit-info__logout')
    expect(ui.lastModal).toMatchObject({ title: '提示', content: '确定要退出吗?' })
    // The first-run consent stays: without it the home would wait for a dialog no one shows.
    expect(storage.keys()).toEqual(['privacyConsent'])
    expect([toastText(page), exists(page, '.toast-host--mask')]).toEqual(['退出成功', true])
    // The home page is stubbed before the clock moves, because it is opened by the timer that the
    // next line runs out.
    stubHome()
    await clock.advance(1000)
    expect(currentPage().route).toBe('pages/index/index')
  })

  it('changes nothing when cancelled', async () => {
    const page = await openAs({ LevelID: 2 })
    // Set before the tap, since the dialog asks during it. The test above sets no answer and is
    // signed out, so confirming is the default.
    ui.answerModal({ confirm: false })
    await tap(page, '.edit-info__logout')
    expect(storage.get('member')).toBeTruthy()
    expect(currentPage().route).toBe(EDIT)
  })
})
