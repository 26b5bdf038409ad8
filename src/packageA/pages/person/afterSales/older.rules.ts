import { isLocalFile } from '@/app/localFile'
import type { AfterSaleReasonRecord } from '@/types/afterSale'
import type { RecordId } from '@/types/goods'

// The older after-sales forms' rules: the reason id sent and the picker's split into new local
// picks and kept addresses. No Vue here.

/** A reason's id as sent: "" for none, or an id of 0. */
export function reasonIdOf(reason: AfterSaleReasonRecord | undefined): RecordId | '' {
  const id = reason?.ReasonID
  return id === undefined || id === null || id === 0 || id === '0' || id === '' ? '' : id
}

/** The picker's list split: local files still to upload and addresses kept, each in its order. */
export function splitPicks(paths: readonly string[]): { uploads: string[]; kept: string[] } {
  return { uploads: paths.filter(isLocalFile), kept: paths.filter((path) => !isLocalFile(path)) }
}
