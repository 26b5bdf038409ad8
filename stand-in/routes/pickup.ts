import QRCode from 'qrcode'
import { endpoints } from '../../src/api/endpoints'
import type { PickupCardRecord } from '../../src/types/pickup'
import { cardTabs } from '../fixtures/pickup'
import { fail, ok } from '../reply'
import type { Route, RouteContext } from '../router'

// The customer's pickup cards: the tabs, a page of one status (0 all), one card by its id or
// its order's, and the card's code: a real QR code of the URI-encoded Base64 of the JSON
// { Path, Data } that names the clerk's write-off page, as a Base64 PNG.

function numberOf(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

function cardsOf({ query, state }: RouteContext): PickupCardRecord[] {
  return state.pickupCards[String(query.openID ?? '')] ?? []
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
      const pageIndex = numberOf(ctx.query.pageIndex, 1)
      const pageSize = numberOf(ctx.query.pageSize, 10)
      const rows = cardsOf(ctx).filter((card) => !status || card.OrderStatus === status)
      return ok(rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize))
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
    ...endpoints.cardQrcode,
    handle: async (ctx) => {
      const card = cardsOf(ctx).find((row) => String(row.CardID) === String(ctx.query.cardID ?? ''))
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
