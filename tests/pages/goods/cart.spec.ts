// The cart tab: which lines each delivery tab shows, ticking with the flash-sale window, the
// totals, the settle step into the checkout, loads that fail or cross, and the popular goods.
import {
  back,
  currentPage,
  exists,
  find,
  findAll,
  flush,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  storage,
  tap,
  tapTab,
  text,
  toastText,
  useFakeClock,
  visitor,
  type FakeClock,
  type PageHandle,
} from '../../support'
import {
  BOTH,
  CART,
  CHECKOUT,
  HOT,
  LINES,
  MEMBER_CHECK,
  PICKUP,
  blankAt,
  cartHolds,
  flashLine,
  hotGoods,
  line,
  openCart,
} from './cart.fixtures'

const USER = 'pages/index/user/user'
const HOME = 'pages/index/index'

/** A time of 1 May 2024 on the phone's own clock, which the sale windows are read in. */
const at = (time: string) => new Date(`2024-05-01T${time}`)

let clock: FakeClock
beforeEach(() => {
  clock = useFakeClock(at('10:00:00'))
  blankAt(CHECKOUT, '确认订单')
})

const titles = (page: PageHandle) => findAll(page, '.cart-line__title').map((el) => el.textContent?.trim())
const ticked = (page: PageHandle) =>
  findAll(page, '.cart-line').map((el) =>
    el.querySelector('.cart-line__tick-img')?.getAttribute('src')?.endsWith('checked.png'),
  )
const tickLine = (page: PageHandle, index: number) => tap(findAll(page, '.cart-line__tick')[index], '*')
const chooseTab = (page: PageHandle, label: string) => tap(page, `text=${label}`)

/** Leaves the tab for another and comes back: the cart shows again. */
async function showAgain(): Promise<PageHandle> {
  blankAt(HOME, '首页')
  await tapTab(HOME)
  return tapTab(CART)
}

describe('the delivery tabs', () => {
  it('shows under each tab the lines that go that way, a line of both ways under both', async () => {
    const page = await openCart([
      line(5001, { ItemName: '快递橙' }),
      line(5002, { ItemName: '自提菜', DeliveryTypeList: PICKUP }),
      line(5003, { ItemName: '两用米', DeliveryTypeList: BOTH }),
      line(5004, { ItemName: '无方式', DeliveryTypeList: [] }),
      line(5005, { ItemName: '缺字段', DeliveryTypeList: null }),
    ])
    expect(text(page, '.cart-bar__tab--on')).toBe('快递到家')
    expect(titles(page)).toEqual(['快递橙', '两用米'])

    await chooseTab(page, '到店自提')
    expect(text(page, '.cart-bar__tab--on')).toBe('到店自提')
    expect(titles(page)).toEqual(['自提菜', '两用米'])
    expect(server.calls(LINES)).toHaveLength(2)
  })

  it('shows the empty cart under express when every line is pickup only', async () => {
    const page = await openCart([line(5002, { DeliveryTypeList: PICKUP })])
    expect(exists(page, '.cart-line')).toBe(false)
    expect(text(page, '.cart-empty')).toContain('购物车还是空的')
    expect(exists(page, '.cart-footer')).toBe(false)
    expect(exists(page, '.cart-bar__tick')).toBe(false)

    blankAt(HOME, '首页')
    await tap(page, '.cart-empty__button')
    expect(pageStack()).toEqual([HOME])
  })

  it('keeps the tick of a line of both ways across tabs, and settles only the new tab’s lines', async () => {
    const page = await openCart([line(5001), line(5003, { DeliveryTypeList: BOTH, Number: 2 })])
    await tap(page, '.cart-bar__all')
    expect(ticked(page)).toEqual([true, true])

    await chooseTab(page, '到店自提')
    expect(ticked(page)).toEqual([true])
    await tap(page, '.cart-footer__settle')
    expect(currentPage().options).toEqual({ cartIDs: '3', cartNumbers: '2', stockIDs: '5003' })
  })
})

describe('ticking', () => {
  it('sums the ticked lines in units and money: 3 × 9.90 is 29.70', async () => {
    const page = await openCart([line(5001, { SalePrice: 9.9, Number: 3 }), line(5002, { SalePrice: 0.1 })])
    expect(text(page, '.cart-footer__total')).toBe('合计：￥0.00')
    await tickLine(page, 0)
    expect(text(page, '.cart-footer__total')).toBe('合计：￥29.70')
    expect(text(page, '.cart-footer__settle')).toBe('结算(3)')
    await tickLine(page, 1)
    expect(text(page, '.cart-footer__total')).toBe('合计：￥29.80')
    expect(find(page, '.cart-bar__tick').getAttribute('src')).toMatch(/checked\.png$/)
    await tickLine(page, 1)
    expect(find(page, '.cart-bar__tick').getAttribute('src')).toMatch(/\/check\.png$/)
  })

  it('adds two amounts in fen: 0.10 and 0.20 are 0.30', async () => {
    const page = await openCart([line(5001, { SalePrice: 0.1 }), line(5002, { SalePrice: '0.2' })])
    await tap(page, '.cart-bar__all')
    expect(text(page, '.cart-footer__total')).toBe('合计：￥0.30')
  })

  // The sale runs from 10:00:00 to 12:00:00.
  it.each([
    ['before the start', '09:59:59', false, '该商品秒杀未开始'],
    ['at the start', '10:00:00', false, undefined],
    ['inside the window', '10:00:01', true, undefined],
    ['at the end', '12:00:00', false, undefined],
    ['after the end', '12:00:01', false, '该商品秒杀已结束'],
  ])('ticks a flash-sale line %s only strictly inside its window', async (_, time, after, message) => {
    const page = await openCart([flashLine(5001, '2024-05-01 10:00:00', '2024-05-01 12:00:00')])
    clock.setNow(at(time))
    await tickLine(page, 0)
    expect(ticked(page)).toEqual([after])
    expect(toastText(page)).toBe(message)
  })

  it('unticks a ticked flash-sale line tapped after its end, and keeps a ticked one at an edge', async () => {
    const page = await openCart([flashLine(5001, '2024-05-01 09:00:00', '2024-05-01 11:00:00')])
    await tickLine(page, 0)
    clock.setNow(at('11:00:00'))
    await tickLine(page, 0)
    expect(ticked(page)).toEqual([true])
    clock.setNow(at('11:00:01'))
    await tickLine(page, 0)
    expect(ticked(page)).toEqual([false])
    expect(toastText(page)).toBe('该商品秒杀已结束')
  })

  it('keeps a flash-sale line ticked at each show inside its window, and drops it silently after', async () => {
    const page = await openCart([flashLine(5001, '2024-05-01 09:00:00', '2024-05-01 11:00:00'), line(5002)])
    await tap(page, '.cart-bar__all')
    await clock.advance(2000)
    await showAgain()
    expect(ticked(page)).toEqual([true, true])

    clock.setNow(at('11:30:00'))
    await showAgain()
    expect(ticked(page)).toEqual([false, true])
    expect(toastText(page)).toBeUndefined()
    await tap(page, '.cart-footer__settle')
    expect(currentPage().options).toMatchObject({ stockIDs: '5002' })
  })

  it('ticks all but a flash sale not yet started, says so, and shows the all-tick ticked; again unticks all', async () => {
    const page = await openCart([
      line(5001),
      flashLine(5002, '2024-05-01 14:00:00', '2024-05-01 16:00:00'),
      line(5003),
    ])
    await tap(page, '.cart-bar__all')
    expect(ticked(page)).toEqual([true, false, true])
    expect(toastText(page)).toBe('该商品秒杀未开始')
    expect(find(page, '.cart-bar__tick').getAttribute('src')).toMatch(/checked\.png$/)

    await clock.advance(2000)
    await tap(page, '.cart-bar__all')
    expect(ticked(page)).toEqual([false, false, false])
    expect(toastText(page)).toBe('该商品秒杀未开始')
  })

  it('shows the last toast when several flash sales are out of their window', async () => {
    const page = await openCart([
      flashLine(5001, '2024-05-01 14:00:00', '2024-05-01 16:00:00'),
      flashLine(5002, '2024-04-30 08:00:00', '2024-04-30 09:00:00'),
    ])
    await tap(page, '.cart-bar__all')
    expect(toastText(page)).toBe('该商品秒杀已结束')
  })
})

describe('settling', () => {
  it('opens the checkout with the ticked lines in list order, quantities as shown', async () => {
    const page = await openCart([
      line(5031, { CartID: 31, Number: 2 }),
      line(5040),
      line(5092, { CartID: 35 }),
    ])
    await tickLine(page, 0)
    await tickLine(page, 2)
    await tap(page, '.cart-footer__settle')
    expect(currentPage().route).toBe(CHECKOUT)
    expect(currentPage().options).toEqual({ cartIDs: '31,35', cartNumbers: '2,1', stockIDs: '5031,5092' })
    // Settling loads the cart again, without waiting for it.
    expect(server.calls(LINES)).toHaveLength(2)
  })

  it('asks to choose goods when nothing is ticked', async () => {
    const page = await openCart([line(5001)])
    await tap(page, '.cart-footer__settle')
    expect(toastText(page)).toBe('请选择购买商品')
    expect(pageStack()).toEqual([CART])
  })

  it('opens one checkout for a double tap', async () => {
    const page = await openCart([line(5001)])
    await tickLine(page, 0)
    find(page, '.cart-footer__settle').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await tap(page, '.cart-footer__settle')
    expect(pageStack()).toEqual([CART, CHECKOUT])
  })

  it('sends a member who signed out meanwhile to the user centre after the message', async () => {
    const page = await openCart([line(5001)])
    await tickLine(page, 0)
    storage.remove('member')
    blankAt(USER, '个人中心')
    await tap(page, '.cart-footer__settle')
    expect(toastText(page)).toBe('请先绑定会员')
    await clock.advance(1400)
    expect(pageStack()).toEqual([CART])
    await clock.advance(100)
    expect(pageStack()).toEqual([USER])
  })
})

describe('showing and loading', () => {
  it('sends a visitor to sign in over the cart once, at load, keeping the way back to an empty cart', async () => {
    visitor()
    server.answer(MEMBER_CHECK, refused('请先登录'))
    const page = await openPage(CART)
    expect(server.calls().map((call) => call.route)).toEqual([MEMBER_CHECK])
    expect(pageStack()).toEqual([CART, 'pages/index/login/login'])

    await back()
    expect(server.calls()).toHaveLength(1)
    expect(text(page, '.cart-empty__text')).toBe('购物车还是空的，去挑点好东西吧')
  })

  it('loads the cart and one page of ten popular goods, and draws no loading layer', async () => {
    const page = await openCart([line(5001)], hotGoods(10))
    expect(server.last(LINES).headers.Authorization).toBe('bearer t1')
    expect(server.last(HOT).data).toMatchObject({ days: 30, pageIndex: 1, pageSize: 10 })
    expect(text(page, '.cart-hot__title')).toBe('热销推荐')
    expect(findAll(page, '.cart-hot .product-item')).toHaveLength(10)
    expect(exists(page, '.loadingmask')).toBe(false)
  })

  it('keeps the lines and the popular goods when a later load fails, and says so', async () => {
    const page = await openCart([line(5001, { ItemName: '旧的一行' })], hotGoods(2))
    server.answer(LINES, refused('购物车服务繁忙'))
    server.answer(HOT, refused('热销服务繁忙'))
    await showAgain()
    expect(titles(page)).toEqual(['旧的一行'])
    expect(findAll(page, '.cart-hot .product-item')).toHaveLength(2)
    expect(toastText(page)).toBe('购物车服务繁忙')
  })

  it('offers to try again when the first load fails, and keeps a time-out to its own words', async () => {
    signIn()
    server.fail(LINES, 'timeout')
    server.answer(HOT, ok([]))
    const page = await openPage(CART)
    expect(toastText(page)).toBe('请求超时')
    expect(text(page, '.cart-empty__text')).toBe('购物车加载失败')

    cartHolds([line(5001, { ItemName: '回来了' })])
    await tap(page, 'text=重新加载')
    expect(titles(page)).toEqual(['回来了'])
  })

  it('shows what the newest load answered, even when an older one answers after it', async () => {
    const page = await openCart([line(5001)])
    const older = server.hang(LINES)
    await chooseTab(page, '到店自提')
    server.answer(LINES, ok([line(5002, { ItemName: '新的', DeliveryTypeList: PICKUP })]))
    await chooseTab(page, '到店自提')
    older.release(ok([line(5003, { ItemName: '旧的', DeliveryTypeList: PICKUP })]))
    await flush()
    expect(titles(page)).toEqual(['新的'])
  })

  it('shows no cart and asks nothing at a show without a member, keeping what was loaded', async () => {
    const page = await openCart([line(5001, { ItemName: '留着' })])
    storage.remove('member')
    await showAgain()
    expect(server.calls(LINES)).toHaveLength(1)
    expect(titles(page)).toEqual(['留着'])
  })
})
