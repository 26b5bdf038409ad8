import type { GlobalData } from './globalData'
import { appInfo } from '@/api/tenant'
import { writeStorage } from './storage'
import { textOf } from './text'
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
    // Each field read as text: a setting of the wrong type is left out, not thrown over.
    const info = answer.data
    globalData.appName = textOf(info.AppName)
    globalData.appLogo = textOf(info.AppLogo)
    globalData.HasMaterialFunc = Boolean(info.HasMaterialFunc)
    globalData.HasRefundFunc = info.HasRefundFunc === true
    globalData.isFreeLogisticInfo = info.IsFreeLogisticInfo
    const domain = textOf(info.SystemDomainName).trim()
    if (domain) globalData.rootDocment = rootDocmentOf(domain)
    globalData.GzhAppID = textOf(info.GzhAppID)
    const tenantCode = textOf(info.TenantCode).trim()
    if (tenantCode) writeStorage('TenantCode', tenantCode)
    tenantSettings.arrived = true
    callback?.(imgUrlWithWidth(info.AppLogo, 640))
  })
}
