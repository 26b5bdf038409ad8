// The ranking shows no one's name in full. No Vue here.

/** The first character, "**", then the last two: "林" → "林**林", "小禾" → "小**小禾", none → "**". */
export function maskName(name: unknown): string {
  const chars = typeof name === 'string' ? [...name.trim()] : []
  if (!chars.length) return '**'
  return `${chars[0]}**${chars.slice(-2).join('')}`
}

/** The viewer's total as the points home handed it: a whole number as text, else nothing. */
export function totalOf(raw: string | undefined): { total: string; bad: boolean } {
  const text = (raw ?? '').trim()
  if (text === '') return { total: '', bad: false }
  return /^-?\d+$/.test(text) ? { total: text, bad: false } : { total: '', bad: true }
}
