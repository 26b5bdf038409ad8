import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import ProductItem from '@/components/productItem/productItem.vue'
import { cardPrice, saleProgressPercent } from '@/components/productItem/productCard'
import type { StockRecord } from '@/types/goods'
import type { MemberRecord } from '@/types/member'
import {
  currentPage,
  exists,
  find,
  findAll,
  flush,
  openPage,
  pageStack,
  stubPage,
  tap,
  text,
} from '../support'
import BlankPage from './fixtures/cards-blankPage.vue'
import ProductHost from './fixtures/cards-productHost.vue'

// The test runtime mounts every component with the app's mixins installed.

const IMAGE = 'https://img.example.com/goods/navel-orange.jpg'

function stock(fields: Partial<StockRecord> = {}): StockRecord {
  return {
    StockID: 1024,
    ItemID: 88,
    ItemName: '赣南脐橙 5斤装',
    StockName: '5斤装/大果',
    ImageUrl: IMAGE,
    TagLine: '果园直发，现摘现发',
    SalePrice: 39.9,
    SharePrice: 35.5,
    MarketPrice: 59,
    StockNum: 120,
    ExchangePoint: 0,
    ExchangeMoney: 0,
    SaleVolume: 30,
    SaleProgress: 120,
    ...fields,
  }
}

function mountCard(showType: string, product: StockRecord = stock(), props: Record<string, unknown> = {}) {
  return mount(ProductItem, { props: { product, showType, ...props } })
}

const LAYOUTS = ['good', 'card', 'card1', 'cate']

describe('productItem layouts', () => {
  it.each([
    ['good', '?imageView2/1/w/680/h/680/q/100|imageslim'],
    ['card', '?imageView2/1/w/2500/h/2500/q/100|imageslim'],
    ['card1', '?imageView2/1/w/2500/h/2500/q/100|imageslim'],
    ['cate', '?imageView2/1/w/395/h/300/q/100|imageslim'],
  ])('"%s" shows the name and asks for the picture with its resize suffix, named by it', (layout, cut) => {
    const card = mountCard(layout)
    expect(text(card, '.product-item__name')).toBe('赣南脐橙 5斤装')
    expect(find(card, '.image-loader__picture').getAttribute('src')).toBe(IMAGE + cut)
    expect(find(card, '.image-loader__picture').getAttribute('alt')).toBe('赣南脐橙 5斤装')
  })

  it('draws nothing for a layout it does not know', () => {
    const card = mountCard('list')
    expect(exists(card, '.product-item')).toBe(false)
    expect(text(card)).toBe('')
  })

  it.each(LAYOUTS.flatMap((layout) => [0, null, undefined].map((stockNum) => [layout, stockNum])))(
    '"%s" with stock %j covers the picture with the sold-out mask',
    (layout, stockNum) => {
      const card = mountCard(layout as string, stock({ StockNum: stockNum as number | null | undefined }))
      expect(text(card, '.image-loader__mask')).toBe('已抢光')
    },
  )

  it.each(LAYOUTS)('"%s" in stock shows no mask', (layout) => {
    expect(exists(mountCard(layout, stock({ StockNum: 3 })), '.image-loader__mask')).toBe(false)
  })

  it('follows the caller’s record, single fields included', async () => {
    const product = reactive(stock({ StockNum: 5 }))
    const card = mountCard('card', product)
    expect(exists(card, '.image-loader__mask')).toBe(false)
    product.StockNum = 0
    product.ItemName = '赣南脐橙 10斤装'
    await flush()
    expect(exists(card, '.image-loader__mask')).toBe(true)
    expect(text(card, '.product-item__name')).toBe('赣南脐橙 10斤装')
  })

  it('adds the faint shadow when asked, except in "cate"', () => {
    expect(find(mountCard('card', stock(), { shadow: true }), '.product-item').classList).toContain(
      'b-shadow',
    )
    expect(find(mountCard('good', stock()), '.product-item').classList).not.toContain('b-shadow')
    expect(find(mountCard('cate', stock(), { shadow: true }), '.product-item').classList).not.toContain(
      'b-shadow',
    )
  })
})

describe('productItem prices', () => {
  type Case = [string, Partial<MemberRecord> | undefined, number | null | undefined, string]
  it.each<Case>([
    ['a level-2 member sees the member price', { LevelID: 2 }, 35.5, '￥35.5'],
    ['a level given as text counts too', { LevelID: '3' }, 35.5, '￥35.5'],
    ['a member price of 0 is no member price', { LevelID: 2 }, 0, '￥39.9'],
    ['nor is an empty one', { LevelID: 2 }, null, '￥39.9'],
    ['a level-1 customer sees the sale price', { LevelID: 1 }, 35.5, '￥39.9'],
    ['so does a visitor without a member record', undefined, 35.5, '￥39.9'],
  ])('"card": %s', (_name, member, sharePrice, shown) => {
    const card = mountCard('card', stock({ SharePrice: sharePrice }), member ? { member } : {})
    expect(text(card, '.price')).toBe(shown)
  })

  it.each(['good', 'card1', 'cate'])('"%s" shows the sale price to members too', (layout) => {
    const card = mountCard(layout, stock(), { member: { LevelID: 5 } })
    expect(text(card, '.price')).toBe('￥39.9')
  })

  it('cardPrice reads the member price only in the "card" layout', () => {
    expect(cardPrice('card', { SalePrice: 10, SharePrice: 8 }, { LevelID: 2 })).toBe(8)
    expect(cardPrice('good', { SalePrice: 10, SharePrice: 8 }, { LevelID: 2 })).toBe(10)
    expect(cardPrice('card', { SalePrice: 10, SharePrice: 8 }, null)).toBe(10)
  })

  it.each([
    ['good', null],
    ['card', '￥59'],
    ['card1', '¥ 59'],
    ['cate', '￥59'],
  ])('"%s" shows the market price as %j', (layout, shown) => {
    const card = mountCard(layout)
    if (shown === null) expect(exists(card, '.product-item__market')).toBe(false)
    else expect(text(card, '.product-item__market')).toBe(shown)
  })

  it('shows the currency sign alone without a market price', () => {
    expect(text(mountCard('card', stock({ MarketPrice: undefined })), '.product-item__market')).toBe('￥')
    expect(text(mountCard('card1', stock({ MarketPrice: null })), '.product-item__market')).toBe('¥')
  })

  it.each<[boolean, number, string | null]>([
    [true, 100, '100积分抵1元'],
    [true, 0, null],
    [false, 100, null],
  ])('the points tag with IsPoint %s and %i points: %j', (isPoint, points, shown) => {
    const card = mountCard('card', stock({ ExchangePoint: points, ExchangeMoney: 1 }), { IsPoint: isPoint })
    if (shown === null) expect(exists(card, '.card__points')).toBe(false)
    else expect(text(card, '.card__points')).toBe(shown)
  })

  it('has the points tag in the "card" layout only', () => {
    const product = stock({ ExchangePoint: 100, ExchangeMoney: 1 })
    expect(exists(mountCard('card1', product, { IsPoint: true }), '.card__points')).toBe(false)
  })
})

describe('productItem selling lines', () => {
  const LINE = '当季现摘赣南脐橙甜度高达十五度' // 15 characters

  it.each([
    ['good', LINE.slice(0, 11)],
    ['card', LINE],
    ['card1', LINE.slice(0, 12)],
    ['cate', LINE],
  ])('"%s" shows %j', (layout, shown) => {
    const card = mountCard(layout, stock({ TagLine: LINE }))
    const line = findAll(card, '.product-item__tagline, .cate__tagline-text')
    expect(line).toHaveLength(1)
    expect(line[0].textContent?.trim()).toBe(shown)
  })

  it('counts UTF-16 units, without cutting an emoji in half', () => {
    // 11 units end inside the sixth orange.
    const card = mountCard('good', stock({ TagLine: '🍊🍊🍊🍊🍊🍊🍊' }))
    expect(text(card, '.product-item__tagline')).toBe('🍊🍊🍊🍊🍊')
    expect(text(mountCard('card1', stock({ TagLine: '🍊🍊🍊🍊🍊🍊🍊' })), '.product-item__tagline')).toBe(
      '🍊🍊🍊🍊🍊🍊',
    )
  })

  it('"cate" shows the quoted label only for a selling line', () => {
    const card = mountCard('cate')
    const marks = findAll(card, '.cate__mark').map((mark) => mark.getAttribute('src'))
    expect(marks).toEqual(['/static/images/newui/marks1.png', '/static/images/newui/marks2.png'])
    expect(exists(mountCard('cate', stock({ TagLine: '' })), '.cate__tagline')).toBe(false)
    expect(exists(mountCard('cate', stock({ TagLine: undefined })), '.cate__tagline')).toBe(false)
    expect(text(mountCard('good', stock({ TagLine: undefined })), '.product-item__tagline')).toBe('')
  })
})

describe('productItem flash-sale row ("cate")', () => {
  it('shows the stock left and the buy button while in stock', () => {
    const card = mountCard('cate', stock({ StockNum: 7, SaleVolume: 30, SaleProgress: 120 }))
    expect(text(card, '.cate__left')).toBe('仅剩7件')
    expect(text(card, '.cate__button')).toBe('立即抢')
    expect(find(card, '.cate__button').classList).toContain('cate__button--on')
    expect(find(card, '.cate__bar').getAttribute('percent')).toBe('25')
  })

  it.each([0, null, undefined])('with stock %j reads 已抢光 and 仅剩0件', (stockNum) => {
    const card = mountCard('cate', stock({ StockNum: stockNum }))
    expect(text(card, '.cate__left')).toBe('仅剩0件')
    expect(text(card, '.cate__button')).toBe('已抢光')
    expect(find(card, '.cate__button').classList).toContain('cate__button--out')
  })

  it('puts the strip picture behind the goods picture', () => {
    const card = mountCard('cate', stock(), { indexSkillImageUrl: 'https://img.example.com/skill-bg.png' })
    expect(find(card, '.cate__strip-bg').getAttribute('src')).toBe('https://img.example.com/skill-bg.png')
    expect(exists(mountCard('cate'), '.cate__strip-bg')).toBe(false)
  })

  it.each([
    [30, 120, 25],
    [0, 120, 0],
    [150, 100, 100],
    [30, 0, 0],
    [30, null, 0],
    [undefined, 50, 0],
  ])('fills the bar for %j sold of %j to %i%%', (sold, divisor, percent) => {
    expect(saleProgressPercent(sold, divisor)).toBe(percent)
  })
})

describe('productItem tap', () => {
  const LIST = 'pages/goods/cateGoods/cateGoods'
  const DETAIL = 'pages/goods/goodsDetail/goodsDetail'

  async function openList(showType: string, product: StockRecord) {
    stubPage(LIST, ProductHost)
    stubPage(DETAIL, BlankPage)
    const list = await openPage(LIST)
    list.vm.showType = showType
    list.vm.product = product
    await flush()
    return list
  }

  it.each([
    ['card', '.product-item'],
    ['card1', '.product-item__price-row'],
    ['cate', '.cate__button'],
    ['good', '.good__picture'],
    ['good', '.product-item__name'],
    ['good', '.product-item__tagline'],
    ['good', '.product-item__price-row'],
  ])('"%s": a tap on %s opens the goods detail over the list', async (layout, target) => {
    const list = await openList(layout, stock({ StockID: 1024 }))
    await tap(list, target)
    expect(pageStack()).toEqual([LIST, DETAIL])
    expect(currentPage().options.id).toBe('1024')
  })

  it('encodes an id of server text, so the detail receives it whole', async () => {
    const list = await openList('card', stock({ StockID: 'A&b=1 #2' }))
    await tap(list, '.product-item')
    expect(currentPage().options.id).toBe('A&b=1 #2')
  })

  it('opens the detail of a sold-out stock too', async () => {
    const list = await openList('cate', stock({ StockNum: 0 }))
    await tap(list, '.cate__button')
    expect(currentPage().route).toBe(DETAIL)
  })

  it('keeps the tap from the page behind it and from handlers bound on the card', async () => {
    const list = await openList('card', stock())
    await tap(list, '.product-item')
    expect(text(list, '.taps')).toBe('0/0')
  })

  it('"good": a tap between the texts opens nothing and goes nowhere', async () => {
    const list = await openList('good', stock())
    await tap(list, '.product-item--good')
    expect(pageStack()).toEqual([LIST])
    expect(text(list, '.taps')).toBe('0/0')
  })
})
