// The goods parameters a link carries: the JSON text of the detail's parameter list.

/** One line of the parameters table (an entry of the detail's ApiGoodItemTagList). */
export interface ParameterEntry {
  Key: string
  Value: string
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The entries of the query's `tagList` (already URI-decoded): a link without one has no
 * parameters; null when it cannot be read as a list of entries.
 */
export function parseTagList(text: string | undefined): ParameterEntry[] | null {
  if (text === undefined || text.trim() === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  if (!value.every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry)))
    return null
  return (value as Array<Record<string, unknown>>).map((entry) => ({
    Key: asText(entry.Key),
    Value: asText(entry.Value),
  }))
}
