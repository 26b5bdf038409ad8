// The goods detail's rules as tables: stocks and variants, the sale window, the purchase
// checks, links, shares and the poster drawing.
import { goodsPoster } from '@/pages/goods/goodsDetail/goodsDetail.poster'
import {
  buildDetail,
  checkoutUrl,
  contactSource,
  countdownSeconds,
  friendShare,
  keyStocks,
  liveRoomInvite,
  loginUrl,
  maskBuyerName,
  needsPhoneBinding,
  openingStock,
  parameterRows,
  phoneRuleLogLine,
  pinOffset,
  purchaseStep,
  saleState,
  serverTime,
  splitDetail,
  stockForChoice,
  timelineShare,
  untilSaleChange,
  type CurrentStock,
  type PurchaseInput,
} from '@/pages/goods/goodsDetail/goodsDetail.rules'
import { slidesOf } from '@/pages/goods/goodsDetail/goodsDetail.slides'
import { contactSessionFrom, liveRoomUrl } from '@/platform/wechat'
import type { MemberRecord } from '@/types/member'
import { MEMBER, RULES, STOCKS, SYS_DATE, detail, item, stock } from './goodsDetail.fixtures'

/**
 * The sample stocks have an empty ItemName, so a result that matches ITEM shows that the goods'
 * own name was laid over the stock.
 */
const ITEM = { ItemName: '赣南脐橙', ItemID: 3001 }
/**
 * Keyed once and shared by the tests below, in the order of STOCKS: '0,0' is 5001, '0,1' is 5002
 * and '1,1' is 5003. A test that changed these objects would change the input of those after it.
 */
const keyed = keyStocks(STOCKS)
/**
 * The cast drops the undefined that openingStock returns for an empty list; with three keyed
 * stocks there is a first one to fall back on.
 */
const opened = (id: string | number) => openingStock(keyed, id, ITEM) as CurrentStock
/**
 * Returns a rule and one of its values as the pair that stockForChoice takes last. value(0, 1) is
 * 规格 with 10斤装, value(1, 1) is 果径 with 大果.
 */
const value = (ruleIndex: number, valueIndex: number) =>
  [RULES[ruleIndex], RULES[ruleIndex].RuleValues[valueIndex]] as const

describe('stocks and variants', () => {
  // The answer may carry an index as text. '1' has to become the number 1, so that the index list
  // compares equal to one built from a tap, and the joined key reads '1,0'.
  it('keys every stock by its values, as numbers, leaving the answer alone', () => {
    const withText = keyStocks([
      stock({ StockID: 1, ApiGoodStockRuleList: [{ RuleValueIndex: '1' }, { RuleValueIndex: 0 }] }),
    ])
    expect(withText[0].ApiRuleValueIndexList).toEqual([1, 0])
    expect(withText[0].RuleValueIndexStr).toBe('1,0')
    expect(keyed.map((s) => s.RuleValueIndexStr)).toEqual(['0,0', '0,1', '1,1'])
    // STOCKS is shared by the fixtures, so keyStocks must return new objects: a key written onto
    // the originals would turn up in each goods answer built from them.
    expect(STOCKS[0]).not.toHaveProperty('RuleValueIndexStr')
  })

  // A query id arrives as text while StockID is a number, so both forms must find the same stock.
  // An unknown or empty id falls back to the first stock, 5001, rather than to nothing.
  it.each([
    ['the query id as text', '5002', 5002],
    ['a number', 5003, 5003],
    ['an id no stock has', '9999', 5001],
    ['no id', '', 5001],
  ])('opens on the stock of %s', (_case, id, expected) => {
    const current = opened(id)
    expect(current.StockID).toBe(expected)
    expect(current).toMatchObject(ITEM)
  })

  // The fallback to the first stock has nothing to take here, so the result is undefined and the
  // caller has to supply a stock itself, as buildDetail does at the end of the next tables.
  it('has no current stock for an item without stocks', () => {
    expect(openingStock([], '5001', ITEM)).toBeUndefined()
  })

  // Columns: the stock shown before, the rule and value tapped, then the stock expected. A tap
  // replaces one position of the current key and keeps the other: from 5001 ('0,0'), value 1 of
  // rule 1 gives '0,1', which is 5002. Tapping the chosen value again leaves the key and the stock
  // as they were.
  it.each([
    ['the listed 5斤/大果', '5001', 1, 1, 5002, '5斤装/大果'],
    ['the listed 10斤/大果 from 5斤/大果', '5002', 0, 1, 5003, '10斤装/大果'],
    ['the chosen value again', '5002', 1, 1, 5002, '5斤装/大果'],
  ])('a tap on %s finds its stock', (_case, from, rule, valueIndex, expectedId, name) => {
    const [r, v] = value(rule, valueIndex)
    const next = stockForChoice(keyed, opened(from), RULES, r, v)
    expect(next).toMatchObject({ StockID: expectedId, StockName: name, ...ITEM })
  })

  it('stands in for a combination no stock has: no units, the chosen name, the prices shown before', () => {
    const [r, v] = value(0, 1) // 10斤装 with 中果: not sold
    const next = stockForChoice(keyed, opened('5001'), RULES, r, v)
    expect(next).toMatchObject({
      StockID: 5001,
      SalePrice: 29.9,
      SharePrice: 26.8,
      StockNum: 0,
      StockName: '10斤装/中果',
      ApiRuleValueIndexList: [1, 0],
      RuleValueIndexStr: '1,0',
      ApiGoodStockRuleList: [{ RuleValueIndex: 1 }, { RuleValueIndex: 0 }],
      ...ITEM,
    })
    // …and choosing a listed combination from there shows that stock again.
    const [r2, v2] = value(1, 1)
    expect(stockForChoice(keyed, next, RULES, r2, v2)).toMatchObject({ StockID: 5003, StockNum: 8 })
  })
})

describe('the flash-sale window against the server time', () => {
  // The window is judged by the time the server sent, 10:00:00, and not by the clock of the
  // machine the test runs on.
  const now = serverTime(SYS_DATE)
  const sale = (StartDate: string, EndDate: string, IsSeckill = true) => ({ IsSeckill, StartDate, EndDate })

  // Columns: the window, its phase, isOver, isNoStart and leftTime. Both ends belong to the sale,
  // so it still runs at its last second and is over one second later. Before the start isOver is
  // true as well, and isNoStart tells the two closed states apart. Goods that are no flash sale
  // still get a phase from their dates, but neither flag, so they stay on sale.
  it.each([
    [
      'before the start',
      sale('2024-05-01 12:00:00', '2024-05-02 12:00:00'),
      'before',
      true,
      true,
      '2024-05-01 12:00:00',
    ],
    ['at the start', sale(SYS_DATE, '2024-05-02 12:00:00'), 'during', false, false, '2024-05-02 12:00:00'],
    [
      'while running',
      sale('2024-04-30 12:00:00', '2024-05-02 12:00:00'),
      'during',
      false,
      false,
      '2024-05-02 12:00:00',
    ],
    ['at the end', sale('2024-04-30 12:00:00', SYS_DATE), 'during', false, false, SYS_DATE],
    ['after the end', sale('2024-04-30 12:00:00', '2024-05-01 09:59:59'), 'after', true, false, undefined],
    [
      'no flash sale, dates past',
      sale('2024-04-01 00:00:00', '2024-04-02 00:00:00', false),
      'after',
      false,
      false,
      undefined,
    ],
    [
      'no flash sale, dates ahead',
      sale('2024-06-01 00:00:00', '2024-06-02 00:00:00', false),
      'before',
      false,
      false,
      undefined,
    ],
    ['unreadable dates', sale('', ''), 'during', false, false, ''],
  ])('%s', (_case, window, phase, isOver, isNoStart, leftTime) => {
    const state = saleState(window, now)
    expect(state).toMatchObject({ phase, isOver, isNoStart })
    // An undefined in the table means that leftTime is left unchecked for that row, not that it
    // has to be undefined.
    if (leftTime !== undefined) expect(state.leftTime).toBe(leftTime)
  })

  // The result is in milliseconds: from 10:00:00 to the start at 10:00:30 is 30000, to the end at
  // 10:01:00 is 60000. It is undefined when no change lies ahead or the end cannot be read, so
  // that no timer is set on a meaningless delay.
  it.each([
    ['before: the start', sale('2024-05-01 10:00:30', '2024-05-01 11:00:00'), 30000],
    ['during: the end', sale('2024-05-01 09:00:00', '2024-05-01 10:01:00'), 60000],
    ['after: never', sale('2024-05-01 08:00:00', '2024-05-01 09:00:00'), undefined],
    ['no flash sale: never', sale('2024-05-01 10:00:30', '2024-05-01 11:00:00', false), undefined],
    ['an open end: never', sale('2024-05-01 09:00:00', ''), undefined],
  ])('the next change, %s', (_case, window, expected) => {
    expect(untilSaleChange(window, now)).toBe(expected)
  })

  // Whole seconds from the server time to the target: 11:00:01 less 10:00:00 is 3601. A past or
  // empty target gives 0, so a countdown is not handed a negative number or NaN.
  it.each([
    ['an hour and a second', '2024-05-01 11:00:01', 3601],
    ['the past', '2024-05-01 09:00:00', 0],
    ['nothing', '', 0],
  ])('counts down %s', (_case, leftTime, seconds) => {
    expect(countdownSeconds(leftTime, SYS_DATE)).toBe(seconds)
  })
})

describe('the purchase checks, in their order', () => {
  // Meets all three conditions of the phone rule: binding is asked for, the sign-in name is no
  // mobile number, and no mobile is stored.
  const unbound: MemberRecord = { ...MEMBER, LoginID: 'lin_xiaohe', Mobile: '', IsBindMobile: true }
  // This input passes the whole chain of checks, so each row below overrides just the fields that
  // should stop it or change its outcome.
  const base: PurchaseInput = {
    isOver: false,
    isNoStart: false,
    member: MEMBER,
    isCart: false,
    quantity: 1,
    stockNum: 5,
  }

  // The order is tested by rows that fail several checks at once. The sale not started also lacks
  // a member and stock, yet the closed sale answers first; the visitor has no stock and no
  // quantity either, yet is sent to sign in. Text from an input is accepted: '2' becomes the
  // number 2, while '' and 'abc' count as no quantity, and an empty stock as sold out.
  it.each<[string, Partial<PurchaseInput>, ReturnType<typeof purchaseStep>]>([
    [
      'a sale not started',
      { isOver: true, isNoStart: true, member: undefined, stockNum: 0 },
      { step: 'closed', toast: '团购未开始！' },
    ],
    ['an ended sale', { isOver: true, member: undefined }, { step: 'closed', toast: '团购已结束！' }],
    ['no member', { member: undefined, stockNum: 0, quantity: 0 }, { step: 'signIn' }],
    ['a member who must bind a phone', { member: unbound, stockNum: 0 }, { step: 'bindPhone' }],
    ['no stock', { stockNum: 0, quantity: '' }, { step: 'soldOut' }],
    ['an empty stock', { stockNum: '' }, { step: 'soldOut' }],
    ['a quantity of 0', { quantity: 0 }, { step: 'noQuantity' }],
    ['a cleared quantity', { quantity: '' }, { step: 'noQuantity' }],
    ['a quantity that is no number', { quantity: 'abc' }, { step: 'noQuantity' }],
    ['the cart', { isCart: true, quantity: 3 }, { step: 'addToCart', quantity: 3 }],
    ['buying now', { quantity: '2' }, { step: 'checkout', quantity: 2 }],
  ])('%s', (_case, input, expected) => {
    expect(purchaseStep({ ...base, ...input })).toEqual(expected)
  })

  // All three conditions must hold before a phone is asked for. A sign-in name that is itself a
  // mobile number is enough to spare the member; 12900001111 has eleven digits but a prefix the
  // rule does not accept, so that member must still bind.
  it.each<[string, Partial<MemberRecord>, boolean]>([
    ['a WeChat sign-up without a mobile', { IsBindMobile: true, LoginID: 'lin_xiaohe', Mobile: '' }, true],
    [
      'the same with a bound mobile',
      { IsBindMobile: true, LoginID: 'lin_xiaohe', Mobile: '13812345678' },
      false,
    ],
    ['a mobile number as sign-in name', { IsBindMobile: true, LoginID: '15900001111', Mobile: '' }, false],
    [
      'a sign-in name that only looks like one',
      { IsBindMobile: true, LoginID: '12900001111', Mobile: '' },
      true,
    ],
    ['no binding asked for', { IsBindMobile: false, LoginID: 'lin_xiaohe', Mobile: '' }, false],
  ])('the phone rule: %s', (_case, fields, expected) => {
    expect(needsPhoneBinding({ OpenID: 'o', ...fields })).toBe(expected)
  })

  // The line begins with the caller's label and the rule's outcome, then gives three booleans.
  // Here the sign-in name is no mobile and none is bound, which makes the outcome true.
  it('logs only the rule’s facts, never the member record', () => {
    const line = phoneRuleLogLine('购物车时候判断', { ...MEMBER, LoginID: 'lin_xiaohe', Mobile: '' })
    expect(line).toBe(
      '购物车时候判断true,member值:{"IsBindMobile":true,"LoginIDIsMobile":false,"HasMobile":false}',
    )
    // The exact match above already excludes these values. The loop states the rule by itself, so
    // it still holds if the wording of the line is changed.
    for (const secret of ['m-open-1', 'secret-token-id', '林小禾', 'INV888'])
      expect(line).not.toContain(secret)
  })
})

describe('links', () => {
  // The notice is turned into JSON before it is encoded, so an empty one still arrives as a pair
  // of quotes, '%22%22'. Encoding is needed because a bare & in the notice would end the tipdetail
  // parameter and start another.
  it.each([
    ['an empty notice', '', '%22%22'],
    [
      'a notice with marks',
      '生鲜签收后24小时内&售后',
      encodeURIComponent(JSON.stringify('生鲜签收后24小时内&售后')),
    ],
  ])('the checkout carries %s as JSON text', (_case, notice, tip) => {
    expect(checkoutUrl(5001, 1, notice)).toBe(
      `/packageA/pages/order/orderCreate/orderCreate?stockIDs=5001&cartNumbers=1&tipdetail=${tip}`,
    )
  })

  // Without a stock the address has no query at all, instead of an empty stockID for the sign-in
  // page to deal with.
  it.each([
    ['5001', '/pages/index/login/login?stockID=5001'],
    ['', '/pages/index/login/login'],
  ])('the sign-in page for stock "%s"', (id, url) => {
    expect(loginUrl(id)).toBe(url)
  })

  // Whoever may not share passes on an empty invite rather than none: the room's custom_params
  // keep their inviteID key in all three rows, so the receiving side finds the same shape.
  it.each<[string, MemberRecord | undefined, string]>([
    ['a member who may share', MEMBER, 'INV888'],
    ['a member who may not', { ...MEMBER, CanShareGood: false }, ''],
    ['no member', undefined, ''],
  ])('a live room passes on the invite of %s', (_case, member, invite) => {
    expect(liveRoomInvite(member, false)).toBe(invite)
    expect(liveRoomUrl({ roomId: 7, inviteID: invite })).toBe(
      `plugin-private://wx2b03c6e691cd7370/pages/live-player-plugin?room_id=7&custom_params=${encodeURIComponent(
        JSON.stringify({ inviteID: invite }),
      )}`,
    )
  })
})

describe('what the page shows', () => {
  // The text is cut at '@@@@': the first piece is the article, the second the notice, and a
  // closing separator is optional. Entities are decoded whatever their case, and text that is
  // already markup passes through unchanged.
  it.each([
    ['without a separator', '&lt;p&gt;甜&lt;/p&gt;', '<p>甜</p>', ''],
    ['with a notice between two', '<p>甜</p>@@@@生鲜不退换@@@@', '<p>甜</p>', '生鲜不退换'],
    ['with a notice after one', '<p>甜</p>@@@@生鲜不退换', '<p>甜</p>', '生鲜不退换'],
    ['every entity and case', '&LT;b&GT;A&amp;B&nbsp;&quot;C&quot;&lt;/b&gt;', '<b>A&B "C"</b>', ''],
    ['nothing', '', '', ''],
  ])('the description %s', (_case, text, article, tipdetail) => {
    expect(splitDetail(text)).toEqual({ article, tipdetail })
  })

  // Behind a video the main picture fills two places: the first belongs to the video's slide, the
  // second is the picture itself. Slide positions and banner positions therefore agree, which the
  // picture preview depends on.
  it('puts the main picture first and again behind a video', () => {
    const pictures = [{ ImageUrl: 'b.png' }, { ImageUrl: 'c.png' }]
    expect(slidesOf({ ImageUrl: 'a.png', VideoUrl: 'v.mp4', ApiGoodItemImageList: pictures })).toEqual({
      banner: ['a.png', 'a.png', 'b.png', 'c.png'],
      VideoUrl: 'v.mp4',
    })
    expect(slidesOf({ ImageUrl: 'a.png', ApiGoodItemImageList: pictures }).banner).toEqual([
      'a.png',
      'b.png',
      'c.png',
    ])
  })

  // 支持快递, 发货地点 and 服务范围 are dropped by their key; the others keep their order.
  it('leaves the delivery facts out of the parameter table', () => {
    const tags = ['产地', '支持快递', '发货地点', '服务范围', '净含量'].map((Key) => ({ Key, Value: 'x' }))
    expect(parameterRows(tags).map((t) => t.Key)).toEqual(['产地', '净含量'])
  })

  // Two stars follow the first character whatever the length, so the mask does not tell how long
  // the name is. An empty name gives the stars alone.
  it.each([
    ['张三丰', '张**'],
    ['A', 'A**'],
    ['', '**'],
  ])('names the buyer %s as %s', (name, shown) => {
    expect(maskBuyerName(name)).toBe(shown)
  })

  // A visitor gets empty strings instead of missing fields. Parsing the session text back must
  // give the same object, since that text is the form in which it is handed on.
  it.each<[string, MemberRecord | undefined, { nickName: string; avatarUrl: string }]>([
    ['a member', MEMBER, { nickName: '林小禾', avatarUrl: 'https://img.example.cn/avatar/lin.png' }],
    ['a visitor', undefined, { nickName: '', avatarUrl: '' }],
  ])('tells customer service about the goods and %s', (_case, member, who) => {
    const source = contactSource('赣南脐橙', member)
    expect(source).toEqual({ source: '赣南脐橙咨询', ...who })
    expect(JSON.parse(contactSessionFrom(source))).toEqual(source)
  })

  // The stop is the header's height less that of the strip: 480 − 60 = 420. When nothing is left,
  // as with 60 − 60, it is 44, so the tabs are not pinned from the very top.
  it.each([
    [480, 60, 420],
    [60, 60, 44],
  ])('pins the tabs past %i − %i', (header, strip, stop) => {
    expect(pinOffset(header, strip)).toBe(stop)
  })

  // With no stock to open on, buildDetail makes one up from the page's id and the goods' name and
  // picture, with no units. The id stays the text '5009' it was given. The stock list is taken out
  // of goodsInfo.
  it('builds an item without stocks: nothing in stock, its own picture', () => {
    const built = buildDetail(detail({ ApiGoodStockList: [], ApiGoodItemRuleList: [] }).data, {
      stockID: '5009',
      member: undefined,
      now: serverTime(SYS_DATE),
    })
    expect(built.CurStock).toMatchObject({
      StockID: '5009',
      StockNum: 0,
      ItemName: '赣南脐橙',
      ImageUrl: item().ImageUrl,
    })
    expect(built.stockNameNum).toBe(0)
    expect(built.goodsInfo).not.toHaveProperty('ApiGoodStockList')
  })
})

describe('shares', () => {
  // The stock shown (5002) differs from the page's own (5001), so the id in a path tells which of
  // the two was used.
  const shown = { StockID: 5002, ItemName: '赣南脐橙', SharePrice: 32 }
  const options = { hasSuperiorInvited: false, pageStockID: '5001', fallbackTitle: '岚禾购' }

  // The sharer's name goes into the title from level 2 on in these rows, while the invite code
  // goes along for level 1 too. A visitor's path keeps an empty i, so the address has one shape
  // for all.
  it.each<[string, MemberRecord | undefined, string, string]>([
    [
      'a level-2 member',
      MEMBER,
      '林小禾推荐赣南脐橙才卖¥32元，点击看详情',
      '/pages/goods/goodsDetail/goodsDetail?i=INV888&id=5002',
    ],
    [
      'a level-1 member',
      { ...MEMBER, LevelID: 1 },
      '推荐赣南脐橙才卖¥32元，点击看详情',
      '/pages/goods/goodsDetail/goodsDetail?i=INV888&id=5002',
    ],
    [
      'a visitor',
      undefined,
      '推荐赣南脐橙才卖¥32元，点击看详情',
      '/pages/goods/goodsDetail/goodsDetail?i=&id=5002',
    ],
  ])('to a friend by %s', (_case, member, title, path) => {
    expect(friendShare(member, shown, 'https://img.example.cn/s.png', options)).toEqual({
      title,
      path,
      imageUrl: 'https://img.example.cn/s.png',
    })
  })

  // Before loading there is no StockID to read, so the id falls back to pageStockID and the title
  // to fallbackTitle. A share made too early still leads to the right goods.
  it('shares the page’s own stock under the shop’s name before the goods arrive', () => {
    expect(friendShare(undefined, {}, '', options)).toMatchObject({
      title: '岚禾购',
      path: '/pages/goods/goodsDetail/goodsDetail?i=&id=5001',
    })
  })

  it('gives the timeline the share picture over http', () => {
    expect(timelineShare(MEMBER, '赣南脐橙', shown, 'https://img.example.cn/https://s.png', options)).toEqual(
      {
        title: '赣南脐橙',
        query: 'i=INV888&id=5002',
        imageUrl: 'http://img.example.cn/https://s.png',
      },
    )
  })
})

describe('the poster drawing', () => {
  const input = {
    itemName: '赣南脐橙',
    imageUrl: 'https://img.example.cn/goods/orange.png',
    stockName: '5斤装/中果',
    marketPrice: 39.9,
    sharePrice: 26.8,
    userName: '林小禾',
    avatar: 'https://img.example.cn/avatar/lin.png',
    codeImage: 'data:image/png;base64,Q09ERQ==',
  }

  it('lays out the goods, the code and the sharer', () => {
    const poster = goodsPoster(input)
    expect(poster).toMatchObject({ width: 750, height: 1239, backgroundColor: '#fff', debug: false })
    // The radius of 70 on a 70 by 70 picture makes the avatar round. The list is compared in
    // order, and the avatar comes last, so leaving it out does not move the other two.
    expect(poster.images).toEqual([
      { x: 0, y: 0, width: 750, height: 750, url: input.imageUrl },
      { x: 495, y: 800, width: 200, height: 200, url: input.codeImage },
      { x: 30, y: 1125, width: 70, height: 70, url: input.avatar, borderRadius: 70, zIndex: 3 },
    ])
    // The order counts for the checks that read texts by index: 2 is the struck market price and 6
    // the label on the price badge. A new text belongs after them, or those indexes must follow.
    expect(poster.texts?.map((t) => [t.text, t.x, t.y])).toEqual([
      ['赣南脐橙', 35, 965],
      ['规格：5斤装/中果', 35, 1065],
      ['原价：¥39.9', 35, 915],
      ['¥26.8', 35, 835],
      ['长按识别小程序码访问', 480, 1008],
      ['来自 林小禾推荐的好物', 115, 1153],
      ['团购价', 215, 828],
    ])
    expect(poster.texts?.[2]).toMatchObject({ baseLine: 'middle', textDecoration: 'line-through' })
  })

  // The badge moves right as the price grows longer, and its label sits 8 further in: 147 + 8 =
  // 155, 237 + 8 = 245. One character shares the place of two, so 147 is the leftmost position
  // here. With the four characters of 26.8 the label stood at 215 in the test above.
  it.each([
    ['two characters', 18, 147, 155],
    ['one character', 8, 147, 155],
    ['five characters', 128.5, 237, 245],
  ])('places the price badge for a share price of %s', (_case, sharePrice, badgeX, textX) => {
    const poster = goodsPoster({ ...input, sharePrice })
    expect(poster.blocks).toEqual([
      { x: badgeX, y: 820, width: 90, height: 45, backgroundColor: '#F73830', borderRadius: 10 },
    ])
    expect(poster.texts?.[6].x).toBe(textX)
  })

  it('draws a relative picture from the file host and leaves out a missing avatar', () => {
    const poster = goodsPoster({ ...input, imageUrl: 'upload/goods/5001.png', avatar: '' })
    // The pattern leaves the host open, because it comes from the configuration; what matters is
    // that the relative path was joined to it with a single slash.
    expect(poster.images?.[0].url).toMatch(/^https?:\/\/.+\/upload\/goods\/5001\.png$/)
    expect(poster.images).toHaveLength(2)
  })
})
