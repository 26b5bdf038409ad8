import { appConfig } from '@/app/appConfig'
import { globalData } from '@/app/globalData'
import type { MemberRecord } from '@/types/member'
import {
  exists,
  find,
  openPage,
  server,
  storage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
} from '../../support'

const PAGE = 'pages/customer/customer'
const GUIDE =
  '亲爱的顾客，联系店主，请长按下方微信二维码 → 保存图片 → 使用微信扫一扫打开图片即可，祝您购物愉快！'
const LOGO = 'upload/logo/lanhe.png'

const owner: MemberRecord = {
  OpenID: 'm1',
  UserName: '周一禾',
  ParentWechatID: 'lanhe_dianzhu01',
  ParentWechatAvatar: 'http://127.0.0.1:8787/files/upload/wechat/owner-code.png',
}

beforeEach(() => {
  globalData().appLogo = LOGO
})

describe('the store-owner contact page', () => {
  it('shows the time it opened, the logo, the guide, the owner code and WeChat id', async () => {
    const clock = useFakeClock(new Date(2026, 2, 5, 9, 7, 30))
    storage.set('member', owner)
    const page = await openPage(PAGE)

    expect(page.title).toBe('店铺客服')
    expect(text(page, '.customer__time')).toBe('03月05日 09:07')
    expect(find(page, '.customer__logo').getAttribute('src')).toBe(
      `${appConfig.fileHostUrl}${LOGO}?imageView2/2/w/120`,
    )
    expect(text(page, '.customer__caption')).toBe('店铺客服')
    expect(text(page, '.customer__text')).toBe(GUIDE)
    expect(find(page, '.customer__code').getAttribute('src')).toBe(owner.ParentWechatAvatar)
    expect(text(page, '.customer__wechat')).toBe('店主微信号:lanhe_dianzhu01复制')
    expect(server.calls()).toEqual([])

    // The time line keeps the moment of opening.
    await clock.advance(5 * 60 * 1000)
    expect(text(page, '.customer__time')).toBe('03月05日 09:07')
  })

  it('copies the WeChat id and says so', async () => {
    storage.set('member', owner)
    const page = await openPage(PAGE)
    await tap(page, '.customer__wechat')
    expect(ui.clipboard).toBe('lanhe_dianzhu01')
    expect(toastText(page)).toBe('复制成功')
  })

  it.each([
    ['a member without the owner code', { ...owner, ParentWechatAvatar: '' }, 'lanhe_dianzhu01'],
    ['a member without the owner id', { ...owner, ParentWechatID: '' }, '暂无'],
    ['no member stored', undefined, '暂无'],
  ])('%s', async (_name, member, copied) => {
    if (member) storage.set('member', member)
    const page = await openPage(PAGE)
    expect(exists(page, '.customer__code')).toBe(Boolean(member?.ParentWechatAvatar))
    expect(text(page, '.customer__text')).toBe(GUIDE)
    expect(text(page, '.customer__wechat-id')).toBe(`店主微信号:${copied}`)
    await tap(page, '.customer__wechat')
    expect(ui.clipboard).toBe(copied)
  })
})
