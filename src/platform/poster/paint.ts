// Draws a laid-out poster on a 2D context. The web canvas and the mini program's canvas 2D
// offer the same standard context, so both targets paint through this one file.
import type { DrawPlan, LineOp, MeasureText, RectOp } from './plan'

/** The part of the standard 2D context the poster uses. */
export interface PaintContext {
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  lineCap: string
  globalAlpha: number
  font: string
  textBaseline: string
  textAlign: string
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  rect(x: number, y: number, width: number, height: number): void
  fill(): void
  stroke(): void
  clip(): void
  drawImage(image: never, x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
}

/** A loaded picture: whatever the target's drawImage takes. */
export type PosterPicture = object

/** Chinese first: the fonts phones and the CI machine have. */
export const FONT_FAMILY =
  '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif'

export function fontOf(fontSize: number, fontWeight: string, family: string): string {
  return `${fontWeight} ${fontSize}px ${family}`
}

/** Text widths measured on `ctx` (one layout unit taken as one pixel). */
export function measureOn(ctx: PaintContext, family: string): MeasureText {
  return (text, font) => {
    ctx.font = fontOf(font.fontSize, font.fontWeight, family)
    return ctx.measureText(text).width
  }
}

function roundedRect(
  ctx: PaintContext,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  ctx.beginPath()
  if (radius <= 0) {
    ctx.rect(x, y, width, height)
    return
  }
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + width, y, x + width, y + height, radius)
  ctx.arcTo(x + width, y + height, x, y + height, radius)
  ctx.arcTo(x, y + height, x, y, radius)
  ctx.arcTo(x, y, x + width, y, radius)
  ctx.closePath()
}

function paintRect(ctx: PaintContext, op: RectOp): void {
  ctx.save()
  ctx.globalAlpha = op.opacity
  if (op.fill) {
    roundedRect(ctx, op.x, op.y, op.width, op.height, op.radius)
    ctx.fillStyle = op.fill
    ctx.fill()
  }
  if (op.stroke) {
    // The outline stays inside the block's box, as a CSS border does.
    const half = op.stroke.width / 2
    roundedRect(
      ctx,
      op.x + half,
      op.y + half,
      Math.max(0, op.width - op.stroke.width),
      Math.max(0, op.height - op.stroke.width),
      Math.max(0, op.radius - half),
    )
    ctx.lineWidth = op.stroke.width
    ctx.strokeStyle = op.stroke.color
    ctx.stroke()
  }
  ctx.restore()
}

function paintLine(ctx: PaintContext, op: LineOp): void {
  ctx.save()
  ctx.beginPath()
  ctx.moveTo(op.x1, op.y1)
  ctx.lineTo(op.x2, op.y2)
  ctx.lineWidth = op.width
  ctx.lineCap = 'butt'
  ctx.strokeStyle = op.color
  ctx.stroke()
  ctx.restore()
}

/** Paints every operation in order; `pictures` holds each loaded picture by its address. */
export function paintPlan(
  ctx: PaintContext,
  plan: DrawPlan,
  pictures: ReadonlyMap<string, PosterPicture>,
  family: string = FONT_FAMILY,
): void {
  for (const op of plan.ops) {
    switch (op.kind) {
      case 'rect':
        paintRect(ctx, op)
        break
      case 'image': {
        const picture = pictures.get(op.url)
        if (!picture) throw new Error(`picture not loaded: ${op.url}`)
        ctx.save()
        if (op.radius > 0) {
          roundedRect(ctx, op.x, op.y, op.width, op.height, op.radius)
          ctx.clip()
        }
        ctx.drawImage(picture as never, op.x, op.y, op.width, op.height)
        ctx.restore()
        break
      }
      case 'text':
        ctx.font = fontOf(op.fontSize, op.fontWeight, family)
        ctx.fillStyle = op.color
        ctx.textBaseline = op.baseline
        ctx.textAlign = 'left'
        ctx.fillText(op.text, op.x, op.y)
        break
      case 'line':
        paintLine(ctx, op)
        break
    }
  }
}
