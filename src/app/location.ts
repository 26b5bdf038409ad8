import {
  CHOOSE_OK,
  chooseLocation,
  emptyAddress,
  getPosition,
  reverseGeocode,
  type ChosenPlace,
  type GeoAddress,
} from '@/platform/location'

export {
  AUTH_DENY,
  CHOOSE_CANCEL,
  CHOOSE_OK,
  openLocationSettings,
  type ChosenPlace,
  type GeoAddress,
} from '@/platform/location'

// The phone's position for the nearest pickup stores, and a place chosen on a map for the store
// application. Callers tell a refused permission by errMsg "getLocation:fail auth deny".

/** The address fields (empty where unknown) with longitude and latitude in GCJ-02. */
export interface PositionRecord extends GeoAddress {
  longitude: number
  latitude: number
}

/** The current position; rejects with the platform's failure record ({ errMsg }). */
export async function getCurrentLocation(): Promise<PositionRecord> {
  const position = await getPosition()
  const { latitude, longitude } = position
  // The mini program does not geocode and the browser never does: ask the service when one is set.
  const address = position.address ?? (await reverseGeocode(latitude, longitude))
  return { ...emptyAddress(), ...address, longitude, latitude }
}

/** A place chosen on the map; rejects with the platform's answer unless it is "chooseLocation:ok". */
export async function pickLocation(): Promise<ChosenPlace> {
  const answer = await chooseLocation()
  if (answer.errMsg !== CHOOSE_OK) throw answer
  return answer
}
