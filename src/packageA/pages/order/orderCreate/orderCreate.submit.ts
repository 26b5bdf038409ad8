import { logger } from '@/app/logger'
import { toFen, yuanNumber, type Fen } from '@/app/money'
import { requestOrderPayment, type PayParamsRecord } from '@/app/requestOrderPayment'
import type { RecordId } from '@/types/goods'
import type {
  OrderAddressParam,
  PageUniqueID,
  PayChannelRecord,
  PickupAddressParam,
  ShopDeliveryList,
  SubmitOrderRequest,
} from '@/types/order'
import type { StoreRecord } from '@/types/store'
import { payChoiceOf } from './orderCreate.amounts'

// The order as the checkout posts it: the page's choices, never its total. No Vue here.

/** Why a submission stops before it is sent, in the words the page shows. */
export const SUBMIT_REFUSALS = {
  noAddress: '请选择收货地址',
  noPayChannel: '支付方式不可用，请联系客服!',
  noStore: '门店服务请先选择门店！',
  noContact: '请填写自提姓名或电话号码',
} as const

export interface PickupContact {
  pickUpUserName: string
  pickUpMobile: string
  /** Unset until the member types a remark. */
  remark?: string
}

/** A pickup order sends the store's address with the pickup contact. */
export function pickupAddressOf(store: StoreRecord, contact: PickupContact): PickupAddressParam {
  const param: PickupAddressParam = {
    provinceName: store.ProvinceName ?? '',
    cityName: store.CityName ?? '',
    countyName: store.TownName ?? '',
    detailInfo: store.Address ?? '',
    telNumber: contact.pickUpMobile,
    userName: contact.pickUpUserName,
    IDCard: '',
    RealName: '',
  }
  if (contact.remark !== undefined) param.remark = contact.remark
  return param
}

export function pickupDeliveryOf(
  store: StoreRecord,
  stockIDs: string,
  cartNumbers: string,
): ShopDeliveryList {
  return [
    {
      PackageDeliveryType: 3,
      ShopID: store.ShopID,
      DeliveryTime: 'string',
      StockIDs: stockIDs,
      StockNumbers: cartNumbers,
    },
  ]
}

/** What the checkout holds when its submit button is tapped; amounts in fen. */
export interface CheckoutState {
  PackageDeliveryType: number
  address: { address: string }
  AddressParam: OrderAddressParam
  isCanPay: boolean
  isChoose: boolean
  balanceFen: Fen
  totalFen: Fen
  LimitPayChannel: PayChannelRecord[]
  defaultShop: StoreRecord | null
  pickUpUserName: string
  pickUpMobile: string
  remark?: string
  cartIDs: string | null
  cartNumbers: string
  stockIDs: string
  coupon: { id: RecordId } | null
  guid: PageUniqueID
  PayOpenID: string
  IsUsedFreightInsurance: boolean
  /** The points deduction is on (it counts only without a coupon). */
  isResist: boolean
  LiveInviteID: string
}

/** The order to send, or why it is not sent. */
export type PreparedOrder = { request: SubmitOrderRequest } | { refusal: string }

/** The checks before sending, in their order, then the request. */
export function prepareOrder(state: CheckoutState): PreparedOrder {
  const pickup = state.PackageDeliveryType === 3
  if (!pickup && !state.address.address) return { refusal: SUBMIT_REFUSALS.noAddress }
  if (!state.isCanPay) return { refusal: SUBMIT_REFUSALS.noPayChannel }
  const pay = payChoiceOf(
    { isChoose: state.isChoose, balance: state.balanceFen, total: state.totalFen },
    state.LimitPayChannel,
  )
  if ('refused' in pay) return { refusal: pay.refused }
  const store = state.defaultShop
  if (pickup && !store?.ShopID) return { refusal: SUBMIT_REFUSALS.noStore }
  if (pickup && (!state.pickUpMobile || !state.pickUpUserName)) {
    return { refusal: SUBMIT_REFUSALS.noContact }
  }
  const couponID = state.coupon?.id ?? null
  return {
    request: {
      cartIDs: state.cartIDs,
      stockNumbers: state.cartNumbers,
      stockIDs: state.stockIDs,
      remark: '',
      addressParam: pickup && store ? pickupAddressOf(store, state) : state.AddressParam,
      CouponID: couponID,
      PageUniqueID: state.guid,
      PayChannel: pay.PayChannel,
      AmountPay: yuanNumber(pay.AmountPay),
      PayOpenID: state.PayOpenID,
      IsUsedFreightInsurance: state.IsUsedFreightInsurance,
      IsExchangePoint: couponID === null && state.isResist,
      LiveInviteID: state.LiveInviteID,
      ShopDeliveryList: pickup && store ? pickupDeliveryOf(store, state.stockIDs, state.cartNumbers) : [],
    },
  }
}

/**
 * The payment step after an accepted order: the wallet pays what the balance left, if anything.
 * An order paid by the balance (or that costs nothing) has no wallet step, and nothing to log. A
 * failed or cancelled payment only leaves the order unpaid; it is paid later from its detail.
 */
export async function payWalletPart(
  request: SubmitOrderRequest,
  totalFen: Fen,
  data: unknown,
): Promise<void> {
  if (request.PayChannel !== 2 || totalFen - toFen(request.AmountPay) <= 0) return
  await requestOrderPayment(data as PayParamsRecord | null).catch((err: unknown) => {
    logger.info(`订单已提交，支付未完成：${err instanceof Error ? err.message : String(err)}`)
  })
}
