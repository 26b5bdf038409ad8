/*
 * Supplies the address tests with their routes, call names and entries, and `asked` reads back
 * from the fake server which pages and keywords the list requested. Entries are numbered from n,
 * so ids, names and phones can be predicted.
 */
import type { AddressRecord } from '@/types/address'
import { server } from '../../../support'

export const BOOK = 'packageA/pages/person/address/address'
export const CREATE = 'packageA/pages/person/address/addressCreate/addressCreate'
export const EDIT = 'packageA/pages/person/address/addressEdit/addressEdit'
export const LIST = 'GET api/Account/GetAddressList'
export const DEFAULT = 'POST api/Account/SetAddressDefault'
export const DELETE = 'DELETE api/Account/AddressDelete'
export const SAVE = 'POST api/Account/TypeInAddress'
export const RECOGNIZE = 'POST api/Customer/IntelligentRecognition'

/** Entry n of a member's book: "收货人n", 1380000000n, 江西省赣州市章贡区 n 号. */
export function record(n: number, more: Partial<AddressRecord> = {}): AddressRecord {
  // Entry 1 alone is the default and has a postal code. The number is padded to four digits, so n
  // = 12 gives 13800000012, eleven digits up to n = 9999. `more` is spread last and wins.
  return {
    AddressID: 7000 + n,
    Name: `收货人${n}`,
    Mobile: `1380000${String(n).padStart(4, '0')}`,
    ProvinceName: '江西省',
    CityName: '赣州市',
    TownName: '章贡区',
    Address: `红旗大道 ${n} 号`,
    PostalCode: n === 1 ? '341000' : '',
    IsDefault: n === 1,
    IsGiftDefault: false,
    ...more,
  }
}

export const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => record(from + i))

/** The page index and keyword of every list call so far. */
export const asked = () =>
  server.calls(LIST).map((call) => {
    // Narrowed to two fields so that tests can compare whole calls without repeating the page size
    // and openID.
    const data = call.data as { pageIndex: number; keyword: string }
    return { pageIndex: data.pageIndex, keyword: data.keyword }
  })
