import { formatDateTime } from '@/app/dates'
import type { GoodsDetailItem } from '@/types/goods'
import { saleState, serverTime, untilSaleChange, type SaleState } from './goodsDetail.rules'

// The page's clocks: its own timers, all cleared when the page closes, and the server's clock
// as the phone's clock runs on from the last answer, which opens and closes buying at the
// edges of a flash sale without a refresh. No Vue here.

/** setTimeout takes at most this many ms; a later sale edge is waited for in steps. */
const LONGEST_WAIT = 2147483647

/** Timers of one page: none of them runs once the page has closed. */
export class PageTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private stopped = false

  later(ms: number, run: () => void): void {
    if (this.stopped) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.stopped) run()
    }, ms)
    this.timers.add(timer)
  }

  stop(): void {
    this.stopped = true
    this.timers.forEach(clearTimeout)
    this.timers.clear()
  }
}

type SaleItem = Pick<GoodsDetailItem, 'IsSeckill' | 'StartDate' | 'EndDate'>

/** The sale state after an edge, and the server time it was reached at (as `sysTimer`). */
export type SaleChange = (state: SaleState, sysTimer: string) => void

/** The server's clock, and the timer of the next sale edge. */
export class SaleClock {
  /** Server time minus phone time, from the last answer. */
  private offset = 0
  private timer: ReturnType<typeof setTimeout> | undefined

  /** Sets the clock from an answer's `SysDate` (an unreadable one counts as the phone's time). */
  set(sysDate: string): void {
    const server = serverTime(sysDate)
    this.offset = Number.isNaN(server) ? 0 : server - Date.now()
  }

  now(): number {
    return Date.now() + this.offset
  }

  /** Tells `changed` each time the sale of `item` opens or closes; replaces the watch before. */
  watch(item: SaleItem, changed: SaleChange): void {
    this.stop()
    const wait = untilSaleChange(item, this.now())
    if (wait === undefined) return
    this.timer = setTimeout(
      () => {
        this.timer = undefined
        const now = this.now()
        changed(saleState(item, now), formatDateTime(now))
        this.watch(item, changed)
      },
      Math.min(wait + 1, LONGEST_WAIT),
    )
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
