import { mount } from '@vue/test-utils'
import SkuChose from '@/pages/goods/goodsDetail/components/skuChose/skuChose.vue'
import {
  confirmState,
  fitQuantity,
  isValueChosen,
  quantityToBuy,
  stepperMaximum,
} from '@/pages/goods/goodsDetail/components/skuChose/skuRules'
import { LAYERS } from '@/styles/layers'
import type { SkuRuleRecord, StockRecord } from '@/types/goods'
import { exists, find, findAll, fire, flush, input, tap, text, ui, useFakeClock } from '../support'

// The test runtime mounts every component with the app's mixins installed.

const RULES: SkuRuleRecord[] = [
  {
    RuleIndex: 0,
    RuleName: '规格',
    RuleValues: [
      { RuleValue: '5斤装', RuleValueIndex: 0 },
      { RuleValue: '10斤装', RuleValueIndex: 1 },
    ],
  },
  {
    RuleIndex: 1,
    RuleName: '果径',
    RuleValues: [
      { RuleValue: '中果', RuleValueIndex: 0 },
      { RuleValue: '大果', RuleValueIndex: 1 },
      { RuleValue: '特大果', RuleValueIndex: 2 },
    ],
  },
]

function stock(fields: Partial<StockRecord> = {}): Partial<StockRecord> {
  return {
    StockID: 2048,
    StockName: '5斤装/大果',
    ImageUrl: 'https://img.example.com/goods/orange.jpg',
    SalePrice: 39.9,
    SharePrice: 35.5,
    MarketPrice: 59,
    StockNum: 50,
    ExchangeMoney: 0,
    ApiGoodStockRuleList: [{ RuleValueIndex: 0 }, { RuleValueIndex: 1 }],
    ...fields,
  }
}

function mountSheet(props: Record<string, unknown>) {
  return mount(SkuChose, { props: { attrIsShow: true, goodsRules: RULES, goodsInfo: stock(), ...props } })
}

type Sheet = ReturnType<typeof mountSheet>

/** Mounts the sheet and lets the pop-up open (it shows on the next tick). */
async function openSheet(props: Record<string, unknown> = {}): Promise<Sheet> {
  const sheet = mountSheet(props)
  await flush()
  return sheet
}

/** Changes what the page passes, and lets the pop-up follow. */
async function pass(sheet: Sheet, props: Record<string, unknown>): Promise<void> {
  await sheet.setProps(props)
  await flush()
}

const stepperValue = (sheet: Sheet) => (find(sheet, '.uni-numbox__value') as HTMLInputElement).value

async function step(sheet: Sheet, direction: 'plus' | 'minus', times = 1) {
  for (let i = 0; i < times; i++) await tap(sheet, `.uni-numbox__${direction}`)
}

function nextDetails(sheet: Sheet): unknown[] {
  return (sheet.emitted('next') ?? []).map(([event]) => (event as { detail: unknown }).detail)
}

describe('skuChose sheet', () => {
  it('opens and closes as the page says', async () => {
    const clock = useFakeClock()
    const sheet = await openSheet({ attrIsShow: false })
    expect(exists(sheet, '.sku')).toBe(false)
    await pass(sheet, { attrIsShow: true })
    expect(exists(sheet, '.sku')).toBe(true)
    await pass(sheet, { attrIsShow: false })
    await clock.advance(500)
    expect(exists(sheet, '.sku')).toBe(false)
  })

  it.each([
    [{}, String(LAYERS.popup)],
    [{ zIndex: 999 }, '999'],
    [{ zIndex: 'var(--layer-popup-dialog)' }, 'var(--layer-popup-dialog)'],
  ])('stacks the kit pop-up at the layer the page gives: %j', async (props, layer) => {
    const popup = find(await openSheet(props), '.uni-popup') as HTMLElement
    expect(popup.style.getPropertyValue('--popup-layer')).toBe(layer)
  })

  it('shows the current stock: price, market price, stock left and the chosen name', async () => {
    const sheet = await openSheet()
    expect(text(sheet, '.price')).toBe('￥39.9')
    expect(text(sheet, '.sku__facts')).toContain('市场价：¥59')
    expect(text(sheet, '.sku__stock')).toBe('剩余50件')
    expect(find(sheet, '.sku__stock text').classList).not.toContain('sku__stock-num--low')
    expect(text(sheet, '.sku__chosen')).toBe('已选 5斤装/大果')
    expect(find(sheet, '.image-loader__picture').getAttribute('src')).toBe(
      'https://img.example.com/goods/orange.jpg?imageView2/2/w/200',
    )
  })

  it('notes what the points can pay, only when they pay something', async () => {
    expect(text(await openSheet({ goodsInfo: stock({ ExchangeMoney: 2.5 }) }), '.sku__points')).toBe(
      '积分可抵2.5元',
    )
    expect(exists(await openSheet({ goodsInfo: stock({ ExchangeMoney: 0 }) }), '.sku__points')).toBe(false)
  })

  it('marks a low stock in red', async () => {
    const sheet = await openSheet({ goodsInfo: stock({ StockNum: 9 }) })
    expect(find(sheet, '.sku__stock text').classList).toContain('sku__stock-num--low')
  })

  it('previews the picture over https at width 600', async () => {
    const sheet = await openSheet({ goodsInfo: stock({ ImageUrl: 'upload/orange.jpg' }) })
    await tap(sheet, '.image-loader')
    expect(ui.previews).toHaveLength(1)
    expect(ui.previews[0].urls).toEqual([sheet.vm.imgUrlToHttps('upload/orange.jpg', 600)])
    expect(ui.previews[0].urls[0]).toMatch(/upload\/orange\.jpg/)
  })
})

describe('skuChose rule tags', () => {
  it('marks the values of the current stock, an index given as text included', async () => {
    const sheet = await openSheet({
      goodsInfo: stock({ ApiGoodStockRuleList: [{ RuleValueIndex: '1' }, { RuleValueIndex: 2 }] }),
    })
    const chosen = findAll(sheet, '.sku__value--chosen').map((tag) => tag.textContent)
    expect(chosen).toEqual(['10斤装', '特大果'])
    expect(findAll(sheet, '.sku__rule-name').map((name) => name.textContent)).toEqual(['规格', '果径'])
  })

  it('reports a tapped value with its rule and leaves the marking to the page', async () => {
    const sheet = await openSheet()
    await tap(sheet, 'text=特大果')
    expect(sheet.emitted('change')).toEqual([
      [{ detail: { itemrule: RULES[1], itemrulevalue: RULES[1].RuleValues[2] } }],
    ])
    expect(findAll(sheet, '.sku__value--chosen').map((tag) => tag.textContent)).toEqual(['5斤装', '大果'])

    await pass(sheet, {
      goodsInfo: stock({ ApiGoodStockRuleList: [{ RuleValueIndex: 0 }, { RuleValueIndex: 2 }] }),
    })
    expect(findAll(sheet, '.sku__value--chosen').map((tag) => tag.textContent)).toEqual(['5斤装', '特大果'])
  })

  it('reports the value that is already chosen too', async () => {
    const sheet = await openSheet()
    await tap(sheet, 'text=大果')
    expect(sheet.emitted('change')).toEqual([
      [{ detail: { itemrule: RULES[1], itemrulevalue: RULES[1].RuleValues[1] } }],
    ])
  })
})

describe('skuChose quantity', () => {
  it.each([
    ['the purchase limit', { buyNumber: 2, userBuyNumber: 3 }, 50, 2],
    ['the per-user limit', { buyNumber: 0, userBuyNumber: 3 }, 50, 3],
    ['the stock', {}, 4, 4],
  ])('stops the stepper at %s', async (_name, limits, stockNum, maximum) => {
    const sheet = await openSheet({ ...limits, goodsInfo: stock({ StockNum: stockNum }) })
    await step(sheet, 'plus', 6)
    expect(stepperValue(sheet)).toBe(String(maximum))
    await tap(sheet, '.sku__button--confirm')
    expect(nextDetails(sheet)).toEqual([[maximum, stockNum, 2048]])
  })

  it('starts at the minimum order, steps down to 1, and still orders the minimum', async () => {
    const sheet = await openSheet({ minBuyNum: 3 })
    expect(text(sheet, '.sku__min')).toBe('3件起售')
    expect(stepperValue(sheet)).toBe('3')
    await step(sheet, 'minus', 4)
    expect(stepperValue(sheet)).toBe('1')
    await tap(sheet, '.sku__button--confirm')
    await step(sheet, 'plus', 4)
    await tap(sheet, '.sku__button--confirm')
    expect(nextDetails(sheet)).toEqual([
      [3, 50, 2048],
      [5, 50, 2048],
    ])
  })

  it('shows no minimum without one and starts at 1', async () => {
    const sheet = await openSheet()
    expect(text(sheet, '.sku__quantity-label')).toBe('数量')
    expect(exists(sheet, '.sku__min')).toBe(false)
    expect(stepperValue(sheet)).toBe('1')
  })

  it('clamps a typed quantity to the bounds when the field is left', async () => {
    const sheet = await openSheet({ userBuyNumber: 3 })
    await fire(sheet, '.uni-numbox__value', 'blur', { value: '8' })
    expect(stepperValue(sheet)).toBe('3')
    await tap(sheet, '.sku__button--confirm')
    expect(nextDetails(sheet)).toEqual([[3, 50, 2048]])
  })

  // The page answers a quantity of 0 with "请选择购买数量".
  it.each<[string, boolean, { minBuyNum?: number }]>([
    ['left the field first', true, {}],
    ['tapped confirm before the field reported it was left', false, {}],
    ['did so below a minimum order', true, { minBuyNum: 3 }],
  ])('confirms no quantity when the shopper cleared the field and %s', async (_name, blurred, props) => {
    const sheet = await openSheet(props)
    await step(sheet, 'plus')
    await input(sheet, '.uni-numbox__value', '')
    if (blurred) {
      await fire(sheet, '.uni-numbox__value', 'blur', { value: '' })
      expect(stepperValue(sheet)).toBe('0')
    }
    await tap(sheet, '.sku__button--confirm')
    expect(nextDetails(sheet)).toEqual([[0, 50, 2048]])

    // Stepping up again is a choice again.
    await step(sheet, 'plus')
    await tap(sheet, '.sku__button--confirm')
    expect(nextDetails(sheet)[1]).toEqual([Math.max(1, Number(props.minBuyNum ?? 0)), 50, 2048])
  })

  it('brings the quantity down when the page switches to a stock with fewer units', async () => {
    const sheet = await openSheet()
    await step(sheet, 'plus', 7)
    await pass(sheet, { goodsInfo: stock({ StockID: 2049, StockNum: 5 }) })
    expect(stepperValue(sheet)).toBe('5')
    await tap(sheet, '.sku__button--confirm')
    expect(nextDetails(sheet)).toEqual([[5, 5, 2049]])
  })

  it('keeps its quantity while closed and opened again', async () => {
    const clock = useFakeClock()
    const sheet = await openSheet()
    await step(sheet, 'plus', 2)
    await pass(sheet, { attrIsShow: false })
    await clock.advance(500)
    await pass(sheet, { attrIsShow: true })
    expect(stepperValue(sheet)).toBe('3')
  })
})

describe('skuChose buttons', () => {
  it.each([
    [true, '加入购物车'],
    [false, '立即购买'],
  ])('with isCart %s confirms with %s', async (isCart, label) => {
    const sheet = await openSheet({ isCart })
    expect(text(sheet, '.sku__buttons')).toBe(label)
    await tap(sheet, 'text=' + label)
    expect(nextDetails(sheet)).toEqual([[1, 50, 2048]])
  })

  it.each([
    ['a stock without units', { goodsInfo: stock({ StockNum: 0 }) }, '商品正在补货中'],
    ['a sale not yet open', { isOver: true }, '团购还未开始，请稍后'],
    [
      'a sale not yet open without units',
      { isOver: true, goodsInfo: stock({ StockNum: 0 }) },
      '团购还未开始，请稍后',
    ],
  ])('offers a disabled button for %s', async (_name, props, label) => {
    const sheet = await openSheet(props)
    expect(exists(sheet, '.sku__button--confirm')).toBe(false)
    expect(text(sheet, '.sku__buttons')).toBe(label)
    expect(find(sheet, '.sku__buttons button').hasAttribute('disabled')).toBe(true)
    await tap(sheet, '.sku__buttons button')
    expect(sheet.emitted('next')).toBeUndefined()
  })

  it('reads 0 in red for a stock without units', async () => {
    const sheet = await openSheet({ goodsInfo: stock({ StockNum: 0 }) })
    expect(text(sheet, '.sku__stock')).toBe('剩余0件')
    expect(find(sheet, '.sku__stock text').classList).toContain('sku__stock-num--low')
  })
})

describe('skuChose closing', () => {
  it('asks the page to close from the close mark and from a tap beside the sheet', async () => {
    const clock = useFakeClock()
    const sheet = await openSheet()
    await tap(sheet, '.sku__close')
    await tap(sheet, '.uni-popup [name="mask"]')
    expect(sheet.emitted('close')).toEqual([[{ detail: false }], [{ detail: false }]])
    // Only the page closes the sheet.
    await clock.advance(500)
    expect(exists(sheet, '.sku')).toBe(true)
  })
})

describe('skuRules', () => {
  it.each([
    [0, 0, 50, 50],
    [0, 3, 50, 3],
    [2, 3, 50, 2],
    [2, 0, 1, 2],
    [0, 0, 0, 0],
    [0, 0, null, 0],
    [0, 0, undefined, 0],
    ['5', 0, 50, 5],
  ])('stepperMaximum(%j, %j, %j) is %i', (buyNumber, userBuyNumber, stockNum, maximum) => {
    expect(stepperMaximum(buyNumber, userBuyNumber, stockNum)).toBe(maximum)
  })

  it.each([
    [1, 0, 1],
    [1, 3, 3],
    [5, 3, 5],
  ])('quantityToBuy(%i, minimum %i) is %i', (quantity, minimum, bought) => {
    expect(quantityToBuy(quantity, minimum)).toBe(bought)
  })

  it.each([
    [8, 5, 5],
    [3, 5, 3],
    [8, 0, 8],
  ])('fitQuantity(%i, maximum %i) is %i', (quantity, maximum, fitted) => {
    expect(fitQuantity(quantity, maximum)).toBe(fitted)
  })

  it.each<[Partial<StockRecord> | undefined, number, number, boolean]>([
    [{ ApiGoodStockRuleList: [{ RuleValueIndex: 1 }] }, 0, 1, true],
    [{ ApiGoodStockRuleList: [{ RuleValueIndex: '1' }] }, 0, 1, true],
    [{ ApiGoodStockRuleList: [{ RuleValueIndex: 1 }] }, 0, 0, false],
    [{ ApiGoodStockRuleList: [{ RuleValueIndex: '' }] }, 0, 0, false],
    [{ ApiGoodStockRuleList: [{ RuleValueIndex: 0 }] }, 1, 0, false],
    [{}, 0, 0, false],
    [undefined, 0, 0, false],
  ])('isValueChosen(%j, rule %i, value %i) is %s', (stock, ruleIndex, valueIndex, chosen) => {
    expect(isValueChosen(stock, ruleIndex, valueIndex)).toBe(chosen)
  })

  it.each([
    [5, false, 'buy'],
    [5, true, 'notStarted'],
    [0, true, 'notStarted'],
    [0, false, 'restocking'],
    [null, false, 'restocking'],
  ])('confirmState(stock %j, over %s) is %s', (stockNum, isOver, state) => {
    expect(confirmState(stockNum, isOver)).toBe(state)
  })
})
