// The pay numbers a link names: one or more, joined by ",". They come from outside (a shared or
// typed link), so anything but letters, digits, "-" and "_" between the commas is refused.

const PAY_NO = /^[A-Za-z0-9_-]{1,64}$/

/** The comma-joined pay numbers as given, or null when the text names none or holds junk. */
export function payNosOf(text: string | undefined): string | null {
  if (text === undefined) return null
  const list = text.split(',')
  return list.length > 0 && list.length <= 50 && list.every((no) => PAY_NO.test(no)) ? text : null
}

/** One pay number, or null. */
export function payNoOf(text: string | undefined): string | null {
  return text !== undefined && PAY_NO.test(text) ? text : null
}
