import type { StoreRecord } from './store'

// Pickup-point applications and the stores a member runs.

/** The review state of an application: 0 waiting, 1 approved, -1 refused. */
export type ShopApplyStatus = 0 | 1 | -1

/** One application to open or change a pickup point, as the server sends it. */
export interface ShopApplyRecord {
  ShopApplyID: number | string
  ShopID?: number | string
  ShopName: string
  Status: ShopApplyStatus | number
  StatusText?: string
  Contact: string
  Mobile: string
  ProvinceName: string
  CityName: string
  TownName: string
  Address: string
  Latitude?: number
  Longitude?: number
  IDCard?: string
  ImageUrl?: string
  IDCardFrontPicture?: string
  IDCardBackPicture?: string
  /** Week-day numbers "1" (Monday) to "7" joined by commas; may be empty. */
  DeliveryWeekInfo?: string
  /** A JSON list of ranges ("08:00-21:00"); may be empty. */
  OpeningTimeInfo?: string
}

/** A week day of the delivery schedule. */
export interface WeekDayEntry {
  value: string
  name: string
}

/** An application as the detail hands it to the form: the two schedule texts read back. */
export interface ShopApplyFormRecord extends Omit<ShopApplyRecord, 'DeliveryWeekInfo' | 'OpeningTimeInfo'> {
  DeliveryWeekInfo: WeekDayEntry[]
  OpeningTimeInfo: string[]
}

/** A store the member runs, with its contact and the driver who supplies it. */
export interface OwnStoreRecord extends StoreRecord {
  Contact?: string
  DriverName?: string
  DriverMobile?: string
  ShopApplyID?: number | string
}

/** What the form sends to file or change an application. */
export interface ShopApplyBody {
  ShopName: string
  ImageUrl: string
  IDCardFrontPicture: string
  IDCardBackPicture: string
  ProvinceName: string
  CityName: string
  TownName: string
  Address: string
  Mobile: string
  Contact: string
  DeliveryWeek: number[]
  OpeningTime: string[]
  IDCard: string
  Latitude: number
  Longitude: number
  ShopID?: number | string
}

/** What the smart recognition reads off an address text. */
export interface SmartAddressRecord {
  ProvinceName?: string
  CityName?: string
  TownName?: string
  Address?: string
  Name?: string
  Mobile?: string
}
