import type { GlobalData } from './globalData'
import { appInfo } from '@/api/tenant'
import { writeStorage } from './storage'
import { imgUrlWithWidth } from './utils'

/** The tenant's web address as an https address ending in "/". */
export function rootDocmentOf(domain: string): string {
  return `${domain.replace('http://', 'https://')}/`
}

/** Whether the tenant settings have arrived: until then their switches are not yet known. */
export const tenantSettings = { arrived: false }

/**
 * Fetches the tenant settings into globalData and stores "TenantCode". The callback gets the
 * logo address at width 640, or nothing when the settings did not arrive.
 */
export function getLogo(globalData: GlobalData, callback?: (logo?: string) => void): void {
  void appInfo().then((answer) => {
    if (answer.status !== true) return callback?.()
    const info = answer.data
    globalData.appName = info.AppName
    globalData.appLogo = info.AppLogo
    globalData.HasMaterialFunc = Boolean(info.HasMaterialFunc)
    globalData.HasRefundFunc = info.HasRefundFunc === true
    globalData.isFreeLogisticInfo = info.IsFreeLogisticInfo
    globalData.rootDocment = rootDocmentOf(info.SystemDomainName)
    globalData.GzhAppID = info.GzhAppID
    tenantSettings.arrived = true
    writeStorage('TenantCode', info.TenantCode)
    callback?.(imgUrlWithWidth(info.AppLogo, 640))
  })
}
