import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { isPlaceholder } from '../../tests/fixtures/coldStarts'
import { pageTable } from '../../tests/fixtures/pageTable'

// The tables guard their own coverage, as the cold-start table does: a built page (one that no
// longer shows the shared placeholder) without a row fails the run, unless its row says why it
// is skipped (`skip: '<why>'`).

const srcDir = fileURLToPath(new URL('../../src/', import.meta.url))

/** The built pages of the page list, in its order. */
export const builtPages = pageTable.map((row) => row.path).filter((page) => !isPlaceholder(page))

/** Whether the page reads its link's query (its onLoad takes the query). */
export function readsQuery(page: string): boolean {
  const source = readFileSync(path.join(srcDir, `${page}.vue`), 'utf8')
  return /onLoad\(\s*\w+\s*[?:)]/.test(source)
}

/** Throws, naming every page of `needed` that no row of `rows` covers. */
export function guardRows(
  table: string,
  rows: readonly { route: string }[],
  needed: readonly string[],
): void {
  const covered = new Set(rows.map((row) => row.route))
  const missing = needed.filter((page) => !covered.has(page))
  if (missing.length > 0) {
    throw new Error(`${table}: no row for ${missing.join(', ')}: add one, or one that says skip: '<why>'`)
  }
}
