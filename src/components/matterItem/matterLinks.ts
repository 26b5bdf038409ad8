// Reading a goods item id from a material page's link; no Vue here. (What only the material
// list's family reads lives in pages/goods/matterList/components/goodsLinks.ts.)

/** A goods item id of a link: digits only; "" when none was given, null when malformed. */
export function readItemID(text: string | undefined): string | null {
  const value = (text ?? '').trim()
  if (value === '') return ''
  return /^\d+$/.test(value) ? value : null
}
