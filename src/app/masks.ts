// The two ways the app hides part of a name or a phone number. They differ on purpose: a receipt
// keeps the text's length, the shared card always writes two stars.

/**
 * `front` characters kept, one "*" for each character between, `back` kept; a text no longer
 * than both kept parts stays as it is, nothing gives "". "林小禾" (1, 0) is "林**",
 * "13800138000" (3, 2) is "138******00".
 */
export function maskKeepingLength(
  text: string | number | null | undefined,
  front: number,
  back: number,
): string {
  const chars = Array.from(text === null || text === undefined ? '' : String(text))
  if (chars.length <= front + back) return chars.join('')
  const middle = chars.length - front - back
  return `${chars.slice(0, front).join('')}${'*'.repeat(middle)}${back > 0 ? chars.slice(-back).join('') : ''}`
}

/** The first `front` characters, "**", then the last `back` (UTF-16 units; the parts may overlap). */
export function maskWithTwoStars(text: string | null | undefined, front: number, back: number): string {
  const value = text ?? ''
  if (value === '') return '**'
  return `${value.slice(0, front)}**${back > 0 ? value.slice(-back) : ''}`
}
