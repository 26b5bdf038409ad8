// Leaving the app for an outside document, or leaving the app altogether.

/** Opens a web address in the phone's browser. */
export function openInBrowser(url: string): void {
  // #ifdef H5
  window.open(url, '_blank', 'noopener')
  // #endif
  // #ifdef MP-WEIXIN
  // A mini program cannot open an outside browser: hand the address over instead.
  uni.setClipboardData({
    data: url,
    success: () => uni.showToast({ title: '链接已复制，请在浏览器中打开', icon: 'none' }),
  })
  // #endif
}

/** Closes the app where the target allows it; the caller shows what remains on screen. */
export function exitApp(): void {
  // #ifdef MP-WEIXIN
  wx.exitMiniProgram({})
  // #endif
}

/** The same, as one object that tests can spy on. */
export const browser = { openInBrowser, exitApp }
