/** One city of GET api/Shop/GetShopCityList with the towns that have stores. */
export interface ShopCityRecord {
  CityName: string
  TownNameList: string[] | null
}
