/*
 * Prices a member's chosen goods and turns the checkout page's submission into stored state. The
 * reading routes and submit alike build their figures on settle, and submit hands the result to
 * priceOf, so the refusals over coupon, points and address are made there. Sums are whole fen
 * while they are compared and added, and become yuan again when they are put on a record. submit
 * writes nothing until its last check has passed; then it fills state.orders, the member's
 * orderHistory and, depending on who pays, walletPayments or the member's balance, and lastly
 * trims the cart.
 */
import { endpoints } from '../../src/api/endpoints'
import type { OrderRecord } from '../../src/types/orderRecord'
import { memberIn } from '../auth'
import { goods, stores } from '../fixtures/catalogue'
import { serverDate } from '../fixtures/goods-detail'
import { freightTo, pointsOf, settle, type Settlement } from '../fixtures/orders'
import { fail, ok, type ApiEnvelope, type Reply } from '../reply'
import type { Route } from '../router'
import { markPaid } from './pay'
import { activeFiguresOf } from './user'
import { pointsNow } from './points'
import { walletFiguresOf } from './wallet'
import type { StandInOrder, StandInState } from '../state'

// The checkout: the member's points, the settlement, the freight to another address, and the
// order itself. An order is created with a pay number (and joins the member's order history):
// paid at once when the balance covers it all, else unpaid until the wallet's notification (or
// a later payment) comes; a second submission of the same page load (the same PageUniqueID)
// gets the first one's answer instead of a second order. A pickup order pays no freight.

const fen = (yuan: unknown) => Math.round(Number(yuan ?? 0) * 100)
/**
 * The way back from fen: 1990 becomes 19.9. Use it when filling a record, not before a comparison
 * or a sum, where the fractions would bring rounding errors.
 */
const yuan = (amount: number) => amount / 100

/**
 * Blank parts are dropped, so '12,,15' gives [12, 15], and null or a missing value gives an empty
 * list. Text that is not a number stays in the list as NaN.
 */
function idList(text: unknown): number[] {
  return String(text ?? '')
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(Number)
}

/**
 * Each field is optional because the page may send none of them. submit insists on the name and
 * phone, and on detailInfo for a delivery; provinceName decides the freight.
 */
interface AddressParam {
  provinceName?: string
  cityName?: string
  countyName?: string
  detailInfo?: string
  telNumber?: string
  userName?: string
}

/**
 * The request body is cast to this shape, not checked against it, so values still go through
 * String, Number, fen or idList before use. AmountPay is in yuan and names the part to take from
 * the balance.
 */
interface OrderBody {
  openID?: string
  cartIDs?: string | null
  stockIDs?: string
  stockNumbers?: string
  addressParam?: AddressParam
  CouponID?: number | string | null
  PageUniqueID?: string
  PayChannel?: number
  AmountPay?: number
  IsUsedFreightInsurance?: boolean
  IsExchangePoint?: boolean
  ShopDeliveryList?: Array<{ PackageDeliveryType?: number; ShopID?: number | string }>
}

/** Why the order cannot be made, or what it costs (fen) with its coupon and points parts. */
function priceOf(body: OrderBody, settlement: Settlement, pickup: boolean) {
  // Null and missing both mean no coupon. Zero does not: it stays an ID and must be among the
  // usable coupons like another.
  const couponID = body.CouponID === null || body.CouponID === undefined ? null : Number(body.CouponID)
  if (couponID !== null && !settlement.usableCoupons.has(couponID))
    return { refused: '该优惠券不能用于本订单' }
  // One discount per order: this refusal means that coupon and points are never both above zero in
  // the sum below.
  if (couponID !== null && body.IsExchangePoint) return { refused: '优惠券与积分不能同时使用' }
  if (body.IsExchangePoint && settlement.points > pointsOf(String(body.openID)))
    return { refused: '积分不足' }
  const address = body.addressParam ?? {}
  // The pickup value has the same shape as freightTo's answer, so the support check below passes
  // without a province being looked up.
  const freight = pickup
    ? { ExpressFee: 0, AddressSuport: true }
    : freightTo(address.provinceName ?? '', settlement.goodsTotal)
  if (!freight.AddressSuport) return { refused: '该地址暂不支持配送' }
  const coupon = couponID === null ? 0 : (settlement.usableCoupons.get(couponID) ?? 0)
  const points = body.IsExchangePoint ? settlement.pointsMoney : 0
  const insurance = body.IsUsedFreightInsurance ? settlement.insurance : 0
  // The freight fee comes in yuan while the other parts are already fen, so it has to be converted
  // before the sum.
  const expressFee = fen(freight.ExpressFee)
  // Goods 10000, freight 800, coupon 2000 and insurance 100 make 8900 fen. The floor applies to
  // the whole sum, so a coupon larger than the goods also eats into freight and insurance, and the
  // total stops at 0 instead of going negative.
  const total = Math.max(0, settlement.goodsTotal + expressFee - coupon - points + insurance)
  return { couponID, coupon, points, insurance, expressFee, total }
}

/**
 * Runs from start to end without awaiting, so two requests in one process cannot slip between the
 * search for an earlier submission and the push of the new order.
 */
function submit(state: StandInState, body: OrderBody): Reply {
  const openID = String(body.openID ?? '')
  const pageID = String(body.PageUniqueID ?? '')
  // Without this check, submissions lacking an ID would share the empty one, and a member's second
  // order would be taken for a repeat of the first.
  if (!pageID) return fail('缺少页面标识，请返回重试')
  const first = state.orders.find((o) => o.OpenID === openID && o.PageUniqueID === pageID)
  // The stored answer goes back as it was, wallet parameters included; the repeated body is not
  // priced or compared with the first.
  if (first) return { httpStatus: 200, body: first.answer }

  const shop = body.ShopDeliveryList?.[0]
  const pickup = shop?.PackageDeliveryType === 3
  // Set for a pickup alone. For a delivery it stays undefined, so settle gets no shop and the
  // order stores a null ShopID.
  const store = pickup ? stores.find((s) => s.ShopID === Number(shop?.ShopID)) : undefined
  if (pickup && (!store || !store.IsEnable)) return fail('所选门店暂不支持自提，请更换门店')
  const address = body.addressParam ?? {}
  // Both kinds of order need a person and a phone; just the wording differs. The street address in
  // the next check matters to deliveries alone.
  if (!address.userName || !address.telNumber) return fail(pickup ? '请填写提货人信息' : '请选择收货地址')
  if (!pickup && !address.detailInfo) return fail('请选择收货地址')

  const stockIDs = idList(body.stockIDs)
  const settlement = settle({
    openID,
    stockIDs,
    numbers: idList(body.stockNumbers),
    shopID: store?.ShopID,
    now: Date.now(),
  })
  if (!settlement) return fail('商品信息有误，请返回重新下单')
  const price = priceOf(body, settlement, pickup)
  if ('refused' in price) return fail(price.refused ?? '订单信息有误')

  // Channel 4 is the balance. It is accepted for an order costing nothing even when the goods'
  // LimitPayChannel leaves it out; otherwise the channel has to be listed there.
  const channel = Number(body.PayChannel)
  const allowed = (settlement.record.LimitPayChannel ?? []).map((c) => c.Value)
  if (!(price.total === 0 && channel === 4) && !allowed.includes(channel)) return fail('支付方式不可用')
  const balancePart = fen(body.AmountPay)
  if (balancePart < 0 || balancePart > price.total) return fail('抵扣金额有误')
  // The balance channel takes the whole order from the balance, whatever part was named.
  const byBalance = channel === 4 || price.total === 0 || balancePart === price.total
  // With a total of 8900, channel 2 and 39 yuan named, balanceTaken is 3900 and the wallet is left
  // with 5000. For such a split the balance is tested here but not yet reduced: the pay routes
  // take that part when the wallet's notification arrives.
  const balanceTaken = byBalance ? price.total : balancePart
  if (balanceTaken > fen(memberIn(state, openID)?.Amount ?? 0)) return fail('余额不足')

  // The first order gets 70001, the next 70002. This stays unique as long as orders are appended
  // to state.orders and not removed.
  const OrderID = 70001 + state.orders.length
  const now = Date.now()
  // Eight digits of the date text followed by the OrderID, which is what keeps two orders of one
  // day apart.
  const PayNo = `LHG${serverDate(now).replace(/\D/g, '').slice(0, 8)}${OrderID}`
  // The wallet pays what the balance does not.
  const wallet = channel === 2 && price.total - balancePart > 0
  // The package text must keep its prefix: the wallet's notification sends it back, and the pay
  // routes cut the pay number out of it to find the order.
  const data = wallet
    ? {
        timeStamp: String(Math.floor(now / 1000)),
        nonceStr: pageID.replace(/-/g, '').slice(0, 16),
        package: `prepay_id=wx${PayNo}`,
        signType: 'RSA',
        paySign: 'stand-in-signature',
        PayNo,
        OrderID,
      }
    : { PayNo, OrderID }
  const answer: ApiEnvelope = { status: true, message: '订单提交成功', data }
  const lines = settlement.record.OrderItems ?? []
  // AmountPay keeps the named balance part, which the wallet's notification later reads to know
  // what to deduct. Line IDs come from the order's: the second line of order 70001 is 7000102.
  // They stay distinct for up to 100 lines an order; a 101st would take the number of the next
  // order's first line.
  const order: StandInOrder = {
    OrderID,
    PayNo,
    OpenID: openID,
    PageUniqueID: pageID,
    OrderStatus: 1,
    OrderStatusText: '待付款',
    CreateDate: serverDate(now),
    PackageDeliveryType: pickup ? 3 : 1,
    ShopID: store?.ShopID ?? null,
    Receiver: address.userName,
    ReceiverMobile: address.telNumber,
    Address: `${address.provinceName ?? ''}${address.cityName ?? ''}${address.countyName ?? ''}${address.detailInfo ?? ''}`,
    TotalPrice: yuan(settlement.goodsTotal),
    ExpressFee: yuan(price.expressFee),
    CouponID: price.couponID,
    CouponAmount: yuan(price.coupon),
    ExchangePoint: body.IsExchangePoint ? settlement.points : 0,
    ExchangePointAmount: yuan(price.points),
    FreightInsurance: yuan(price.insurance),
    PayAmount: yuan(price.total),
    PayChannel: channel,
    AmountPay: yuan(balancePart),
    ApiOrderItemList: lines.map((line, i) => ({
      OrderItemID: OrderID * 100 + i + 1,
      StockID: Number(line.StockID),
      ItemName: line.ItemName,
      StockName: line.StockName ?? '',
      ImageUrl: line.ImageUrl ?? '',
      Number: line.BuyNumber,
      Price: Number(line.Price ?? 0),
    })),
    answer,
  }
  // Has to come before markPaid below, which looks the order up here by its pay number to change
  // its status too.
  state.orders.push(order)
  // The order pages read the member's orders from their history: the new one is unpaid there.
  const record = historyRecordOf(order, address)
  // Newest first, in a new array. The record itself is shared, so what markPaid changes on it
  // afterwards shows in the history.
  state.orderHistory[openID] = [record, ...(state.orderHistory[openID] ?? [])]
  // The entry lets the payment check answer "not yet" rather than "not found" while the
  // notification is awaited.
  if (wallet) state.walletPayments[PayNo] = { checks: 0, paid: false }
  else if (byBalance) {
    // Nothing left for the wallet: the balance pays the order as it is made.
    const member = memberIn(state, openID)
    // An order costing nothing can get this far without a known member, hence the guard. The
    // subtraction is done in fen: 100.5 yuan less 8900 fen leaves 11.5.
    if (member) member.Amount = (fen(member.Amount) - balanceTaken) / 100
    markPaid(state, [record], { channel: '余额支付' })
  }
  // Lines bought from the cart leave it.
  const bought = new Set(idList(body.cartIDs))
  // Both the owner and the ID must match, so another member's line with the same CartID stays. An
  // order not made from the cart sends no cartIDs and removes nothing.
  state.cart = state.cart.filter((line) => !(line.OpenID === openID && bought.has(line.CartID)))
  return ok(data, answer.message)
}

/** A submitted order as the order list and the detail give it. */
function historyRecordOf(order: StandInOrder, address: AddressParam): OrderRecord {
  const lines = order.ApiOrderItemList.map((line) => {
    // Supplies what the order line does not carry. For a stock missing from the catalogue the
    // ItemID is 0 and the market price falls back to the price paid.
    const stock = goods.find((g) => g.StockID === line.StockID)
    return {
      OrderItemID: line.OrderItemID,
      OrderID: order.OrderID,
      ItemID: stock?.ItemID ?? 0,
      StockID: line.StockID,
      ImageUrl: line.ImageUrl,
      ItemName: line.ItemName,
      StockName: line.StockName,
      TagLine: stock?.TagLine ?? '',
      Number: line.Number,
      UnitID: 1,
      UnitName: '件',
      Price: line.Price,
      MarketPrice: stock?.MarketPrice ?? line.Price,
      CouponPrice: 0,
      OrderStatus: 1,
      OrderStatusText: '待付款',
      AfterSaleNo: null,
      AfterSaleID: null,
      RemianAfterDaySeconds: 0,
    }
  })
  // Starts unpaid whatever the channel: AmountPay and OtherPay are 0 until markPaid splits the
  // total between them. TotalMarketPrice counts quantities, so two pieces at 30 and one at 50 give
  // 110.
  return {
    OrderID: order.OrderID,
    PayNo: order.PayNo,
    OrderStatus: 1,
    OrderStatusText: '待付款',
    PackageDeliveryType: order.PackageDeliveryType,
    // Collected at the store against its card, which the clerk writes off.
    PropertyType: order.PackageDeliveryType === 3 ? 3 : 0,
    IsCheck: false,
    IsUpgradeOrder: false,
    IsGroupBuy: false,
    OrderAmount: order.PayAmount,
    GoodAmount: order.TotalPrice,
    AmountPay: 0,
    OtherPay: 0,
    ExchangePointPay: order.ExchangePointAmount,
    CouponPrice: order.CouponAmount,
    ExpressFee: order.ExpressFee,
    TotalMarketPrice: lines.reduce((sum, l) => sum + (l.MarketPrice ?? 0) * l.Number, 0),
    TotalNumber: lines.reduce((sum, l) => sum + l.Number, 0),
    Amount: order.PayAmount,
    CreateDate: order.CreateDate,
    CloseDate: '',
    ShipmentsDate: '',
    ReceiptDate: '',
    Receiver: order.Receiver,
    Mobile: order.ReceiverMobile,
    ProvinceName: address.provinceName ?? '',
    CityName: address.cityName ?? '',
    TownName: address.countyName ?? '',
    Address: address.detailInfo ?? '',
    ExpressNum: '',
    ExpressCompany: '',
    ExpressNumList: [],
    ApiOrderExpressList: [],
    PayChannelText: '',
    transaction_id: '',
    OrderCommentNum: 0,
    ApiApplyReFundList: [],
    HandleStatusText: '',
    ApiOrderItemList: lines,
  }
}

export const orderRoutes: Route[] = [
  {
    ...endpoints.myActiveData,
    // The spreads come last on purpose: where they carry a key of the same name, their figure
    // replaces the fixed one above.
    handle: ({ query, state }) =>
      ok({
        Point: pointsNow(state, String(query.openID ?? '')),
        ExchangeBalanceRatio: 100,
        TotalSalary: 0,
        FreezeSalary: 0,
        TotalAward: 0,
        TodayLevelAward: 0,
        ShopOrderNumber: 0,
        CouponCount: 3,
        ...activeFiguresOf(String(query.openID ?? '')),
        ...walletFiguresOf(state, String(query.openID ?? '')),
      }),
  },
  {
    ...endpoints.orderCheck,
    // Makes the same settle call as submit but stores nothing, so the page can ask again after
    // each change of goods or shop.
    handle: ({ query }) => {
      const settlement = settle({
        openID: String(query.openID ?? ''),
        stockIDs: idList(query.stockIDs),
        numbers: idList(query.stockNumbers),
        shopID: query.ShopID ? Number(query.ShopID) : undefined,
        now: Date.now(),
      })
      return settlement ? ok(settlement.record) : fail('商品信息有误，请返回重新下单')
    },
  },
  {
    ...endpoints.byNowExpressFee,
    // Quantities arrive as numbers here, not stockNumbers as in the order check. freightTo takes
    // the goods total in fen and gives its fee in yuan.
    handle: ({ query }) => {
      const settlement = settle({
        openID: String(query.openID ?? ''),
        stockIDs: idList(query.stockIDs),
        numbers: idList(query.numbers),
        now: Date.now(),
      })
      if (!settlement) return fail('商品信息有误')
      return ok(freightTo(String(query.provinceName ?? ''), settlement.goodsTotal))
    },
  },
  {
    ...endpoints.submitOrder,
    // A missing or non-object body becomes an empty one, which submit then refuses for its lack of
    // a page ID instead of throwing.
    handle: ({ body, state }) => submit(state, (body && typeof body === 'object' ? body : {}) as OrderBody),
  },
]
