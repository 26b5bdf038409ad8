import { getKMorM } from '@/app/appTools'
import type { StoreRecord } from '@/types/store'

// Texts and checks of the store card and the current-store row; no Vue here.

/** A stored store that is really there: storage may hold "", null or an empty record. */
export function isStore(value: unknown): value is StoreRecord {
  return value !== null && typeof value === 'object' && Object.keys(value).length > 0
}

/** "850m", "1.23km", or "" when the list gave no distance (0 or absent). */
export function storeDistance(store: Pick<StoreRecord, 'Distance'>): string {
  const metres = Number(store.Distance)
  return metres && Number.isFinite(metres) ? getKMorM(metres) : ''
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The card's address line: city, district and street, joined without separators. */
export function storeAddress(store: Partial<StoreRecord>): string {
  return text(store.CityName) + text(store.TownName) + text(store.Address)
}

/** The address the map shows: province first, then as the card. */
export function mapAddress(store: Partial<StoreRecord>): string {
  return text(store.ProvinceName) + storeAddress(store)
}

export interface MapTarget {
  latitude: number
  longitude: number
  scale: number
  name: string
  address: string
}

/** Where the map opens for a store, or null when the record has no usable position. */
export function mapTarget(store: unknown): MapTarget | null {
  if (!isStore(store)) return null
  const latitude = Number(store.Latitude)
  const longitude = Number(store.Longitude)
  const known = (v: unknown) => v !== null && v !== undefined && v !== ''
  if (!known(store.Latitude) || !known(store.Longitude)) return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude, scale: 18, name: text(store.ShopName), address: mapAddress(store) }
}
