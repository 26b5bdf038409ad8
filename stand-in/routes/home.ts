import { endpoints } from '../../src/api/endpoints'
import { banners, goods, goodsIn, homeCategories, type GoodsFixture } from '../fixtures/catalogue'
import { upgradeCard } from '../fixtures/agent'
import { configValues, homeCoupons, inviteCard, liveRooms } from '../fixtures/home'
import { fail, ok } from '../reply'
import type { Route } from '../router'
import { numberOf } from '../paging'

// The home tab: its data (banners, coupons, categories), the sorted goods of a tab, notices,
// config texts, the invite card and live rooms (taking coupons is in ./coupons.ts).

/** A goods fixture as the list answers it (without where the stand-in files it). */
function stockOf({ CategoryID: _category, ...stock }: GoodsFixture) {
  return stock
}

/**
 * The sort keys as the arrows of the home's sort row show them: the upper arrow ascending.
 * 4 sales low to high, 3 high to low; 2 price low to high, 1 high to low; none: as filed.
 */
function sorted(rows: GoodsFixture[], sortType: string): GoodsFixture[] {
  const by = (key: 'SaleVolume' | 'SalePrice', direction: 1 | -1) =>
    [...rows].sort((a, b) => (a[key] - b[key]) * direction || a.StockID - b.StockID)
  switch (sortType) {
    case '4':
      return by('SaleVolume', 1)
    case '3':
      return by('SaleVolume', -1)
    case '2':
      return by('SalePrice', 1)
    case '1':
      return by('SalePrice', -1)
    default:
      return rows
  }
}

export const homeRoutes: Route[] = [
  {
    ...endpoints.indexData,
    handle: () =>
      ok({
        CouponImageUrl: '',
        HasCoupon: true,
        BannerData: banners,
        CouponData: homeCoupons,
        CategoryData: homeCategories().map(
          ({ CategoryID, CategoryName, ParentIDs, ImageUrl, PosterUrl, Intro }) => ({
            CategoryID,
            CategoryName,
            ParentIDs,
            ImageUrl,
            PosterUrl,
            Intro,
          }),
        ),
      }),
  },
  {
    ...endpoints.categorySortStockData,
    handle: ({ query }) => {
      const pageIndex = numberOf(query.pageIndex, 1)
      const pageSize = numberOf(query.pageSize, 10)
      const categoryID = (query.categoryID ?? '').trim()
      const rows = sorted(categoryID === '' ? goods : goodsIn(Number(categoryID)), query.sortType ?? '')
      const page = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(stockOf)
      return ok({ data: page, total: rows.length })
    },
  },
  {
    ...endpoints.configValue,
    handle: ({ query }) => {
      const value = configValues[query.key ?? '']
      return value === undefined ? fail(`没有配置项：${query.key ?? ''}`) : ok(value)
    },
  },
  {
    ...endpoints.inviteTitleInfo,
    // Key 3 is the upgrade introduction's own card.
    handle: ({ query }) => ok({ ...(query.key === '3' ? upgradeCard : inviteCard) }),
  },
  {
    ...endpoints.notice,
    // No unread notice today unless a road scripts one (fixtures/home.ts, dayNotices).
    handle: () => ok([]),
  },
  {
    ...endpoints.liveData,
    handle: ({ query }) => {
      const now = Math.floor(Date.now() / 1000)
      const pageSize = numberOf(query.pageSize, 15)
      const rooms = liveRooms.slice(0, pageSize).map(({ startsIn, lasts, ...room }) => ({
        ...room,
        start_time: now + startsIn,
        end_time: now + startsIn + lasts,
      }))
      return ok(rooms)
    },
  },
]
