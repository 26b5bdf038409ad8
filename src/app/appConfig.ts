// Build settings, read once from the Vite env. Defaults point at the stand-in on
// 127.0.0.1 so `npm run dev` works without a .env file.
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

const env = import.meta.env

export const appConfig = {
  /** The ordering platform's HTTP API, ending in "/". */
  apiBaseUrl: withSlash(env.VITE_API_BASE_URL || 'http://127.0.0.1:8787/'),
  /** Prefix for relative file paths the server hands out. */
  fileHostUrl: withSlash(env.VITE_FILE_HOST_URL || 'http://127.0.0.1:8787/files/'),
  /** The tenant's web site, home of the user agreement and privacy policy ("article.html"). */
  tenantSiteUrl: withSlash(env.VITE_TENANT_SITE_URL || 'http://127.0.0.1:8787/site/'),
}
