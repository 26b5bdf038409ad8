/*
 * Checks how a customer service chat page draws rows and cards, how its order and after-sales
 * pickers load lists and send cards, and how common questions are answered. `openChat` yields the
 * page and its socket: picker lists come over HTTP from `server`, while chosen cards leave through
 * the socket and are read back with `sends`. Opening a picker sends its first request at once, so
 * answers have to be registered or held before `openPicker`. Pages that a card leads to are
 * stubbed before the tap, and only their route and query are read.
 */
import { defineComponent, h } from 'vue'
import {
  currentPage,
  exists,
  findAll,
  fire,
  flush,
  server,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  useFakeClock,
} from '../../../support'
import { USER_ID, XIAOHE, faqOf, message, openChat, sends, vmOf } from './chat.fixtures'

const ORDERS = 'GET api/Account/GetOrderList'
const SALES = 'GET api/Account/GetAfterSaleList'
/**
 * Goods as the query delivers them. `Extra` is a field the card does not know, and `SalePrice` is
 * named `Price` in the sent card, so the test can tell a rebuilt card from a copied one.
 */
const STOCK = {
  ImageUrl: 'g.png',
  ItemName: '有机大米',
  StockName: '5kg',
  SalePrice: 59.9,
  ItemID: 7,
  StockID: 70,
  Extra: 1,
}
/**
 * The numbers follow from the id, so a sent card shows which order was picked: `order(5)` has
 * PayNo P5 and item 50.
 */
const order = (id: number) => ({
  OrderID: id,
  PayNo: `P${id}`,
  OrderStatus: 3,
  OrderStatusText: '已发货',
  Amount: 20,
  ApiOrderItemList: [
    { OrderItemID: id * 10, ImageUrl: 'o.png', ItemName: '苹果', StockName: '1箱', Number: 2, Price: 10 },
  ],
})
/**
 * Agreed by default, which lets the card show its refund, and without a reason. Tests override
 * these two fields to get the other case.
 */
const sale = (id: number, fields = {}) => ({
  AfterSaleID: id,
  AfterSaleNo: `S${id}`,
  TotalPrice: 30,
  Number: 1,
  RefundAmount: 25,
  HandleStatusText: '已同意',
  TypeName: '退货退款',
  ReasonName: '',
  ...fields,
})
/**
 * Envelope of a successful answer; a failed one has the same shape with `status` false and a
 * message.
 */
const ok = (data: unknown) => ({ status: true, message: '', data })
const blank = defineComponent({ render: () => h('view') })

/**
 * Opens the panel behind the more button, then taps one of its two entries. It can be called again
 * after a picker has closed, as the after-sales test does.
 */
async function openPicker(
  page: Parameters<typeof tap>[0],
  entry: '.cs-bar__orders' | '.cs-bar__after-sales',
) {
  await tap(page, '.cs-bar__more-button')
  // These 110 ms pass in real time between the two taps, so each opened picker adds them to its
  // test.
  await new Promise((r) => setTimeout(r, 110))
  await tap(page, entry)
}

describe('rows and cards', () => {
  it('draws agent rows with Name or FromUserName, notices whatever their sender, and cards of agents as nothing', async () => {
    const { page } = await openChat({
      agent: { ...XIAOHE, Status: null },
      history: [
        message(1, { Name: '', FromUserName: '小禾' }),
        message(3, { Name: '客服小禾' }),
        message(5, { ContentType: 'good-card', Content: '{"ItemName":"卡"}' }),
      ],
    })
    expect(findAll(page, '.cs-row__name').map((el) => el.textContent)).toEqual(['小禾', '客服小禾', '小禾'])
    expect(findAll(page, '.cs-card')).toHaveLength(0)
    const socket = (await import('../../../support')).sockets.last()
    // The sender is the member's own id, yet the row appears as a notice: the message type
    // decides, not the sender.
    socket.receive({
      MessageType: 'transfer',
      FromUserId: USER_ID,
      TransferCustomerService: { Id: 'x', Name: '阿岚' },
    })
    await flush()
    expect(text(page, '.cs-row__pill')).toBe('阿岚为您服务')
  })

  it('offers the goods card of the query once; sent, it opens the goods; the order of the query is then ignored', async () => {
    const { page, socket } = await openChat({
      query: { goods: JSON.stringify(STOCK), order: JSON.stringify({ PayNo: 'X' }) },
    })
    expect(text(page, '.cs-bar__offer')).toContain('有机大米')
    await tap(page, '.cs-bar__offer-send')
    // Compared as a string, so the order of the keys counts as well as the renamed price and the
    // dropped `Extra`.
    expect(sends(socket)[0]).toMatchObject({
      ContentType: 'good-card',
      Content:
        '{"ImageUrl":"g.png","ItemName":"有机大米","StockName":"5kg","Price":59.9,"ItemID":7,"StockID":70}',
    })
    expect(exists(page, '.cs-bar__offer')).toBe(false)
    stubPage('pages/goods/goodsDetail/goodsDetail', blank)
    await tap(page, '.cs-card')
    expect(currentPage().route).toBe('pages/goods/goodsDetail/goodsDetail')
    // The goods page is opened with the StockID, 70, and not with the ItemID, 7.
    expect(currentPage().options).toEqual({ id: '70' })
  })

  it('offers an order card from the query and opens the order detail with its OrderID', async () => {
    // Already in the shape of a sent card, so it goes out unchanged, unlike the goods, which are
    // rebuilt. An empty item list is accepted.
    const card = { PayNo: 'P1', StatusText: '已发货', TotalAmount: 20, OrderID: 9002, OrderItems: [] }
    const { page, socket } = await openChat({ query: { order: JSON.stringify(card) } })
    await tap(page, '.cs-bar__offer-send')
    expect(sends(socket)[0].Content).toBe(JSON.stringify(card))
    stubPage('packageA/pages/order/orderDetail/orderDetail', blank)
    await tap(page, '.cs-card')
    expect(currentPage().options).toEqual({ OrderID: '9002' })
  })

  it('shows an after-sales card’s status as it was sent, not in the list’s words', async () => {
    const card = (no: string, HandleStatusText: string) =>
      JSON.stringify({ AfterSaleID: 1, AfterSaleNo: no, HandleStatusText, TotalAmount: 30 })
    const { page } = await openChat({
      agent: { ...XIAOHE, Status: null },
      history: [
        message(2, { ContentType: 'aftersale-card', Content: card('S1', '沟通中') }),
        message(4, { ContentType: 'aftersale-card', Content: card('S2', '提交中') }),
      ],
    })
    expect(findAll(page, '.cs-card__status').map((el) => el.textContent)).toEqual(['沟通中', '提交中'])
  })

  it('ignores a goods query that is no JSON', async () => {
    const { page } = await openChat({ query: { goods: '{oops' } })
    expect(exists(page, '.cs-bar__offer')).toBe(false)
    expect(toastText(page)).toBe('卡片信息有误，未能附上')
  })

  it('copies a text on a long press and previews pictures oldest first', async () => {
    const { page } = await openChat({
      agent: { ...XIAOHE, Status: null },
      history: ['C', 'B', 'A'].map((name, i) => message(i * 2 + 1, { ContentType: 'image', Content: name })),
    })
    const pictures = findAll(page, '.cs-row__picture')
    pictures[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(ui.previews.at(-1)).toEqual({ urls: ['A', 'B', 'C'], current: 'B' })
    const socket = (await import('../../../support')).sockets.last()
    socket.receive(message(9, { Content: '单号 123' }))
    await flush()
    await fire(page, '.cs-row__bubble', 'longpress')
    expect(ui.clipboard).toBe('单号 123')
    expect(toastText(page)).toBe('内容已复制')
  })
})

describe('the card pickers', () => {
  // Pages hold 10 orders. 7 are a short page and end the list at once; 10 fill a page, so only an
  // empty page 2 shows the end; 15 leave 5 for page 2.
  it.each([
    [7, '已加载全部数据', [1]],
    [10, '已加载全部数据', [1, 2]],
    [15, '已加载全部数据', [1, 2]],
  ])('with %i orders ends on %s, asking pages %j', async (count, end, asked) => {
    const { page } = await openChat()
    server.answer(ORDERS, (call) => {
      const { pageIndex } = call.data as { pageIndex: number }
      const all = Array.from({ length: count }, (_, i) => order(i + 1))
      // Pages count from 1, so page 2 is `slice(10, 20)`; past the end this yields an empty list,
      // which is still a success.
      return ok(all.slice((pageIndex - 1) * 10, pageIndex * 10))
    })
    await openPicker(page, '.cs-bar__orders')
    expect(server.last(ORDERS).data).toMatchObject({
      orderStatus: 2,
      pageIndex: 1,
      pageSize: 10,
      keyword: '',
    })
    expect(text(page, '.cs-pop__end')).toBe(count >= 10 ? '正在加载...' : '已加载全部数据')
    // Scrolled twice on purpose: the second time the end is known, and no further page may be
    // asked for.
    await fire(page, '.cs-pop__list', 'scrolltolower')
    await fire(page, '.cs-pop__list', 'scrolltolower')
    expect(server.calls(ORDERS).map((c) => (c.data as { pageIndex: number }).pageIndex)).toEqual(asked)
    expect(text(page, '.cs-pop__end')).toBe(end)
  })

  it('asks a failed page again at the next bottom, skipping none', async () => {
    const { page } = await openChat()
    // Answers are used in this order: a full page 1, a failed page 2, then page 2 again with one
    // order.
    server.answerOnce(ORDERS, ok(Array.from({ length: 10 }, (_, i) => order(i + 1))))
    server.answerOnce(ORDERS, { status: false, message: '服务器错误，请稍后重试', data: null })
    server.answer(ORDERS, ok([order(11)]))
    await openPicker(page, '.cs-bar__orders')
    await fire(page, '.cs-pop__list', 'scrolltolower')
    expect(findAll(page, '.cs-pop__order')).toHaveLength(10)
    // A failure is not the end of the list, so the line keeps its loading text and the next scroll
    // can ask again.
    expect(text(page, '.cs-pop__end')).toBe('正在加载...')
    await fire(page, '.cs-pop__list', 'scrolltolower')
    // The page number moves on only after a success. Had it advanced on the failure, the third
    // request would be for page 3 and order 11 would be lost.
    expect(server.calls(ORDERS).map((c) => (c.data as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2])
    expect(findAll(page, '.cs-pop__order')).toHaveLength(11)
    expect(text(page, '.cs-pop__end')).toBe('已加载全部数据')
  })

  it('keeps the keyword across tabs, searches the tab shown, drops answers of a tab no longer shown, sends one card', async () => {
    const { page, socket } = await openChat()
    // The first tab's request stays open, so its answer can arrive after the switch to the second
    // tab.
    const hold = server.hang(ORDERS)
    await openPicker(page, '.cs-bar__orders')
    await fire(page, '.cs-search__field', 'input', { value: '苹果' })
    server.answer(ORDERS, ok([order(5)]))
    await tap(page, '.cs-tabs__tab:nth-child(2)')
    // Two orders for a tab no longer shown. Were they taken, the list would not be left with just
    // order 5.
    hold.release(ok([order(1), order(2)]))
    await flush()
    expect(server.last(ORDERS).data).toMatchObject({ orderStatus: 3, keyword: '苹果' })
    expect(findAll(page, '.cs-pop__order')).toHaveLength(1)
    const send = findAll(page, '.cs-pop__send')[0]
    // Both clicks are dispatched without a flush between them, so the second arrives before the
    // picker has left the DOM. Only one card may go out.
    send.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    send.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(sends(socket)).toHaveLength(1)
    // The card renames as it copies: `Number` becomes `BuyNumber`, the item's `Price` becomes
    // `Amount`, and the order's `Amount` becomes `TotalAmount`. `OrderItemID` is left out.
    expect(JSON.parse(String(sends(socket)[0].Content))).toEqual({
      PayNo: 'P5',
      StatusText: '已发货',
      TotalAmount: 20,
      OrderID: 5,
      OrderItems: [{ ImageUrl: 'o.png', ItemName: '苹果', StockName: '1箱', BuyNumber: 2, Amount: 10 }],
    })
    expect(exists(page, '.cs-pop')).toBe(false)
  })

  it('opens the after-sales picker on 处理中 again; its card shows the refund only when agreed and opens the case', async () => {
    const { page, socket } = await openChat()
    server.answer(SALES, ok([sale(3, { ReasonName: '不想要了' }), sale(4, { HandleStatusText: '未通过' })]))
    await openPicker(page, '.cs-bar__after-sales')
    // Leaves the picker on its third tab and closes it by the mask. The next opening asks for type
    // 1 again, so the tab is not remembered.
    await tap(page, '.cs-tabs__tab:nth-child(3)')
    await tap(page, '.chat__mask')
    await openPicker(page, '.cs-bar__after-sales')
    expect(server.last(SALES).data).toMatchObject({ type: 1, pageIndex: 1 })
    findAll(page, '.cs-pop__send')[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    await openPicker(page, '.cs-bar__after-sales')
    findAll(page, '.cs-pop__send')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(sends(socket)).toHaveLength(2)
    const cards = findAll(page, '.cs-card--afterSale')
    // Cards stand newest first: index 0 is sale 4, turned down and without a refund, and index 1
    // is sale 3, sent first. Sale 4 has no reason, so no brackets may appear on it.
    expect(cards.map((c) => c.querySelector('.cs-card__refund') !== null)).toEqual([false, true])
    expect(cards[1].textContent).toContain('[不想要了]')
    expect(cards[0].textContent).not.toContain('[')
    stubPage('packageA/pages/person/postSale/postHistory/postHistory', blank)
    cards[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(currentPage().options).toEqual({ afterSaleID: '3' })
  })

  it('opens nothing while disconnected, only the toast', async () => {
    const { page, socket } = await openChat()
    socket.error()
    await flush()
    await openPicker(page, '.cs-bar__orders')
    await new Promise((r) => setTimeout(r, 5))
    expect(toastText(page)).toBe('请先连接')
    expect(exists(page, '.cs-pop')).toBe(false)
  })
})

describe('common questions', () => {
  // Questions come in groups of four and wrap around. Four make a single group, so there is no
  // change button; with five the second group holds question 5 alone, and the next tap returns to
  // the first.
  it.each([
    [4, false, [['问题1', '问题4']]],
    [
      5,
      true,
      [
        ['问题1', '问题4'],
        ['问题5', '问题5'],
        ['问题1', '问题4'],
      ],
    ],
    [
      9,
      true,
      [
        ['问题1', '问题4'],
        ['问题5', '问题8'],
        ['问题9', '问题9'],
        ['问题1', '问题4'],
      ],
    ],
  ])('with %i questions: 换一批 %s, groups %j', async (count, more, groups) => {
    const { page } = await openChat({ faq: faqOf(count) })
    expect(exists(page, '.cs-faq__change')).toBe(more)
    for (const [index, [first, last]] of groups.entries()) {
      // The first group is there without a tap; each later one needs exactly one.
      if (index > 0) await tap(page, '.cs-faq__change')
      const shown = findAll(page, '.cs-faq__text').map((el) => el.textContent)
      expect([shown[0], shown.at(-1)]).toEqual([first, last])
    }
  })

  it('starts again at the first group after a reconnect', async () => {
    const { page, socket } = await openChat({ faq: faqOf(9) })
    // Two taps reach the third group, which holds only 问题9, so the first question seen after the
    // reconnect proves a reset.
    await tap(page, '.cs-faq__change')
    await tap(page, '.cs-faq__change')
    socket.error()
    await flush()
    await tap(page, '.chat__banner--down')
    expect(text(page, '.cs-faq__text')).toBe('问题1')
    // Shows that the position was reset too, and not just the drawing: the next group after 问题1 is
    // the second one.
    await tap(page, '.cs-faq__change')
    expect(text(page, '.cs-faq__text')).toBe('问题5')
  })

  it('answers a tapped question on the page alone, twice for two taps; history skip leaves them out', async () => {
    useFakeClock(new Date(2026, 2, 1, 10, 20))
    const { page, socket } = await openChat({ history: [message(2)] })
    const before = socket.sent.length
    await tap(page, '.cs-faq__question')
    await tap(page, '.cs-faq__question')
    // Rows run newest first, so each tap leaves its answer ahead of its question, and the second
    // tap's pair stands before the first's.
    const rows = vmOf(page).record
    expect(rows.slice(0, 4).map((row) => [row.MessageType, row.Content])).toEqual([
      ['receipt', '答案1'],
      ['send', '问题1'],
      ['receipt', '答案1'],
      ['send', '问题1'],
    ])
    // The local answer carries the name and logo of the service centre but the agent's id.
    expect(rows[0]).toMatchObject({
      Name: '岚禾购客服中心',
      FromUserAvatar: 'logo.png',
      FromUserId: XIAOHE.Id,
    })
    expect(socket.sent.length).toBe(before)
    const HISTORY = (await import('./chat.fixtures')).HISTORY
    await fire(page, '.chat__list', 'refresherrefresh')
    // Of the five rows only `message(2)` came from the server. Counting the four local ones would
    // skip messages the page has never loaded.
    expect(server.last(HISTORY).data).toMatchObject({ skip: 1 })
  })
})
