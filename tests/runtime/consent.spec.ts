import { mount } from '@vue/test-utils'
import { appConfig } from '@/app/appConfig'
import { whenConsented } from '@/app/consent'
import ConsentDialog from '@/kit/consentDialog/consentDialog.vue'
import { exists, storage, tap, text } from '../support'

describe('the first-start consent dialog', () => {
  it('asks again after a refusal, and agreeing stores consent and lets the app start', async () => {
    const agreed = vi.fn()
    const wrapper = mount(ConsentDialog, { props: { onAgreed: agreed } })
    let started = false
    void whenConsented().then(() => (started = true))

    expect(text(wrapper)).toContain('用户协议和隐私政策')
    await tap(wrapper, '.consent__refuse')
    expect(text(wrapper)).toContain('确认提示')
    expect(started).toBe(false)

    await tap(wrapper, 'text=同意并继续')
    expect(storage.get('privacyConsent')).toBe(true)
    expect(started).toBe(true)
    expect(agreed).toHaveBeenCalledOnce()
    expect(exists(wrapper, '.consent')).toBe(false)
  })

  it('leaves the app after a second refusal without storing consent', async () => {
    const wrapper = mount(ConsentDialog)
    await tap(wrapper, '.consent__refuse')
    await tap(wrapper, '.consent__refuse')
    expect(text(wrapper)).toContain('已退出应用')
    expect(storage.has('privacyConsent')).toBe(false)
  })

  it.each([
    ['.link-user', 2],
    ['.link-privacy', 1],
  ])('opens %s on the tenant site (article %s)', async (link, id) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = mount(ConsentDialog)
    await tap(wrapper, link)
    expect(open).toHaveBeenCalledWith(`${appConfig.tenantSiteUrl}article.html?id=${id}`, '_blank', 'noopener')
    open.mockRestore()
  })
})
