/** One pickup store as the store lists give it; storage "defaultShopInfo". */
export interface StoreRecord {
  ShopID: number | string
  ShopName: string
  /** Absolute address of the store's picture. */
  ImageUrl: string
  ProvinceName: string
  CityName: string
  TownName: string
  Address: string
  /** Metres from the position sent with the list request; 0 or absent shows no distance. */
  Distance?: number
  Latitude: number
  Longitude: number
  Mobile: string
  /** False: the store is closed ("打烊"). */
  IsEnable: boolean
  /** Added by the store list when the user chooses the store. */
  timestamp?: number
}
