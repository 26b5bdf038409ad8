import { toast } from './toast'

/** Puts `text` on the clipboard and, once it is there, says so (`said`; "" says nothing). */
export function copyText(text: string, said = '复制成功'): Promise<boolean> {
  return new Promise((resolve) => {
    uni.setClipboardData({
      data: text,
      // The web's own "内容已复制" would show beside ours.
      showToast: false,
      success: () => {
        if (said) toast(said)
        resolve(true)
      },
      fail: () => resolve(false),
    })
  })
}
