// Reading the paging and number fields the app sends (as query texts or JSON numbers).

/** A positive whole number, or the fallback for anything else. */
export function numberOf(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/** The page of rows that `pageIndex` (from 1) and `pageSize` ask for. */
export function pageOf<T>(rows: T[], query: Record<string, unknown>, defaultSize: number): T[] {
  const pageIndex = numberOf(query.pageIndex, 1)
  const pageSize = numberOf(query.pageSize, defaultSize)
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}
