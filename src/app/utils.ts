import { appConfig } from './appConfig'
import { SIGN_IN_PAGE, to } from './links'
import { textOf } from './text'

// Sign-in navigation, image addresses, agreements and GUIDs: small helpers every layer uses.

/** Opens the sign-in page, over the current page or ("redirectTo") in its place. */
export function goLogin(mode?: 'redirectTo'): void {
  // Two calls of one page that find no token both come here; the second navigation is refused
  // while the first is under way, and that refusal must not surface as an uncaught error.
  const fail = () => undefined
  if (mode === 'redirectTo') uni.redirectTo({ url: SIGN_IN_PAGE, fail })
  else uni.navigateTo({ url: SIGN_IN_PAGE, fail })
}

const HTTP_ADDRESS = /^https?:\/\//i
// data:, blob:, wxfile://, the mini program's http://tmp/ files come from the phone itself.
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:/i

function originOf(address: string): string {
  const match = /^https?:\/\/[^/?#]+/i.exec(address)
  return match ? match[0].replace(/^https?:/i, '').toLowerCase() : ''
}

/** Whether a full address lies on the file host (either scheme), where the resize suffix works. */
function isOnFileHost(address: string): boolean {
  return originOf(address) === originOf(appConfig.fileHostUrl)
}

/** A relative server path made a full address on the file host. */
function onFileHost(path: string): string {
  return appConfig.fileHostUrl + path.replace(/^\/+/, '')
}

/**
 * The file host's width-only resize suffix. Only addresses of the file host get it: other hosts
 * (avatars of the platform, outside pictures) do not know it and may answer an error for it, and
 * an address that already carries a query (a resize of its own, a signature) is left as it is.
 */
function withWidth(address: string, width: number | string | undefined): string {
  if (width === undefined || width === '' || !isOnFileHost(address) || address.includes('?')) return address
  return `${address}?imageView2/2/w/${width}`
}

/** Pictures of the app itself ("/static/...") are not on the file host. */
function isAppStatic(path: string): boolean {
  return path.startsWith('/static/') || path.startsWith('static/')
}

/**
 * The address to show a server picture at about the given width: a relative path goes onto the
 * file host with the resize suffix; a full address gets the suffix when it is on the file host
 * and stays as it is otherwise. No picture ("") stays "", which an image shows as nothing.
 */
export function imgUrlWithWidth(path: unknown, width: number | string): string {
  const text = textOf(path).trim()
  if (text === '' || isAppStatic(text)) return text
  if (HTTP_ADDRESS.test(text)) return withWidth(text, width)
  if (OTHER_SCHEME.test(text)) return text
  return withWidth(onFileHost(text), width)
}

/** The web page itself is on plain http (the local stand-in), where https pictures would not load. */
function servedOverPlainHttp(): boolean {
  let plain = false
  // #ifdef H5
  plain = typeof location !== 'undefined' && location.protocol === 'http:'
  // #endif
  return plain
}

/**
 * Like imgUrlWithWidth, but always a full https address: the poster generator and the image
 * previewer download it, and the mini program downloads from https hosts only. On a web page
 * served over plain http (the local stand-in) the scheme is left alone, as nothing there has TLS.
 */
export function imgUrlToHttps(path: unknown, width?: number | string): string {
  const text = textOf(path).trim()
  if (text === '') return ''
  if (isAppStatic(text) || (OTHER_SCHEME.test(text) && !HTTP_ADDRESS.test(text))) return text
  const full = withWidth(HTTP_ADDRESS.test(text) ? text : onFileHost(text), width)
  return servedOverPlainHttp() ? full : full.replace(/^http:\/\//i, 'https://')
}

/**
 * A server picture as a full https address (as imgUrlToHttps) with an object-storage suffix of
 * the caller's ("/640", "?imageView2/1/w/400/h/400/q/100|imageslim"), which only the file host
 * knows: other hosts' addresses and those with a query of their own stay as they are.
 */
export function imgUrlWithSuffix(path: string | null | undefined, suffix: string): string {
  const full = imgUrlToHttps(path)
  if (full === '' || !HTTP_ADDRESS.test(full) || !isOnFileHost(full) || full.includes('?')) return full
  return full + suffix
}

/** Shows an agreement document ("1" the privacy policy, "2" the user agreement) on the article page. */
export function openAgreement(id: string, title: string): void {
  uni.navigateTo({
    url: to.Article({ id, title }),
  })
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count)
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } })
    .crypto
  if (typeof cryptoApi?.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes)
  } else {
    // The mini program has no synchronous crypto source.
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256)
  }
  return bytes
}

/** A new random GUID (version 4 form) with dashes. */
export function createGuid(): string {
  const bytes = randomBytes(16)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
