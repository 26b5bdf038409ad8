import type { AppInfoRecord } from '../src/types/tenant'
import type { ApiEnvelope } from './reply'
import { accounts, preIssuedTokens, type Account } from './fixtures/accounts'
import { appInfo } from './fixtures/appInfo'
import { startingAfterSales, startingOrderHistory } from './fixtures/orderHistory'
import { startingCart } from './fixtures/orders'
import { startingPickupCards } from './fixtures/pickup'
import type { PickupCardRecord } from '../src/types/pickup'
import type { AfterSaleRecord } from '../src/types/afterSale'
import type { AddressRecord } from '../src/types/address'
import { startingAddressBooks } from './fixtures/addressBook'
import type { OrderRecord } from '../src/types/orderRecord'
import type { AfterSaleLineRecord, AfterSaleReplyRecord } from '../src/types/afterSale'
import { startingAfterSaleLines, startingReplies, withAfterSaleCases } from './fixtures/afterSale'
import { startingCoupons, type MemberCoupons } from './fixtures/coupons'
import { pointsOrders, startingPoints, type PointsState } from './fixtures/points'
import { startingOrderPages, type OrderPagesState } from './fixtures/orderPages'
import { startingApplications, startingOwnStores, type StandInApplication } from './fixtures/shopApply'
import type { OwnStoreRecord } from '../src/types/shopApply'
import { startingAgentState, type AgentState } from './fixtures/agent'
import { startingFunds, type FundsBook } from './fixtures/funds'
import type { MaterialRecord } from '../src/types/material'
import { startingStoreOrders, type StoreOrder } from './fixtures/shopOrders'

// The little the stand-in remembers between calls. Every reset starts again from the
// fixtures; routes may change the copy they are given, never the fixtures themselves.
export interface StandInState {
  appInfo: Required<AppInfoRecord>
  /** Every cart line of every member (by the `openID` that was sent); the sample member's to start. */
  cart: CartLine[]
  /** The orders submitted since the reset, oldest first. */
  orders: StandInOrder[]
  /** Members who can sign in (fixtures, then registrations) and what the sign-in calls keep. */
  accounts: AccountsState
  /** Every member's past orders as the order pages read them, by OpenID. */
  orderHistory: Record<string, OrderRecord[]>
  /** Every member's after-sales cases, by OpenID. */
  afterSales: Record<string, AfterSaleRecord[]>
  /** Every member's order lines still open for an after-sales request, by OpenID. */
  afterSaleLines: Record<string, AfterSaleLineRecord[]>
  /** The negotiation thread of every case, by AfterSaleID. */
  afterSaleReplies: Record<string, AfterSaleReplyRecord[]>
  /** Files uploaded since the reset. */
  uploads: number
  /** Every member's coupons by category, by OpenID. */
  coupons: Record<string, MemberCoupons>
  /** The wallet payments asked for, by pay number: confirmation checks so far, and whether the wallet said paid. */
  walletPayments: Record<string, { checks: number; paid: boolean }>
  /** Comments written and pictures uploaded (the comment centre and its form). */
  orderPages: OrderPagesState
  /** The points mall: points, movements, sign-ins, partner exchanges, balance-log rows. */
  points: PointsState
  /** Every member's address book, by OpenID, in the order the list answers. */
  addressBooks: Record<string, AddressRecord[]>
  /** The last address id handed out. */
  lastAddressID: number
  /** Upgrade applications received since the reset, as sent. */
  upgradeApplications: Record<string, string>[]
  /** Every member's pickup cards, by OpenID. */
  pickupCards: Record<string, PickupCardRecord[]>
  /** The notices and courses each member (by `openID`) has read since the reset. */
  messages: MessagesState
  /** Pickup-point applications, newest first, with the member who filed each. */
  shopApplications: StandInApplication[]
  /** The stores each member runs, by OpenID. */
  ownStores: Record<string, OwnStoreRecord[]>
  /** Upgrade applications under review, top-ups filed and sales-incentive claims. */
  agent: AgentState
  /** Every member's statements (balance, salary, earnings, awards, withdrawals), by OpenID. */
  funds: Record<string, FundsBook>
  /** Materials published since the reset, newest first (they list before the fixtures). */
  materials: MaterialRecord[]
  /** The orders of 周店长's stores, newest first. */
  storeOrders: StoreOrder[]
  /** The goods shelf: items taken off sale (by ItemID) and each variant's stock after movements (by StockID). */
  shelf: { offSale: Record<string, boolean>; stock: Record<string, number> }
}

export interface MessagesState {
  readNotices: Record<string, string[]>
  readCourses: Record<string, string[]>
}

export interface AccountsState {
  list: Account[]
  /** Issued access tokens → the member's OpenID. */
  tokens: Record<string, string>
  /** The picture code last handed to each device (by `openID`). */
  captchas: Record<string, string>
  /** Phone numbers an SMS code was sent to. */
  smsSent: string[]
  /** Picture codes and tokens handed out since the reset. */
  captchasShown: number
  tokensIssued: number
}

/** One stock in one member's cart. */
export interface CartLine {
  CartID: number
  OpenID: string
  ItemID: number
  StockID: number
  Number: number
}

/** One line of a submitted order. */
export interface StandInOrderLine {
  OrderItemID: number
  StockID: number
  ItemName: string
  StockName: string
  ImageUrl: string
  Number: number
  Price: number
}

/** A submitted order, as the later order pages will want it. Amounts are yuan. */
export interface StandInOrder {
  OrderID: number
  PayNo: string
  OpenID: string
  /** The page load that submitted it: a repeat with the same id gets `answer` again. */
  PageUniqueID: string
  /** 1 unpaid. */
  OrderStatus: number
  OrderStatusText: string
  CreateDate: string
  PackageDeliveryType: number
  ShopID: number | null
  Receiver: string
  ReceiverMobile: string
  Address: string
  TotalPrice: number
  ExpressFee: number
  CouponID: number | null
  CouponAmount: number
  ExchangePoint: number
  ExchangePointAmount: number
  FreightInsurance: number
  /** What the order costs after every deduction. */
  PayAmount: number
  PayChannel: number
  AmountPay: number
  ApiOrderItemList: StandInOrderLine[]
  answer: ApiEnvelope
}

export function createState(): StandInState {
  const accountsState: AccountsState = {
    list: accounts,
    tokens: preIssuedTokens,
    captchas: {},
    smsSent: [],
    captchasShown: 0,
    tokensIssued: 0,
  }
  return structuredClone({
    appInfo,
    cart: startingCart(),
    orders: [],
    accounts: accountsState,
    orderHistory: { ...startingOrderHistory(), ...pointsOrders(Date.now()) },
    afterSales: withAfterSaleCases(startingAfterSales()),
    afterSaleLines: startingAfterSaleLines(),
    afterSaleReplies: startingReplies(),
    uploads: 0,
    coupons: startingCoupons(),
    walletPayments: {},
    orderPages: startingOrderPages(),
    points: startingPoints(),
    messages: { readNotices: {}, readCourses: {} },
    addressBooks: startingAddressBooks(),
    lastAddressID: 7100,
    upgradeApplications: [],
    pickupCards: startingPickupCards(),
    shopApplications: startingApplications(),
    ownStores: startingOwnStores(),
    agent: startingAgentState(),
    funds: startingFunds(),
    materials: [],
    storeOrders: startingStoreOrders(),
    // 云南小米辣 and 手剥山核桃 start off sale.
    shelf: { offSale: { 3009: true, 3019: true }, stock: {} },
  })
}
