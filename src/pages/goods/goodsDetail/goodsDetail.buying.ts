import { goods } from '@/api'
import { globalData } from '@/app/globalData'
import { logger } from '@/app/logger'
import { readStorage } from '@/app/storage'
import { toast } from '@/app/toast'
import type { SkuNextDetail } from './components/skuChose/skuRules'
import type { ApiAnswer } from '@/types/api'
import type { RecordId } from '@/types/goods'
import type { MemberRecord } from '@/types/member'
import type { PageTimers } from './goodsDetail.clock'
import {
  checkoutUrl,
  loginUrl,
  needsPhoneBinding,
  phoneRuleLogLine,
  PURCHASE_TEXTS,
  purchaseStep,
  type CurrentStock,
} from './goodsDetail.rules'

// The buying side of the page: the bar's buttons open the chooser (or the bind-phone dialog),
// and the chooser's confirmation runs the checks of `purchaseStep` in their order, then adds to
// the cart or opens the checkout, once per tap. It works on the page's own fields. No Vue here.

/** What the bar's add-to-cart leads to: sign-in, the bind-phone dialog, or the chooser. */
export type CartTap = 'signIn' | 'bindPhone' | 'chooser'

export function cartTap(member: MemberRecord | null | undefined): CartTap {
  if (!member) return 'signIn'
  return needsPhoneBinding(member) ? 'bindPhone' : 'chooser'
}

/** The toast after the add-to-cart answer (its own words whatever its status), and whether it was added. */
export function cartOutcome(answer: ApiAnswer<unknown>): { added: boolean; text: string } {
  const added = answer.status === true
  const message = typeof answer.message === 'string' ? answer.message : ''
  return { added, text: message || (added ? '已加入购物车' : '加入购物车失败，请重试') }
}

/** A second tap within this long of opening the checkout opens nothing more. */
export const CHECKOUT_HOLD_MS = 1000

/** One purchase per tap: the add-to-cart call while it is on its way, one checkout a second. */
export class PurchaseGuard {
  private adding = false
  private openedAt = Number.NEGATIVE_INFINITY

  /** The call may go out; false while one is on its way. */
  startAdding(): boolean {
    if (this.adding) return false
    this.adding = true
    return true
  }

  doneAdding(): void {
    this.adding = false
  }

  /** The checkout may open: none was opened in the last second. */
  mayOpenCheckout(now: number = Date.now()): boolean {
    if (now - this.openedAt < CHECKOUT_HOLD_MS) return false
    this.openedAt = now
    return true
  }
}

/** The page's fields that buying reads and sets. */
export interface BuyingPage {
  StockID: string
  ItemID: RecordId
  CurStock: Partial<CurrentStock>
  tipdetail: string
  isOver: boolean
  isNoStart: boolean
  /** The chooser's mode, whether it is open, and the bind-phone dialog. */
  isCart: boolean
  attrIsShow: boolean
  showDialog: boolean
  showLoading: boolean
  held: { purchase: PurchaseGuard; timers: PageTimers; closed: boolean }
}

export function openChooser(page: BuyingPage, isCart: boolean): void {
  page.showDialog = false
  page.isCart = isCart
  page.attrIsShow = true
}

/** The phone rule stopped a purchase: its three facts go to the log, and the dialog opens. */
function askForPhone(page: BuyingPage, logPrefix: string, member: MemberRecord): void {
  logger.info(phoneRuleLogLine(logPrefix, member))
  page.showDialog = true
}

/** The bar's add-to-cart: sign-in for a visitor, the dialog for a member without a phone. */
export function tapCart(page: BuyingPage): void {
  const member = readStorage('member')
  const next = cartTap(member)
  if (next === 'signIn' || !member) return globalData().validUser(undefined, 2)
  if (next === 'bindPhone') return askForPhone(page, '购物车时候判断', member)
  openChooser(page, true)
}

/** "Please sign in", and the sign-in page 1500 ms later, told which goods to come back to. */
export function sendToSignIn(page: BuyingPage): void {
  toast(PURCHASE_TEXTS.signIn)
  page.held.timers.later(1500, () => globalData().navigateTo({ url: loginUrl(page.StockID) }))
}

/** The chooser's confirmation: quantity, the stock's count and its id. */
export function confirmChoice(page: BuyingPage, [quantity, stockNum, chosen]: SkuNextDetail): void {
  const member = readStorage('member')
  const { isOver, isNoStart, isCart } = page
  const next = purchaseStep({ isOver, isNoStart, member, isCart, quantity, stockNum })
  if (next.step === 'closed') return toast(next.toast)
  if (next.step === 'signIn') return sendToSignIn(page)
  if (next.step === 'bindPhone' && member) return askForPhone(page, '立即购买时候判断', member)
  page.showDialog = false
  if (next.step === 'soldOut' || next.step === 'noQuantity') return toast(PURCHASE_TEXTS[next.step])
  const stockID = chosen ?? page.CurStock.StockID ?? ''
  if (next.step === 'addToCart') addToCart(page, stockID, next.quantity)
  else if (next.step === 'checkout') openCheckout(page, stockID, next.quantity)
}

function addToCart(page: BuyingPage, stockID: RecordId, quantity: number): void {
  if (!page.held.purchase.startAdding()) return
  page.showLoading = true
  void goods
    .addCart({ ItemID: page.ItemID, StockID: stockID, Number: quantity, IsAdd: true })
    .then((answer) => {
      page.held.purchase.doneAdding()
      if (page.held.closed) return
      page.showLoading = false
      const outcome = cartOutcome(answer)
      toast(outcome.text)
      if (outcome.added) page.attrIsShow = false
    })
}

/** The checkout for the stock; the chooser stays open underneath. */
function openCheckout(page: BuyingPage, stockID: RecordId, quantity: number): void {
  if (!page.held.purchase.mayOpenCheckout()) return
  globalData().navigateTo({ url: checkoutUrl(stockID, quantity, page.tipdetail) })
}
