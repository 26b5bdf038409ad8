import { appConfig } from '@/app/appConfig'

// The service-account binding's address; no Vue here.

export interface BindingSettings {
  GzhAppID: string
  /** The tenant's web domain, URI-encoded, https and ending in "/" (encoded). */
  rootDocmentURI: string
  UserID: string | number
}

/**
 * WeChat's web authorisation on the configured host: back to the tenant's weixin/BindWxOpenID
 * with the member's id as `state`. The host is the build's own, never an address from outside.
 */
export function bindingUrl({ GzhAppID, rootDocmentURI, UserID }: BindingSettings): string {
  const query = [
    `appid=${encodeURIComponent(GzhAppID)}`,
    `redirect_uri=${rootDocmentURI}weixin%2FBindWxOpenID`,
    'response_type=code',
    'scope=snsapi_userinfo',
    `state=${encodeURIComponent(String(UserID))}`,
    'connect_redirect=1',
  ].join('&')
  return `${appConfig.wechatOAuthHost}connect/oauth2/authorize?${query}#wechat_redirect`
}
