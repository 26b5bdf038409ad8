import type { ShopCityRecord } from '@/types/shopCity'
import type { StoreRecord } from '@/types/store'

// The store chooser's rules: which rows are listed, the distance texts, the map's markers and
// centre, and the city picker's columns.

export const MARKER_ICON = '/packageA/static/images/shop/map-address.png'
export const MAP_SCALE = 15
/** Where the map looks when the position is refused and nothing is chosen. */
export const FALLBACK_CENTRE = { latitude: 22.815478, longitude: 108.327546 }

export interface StoreCallout {
  content: string
  color: string
  fontSize: number
  borderRadius: number
  bgColor: string
  padding: number
  textAlign: 'center'
  display: 'ALWAYS'
  borderWidth: number
  borderColor: string
}

export interface StoreMarker {
  id: number
  latitude: number
  longitude: number
  width: number
  height: number
  iconPath: string
  callout: StoreCallout
}

export interface MapPoint {
  latitude: number | null
  longitude: number | null
}

/** The rows the chooser lists: the open stores, in the server's order. */
export function openStores(rows: StoreRecord[] | null | undefined): StoreRecord[] {
  return (rows ?? []).filter((row) => row.IsEnable === true)
}

const km = (metres: number) => (metres / 1000).toFixed(2)

/** The row's distance: "800m", "1.50km"; "" for 0 or none (no line is shown). */
export function rowDistance(distance: number | null | undefined): string {
  if (!distance) return ''
  return distance < 1000 ? `${distance}m` : `${km(distance)}km`
}

/** The chosen marker's distance: "800米", "1.50公里", "0米" for 0 or none. */
export function calloutDistance(distance: number | null | undefined): string {
  if (!distance) return '0米'
  return distance < 1000 ? `${distance}米` : `${km(distance)}公里`
}

function callout(content: string): StoreCallout {
  return {
    content,
    color: '#000',
    fontSize: 12,
    borderRadius: 5,
    bgColor: '#FFFFFF',
    padding: 10,
    textAlign: 'center',
    display: 'ALWAYS',
    borderWidth: 0,
    borderColor: '#FFFFFF',
  }
}

/** One marker a row; the chosen store's shows its picture and how far it is. */
export function storeMarkers(rows: StoreRecord[], chosen: StoreRecord | null): StoreMarker[] {
  return rows.map((row) => {
    const isChosen = chosen !== null && row.ShopID === chosen.ShopID
    return {
      id: Number(row.ShopID),
      latitude: row.Latitude,
      longitude: row.Longitude,
      width: 30,
      height: 30,
      iconPath: isChosen ? row.ImageUrl : MARKER_ICON,
      callout: callout(isChosen ? `${row.ShopName},距您约${calloutDistance(row.Distance)}` : row.ShopName),
    }
  })
}

/** The chosen store, else the position, else the fixed point. */
export function mapCentre(
  chosen: StoreRecord | null,
  position: MapPoint | null,
): { latitude: number | null; longitude: number | null } {
  if (chosen) return { latitude: chosen.Latitude, longitude: chosen.Longitude }
  if (position) return { latitude: position.latitude, longitude: position.longitude }
  return FALLBACK_CENTRE
}

export interface CityColumn {
  text: string
  value: string
  children?: CityColumn[]
}

/** The city picker's data: cities in the server's order, each with its towns. */
export function cityColumns(rows: ShopCityRecord[] | null | undefined): CityColumn[] {
  return (rows ?? []).map((row) => ({
    text: row.CityName,
    value: row.CityName,
    ...(row.TownNameList ? { children: row.TownNameList.map((town) => ({ text: town, value: town })) } : {}),
  }))
}

/** The city selector's label: the picked city, else the position's city, else "选择城市". */
export function cityLabel(cityName: string, position: { city?: unknown } | null): string {
  if (cityName) return cityName
  if (position && typeof position.city === 'string' && position.city) return position.city
  return '选择城市'
}
