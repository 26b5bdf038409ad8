// The one way an address reads on a line: province, city, district and street joined without
// separators ("浙江省杭州市西湖区文三路90号"). Any field may be missing or of the wrong kind.

import type { PostalAddress } from '@/types/address'

/** Any record with some of the four parts, of any kind: server answers are not trusted. */
export type AddressParts = { [K in keyof PostalAddress]?: unknown }

const part = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function addressLine(address: AddressParts | null | undefined): string {
  if (!address) return ''
  return [address.ProvinceName, address.CityName, address.TownName, address.Address].map(part).join('')
}
