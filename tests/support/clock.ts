// Fake timers for countdowns, debounces and toasts that time out. Promises and flush() keep
// running on real time; only timers and Date move with the clock.
import { vi } from 'vitest'
import { flush } from './core'

export interface FakeClock {
  /** Moves time on by `ms`, running the timers due, then settles the page. */
  advance(ms: number): Promise<void>
  /** Runs every pending timer (not endless intervals), then settles the page. */
  runAll(): Promise<void>
  /** Sets the wall clock without running timers. */
  setNow(now: Date | number | string): void
  now(): number
}

export function useFakeClock(now: Date | number | string = '2024-05-01T10:00:00+08:00'): FakeClock {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    now: new Date(now),
  })
  return {
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    async runAll() {
      await vi.runOnlyPendingTimersAsync()
      await flush()
    },
    setNow(value) {
      vi.setSystemTime(new Date(value))
    },
    now: () => Date.now(),
  }
}
