// The `item` query of the after-sales pages: the JSON text of a record (decoded once by
// readQuery). A link that holds no such object is refused, never half read.

export function parseItem<T extends object>(
  text: string | undefined,
  required: readonly string[] = [],
): T | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  return required.every((key) => record[key] !== undefined && record[key] !== null && record[key] !== '')
    ? (value as T)
    : null
}
