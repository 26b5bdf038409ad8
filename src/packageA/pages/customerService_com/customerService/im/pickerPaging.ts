import { SHOW_MORE, type ShowMore } from '@/app/paging'

// The end line under a card picker's list.

/** Which picker: the member's orders or after-sales cases. */
export type PickerMode = 'orderList' | 'afterSaleList'

export const PICKER_PAGE_SIZE = 10
export const LOADING_TEXT = '正在加载...'
export const ALL_LOADED_TEXT = '已加载全部数据'

/** The line under `rows` shown rows: none for an empty list, else whether more may follow. */
export function pickerEndLine(rows: number, showMore: ShowMore): string {
  if (rows === 0) return ''
  return showMore === SHOW_MORE.end ? ALL_LOADED_TEXT : LOADING_TEXT
}
