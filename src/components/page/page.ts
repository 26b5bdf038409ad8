// The page frame's measurements from the phone's system information; no Vue here.

export interface FrameInfo {
  model?: unknown
  windowWidth?: unknown
  statusBarHeight?: unknown
}

/**
 * The room kept under the footer for the home indicator: 50rpx (in px) on the notched iPhones,
 * told by the model name with its first blank removed ("iPhone X", "iPhone 12 Pro" ...), else 0.
 */
export function bottomInsetOf(info: FrameInfo): number {
  const model = String(info.model ?? '')
    .replace(' ', '')
    .toLowerCase()
  if (!model.includes('iphonex') && !model.includes('iphone1')) return 0
  const width = Number(info.windowWidth)
  return Number.isFinite(width) && width > 0 ? (width / 750) * 50 : 0
}

/** The status bar's height in px (0 when the phone does not say). */
export function statusBarHeightOf(info: FrameInfo): number {
  const height = Number(info.statusBarHeight)
  return Number.isFinite(height) && height > 0 ? height : 0
}
