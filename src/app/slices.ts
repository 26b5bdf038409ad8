// Drawing a long answer a slice at a time. On the web each slice is a task of its own, so the
// browser paints, loads the pictures it was asked for and answers a tap between slices, where
// ten goods cards in one go hold it for a long task. The mini program draws through setData,
// where one call for all is the cheaper way: there a slice is the whole answer.

/** Ways to run later, on the web's own clock. The test runtime tracks both. */
export const nextTask = {
  /** Runs `run` in a task of its own, after what the browser has queued. */
  later(run: () => void): void {
    setTimeout(run, 0)
  },
  /** Runs `run` once the browser has painted what is drawn now: in the task after the next frame. */
  afterPaint(run: () => void): void {
    // #ifdef H5
    requestAnimationFrame(() => setTimeout(run, 0))
    // #endif
    // #ifndef H5
    setTimeout(run, 0)
    // #endif
  },
}

/** Which of several slices drawn in a row are still wanted: a newer drawing stops an older one. */
export class Slices {
  private drawing = 0

  constructor(private readonly step: number) {}

  /**
   * Shows `total` items from `shown` on: `show(count)` at once with one more slice, then a slice
   * more each task until all are shown, unless `stop()` or a newer `grow()` came in between.
   */
  grow(shown: number, total: number, show: (count: number) => void): void {
    const drawing = ++this.drawing
    let count = Math.min(shown, total)
    const next = () => {
      // #ifdef H5
      count = Math.min(count + this.step, total)
      // #endif
      // #ifndef H5
      count = total
      // #endif
      show(count)
      if (count < total) nextTask.later(() => drawing === this.drawing && next())
    }
    next()
  }

  stop(): void {
    this.drawing += 1
  }
}
