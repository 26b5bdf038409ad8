// Sample answers shared by the catalogue page tests: goods rows, categories, banners, stores.
import { defineComponent, h, type Component } from 'vue'
import type { BannerRecord, CategoryRecord } from '@/types/catalogue'
import type { StockRecord } from '@/types/goods'
import type { StoreRecord } from '@/types/store'
import { findAll, storage, type Scope } from '../../support'

const NAMES = ['赣南脐橙', '红富士苹果', '库尔勒香梨', '海南贵妃芒', '有机上海青', '黄心土豆', '五常大米']

/** `count` goods rows numbered from `from` (StockID 5000 + n), named so a test can tell them apart. */
export function rows(from: number, count: number, changes: Partial<StockRecord> = {}): StockRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i
    return {
      StockID: 5000 + n,
      ItemID: 3000 + n,
      ItemName: `${NAMES[n % NAMES.length]} ${n}号`,
      StockName: '500g',
      ImageUrl: `http://127.0.0.1:8787/files/upload/goods/${5000 + n}.png`,
      TagLine: '产地直发',
      SalePrice: 9.9 + n,
      SharePrice: 8.8 + n,
      MarketPrice: 19.9 + n,
      StockNum: 50,
      SaleVolume: 120,
      SaleProgress: 170,
      ...changes,
    }
  })
}

import { ok, refused } from '../../support'

export { ok, refused }
/** The paged goods endpoints put the rows into `data.data`. */
export const paged = (list: StockRecord[]) => ok({ data: list, total: list.length })

export function category(
  CategoryID: number,
  CategoryName: string,
  ParentIDs: string,
  children?: CategoryRecord[] | null,
  ImageUrl = '',
): CategoryRecord {
  return { CategoryID, CategoryName, ParentIDs, ImageUrl, ChildrenCategory: children }
}

export const banners: BannerRecord[] = [
  { LinkUrl: '5001', ImageUrl: 'upload/banner/orange.png', LinkType: 1, Name: '赣南脐橙 产地直发' },
  { LinkUrl: '#', ImageUrl: 'upload/banner/brand.png', LinkType: 1, Name: '岚禾购 品质生活' },
]

export function store(ShopID: number, ShopName: string, changes: Partial<StoreRecord> = {}): StoreRecord {
  return {
    ShopID,
    ShopName,
    ImageUrl: `http://127.0.0.1:8787/files/upload/shop/${ShopID}.png`,
    ProvinceName: '浙江省',
    CityName: '杭州市',
    TownName: '滨江区',
    Address: '江南大道 1088 号',
    Distance: 420,
    Latitude: 30.2084,
    Longitude: 120.2126,
    Mobile: '0571-86660011',
    IsEnable: true,
    ...changes,
  }
}

export const token = {
  getTime: 1,
  getToken: 't1',
  refresh_token: 'r',
  token_type: 'bearer',
  expires_in: 7200,
}

/** What every catalogue test starts from: the user agreed, the device has its id. */
export function agreed(): void {
  storage.set('privacyConsent', true)
  storage.set('openID', 'device1')
}

/** The goods names shown, in order. */
export function shownNames(scope: Scope): string[] {
  return findAll(scope, '.product-item__name').map((el) => el.textContent?.trim() ?? '')
}

/** The data a route was called with, call by call. */
export function sentData(calls: { data: unknown }[]): Record<string, unknown>[] {
  return calls.map((call) => call.data as Record<string, unknown>)
}

/** A page standing in for one that is not under test: its label, which does `onTap` when tapped. */
export function blankPage(label: string, onTap: () => void = () => undefined): Component {
  return defineComponent({ render: () => h('view', { class: 'blank-page', onClick: onTap }, label) })
}
