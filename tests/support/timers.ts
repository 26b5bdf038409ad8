// Timers started during a test end with it. A page that goes back 1500 ms after a toast, or
// polls, must not run into the next test once the runtime has closed its pages; and a test
// that never turned the clock forward must not leave a timer behind on the real clock.
import { vi } from 'vitest'

type Handle = ReturnType<typeof setTimeout>

const live = new Set<Handle>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval

/** Wraps the real clock's timers so that every one still pending can be cleared. */
export function trackTimers(): void {
  globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle: Handle = realSetTimeout(
      (...inner: unknown[]) => {
        live.delete(handle)
        fn(...inner)
      },
      ms,
      ...args,
    )
    live.add(handle)
    return handle
  }) as typeof setTimeout
  globalThis.clearTimeout = ((handle?: Handle) => {
    if (handle !== undefined) live.delete(handle)
    realClearTimeout(handle)
  }) as typeof clearTimeout
  globalThis.setInterval = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle: Handle = realSetInterval(fn, ms, ...args)
    live.add(handle)
    return handle
  }) as typeof setInterval
  globalThis.clearInterval = ((handle?: Handle) => {
    if (handle !== undefined) live.delete(handle)
    realClearInterval(handle)
  }) as typeof clearInterval
}

/** Clears what is still pending, on the fake clock and on the real one. */
export function clearTestTimers(): void {
  if (vi.isFakeTimers()) vi.clearAllTimers()
  for (const handle of live) {
    realClearTimeout(handle)
    realClearInterval(handle)
  }
  live.clear()
}
