// Server records are outside input: a field typed as text may come as a number, null or a
// record. The text helpers read every such field through `textOf`, so none of them throws.

/** A value as the text it shows: text as it is, a finite number as written, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
