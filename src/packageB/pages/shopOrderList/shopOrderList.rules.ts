import { moneyFixed } from '@/app/money'
import type { ApiAnswer } from '@/types/api'
import type { RecordId } from '@/types/goods'
import type { OrderRecord } from '@/types/orderRecord'

// The store order list's tabs, its store menu and what it makes of a page of orders; no Vue here.

/** The status tabs, in order: every status, being prepared, waiting to be picked up, picked up. */
export const TABS = [
  { text: '全部', value: 0 },
  { text: '备货中', value: 2 },
  { text: '待提取', value: 3 },
  { text: '已提取', value: 8 },
] as const

/** The status a search sends: every status. */
export const SEARCH_STATUS = -1

export const SEARCH_MORE = ['上拉加载更多', '加载中...', '到底啦'] as const

/** The menu's first entry, all of the member's stores. */
export const ALL_STORES = 0

export interface StoreEntry {
  text: string
  id: RecordId
}

/** The tab a link's `status` starts on: the tab of that status, else the first. */
export function tabIndexOf(status: string | undefined): number {
  const index = TABS.findIndex((tab) => String(tab.value) === status)
  return index < 0 ? 0 : index
}

/** The menu: "全部门店", then each store with a name and an id, in the server's order. */
export function storeEntriesOf(data: unknown): StoreEntry[] {
  const stores = Array.isArray(data) ? (data as unknown[]) : []
  const entries = stores.flatMap((store) => {
    const { ShopID, ShopName } = (store ?? {}) as { ShopID?: unknown; ShopName?: unknown }
    const usable = (typeof ShopID === 'number' || typeof ShopID === 'string') && ShopID !== '' && ShopID !== 0
    return usable && typeof ShopName === 'string' ? [{ text: ShopName, id: ShopID }] : []
  })
  return [{ text: '全部门店', id: ALL_STORES }, ...entries]
}

/** A page of orders, each with its goods amount as a two-decimal text (a missing one stays missing). */
export function orderRowsOf(answer: ApiAnswer<unknown>): OrderRecord[] {
  if (answer.status !== true || !Array.isArray(answer.data)) return []
  return (answer.data as OrderRecord[])
    .filter((row) => row !== null && typeof row === 'object')
    .map((row) => {
      const amount = row.GoodAmount
      const given = typeof amount === 'number' || (typeof amount === 'string' && amount.trim() !== '')
      return { ...row, GoodAmount: given ? moneyFixed(amount) : amount }
    })
}

/** Courier delivery: such an order has no pickup card to write off. */
const COURIER = 1

/**
 * An order with a delivery type opens the clerk's write-off page of its pickup card; a courier
 * order, or one without a type, opens read-only.
 */
export function opensWriteOff(row: OrderRecord): boolean {
  const type = Number(row.PackageDeliveryType)
  return Number.isFinite(type) && type !== 0 && type !== COURIER
}
