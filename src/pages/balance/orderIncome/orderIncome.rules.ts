import type { SaleSourceRecord } from '@/types/earnings'

// The filters of the order income as the server is asked with them; no Vue here.

/** The effect filter's choices, in order: either, in effect, not yet. */
export const HANDLE_TEXTS = ['是否生效', '已生效', '未生效'] as const
const HANDLE_VALUES = [null, true, false] as const

export const isHandleOf = (index: number): boolean | null => HANDLE_VALUES[index] ?? null

/** The type filter's texts: "所有类型", then each type in the answer's order. */
export const sourceTexts = (sources: SaleSourceRecord[]): string[] => [
  '所有类型',
  ...sources.map((source) => String(source.Text ?? '')),
]

/** What a type choice sends: "" for "所有类型", else the type's `Value`. */
export function saleSourceOf(sources: SaleSourceRecord[], index: number): string | number {
  const value = index > 0 ? sources[index - 1]?.Value : undefined
  return value === undefined || value === null ? '' : value
}

/** A picked day as the server takes it: from its first second, or to its last. */
export const dayStart = (day: string) => (day ? `${day} 00:00:00` : '')
export const dayEnd = (day: string) => (day ? `${day} 23:59:59` : '')
