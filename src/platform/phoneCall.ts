// Calling a phone number: the platform's dialer in the mini program; on the web a tel: link,
// which the phone's browser hands to its dialer.

export function callPhone(phoneNumber: string | null | undefined): void {
  const number = String(phoneNumber ?? '').trim()
  if (!number) return
  // #ifdef MP-WEIXIN
  uni.makePhoneCall({ phoneNumber: number, fail: () => undefined })
  // #endif
  // #ifdef H5
  window.location.href = `tel:${number.replace(/[^\d+#*,;-]/g, '')}`
  // #endif
}
