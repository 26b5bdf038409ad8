// A cart line's own controls: the stepper and its reports to the server, the goods link, and
// deletion behind its confirmation.
import {
  currentPage,
  find,
  findAll,
  flush,
  input,
  ok,
  refused,
  server,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
  type PageHandle,
} from '../../support'
import { LINES, REMOVE, SET_QUANTITY, blankAt, cartHolds, line, openCart } from './cart.fixtures'

beforeEach(() => {
  useFakeClock()
})

const sent = () => server.calls(SET_QUANTITY).map((call) => call.data)
const quantities = (page: PageHandle) =>
  findAll(page, '.cart-stepper__value').map((el) => (el as HTMLInputElement).value)

/** A tap on a line's slide-row button, as the phone reports it (a short touch). */
async function tapSwipeButton(page: PageHandle, index = 0): Promise<void> {
  const button = findAll(page, '.uni-swipe_button')[index]
  for (const type of ['touchstart', 'touchend']) {
    const event = new Event(type, { bubbles: true })
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX: 10, clientY: 10 }] })
    button.dispatchEvent(event)
  }
  await flush()
}

describe('the stepper', () => {
  it('sends every new quantity as the line’s quantity, without IsAdd, and counts it at once', async () => {
    server.answer(SET_QUANTITY, ok())
    const page = await openCart([line(5001, { SalePrice: 9.9, Number: 1 })])
    await tap(page, '.cart-line__tick')
    await tap(page, '.cart-stepper__plus')
    expect(quantities(page)).toEqual(['2'])
    expect(text(page, '.cart-footer__total')).toBe('合计：￥19.80')
    expect(sent()).toEqual([{ StockID: 5001, Number: 2, openID: 'm-open-1' }])
    expect(server.last(SET_QUANTITY).headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // The cart is not loaded again for it.
    expect(server.calls(LINES)).toHaveLength(1)
  })

  it.each([
    ['the purchase limit', { BuyNumber: 2, StockNum: 50, Number: 2 }, '.cart-stepper__plus', 2],
    ['the stock without a limit', { BuyNumber: 0, StockNum: 3, Number: 3 }, '.cart-stepper__plus', 3],
    ['one', { Number: 1 }, '.cart-stepper__minus', 1],
  ])('stays at %s and still reports the quantity', async (_, fields, button, quantity) => {
    server.answer(SET_QUANTITY, ok())
    const page = await openCart([line(5001, fields)])
    await tap(page, button)
    expect(quantities(page)).toEqual([String(quantity)])
    expect(sent()).toEqual([expect.objectContaining({ Number: quantity })])
  })

  it('brings a typed quantity into its limits when the field is left', async () => {
    server.answer(SET_QUANTITY, ok())
    const page = await openCart([line(5001, { BuyNumber: 5 })])
    await input(page, '.cart-stepper__value', '99')
    find(page, '.cart-stepper__value').dispatchEvent(
      new CustomEvent('blur', { bubbles: true, detail: { value: '99' } }),
    )
    await flush()
    expect(quantities(page)).toEqual(['5'])
    expect(sent()).toEqual([expect.objectContaining({ Number: 5 })])
  })

  it('sends one line’s reports one at a time, the newest last, so a slow answer cannot undo it', async () => {
    const page = await openCart([line(5001, { Number: 1 }), line(5002, { Number: 1 })])
    const slow = server.hang(SET_QUANTITY)
    await tap(page, '.cart-stepper__plus')
    await tap(page, '.cart-stepper__plus')
    await tap(page, '.cart-stepper__plus')
    // Another line is not held up by it.
    await tap(findAll(page, '.cart-stepper__plus')[1], '*')
    expect(sent()).toEqual([
      expect.objectContaining({ StockID: 5001, Number: 2 }),
      expect.objectContaining({ StockID: 5002, Number: 2 }),
    ])
    expect(quantities(page)).toEqual(['4', '2'])

    server.answer(SET_QUANTITY, ok())
    slow.release(refused('服务繁忙'))
    await flush()
    expect(sent().slice(2)).toEqual([expect.objectContaining({ StockID: 5001, Number: 4 })])
    // A refused report shows nothing.
    expect(toastText(page)).toBeUndefined()
  })

  it.each(['.cart-line__picture', '.cart-line__title', '.cart-line__name'])(
    'opens the goods of a line from %s',
    async (part) => {
      blankAt('pages/goods/goodsDetail/goodsDetail', '商品详情')
      const page = await openCart([line(5001)])
      await tap(page, part)
      expect(currentPage().route).toBe('pages/goods/goodsDetail/goodsDetail')
      expect(currentPage().options).toEqual({ id: '5001' })
    },
  )
})

describe('deleting a line', () => {
  it('asks first, sends the stock as JSON, shows the answer and loads the cart again', async () => {
    const page = await openCart([line(5001), line(5002)])
    server.answer(REMOVE, ok(null, '删除成功'))
    cartHolds([line(5002, { ItemName: '剩下的' })])
    await tapSwipeButton(page)

    expect(ui.lastModal).toMatchObject({
      title: '系统提示',
      content: '您确定要从购物车删除吗？',
      showCancel: true,
    })
    expect(server.last(REMOVE).data).toEqual({ StockID: 5001, openID: 'm-open-1' })
    expect(server.last(REMOVE).headers['Content-Type']).toBe('application/json')
    expect(toastText(page)).toBe('删除成功')
    expect(findAll(page, '.cart-line__title').map((el) => el.textContent?.trim())).toEqual(['剩下的'])
  })

  it('sends nothing when the member cancels', async () => {
    const page = await openCart([line(5001)])
    ui.answerModal({ confirm: false })
    await tapSwipeButton(page)
    expect(server.calls(REMOVE)).toHaveLength(0)
    expect(findAll(page, '.cart-line')).toHaveLength(1)
  })

  it.each([
    ['refused', () => server.answer(REMOVE, refused('该商品已下单')), '该商品已下单'],
    ['timed out', () => server.fail(REMOVE, 'timeout'), '请求超时'],
  ])('shows why a deletion %s and keeps the line', async (_, fail, message) => {
    const page = await openCart([line(5001)])
    fail()
    await tapSwipeButton(page)
    expect(toastText(page)).toBe(message)
    expect(findAll(page, '.cart-line')).toHaveLength(1)
    expect(server.calls(LINES)).toHaveLength(1)
  })
})
