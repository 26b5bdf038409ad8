import type { StoreMarker } from '../shopList.rules'

// The web's stand-in for the map view: no tiles, only the markers and the user's position placed
// by their coordinates around the centre, at the ground resolution of the map's zoom level.

const EARTH_METRES_PER_DEGREE = 111320

/** Metres one pixel covers at a zoom level (web-map tiles of 256 px) and latitude. */
export function metresPerPixel(scale: number, latitude: number): number {
  return (156543.03 * Math.cos((latitude * Math.PI) / 180)) / 2 ** scale
}

export interface PlacedPoint {
  /** Pixels right of and below the centre. */
  x: number
  y: number
}

/** Where a point lies on the panel, relative to its centre. */
export function place(
  point: { latitude: number; longitude: number },
  centre: { latitude: number; longitude: number },
  scale: number,
): PlacedPoint {
  const perPixel = metresPerPixel(scale, centre.latitude)
  const east =
    (point.longitude - centre.longitude) *
    EARTH_METRES_PER_DEGREE *
    Math.cos((centre.latitude * Math.PI) / 180)
  const north = (point.latitude - centre.latitude) * EARTH_METRES_PER_DEGREE
  return { x: Math.round(east / perPixel), y: Math.round(-north / perPixel) }
}

/** The markers that fall inside a panel of that size, with their places. */
export function placeMarkers(
  markers: StoreMarker[],
  centre: { latitude: number; longitude: number },
  scale: number,
  size: { width: number; height: number },
): Array<StoreMarker & PlacedPoint> {
  return markers
    .map((marker) => ({ ...marker, ...place(marker, centre, scale) }))
    .filter((m) => Math.abs(m.x) <= size.width / 2 && Math.abs(m.y) <= size.height / 2)
}
