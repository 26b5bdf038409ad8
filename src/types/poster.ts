// The drawing a page hands to the poster generator. Every position and size is in layout units
// (750 units are the width of the phone's screen); x grows to the right, y downwards, both from
// the poster's top-left corner. Colours are "#rgb" or "#rrggbb".

/** Which part of a text's first line sits on its `y`. */
export type PosterBaseLine = 'top' | 'middle' | 'bottom'

/** Where a line sits in its box of `width`: absent starts at `x`. */
export type PosterTextAlign = 'left' | 'center' | 'right'

/** A filled and/or outlined rectangle. */
export interface PosterBlock {
  x: number
  y: number
  width: number
  height: number
  /** No fill when absent. */
  backgroundColor?: string
  /** No outline when absent or 0. */
  borderWidth?: number
  borderColor?: string
  /** At least half the shorter side makes a circle or a capsule. */
  borderRadius?: number
  /** 0 (invisible) to 1; absent is opaque. */
  opacity?: number
  zIndex?: number
}

/** One piece of a text drawn along one line after the one before it. */
export interface PosterTextRun {
  text: string
  fontSize?: number
  color?: string
  fontWeight?: number | string
  /** Space before the run. */
  marginLeft?: number
  /** Space after the run. */
  marginRight?: number
  /** The most room the run may take; a longer run is cut with an ellipsis. */
  width?: number
  /** Accepted for callers; a run is always one line. */
  lineNum?: number
  lineHeight?: number
}

export interface PosterText {
  /** The left edge of the text box. */
  x: number
  /** The vertical anchor of the first line (see `baseLine`). */
  y: number
  /** A text, or runs drawn one after another on one line. */
  text: string | PosterTextRun[]
  /** Default "middle". */
  baseLine?: PosterBaseLine
  /** Default 24. */
  fontSize?: number
  /** Default "#000000". */
  color?: string
  /** 500, 550, 900 ...; default normal. */
  fontWeight?: number | string
  /** The box the text wraps in; without it the text stays on one line. */
  width?: number
  /** From one line to the next; default 1.4 × fontSize. */
  lineHeight?: number
  /** The most lines drawn; a longer text ends its last line with an ellipsis. */
  lineNum?: number
  textAlign?: PosterTextAlign
  textDecoration?: 'line-through' | 'none'
  /** A box of the text's width and `height` behind the text. */
  backgroundColor?: string
  height?: number
  zIndex?: number
}

export interface PosterImage {
  x: number
  y: number
  /** The size the picture is scaled to. */
  width: number
  height: number
  /** A web address, a local file, or a picture packaged with the app ("/static/..."). */
  url: string
  /** At least half the side draws the picture as a circle. */
  borderRadius?: number
  zIndex?: number
}

export interface PosterLine {
  startX: number
  startY: number
  endX: number
  endY: number
  /** Thickness; default 1. */
  width?: number
  /** Default "#000000". */
  color?: string
  zIndex?: number
}

export interface PosterConfig {
  width: number
  height: number
  /** Fills the whole poster first; default "#ffffff". */
  backgroundColor?: string
  /** Kept for callers; the drawing surface always stays out of sight. */
  debug?: boolean
  blocks?: PosterBlock[]
  texts?: PosterText[]
  images?: PosterImage[]
  lines?: PosterLine[]
}

/** What the generator's `fail` event carries: `message` is fit for a toast, `errMsg` for the log. */
export interface PosterFailure {
  message: string
  errMsg: string
}
