import QRCode from 'qrcode'
import { endpoints } from '../../src/api/endpoints'
import type { PickupCardRecord } from '../../src/types/pickup'
import { CLERK, CLERK_SHOP, cardTabs } from '../fixtures/pickup'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'
import { pageOf } from '../paging'

// The customer's pickup cards: the tabs, a page of one status (0 all), one card by its id or
// its order's, and the card's code: a real QR code of the URI-encoded Base64 of the JSON
// { Path, Data } that names the clerk's write-off page, as a Base64 PNG.

function allCards(state: RouteContext['state']): PickupCardRecord[] {
  return Object.values(state.pickupCards).flat()
}

/** The caller's own cards; for the store clerk, every card of the clerk's store. */
function cardsOf({ query, state }: RouteContext): PickupCardRecord[] {
  const openID = String(query.openID ?? '')
  if (openID === CLERK) return allCards(state).filter((card) => Number(card.Shop.ShopID) === CLERK_SHOP)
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
