import { mount } from '@vue/test-utils'
import { clone, escape2Html, parseDataPath } from '@/app/mixins'
import { installApp } from '@/app/install'
import { openPage, stubPage, text } from '../support'
import CloneField from './fixtures/cloneField.vue'
import SetDataPage from './fixtures/setDataPage.vue'

describe('setData', () => {
  it.each([
    ['goods.name', ['goods', 'name']],
    ['list[2].title', ['list', 2, 'title']],
    ['grid[1][0]', ['grid', 1, 0]],
    ['plain', ['plain']],
  ])('reads the path %s', (path, steps) => {
    expect(parseDataPath(path)).toEqual(steps)
  })

  it('sets values by path, makes what is missing, and calls back after the re-render', async () => {
    stubPage('pages/goods/cart/cart', SetDataPage)
    const page = await openPage('pages/goods/cart/cart')
    const seen: string[] = []

    await new Promise<void>((resolve) =>
      page.$vm.setData({ 'goods.name': '赣南脐橙', 'list[1].title': '第二件', 'deep.a[0].b': 1 }, () => {
        seen.push(text(page, '.name'), text(page, '.second'))
        resolve()
      }),
    )

    expect(seen).toEqual(['赣南脐橙', '第二件'])
    const data = page.$vm.$data as { list: unknown[]; deep: { a: unknown[] } }
    expect(data.list[0]).toBeUndefined()
    expect(Array.isArray(data.deep.a)).toBe(true)
    expect(data.deep.a[0]).toEqual({ b: 1 })
  })

  it('reports a "Clone" change to a parent that bound the property, and only then', async () => {
    const bound = mount(CloneField, { props: { value: 3 }, global: { plugins: [installApp] } })
    bound.vm.setData({ valueClone: 5 })
    expect(bound.emitted('update:value')).toEqual([[5]])

    const unbound = mount(CloneField, { props: { value: 0 }, global: { plugins: [installApp] } })
    unbound.vm.setData({ valueClone: 5 })
    expect(unbound.emitted('update:value')).toBeUndefined()
  })

  it('gives templates the image addresses', async () => {
    stubPage('pages/goods/cart/cart', SetDataPage)
    const page = await openPage('pages/goods/cart/cart')
    expect(text(page, '.picture')).toMatch(/upload\/a\.png/)
  })
})

describe('text helpers', () => {
  it.each([
    ['&lt;p&gt;满100&amp;减10&nbsp;元&QUOT;', '<p>满100&减10 元"'],
    ['&LT;b&Gt;', '<b>'],
    ['&copy; 不变', '&copy; 不变'],
  ])('escape2Html(%s)', (input, output) => {
    expect(escape2Html(input)).toBe(output)
  })

  it('clone copies deeply', () => {
    const original = { a: { b: [1, 2] } }
    const copy = clone(original)
    copy.a.b.push(3)
    expect(original.a.b).toEqual([1, 2])
  })

  it('handleDataset gives an event without a target one from the dataset', () => {
    const host = mount(CloneField, { global: { plugins: [installApp] } }).vm
    expect(host.handleDataset({}, { tagId: 7, other: 1 }).currentTarget).toEqual({ id: 7 })
    expect(host.handleDataset({}, { index: 2 }).currentTarget).toEqual({ dataset: { index: 2 } })
    const own = { currentTarget: { id: 'x' } }
    expect(host.handleDataset(own, { tagId: 7 })).toBe(own)
  })
})
