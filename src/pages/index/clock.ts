import { marqueeStep } from './index.rules'

// The home's clock: its one-shot timers by name, and the roll of the notice marquee. The page
// keeps what is shown; this keeps the timers, so an unload stops every one. No Vue here.

export const MARQUEE_DELAY_MS = 1000
export const MARQUEE_TICK_MS = 50

type Timer = ReturnType<typeof setTimeout>

/** One-shot timers by name: a new one replaces the old one of its name. */
export class Timers<Name extends string> {
  private readonly timers = new Map<Name, Timer>()

  later(name: Name, ms: number, run: () => void): void {
    this.cancel(name)
    this.timers.set(
      name,
      setTimeout(() => {
        this.timers.delete(name)
        run()
      }, ms),
    )
  }

  cancel(name: Name): void {
    clearTimeout(this.timers.get(name))
    this.timers.delete(name)
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
  }
}

export interface MarqueeRow {
  /** px, 0 or negative. */
  offset: number
  /** px between the two copies of the text. */
  gap: number
  /** px a tick. */
  pace: number
}

/**
 * The marquee's roll: a second after its text arrived (laid out by then, so it can be measured)
 * the page starts it; every 50 ms the row moves left by its pace, and once the first copy has
 * gone by it is back at 0 and a new roll starts with the same width.
 */
export class MarqueeClock {
  private start?: Timer
  private tick?: ReturnType<typeof setInterval>

  /** Runs `begin` a second from now; a newer text starts over. */
  later(begin: () => void): void {
    clearTimeout(this.start)
    this.start = setTimeout(begin, MARQUEE_DELAY_MS)
  }

  roll(width: number, row: () => MarqueeRow, move: (offset: number) => void): void {
    clearInterval(this.tick)
    this.tick = setInterval(() => {
      const { offset, gap, pace } = row()
      const step = marqueeStep(offset, width, gap, pace)
      move(step.offset)
      if (step.lap) this.roll(width, row, move)
    }, MARQUEE_TICK_MS)
  }

  stop(): void {
    clearTimeout(this.start)
    clearInterval(this.tick)
  }
}

/** The home's timers and load numbers: not shown, so kept out of its reactive data. */
export interface HomeClock {
  timers: Timers<'tenant' | 'layout' | 'remeasure' | 'login'>
  marquee: MarqueeClock
}

export function homeClock(): HomeClock {
  return { timers: new Timers(), marquee: new MarqueeClock() }
}
