// Where the tabs put the selected title and its underline; no Vue here.

/** A measured title box, its left edge as it lies with the row scrolled to 0. */
export interface TabRect {
  left: number
  width: number
}

export interface Placement {
  /** The row's scroll offset that centres the title (never negative; no limit at the far end). */
  scrollLeft: number
  /** The underline's offset from the row's left edge, centred under the title. */
  barLeft: number
}

export function placeSelection(
  title: TabRect,
  parentLeft: number,
  componentWidth: number,
  barWidth: number,
): Placement {
  const offset = title.left - parentLeft
  return {
    scrollLeft: Math.max(0, offset - (componentWidth - title.width) / 2),
    barLeft: offset + title.width / 2 - barWidth / 2,
  }
}

/** A box from the selector query, or null for what is not one. */
export function rectOf(value: unknown): TabRect | null {
  if (value === null || typeof value !== 'object') return null
  const { left, width } = value as { left?: unknown; width?: unknown }
  const l = Number(left)
  const w = Number(width)
  return Number.isFinite(l) && Number.isFinite(w) ? { left: l, width: w } : null
}
