// The app's own files: pictures the server sends as Base64 (share codes) made loadable by an
// image and by the poster canvas. The mini program writes them into its user-data folder; the
// web keeps them as data: addresses, which both load and which never need revoking.

export type ImageFormat = 'png' | 'jpeg' | 'gif' | 'webp'

/** Where a named picture lives in the user-data folder: one file per name, names kept to safe characters. */
export function userDataFilePath(root: string, name: string, format: ImageFormat): string {
  const safeName = name.replace(/[^A-Za-z0-9_-]/g, '_') || 'image'
  return `${root.replace(/\/+$/, '')}/${safeName}.${format === 'jpeg' ? 'jpg' : format}`
}

/** Writes Base64 picture data (no data: prefix) under the name; resolves with a path an image can show. */
export function writeBase64Image(base64: string, name: string, format: ImageFormat): Promise<string> {
  let written: Promise<string>
  // #ifdef MP-WEIXIN
  written = new Promise((resolve, reject) => {
    const filePath = userDataFilePath(wx.env.USER_DATA_PATH, name, format)
    wx.getFileSystemManager().writeFile({
      filePath,
      data: base64,
      encoding: 'base64',
      success: () => resolve(filePath),
      fail: reject,
    })
  })
  // #endif
  // #ifdef H5
  // Only files need the name; here the content is the address.
  written = Promise.resolve(`data:image/${format};base64,${base64}`)
  // #endif
  return written
}

/**
 * Deletes every file of the user-data folder, without waiting (pages call it once a poster is
 * done, so written codes do not pile up). Nothing to do on the web.
 */
export function clearUserDataFolder(): void {
  // #ifdef MP-WEIXIN
  const fs = wx.getFileSystemManager()
  const root = wx.env.USER_DATA_PATH
  fs.readdir({
    dirPath: root,
    success: ({ files }) => {
      // Folders (the platform keeps its own there) fail to unlink and stay, as they should.
      for (const file of files) fs.unlink({ filePath: `${root}/${file}`, fail: () => undefined })
    },
    fail: () => undefined,
  })
  // #endif
}

/**
 * Deletes one file the app wrote (a code picture once its poster is made); resolves with
 * whether it went. On the web the "file" is a data: address: nothing to delete.
 */
export function removeUserFile(path: string): Promise<boolean> {
  let removed = Promise.resolve(true)
  // #ifdef MP-WEIXIN
  removed = new Promise((resolve) => {
    wx.getFileSystemManager().unlink({
      filePath: path,
      success: () => resolve(true),
      fail: () => resolve(false),
    })
  })
  // #endif
  return removed
}

// #ifdef MP-WEIXIN
declare const wx: Pick<Uni, 'getFileSystemManager'> & { env: { USER_DATA_PATH: string } }
// #endif

/** The user-data folder; "" on the web, which writes no files. */
export function userDataPath(): string {
  let root = ''
  // #ifdef MP-WEIXIN
  root = wx.env.USER_DATA_PATH
  // #endif
  return root
}

/** Deletes just these files of the user-data folder, without waiting; every other file stays. */
export function removeUserDataFiles(paths: string[]): void {
  // #ifdef MP-WEIXIN
  const fs = wx.getFileSystemManager()
  for (const filePath of paths) fs.unlink({ filePath, fail: () => undefined })
  // #endif
  void paths
}

/** What downloads use; tests replace it. */
export const fileDownload = {
  /**
   * Fetches an address onto the phone and resolves with the local path: into the user-data
   * folder as `fileName` when one is given, else a temporary file. The web has no files of its
   * own: the address itself is the "file", which its album fetches when saving.
   */
  toPhone(url: string, fileName?: string): Promise<string> {
    let fetched = Promise.resolve(url)
    // #ifdef MP-WEIXIN
    fetched = new Promise((resolve, reject) => {
      const filePath = fileName ? `${wx.env.USER_DATA_PATH}/${fileName}` : undefined
      uni.downloadFile({
        url,
        ...(filePath ? { filePath } : {}),
        success: (res) => {
          if (res.statusCode !== 200) return reject({ errMsg: `downloadFile:fail status ${res.statusCode}` })
          resolve(filePath ?? res.tempFilePath)
        },
        fail: reject,
      })
    })
    // #endif
    void fileName
    return fetched
  },
}
