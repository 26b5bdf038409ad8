// The member's own place in the ranking; no Vue here.

/** Beyond the thousandth place the ranking only says "1000+"; otherwise the place as sent. */
export function placeText(index: number | string | null | undefined): string {
  if (index === null || index === undefined) return ''
  const place = Number(index)
  return String(index).trim() !== '' && Number.isFinite(place) && place > 1000 ? '1000+' : String(index)
}
