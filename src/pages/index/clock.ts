import { marqueeGap, marqueeStep, showsMarquee } from './index.rules'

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

  /** Runs `check` now and every `ms` until it says done, at most `times` times in all. */
  poll(name: Name, ms: number, times: number, check: () => boolean): void {
    this.cancel(name)
    if (check() || times <= 1) return
    this.later(name, ms, () => this.poll(name, ms, times - 1, check))
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
  }
}

/** The page's marquee state: its text, the row's offset (px, 0 or negative), the gap, the pace. */
export interface MarqueeHost {
  meggesslist: string
  posLeft2: number
  marginLeft: number
  pace: number
}

/** The marquee part: only it can measure its own text on a mini program. */
export interface MarqueePart {
  measureFirst(done: (width: number) => void): void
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

  /** Sets the gap for the text, measures its first copy and rolls; a text too short stays put. */
  begin(host: MarqueeHost, part: MarqueePart | undefined): void {
    if (!showsMarquee(host.meggesslist) || !part) return
    host.marginLeft = marqueeGap(host.meggesslist)
    part.measureFirst((width) => this.roll(host, width))
  }

  roll(host: MarqueeHost, width: number): void {
    clearInterval(this.tick)
    this.tick = setInterval(() => {
      const step = marqueeStep(host.posLeft2, width, host.marginLeft, host.pace)
      host.posLeft2 = step.offset
      if (step.lap) this.roll(host, width)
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
