// Build settings, read once from the Vite env. Defaults point at the stand-in on
// 127.0.0.1 so `npm run dev` works without a .env file.
declare global {
  interface ImportMetaEnv {
    readonly VITE_OSS_UPLOAD_HOSTS?: string
    readonly VITE_GEOCODER_URL?: string
    readonly VITE_PAYMENT_DEMO?: string
    readonly VITE_SUBSCRIBE_TEMPLATES?: string
    readonly VITE_DEFAULT_INVITE_ID?: string
    readonly VITE_DEFAULT_AVATAR_URL?: string
    readonly VITE_TRACKING_PAGE_URL?: string
    readonly VITE_TRACKING_APP_ID?: string
    readonly VITE_WECHAT_OAUTH_HOST?: string
    readonly VITE_IM_NOTIFY_SOUND_URL?: string
  }
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** A JSON object setting; anything unreadable counts as not set, so a typo cannot stop the app. */
function readJsonObject(text: string | undefined): Record<string, unknown> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

function stringEntries(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) if (typeof value === 'string' && value) out[key] = value
  return out
}

function stringListEntries(record: Record<string, unknown>): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const [key, value] of Object.entries(record)) {
    const list = Array.isArray(value) ? value : [value]
    out[key] = list.filter((id): id is string => typeof id === 'string' && id !== '')
  }
  return out
}

/**
 * The object-storage service's form-upload hosts by the region code the server hands out
 * ("Region" of api/Account/GetQiniuToken). VITE_OSS_UPLOAD_HOSTS is laid over them; its "*"
 * entry, when given, serves every region (how the stand-in or a proxy takes all uploads).
 */
const defaultOssUploadHosts: Record<string, string> = {
  ECN: 'https://up.qiniup.com',
  NCN: 'https://up-z1.qiniup.com',
  SCN: 'https://up-z2.qiniup.com',
  NA: 'https://up-na0.qiniup.com',
  ASG: 'https://up-as0.qiniup.com',
}

const env = import.meta.env

export const appConfig = {
  /** The ordering platform's HTTP API, ending in "/". */
  apiBaseUrl: withSlash(env.VITE_API_BASE_URL || 'http://127.0.0.1:8787/'),
  /** Prefix for relative file paths the server hands out. */
  fileHostUrl: withSlash(env.VITE_FILE_HOST_URL || 'http://127.0.0.1:8787/files/'),
  /** The tenant's web site, home of the user agreement and privacy policy ("article.html"). */
  tenantSiteUrl: withSlash(env.VITE_TENANT_SITE_URL || 'http://127.0.0.1:8787/site/'),
  /** Form-upload host per object-storage region code. */
  ossUploadHosts: { ...defaultOssUploadHosts, ...stringEntries(readJsonObject(env.VITE_OSS_UPLOAD_HOSTS)) },
  /**
   * Reverse geocoding for positions the platform hands over without an address (the web, and
   * the mini program, which does not geocode). Called as this address with "location=lat,lng"
   * added to its query; empty means positions come without address fields.
   */
  geocoderUrl: env.VITE_GEOCODER_URL || '',
  /** "1": the web build answers wallet payments with a clearly marked demo dialog. */
  paymentDemo: env.VITE_PAYMENT_DEMO === '1',
  /** Subscription-message template ids per scene ("门店审核": [...]); none means nothing is asked. */
  subscribeTemplates: stringListEntries(readJsonObject(env.VITE_SUBSCRIBE_TEMPLATES)),
  /** The tenant's own invite code (eight digits): a registration without a referrer sends it. */
  defaultInviteID: env.VITE_DEFAULT_INVITE_ID || '10000001',
  /** The avatar the new-member form shows until one is chosen: a file-host path or an address. */
  defaultAvatar: env.VITE_DEFAULT_AVATAR_URL || 'upload/avatar/default.png',
  /** The public parcel-tracking web page ("…/result.jsp"); the tracking page copies it with `nu`. */
  trackingPageUrl: env.VITE_TRACKING_PAGE_URL || 'http://127.0.0.1:8787/site/express/result.jsp',
  /** The outside parcel-tracking mini program that the logistics page opens. */
  trackingAppID: env.VITE_TRACKING_APP_ID || 'wx6885acbedba59c14',
  /** WeChat's web authorisation host, ending in "/"; the service-account binding opens only it. */
  wechatOAuthHost: withSlash(env.VITE_WECHAT_OAUTH_HOST || 'https://open.weixin.qq.com/'),
  /** The customer-service IM server's HTTPS base, without a trailing "/". */
  imApiBase: withoutSlash(env.VITE_IM_BASE_URL || 'http://127.0.0.1:8788'),
  /** The IM socket up to its token: the session's token is appended as it is. */
  imSocketUrl: env.VITE_IM_SOCKET_URL || 'ws://127.0.0.1:8788/ws?token=',
  /** The short sound played for every incoming chat frame. */
  notifySoundUrl:
    env.VITE_IM_NOTIFY_SOUND_URL ||
    `${withoutSlash(env.VITE_IM_BASE_URL || 'http://127.0.0.1:8788')}/sound/notify.mp3`,
}

/** The upload host of an object-storage region, or "" for a region we do not know. */
export function ossUploadHost(region: string): string {
  return appConfig.ossUploadHosts['*'] ?? appConfig.ossUploadHosts[region] ?? ''
}
