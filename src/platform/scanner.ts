// The code scanner. The mini program opens the platform's scanner; the web has none, so there
// the clerk takes a picture of the code (or, where the browser cannot reach a camera, picks one
// from the album) and the picture is read with jsQR, which is loaded only then and only on the
// web: the mini program never carries it.

export type ScanOutcome =
  /** The code's text. */
  | { result: string }
  /** The user backed out: nothing to say. */
  | { cancelled: true }
  /** Nothing could be read; `message` says why. */
  | { failed: string }

export const NO_CODE_IN_PICTURE = '未识别到二维码，请对准二维码重新拍摄'

const isCancel = (err: unknown) => /cancel/i.test(String((err as { errMsg?: string })?.errMsg ?? err))

// #ifdef H5
/** The longest side a picture is read at: enough for a code, and quick on a phone. */
const READ_SIDE = 1024

/** Whether the browser can take a picture with the camera for a file field. */
function cameraOffered(): boolean {
  return typeof HTMLInputElement !== 'undefined' && 'capture' in HTMLInputElement.prototype
}

function pickPicture(): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.chooseImage({
      count: 1,
      sizeType: ['original'],
      sourceType: cameraOffered() ? ['camera'] : ['album'],
      success: (res) => {
        const paths = res.tempFilePaths
        const path = Array.isArray(paths) ? paths[0] : paths
        if (path) resolve(path)
        else reject({ errMsg: 'chooseImage:fail cancel' })
      },
      fail: reject,
    })
  })
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('picture'))
    picture.src = src
  })
}

/** The code's text in a picture, or undefined when it holds none that can be read. */
async function readPicture(src: string): Promise<string | undefined> {
  const [{ default: jsQR }, picture] = await Promise.all([import('jsqr'), loadPicture(src)])
  const scale = Math.min(1, READ_SIDE / Math.max(picture.naturalWidth, picture.naturalHeight, 1))
  const width = Math.max(1, Math.round(picture.naturalWidth * scale))
  const height = Math.max(1, Math.round(picture.naturalHeight * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return undefined
  context.drawImage(picture, 0, 0, width, height)
  const pixels = context.getImageData(0, 0, width, height)
  return jsQR(pixels.data, width, height, { inversionAttempts: 'attemptBoth' })?.data || undefined
}

async function scanOnWeb(): Promise<ScanOutcome> {
  let path: string
  try {
    path = await pickPicture()
  } catch (err) {
    return isCancel(err) ? { cancelled: true } : { failed: NO_CODE_IN_PICTURE }
  }
  try {
    const text = await readPicture(path)
    return text ? { result: text } : { failed: NO_CODE_IN_PICTURE }
  } catch {
    return { failed: NO_CODE_IN_PICTURE }
  }
}
// #endif

export const scanner = {
  /** Scans one code; resolves with its text, a cancel, or why nothing was read. */
  scan(): Promise<ScanOutcome> {
    // #ifdef H5
    return scanOnWeb()
    // #endif
    // #ifndef H5
    return new Promise((resolve) => {
      uni.scanCode({
        success: (res) => resolve({ result: String(res.result ?? '') }),
        fail: (err) => resolve(isCancel(err) ? { cancelled: true } : { failed: NO_CODE_IN_PICTURE }),
      })
    })
    // #endif
  },
}
