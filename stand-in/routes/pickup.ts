import QRCode from 'qrcode'
import { endpoints } from '../../src/api/endpoints'
import type { OrderRecord } from '../../src/types/orderRecord'
import type { PickupCardRecord } from '../../src/types/pickup'
import { memberIn } from '../auth'
import { stores } from '../fixtures/catalogue'
import { dateText, WORDS } from '../fixtures/orderHistory'
import { CLERK, CLERK_SHOP, cardTabs, pickupShopOf } from '../fixtures/pickup'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'
import { pageOf } from '../paging'

// The customer's pickup cards: the tabs, a page of one status (0 all), one card by its id or
// its order's, and the card's code: a real QR code of the URI-encoded Base64 of the JSON
// { Path, Data } that names the clerk's write-off page, as a Base64 PNG. The member's pickup
// orders and their cards are one history: every paid pickup order has its card (made the first
// time it is asked for), the card follows its order, and a write-off completes the order.

type State = RouteContext['state']

const isPickup = (order: OrderRecord) =>
  Number(order.PackageDeliveryType) === 3 || Number(order.PropertyType) === 3

/** The card's status for its order's: being prepared, ready (also "待核销"), collected. */
const CARD_STATUS: Record<number, number> = { 2: 2, 3: 3, 10: 3, 8: 8 }
const CARD_WORDS: Record<number, string> = { 2: '备货中', 3: '待提取', 8: '已提取' }

function cardOfOrder(state: State, openID: string, order: OrderRecord, status: number): PickupCardRecord {
  const ids = Object.values(state.pickupCards)
    .flat()
    .map((card) => Number(card.CardID))
  const CardID = Math.max(8500, ...ids) + 1
  const shopID = state.orders.find((o) => o.OrderID === order.OrderID)?.ShopID
  const start = Date.parse(`${(order.CreateDate ?? '').replace(' ', 'T')}+08:00`) || Date.now()
  return {
    CardID,
    CardNo: `HX2026${String(CardID).padStart(6, '0')}`,
    PayNo: order.PayNo,
    OrderStatus: status,
    OrderStatusText: CARD_WORDS[status],
    CardOrderItemList: order.ApiOrderItemList.map((line) => ({
      StockID: line.StockID,
      ImageUrl: `upload/goods/${line.StockID}.png`,
      ItemName: line.ItemName,
      StockName: line.StockName,
      TagLine: line.TagLine ?? '',
      Price: line.Price,
      Number: line.Number,
      IsGroupBuy: Boolean(order.IsGroupBuy),
    })),
    FinalAmount: Number(order.Amount ?? 0),
    CouponAmount: Number(order.CouponPrice ?? 0),
    Receiver: order.Receiver ?? '',
    Mobile: order.Mobile ?? '',
    CreateDate: order.CreateDate,
    StartDate: dateText(start),
    EndDate: dateText(start + 7 * 24 * 3600 * 1000),
    VerificationDate: '',
    Shop: pickupShopOf(stores.find((store) => store.ShopID === shopID) ?? stores[0]),
    UserID: memberIn(state, openID)?.UserID ?? null,
    OrderID: order.OrderID,
  }
}

/** Every paid pickup order of every member gets its card; a card not yet collected follows its order. */
function syncCards(state: State): void {
  for (const [openID, orders] of Object.entries(state.orderHistory)) {
    const cards = (state.pickupCards[openID] ??= [])
    for (const order of orders.filter(isPickup)) {
      const status = CARD_STATUS[Number(order.OrderStatus)]
      if (status === undefined) continue
      const card = cards.find((row) => String(row.OrderID) === String(order.OrderID))
      if (!card) cards.unshift(cardOfOrder(state, openID, order, status))
      else if (card.OrderStatus !== 8 && card.OrderStatus !== status)
        Object.assign(card, { OrderStatus: status, OrderStatusText: CARD_WORDS[status] })
    }
  }
}

/** A card written off completes its order. */
function collectOrder(state: State, card: PickupCardRecord): void {
  const order = Object.values(state.orderHistory)
    .flat()
    .find((row) => String(row.OrderID) === String(card.OrderID) && isPickup(row))
  if (!order) return
  order.OrderStatus = 8
  order.OrderStatusText = WORDS[8]
  order.ReceiptDate = card.VerificationDate ?? ''
  for (const line of order.ApiOrderItemList) {
    line.OrderStatus = 8
    line.OrderStatusText = WORDS[8]
  }
}

function allCards(state: State): PickupCardRecord[] {
  syncCards(state)
  return Object.values(state.pickupCards).flat()
}

/** The caller's own cards; for the store clerk, every card of the clerk's store. */
function cardsOf({ query, state }: RouteContext): PickupCardRecord[] {
  const openID = String(query.openID ?? '')
  const cards = allCards(state)
  if (openID === CLERK) return cards.filter((card) => Number(card.Shop.ShopID) === CLERK_SHOP)
  return state.pickupCards[openID] ?? []
}

/** A row with the fields the store's card-order list reads besides the customer's. */
function withStoreFields(card: PickupCardRecord) {
  const paid = Math.round(Number(card.FinalAmount) * 100)
  const balance = Math.floor(paid / 2)
  return {
    ...card,
    OrderNo: card.PayNo,
    CardItemList: card.CardOrderItemList,
    BalancePay: balance / 100,
    CashPay: (paid - balance) / 100,
  }
}

const textOf = (value: unknown) => String(value ?? '').trim()

function fieldsOf({ body, query }: RouteContext): Record<string, unknown> {
  return { ...query, ...(body && typeof body === 'object' ? (body as Record<string, unknown>) : {}) }
}

/** The text a card's code carries. */
export function writeOffCodeText(path: string, card: PickupCardRecord): string {
  const payload = { Path: path, Data: { UserID: card.UserID, CardID: card.CardID, OrderID: card.OrderID } }
  return encodeURIComponent(Buffer.from(JSON.stringify(payload), 'utf8').toString('base64'))
}

export const pickupRoutes: Route[] = [
  {
    ...endpoints.userCardStat,
    handle: (ctx) => {
      const cards = cardsOf(ctx)
      return ok(
        cardTabs.map((tab) => ({
          ...tab,
          Number: cards.filter((card) => !tab.Value || card.OrderStatus === tab.Value).length,
        })),
      )
    },
  },
  {
    ...endpoints.userCardList,
    handle: (ctx) => {
      const status = Number(ctx.query.orderStaus ?? 0)
      const keyword = textOf(ctx.query.keyword)
      const rows = cardsOf(ctx)
        .filter((card) => !status || card.OrderStatus === status)
        .filter(
          (card) =>
            !keyword ||
            card.PayNo.includes(keyword) ||
            card.CardOrderItemList.some((line) => line.ItemName.includes(keyword)),
        )
      return ok(pageOf(rows, ctx.query, 10).map(withStoreFields))
    },
  },
  {
    ...endpoints.cardDetail,
    handle: (ctx) => {
      const cardID = String(ctx.query.cardID ?? '')
      const orderID = String(ctx.query.orderID ?? '')
      const card = cardsOf(ctx).find(
        (row) =>
          (cardID !== '' && String(row.CardID) === cardID) ||
          (orderID !== '' && String(row.OrderID) === orderID),
      )
      return card ? ok(card) : fail('未找到该提货卡')
    },
  },
  {
    // The clerk writes a ready card off at the card's own store.
    ...endpoints.cardVerification,
    handle: (ctx) => {
      const fields = fieldsOf(ctx)
      const card = allCards(ctx.state).find((row) => String(row.CardID) === textOf(fields.CardID))
      if (!card) return fail('未找到该提货卡')
      const clerkOf = String(fields.openID ?? ctx.query.openID ?? '') === CLERK ? CLERK_SHOP : undefined
      const shop = Number(card.Shop.ShopID)
      if (Number(fields.ShopID) !== shop || (clerkOf !== undefined && clerkOf !== shop))
        return fail('非本门店订单')
      if (card.OrderStatus !== 3) return fail('该订单不是待提取状态')
      card.OrderStatus = 8
      card.OrderStatusText = '已提取'
      card.VerificationDate = new Date(Date.now() + 8 * 3600 * 1000)
        .toISOString()
        .slice(0, 19)
        .replace('T', ' ')
      collectOrder(ctx.state, card)
      return ok(null, '核销成功')
    },
  },
  {
    ...endpoints.cardQrcode,
    handle: async (ctx) => {
      const card = allCards(ctx.state).find((row) => String(row.CardID) === String(ctx.query.cardID ?? ''))
      if (!card) return fail('未找到该提货卡')
      const png = await QRCode.toBuffer(writeOffCodeText(String(ctx.query.path ?? ''), card), {
        type: 'png',
        width: 270,
        margin: 1,
      })
      return ok({ data: png.toString('base64') })
    },
  },
]
