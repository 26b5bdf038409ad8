import type { RecordId } from '@/types/goods'

// A line's quantity reports go to the server one at a time: while one is on its way, later
// reports of that line wait, and only the newest of them follows. So a slow answer can never
// leave the server on an older quantity than the one on screen.

export type SendQuantity = (stockID: RecordId, value: number) => Promise<unknown>

export class QuantityReports {
  /** Lines with a report on its way, and the newest value waiting behind it (undefined: none). */
  private readonly waiting = new Map<string, number | undefined>()

  constructor(private readonly send: SendQuantity) {}

  report(stockID: RecordId, value: number): void {
    const key = String(stockID)
    if (this.waiting.has(key)) {
      this.waiting.set(key, value)
      return
    }
    this.waiting.set(key, undefined)
    this.run(stockID, value)
  }

  private run(stockID: RecordId, value: number): void {
    const key = String(stockID)
    void this.send(stockID, value).then(() => {
      const next = this.waiting.get(key)
      if (next === undefined) {
        this.waiting.delete(key)
        return
      }
      this.waiting.set(key, undefined)
      this.run(stockID, next)
    })
  }
}
