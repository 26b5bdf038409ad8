import { getKMorM } from '@/app/appTools'
import { money } from '@/app/money'
import { MAX_LINK_COUNT, positiveWhole } from '@/app/query'
import type { RecordId } from '@/types/goods'
import type { CheckoutCouponCard } from '@/types/coupon'
import type {
  DefaultAddressRecord,
  DeliveryOptionRecord,
  OrderAddressChoice,
  OrderAddressParam,
  OrderCheckLineRecord,
} from '@/types/order'
import type { StoreRecord } from '@/types/store'

// The checkout's rules before money is counted: the query check, the addresses from the
// settlement and from the address book, the coupon cards, and what the rows and the submit
// button show. No Vue here.

// ---- the query -------------------------------------------------------------------------------

export interface CheckoutQuery {
  stockIDs: string
  cartNumbers: string
  /** Null for buy-now, which sends no cart lines. */
  cartIDs: string | null
}

const ID_LIST = /^[^,\s]+(,[^,\s]+)*$/
/** Every entry a whole number from 1 (at most `max`). */
const wholeList = (list: string, max?: number) =>
  list.split(',').every((entry) => positiveWhole(entry, max) !== undefined)

/**
 * What is wrong with the query, as the toast says it; "" when the page can load. Both lists are
 * needed, without empty entries; stock ids and quantities are whole numbers from 1 (a quantity no
 * larger than a person could choose); one quantity (and cart line) per stock.
 */
export function queryProblem(query: CheckoutQuery): string {
  const { stockIDs, cartNumbers, cartIDs } = query
  const sized = (list: string) => list.split(',').length
  const wellFormed =
    wholeList(stockIDs) &&
    wholeList(cartNumbers, MAX_LINK_COUNT) &&
    sized(stockIDs) === sized(cartNumbers) &&
    (cartIDs === null || (ID_LIST.test(cartIDs) && sized(cartIDs) === sized(stockIDs)))
  return wellFormed ? '' : `参数错误，请重试！参数1：${stockIDs};参数2：${cartNumbers}`
}

// ---- addresses -------------------------------------------------------------------------------

/** The address as the page shows it. */
export interface ShownAddress {
  name: string
  phone: string
  /** Province, city, county and street joined without separators. */
  address: string
  isdefault: boolean
}

export const NO_ADDRESS: ShownAddress = { name: '', phone: '', address: '', isdefault: false }

export const NO_ADDRESS_PARAM: OrderAddressParam = {
  provinceName: '',
  cityName: '',
  countyName: '',
  detailInfo: '',
  telNumber: '',
  userName: '',
}

/** An address in every form the page keeps it. */
export interface PageAddress {
  address: ShownAddress
  AddressParam: OrderAddressParam
  cityName: string
  provinceName: string
}

interface AddressParts {
  name?: string
  phone?: string
  ProvinceName?: string
  CityName?: string
  TownName?: string
  Address?: string
}

function pageAddress(parts: AddressParts, isdefault: boolean): PageAddress | null {
  const [province, city, town, street] = [
    parts.ProvinceName,
    parts.CityName,
    parts.TownName,
    parts.Address,
  ].map((part) => part ?? '')
  const joined = `${province}${city}${town}${street}`
  if (!joined.trim()) return null
  return {
    address: { name: parts.name ?? '', phone: parts.phone ?? '', address: joined, isdefault },
    AddressParam: {
      provinceName: province,
      cityName: city,
      countyName: town,
      detailInfo: street,
      telNumber: parts.phone ?? '',
      userName: parts.name ?? '',
    },
    cityName: city,
    provinceName: province,
  }
}

/** The settlement's default address; null when there is none or it is blank. */
export function addressFromDefault(record: DefaultAddressRecord | null | undefined): PageAddress | null {
  if (!record) return null
  return pageAddress({ ...record, name: record.Name, phone: record.Mobile }, record.IsDefault === true)
}

/** The address book's choice; it carries no default flag, so it shows without the tag. */
export function addressFromChoice(choice: OrderAddressChoice): PageAddress | null {
  return pageAddress(choice, false)
}

// ---- delivery ----------------------------------------------------------------------------------

/** The type of the option at the chosen position; -1 while the settlement lists none. */
export function deliveryTypeAt(options: readonly DeliveryOptionRecord[], position: number): number {
  return options.length ? Number(options[position]?.PackageDeliveryType ?? -1) : -1
}

/** A reloaded settlement may list fewer options than before: the first one is chosen then. */
export function keptPosition(options: readonly DeliveryOptionRecord[], position: number): number {
  return position < options.length ? position : 0
}

/** The chosen option's notes on the lines that cannot go its way (none while all can). */
export function unsupportedNotes(option: DeliveryOptionRecord | undefined): string[] {
  return option?.FeeInfo?.AllSupport === false ? [...(option.FeeInfo.Info ?? [])] : []
}

/** The store's distance, or "" when it has none. */
export function distanceText(store: Pick<StoreRecord, 'Distance'> | null | undefined): string {
  return Number(store?.Distance) > 0 ? getKMorM(store?.Distance) : ''
}

export function storeAddressText(store: Pick<StoreRecord, 'CityName' | 'TownName' | 'Address'>): string {
  return `${store.CityName ?? ''}${store.TownName ?? ''}${store.Address ?? ''}`
}

/** The freight row's value: nothing while the address is not served, "无" without freight. */
export function freightText(
  addressSupported: boolean,
  courierMoney: number | string | null | undefined,
): string {
  if (!addressSupported) return ''
  if (courierMoney === '' || courierMoney === null || courierMoney === undefined) return '无'
  if (Number(courierMoney) === 0) return '包邮'
  return `${money(courierMoney)}元`
}

/** A goods row's amount: the unit price when it is the only line, else the line's amount. */
export function lineAmountText(line: OrderCheckLineRecord, lineCount: number): string {
  return money(lineCount === 1 ? line.Price : line.Amount)
}

// ---- the submit button -----------------------------------------------------------------------

export interface SubmitButton {
  text: '提交订单' | '请核对信息' | '请选择地址'
  enabled: boolean
}

export interface SubmitReadiness {
  PackageDeliveryType: number
  hasStore: boolean
  pickUpUserName: string
  pickUpMobile: string
  /** The chosen option's `FeeInfo.AllSupport`. */
  allSupport: boolean
  AddressSuport: boolean
  hasAddress: boolean
}

export function submitButton(state: SubmitReadiness): SubmitButton {
  if (state.PackageDeliveryType === 3) {
    const ready =
      state.hasStore && state.pickUpMobile !== '' && state.pickUpUserName !== '' && state.allSupport
    return ready ? { text: '提交订单', enabled: true } : { text: '请核对信息', enabled: false }
  }
  return state.AddressSuport && state.hasAddress
    ? { text: '提交订单', enabled: true }
    : { text: '请选择地址', enabled: false }
}

// ---- the chosen coupon ------------------------------------------------------------------------

/** The chosen coupon as the page keeps it. */
export interface ChosenCoupon {
  title: string
  id: RecordId
  CouponAmount: number | string
}

export function chosenCoupon(card: CheckoutCouponCard): ChosenCoupon {
  return { title: card.title, id: card.id, CouponAmount: card.CouponAmount }
}
