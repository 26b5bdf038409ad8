import { defineComponent } from 'vue'

// Ghost taps. The second tap of a double tap on "加入购物车" lands on the sheet that the first
// tap opened, right where the bar's button was: on the sheet's own confirm button, which then
// buys the default variant nobody chose. So a sheet or dialog ignores a tap whose touch began
// before it had been open for SETTLE_MS (a touch that began before it opened at all, too).

/** How long a freshly opened sheet ignores taps: longer than the gap of a double tap. */
export const SETTLE_MS = 600
/** A touch that began longer ago than this did not make the tap under way (a mouse did). */
const TOUCH_TO_TAP_MS = 1000

let lastTouchStart = Number.NEGATIVE_INFINITY
/** The last finger or mouse press anywhere on the web page (for the platform's modal). */
let lastPress = Number.NEGATIVE_INFINITY

/**
 * When a press began, on `Date.now()`'s clock. A busy page handles a touch late: stamped when
 * handled, the second tap of a double tap would look like a later, deliberate one. The web
 * stamps an event when it is made (its `timeStamp`, on the page's own clock); an event without
 * a believable stamp counts from now.
 */
function pressTime(event?: { timeStamp?: unknown }): number {
  const now = Date.now()
  // #ifdef H5
  if (typeof event?.timeStamp === 'number' && typeof performance !== 'undefined') {
    const age = performance.now() - event.timeStamp
    // Whole milliseconds, the resolution of Date.now().
    if (age >= 0 && age < TOUCH_TO_TAP_MS) return now - Math.floor(age)
  }
  // #endif
  return now
}

/** Notes that a finger went down; the guarded components call it from their root's touchstart. */
export function noteTouchStart(event?: { timeStamp?: unknown }): void {
  lastTouchStart = pressTime(event)
}

// #ifdef H5
// On the web a touch that began on the page below ends as a click on whatever lies under the
// finger by then, the sheet's button included: note every touch, not only the sheet's.
if (typeof document !== 'undefined') {
  const notePress = (event: Event) => (lastPress = pressTime(event))
  const noteTouch = (event: Event) => {
    noteTouchStart(event)
    notePress(event)
  }
  document.addEventListener('touchstart', noteTouch, { capture: true, passive: true })
  document.addEventListener('mousedown', notePress, { capture: true, passive: true })
}
// #endif

/**
 * Whether the last press began before a modal opened at `openedAt` had settled: the second tap
 * of a double tap landing on the web's modal that the first one opened. On a busy page that
 * press may even have been made before the modal opened.
 */
export function pressedBeforeSettled(openedAt: number): boolean {
  return isGhostTap(lastPress, openedAt, Date.now())
}

/** Whether a tap whose touch began at `touchStart` is a ghost for a sheet opened at `openedAt`. */
export function isGhostTap(touchStart: number, openedAt: number, now: number): boolean {
  if (now - touchStart > TOUCH_TO_TAP_MS) return false
  return touchStart < openedAt + SETTLE_MS
}

const openedAt = new WeakMap<object, number>()

/**
 * For the shared sheets and dialogs: `markOpened()` when the sheet shows, `ghostTap()` first
 * thing in every tap handler (true: ignore the tap), and `noteTouchStart` on the root's
 * `@touchstart` (the mini program reports touches only to the element they began on).
 */
export const tapGuardMixin = defineComponent({
  methods: {
    markOpened(): void {
      openedAt.set(this, Date.now())
    },
    ghostTap(): boolean {
      const opened = openedAt.get(this)
      return opened !== undefined && isGhostTap(lastTouchStart, opened, Date.now())
    },
    noteTouchStart,
  },
})
