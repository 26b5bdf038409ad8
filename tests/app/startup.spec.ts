import App from '@/App.vue'
import { appConfig } from '@/app/appConfig'
import { agreeToConsent } from '@/app/consent'
import type { GlobalData } from '@/app/globalData'
import { flush, server, storage } from '../support'

const appInfo = {
  AppName: '岚禾购',
  AppLogo: 'upload/logo.png',
  TenantCode: 'LHG001',
  HasMaterialFunc: true,
  IsFreeLogisticInfo: 1,
  SystemDomainName: 'http://shop.lanhe.example',
  GzhAppID: 'wx-gzh',
  ShareLogo: 'upload/share.png',
  HasCommentFunc: true,
}

function launch(): GlobalData {
  const hooks = App as unknown as { onLaunch: () => void }
  hooks.onLaunch.call({})
  return getApp().globalData as GlobalData
}

describe('start-up', () => {
  it('starts with the defaults and no other data members', () => {
    const data = Object.entries(getApp().globalData as GlobalData).filter(([, v]) => typeof v !== 'function')
    expect(Object.fromEntries(data)).toEqual({
      appName: '',
      appLogo: '',
      HasMaterialFunc: false,
      HasRefundFunc: false,
      isFreeLogisticInfo: '',
      rootDocment: '',
      GzhAppID: '',
      HasSuperiorInvited: false,
      firstShowCoupon: false,
      pageSize: 10,
      fileSys: appConfig.fileHostUrl,
    })
  })

  it('fetches the tenant settings only after consent, making the device id on the way', async () => {
    server.answer('GET api/agent/GetAppInfo', { status: true, message: '', data: appInfo })
    const globalData = launch()
    await flush()
    expect(server.calls()).toEqual([])
    expect(storage.has('openID')).toBe(false)

    agreeToConsent()
    await flush()

    const call = server.last('GET api/agent/GetAppInfo')
    expect(call.headers.Authorization).toBe('')
    expect(server.calls()).toHaveLength(1)
    expect(storage.get('openID')).toMatch(/^[0-9a-f]{32}$/i)
    expect(storage.get('TenantCode')).toBe('LHG001')
    expect(storage.has('logo')).toBe(false)
    expect(globalData).toMatchObject({
      appName: '岚禾购',
      appLogo: 'upload/logo.png',
      HasMaterialFunc: true,
      HasRefundFunc: false,
      isFreeLogisticInfo: 1,
      rootDocment: 'https://shop.lanhe.example/',
      GzhAppID: 'wx-gzh',
    })
  })

  it('starts at once when consent is stored', async () => {
    storage.set('privacyConsent', true)
    server.answer('GET api/agent/GetAppInfo', { status: true, message: '', data: appInfo })
    launch()
    await flush()
    expect(server.calls()).toHaveLength(1)
  })

  it.each([
    [
      'status false',
      () => server.answer('GET api/agent/GetAppInfo', { status: false, message: '租户不存在', data: null }),
    ],
    ['a time-out', () => server.fail('GET api/agent/GetAppInfo', 'timeout')],
    ['an answer 500', () => server.answer('GET api/agent/GetAppInfo', '', { statusCode: 500 })],
  ])('keeps the defaults and calls back without a logo on %s', async (_name, script) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    storage.set('privacyConsent', true)
    script()
    const globalData = getApp().globalData as GlobalData
    const done = vi.fn()

    globalData.getLogo(done)
    await flush()

    expect(done).toHaveBeenCalledWith()
    expect(globalData.appName).toBe('')
    expect(storage.has('TenantCode')).toBe(false)
  })

  it('hands the logo address at width 640 to the caller', async () => {
    storage.set('privacyConsent', true)
    server.answer('GET api/agent/GetAppInfo', { status: true, message: '', data: appInfo })
    const done = vi.fn()
    ;(getApp().globalData as GlobalData).getLogo(done)
    await flush()
    expect(done).toHaveBeenCalledWith(expect.stringContaining('upload/logo.png'))
    expect(done.mock.calls[0][0]).toContain('640')
  })
})
