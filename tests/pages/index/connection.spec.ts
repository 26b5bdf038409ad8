/*
 * Covers two pages that work from the signed-in member: the contact page, which shows the parent's
 * details, and the binding page, which puts an authorization address into a web-view. The contact
 * page reads the stored member and makes no request. The binding page builds its address from the
 * global settings when they are loaded and otherwise asks the server for them. Both routes must
 * end in the same address, so the tests share one expected string.
 */
import { globalData } from '@/app/globalData'
import { appInfo } from '../../../stand-in/fixtures/appInfo'
import {
  currentPage,
  find,
  findAll,
  ok,
  openPage,
  refused,
  server,
  signIn,
  storage,
  tap,
  text,
  visitor,
  SIGN_IN_ROUTE,
} from '../../support'

const CONTACT = 'pages/index/connection/connection'
const BINDING = 'packageA/pages/person/web-view/web-view'
const APP_INFO = 'GET api/agent/GetAppInfo'

/**
 * The redirect is the shop's root address plus the binding path, percent-encoded as one value, and
 * `state` carries the member's UserID, 88 in these tests.
 */
const BOUND_URL =
  'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wxgzh123' +
  '&redirect_uri=https%3A%2F%2Fshop.example.cn%2Fweixin%2FBindWxOpenID' +
  '&response_type=code&scope=snsapi_userinfo&state=88&connect_redirect=1#wechat_redirect'

describe('the contact page', () => {
  // The values are expected in the order name, invite number, WeChat ID. An empty string counts as
  // missing and reads 无.
  it.each([
    [
      'the parent member',
      { ParentUserName: '王店长', ParentInviteID: 'LHG0001', ParentWechatID: 'wang_shop' },
      ['王店长', 'LHG0001', 'wang_shop'],
    ],
    [
      '无 for a member without a parent',
      { ParentUserName: '', ParentInviteID: '', ParentWechatID: '' },
      ['无', '无', '无'],
    ],
  ])('shows %s', async (_name, member, values) => {
    signIn(member)
    const page = await openPage(CONTACT)
    expect(findAll(page, '.connection__value').map((el) => el.textContent?.trim())).toEqual(values)
    expect(server.calls()).toHaveLength(0)
  })

  it('shows 无 without a stored member', async () => {
    visitor()
    const page = await openPage(CONTACT)
    expect(text(page, '.connection__card')).toContain('无')
  })
})

describe('the service-account binding', () => {
  // Looks up the current page at each call, so it reads the address as it stands after a retry.
  const src = () => find(currentPage(), 'web-view').getAttribute('src')

  it('builds the address at once from the settings loaded at start-up', async () => {
    signIn({ UserID: 88 })
    globalData().GzhAppID = 'wxgzh123'
    // This root ends in a slash and the one fetched in the next test does not; both give a single
    // slash before the path.
    globalData().rootDocment = 'https://shop.example.cn/'
    await openPage(BINDING)
    expect(src()).toBe(BOUND_URL)
    expect(server.calls()).toHaveLength(0)
  })

  it('asks the settings when they are not loaded, with the same address (secure scheme) as the result', async () => {
    signIn({ UserID: 88 })
    // The domain comes with http here while the expected address has https, so the page has to
    // raise the scheme itself.
    server.answer(
      APP_INFO,
      ok({ ...appInfo, GzhAppID: 'wxgzh123', SystemDomainName: 'http://shop.example.cn' }),
    )
    await openPage(BINDING)
    // A header that is missing and one that is empty both pass: the settings are asked for without
    // a token.
    expect(server.last(APP_INFO).headers.Authorization ?? '').toBe('')
    expect(src()).toBe(BOUND_URL)
    // The settings serve this page only.
    expect(globalData().GzhAppID).toBe('')
  })

  it('says when the settings cannot be fetched, and tries again', async () => {
    signIn({ UserID: 88 })
    // The single refusal is used up by the first load, which leaves the standing answer for the
    // retry.
    server.answerOnce(APP_INFO, refused('商城信息获取失败'))
    server.answer(
      APP_INFO,
      ok({ ...appInfo, GzhAppID: 'wxgzh123', SystemDomainName: 'https://shop.example.cn' }),
    )
    const page = await openPage(BINDING)
    expect(text(page, '.binding__status')).toContain('商城信息获取失败')
    await tap(page, '.binding__retry')
    expect(src()).toBe(BOUND_URL)
  })

  it('sends a visitor to sign in', async () => {
    visitor()
    storage.remove('member')
    await openPage(BINDING)
    expect(currentPage().route).toBe(SIGN_IN_ROUTE)
  })
})
