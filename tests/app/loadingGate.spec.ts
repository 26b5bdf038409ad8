import { agreeToConsent } from '@/app/consent'
import { holdLoadingUntilConsent, type LoadingApi } from '@/app/loadingGate'
import { flush, storage } from '../support'

// The platform as the gate sees it: interceptors run before the call, and one that answers
// false stops it (uni's own rule); what reaches the platform is recorded.
function platform() {
  const hooks = new Map<string, (args: unknown) => unknown>()
  const shown: string[] = []
  const call = (name: string, args: unknown, run: () => void) => {
    if (hooks.get(name)?.(args) !== false) run()
  }
  const api: LoadingApi = {
    addInterceptor: (name, { invoke }) => void hooks.set(name, invoke),
    showLoading: (options) => call('showLoading', options, () => shown.push(`show ${options.title}`)),
  }
  const hideLoading = () => call('hideLoading', {}, () => shown.push('hide'))
  return { api, shown, hideLoading }
}

describe('loading masks before the first-run consent', () => {
  it('are held back until the user agrees, then shown', async () => {
    const { api, shown } = platform()
    holdLoadingUntilConsent(api)
    api.showLoading({ title: '加载中', mask: true })
    expect(shown).toEqual([])

    agreeToConsent()
    await flush()
    expect(shown).toEqual(['show 加载中'])
  })

  it('are dropped when the page hides them before the user agrees', async () => {
    const { api, shown, hideLoading } = platform()
    holdLoadingUntilConsent(api)
    api.showLoading({ title: '加载中', mask: true })
    hideLoading()
    agreeToConsent()
    await flush()
    expect(shown).toEqual([])
  })

  it('pass through once consent is given, and are never touched with consent stored', async () => {
    const later = platform()
    holdLoadingUntilConsent(later.api)
    agreeToConsent()
    await flush()
    later.api.showLoading({ title: '提交中', mask: true })
    later.hideLoading()
    expect(later.shown).toEqual(['show 提交中', 'hide'])

    storage.set('privacyConsent', true)
    const addInterceptor = vi.fn()
    holdLoadingUntilConsent({ addInterceptor, showLoading: vi.fn() })
    expect(addInterceptor).not.toHaveBeenCalled()
  })
})
