import { mount } from '@vue/test-utils'
import { agreeToConsent } from '@/app/consent'
import LoadingUploading from '@/components/loadingUploading/loadingUploading.vue'
import { exists, find, findAll, flush, openPage, storage, stubPage, tap, text } from '../support'
import PageHost from './fixtures/blocks-pageHost.vue'

describe('loadingUploading', () => {
  beforeEach(() => storage.set('privacyConsent', true))

  it('covers the screen with a layer that takes every tap while the screen waits', async () => {
    stubPage('pages/goods/cateGoods/cateGoods', PageHost)
    const page = await openPage('pages/goods/cateGoods/cateGoods')
    expect(find(page, '.loadingmask').classList.contains('loadingmask')).toBe(true)
    expect(text(page, '.loadingtext')).toBe('加载中')

    await tap(page, '.loadingmask')
    await tap(page, '.loadingborder')
    expect(text(page, '.host-taps')).toBe('0')

    // The screen clears its flag: the overlay is gone and taps reach the screen again.
    page.vm.setData({ showLoading: false })
    await tap(page, '.host-taps')
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(text(page, '.host-taps')).toBe('1')
  })

  it.each([
    ['loading', true, false],
    ['uploading', true, true],
    ['other', false, false],
    ['', false, false],
  ])('compName "%s": overlay %s, percentage line %s', (compName, shown, percentage) => {
    const overlay = mount(LoadingUploading, { props: { compName } })
    expect(exists(overlay, '.loadingmask')).toBe(shown)
    expect(exists(overlay, '.uploadingmain')).toBe(percentage)
    if (percentage)
      expect(findAll(overlay, '.loadingtext').map((el) => el.textContent)).toEqual(['加载中', '0%'])
  })

  it('stays away while the first-run consent waits, and covers the screen once it is given', async () => {
    storage.remove('privacyConsent')
    stubPage('pages/goods/cateGoods/cateGoods', PageHost)
    const page = await openPage('pages/goods/cateGoods/cateGoods')
    expect(exists(page, '.loadingmask')).toBe(false)
    await tap(page, '.host-taps')
    expect(text(page, '.host-taps')).toBe('1')

    agreeToConsent()
    await flush()
    expect(exists(page, '.loadingmask')).toBe(true)
  })
})
