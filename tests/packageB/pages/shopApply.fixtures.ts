/*
 * Supplies what the pickup-point specs share: page paths, the route keys by which the fake server
 * is answered and queried, and builders for records. A builder derives its ids and name from one
 * number and lets the caller override any field, so a test spells out only what it is about.
 */
import type { OwnStoreRecord, ShopApplyRecord } from '@/types/shopApply'

/**
 * Paths carry no leading slash, as the page stack reports them; a caller of `navigateTo` adds it.
 */
export const LIST = 'packageB/pages/shopApplyList/shopApplyList'
export const DETAIL = 'packageB/pages/shopApplyDetail/shopApplyDetail'
export const FORM = 'packageB/pages/createShop/createShop'

export const APPLY_LIST = 'GET api/Shop/GetShopApplyList'
export const OWN_STORES = 'GET api/Shop/UserShopList'
export const SWITCH_STORE = 'POST api/Shop/ModifyShopStatus'
export const APPLY_DETAIL = 'GET api/Shop/GetShopApplyDetail'
export const APPROVE = 'POST api/Shop/CheckShopApply'
export const FILE = 'POST api/Shop/ShopApply'
export const CHANGE = 'POST api/Shop/ModifyShopApply'
export const READ_ADDRESS = 'GET api/Customer/AiSmartReadAddress'
export const UPLOAD = 'POST api/Account/SingleUpload'

export function application(id: number, fields: Partial<ShopApplyRecord> = {}): ShopApplyRecord {
  // `fields` is spread last so that it wins over the defaults. The schedule defaults are raw
  // texts, not lists.
  return {
    ShopApplyID: id,
    ShopID: 8000 + id,
    ShopName: `岚禾购·自提点${id}`,
    Status: 0,
    StatusText: '未审核',
    Contact: '林小禾',
    Mobile: '13800138000',
    ProvinceName: '浙江省',
    CityName: '杭州市',
    TownName: '西湖区',
    Address: '文三路90号',
    Latitude: 30.28,
    Longitude: 120.13,
    IDCard: '33010619900101123X',
    ImageUrl: 'https://files.example.cn/shop.jpg',
    IDCardFrontPicture: 'https://files.example.cn/front.jpg',
    IDCardBackPicture: 'https://files.example.cn/back.jpg',
    DeliveryWeekInfo: '1,2,3',
    OpeningTimeInfo: '["08:00-21:00"]',
    ...fields,
  }
}

/**
 * Ids run on from `from`: `applications(3, 11)` gives 11, 12 and 13, which lets a test tell a
 * second page from the first.
 */
export const applications = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => application(from + i))

export function store(id: number, fields: Partial<OwnStoreRecord> = {}): OwnStoreRecord {
  return {
    ShopID: id,
    ShopName: `岚禾购·门店${id}`,
    ImageUrl: '',
    ProvinceName: '浙江省',
    CityName: '杭州市',
    TownName: '滨江区',
    Address: '江南大道1088号',
    Latitude: 30.2,
    Longitude: 120.2,
    Mobile: '13500135000',
    Contact: '周店长',
    IsEnable: true,
    DriverName: '',
    DriverMobile: '',
    ShopApplyID: 6000 + id,
    ...fields,
  }
}
