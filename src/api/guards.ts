import type { ApiEnvelope } from '@/types/api'

// What an answer must look like before anything reads it. The platform's bodies are outside
// input: a gateway may send HTML, a broken server `null`, a cut-short body or a record where a
// list belongs. The request layer turns whatever arrives into an envelope with a boolean
// `status` (or nothing, when no envelope can be made of it), and each `src/api` function names
// the kind of `data` its endpoint answers, so a wrong kind reaches the page as a failure.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A body as sent: text that holds JSON is read (uploads and some servers answer so). */
export function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/** Whatever arrived, as an envelope; undefined when the body holds none (no boolean `status`). */
export function envelopeOf(body: unknown): ApiEnvelope | undefined {
  const value = parsedBody(body)
  if (!isRecord(value) || typeof value.status !== 'boolean') return undefined
  return {
    ...value,
    status: value.status,
    message: typeof value.message === 'string' ? value.message : '',
    data: value.data,
  }
}

/**
 * The kinds of `data` an endpoint answers: a list, a record, a text, a number or a flag; with
 * "?" it may also be `null` (nothing to show); "any" is an action whose data nobody reads.
 */
type Shape<T> = [T] extends [readonly unknown[]]
  ? 'list'
  : [T] extends [string]
    ? 'text'
    : [T] extends [number]
      ? 'number'
      : [T] extends [boolean]
        ? 'flag'
        : 'record'

/** The kind that matches the record type `T` (checked by the compiler against the function's type). */
export type DataKind<T> = unknown extends T ? 'any' : null extends T ? `${Shape<NonNullable<T>>}?` : Shape<T>

export type AnyKind = 'any' | `${'list' | 'record' | 'text' | 'number' | 'flag'}${'' | '?'}`

const shapes: Record<string, (data: unknown) => boolean> = {
  list: Array.isArray,
  record: isRecord,
  text: (data) => typeof data === 'string',
  number: (data) => typeof data === 'number' && Number.isFinite(data),
  flag: (data) => typeof data === 'boolean',
}

/** Whether `data` is of the kind; a missing `data` is of none but "any". */
export function isKind(kind: AnyKind, data: unknown): boolean {
  if (kind === 'any') return true
  const optional = kind.endsWith('?')
  if (data === null) return optional
  return shapes[optional ? kind.slice(0, -1) : kind](data)
}

/** Whether `value` is a record whose `keys` all hold text that is not blank. */
export function hasTexts(value: unknown, ...keys: string[]): boolean {
  return isRecord(value) && keys.every((key) => typeof value[key] === 'string' && value[key].trim() !== '')
}

/** Whether `value` is an amount of money as the platform writes one: a number, or its digits. */
export function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())
}
