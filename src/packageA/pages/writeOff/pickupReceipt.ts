/*
 * Turns a pickup card record into a poster configuration: plain data with absolute coordinates,
 * with no drawing done here. The number of goods lines is turned into one vertical offset first,
 * and everything below the goods is shifted by it, while the header stays fixed. Small builders
 * supply the repeated text settings, and the goods rows are appended to the same image and text
 * arrays before the configuration is returned.
 */
import { addressLine } from '@/app/addressLine'
import { maskKeepingLength } from '@/app/masks'
import { imgUrlToHttps } from '@/app/utils'
import { MAIN_COLOR } from '@/styles/theme'
import type { PickupCardLineRecord, PickupCardRecord } from '@/types/pickup'
import type { PosterConfig, PosterImage, PosterText } from '@/types/poster'

// The order receipt of a pickup card: a ticket-like white card on the theme colour, the store
// and the person collecting at the top, the goods in the middle, the order facts at the foot.
// Each goods line after the first adds one row of 215 units. The pickup card page and the
// clerk's write-off page draw it.

const ROW = 215
/**
 * Total height with one goods line or none; two lines give 930 + 215 = 1145.
 */
const BASE_HEIGHT = 930
const NOTCH = '/packageA/static/images/newui/circle.png'
const CORNER_PICTURE = '/static/images/icons/orderr45.png'

/**
 * `more` is spread last, so a caller can override any default set here, including the zIndex of
 * 100.
 */
function text(
  x: number,
  y: number,
  value: string,
  fontSize: number,
  color: string,
  more: Partial<PosterText>,
): PosterText {
  return { x, y, text: value, fontSize, color, zIndex: 100, ...more }
}

/**
 * Returns a label and its value as two texts on the same `y`, so callers spread the result into
 * their list.
 */
function fact(label: string, value: string, y: number, color = '#0E151D'): PosterText[] {
  return [
    text(60, y, label, 26, '#7C7C7C', { lineHeight: 40, width: 120 }),
    text(205, y, value, 26, color, { lineHeight: 40, width: 400 }),
  ]
}

/** A card before its answer: no lines, status 0, empty texts. */
export function emptyCard(): PickupCardRecord {
  // Built anew on each call, so pages never share one `Shop` object or lines array.
  return {
    CardID: '',
    CardNo: '',
    PayNo: '',
    OrderStatus: 0,
    OrderStatusText: '',
    CardOrderItemList: [],
    FinalAmount: '',
    CouponAmount: 0,
    Receiver: '',
    Mobile: '',
    Shop: { ShopName: '', CityName: '', TownName: '', Address: '', Mobile: '' },
  }
}

const showable = (line: PickupCardLineRecord) => imgUrlToHttps(line.ImageUrl)

/** The receipt of one card, in the poster generator's units (750 wide). */
export function pickupReceipt(
  card: PickupCardRecord,
  pictureOf: (line: PickupCardLineRecord) => string = showable,
): PosterConfig {
  const lines = card.CardOrderItemList ?? []
  // The floor of 1 keeps an empty card at an offset of 0 instead of -215; three lines give 430.
  const d = ROW * (Math.max(lines.length, 1) - 1)
  const height = BASE_HEIGHT + d
  const shop = card.Shop ?? {}
  const address = addressLine(shop)

  // At 35 wide, a notch at x 10 or 705 straddles the white block's side edges at 25 and 725; its y
  // sits 20 above a divider, so the two nearly centre on each other.
  const notch = (x: number, y: number, zIndex: number): PosterImage => ({
    x,
    y,
    width: 35,
    height: 35,
    url: NOTCH,
    borderRadius: 35,
    zIndex,
  })
  const images: PosterImage[] = [
    { x: 480, y: 30, width: 280, height: 220, url: CORNER_PICTURE, zIndex: 101 },
    notch(10, 215, 100),
    notch(705, 215, 99),
    notch(10, 520 + d, 99),
    notch(705, 520 + d, 99),
  ]
  const texts: PosterText[] = [
    text(60, 90, `自提点:${shop.ShopName ?? ''}`, 30, '#000000', { lineHeight: 35, width: 500 }),
    text(
      60,
      140,
      `${maskKeepingLength(card.Receiver, 1, 0)}    ${maskKeepingLength(card.Mobile, 3, 2)}`,
      28,
      '#000000',
      {
        lineHeight: 20,
        width: 650,
      },
    ),
    text(60, 187, address, 30, '#7C7C7C', { lineHeight: 30, width: 560, lineNum: 1 }),
    text(60, 290, '商品信息', 28, '#0E151D', { lineHeight: 40, width: 650 }),
    text(60, 618 + d, '订单信息', 26, '#0E151D', { lineHeight: 40, width: 120 }),
    ...fact('订单编号:', card.PayNo ?? '', 677 + d),
    ...fact('下单时间:', card.CreateDate ?? '', 726 + d),
    ...fact('优惠金额:', `￥${card.CouponAmount ?? 0}`, 775 + d),
    ...fact('订单支付:', `￥${card.FinalAmount ?? ''}`, 824 + d, '#f22323'),
  ]
  // The first row has offset 0 and the last has exactly `d`, so its picture ends at 496 + `d`,
  // above the lower divider at 540 + `d`. Changing the row height for one and not the other would
  // make them overlap or drift apart.
  lines.forEach((line, i) => {
    const e = ROW * i
    images.push({
      x: 60,
      y: 316 + e,
      width: 180,
      height: 180,
      url: pictureOf(line),
      ...(lines.length === 1 ? { borderRadius: 10 } : {}),
      zIndex: 100,
    })
    texts.push(
      text(260, 355 + e, line.ItemName ?? '', 26, '#000000', {
        lineHeight: 42,
        width: 425,
        fontWeight: 500,
        lineNum: 2,
      }),
      text(260, 446 + e, line.StockName ?? '', 24, '#a5a7b2', { lineHeight: 20, width: 425 }),
      text(260, 492 + e, `￥${line.Price}`, 28, '#000000', { lineHeight: 40, width: 200 }),
      text(580, 492 + e, `×${line.Number}`, 28, '#3a3a3a', {
        lineHeight: 40,
        width: 120,
        textAlign: 'right',
      }),
    )
  })

  // The white block starts at 30 and is 70 shorter than the poster, leaving 40 of theme colour
  // below it at any number of lines.
  return {
    width: 750,
    height,
    backgroundColor: MAIN_COLOR,
    debug: false,
    blocks: [{ x: 25, y: 30, width: 700, height: height - 70, backgroundColor: '#fff', borderRadius: 30 }],
    lines: [
      { startX: 30, startY: 235, endX: 710, endY: 235, width: 2, color: '#ECECEC' },
      { startX: 30, startY: 540 + d, endX: 710, endY: 540 + d, width: 2, color: '#ECECEC' },
    ],
    images,
    texts,
  }
}
