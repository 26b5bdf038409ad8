import { endpoints } from '../../src/api/endpoints'
import { storeCities, stores } from '../fixtures/catalogue'
import { ok } from '../reply'
import type { Route } from '../router'
import { metres } from './catalogue'
import { pageOf } from '../paging'

// The store chooser's search: stores by keyword, city and town (closed ones included, as the
// platform sends them), and the cities that have stores.

export const shopRoutes: Route[] = [
  {
    ...endpoints.shopList,
    handle: ({ query }) => {
      const keyword = String(query.Keyword ?? '').trim()
      const city = String(query.CityName ?? '').trim()
      const town = String(query.TownName ?? '').trim()
      const latitude = Number(query.Latitude)
      const longitude = Number(query.Longitude)
      const located = query.Latitude !== '' && Number.isFinite(latitude) && Number.isFinite(longitude)
      const rows = stores
        .filter((shop) => !keyword || `${shop.ShopName}${shop.Address}`.includes(keyword))
        .filter((shop) => !city || shop.CityName === city)
        .filter((shop) => !town || shop.TownName === town)
        .map((shop) => ({
          ...shop,
          Distance: located ? metres(latitude, longitude, shop.Latitude, shop.Longitude) : shop.Distance,
        }))
        .sort((a, b) => a.Distance - b.Distance)
      // The store search writes its paging fields capitalised.
      return ok(pageOf(rows, { pageIndex: query.PageIndex, pageSize: query.PageSize }, 10))
    },
  },
  { ...endpoints.shopCityList, handle: () => ok(storeCities) },
]
