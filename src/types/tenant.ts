/** The tenant settings, the `data` of GET api/agent/GetAppInfo. */
export interface AppInfoRecord {
  AppName: string
  AppLogo: string
  TenantCode: string
  HasMaterialFunc: boolean
  HasRefundFunc?: boolean
  /** Passed on as the server sends it. */
  IsFreeLogisticInfo: unknown
  /** The tenant's web address. */
  SystemDomainName: string
  /** The tenant's service-account id. */
  GzhAppID: string
  // Sent too, but nothing in the app reads them.
  HttpAppLogo?: string
  ShareLogo?: string
  HasCommentFunc?: boolean
}
