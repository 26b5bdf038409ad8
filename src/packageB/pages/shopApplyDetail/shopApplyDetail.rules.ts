import type { MemberRecord } from '@/types/member'
import type { ShopApplyFormRecord, ShopApplyRecord, WeekDayEntry } from '@/types/shopApply'

// The application detail's read-back of the schedule texts and its buttons; no Vue here.

export const WEEK_DAYS: readonly WeekDayEntry[] = [
  { value: '1', name: '周一' },
  { value: '2', name: '周二' },
  { value: '3', name: '周三' },
  { value: '4', name: '周四' },
  { value: '5', name: '周五' },
  { value: '6', name: '周六' },
  { value: '7', name: '周日' },
]

/** "7,1,1" → 周一, 周日: the days named, in the week's order, each once; others dropped. */
export function setWeek(text: unknown): WeekDayEntry[] {
  const parts = typeof text === 'string' && text ? text.split(',').map((part) => part.trim()) : []
  return WEEK_DAYS.filter((day) => parts.includes(day.value)).map((day) => ({ ...day }))
}

/** The opening hours as a list of range texts; empty, or not a JSON list of texts, reads as none. */
export function setOpeningTimeInfo(text: unknown): string[] {
  if (Array.isArray(text)) return text.filter((range): range is string => typeof range === 'string')
  if (typeof text !== 'string' || !text) return []
  try {
    return setOpeningTimeInfo(JSON.parse(text) as unknown)
  } catch {
    return []
  }
}

/** A record as the page shows it and hands it on: both schedule fields read back. */
export function readBack(record: ShopApplyRecord): ShopApplyFormRecord {
  return {
    ...record,
    DeliveryWeekInfo: Array.isArray(record.DeliveryWeekInfo)
      ? (record.DeliveryWeekInfo as WeekDayEntry[])
      : setWeek(record.DeliveryWeekInfo),
    OpeningTimeInfo: setOpeningTimeInfo(record.OpeningTimeInfo),
  }
}

/** A passed record worth showing: a JSON object with an application's id or name. */
export function parseItem(text: string | undefined): ShopApplyRecord | undefined {
  if (!text) return undefined
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
    const record = value as Partial<ShopApplyRecord>
    return record.ShopApplyID !== undefined || typeof record.ShopName === 'string'
      ? (record as ShopApplyRecord)
      : undefined
  } catch {
    return undefined
  }
}

/** "审核门店": a platform manager, for an application still waiting (exactly 0). */
export function canApprove(
  member: Partial<MemberRecord> | null,
  detail: { Status?: unknown } | null,
): boolean {
  return member?.IsManager === true && detail?.Status === 0
}

/** "修改门店": a member, opened with the edit flag. */
export function canChange(member: Partial<MemberRecord> | null, canUseEdit: boolean): boolean {
  return Boolean(member) && canUseEdit
}
