import * as payment from '@/api/payment'
import { to } from '@/app/links'
import { toast } from '@/app/toast'

// Whether a wallet payment has been confirmed: ask, and on every unconfirmed answer (a refusal
// and a time-out count as one) ask again at once, no pause, up to the third request counted from
// 0; then the paid orders open, confirmed or not. The pay page counts from 0 (three requests),
// the payment confirmation page from 1 (two). No Vue here.

/** The last count that still asks. */
export const LAST_ASK = 2
/** What the pay page says when the confirmation did not come in time. */
export const UNCONFIRMED_NOTE = '支付结果确认中，请稍后在订单列表查看'
/** How long that note shows before the orders open. */
export const NOTE_MS = 1500

/** The page state the poll moves: requests made so far, and the busy line. */
export interface NotifyHost {
  time: number
  showLoading: boolean
}

export interface NotifyOptions {
  /** Say so before moving on unconfirmed (the pay page), rather than move on silently. */
  noteUnconfirmed?: boolean
  /** Runs `run` after `ms`, on a timer the page clears when it goes. */
  later?: (ms: number, run: () => void) => void
}

function toPaidOrders(host: NotifyHost): void {
  uni.redirectTo({
    url: to.order({ status: 2 }),
    complete: () => {
      host.showLoading = false
    },
  })
}

export function checkOrderNotify(host: NotifyHost, payNo: string, options: NotifyOptions = {}): void {
  host.showLoading = true
  if (host.time > LAST_ASK) {
    if (!options.noteUnconfirmed) return toPaidOrders(host)
    toast(UNCONFIRMED_NOTE, NOTE_MS)
    const later = options.later ?? ((ms, run) => setTimeout(run, ms))
    return later(NOTE_MS, () => toPaidOrders(host))
  }
  void payment.checkOrderNotify(payNo).then((answer) => {
    if (answer.status === true) return toPaidOrders(host)
    host.time += 1
    checkOrderNotify(host, payNo, options)
  })
}
