import type { LevelRecord } from '@/types/member'
import { call } from './client'
import { endpoints } from './endpoints'

// Member levels and the application to be raised to one.

export const list = () => call<LevelRecord[] | null>(endpoints.queryLevel, {}, { answers: 'list?' })

export interface UpgradeApplication extends Record<string, unknown> {
  LoginID: string
  ApplyLevelID: number | string
  ProvinceName: string
  CityName: string
  TownName: string
  /** Always empty. */
  Address: ''
  /** "YYYY-MM-DD" as the date picker gives it. */
  BirthDay: string
  Mobile: string
  Receiver: string
  ParentLoginID: string
}

export const applyUpgrade = (application: UpgradeApplication) =>
  call<unknown>(endpoints.applyLevelUpgrade, application, { answers: 'any' })
