// The one way an address reads on a line: province, city, district and street joined without
// separators ("浙江省杭州市西湖区文三路90号"). Any field may be missing or of the wrong kind.

export interface PostalAddress {
  ProvinceName?: unknown
  CityName?: unknown
  TownName?: unknown
  Address?: unknown
}

const part = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function addressLine(address: PostalAddress | null | undefined): string {
  if (!address) return ''
  return [address.ProvinceName, address.CityName, address.TownName, address.Address].map(part).join('')
}
