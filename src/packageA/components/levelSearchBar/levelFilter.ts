import * as levels from '@/api/levels'
import { singleLoad } from '@/app/singleLoad'
import type { LevelRecord } from '@/types/member'

// The level filter of the team pages: "用户等级" (every level) first, then the platform's levels
// in the order it lists them.

export interface LevelEntry {
  value: string
  /** The `LevelID`; 0 for every level. */
  level: number | string
}

export const EVERY_LEVEL: LevelEntry = { value: '用户等级', level: 0 }

/** The menu's entries from the answered levels (rows without a name are left out). */
export function levelEntries(rows: readonly LevelRecord[]): LevelEntry[] {
  const named = rows.filter((row) => row && typeof row.LevelName === 'string' && row.LevelName !== '')
  return [EVERY_LEVEL, ...named.map((row) => ({ value: row.LevelName, level: row.LevelID ?? 0 }))]
}

/** What a call sends as `levelID`: null for every level (0 or empty). */
export function levelIDOf(level: number | string | null | undefined): number | string | null {
  return level === 0 || level === '0' || level === '' || level === null || level === undefined ? null : level
}

/** The levels' menu as a single load: its entries, or a failure when the platform listed none. */
export function levelMenu() {
  return singleLoad<LevelEntry[]>({
    load: () => levels.list(),
    pick: (answer) => (Array.isArray(answer.data) ? levelEntries(answer.data as LevelRecord[]) : undefined),
  })
}

/** A team page as its bar's handlers see it: what it asks with, and its page 1 anew. */
interface FilteredPage {
  ask: { levelID: number | string | null; keyword: string }
  getList(): Promise<void>
}

/** The team pages' handlers of the level-and-search bar, spread into their methods. */
export const levelBarHandlers = {
  selectLevel(this: FilteredPage, levelID: number | string | null) {
    this.ask.levelID = levelID
    void this.getList()
  },
  search(this: FilteredPage, text: string) {
    this.ask.keyword = text
    void this.getList()
  },
}
