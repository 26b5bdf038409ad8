// The agent top-up's checks, in their order: the photo first, then the amount. No Vue here.

export const NO_PHOTO = '请选择要上传的照片'
export const NO_AMOUNT = '请选输入充值金额'

/** What stops a filing, or "" when it may go: any amount typed passes, a lone "0" too. */
export function chargeProblem(img: string, price: number | string): string {
  if (!img) return NO_PHOTO
  if (price === 0 || String(price) === '') return NO_AMOUNT
  return ''
}
