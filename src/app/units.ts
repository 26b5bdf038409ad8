// Screen units: 750 rpx is always the window's width.

const DESIGN_WIDTH = 750
// What a phone window is, should the platform answer nothing usable.
const FALLBACK_WINDOW_WIDTH = 375

/** A length in px as rpx on this phone. */
export function pxToRpx(px: number): number {
  const width = uni.getSystemInfoSync().windowWidth
  return (DESIGN_WIDTH * px) / (width > 0 ? width : FALLBACK_WINDOW_WIDTH)
}
