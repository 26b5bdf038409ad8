// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rateLimit } from '@/app/rateLimit'

describe('rateLimit', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['a single tap runs at once', [0], [0]],
    ['a burst runs its first tap only', [0, 100, 200, 499], [0]],
    ['a tap once the interval has passed runs again', [0, 499, 500, 700, 1000], [0, 500, 1000]],
    ['slow taps all run', [0, 600, 1200], [0, 600, 1200]],
  ])('%s', (_name, taps, ran) => {
    const reload = vi.fn()
    const limited = rateLimit(reload, 500)
    let elapsed = 0
    for (const at of taps) {
      vi.advanceTimersByTime(at - elapsed)
      elapsed = at
      limited(at)
    }
    expect(reload.mock.calls.map(([at]) => at)).toEqual(ran)
  })

  it('passes the arguments through', () => {
    const reload = vi.fn()
    rateLimit(reload, 500)('a', 2)
    expect(reload).toHaveBeenCalledWith('a', 2)
  })
})
