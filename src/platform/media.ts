// Choosing pictures from the album or the camera. The mini program has chooseMedia; the web
// has only chooseImage. Both answer here as one list of local files with their sizes.

export interface ChosenFile {
  /** Local temporary path the platform gives. */
  path: string
  /** Bytes. */
  size: number
}

export interface ChooseImagesOptions {
  count: number
  /** The platform's whole answer, for the log. */
  success: (files: ChosenFile[], answer: unknown) => void
  fail: (err: unknown) => void
}

export function chooseImages({ count, success, fail }: ChooseImagesOptions): void {
  // #ifdef MP-WEIXIN
  uni.chooseMedia({
    count,
    mediaType: ['image'],
    sourceType: ['album', 'camera'],
    sizeType: ['compressed'],
    success: (res) =>
      success(
        res.tempFiles.map((file) => ({ path: file.tempFilePath, size: file.size })),
        res,
      ),
    fail,
  })
  // #endif
  // #ifdef H5
  uni.chooseImage({
    count,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
    success: (res) => {
      const files = Array.isArray(res.tempFiles) ? res.tempFiles : [res.tempFiles]
      const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
      success(
        files.map((file, index) => {
          const { path, size } = file as { path?: string; size?: number }
          return { path: path ?? paths[index] ?? '', size: size ?? 0 }
        }),
        res,
      )
    },
    fail,
  })
  // #endif
}
