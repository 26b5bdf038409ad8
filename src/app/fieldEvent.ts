// What uni's input, textarea and picker events carry, read in one place. No Vue here.

/** An input, textarea or picker event: the value is the platform's, of no promised type. */
export interface FieldEvent {
  detail?: { value?: unknown }
}

/** The text a field event carries; `fallback` when it carries no value at all. */
export function fieldText(event: FieldEvent | undefined, fallback = ''): string {
  const value = event?.detail?.value
  return value === undefined || value === null ? fallback : String(value)
}
