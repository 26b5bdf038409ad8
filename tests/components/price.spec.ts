import { mount } from '@vue/test-utils'
import Price from '@/components/price/price.vue'
import { splitPrice } from '@/components/price/priceText'
import { find, text } from '../support'

// The test runtime mounts every component with the app's mixins installed.

function mountPrice(props: Record<string, unknown>) {
  return mount(Price, { props })
}

describe('price in "small" mode', () => {
  it.each([
    [12.5, '￥12.5'],
    [12, '￥12.00'],
    ['12.50', '￥12.50'],
    [0.5, '￥0.5'],
    [39, '￥39.00'],
    [' 39 . 9 ', '￥39.9'],
    ['39.', '￥39.00'],
    ['1.2.3', '￥1.2'],
    [0, '￥0'],
    ['', '￥0'],
    ['null', '￥0'],
    [null, '￥0'],
    [undefined, '￥0'],
    [Number.NaN, '￥0'],
  ])('shows %j as %s', (value, shown) => {
    expect(text(mountPrice({ value, decimal: 'small' }))).toBe(shown)
  })

  it('draws the integer part and the decimals at the price size, the symbol at its own', () => {
    const price = mountPrice({ value: 59.9, decimal: 'small', priceSize: '20px', symbolSize: '14px' })
    expect((find(price, '.price__integer') as HTMLElement).style.fontSize).toBe('20px')
    expect((find(price, '.price__decimals') as HTMLElement).style.fontSize).toBe('20px')
    expect((find(price, '.price__symbol') as HTMLElement).style.fontSize).toBe('14px')
  })

  it('follows a value that arrives after the first display', async () => {
    const price = mountPrice({ value: '', decimal: 'small' })
    expect(text(price)).toBe('￥0')
    await price.setProps({ value: 59.9 })
    expect(text(price)).toBe('￥59.9')
  })

  it('keeps its slot for a zero amount only', async () => {
    const price = mount(Price, {
      props: { value: 0, decimal: 'small' },
      slots: { default: '<text class="free">免费</text>' },
    })
    expect(text(price)).toBe('￥免费0')
    await price.setProps({ value: 8 })
    expect(text(price)).toBe('￥8.00')
  })
})

describe('price in other modes', () => {
  it('shows the value unchanged after the symbol', () => {
    expect(text(mountPrice({ value: 12.5, symbol: '¥' }))).toBe('¥12.5')
    expect(text(mountPrice({ value: '12.50' }))).toBe('￥12.50')
  })
})

describe('price colours and weights', () => {
  it('uses the price colour, and the weight class of its code', () => {
    const price = mountPrice({ value: 9, decimal: 'small', priceColor: '#000', fontweight: 'b' })
    expect((find(price, '.price') as HTMLElement).style.color).toBe('#000')
    expect(find(price, '.price__amount').classList).toContain('fw-b')
  })

  it('"del" turns the whole text grey and strikes the amount at normal weight', () => {
    const price = mountPrice({ value: 9, decimal: 'small', status: 'del', fontweight: 'b' })
    expect((find(price, '.price') as HTMLElement).style.color).toBe('#999')
    expect(find(price, '.price').classList).toContain('price--del')
    expect(find(price, '.price__amount').classList).not.toContain('fw-b')
    expect(find(price, '.price__symbol').classList).not.toContain('price__symbol--del')
  })

  it.each([
    ['del', 'price__symbol--del'],
    ['sup', 'price__symbol--sup'],
  ])('icon "%s" marks the symbol', (icon, className) => {
    expect(find(mountPrice({ value: 9, icon }), '.price__symbol').classList).toContain(className)
  })
})

describe('splitPrice', () => {
  it('keeps the decimals exactly as given', () => {
    expect(splitPrice('8.050')).toEqual({ zero: false, integer: '8', decimals: '050' })
    expect(splitPrice(-3.5)).toEqual({ zero: false, integer: '-3', decimals: '5' })
  })
})
