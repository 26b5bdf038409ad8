import type { RegionNames } from '@/types/address'
import type { LevelRecord } from '@/types/member'

// The upgrade application's rules, without Vue: the level choices and the checks in order.

export interface LevelChoice {
  /** The name shown. */
  value: string
  level: number | string
}

/** Levels above 1, in the server's order. */
export function levelChoices(records: readonly LevelRecord[]): LevelChoice[] {
  return records
    .filter((record) => Number(record.LevelID) > 1)
    .map((record) => ({ value: record.LevelName, level: record.LevelID }))
}

export interface ApplicationForm {
  receiver: string
  birthDay: string
  mobile: string
  region: RegionNames
  parentLoginID: string
  chosen: LevelChoice | undefined
}

const MOBILE = /^((1[0-9]{1})+\d{9})$/

/** The first failed check's words; '' when the application may be sent. */
export function applicationProblem(form: ApplicationForm): string {
  if (form.receiver.trim() === '') return '请输入姓名'
  if (!form.birthDay) return '请选择出生年月'
  if (!MOBILE.test(form.mobile)) return '请输入正确的手机号'
  if (!form.region[0]) return '请选择区域'
  if (!form.parentLoginID) return '请输入推荐人邀请号'
  // Left open by the platform: without a level nothing could be applied for.
  if (!form.chosen) return '请选择申请级别'
  return ''
}
