import type { RecordId, SkuRuleRecord, SkuRuleValue, StockRecord } from '@/types/goods'

// The variant chooser's rules: which value tags show as chosen, the stepper's bounds, the
// quantity it reports and what the confirm button offers.

/** What `change` carries: the tapped value and its rule, as the page passed them. */
export interface SkuChangeDetail {
  itemrule: SkuRuleRecord
  itemrulevalue: SkuRuleValue
}

/** What `next` carries: the quantity to buy, the units on hand and the stock's id. */
export type SkuNextDetail = [number, number | null | undefined, RecordId | undefined]

type Count = number | string | null | undefined

function count(value: Count): number {
  const number = Number(value ?? 0)
  return Number.isFinite(number) ? number : 0
}

/**
 * Whether the value at `valueIndex` of the rule at `ruleIndex` is the current stock's. The
 * index may come as text: "1" is the value 1.
 */
export function isValueChosen(
  stock: Pick<StockRecord, 'ApiGoodStockRuleList'> | null | undefined,
  ruleIndex: number,
  valueIndex: number,
): boolean {
  const chosen = stock?.ApiGoodStockRuleList?.[ruleIndex]?.RuleValueIndex
  if (chosen === undefined || chosen === null || String(chosen).trim() === '') return false
  return Number(chosen) === valueIndex
}

/**
 * The most the stepper allows: the item's purchase limit, else the per-user limit, else the
 * units on hand (0 limits mean none).
 */
export function stepperMaximum(buyNumber: Count, userBuyNumber: Count, stockNum: Count): number {
  if (count(buyNumber) > 0) return count(buyNumber)
  if (count(userBuyNumber) > 0) return count(userBuyNumber)
  return Math.max(0, count(stockNum))
}

/**
 * The quantity confirmed: the stepper's, raised to the minimum order when it is smaller; 0
 * when the field was cleared (null), so the page asks for a quantity instead of buying one.
 */
export function quantityToBuy(quantity: number | null, minBuyNum: Count): number {
  if (quantity === null) return 0
  return Math.max(quantity, count(minBuyNum))
}

/** The stepper's field holds no number: it was cleared. */
export function isClearedField(text: unknown): boolean {
  return text === null || text === undefined || String(text).trim() === ''
}

/**
 * The stepper's quantity once the maximum has changed: a quantity above the new maximum
 * comes down to it (never below 1), so the sheet never offers more than the stock allows.
 */
export function fitQuantity(quantity: number | null, maximum: number): number | null {
  return quantity !== null && maximum >= 1 && quantity > maximum ? maximum : quantity
}

export type ConfirmState = 'buy' | 'notStarted' | 'restocking'

/** What the button row offers: confirm while in stock and the sale is open. */
export function confirmState(stockNum: Count, isOver: boolean): ConfirmState {
  if (count(stockNum) > 0 && !isOver) return 'buy'
  return isOver ? 'notStarted' : 'restocking'
}
