// The opening gift pack: the user centre's gate that sends a level-1 member there, and the
// page's one list of packs.
import { defineComponent, h } from 'vue'
import {
  currentPage,
  exists,
  find,
  findAll,
  ok,
  openPage,
  pageStack,
  refused,
  server,
  signIn,
  stubPage,
  tap,
  text,
  toastText,
  useFakeClock,
} from '../../support'
import { openAs } from '../index/user.fixtures'

const PACKS = 'GET api/Account/GetRegisterGoods'
const GIFT_PACK = 'pages/goods/recharge/recharge'
const NEEDED = '当前操作不可用，请购买99元开户礼包后再操作！'

/**
 * Ids are offset by the number: pack(1) has StockID 5101, ItemID 3101 and a picture named
 * 5101.png. The changes are spread last, so they win over the defaults, and an undefined value
 * blanks a field.
 */
const pack = (id: number, changes: Record<string, unknown> = {}) => ({
  StockID: 5100 + id,
  ItemID: 3100 + id,
  ImageUrl: `upload/goods/${5100 + id}.png`,
  StockName: `开户礼包${id}`,
  TagLine: '开通会员，首单即享会员价',
  SalePrice: 99,
  ...changes,
})

const stub = defineComponent({ render: () => h('view', '下一页') })

/** The gated controls of the user centre, with where each leads above level 1. */
const GATED: Array<[string, string, RegExp]> = [
  ['我的业绩', '.uc-services__item--toRecord', /^packageA\/pages\/person\/recordPage\/recordPage$/],
  ['我的团队', '.uc-services__item--toTeam', /^packageA\/pages\/person\/myTeam\/team$/],
  ['团队订单', '.uc-services__item--toOrderFind', /^packageA\/pages\/order\/orderFind\/orderFind$/],
  ['the earnings heading', '.uc-earnings__title', /^pages\/balance\/orderIncome\/orderIncome$/],
  ['累计奖励', '.uc-figure--award', /^pages\/balance\/orderIncome\/orderIncome$/],
  ['今日等级奖励', '.uc-figure--today', /^pages\/balance\/orderIncome\/orderIncome$/],
  ['可提现', '.uc-figure--support', /^pages\/balance\//],
]

describe('the gift-pack gate of the user centre', () => {
  // Registers the pages on both sides of the gate, so a tap can really navigate and the tests need
  // only look at the route.
  beforeEach(() => {
    for (const route of [
      'packageA/pages/person/recordPage/recordPage',
      'packageA/pages/person/myTeam/team',
      'packageA/pages/order/orderFind/orderFind',
      'pages/balance/orderIncome/orderIncome',
      'pages/balance/withdrawal/withdrawal',
      'pages/balance/balance',
      GIFT_PACK,
    ])
      stubPage(route, stub)
  })

  it.each(GATED)('at level 1, %s says to buy the pack and opens it 2 s later', async (_name, control) => {
    // The clock is replaced before the page opens, so the delay set by the tap runs on fake time.
    const clock = useFakeClock()
    const page = await openAs({ LevelID: 1 })
    await tap(page, control)
    expect(toastText(page)).toBe(NEEDED)
    // Checks both edges of the delay: at 1999 ms the user centre is still alone, and one more
    // millisecond opens the pack.
    await clock.advance(1999)
    expect(pageStack()).toEqual(['pages/index/user/user'])
    await clock.advance(1)
    expect(pageStack()).toEqual(['pages/index/user/user', GIFT_PACK])
  })

  it('opens the pack once for a burst of taps', async () => {
    const clock = useFakeClock()
    const page = await openAs({ LevelID: 1 })
    // Three taps at 0 ms and one on another control at 600 ms. With a timer for each tap, openings
    // would fall at 2000 and 2600 ms, and the 3600 ms that pass here would show the pack more than
    // once in the stack.
    for (let i = 0; i < 3; i++) await tap(page, '.uc-services__item--toTeam')
    await clock.advance(600)
    await tap(page, '.uc-figure--support')
    await clock.advance(3000)
    expect(pageStack()).toEqual(['pages/index/user/user', GIFT_PACK])
  })

  it.each(GATED)('above level 1, %s opens its own page at once', async (_name, control, route) => {
    const page = await openAs({ LevelID: 2 })
    await tap(page, control)
    // No fake clock is used or moved here, so the page has to open with the tap itself. For 可提现
    // any page below pages/balance/ will do.
    expect(currentPage().route).toMatch(route)
    expect(toastText(page)).not.toBe(NEEDED)
  })

  it('leaves the other services of a level-1 member alone', async () => {
    stubPage('packageA/pages/person/address/address', stub)
    const page = await openAs({ LevelID: 1 })
    await tap(page, '.uc-services__item--toAddress')
    expect(currentPage().route).toBe('packageA/pages/person/address/address')
  })
})

describe('the gift pack page', () => {
  beforeEach(() => {
    signIn({ LevelID: 1 })
  })

  it('lists page 1 with prices as sent, and a row or its buy icon opens the goods detail', async () => {
    stubPage('pages/goods/goodsDetail/goodsDetail', stub)
    server.answer(PACKS, ok([pack(1), pack(2, { SalePrice: 199.5 }), pack(3, { SalePrice: undefined })]))
    const page = await openPage(GIFT_PACK)
    expect(server.last(PACKS).data).toMatchObject({ pageIndex: 1, pageSize: 10 })
    expect(findAll(page, '.gift-row__name').map((el) => el.textContent)).toEqual([
      '开户礼包1',
      '开户礼包2',
      '开户礼包3',
    ])
    // Three names but two prices: the pack without a SalePrice keeps its row and shows no price.
    // 99 and 199.5 appear as sent, without padded decimals.
    expect(findAll(page, '.gift-row__price').map((el) => el.textContent)).toEqual(['¥99', '¥199.5'])
    expect(find(page, '.gift-row__picture').getAttribute('src')).toContain('5101.png')
    expect(text(page, '.gift-pack__strip')).toBe('松开手指刷新')
    expect(exists(page, '.loadingmask')).toBe(false)

    // Index 1 is the second row, pack(2), so the detail opens with 5100 + 2 = 5102. The route gets
    // the StockID, not the ItemID, and as a string.
    await tap(findAll(page, '.gift-row')[1], '.gift-row__buy')
    expect(currentPage().route).toBe('pages/goods/goodsDetail/goodsDetail')
    expect(currentPage().options).toEqual({ id: '5102' })
  })

  it('asks no second page, even after a full one', async () => {
    // Ten rows are exactly the page size, the case in which a paging list would expect more.
    server.answer(PACKS, ok(Array.from({ length: 10 }, (_v, i) => pack(i + 1))))
    const page = await openPage(GIFT_PACK)
    expect(findAll(page, '.gift-row')).toHaveLength(10)
    expect(server.calls(PACKS)).toHaveLength(1)
  })

  it('shows an empty answer as an empty list, without a failure', async () => {
    server.answer(PACKS, ok([]))
    const page = await openPage(GIFT_PACK)
    expect(findAll(page, '.gift-row')).toHaveLength(0)
    // An empty list and a failed load both show no rows; the failure block is what tells them
    // apart.
    expect(exists(page, '.list-frame__failure')).toBe(false)
  })

  // The faults are functions, so each is scripted inside its own test and not while the table is
  // built. The last row answers with success but wraps the list in an object, which counts as a
  // failure too.
  it.each([
    ['a refusal', () => server.answerOnce(PACKS, refused('礼包暂未开放'))],
    ['a server error', () => server.answerOnce(PACKS, ok(null), { statusCode: 500 })],
    ['a list of the wrong kind', () => server.answerOnce(PACKS, ok({ data: [pack(1)] }))],
  ])('says so after %s, drops the overlay, and loads on retry', async (_name, fault) => {
    // The fault is a one-off and goes first: the opening request takes it, and the retry gets the
    // standing good answer below.
    fault()
    server.answer(PACKS, ok([pack(1)]))
    const page = await openPage(GIFT_PACK)
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(exists(page, '.list-frame__failure')).toBe(true)
    await tap(page, '.list-frame__retry')
    expect(findAll(page, '.gift-row')).toHaveLength(1)
  })

  it('covers the page while the first answer is on its way', async () => {
    const hold = server.hang(PACKS)
    const page = await openPage(GIFT_PACK)
    expect(exists(page, '.loadingmask')).toBe(true)
    // The strip follows the state of the load: this text while the answer is awaited, 松开手指刷新 once
    // the list is there.
    expect(text(page, '.gift-pack__strip')).toBe('正在刷新页面')
    hold.release(ok([pack(1)]))
    await tap(page, '.gift-pack__strip')
    expect(exists(page, '.loadingmask')).toBe(false)
  })
})
