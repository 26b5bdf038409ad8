import type { RecordId } from './goods'

/** One entry of the member's address book, as GET api/Account/GetAddressList lists it. */
export interface AddressRecord {
  AddressID: RecordId
  Name: string
  Mobile: string
  ProvinceName: string
  CityName: string
  TownName: string
  /** Street, building and door. */
  Address: string
  PostalCode?: string | null
  IsDefault: boolean
  /** A second default flag of the server's; no page shows it. */
  IsGiftDefault?: boolean
}

/** The four parts an address line is made of (`addressLine` joins them). */
export interface PostalAddress {
  ProvinceName: string
  CityName: string
  TownName: string
  /** Street, building and door. */
  Address: string
}

/** An address book entry as the pages hand it on: who, which phone, and where. */
export interface AddressContact extends PostalAddress {
  id: RecordId
  name: string
  phone: string
}

/** An entry as the address book shows it; the edit form receives it whole as its `id` query. */
export interface AddressEntry extends AddressContact {
  PostalCode: string
  isdefault: boolean
  isGiftDefault: boolean
}

/** What POST api/Account/TypeInAddress takes; `AddressID` 0 makes a new entry. */
export interface AddressSaveRequest extends Record<string, unknown> {
  AddressID: RecordId
  Name: string
  ProvinceName: string
  CityName: string
  TownName: string
  Address: string
  Mobile: string
  /** Only the edit form sends it, always empty. */
  PostalCode?: ''
  IsDefault: boolean
}

/** The server's reading of a pasted line (POST api/Customer/IntelligentRecognition). */
export interface RecognizedAddress {
  Name?: string
  Mobile?: string
  ProvinceName?: string
  CityName?: string
  TownName?: string
  Address?: string
}

/** Province, city and district names, in that order. */
export type RegionNames = [string, string, string]
