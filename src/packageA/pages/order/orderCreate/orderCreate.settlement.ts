import { checkoutCouponCards } from '@/app/couponCards'
import { toFen, yuanFixed, yuanNumber, type Fen } from '@/app/money'
import type { CheckoutCouponCard } from '@/types/coupon'
import type {
  DeliveryOptionRecord,
  OrderCheckLineRecord,
  OrderCheckRecord,
  PayChannelRecord,
} from '@/types/order'
import { payLabel, pointsOnByDefault, pointsPriceOf } from './orderCreate.amounts'
import {
  addressFromDefault,
  deliveryTypeAt,
  keptPosition,
  NO_ADDRESS,
  NO_ADDRESS_PARAM,
  type PageAddress,
} from './orderCreate.rules'

// What a settlement of the server makes of the checkout's state, in the order the page takes it
// over. The chosen coupon, the insurance switch and what the sheet shows are not touched. No Vue.

/** The page's address fields for an address, or for none. */
export function addressFields(next: PageAddress | null): PageAddress {
  return (
    next ?? {
      address: { ...NO_ADDRESS },
      AddressParam: { ...NO_ADDRESS_PARAM },
      cityName: '',
      provinceName: '',
    }
  )
}

/** The points price of the lines and whether the deduction starts on; nothing changes without lines. */
export function setResist(
  items: readonly OrderCheckLineRecord[],
  memberPoints: number,
  couponChosen: boolean,
):
  | { TotalExchangePoint: number; TotalExchangePointAmount: number; isResist: boolean }
  | Record<string, never> {
  if (!items.length) return {}
  const price = pointsPriceOf(items)
  return {
    TotalExchangePoint: price.points,
    TotalExchangePointAmount: yuanNumber(price.money),
    isResist: pointsOnByDefault(price.points, memberPoints, couponChosen),
  }
}

export interface SettlementContext {
  memberpoint: number
  couponChosen: boolean
  chooseDeliveryType: number
  /** The member's balance. */
  balance: Fen
}

/** The page state a settlement sets (the total and the balance state follow from it). */
export function settlementOf(check: OrderCheckRecord, context: SettlementContext) {
  const items = check.OrderItems ?? []
  const options: DeliveryOptionRecord[] = check.PackageDeliveryFeeInfo ?? []
  const channels: PayChannelRecord[] = check.LimitPayChannel ?? []
  const home = addressFromDefault(check.DefaultAddress)
  const chooseDeliveryType = keptPosition(options, context.chooseDeliveryType)
  const PackageDeliveryType = deliveryTypeAt(options, chooseDeliveryType)
  const coupons: CheckoutCouponCard[] = checkoutCouponCards(check.Coupons)
  return {
    coupons,
    ...setResist(items, context.memberpoint, context.couponChosen),
    LimitPayChannel: channels,
    LiveInviteID: check.LiveInviteID ?? '',
    TotalFreightInsurance: check.TotalFreightInsurance ?? 0,
    TotalCompensationAmount: check.TotalCompensationAmount ?? 0,
    OrderItems: items,
    AddressSuport: check.AddressSuport === true,
    ExpressFeeInfo: check.ExpressFeeInfo ?? [],
    CourierMoney: check.ExpressFee ?? '',
    Ordermoney: yuanFixed(toFen(check.TotalPrice)),
    deliveryTypeList: options,
    count: 2,
    ...addressFields(home),
    chooseDeliveryType,
    PackageDeliveryType,
    // Pickup takes the default address's contact, over whatever was typed.
    ...(PackageDeliveryType === 3 && home
      ? { pickUpMobile: home.AddressParam.telNumber, pickUpUserName: home.AddressParam.userName }
      : {}),
    payName: payLabel(context.balance, toFen(check.TotalPrice), channels),
  }
}
