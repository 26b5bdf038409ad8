// From a poster description to the list of things to draw, in drawing order, already laid out:
// lines of text wrapped and cut, runs placed, alignment resolved, every number in canvas pixels.
// No canvas here: text widths come from the `measure` the painter hands in.
import type {
  PosterBaseLine,
  PosterBlock,
  PosterConfig,
  PosterImage,
  PosterLine,
  PosterText,
  PosterTextRun,
} from '@/types/poster'
import { PosterError } from './error'

export interface PosterFont {
  fontSize: number
  fontWeight: string
}

/** The width of `text` in `font`, both in layout units. */
export type MeasureText = (text: string, font: PosterFont) => number

export interface PlanOptions {
  measure: MeasureText
  /** Canvas pixels per layout unit; default 1. */
  scale?: number
}

export interface RectOp {
  kind: 'rect'
  x: number
  y: number
  width: number
  height: number
  radius: number
  fill?: string
  stroke?: { width: number; color: string }
  opacity: number
}

export interface ImageOp {
  kind: 'image'
  x: number
  y: number
  width: number
  height: number
  radius: number
  url: string
}

/** One line of text, drawn from its left edge `x`. */
export interface TextOp {
  kind: 'text'
  text: string
  x: number
  y: number
  fontSize: number
  fontWeight: string
  color: string
  baseline: PosterBaseLine
}

export interface LineOp {
  kind: 'line'
  x1: number
  y1: number
  x2: number
  y2: number
  width: number
  color: string
}

export type DrawOp = RectOp | ImageOp | TextOp | LineOp

export interface DrawPlan {
  /** Canvas size in pixels. */
  width: number
  height: number
  ops: DrawOp[]
}

export const DEFAULTS = {
  backgroundColor: '#ffffff',
  fontSize: 24,
  color: '#000000',
  fontWeight: 'normal',
  baseLine: 'middle' as PosterBaseLine,
  /** Line height as a multiple of the font size. */
  lineHeight: 1.4,
  lineWidth: 1,
}

export const ELLIPSIS = '…'

/** Every picture the description names, once each, in order (empty addresses left out). */
export function pictureUrls(config: Pick<PosterConfig, 'images'>): string[] {
  const urls = (config.images ?? []).map((image) => image.url).filter((url) => Boolean(url))
  return [...new Set(urls)]
}

// Within one stacking level: blocks, then pictures, then texts and lines, so a text or a line is
// never hidden under a block or picture of the same (or no) level; list order inside each kind.
const KIND_ORDER = { block: 0, image: 1, text: 2, line: 3 } as const

type Element =
  | { kind: 'block'; item: PosterBlock }
  | { kind: 'image'; item: PosterImage }
  | { kind: 'text'; item: PosterText }
  | { kind: 'line'; item: PosterLine }

/** Elements without a level lie under every element that has one. */
function level(zIndex: number | undefined): number {
  return typeof zIndex === 'number' && Number.isFinite(zIndex) ? zIndex : Number.NEGATIVE_INFINITY
}

function stacked(config: PosterConfig): Element[] {
  const elements: Element[] = [
    ...(config.blocks ?? []).map((item) => ({ kind: 'block' as const, item })),
    ...(config.images ?? []).map((item) => ({ kind: 'image' as const, item })),
    ...(config.texts ?? []).map((item) => ({ kind: 'text' as const, item })),
    ...(config.lines ?? []).map((item) => ({ kind: 'line' as const, item })),
  ]
  // Array.prototype.sort is stable: list order survives inside a level and kind.
  return elements.sort(
    (a, b) => level(a.item.zIndex) - level(b.item.zIndex) || KIND_ORDER[a.kind] - KIND_ORDER[b.kind],
  )
}

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback

function radiusFor(radius: number | undefined, width: number, height: number): number {
  return Math.max(0, Math.min(num(radius), width / 2, height / 2))
}

function blockOps(block: PosterBlock): DrawOp[] {
  const width = num(block.width)
  const height = num(block.height)
  const opacity = Math.min(1, Math.max(0, num(block.opacity, 1)))
  const borderWidth = num(block.borderWidth)
  const fill = block.backgroundColor || undefined
  const stroke =
    borderWidth > 0 ? { width: borderWidth, color: block.borderColor || DEFAULTS.color } : undefined
  if (opacity === 0 || width <= 0 || height <= 0 || (!fill && !stroke)) return []
  return [
    {
      kind: 'rect',
      x: num(block.x),
      y: num(block.y),
      width,
      height,
      radius: radiusFor(block.borderRadius, width, height),
      ...(fill ? { fill } : {}),
      ...(stroke ? { stroke } : {}),
      opacity,
    },
  ]
}

function imageOps(image: PosterImage): DrawOp[] {
  const width = num(image.width)
  const height = num(image.height)
  // A picture without an address (a member without an avatar) is left out, not a failure.
  if (!image.url || width <= 0 || height <= 0) return []
  return [
    {
      kind: 'image',
      x: num(image.x),
      y: num(image.y),
      width,
      height,
      radius: radiusFor(image.borderRadius, width, height),
      url: image.url,
    },
  ]
}

function lineOps(line: PosterLine): DrawOp[] {
  return [
    {
      kind: 'line',
      x1: num(line.startX),
      y1: num(line.startY),
      x2: num(line.endX),
      y2: num(line.endY),
      width: num(line.width, DEFAULTS.lineWidth),
      color: line.color || DEFAULTS.color,
    },
  ]
}

// ---- text ------------------------------------------------------------------------------------

// Latin words and numbers (prices such as 12.80) stay whole when they fit; every other
// character (Chinese, punctuation) may break anywhere.
const TOKENS = /[\p{Script=Latin}\d][\p{Script=Latin}\d.,'’%_-]*|\s+|./gsu

/** Greedy wrapping of one paragraph into lines no wider than `width`. */
function wrapParagraph(paragraph: string, fits: (text: string) => boolean): string[] {
  const lines: string[] = []
  let line = ''
  const push = () => {
    lines.push(line.trimEnd())
    line = ''
  }
  const add = (piece: string) => {
    if (!line && !piece.trim()) return // no blanks at the start of a line
    if (fits(line + piece)) {
      line += piece
      return
    }
    if (line) {
      push()
      if (!piece.trim()) return
      if (fits(piece)) {
        line = piece
        return
      }
    }
    // A piece wider than the whole box: break it between characters.
    const chars = Array.from(piece)
    if (chars.length === 1) {
      line = piece // one character wider than the box still has to go somewhere
      return
    }
    chars.forEach(add)
  }
  for (const token of paragraph.match(TOKENS) ?? []) add(token)
  if (line || !lines.length) push()
  return lines
}

/** Lines of `text`: broken at line breaks and, with a width, wrapped into it. */
export function wrapText(
  text: string,
  width: number | undefined,
  measure: (text: string) => number,
): string[] {
  const paragraphs = text.split(/\r\n|\r|\n/)
  if (width === undefined) return paragraphs
  return paragraphs.flatMap((p) => wrapParagraph(p, (t) => measure(t) <= width))
}

/** `text` shortened until it and the ellipsis fit into `width`. */
export function withEllipsis(
  text: string,
  width: number | undefined,
  measure: (text: string) => number,
): string {
  const chars = Array.from(text.trimEnd())
  if (width !== undefined) {
    while (chars.length && measure(chars.join('') + ELLIPSIS) > width) chars.pop()
    while (chars.length && !chars[chars.length - 1].trim()) chars.pop()
  }
  return chars.join('') + ELLIPSIS
}

/** The lines drawn: wrapped, at most `lineNum` of them, the last one cut when text remains. */
export function layoutLines(
  text: string,
  width: number | undefined,
  lineNum: number | undefined,
  measure: (text: string) => number,
): string[] {
  const lines = wrapText(text, width, measure)
  if (!lineNum || lineNum < 1 || lines.length <= lineNum) return lines
  const kept = lines.slice(0, lineNum)
  kept[lineNum - 1] = withEllipsis(kept[lineNum - 1], width, measure)
  return kept
}

/** Offset from `y` to the top of a line, for each baseline. */
function topOffset(baseline: PosterBaseLine, fontSize: number): number {
  if (baseline === 'top') return 0
  if (baseline === 'bottom') return -fontSize
  return -fontSize / 2
}

/** The line-through of a line drawn at `y` on `baseline`: through the middle of the letters. */
function strikeOp(
  x: number,
  y: number,
  textWidth: number,
  fontSize: number,
  baseline: PosterBaseLine,
  color: string,
): LineOp {
  const middle = y + topOffset(baseline, fontSize) + fontSize / 2
  return {
    kind: 'line',
    x1: x,
    y1: middle,
    x2: x + textWidth,
    y2: middle,
    width: Math.max(1, fontSize / 14),
    color,
  }
}

function alignedLeft(text: PosterText, lineWidth: number): number {
  const x = num(text.x)
  const box = num(text.width)
  if (text.textAlign === 'right') return x + box - lineWidth
  if (text.textAlign === 'center') return x + (box - lineWidth) / 2
  return x
}

interface Placed {
  text: string
  x: number
  width: number
  fontSize: number
  fontWeight: string
  color: string
}

function weightOf(weight: number | string | undefined): string {
  return weight === undefined || weight === '' ? DEFAULTS.fontWeight : String(weight)
}

/** The runs of one text placed along its line, empty runs left out. */
function placeRuns(
  text: PosterText,
  runs: PosterTextRun[],
  measure: MeasureText,
): { placed: Placed[]; total: number } {
  const placed: Placed[] = []
  let cursor = 0
  for (const run of runs) {
    const content = run.text === undefined || run.text === null ? '' : String(run.text)
    if (!content) continue
    const font = {
      fontSize: num(run.fontSize, num(text.fontSize, DEFAULTS.fontSize)),
      fontWeight: weightOf(run.fontWeight ?? text.fontWeight),
    }
    const measureRun = (t: string) => measure(t, font)
    const shown =
      run.width !== undefined && measureRun(content) > run.width
        ? withEllipsis(content, run.width, measureRun)
        : content
    cursor += num(run.marginLeft)
    const width = measureRun(shown)
    placed.push({ text: shown, x: cursor, width, ...font, color: run.color || text.color || DEFAULTS.color })
    cursor += width + num(run.marginRight)
  }
  return { placed, total: cursor }
}

function textOps(text: PosterText, measure: MeasureText): DrawOp[] {
  const baseline = text.baseLine ?? DEFAULTS.baseLine
  const y = num(text.y)
  const fontSize = num(text.fontSize, DEFAULTS.fontSize)
  const lineHeight = num(text.lineHeight, fontSize * DEFAULTS.lineHeight)
  const color = text.color || DEFAULTS.color
  const strike = text.textDecoration === 'line-through'

  // Each drawn line as its pieces, placed relative to the line's left edge.
  let rows: Array<{ placed: Placed[]; width: number }>
  if (Array.isArray(text.text)) {
    const { placed, total } = placeRuns(text, text.text, measure)
    rows = placed.length ? [{ placed, width: total }] : []
  } else {
    const content = text.text === undefined || text.text === null ? '' : String(text.text)
    const font = { fontSize, fontWeight: weightOf(text.fontWeight) }
    const measureLine = (t: string) => measure(t, font)
    rows = content
      ? layoutLines(content, text.width, text.lineNum, measureLine).map((line) => {
          const width = measureLine(line)
          return { placed: [{ text: line, x: 0, width, ...font, color }], width }
        })
      : []
  }
  if (!rows.length) return []

  const ops: DrawOp[] = []
  const lefts = rows.map((row) => alignedLeft(text, row.width))
  if (text.backgroundColor) {
    // The box is centred on the block of lines it stands behind.
    const tallest = Math.max(...rows.flatMap((row) => row.placed.map((p) => p.fontSize)))
    const linesTop = y + topOffset(baseline, tallest)
    const linesHeight = (rows.length - 1) * lineHeight + tallest
    const boxHeight = num(text.height, linesHeight)
    const boxWidth = text.width !== undefined ? num(text.width) : Math.max(...rows.map((row) => row.width))
    ops.push({
      kind: 'rect',
      x: text.width !== undefined ? num(text.x) : Math.min(...lefts),
      y: linesTop + (linesHeight - boxHeight) / 2,
      width: boxWidth,
      height: boxHeight,
      radius: 0,
      fill: text.backgroundColor,
      opacity: 1,
    })
  }
  rows.forEach((row, i) => {
    const lineY = y + i * lineHeight
    for (const piece of row.placed) {
      const x = lefts[i] + piece.x
      ops.push({
        kind: 'text',
        text: piece.text,
        x,
        y: lineY,
        fontSize: piece.fontSize,
        fontWeight: piece.fontWeight,
        color: piece.color,
        baseline,
      })
      if (strike) ops.push(strikeOp(x, lineY, piece.width, piece.fontSize, baseline, piece.color))
    }
  })
  return ops
}

// ---- scaling ---------------------------------------------------------------------------------

function scaled(op: DrawOp, s: number): DrawOp {
  switch (op.kind) {
    case 'rect':
      return {
        ...op,
        x: op.x * s,
        y: op.y * s,
        width: op.width * s,
        height: op.height * s,
        radius: op.radius * s,
        ...(op.stroke ? { stroke: { ...op.stroke, width: op.stroke.width * s } } : {}),
      }
    case 'image':
      return {
        ...op,
        x: op.x * s,
        y: op.y * s,
        width: op.width * s,
        height: op.height * s,
        radius: op.radius * s,
      }
    case 'text':
      return { ...op, x: op.x * s, y: op.y * s, fontSize: op.fontSize * s }
    case 'line':
      return { ...op, x1: op.x1 * s, y1: op.y1 * s, x2: op.x2 * s, y2: op.y2 * s, width: op.width * s }
  }
}

/** The ordered drawing of a poster: its background first, then its elements by stacking level. */
export function planPoster(config: PosterConfig, options: PlanOptions): DrawPlan {
  const width = num(config.width)
  const height = num(config.height)
  if (width <= 0 || height <= 0) throw new PosterError('海报尺寸无效', `poster:fail size ${width}x${height}`)
  const scale = options.scale ?? 1
  const ops: DrawOp[] = [
    {
      kind: 'rect',
      x: 0,
      y: 0,
      width,
      height,
      radius: 0,
      fill: config.backgroundColor || DEFAULTS.backgroundColor,
      opacity: 1,
    },
  ]
  for (const element of stacked(config)) {
    if (element.kind === 'block') ops.push(...blockOps(element.item))
    else if (element.kind === 'image') ops.push(...imageOps(element.item))
    else if (element.kind === 'text') ops.push(...textOps(element.item, options.measure))
    else ops.push(...lineOps(element.item))
  }
  return {
    width: Math.round(width * scale),
    height: Math.round(height * scale),
    ops: scale === 1 ? ops : ops.map((op) => scaled(op, scale)),
  }
}
