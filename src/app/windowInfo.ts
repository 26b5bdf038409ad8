import { nextTask } from './slices'

// The window's measures, read once for all who ask in the same task. On the web each reading
// lays the page out there and then (uni reads the document's width), and a page opening asks
// several times while it builds itself: the page in its onLoad, the page frame once mounted,
// uni itself at the first rpx it converts. Nothing can resize the window within a task, and
// the next task reads afresh (another page has other bars).

let measured: UniApp.GetSystemInfoResult | undefined

export function windowInfo(): UniApp.GetSystemInfoResult {
  if (measured) return measured
  measured = uni.getSystemInfoSync()
  // #ifdef H5
  // uni's rpx conversion keeps the width it reads first: read it now, with the page just laid
  // out, rather than in the middle of drawing it.
  uni.upx2px(1)
  // #endif
  nextTask.later(() => (measured = undefined))
  return measured
}
