import { checkId } from '@/app/appTools'
import type { RegionNames } from '@/types/address'
import type { ShopApplyBody, ShopApplyFormRecord } from '@/types/shopApply'

// The pickup-point form's checks, the body it sends and its filling from a record; no Vue here.

/** The hint of the region picker until a region is chosen. */
export const NO_REGION: RegionNames = ['', '', '省份、城市、区县']

/** A new application is open every day of the week, all day. */
export const EVERY_WEEK_DAY = [1, 2, 3, 4, 5, 6, 7]
export const ALL_DAY = '00:00-23:59'

const PHONE = /^1[3-9]\d{9}$/

/** The picked position, with its one marker. */
export interface ChosenPosition {
  latitude?: number
  longitude?: number
  name?: string
  markers: MapMarker[]
  [field: string]: unknown
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  callout: {
    content: string
    color: string
    fontSize: number
    borderRadius: number
    bgColor: string
    padding: number
    textAlign: 'center'
    display: 'BYCLICK'
    anchorY: number
  }
}

/** The marker of a place, captioned with its name (shown when tapped). */
export function markerOf(latitude: number, longitude: number, name: string): MapMarker {
  return {
    id: 1,
    latitude,
    longitude,
    callout: {
      content: name,
      color: '#000',
      fontSize: 12,
      borderRadius: 5,
      bgColor: '#FFFFFF',
      padding: 2,
      textAlign: 'center',
      display: 'BYCLICK',
      anchorY: -30,
    },
  }
}

/** A position counts once it has a latitude (0 is none). */
export const hasPosition = (position: ChosenPosition) => Boolean(position.latitude)

export interface ShopForm {
  shopName: string
  region: readonly string[]
  detailAdress: string
  chooseAddr: ChosenPosition
  shopPhone: string
  shopUserName: string
  IDCard: string
  images: readonly string[]
  defaultIdCardItems: readonly string[]
  defaultIdCardBackItems: readonly string[]
}

/** The first check that fails, in the form's order; "" when all pass. */
export function firstProblem(form: ShopForm): string {
  if (!form.shopName) return '请填写自提点名称!'
  if (!form.region[1]) return '请选择省市区!'
  if (!form.detailAdress) return '请填写自提点地址!'
  if (!hasPosition(form.chooseAddr)) return '请选择位置信息!'
  if (!PHONE.test(form.shopPhone)) return '请填写实名电话!'
  if (!form.shopUserName) return '请填写实名!'
  if (!form.IDCard) return '请填写身份证号码!'
  const idCheck = checkId(form.IDCard)
  if (idCheck !== '验证通过!') return idCheck
  if (!form.images.length) return '请选择门店图片!'
  if (!form.defaultIdCardItems.length) return '请选择身份证正面图片!'
  if (!form.defaultIdCardBackItems.length) return '请选择身份证反面图片!'
  return ''
}

/** The three pictures' addresses, in the order they are uploaded. */
export interface ShopPictures {
  ImageUrl: string
  IDCardFrontPicture: string
  IDCardBackPicture: string
}

/** The application body: every week day, the opening hours kept, `ShopID` when changing one. */
export function applicationBody(
  form: ShopForm,
  pictures: ShopPictures,
  edit: { ShopID: number | string; OpeningTime: string[] } | null,
): ShopApplyBody {
  const body: ShopApplyBody = {
    ShopName: form.shopName,
    ...pictures,
    ProvinceName: form.region[0] ?? '',
    CityName: form.region[1] ?? '',
    TownName: form.region[2] ?? '',
    Address: form.detailAdress,
    Mobile: form.shopPhone,
    Contact: form.shopUserName,
    DeliveryWeek: [...EVERY_WEEK_DAY],
    OpeningTime: edit ? [...edit.OpeningTime] : [ALL_DAY],
    IDCard: form.IDCard,
    Latitude: form.chooseAddr.latitude ?? 0,
    Longitude: form.chooseAddr.longitude ?? 0,
  }
  if (edit) body.ShopID = edit.ShopID
  return body
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const one = (value: unknown) => (typeof value === 'string' && value ? [value] : [])
const coordinate = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** A record handed over by the detail: a JSON object that names its store. */
export function parseRecord(data: string | undefined): ShopApplyFormRecord | undefined {
  if (!data) return undefined
  try {
    const value = JSON.parse(data) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
    return (value as { ShopID?: unknown }).ShopID !== undefined ? (value as ShopApplyFormRecord) : undefined
  } catch {
    return undefined
  }
}

/** The form's fields filled from a record. */
export function formOf(record: ShopApplyFormRecord) {
  const latitude = coordinate(record.Latitude)
  const longitude = coordinate(record.Longitude)
  const shopName = text(record.ShopName)
  return {
    ShopID: record.ShopID as number | string,
    region: [text(record.ProvinceName), text(record.CityName), text(record.TownName)] as RegionNames,
    shopName,
    shopUserName: text(record.Contact),
    shopPhone: text(record.Mobile),
    detailAdress: text(record.Address),
    OpeningTime: Array.isArray(record.OpeningTimeInfo)
      ? record.OpeningTimeInfo.filter((range): range is string => typeof range === 'string')
      : [],
    IDCard: text(record.IDCard),
    images: one(record.ImageUrl),
    defaultItems: one(record.ImageUrl),
    defaultIdCardItems: one(record.IDCardFrontPicture),
    defaultIdCardBackItems: one(record.IDCardBackPicture),
    chooseAddr: {
      latitude,
      longitude,
      markers: latitude ? [markerOf(latitude, longitude, shopName)] : [],
    } as ChosenPosition,
  }
}
