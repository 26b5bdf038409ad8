import { sendableContentTypes, type ImMessageRecord } from '@/types/im'
import { parsedCardContent } from './chatCards'

// After a reconnect the newest history page is merged into the list: what the server got
// while the page was cut off comes in, and rows that never reached it are kept to be resent.
// The cut-off is the newest row that came from the server: a common question's answer is made
// on the page, has no SendTime and is not in the history, so it must not hide what came later.

const sendable: readonly string[] = sendableContentTypes

function isUnsent(row: ImMessageRecord): boolean {
  return row.connect === false
}

export interface MergeResult {
  rows: ImMessageRecord[]
  /** The unsent rows that the server does not hold, in list order: to be sent again. */
  lost: ImMessageRecord[]
}

/**
 * `server`: the answer, newest first; `list`: the rows now; `now` stands in for the mark when
 * the list holds nothing the server sent or took. Rows keep their own sent state: a lost row stays unsent until
 * the socket takes it again, and no server row is ever marked unsent (it would be resent).
 */
export function mergeHistory(server: ImMessageRecord[], list: ImMessageRecord[], now: number): MergeResult {
  const kept = list.filter((row) => !isUnsent(row))
  const sent = kept.filter((row) => sendable.includes(String(row.ContentType)))
  const unsent = list.filter((row) => isUnsent(row) && sendable.includes(String(row.ContentType)))
  const first = sent.find((row) => !row.local)
  const mark = first ? first.SendTime : now
  const keptIds = new Set(kept.map((row) => row.SendId).filter(Boolean))
  const fresh =
    mark === undefined || mark === null
      ? []
      : server.filter((row) => Number(row.SendTime) > mark && !keptIds.has(row.SendId))
  const body = [...fresh, ...kept]
  const bodyIds = new Set(body.map((row) => row.SendId).filter(Boolean))
  const lost = unsent.filter((row) => !bodyIds.has(row.SendId))
  const rows = [...lost.map((row) => ({ ...row, connect: false })), ...body].map(parsedCardContent)
  return { rows, lost: rows.slice(0, lost.length) }
}
