/*
 * Covers the customer's pickup card page and the receipt drawn from it. The page loads the card
 * first and then asks for its code with the id of the loaded card, so a test sets the card answer
 * before opening the page. Failures to load the card send the user home after a delay, while a
 * failed code leaves the card usable. The receipt is also tested directly as a layout whose height
 * and positions follow from the number of goods lines, together with the masking of names and
 * phones.
 */
import {
  exists,
  find,
  findAll,
  flush,
  openPage,
  pageStack,
  pullDown,
  server,
  signIn,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
  type PageHandle,
} from '../../../support'
import { ok, refused } from '../../../support'
import { maskKeepingLength as hidden } from '@/app/masks'
import { pickupReceipt } from '@/packageA/pages/writeOff/pickupReceipt'
import type { PosterText } from '@/types/poster'
import { blankPage, sentData } from '../../../pages/goods/cateGoods.fixtures'
import { fakePosterSurface } from '../../../pages/poster/fakePoster'
import { card } from './pickup.fixtures'

const PAGE = 'packageA/pages/writeOff/writeOffDetail/writeOffDetail'
const DETAIL = 'GET api/Account/GetCardDetail'
const CODE = 'GET api/Account/GetCardQrcode'
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/**
 * Lines differ in StockID and name, 商品1 with 5001, 商品2 with 5002 and so on, so a test can find
 * each one by its name.
 */
const lines = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ...card(1).CardOrderItemList[0],
    StockID: 5001 + i,
    ItemName: `商品${i + 1}`,
  }))

// Just the code has a standing answer. Each page test supplies its own card, because the status
// and fields of the card are what varies.
beforeEach(() => {
  signIn({ UserID: 10086 })
  server.answer(CODE, ok({ data: PNG }))
})

const codeImage = (page: PageHandle) => find(page, '.card-code__image')

describe('the pickup card page', () => {
  it('asks the card by id for the stored member and shows a sharp code while ready', async () => {
    server.answer(DETAIL, ok(card(7)))
    const page = await openPage(PAGE, { cardid: '7' })
    // The detail request sends the query's id as the text '7', while the code request sends the
    // number 7 taken from the loaded card.
    expect(sentData(server.calls(DETAIL))[0]).toMatchObject({ userID: 10086, cardID: '7', orderID: '' })
    expect(sentData(server.calls(CODE))[0]).toMatchObject({
      cardID: 7,
      path: '/packageA/pages/writeOff/writeOffProxy/writeOffProxy',
    })
    expect(codeImage(page).getAttribute('src')).toBeTruthy()
    expect(codeImage(page).className).not.toContain('blurred')
    expect(exists(page, '.card-code__tag')).toBe(false)
    expect(text(page, '.card-code__no')).toBe('HX00000007')
    expect(text(page)).toContain('请将此二维码展示给商家核销')
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  // Statuses 2 and 8 keep the code but blur it; 10 and 4 show neither code nor number. The words
  // on the tag come from the card's own OrderStatusText.
  it.each([
    [2, '备货中', true],
    [8, '已提取', true],
    [10, '待核销', false],
    [4, '已关闭', false],
  ])('status %i: the words over the code area, code shown %s', async (status, words, withCode) => {
    server.answer(DETAIL, ok(card(7, { OrderStatus: status, OrderStatusText: words })))
    const page = await openPage(PAGE, { cardid: '7' })
    expect(text(page, '.card-code__tag')).toBe(words)
    expect(exists(page, '.card-code__image')).toBe(withCode)
    expect(exists(page, '.card-code__number')).toBe(withCode)
    // A status without a code must not even request one; hiding the image would not be enough.
    expect(server.calls(CODE)).toHaveLength(withCode ? 1 : 0)
    if (withCode) expect(codeImage(page).className).toContain('blurred')
  })

  // The link has no card id, so 42 can come only from the first answer. The pull-down must send it
  // along with the order id, and the link's user 555 takes precedence over the signed-in 10086.
  it('opened by order id and user id, keeps the loaded card id for the code and every reload', async () => {
    server.answer(DETAIL, ok(card(42)))
    const page = await openPage(PAGE, { orderid: '9006', userID: '555' })
    expect(sentData(server.calls(CODE))[0]).toMatchObject({ cardID: 42 })
    await pullDown(page)
    expect(sentData(server.calls(DETAIL))[1]).toMatchObject({ userID: '555', cardID: 42, orderID: '9006' })
    expect(server.calls(CODE)).toHaveLength(2)
  })

  // A refusal with its own words is shown as it is. Empty words and a successful answer without a
  // card both fall back to the same general message.
  it.each([
    ['refused with words', refused('卡券不存在'), '卡券不存在'],
    ['refused without words', refused(''), '无法获取信息!'],
    ['answered with no card', ok(null), '无法获取信息!'],
  ])('%s: says so and goes to the home tab 2 s later', async (_what, answer, said) => {
    // The fake clock has to be in place before the page opens, because the delay home starts
    // during loading.
    const clock = useFakeClock()
    stubPage('pages/index/index', blankPage('首页'))
    server.answer(DETAIL, answer)
    const page = await openPage(PAGE, { cardid: '7' })
    expect(toastText(page)).toBe(said)
    // The two steps pin the delay to exactly 2000 ms: at 1999 the card page is still the whole
    // stack, and one millisecond later home has replaced it.
    await clock.advance(1999)
    expect(pageStack()).toEqual([PAGE])
    await clock.advance(1)
    await flush()
    expect(pageStack()).toEqual(['pages/index/index'])
  })

  it('keeps the card usable when the code cannot be had', async () => {
    server.answer(DETAIL, ok(card(7)))
    // Replaces the standing code answer. The missing code is passed over in silence: the number
    // stays on the page and no toast appears.
    server.answer(CODE, refused('生成失败'))
    const page = await openPage(PAGE, { cardid: '7' })
    expect(exists(page, '.card-code__image')).toBe(false)
    expect(text(page, '.card-code__no')).toBe('HX00000007')
    expect(toastText(page)).toBeUndefined()
  })

  it('shows one line, all of them on "查看更多", and copies the code and the pay number', async () => {
    server.answer(DETAIL, ok(card(7, { CardOrderItemList: lines(3), CouponAmount: 5, VerificationDate: '' })))
    const page = await openPage(PAGE, { cardid: '7' })
    expect(findAll(page, '.card-goods__line')).toHaveLength(1)
    expect(text(page, '.card-goods__more')).toBe('查看更多(3)')
    await tap(page, '.card-goods__more')
    expect(findAll(page, '.card-goods__line')).toHaveLength(3)
    // The number in the label is the total of lines, not of the hidden ones, so it still reads 3
    // after all three are open.
    expect(text(page, '.card-goods__more')).toBe('查看更多(3)')
    expect(text(page, '.card-facts')).toContain('优惠金额')
    expect(text(page, '.card-facts')).not.toContain('核销时间：')
    await tap(page, '.card-code__number')
    expect(ui.clipboard).toBe('HX00000007')
    await tap(page, '.card-facts__copy')
    expect(ui.clipboard).toBe('LH7')
  })

  it('hides the discount row at 0 and the line toggle for one line; shows the write-off time', async () => {
    // The default coupon is 0, which hides the discount row here, although the receipt does print
    // a zero coupon.
    server.answer(DETAIL, ok(card(7, { VerificationDate: '2026-12-22 10:30:00' })))
    const page = await openPage(PAGE, { cardid: '7' })
    expect(exists(page, '.card-goods__more')).toBe(false)
    expect(text(page, '.card-facts')).not.toContain('优惠金额')
    expect(text(page, '.card-facts')).toContain('核销时间：2026-12-22 10:30:00')
  })

  it('shows the place on the web with a way to copy its address', async () => {
    server.answer(DETAIL, ok(card(7)))
    const page = await openPage(PAGE, { cardid: '7' })
    // The modal's answer is prepared before the tap, since the copy happens only after the modal
    // is confirmed.
    ui.answerModal({ confirm: true })
    await tap(page, '.card-facts__navigate')
    expect(ui.modals.at(-1)).toMatchObject({ title: '岚禾购·滨江星光店', confirmText: '复制地址' })
    // The address is province, city, town and street joined without separators.
    expect(ui.clipboard).toBe('浙江省杭州市滨江区江南大道 1088 号')
  })

  it('draws the receipt once per burst of taps and previews it', async () => {
    const poster = fakePosterSurface()
    server.answer(DETAIL, ok(card(7)))
    const page = await openPage(PAGE, { cardid: '7' })
    // The button is clicked twice with no await between, so the second click lands while the first
    // drawing is still under way. One drawing and one preview file must result.
    const button = find(page, '.card-page__receipt') as HTMLElement
    button.click()
    button.click()
    await flush()
    expect(poster.drawn).toHaveLength(1)
    expect(ui.previews.at(-1)).toMatchObject({ urls: [poster.file(1)] })
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('says a receipt that could not be drawn', async () => {
    fakePosterSurface({ failing: true })
    server.answer(DETAIL, ok(card(7)))
    const page = await openPage(PAGE, { cardid: '7' })
    await tap(page, '.card-page__receipt')
    expect(toastText(page)).toBe('生成图片失败，请稍后再试！')
    expect(exists(page, '.loadingmask')).toBe(false)
  })
})

/**
 * Finds a printed text by its exact value, so the layout tests can read positions without
 * depending on the order of the texts.
 */
const textAt = (texts: PosterText[] | undefined, value: string) => texts?.find((t) => t.text === value)

describe('the pickup receipt', () => {
  // This is the base layout that the three-line test builds on. Goods pictures are told apart from
  // the other images by their width of 180.
  it('for one line: 930 high, the second divider at 540, a rounded goods picture', () => {
    const poster = pickupReceipt(card(7))
    expect(poster.height).toBe(930)
    expect(poster.lines?.[1]).toMatchObject({ startY: 540 })
    expect(textAt(poster.texts, '订单信息')?.y).toBe(618)
    expect(poster.images?.filter((i) => i.width === 180).map((i) => i.borderRadius)).toEqual([10])
    // A coupon of 0 is still printed.
    expect(textAt(poster.texts, '￥0')?.y).toBe(775)
  })

  // Two extra lines add 2 × 215 = 430, so the height goes from 930 to 1360. Names and pictures
  // move by the same step: 355, 570, 785 and 316, 531, 746.
  it('for three lines: 215 more a line, square goods pictures', () => {
    const poster = pickupReceipt(card(7, { CardOrderItemList: lines(3) }))
    expect(poster.height).toBe(1360)
    expect(['商品1', '商品2', '商品3'].map((name) => textAt(poster.texts, name)?.y)).toEqual([355, 570, 785])
    const pictures = poster.images?.filter((i) => i.width === 180) ?? []
    expect(pictures.map((i) => [i.y, i.borderRadius])).toEqual([
      [316, undefined],
      [531, undefined],
      [746, undefined],
    ])
    expect(textAt(poster.texts, '订单支付:')?.y).toBe(1254)
  })

  // The masked text keeps its length: an 11-digit phone keeping 3 and 2 gets six stars. A value no
  // longer than the kept parts, such as '13' with 3 and 2, comes back unchanged.
  it.each([
    ['林小', 1, 0, '林*'],
    ['林小禾', 1, 0, '林**'],
    ['13800138000', 3, 2, '138******00'],
    ['', 1, 0, ''],
    ['13', 3, 2, '13'],
  ])('masks "%s" keeping %i and %i as "%s"', (value, keep, keepEnd, masked) => {
    expect(hidden(value, keep, keepEnd)).toBe(masked)
  })

  it('prints the masked receiver and phone', () => {
    const poster = pickupReceipt(card(7, { Receiver: '林小', Mobile: '13800138000' }))
    // Receiver and phone are one text on the receipt, so the lookup needs the exact spacing
    // between them.
    expect(textAt(poster.texts, '林*    138******00')).toBeDefined()
  })
})
