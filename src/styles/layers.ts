// The stacking order for scripts (component defaults, layers drawn from code). The style
// sheets read the same numbers from theme.scss ($layers); a test keeps the two equal.
export const LAYERS = {
  /** Page content lifted over its neighbours inside a block. */
  content: 1,
  /** Sticky bars: the page frame's header and footer, pinned tabs, floating buttons. */
  bar: 100,
  /** Pop-ups and bottom sheets, with their masks. */
  popup: 1000,
  /** A dialog opened from a pop-up or sheet. */
  popupDialog: 1100,
  /** Loading masks and toasts. */
  loading: 10000,
  /** On the web, the platform's modal, action sheet and previews (native in the mini program). */
  platform: 15000,
  /** The first-run consent dialog, above everything. */
  consent: 20000,
} as const

export type Layer = keyof typeof LAYERS
