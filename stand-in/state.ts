import type { AppInfoRecord } from '../src/types/tenant'
import { appInfo } from './fixtures/appInfo'

// The little the stand-in remembers between calls. Every reset starts again from the
// fixtures; routes may change the copy they are given, never the fixtures themselves.
export interface StandInState {
  appInfo: Required<AppInfoRecord>
}

export function createState(): StandInState {
  return structuredClone({ appInfo })
}
