import { addressLine } from '@/app/addressLine'
import type {
  AfterSaleLineRecord,
  AfterSaleReasonRecord,
  AfterSaleType,
  CreateAfterSaleRequest,
} from '@/types/afterSale'
import type { OrderAddressChoice } from '@/types/order'

// The request form's rules: the count's limits, the checks in their order and the body sent.
// No Vue here.

export const FRUIT_REASON = '水果坏果'
/** The whole bought quantity, no count asked. */
export const WHOLE_LINE: AfterSaleType = 1
/** An exchange: the replacement goods need an address. */
export const EXCHANGE: AfterSaleType = 3

/** A whole number from a field's text; null when it holds none. */
export function wholeNumber(text: string | number | null | undefined): number | null {
  const n = parseInt(String(text ?? ''), 10)
  return Number.isNaN(n) ? null : n
}

/** The count as typed, kept within 1 and the bought quantity; null for an emptied field. */
export function clampCount(text: string, bought: number): number | null {
  const n = wholeNumber(text)
  if (n === null) return null
  return Math.min(Math.max(n, 1), Math.max(bought, 1))
}

/** The address book's choice as one line. */
export function addressText(address: OrderAddressChoice): string {
  return `${addressLine(address)} 电话：${address.phone} 收件人：${address.name}`
}

export interface FormState {
  saleType: AfterSaleType
  reason: AfterSaleReasonRecord | undefined
  receiveNumber: number | null
  badNumber: number | null
  address: OrderAddressChoice | null
  count: number | null
  text: string
  photos: string[]
}

/** The first check that fails, in order, as its message; '' when all pass. */
export function firstProblem(form: FormState): string {
  if (form.reason?.Name === FRUIT_REASON) {
    if (form.receiveNumber === null || form.receiveNumber < 1) return '填写收到果子总数不能小于1'
    if (form.badNumber !== null && form.badNumber > form.receiveNumber)
      return '填写坏果数不能大于收到果子总数'
  }
  if (form.saleType === EXCHANGE && !form.address) return '请选择换货寄回的地址!'
  if (form.saleType !== WHOLE_LINE && form.count === null) return '请填写申请件数'
  if (form.text === '') return '请填写退款描述'
  if ([...form.text].length < 5) return '退款描述最少5个字'
  if (form.photos.length === 0) return '请填选择图片'
  return ''
}

/** The request as the platform takes it, with the uploaded photos' addresses. */
export function requestBody(
  line: AfterSaleLineRecord,
  form: FormState,
  files: string[],
): CreateAfterSaleRequest {
  const reasonID = form.reason?.ReasonID
  const body: CreateAfterSaleRequest = {
    OrderID: line.OrderID,
    OrderItemID: line.OrderItemID,
    Type: 3,
    ReasonID:
      reasonID === undefined || reasonID === null || reasonID === 0 || reasonID === '0' ? '' : reasonID,
    Reason: form.text,
    Number:
      form.saleType === WHOLE_LINE ? Number(line.Number ?? 0) : (form.count ?? Number(line.Number ?? 1)),
    ReturnMode: '',
    FileList: files,
    SaleType: form.saleType,
  }
  if (form.reason?.Name === FRUIT_REASON) {
    body.ReceiveNumber = form.receiveNumber
    body.BadNumber = form.badNumber
  }
  if (form.saleType === EXCHANGE && form.address) {
    body.ExchangeAddress = {
      ProvinceName: form.address.ProvinceName,
      CityName: form.address.CityName,
      TownName: form.address.TownName,
      Address: form.address.Address,
      Receiver: form.address.name,
      Mobile: form.address.phone,
    }
  }
  return body
}
