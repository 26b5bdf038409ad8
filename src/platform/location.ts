// #ifdef H5
import gcoord from 'gcoord'
import { openMapPicker, type PickerPrefill } from './mapPicker'
// #endif
import { appConfig } from '@/app/appConfig'

// The phone's position in GCJ-02 (the coordinates the platform's maps and the server use) and a
// place chosen on a map. The mini program asks the platform; the web asks the browser, converts
// its WGS-84 position and lets the user name the place in a small dialog of ours.

/** A reverse-geocoded address, in the field names the platform uses. */
export interface GeoAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
  postalCode: string
}

export interface PlatformPosition {
  latitude: number
  longitude: number
  accuracy?: number
  address?: Partial<GeoAddress>
}

/** A place chosen on the map: the platform's answer ("chooseLocation:ok" when chosen). */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
  errMsg: string
}

/** How the platform reports a failure ("getLocation:fail auth deny", "chooseLocation:fail cancel"). */
export interface PlatformFailure {
  errMsg: string
}

export const AUTH_DENY = 'getLocation:fail auth deny'
export const CHOOSE_OK = 'chooseLocation:ok'
export const CHOOSE_CANCEL = 'chooseLocation:fail cancel'

export function emptyAddress(): GeoAddress {
  return {
    country: '',
    province: '',
    city: '',
    district: '',
    street: '',
    streetNum: '',
    poiName: '',
    cityCode: '',
    postalCode: '',
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The geocoding service's answer read into an address. Two shapes are understood: the common
 * web service form { status: 0, result: { address_component, ad_info, formatted_addresses } },
 * and a flat record (or { address: record }) in the platform's own field names.
 */
export function readGeocoderAnswer(answer: unknown): Partial<GeoAddress> | undefined {
  if (answer === null || typeof answer !== 'object') return undefined
  const body = answer as Record<string, unknown>
  const result = body.result as Record<string, unknown> | undefined
  if (result && typeof result === 'object') {
    if (body.status !== undefined && body.status !== 0) return undefined
    const part = (result.address_component ?? {}) as Record<string, unknown>
    const area = (result.ad_info ?? {}) as Record<string, unknown>
    const formatted = (result.formatted_addresses ?? {}) as Record<string, unknown>
    return {
      country: textOf(part.nation),
      province: textOf(part.province),
      city: textOf(part.city),
      district: textOf(part.district),
      street: textOf(part.street),
      streetNum: textOf(part.street_number),
      poiName: textOf(formatted.recommend),
      cityCode: textOf(area.city_code),
      postalCode: '',
    }
  }
  const flat = (body.address && typeof body.address === 'object' ? body.address : body) as Record<
    string,
    unknown
  >
  if (typeof flat.city !== 'string' && typeof flat.province !== 'string') return undefined
  const out: Partial<GeoAddress> = {}
  for (const key of Object.keys(emptyAddress()) as (keyof GeoAddress)[]) out[key] = textOf(flat[key])
  return out
}

/** The address of a GCJ-02 point from the configured service; undefined without one or on failure. */
export function reverseGeocode(
  latitude: number,
  longitude: number,
): Promise<Partial<GeoAddress> | undefined> {
  const service = appConfig.geocoderUrl
  if (!service) return Promise.resolve(undefined)
  const url = `${service}${service.includes('?') ? '&' : '?'}location=${latitude},${longitude}`
  return new Promise((resolve) => {
    uni.request({
      url,
      method: 'GET',
      timeout: 10000,
      success: (res) => resolve(res.statusCode === 200 ? readGeocoderAnswer(res.data) : undefined),
      // A position without an address is still a position.
      fail: () => resolve(undefined),
    })
  })
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

// #ifdef H5
function browserPosition(): Promise<PlatformPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail not supported' } satisfies PlatformFailure)
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        const [longitude, latitude] = gcoord.transform(
          [coords.longitude, coords.latitude],
          gcoord.WGS84,
          gcoord.GCJ02,
        )
        resolve({ latitude: round6(latitude), longitude: round6(longitude), accuracy: coords.accuracy })
      },
      (error) => {
        const errMsg =
          error.code === 1
            ? AUTH_DENY
            : error.code === 3
              ? 'getLocation:fail timeout'
              : `getLocation:fail ${error.message || 'position unavailable'}`
        reject({ errMsg } satisfies PlatformFailure)
      },
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
    )
  })
}

async function pickerPrefill(): Promise<PickerPrefill | undefined> {
  try {
    const position = await browserPosition()
    const address = await reverseGeocode(position.latitude, position.longitude)
    const line = address
      ? [address.province, address.city, address.district, address.street, address.streetNum]
          .filter(Boolean)
          .join('')
      : ''
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      name: address?.poiName ?? '',
      address: line,
    }
  } catch {
    // No position: the user types the coordinates.
    return undefined
  }
}
// #endif

/** The phone's current position in GCJ-02; rejects with the platform's failure record. */
export function getPosition(): Promise<PlatformPosition> {
  let located: Promise<PlatformPosition> | undefined
  // #ifdef MP-WEIXIN
  located = new Promise((resolve, reject) => {
    uni.getLocation({
      type: 'gcj02',
      geocode: true,
      isHighAccuracy: true,
      success: (res) => resolve(res as PlatformPosition),
      fail: reject,
    })
  })
  // #endif
  // #ifdef H5
  located = browserPosition()
  // #endif
  return located ?? Promise.reject({ errMsg: 'getLocation:fail not supported' } satisfies PlatformFailure)
}

/** Lets the user choose a place; resolves with the platform's answer, rejects with its failure record. */
export function chooseLocation(): Promise<ChosenPlace> {
  let chosen: Promise<ChosenPlace> | undefined
  // #ifdef MP-WEIXIN
  chosen = new Promise((resolve, reject) => {
    uni.chooseLocation({
      success: (res) => resolve({ errMsg: CHOOSE_OK, ...(res as Partial<ChosenPlace>) } as ChosenPlace),
      fail: reject,
    })
  })
  // #endif
  // #ifdef H5
  chosen = openMapPicker(pickerPrefill())
  // #endif
  return chosen ?? Promise.reject({ errMsg: 'chooseLocation:fail not supported' } satisfies PlatformFailure)
}

export const LOCATION_SCOPE = 'scope.userLocation'

/**
 * Opens the app's permission settings and resolves, once the user is back, with whether the
 * position may be read now. The web has no such settings: it asks the browser for the position
 * again and counts an answer as the permission granted.
 */
export function openLocationSettings(): Promise<boolean> {
  let granted: Promise<boolean> = Promise.resolve(false)
  // #ifdef MP-WEIXIN
  granted = new Promise((resolve) => {
    uni.openSetting({
      success: ({ authSetting }) =>
        resolve(Boolean((authSetting as Record<string, boolean | undefined>)[LOCATION_SCOPE])),
      fail: () => resolve(false),
    })
  })
  // #endif
  // #ifdef H5
  granted = browserPosition().then(
    () => true,
    () => false,
  )
  // #endif
  return granted
}
