// The pull-to-reload strip's rules, without Vue: what a touch does to the strip's status and
// height. The strip component keeps the state and the timer; this module decides.

/** 5 closed, 0 pulled far enough (release to refresh), 1 refreshing, 2 finished. */
export type ReloadStatus = 5 | 0 | 1 | 2

export const STATUS_IDLE: ReloadStatus = 5
export const STATUS_RELEASE: ReloadStatus = 0
export const STATUS_REFRESHING: ReloadStatus = 1
export const STATUS_FINISHED: ReloadStatus = 2

/** The strip's open height, rpx. */
export const OPEN_HEIGHT = 100
/** A pull must go further than this, px, to open the strip. */
export const PULL_DISTANCE = 100
/** Moves this soon after the touch began, ms, are a flick and never open the strip. */
export const HOLD_TIME = 200
/** A strip higher than this, rpx, counts as open when the finger lifts. */
export const OPEN_AT_RELEASE = 80
/** How long "刷新完毕" stays before the strip closes, ms. */
export const FINISHED_TIME = 1000

/** What the host list hands over for each of its touch events. */
export interface ReloadTouch {
  /** The list's scroll offset, px. */
  scrollTop: number
  /** Vertical page position of the first changed touch, px. */
  moveY: number
}

export interface ReloadState {
  reloadStatus: ReloadStatus
  height: number
  startY: number
  startTime: number
}

/** The strip's new status and height after a move, or null when the move changes nothing. */
export function afterMove(
  state: ReloadState,
  touch: ReloadTouch,
  now: number,
): Pick<ReloadState, 'reloadStatus' | 'height'> | null {
  if (touch.scrollTop > 0 || state.height > 0) return null
  if (now - state.startTime < HOLD_TIME) return null
  if (touch.moveY - state.startY > PULL_DISTANCE) return { reloadStatus: STATUS_RELEASE, height: OPEN_HEIGHT }
  return null
}

/** The strip after the finger lifts, and whether the host is asked to reload. */
export function afterEnd(state: ReloadState): {
  reloadStatus: ReloadStatus
  height: number
  reload: boolean
} {
  if (state.height > OPEN_AT_RELEASE)
    return { reloadStatus: STATUS_REFRESHING, height: state.height, reload: true }
  return { reloadStatus: STATUS_IDLE, height: 0, reload: false }
}
