// The goods detail as a visitor and a member see it: loading, pictures, variants, the sale
// window, the description and comments, refreshes, and two goods pages on the stack.
import { defineComponent, h } from 'vue'
import SkuChose from '@/pages/goods/goodsDetail/components/skuChose/skuChose.vue'
import { nextTask } from '@/app/slices'
import type { MemberRecord } from '@/types/member'
import {
  back,
  currentPage,
  exists,
  find,
  findAll,
  fire,
  flush,
  layout,
  openPage,
  pageStack,
  pullDown,
  server,
  storage,
  stubPage,
  tap,
  text,
  ui,
  useFakeClock,
  visible,
  type FakeClock,
  type PageHandle,
} from '../../support'
import {
  BUYERS,
  DETAIL,
  LIVE,
  MEMBER,
  MEMBER_CHECK,
  PAGE,
  RECOMMENDED,
  answerAll,
  detail,
  ok,
  refused,
  signedIn,
  stock,
  visitor,
  openDetail,
  warmUp,
} from './goodsDetail.fixtures'

beforeAll(warmUp)

let clock: FakeClock
beforeEach(() => {
  clock = useFakeClock('2024-05-01T10:00:00+08:00')
})

const open = (query?: Record<string, string | number>, goods?: Parameters<typeof openDetail>[2]) =>
  openDetail(clock, query, goods)

const toastText = (page: PageHandle) => text(page, '.toast-host__text')
/**
 * Gives access to the chooser component itself, so that a test can emit its events without going
 * through its buttons.
 */
const chooser = (page: PageHandle) => page.wrapper.findComponent(SkuChose)
/**
 * The labels in the order shown, so one comparison covers which buttons exist as well as what they
 * say.
 */
const barButtons = (page: PageHandle) => findAll(page, '.gd-bar__button').map((button) => text(button))

/**
 * Looks inside the chooser only: a value such as 大果 is also part of the variant names on the page
 * behind it.
 */
async function chooseValue(page: PageHandle, name: string): Promise<void> {
  await tap(find(page, '.sku'), `text=${name}`)
}

describe('loading the goods', () => {
  it('shows the stock of its id, asked for without a token, and drops the overlay', async () => {
    visitor()
    const page = await open({ id: '5002' })

    const call = server.last(DETAIL)
    // The id stays text on its way to the server, and openID identifies the device while
    // Authorization is empty, so a visitor can load goods.
    expect(call.data).toMatchObject({ StockID: '5002', openID: 'device1' })
    expect(call.headers.Authorization).toBe('')
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(text(page, '.gd-title__name')).toBe('赣南脐橙')
    expect(text(page, '.gd-price .price')).toBe('￥35.8')
    expect(text(page, '.gd-price__stock')).toBe('库存 150')
    expect(text(page, '.gd-variant')).toContain('5斤装/大果')
    expect(text(page, '.gd-variant__chip')).toBe('5斤装/中果')
    // The count is of stocks, not of possible combinations: two sizes by two fruit sizes make
    // four, of which three are sold.
    expect(text(page, '.gd-variant__count')).toBe('共3种规格可选')
    expect(text(page, '.gd-tagline')).toBe('果园直发 甜度13°+')
    // The two follow-up calls use different keys: the recent buyers are asked for by the goods'
    // ItemID, which is known only from the first answer, and the live rooms by the stock id in the
    // query.
    expect(server.last(BUYERS).data).toMatchObject({ number: 30, itemID: 3001 })
    expect(server.last(LIVE).data).toMatchObject({ stockID: '5002' })
  })

  it('opens on the first stock for an id the goods do not have', async () => {
    visitor()
    const page = await open({ id: 7777 })
    expect(text(page, '.gd-variant__name')).toBe('5斤装/中果')
  })

  // A scene arrives encoded and wins over a plain id: the first row has both 5003 in its scene and
  // 5001 as id, and asks for 5003. Without an inviter an empty string is stored, so the later read
  // finds '' rather than nothing.
  it.each([
    [
      'a scene with stock and inviter',
      { scene: encodeURIComponent('s=5003&i=INV9'), id: 5001 },
      '5003',
      'INV9',
    ],
    ['a scene without inviter', { scene: encodeURIComponent('s=5003') }, '5003', ''],
    ['a shared link', { id: 5002, i: 'INV7' }, '5002', 'INV7'],
    ['a plain link', { id: 5002 }, '5002', ''],
  ])('reads %s', async (_case, query, stockID, inviter) => {
    visitor()
    await open(query)
    expect(server.last(DETAIL).data).toMatchObject({ StockID: stockID })
    expect(storage.get('inviteID')).toBe(inviter)
  })

  it.each([
    ['a refusal shows its message', () => server.answer(DETAIL, refused('商品已下架')), '商品已下架'],
    ['a time-out', () => server.fail(DETAIL, 'timeout'), '请求超时'],
    ['a broken answer', () => server.answer(DETAIL, ok(null)), '服务器错误，请稍后重试'],
    [
      'a broken server',
      () => server.answer(DETAIL, refused('x'), { statusCode: 500 }),
      '服务器错误，请稍后重试',
    ],
  ])('fails without hanging: %s', async (_case, script, message) => {
    visitor()
    answerAll()
    // Runs after answerAll because the last script for a route is the one that counts. For the
    // same reason the page is opened with openPage: openDetail would call answerAll again and
    // overwrite the failure.
    script()
    const page = await openPage(PAGE, { id: 5001 })
    await clock.advance(100)
    expect(toastText(page)).toBe(message)
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(text(page, '.gd-title__name')).toBe('')
    // The chain stops at the failed goods. The buyers' call needs an ItemID, which no answer has
    // supplied.
    expect(server.calls(BUYERS)).toHaveLength(0)
  })

  it('draws the first screen in one task, and what lies under it in the next', async () => {
    visitor()
    const tasks: Array<() => void> = []
    const later = nextTask.later
    // Collects the work the page puts off instead of running it, so the first screen can be looked
    // at by itself even though open() lets a second of fake time pass.
    nextTask.later = (run) => void tasks.push(run)
    try {
      const page = await open({ id: 5001 }, detail({ CommentCount: 12, ApiGoodCommentList: [] }))
      expect(text(page, '.gd-title__name')).not.toBe('')
      expect(exists(page, '.gd-bar__buy')).toBe(true)
      for (const under of ['.gd-comments', '.gd-info', '.gd-recommend'])
        expect(exists(page, under), under).toBe(false)

      // splice(0) empties the list before the tasks run, so one that puts off further work adds to
      // a fresh list and is not run within this loop.
      tasks.splice(0).forEach((run) => run())
      await flush()
      for (const under of ['.gd-comments', '.gd-info', '.gd-recommend'])
        expect(exists(page, under), under).toBe(true)
    } finally {
      // nextTask is an object shared by the whole test file. Without this, a failed check would
      // leave the collector in place and the later tests would wait for sections that do not
      // appear.
      nextTask.later = later
    }
  })

  it('draws the description 100 ms after the recent buyers answered, not with the goods', async () => {
    visitor()
    answerAll(detail({ Detail: '<p>赣南核心产区</p>' }))
    // Replaces the answer set by answerAll with one that stays open, which separates the arrival
    // of the goods from that of the buyers.
    const buyers = server.hang(BUYERS)
    const page = await openPage(PAGE, { id: 5001 })
    expect(text(page, '.gd-title__name')).not.toBe('')
    expect(text(page, '.gd-description')).toBe('')

    buyers.release(ok([]))
    // The two steps pin the delay to exactly 100 ms from the buyers' answer: nothing at 99, the
    // description at 100.
    await clock.advance(99)
    expect(text(page, '.gd-description')).toBe('')
    await clock.advance(1)
    expect(text(page, '.gd-description')).toBe('赣南核心产区')
  })

  // The description waits for the buyers' call to end, not for it to succeed. If only success drew
  // it, a failed side call would cost the page its text, and the checkout the notice as well.
  it('keeps the description and the notice when the recent buyers fail', async () => {
    signedIn()
    answerAll(detail({ Detail: '<p>赣南核心产区</p>@@@@生鲜签收后请当面验货@@@@' }))
    server.answer(BUYERS, refused('查询失败'))
    const page = await openPage(PAGE, { id: 5001 })
    await clock.advance(1000)

    expect(toastText(page)).toBe('查询失败')
    expect(text(page, '.gd-description')).toBe('赣南核心产区')
    expect(ui.pullDownStops).toBeGreaterThan(0)
    await tap(page, '.gd-bar__buy')
    await tap(page, '.sku__button--confirm')
    // The checkout's options have been decoded once from the address, so what remains is the
    // notice as JSON text, still in its quotes.
    expect(currentPage().options.tipdetail).toBe(JSON.stringify('生鲜签收后请当面验货'))
  })

  it('masks the recent buyers and drops them over the pictures', async () => {
    visitor()
    answerAll()
    server.answer(
      BUYERS,
      ok([
        { Avatar: '', UserName: '张三丰', BuyTimeInfo: '3分钟前购买', StockID: 5001, ItemName: '赣南脐橙' },
      ]),
    )
    // Opened with openPage because openDetail would reset the buyers to an empty list. The bubble
    // comes some time after loading, hence the longer wait. The name is cut to its first character
    // before it is shown.
    const page = await openPage(PAGE, { id: 5001 })
    await clock.advance(4100)
    expect(text(page, '.buyer-bubble')).toBe('张**3分钟前购买')
  })

  it('shows a video with the main picture behind it, then the other pictures', async () => {
    visitor()
    const page = await open(
      { id: 5001 },
      detail({
        VideoUrl: 'https://img.example.cn/goods/orange.mp4',
        ApiGoodItemImageList: [
          { ImageUrl: 'https://img.example.cn/b.png' },
          { ImageUrl: 'https://img.example.cn/c.png' },
        ],
      }),
    )
    // One slide for the video and three for the pictures: the main one, b and c. The main picture
    // also serves as the video's poster.
    expect(findAll(page, 'swiper-item')).toHaveLength(4)
    const video = find(page, 'video')
    expect(video.getAttribute('src')).toBe('https://img.example.cn/goods/orange.mp4')
    expect(video.getAttribute('poster')).toBe('https://img.example.cn/goods/orange.png')
    expect(text(page, '.gd-slides__counter')).toBe('1/4')

    // The swiper counts from 0 and the counter from 1, so position 2 reads as 3/4.
    await fire(page, '.gd-swiper', 'change', { current: 2 })
    expect(text(page, '.gd-slides__counter')).toBe('3/4')
    // Index 1 among the picture slides is b.png, since the video's slide is not one of them. In
    // the preview list it stands at 2, because the main picture comes twice there. A preview
    // opened at the picture's own index would show the wrong one.
    await tap(findAll(page, '.gd-slide--picture')[1] as Element, '.gd-slide--picture')
    expect(ui.previews.at(-1)).toEqual({
      urls: [
        'https://img.example.cn/goods/orange.png',
        'https://img.example.cn/goods/orange.png',
        'https://img.example.cn/b.png',
        'https://img.example.cn/c.png',
      ],
      current: 2,
    })
  })

  // The two rows use different pictures because document.head outlives a test: a preload link left
  // by the first row cannot decide the check of the second.
  it.each([
    ['without a video', '', 'https://img.example.cn/goods/pear.png', true],
    [
      'behind a video',
      'https://img.example.cn/goods/pear.mp4',
      'https://img.example.cn/goods/pear-v.png',
      false,
    ],
  ])(
    'on the web the pictures %s say what they show; the first is asked for first',
    async (_case, VideoUrl, ImageUrl, preloaded) => {
      visitor()
      const page = await open({ id: 5001 }, detail({ VideoUrl, ImageUrl, ItemName: '砀山酥梨' }))
      const pictures = findAll(page, '.gd-slide--picture')
      expect(pictures.every((el) => el.tagName === 'IMG' && el.getAttribute('alt') === '砀山酥梨')).toBe(true)
      // Only a main picture on the opening slide is loaded eagerly and with high priority. Behind
      // a video it is out of sight at first, so it is lazy like the others and gets no preload
      // link.
      expect(pictures.map((el) => el.getAttribute('loading'))).toEqual(
        VideoUrl ? ['lazy', 'lazy'] : ['eager', 'lazy'],
      )
      expect(pictures[0].getAttribute('fetchpriority')).toBe(VideoUrl ? 'low' : 'high')
      const preloads = [...document.head.querySelectorAll('link[rel="preload"]')].map((l) =>
        l.getAttribute('href'),
      )
      expect(preloads.includes(ImageUrl)).toBe(preloaded)
    },
  )

  // The sample Detail holds escaped tags. Decoded once, they become real elements, which the
  // search for a b element inside the description confirms; left escaped, the tags would show as
  // text.
  it('lists the parameters without the delivery facts, and the description as markup (unescaped once)', async () => {
    visitor()
    const page = await open(
      { id: 5001 },
      detail({
        ApiGoodItemTagList: [
          { Key: '产地', Value: '江西赣州' },
          { Key: '支持快递', Value: '是' },
          { Key: '服务范围', Value: '全国' },
          { Key: '净含量', Value: '2.5kg' },
        ],
        Detail: '&lt;p&gt;&lt;b&gt;甜&lt;/b&gt;&lt;/p&gt;',
      }),
    )
    expect(
      findAll(page, '.gd-params__row').map((row) => [
        text(row, '.gd-params__key'),
        text(row, '.gd-params__value'),
      ]),
    ).toEqual([
      ['产地', '江西赣州'],
      ['净含量', '2.5kg'],
    ])
    expect(find(page, '.gd-description b').textContent).toBe('甜')
  })

  it('shows the comment count, the first comments and the way to all of them', async () => {
    visitor()
    stubPage('pages/goods/commentList/commentList', defineComponent({ render: () => h('view', '评论列表') }))
    const comment = {
      UserName: '陈*',
      Avatar: '',
      Score: 5,
      CreateDate: '2024-04-20 09:12:00',
      Content: '很甜',
      FileList: [],
    }
    const page = await open({ id: 5001 }, detail({ CommentCount: 12, ApiGoodCommentList: [comment] }))
    // The number comes from CommentCount, 12, and not from the length of the list, which holds one
    // comment.
    expect(text(page, '.gd-comments__title')).toBe('商品评价（12）')
    expect(text(page, '.gd-comments')).toContain('很甜')
    await tap(page, '.gd-comments__head')
    expect(currentPage().route).toBe('pages/goods/commentList/commentList')
    expect(currentPage().options).toEqual({ itemID: '3001' })
  })

  it('has no comment line without comments', async () => {
    visitor()
    expect(exists(await open(), '.gd-comments')).toBe(false)
  })

  // Level 1 sees what a visitor sees: the market price of 39.9. At level 2 the line shows the
  // share price of 26.8 instead.
  it.each<[string, MemberRecord | undefined, string]>([
    ['a visitor sees the struck market price', undefined, '市场价 ¥39.9'],
    ['a level-1 member too', { ...MEMBER, LevelID: 1 }, '市场价 ¥39.9'],
    ['a level-2 member sees the member price', MEMBER, '团购价 ¥26.8'],
  ])('%s', async (_case, member, shown) => {
    if (member) signedIn(member)
    else visitor()
    const page = await open()
    // The two lines take each other's place, so the selector names both and reads whichever is
    // there.
    expect(text(page, '.gd-price__member, .gd-price__market')).toBe(shown)
  })

  it('shows the exchange line only when points pay something', async () => {
    visitor()
    const page = await open(
      { id: 5001 },
      detail({ ApiGoodStockList: [stock({ StockID: 5001, ExchangePoint: 100, ExchangeMoney: 10 })] }),
    )
    // The points pay for ExchangeMoney, and the rest is left to pay in cash, reckoned from the
    // share price even for a visitor: 26.8 − 10 = 16.80.
    expect(text(page, '.gd-exchange__text')).toBe('100积分 + ¥16.80')
    expect(exists(await open(), '.gd-exchange')).toBe(false)
  })

  it('hides the variant line for goods off the shelf', async () => {
    visitor()
    expect(exists(await open({ id: 5001 }, detail({ IsShelf: false })), '.gd-variant')).toBe(false)
  })
})

describe('choosing variants', () => {
  // The taps walk through the keys '0,0', '0,1', '1,1', '1,0' and back to '1,1', each changing one
  // position. At '1,0', which has no stock, the price stays at the 59.9 of 10斤装/大果 shown just
  // before, while the stock drops to 0 and the button closes.
  it('follows the chooser to a listed combination, and stands in for a missing one', async () => {
    signedIn()
    const page = await open()
    await tap(page, '.gd-variant')
    await chooseValue(page, '大果')
    expect(text(page, '.gd-variant__name')).toBe('5斤装/大果')
    expect(text(page, '.gd-price .price')).toBe('￥35.8')
    expect(text(page, '.sku__stock')).toBe('剩余150件')

    await chooseValue(page, '10斤装')
    expect(text(page, '.sku__stock')).toBe('剩余8件')
    await chooseValue(page, '中果') // 10斤装/中果 is not sold
    expect(text(page, '.gd-variant__name')).toBe('10斤装/中果')
    expect(text(page, '.sku__stock')).toBe('剩余0件')
    expect(text(page, '.gd-price .price')).toBe('￥59.9')
    expect(text(page, '.sku__button')).toBe('商品正在补货中')

    await chooseValue(page, '大果')
    expect(text(page, '.sku__button')).toBe('立即购买')
  })

  it('returns to its own stock on a pull-down refresh', async () => {
    signedIn()
    const page = await open({ id: 5001 })
    await tap(page, '.gd-variant')
    await chooseValue(page, '大果')
    // Loading has already stopped the indicator at least once, so the test compares with the count
    // taken before the pull.
    const stops = ui.pullDownStops

    await pullDown(page)
    await clock.advance(1000)
    // The refresh asks for the goods again and picks the stock by the page's id, which drops the
    // choice of 大果.
    expect(text(page, '.gd-variant__name')).toBe('5斤装/中果')
    expect(exists(page, '.loadingmask')).toBe(false)
    expect(ui.pullDownStops).toBeGreaterThan(stops)
    expect(server.calls(DETAIL)).toHaveLength(2)
  })
})

describe('the flash-sale window', () => {
  // The goods' own StockNum of 120 differs from the 320 of the first stock, so the sale line's
  // figure shows which of them it uses.
  const seckill = (StartDate: string, EndDate: string) =>
    detail({ IsSeckill: true, StartDate, EndDate, StockNum: 120 })
  // Joins the countdown's number boxes into one text such as 01:29:59.
  const countdown = (page: PageHandle) =>
    findAll(page, '.gd-seckill .uni-countdown__number')
      .map((n) => n.textContent)
      .join(':')

  it('before the start: counting down to it, buying closed', async () => {
    signedIn()
    const page = await open({ id: 5001 }, seckill('2024-05-01 11:30:00', '2024-05-01 12:00:00'))
    expect(text(page, '.gd-seckill__label')).toBe('距秒杀开始')
    // From 10:00 to 11:30 is 1:30:00, and openDetail has let one second pass.
    expect(countdown(page)).toBe('01:29:59')
    expect(text(page, '.gd-seckill__stock')).toBe('库存 120')
    expect(barButtons(page)).toEqual(['团购未开始'])
    await tap(page, '.gd-variant')
    expect(text(page, '.sku__button')).toBe('团购还未开始，请稍后')
  })

  // The start belongs to the sale: with the server time equal to StartDate, buying is open and the
  // countdown already aims at the end.
  it('at its very start: running, counting down to the end', async () => {
    signedIn()
    const page = await open({ id: 5001 }, seckill('2024-05-01 10:00:00', '2024-05-01 10:30:00'))
    expect(text(page, '.gd-seckill__label')).toBe('距结束仅剩')
    expect(barButtons(page)).toEqual(['立即购买', '加入购物车'])
  })

  it('after the end: the sale is over', async () => {
    signedIn()
    const page = await open({ id: 5001 }, seckill('2024-05-01 08:00:00', '2024-05-01 09:00:00'))
    expect(text(page, '.gd-seckill__ended')).toBe('团购结束')
    expect(exists(page, '.uni-countdown')).toBe(false)
    expect(barButtons(page)).toEqual(['团购已结束'])
  })

  // Dates ahead give these goods the phase 'before', so a bar that went by the phase alone would
  // close buying. It must go by the flags, which stay false without a flash sale.
  it('goods that are no flash sale show the everyday price whatever their dates', async () => {
    visitor()
    const page = await open(
      { id: 5001 },
      detail({ IsSeckill: false, StartDate: '2024-06-01 00:00:00', EndDate: '2024-06-02 00:00:00' }),
    )
    expect(exists(page, '.gd-seckill')).toBe(false)
    expect(barButtons(page)).toEqual(['立即购买', '加入购物车'])
  })

  it('opens buying when the countdown reaches the start and closes it at the end, without a refresh', async () => {
    signedIn()
    // The server's clock runs five minutes ahead of the phone's.
    const page = await open(
      { id: 5001 },
      detail(
        { IsSeckill: true, StartDate: '2024-05-01 10:06:00', EndDate: '2024-05-01 10:08:00' },
        { SysDate: '2024-05-01 10:05:00' },
      ),
    )
    // By the server's 10:05 the start is one minute away; by the phone's 10:00 it would be six.
    expect(barButtons(page)).toEqual(['团购未开始'])

    // With the second spent in openDetail, 61 seconds have passed since opening, just beyond the
    // start at 10:06. A page that relied on the phone's clock would still be closed here.
    await clock.advance(60_000)
    expect(barButtons(page)).toEqual(['立即购买', '加入购物车'])
    expect(text(page, '.gd-seckill__label')).toBe('距结束仅剩')
    // The countdown has been given a new target: from 10:06 to 10:08 is two minutes.
    expect(countdown(page)).toBe('00:02:00')

    await clock.advance(120_000)
    expect(barButtons(page)).toEqual(['团购已结束'])
    expect(text(page, '.gd-seckill__ended')).toBe('团购结束')
    // A single request shows that both changes came from the page's own timing and not from
    // loading the goods again.
    expect(server.calls(DETAIL)).toHaveLength(1)
  })

  it('refuses a confirmation that reaches a closed sale', async () => {
    signedIn()
    const page = await open({ id: 5001 }, seckill('2024-05-01 11:30:00', '2024-05-01 12:00:00'))
    // Emits the chooser's event directly, because its button does not offer a purchase while the
    // sale is closed. 320 and 5001 are the StockNum and StockID of the first stock. The page must
    // run its own checks on the confirmation rather than rely on the button's state.
    chooser(page).vm.$emit('next', { detail: [1, 320, 5001] })
    await clock.advance(0)
    expect(toastText(page)).toBe('团购未开始！')
    expect(pageStack()).toEqual([PAGE])
  })
})

describe('sections', () => {
  it('pins the tabs once scrolled past the header and jumps to a section', async () => {
    visitor()
    // The sizes are set before opening, so that they are there when the page measures. Header less
    // strip gives 900 − 44 = 856, and the scroll to 857 is the first pixel beyond it.
    layout.set('#f0', { height: 900 })
    layout.set('#f0-1', { height: 44 })
    const page = await open()
    expect(find(page, '#f0-1').classList).not.toContain('gd-tabs--pinned')

    await fire(page, '.gd-scroll', 'scroll', { scrollTop: 857 })
    expect(find(page, '#f0-1').classList).toContain('gd-tabs--pinned')
    // The placeholder takes the strip's room once that is pinned; without it the content below
    // would jump up by the strip's height.
    expect(exists(page, '.gd-tabs__placeholder')).toBe(true)

    await tap(page, 'text=为你推荐')
    expect(find(page, '.gd-scroll').getAttribute('scroll-into-view')).toBe('good-2')
    expect(find(page, '.gd-tabs__tab--active').textContent).toBe('为你推荐')
  })
})

describe('two goods pages on the stack', () => {
  // Both pages are instances of the same component, so goods or a chosen stock kept at module
  // level would be overwritten by the second. The purchase after going back shows that the first
  // page still works with its own.
  it('keeps each page to its own goods', async () => {
    signedIn()
    answerAll()
    server.answer(
      RECOMMENDED,
      ok({ data: [stock({ StockID: 5010, ItemID: 3010, ItemName: '四川爱媛果冻橙' })] }),
    )
    // Opened with openPage, since openDetail would replace the recommendation with an empty one
    // and leave no product to tap.
    const first = await openPage(PAGE, { id: 5001 })
    await clock.advance(1000)

    // Scripted once the first page has its goods, so only the second page receives this answer.
    server.answer(
      DETAIL,
      detail({
        ItemID: 3010,
        ItemName: '四川爱媛果冻橙',
        ApiGoodStockList: [stock({ StockID: 5010, ItemID: 3010 })],
        ApiGoodItemRuleList: [],
      }),
    )
    await tap(first, '.product-item')
    const second = currentPage()
    await clock.advance(1000)
    expect(text(second, '.gd-title__name')).toBe('四川爱媛果冻橙')

    await back()
    expect(text(first, '.gd-title__name')).toBe('赣南脐橙')
    await tap(first, '.gd-bar__buy')
    await tap(first, '.sku__button--confirm')
    expect(currentPage().options.stockIDs).toBe('5001')
  })
})

describe('the membership check on show', () => {
  it('refreshes the member the page shows', async () => {
    signedIn({ ...MEMBER, CanShareGood: false })
    // Overrides the answer that signedIn has just scripted. The stored record says the member may
    // not share and the server says the opposite, so a visible button means that the page took
    // over the server's record.
    server.answer(MEMBER_CHECK, ok({ ...MEMBER, CanShareGood: true }))
    const page = await open()
    expect(visible(page, '.gd-title__share')).toBe(true)
  })

  it('sends a member who is no longer valid to sign in', async () => {
    signedIn()
    server.answer(MEMBER_CHECK, refused('会员已过期'))
    await open()
    // The sign-in page stands alone on the stack, so going back does not return to the goods, and
    // the stored member is gone too.
    expect(pageStack()).toEqual(['pages/index/login/login'])
    expect(storage.has('member')).toBe(false)
  })
})
