// Taps that reload something (the picture code) run at most once per interval: the first tap of
// a burst runs at once, the rest until the interval has passed are dropped.

export function rateLimit<Args extends unknown[]>(
  fn: (...args: Args) => unknown,
  interval: number,
): (...args: Args) => void {
  let last: number | undefined
  return (...args: Args) => {
    const now = Date.now()
    if (last !== undefined && now - last < interval) return
    last = now
    fn(...args)
  }
}
