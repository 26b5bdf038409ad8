import type { LevelUpgradeRecord, UserRelationRecord } from '@/types/agent'

// The upgrade review's tabs, the state label of an application and its detail lines. No Vue here.

export interface ReviewTab {
  name: string
  /** The tab's own value. */
  value: number
  /** What the list call asks for. */
  query: { Status: number; CheckStatus: number }
}

export const REVIEW_TABS: readonly ReviewTab[] = [
  { name: '未审核', value: 1, query: { Status: 1, CheckStatus: 1 } },
  { name: '已审核', value: 2, query: { Status: 1, CheckStatus: 2 } },
  { name: '已取消', value: 3, query: { Status: 1, CheckStatus: 3 } },
  { name: '公司已审核', value: 0, query: { Status: 2, CheckStatus: 2 } },
]

/** The two decisions on a pending application, with the `Status` each sends. */
export const DECISIONS = [
  { text: '审核通过', status: 2 },
  { text: '取消申请', status: 3 },
] as const

export type DecisionStatus = (typeof DECISIONS)[number]['status']

/** The label of an application's review state; "" for a pair no tab lists. */
export function stateLabel(row: Pick<LevelUpgradeRecord, 'Status' | 'CheckStatus'>): string {
  const status = Number(row.Status)
  const check = Number(row.CheckStatus)
  if (check === 3) return '已取消'
  if (status === 1 && check === 1) return '待审核'
  if (status === 1 && check === 2) return '已审核'
  if (status === 2 && check === 2) return '公司已审核'
  return ''
}

/** Only a pending application can be decided. */
export function isPending(row: Pick<LevelUpgradeRecord, 'CheckStatus'>): boolean {
  return Number(row.CheckStatus) === 1
}

/** The five labelled lines of an application, from its first personal record (empty without one). */
export function detailLines(row: LevelUpgradeRecord): Array<[string, string]> {
  const first: UserRelationRecord = (Array.isArray(row.UserRelation) && row.UserRelation[0]) || {}
  const place = `${first.ProvinceName ?? ''}${first.CityName ?? ''}${first.TownName ?? ''}`
  return [
    ['申请等级', row.UpgradeLevelName ?? ''],
    ['姓名', first.Receiver ?? ''],
    ['出生日期', String(first.BirthDay ?? '').slice(0, 10)],
    ['手机号码', first.Mobile ?? ''],
    ['所在地区', place],
  ]
}
