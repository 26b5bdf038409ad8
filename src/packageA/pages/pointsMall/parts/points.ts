// What the points pages share: their pictures and how a points figure is read. No Vue here.

const IMAGES = '/packageA/static/images/points'

export const POINTS_PICTURES = {
  details: `${IMAGES}/point-2.png`,
  exchange: `${IMAGES}/point-3.png`,
  ranking: `${IMAGES}/point-4.png`,
  signHeader: `${IMAGES}/sign-header.png`,
  signedToday: `${IMAGES}/sign-today.png`,
  signSuccess: `${IMAGES}/sign-success.png`,
  rankingEmpty: '/static/images/icons/empty.png',
}

/** The kinds of movement that have an icon of their own; the others get the default. */
const KIND_ICONS = [1, 3, 11, 12, 14]

export function kindIcon(kind: unknown): string {
  const number = Number(kind)
  return KIND_ICONS.includes(number) ? `${IMAGES}/pointtype-${number}.png` : `${IMAGES}/pointtype-default.png`
}

/** The medal of the first three places (1 to 3); none after. */
export function medalOf(place: number): string {
  return place >= 1 && place <= 3 ? `${IMAGES}/point-${place}-medal.png` : ''
}

/** A points figure as the server sent it (a number, or a number as text); undefined for anything else. */
export function pointFigure(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return value.trim()
  return undefined
}

/** A movement's points: "+5" above 0, else as sent ("-20", "0"). */
export function movementPoints(value: unknown): string {
  const figure = pointFigure(value)
  if (figure === undefined) return ''
  return Number(figure) > 0 ? `+${figure}` : figure
}
