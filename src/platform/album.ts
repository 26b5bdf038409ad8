// Saving pictures and videos to the phone's album. The mini program writes to the album and
// asks for its permission; the web has no album, so the file is downloaded instead and that
// counts as saved.

export const ALBUM_SCOPE = 'scope.writePhotosAlbum'

/** A failed save as the platform reports it ("saveImageToPhotosAlbum:fail auth deny"). */
export interface AlbumError {
  errMsg: string
}

/** One target's album. */
export interface AlbumTarget {
  saveImage(filePath: string): Promise<void>
  saveVideo(filePath: string): Promise<void>
  /** Whether the permission is granted now; asks for it once when it was never decided. */
  ensurePermission(): Promise<boolean>
  /** Opens the app's permission settings; resolves, once the user is back, with whether it is granted. */
  openSettings(): Promise<boolean>
}

const AUTH_DENY = ['saveImageToPhotosAlbum:fail auth deny', 'saveVideoToPhotosAlbum:fail auth deny']

/** The user has refused the app access to the album. */
export function isAlbumAuthDeny(err: unknown): boolean {
  return AUTH_DENY.includes(errMsgOf(err))
}

export function errMsgOf(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as AlbumError).errMsg === 'string')
    return (err as AlbumError).errMsg
  return err instanceof Error ? err.message : String(err)
}

const granted = (authSetting: unknown): boolean =>
  Boolean(authSetting && (authSetting as Record<string, boolean | undefined>)[ALBUM_SCOPE])

/** The mini program's album (kept out of the #ifdef so its rules are tested on the web build too). */
export const weixinAlbum: AlbumTarget = {
  saveImage: (filePath) =>
    new Promise((resolve, reject) => {
      uni.saveImageToPhotosAlbum({ filePath, success: () => resolve(), fail: reject })
    }),
  saveVideo: (filePath) =>
    new Promise((resolve, reject) => {
      uni.saveVideoToPhotosAlbum({ filePath, success: () => resolve(), fail: reject })
    }),
  ensurePermission: () =>
    new Promise((resolve) => {
      uni.getSetting({
        success: ({ authSetting }) => {
          if (granted(authSetting)) return resolve(true)
          uni.authorize({ scope: ALBUM_SCOPE, success: () => resolve(true), fail: () => resolve(false) })
        },
        fail: () => resolve(false),
      })
    }),
  openSettings: () =>
    new Promise((resolve) => {
      uni.openSetting({
        success: ({ authSetting }) => resolve(granted(authSetting)),
        fail: () => resolve(false),
      })
    }),
}

// #ifdef H5
/** What the web's download uses; tests replace it. */
export const webDownload = {
  /** Hands the file to the browser as a download named `name`. */
  click(href: string, name: string): void {
    const link = document.createElement('a')
    link.href = href
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

function extensionOf(path: string, fallback: string): string {
  const data = /^data:[^/]+\/([a-z0-9.-]+)/i.exec(path)
  if (data) return data[1].toLowerCase() === 'jpeg' ? 'jpg' : data[1].toLowerCase()
  const file = /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(path)
  return file ? file[1].toLowerCase() : fallback
}

// An <a download> of another host's address opens it instead of saving it: fetch those first.
async function download(path: string, api: string, kind: string, fallbackExt: string): Promise<void> {
  const name = `${kind}-${Date.now()}.${extensionOf(path, fallbackExt)}`
  let made = ''
  try {
    const url = new URL(path, location.href)
    let href = path
    if (/^https?:$/.test(url.protocol) && url.origin !== location.origin) {
      const answer = await fetch(url.href)
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`)
      made = URL.createObjectURL(await answer.blob())
      href = made
    }
    webDownload.click(href, name)
  } catch (err) {
    const reason: AlbumError = { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` }
    throw reason
  } finally {
    // The browser has taken the file once the click has run.
    if (made) setTimeout(() => URL.revokeObjectURL(made), 10000)
  }
}

const webAlbum: AlbumTarget = {
  saveImage: (filePath) => download(filePath, 'saveImageToPhotosAlbum', 'image', 'png'),
  saveVideo: (filePath) => download(filePath, 'saveVideoToPhotosAlbum', 'video', 'mp4'),
  // A download needs no permission, and there is no settings page to open.
  ensurePermission: () => Promise.resolve(true),
  openSettings: () => Promise.resolve(false),
}
// #endif

let target: AlbumTarget = weixinAlbum
// #ifdef H5
target = webAlbum
// #endif

/** The album of this target (tests may put the mini program's in its place). */
export const album = { target }

/** Saves a picture file (a local path or an address). Rejects with an AlbumError. */
export function saveImageToAlbum(filePath: string): Promise<void> {
  return album.target.saveImage(filePath)
}

/** Saves a video file. Rejects with an AlbumError. */
export function saveVideoToAlbum(filePath: string): Promise<void> {
  return album.target.saveVideo(filePath)
}

export function ensureAlbumPermission(): Promise<boolean> {
  return album.target.ensurePermission()
}

function notice(content: string): Promise<void> {
  return new Promise((resolve) => {
    uni.showModal({ title: '提示', content, showCancel: false, complete: () => resolve() })
  })
}

/**
 * After a save the user refused: explain, open the settings page, and say on return whether
 * the permission is now there. Nothing is saved here; the user taps save again.
 */
export async function recoverAlbumPermission(): Promise<boolean> {
  await notice('需要您授权保存相册')
  const ok = await album.target.openSettings()
  await notice(ok ? '获取权限成功,再次点击下载即可保存' : '获取权限失败，将无法保存到相册哦~')
  return ok
}
