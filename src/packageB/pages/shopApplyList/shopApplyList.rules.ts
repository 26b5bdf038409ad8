import type { MemberRecord } from '@/types/member'
import type { OwnStoreRecord, ShopApplyStatus } from '@/types/shopApply'

// The applications list's fixed tables and small rules; no Vue here.

/** 1: the applications ("申请管理"), 2: the member's own stores ("自有自提点管理"). */
export type ApplyView = 1 | 2

export const VIEWS: ReadonlyArray<{ value: ApplyView; text: string }> = [
  { value: 1, text: '申请管理' },
  { value: 2, text: '自有自提点管理' },
]

/** The review filters in their order; "" asks for every state. */
export const FILTERS: ReadonlyArray<{ value: ShopApplyStatus | ''; text: string }> = [
  { value: '', text: '全部' },
  { value: 1, text: '已审核' },
  { value: 0, text: '未审核' },
  { value: -1, text: '已拒绝' },
]

/** A store manager starts on the stores, everyone else on the applications. */
export function startView(member: Partial<MemberRecord> | undefined): ApplyView {
  return member?.IsShopManager === true ? 2 : 1
}

/** What the store's button does: close an open store, open a closed one. */
export function switchWord(store: Pick<OwnStoreRecord, 'IsEnable'>): '打烊' | '营业' {
  return store.IsEnable === true ? '打烊' : '营业'
}

/** A row that can be opened or closed names its store. */
export function hasShopID(store: Partial<OwnStoreRecord>): boolean {
  return typeof store.ShopID === 'number' || (typeof store.ShopID === 'string' && store.ShopID !== '')
}

/** The count line under a finished list. */
export const countLine = (count: number) => `共${count}条`
