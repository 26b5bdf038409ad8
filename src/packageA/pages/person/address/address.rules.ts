import { addressLine } from '@/app/addressLine'
import type { AddressEntry, AddressRecord, RegionNames } from '@/types/address'
import type { ApiAnswer } from '@/types/api'
import type { OrderAddressChoice } from '@/types/order'
import { toast } from '@/app/toast'

// The address book's and its forms' rules, without Vue: the shown entry, what a pick hands
// back, the copied text, the save checks and the clipboard's phone number.

export function entryOf(record: AddressRecord): AddressEntry {
  return {
    id: record.AddressID,
    name: record.Name ?? '',
    phone: record.Mobile ?? '',
    ProvinceName: record.ProvinceName ?? '',
    CityName: record.CityName ?? '',
    TownName: record.TownName ?? '',
    Address: record.Address ?? '',
    PostalCode: record.PostalCode ?? '',
    isdefault: record.IsDefault === true,
    isGiftDefault: record.IsGiftDefault === true,
  }
}

/** Storage "orderAddress": exactly these eight keys, no default flag. */
export function pickedAddress(entry: AddressEntry): OrderAddressChoice {
  const { id, name, phone, ProvinceName, CityName, TownName, Address, PostalCode } = entry
  return { id, name, phone, ProvinceName, CityName, TownName, Address, PostalCode }
}

/** What "复制" puts on the clipboard: name, phone and address on three lines. */
export function copyText(entry: AddressEntry): string {
  return `${entry.name}\r\n${entry.phone}\r\n${addressLine(entry)}`
}

/** The edit form's link value: the whole shown entry as JSON text (links.ts encodes it once). */
export function entryLinkValue(entry: AddressEntry): string {
  return JSON.stringify(entry)
}

/** The edit form's entry from its query; null when the link holds none. */
export function entryFromLink(text: string | undefined): AddressEntry | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const entry = value as Record<string, unknown>
  const id = entry.id
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null
  const textOf = (key: string) => (typeof entry[key] === 'string' ? (entry[key] as string) : '')
  return {
    id,
    name: textOf('name'),
    phone: typeof entry.phone === 'number' ? String(entry.phone) : textOf('phone'),
    ProvinceName: textOf('ProvinceName'),
    CityName: textOf('CityName'),
    TownName: textOf('TownName'),
    Address: textOf('Address'),
    PostalCode: textOf('PostalCode'),
    isdefault: entry.isdefault === true,
    isGiftDefault: entry.isGiftDefault === true,
  }
}

/** "1" and a digit, once or more, then nine digits: 11 digits beginning with 1 pass, 10 fail. */
export const PHONE_PATTERN = /^((1[0-9]{1})+\d{9})$/

export interface AddressForm {
  name: string
  phone: string
  region: RegionNames
  Address: string
}

/** The first failed save check's message, in the forms' order; '' when the form may be sent. */
export function saveProblem(form: AddressForm, noRegion: string): string {
  if (form.name.trim() === '') return '请输入收货人姓名'
  if (form.phone.trim() === '') return '请输入收货人手机号码'
  if (!PHONE_PATTERN.test(form.phone)) return '手机号码格式不正确'
  if (!form.region[1]) return noRegion
  if (form.Address.trim() === '') return '请输入详细收件地址'
  return ''
}

/** A mobile number anywhere in a text, also written in groups ("138 1234 5678", "138-1234-5678"). */
const CLIPBOARD_MOBILE = /(?:0|86|\s)?1[3-9]\d[-,，。\s]?\d{4}[-,，。\s]?\d{4}/

export function holdsMobile(text: string): boolean {
  return CLIPBOARD_MOBILE.test(text)
}

/** Shows an action's answer for 1500 ms: the server's words, or ours when a failure has none. */
export function sayAnswer(answer: ApiAnswer<unknown>): void {
  const message = typeof answer.message === 'string' ? answer.message.trim() : ''
  if (message) toast(message, 1500)
  else if (answer.status !== true) toast('操作失败，请稍后重试', 1500)
}
