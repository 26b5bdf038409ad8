// The end line under a card picker's list, and whether reaching its end asks for more.

/** Which picker: the member's orders or after-sales cases. */
export type PickerMode = 'orderList' | 'afterSaleList'

export const PICKER_PAGE_SIZE = 10
export const LOADING_TEXT = '正在加载...'
export const ALL_LOADED_TEXT = '已加载全部数据'

/** After an answer: `listLength` rows shown, `broughtNothing` when this answer added none. */
export function pickerEndLine(listLength: number, broughtNothing: boolean): string {
  if (listLength === 0) return ''
  if (broughtNothing) return ALL_LOADED_TEXT
  return listLength % PICKER_PAGE_SIZE === 0 ? LOADING_TEXT : ALL_LOADED_TEXT
}

/** A full last page on a list of whole pages: there may be more. */
export function pickerHasMore(listLength: number, lastAnswerLength: number): boolean {
  return listLength % PICKER_PAGE_SIZE === 0 && lastAnswerLength === PICKER_PAGE_SIZE
}
