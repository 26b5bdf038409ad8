import type { AddressRecord, AddressSaveRequest, RecognizedAddress } from '@/types/address'
import type { RecordId } from '@/types/goods'
import { call } from './client'
import { endpoints } from './endpoints'

// The member's address book: a page of entries, the default, delete, save, and the server's
// reading of a pasted "name, phone, address" line.

export interface AddressListParams extends Record<string, unknown> {
  /** The search text; empty lists every entry. */
  keyword: string
  pageIndex: number
  pageSize: number
}

export const list = (params: AddressListParams) =>
  call<AddressRecord[] | null>(endpoints.addressList, params, { answers: 'list?' })

/** `TokenID` is the stored member's. */
export const setDefault = (TokenID: string, AddressID: RecordId) =>
  call<unknown>(endpoints.setAddressDefault, { TokenID, AddressID }, { answers: 'any' })

export const remove = (TokenID: string, AddressID: RecordId) =>
  call<unknown>(endpoints.addressDelete, { TokenID, AddressID }, { answers: 'any' })

export const save = (entry: AddressSaveRequest) =>
  call<unknown>(endpoints.typeInAddress, entry, { answers: 'any' })

export const recognize = (address: string) =>
  call<RecognizedAddress | null>(endpoints.intelligentRecognition, { address }, { answers: 'record?' })
