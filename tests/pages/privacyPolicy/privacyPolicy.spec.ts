import { appConfig } from '@/app/appConfig'
import { openPage, pageStack, server, tap, text, toastText } from '../../support'
import { HOME, onSignInPhone } from '../index/signIn.fixtures'

const PAGE = 'pages/privacyPolicy/privacyPolicy'

beforeEach(onSignInPhone)

describe('the privacy policy page', () => {
  it('asks for consent in the platform words, without a server call', async () => {
    const page = await openPage(PAGE)
    expect(text(page, '.privacy__title')).toBe('隐私条款')
    expect(text(page, '.privacy__text')).toBe(
      '欢迎您使用该小程序。请您仔细阅读并充分理解《隐私政策》，如您同意《隐私政策》的全部内容，请点击“同意”开始使用我们的服务。',
    )
    expect(text(page, '#agree-btn')).toBe('同意')
    expect(text(page, '.privacy__refuse')).toBe('不同意')
    expect(server.calls()).toHaveLength(0)
  })

  it('"同意" goes to the home tab', async () => {
    await tap(await openPage(PAGE), '#agree-btn')
    expect(pageStack()).toEqual([HOME])
  })

  it('a link opens the privacy policy and leaves the page as it was', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const page = await openPage(PAGE)
    await tap(page, '.privacy__link')
    expect(open).toHaveBeenCalledWith(`${appConfig.tenantSiteUrl}article.html?id=1`, '_blank', 'noopener')
    expect(pageStack()).toEqual([PAGE])
    open.mockRestore()
  })

  it('"不同意" leaves: the web says how, and nothing moves on', async () => {
    const page = await openPage(PAGE)
    await tap(page, '.privacy__refuse')
    expect(toastText(page)).toBe('已退出，关闭此页面即可离开')
    expect(pageStack()).toEqual([PAGE])
  })
})
