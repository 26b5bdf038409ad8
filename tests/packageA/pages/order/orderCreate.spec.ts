// The checkout before money: the query check, the points then the settlement, a refused
// settlement, the delivery options, the express address (default or chosen), the pickup block
// with its store and contact, the goods rows and the freight row.
import {
  currentPage,
  exists,
  find,
  findAll,
  flush,
  input,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  useFakeClock,
  type FakeClock,
} from '../../../support'
import {
  CHECK,
  EXPRESS_OPTION,
  FREIGHT,
  PAGE,
  PICKUP_OPTION,
  POINTS,
  QUERY,
  STORE,
  blankPage,
  openCheckout,
  settlement,
  visitAndReturn,
} from './orderCreate.fixtures'

const SHOP_LIST = 'packageA/pages/shop/shopList/shopList'
const ADDRESS_BOOK = 'packageA/pages/person/address/address'

let clock: FakeClock
beforeEach(() => {
  // A fresh fake clock per test: the 1500 and 2000 ms waits before the page leaves pass through
  // clock.advance, not in real time.
  clock = useFakeClock()
})

describe('the query', () => {
  // A row's query replaces the default QUERY completely, so a key left out is really absent from
  // the URL. The expected message repeats stockIDs after 参数1 and cartNumbers after 参数2, with
  // nothing after the colon for an absent one. cartIDs are not repeated, even in the row where
  // they cause the refusal.
  it.each([
    ['no quantities', { stockIDs: '5001,5002' }, '参数错误，请重试！参数1：5001,5002;参数2：'],
    ['no stocks', { cartNumbers: '1' }, '参数错误，请重试！参数1：;参数2：1'],
    ['a quantity of 0', { stockIDs: '5001', cartNumbers: '0' }, '参数错误，请重试！参数1：5001;参数2：0'],
    [
      'a quantity that is no number',
      { stockIDs: '5001', cartNumbers: 'x' },
      '参数错误，请重试！参数1：5001;参数2：x',
    ],
    [
      'an absurd quantity',
      { stockIDs: '5001', cartNumbers: '99999999999' },
      '参数错误，请重试！参数1：5001;参数2：99999999999',
    ],
    [
      'a negative or fractional quantity',
      { stockIDs: '5001,5002', cartNumbers: '-5,1.5' },
      '参数错误，请重试！参数1：5001,5002;参数2：-5,1.5',
    ],
    [
      'a stock id that is no whole number',
      { stockIDs: '-5001', cartNumbers: '1' },
      '参数错误，请重试！参数1：-5001;参数2：1',
    ],
    [
      'more stocks than quantities',
      { stockIDs: '5001,5002', cartNumbers: '1' },
      '参数错误，请重试！参数1：5001,5002;参数2：1',
    ],
    [
      'more cart lines than stocks',
      { stockIDs: '5001', cartNumbers: '1', cartIDs: '3,4' },
      '参数错误，请重试！参数1：5001;参数2：1',
    ],
  ])('with %s says so, asks nothing and goes back after 1500 ms', async (_, query, message) => {
    const page = await openCheckout({ query })
    expect(toastText(page)).toBe(message)
    expect(text(page, '.oc-stop__text')).toBe('订单参数有误，无法结算')
    expect(exists(page, '.oc-footer')).toBe(false)
    // Called without a key, this counts every request. Zero means the query is checked before the
    // points are asked for, not merely before the settlement.
    expect(server.calls()).toHaveLength(0)
    await clock.advance(1500)
    expect(pageStack()).toEqual(['pages/goods/cart/cart'])
  })

  it('opened first from a bad link, stays with its way home', async () => {
    signIn()
    // openPage puts the checkout at the bottom of the stack, so there is nothing to go back to.
    // The 2000 ms waited below exceed the 1500 ms after which a checkout above the cart leaves.
    const page = await openPage(PAGE, { stockIDs: '5001' })
    await clock.advance(2000)
    expect(pageStack()).toEqual([PAGE])
    expect(exists(page, '.oc-stop__back')).toBe(false)
    stubPage('pages/index/index', blankPage('首页'))
    await tap(page, '.oc-stop__home')
    expect(pageStack()).toEqual(['pages/index/index'])
  })

  it('keeps a buy-now checkout without cart lines, and takes the purchase note without using it', async () => {
    // No cartIDs at all is valid, whereas more cart lines than stocks is refused above. The
    // quantity 3 arrives as cartNumbers and goes out as the string '3' under the name
    // stockNumbers.
    const page = await openCheckout({ query: { stockIDs: '5001', cartNumbers: '3', tipdetail: '"先验货"' } })
    expect(server.last(CHECK).data).toMatchObject({ stockIDs: '5001', stockNumbers: '3' })
    expect(text(page, '.oc-goods__row')).toContain('赣南脐橙 5斤装')
  })
})

describe('loading the settlement', () => {
  it('asks the points first and the settlement after their answer, with the stored store', async () => {
    signIn()
    storage.set('defaultShopInfo', STORE)
    // The points stay unanswered while the settlement's answer is already set. If no settlement
    // call is seen, it is because the page waits for the points, not because an answer is lacking.
    const points = server.hang(POINTS)
    server.answer(CHECK, ok(settlement()))
    const page = await openPage(PAGE, QUERY)
    expect(server.calls(CHECK)).toHaveLength(0)
    expect(text(page, '.oc-waiting')).toBe('正在计算订单金额…')
    // Express needs an address, and before the settlement arrives there is none, so the button
    // asks for one although the real obstacle is the pending load.
    expect(text(page, '.oc-footer__submit')).toBe('请选择地址')
    expect(exists(page, '.loadingmask')).toBe(false)

    points.release(ok({ Point: 0 }))
    await flush()
    // toEqual fixes the whole request, so an added field with a value fails here. The quantities
    // travel as stockNumbers, and the store's id comes from defaultShopInfo in storage.
    expect(server.last(CHECK).data).toEqual({
      stockNumbers: '1',
      groupBuyID: '',
      stockIDs: '5001',
      ShopID: 11,
      openID: 'm-open-1',
    })
    expect(text(page, '.oc-goods__row')).toContain('赣南脐橙 5斤装')
  })

  it('loads the settlement all the same when the points fail, and sends no store without one', async () => {
    signIn()
    // A refused points call must not block the order, so the settlement is requested all the same.
    // With no store in storage, ShopID goes out as an empty string instead of being left out.
    server.answer(POINTS, refused('积分服务维护中'))
    server.answer(CHECK, ok(settlement()))
    await openPage(PAGE, QUERY)
    expect(server.last(CHECK).data).toMatchObject({ ShopID: '' })
  })

  it('says why a refused settlement failed and goes back after 2000 ms', async () => {
    signIn()
    const page = await openCheckout({})
    // The first settlement has already succeeded with the answer set by openCheckout. This
    // replaces that answer for the reload alone, so the refusal meets a page that is already
    // filled.
    server.answer(CHECK, refused('商品已下架'))
    // A reload in pickup mode that is refused leaves the page too.
    storage.set('defaultShopInfo', STORE)
    // Index 1 is pickup, because settlement() lists express first. Choosing it triggers the
    // reload.
    await tap(findAll(page, '.oc-delivery__choice')[1], '*')
    expect(toastText(page)).toBe('商品已下架')
    // Stopping at 1999 ms and then adding 1 fixes the delay exactly: a page that left early would
    // fail the route check in between.
    await clock.advance(1999)
    expect(currentPage().route).toBe(PAGE)
    await clock.advance(1)
    expect(pageStack()).toEqual(['pages/goods/cart/cart'])
  })

  it('opened first, a refused settlement offers to load again and the way home', async () => {
    signIn()
    server.answer(POINTS, ok({ Point: 0 }))
    // A time-out has no server message, so the page supplies its own words, both in the toast and
    // in the block that stays. As the first page in the stack it remains there after the 2000 ms.
    server.fail(CHECK, 'timeout')
    const page = await openPage(PAGE, QUERY)
    expect(toastText(page)).toBe('请求超时')
    expect(text(page, '.oc-stop__text')).toBe('请求超时')
    await clock.advance(2000)
    expect(pageStack()).toEqual([PAGE])

    // Replaces the standing failure before the retry is tapped. The reload then brings the default
    // address, which is what turns the button to 提交订单.
    server.answer(CHECK, ok(settlement()))
    await tap(page, '.oc-stop__retry')
    expect(exists(page, '.oc-stop')).toBe(false)
    expect(text(page, '.oc-footer__submit')).toBe('提交订单')
  })
})

describe('the delivery options', () => {
  it('offers two options with icons and starts with the first', async () => {
    const page = await openCheckout()
    expect(text(page, '.oc-delivery__label')).toBe('选择配送方式')
    // The icons come back in page order: the first option is marked as checked and the second is
    // not, without a tap having been made.
    expect(findAll(page, '.oc-delivery__icon').map((el) => el.getAttribute('src'))).toEqual([
      '/static/images/icons/checked.png',
      '/static/images/icons/check.png',
    ])
    expect(exists(page, '.oc-address')).toBe(true)
    expect(exists(page, '.oc-pickup')).toBe(false)
  })

  it('names a single option without a choice', async () => {
    const page = await openCheckout({ check: settlement({ PackageDeliveryFeeInfo: [PICKUP_OPTION] }) })
    // text() joins the label and the option's name without a space. With a single option, pickup
    // is in force at once and its block shows without a tap.
    expect(text(page, '.oc-delivery')).toBe('配送方式到店自提')
    expect(exists(page, '.oc-delivery__icon')).toBe(false)
    expect(exists(page, '.oc-pickup')).toBe(true)
  })

  it('shows neither an address nor a pickup block without options', async () => {
    const page = await openCheckout({ check: settlement({ PackageDeliveryFeeInfo: [] }) })
    expect(exists(page, '.oc-delivery')).toBe(false)
    expect(exists(page, '.oc-address')).toBe(false)
    expect(exists(page, '.oc-pickup')).toBe(false)
  })

  it('reloads the settlement for pickup with the stored store, and asks nothing for express', async () => {
    const page = await openCheckout()
    // The stored store changes after the first settlement. Coming back in express mode does not
    // reload, so the count stays at 1. Switching to pickup makes it 2 and sends the new id 12, and
    // switching back to express leaves it at 2.
    storage.set('defaultShopInfo', { ...STORE, ShopID: 12 })
    await visitAndReturn('pages/goods/goodsDetail/goodsDetail')
    expect(server.calls(CHECK)).toHaveLength(1)

    await tap(findAll(page, '.oc-delivery__choice')[1], '*')
    expect(server.calls(CHECK)).toHaveLength(2)
    expect(server.last(CHECK).data).toMatchObject({ ShopID: 12 })
    await tap(findAll(page, '.oc-delivery__choice')[0], '*')
    expect(server.calls(CHECK)).toHaveLength(2)
    expect(exists(page, '.oc-address')).toBe(true)
  })
})

describe('the express address', () => {
  it('shows the default address with its tag and opens the address book in pick mode', async () => {
    const page = await openCheckout()
    expect(text(page, '.oc-address__tag')).toBe('默认')
    // Tag, name and phone are joined without separators, so a missing or extra part would change
    // the string.
    expect(text(page, '.oc-address__who')).toBe('默认林小禾13800138000')
    expect(text(page, '.oc-address__text')).toBe('浙江省杭州市滨江区江南大道1088号')
    stubPage(ADDRESS_BOOK, blankPage('收货地址'))
    await tap(page, '.oc-address')
    expect(currentPage().route).toBe(ADDRESS_BOOK)
    expect(currentPage().options).toEqual({ form: '1' })
  })

  it('asks for an address when the settlement has none, and keeps the button off', async () => {
    // The null replaces the default address through the spread in settlement(). Express is still
    // the chosen option, so the address block stays and asks for one.
    const page = await openCheckout({ check: settlement({ DefaultAddress: null }) })
    expect(text(page, '.oc-address')).toBe('请选择地址')
    expect(find(page, '.oc-footer__submit').hasAttribute('disabled')).toBe(true)
  })

  it('takes a choice from the address book at the next show, once, and looks up its freight', async () => {
    const page = await openCheckout()
    // The freight answer has to be ready before the visit, because the lookup starts as soon as
    // the checkout shows again, inside visitAndReturn.
    server.answer(FREIGHT, ok({ ExpressFee: 12, ExpressFeeInfo: ['偏远地区加收运费'], AddressSuport: true }))
    await visitAndReturn(ADDRESS_BOOK, () =>
      storage.set('orderAddress', {
        id: 7,
        name: '王小满',
        phone: '13900139000',
        ProvinceName: '广东省',
        CityName: '广州市',
        TownName: '天河区',
        Address: '体育西路 1 号',
        PostalCode: '',
      }),
    )
    // No 默认 in front here, unlike the default address: the tag does not carry over to an address
    // picked from the book.
    expect(text(page, '.oc-address__who')).toBe('王小满13900139000')
    expect(text(page, '.oc-address__text')).toBe('广东省广州市天河区体育西路 1 号')
    // The lookup goes by city and province along with the stocks and their numbers. Town and
    // street are not sent, and toEqual would reveal them.
    expect(server.last(FREIGHT).data).toEqual({
      stockIDs: '5001',
      numbers: '1',
      cityName: '广州市',
      provinceName: '广东省',
      openID: 'm-open-1',
    })
    expect(text(page, '.oc-freight')).toBe('运费12元')
    expect(text(page, '.oc-freight__note')).toBe('偏远地区加收运费')
    // The choice is emptied once taken. If it stayed, a later show would pick it up again and
    // repeat the freight lookup.
    expect(storage.get('orderAddress')).toBe('')
  })

  it('leaves a choice alone while the first settlement has not been applied', async () => {
    signIn()
    storage.set('orderAddress', {
      id: 7,
      name: '王小满',
      phone: '1',
      ProvinceName: '广东省',
      CityName: '',
      TownName: '',
      Address: 'x',
    })
    // With the points held back, no settlement is asked for or applied. The choice has to stay in
    // storage until then, since taking it now would consume it before the settlement's default
    // address arrives.
    server.hang(POINTS)
    await openPage(PAGE, QUERY)
    expect(server.calls(FREIGHT)).toHaveLength(0)
    expect(storage.get('orderAddress')).toMatchObject({ id: 7 })
  })

  it('clears the freight when its lookup fails, and says so', async () => {
    const page = await openCheckout()
    // A refusal that still carries data: its message goes to the toast, while ExpressFeeInfo
    // inside data feeds the note below the freight row. The old fee of 10 must not remain, so the
    // row reads 无.
    server.answer(FREIGHT, {
      status: false,
      message: '该地区暂不支持配送',
      data: { ExpressFeeInfo: ['新疆暂不支持配送'] },
    })
    await visitAndReturn(ADDRESS_BOOK, () =>
      storage.set('orderAddress', {
        id: 8,
        name: '阿依',
        phone: '1',
        ProvinceName: '新疆维吾尔自治区',
        CityName: '',
        TownName: '',
        Address: '路',
      }),
    )
    expect(text(page, '.oc-freight')).toBe('运费无')
    expect(text(page, '.oc-freight__note')).toBe('新疆暂不支持配送')
    expect(toastText(page)).toBe('该地区暂不支持配送')
  })

  // A fee of 0 reads as free and 12 as 12元. For an address not served the row keeps its label
  // alone, although the fee in that record is also 12.
  it.each([
    ['free freight', { ExpressFee: 0 }, '运费包邮'],
    ['a freight', { ExpressFee: 12 }, '运费12元'],
    ['an address not served', { ExpressFee: 12, AddressSuport: false, ExpressFeeInfo: ['暂不配送'] }, '运费'],
  ])('shows %s', async (_, fields, row) => {
    const page = await openCheckout({ check: settlement(fields) })
    expect(text(page, '.oc-freight')).toBe(row)
    // Of the three rows only the last carries a note. The `in` check also narrows the type of the
    // row's fields.
    if ('ExpressFeeInfo' in fields) expect(text(page, '.oc-freight__note')).toBe('暂不配送')
  })
})

describe('store pickup', () => {
  // With pickup as the sole option the page starts in pickup mode, so these tests need no tap on a
  // choice.
  const pickupOnly = (fields = {}) => settlement({ PackageDeliveryFeeInfo: [PICKUP_OPTION], ...fields })

  it('asks for a store, and after one is chosen in the store list loads the settlement for it', async () => {
    const page = await openCheckout({ check: pickupOnly() })
    expect(text(page, '.oc-pickup__store-name')).toBe('暂无门店信息，请先选择门店')
    expect(exists(page, '.oc-pickup__where')).toBe(false)
    stubPage(SHOP_LIST, blankPage('门店列表'))
    await tap(page, '.oc-pickup__store')
    expect(currentPage().route).toBe(SHOP_LIST)
    // The tap has already opened the store list, so the store is saved while the list is on top
    // and just the way back is driven by hand.
    storage.set('defaultShopInfo', STORE)
    await new Promise<void>((resolve) => uni.navigateBack({ complete: () => resolve() }))
    await flush()
    // In pickup mode a return to the page reloads the settlement, unlike express, because the
    // result depends on the store.
    expect(server.last(CHECK).data).toMatchObject({ ShopID: 11 })
    expect(text(page, '.oc-pickup__store-name')).toBe('自提点：岚禾购·滨江星光店')
    // The line is made of city, town, street and distance. The province of the store does not
    // appear in it.
    expect(text(page, '.oc-pickup__where-text')).toBe('杭州市滨江区江南大道 1088 号距离您大约420m')
  })

  // Below a kilometre the distance is given in metres. 1234 becomes 1.234 km and shows as 1.23km.
  // Both 0 and undefined count as unknown, so the element is left out altogether instead of
  // showing 0m.
  it.each([
    [850, '距离您大约850m'],
    [1234, '距离您大约1.23km'],
    [0, ''],
    [undefined, ''],
  ])('shows a store at %s metres with "%s"', async (Distance, shown) => {
    signIn()
    storage.set('defaultShopInfo', { ...STORE, Distance })
    const page = await openCheckout({ check: pickupOnly() })
    if (shown) expect(text(page, '.oc-pickup__distance')).toBe(shown)
    else expect(exists(page, '.oc-pickup__distance')).toBe(false)
  })

  it('fills the contact from the default address at every settlement, over what was typed', async () => {
    storage.set('defaultShopInfo', STORE)
    const page = await openCheckout({ check: pickupOnly() })
    const value = (selector: string) => (find(page, selector) as HTMLInputElement).value
    expect([value('.oc-pickup__name'), value('.oc-pickup__mobile')]).toEqual(['林小禾', '13800138000'])
    // Typed text does not survive a return: coming back reloads the settlement in pickup mode, and
    // applying it writes the default address's name and phone into the fields again.
    await input(page, '.oc-pickup__name', '张三')
    await visitAndReturn('pages/goods/goodsDetail/goodsDetail')
    expect(value('.oc-pickup__name')).toBe('林小禾')
  })

  it('lists below the store what cannot be collected there', async () => {
    storage.set('defaultShopInfo', STORE)
    // Pickup is listed first and is therefore the starting choice. AllSupport false blocks the
    // button even though store and contact are present, and both Info texts are listed in their
    // order.
    const far = {
      ...PICKUP_OPTION,
      FeeInfo: { AllSupport: false, Info: ['赣南脐橙不支持到店自提', '门店较远'] },
    }
    const page = await openCheckout({ check: settlement({ PackageDeliveryFeeInfo: [far, EXPRESS_OPTION] }) })
    expect(findAll(page, '.oc-pickup__note').map((el) => el.textContent)).toEqual([
      '赣南脐橙不支持到店自提',
      '门店较远',
    ])
    expect(text(page, '.oc-footer__submit')).toBe('请核对信息')
  })
})

describe('the goods', () => {
  // With one line the row shows Price, 49.9, and not the 99.8 for two pieces. With several lines
  // it shows Amount, so the first reads 99.8 and the second 5.
  it.each([
    ['one line: its unit price', [{ Price: 49.9, Amount: 99.8, BuyNumber: 2 }], ['¥49.9']],
    [
      'several lines: their amounts',
      [
        { Price: 49.9, Amount: 99.8, BuyNumber: 2 },
        { Price: 5, Amount: 5, BuyNumber: 1 },
      ],
      ['¥99.8', '¥5'],
    ],
  ])('shows for %s', async (_, lines, prices) => {
    // The ids count up from 5001 to keep the lines distinct. The query still names one stock, so
    // the rows shown are those of the settlement, not of the query.
    const items = lines.map((l, i) => ({
      StockID: 5001 + i,
      ItemName: `第${i + 1}件`,
      ImageUrl: 'upload/g.png',
      ...l,
    }))
    const page = await openCheckout({ check: settlement({ OrderItems: items }) })
    expect(findAll(page, '.oc-goods__price').map((el) => el.textContent)).toEqual(prices)
    expect(text(page, '.oc-goods__count')).toBe(`x ${lines[0].BuyNumber}`)
  })

  it('opens a line’s goods', async () => {
    const page = await openCheckout()
    stubPage('pages/goods/goodsDetail/goodsDetail', blankPage('商品详情'))
    await tap(page, '.oc-goods__row')
    expect(currentPage().route).toBe('pages/goods/goodsDetail/goodsDetail')
    // The goods page receives the line's StockID as `id`, turned into a string by the URL.
    expect(currentPage().options).toEqual({ id: '5001' })
  })
})
