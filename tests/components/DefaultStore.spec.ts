import { defineComponent, h } from 'vue'
import { back, currentPage, exists, openPage, pageStack, storage, stubPage, tap, text } from '../support'
import StoreRow from './fixtures/blocks-storeRow.vue'

const HOST = 'pages/goods/cateGoods/cateGoods'
const STORE_LIST = 'packageA/pages/shop/shopList/shopList'

const stored = {
  ShopID: 21,
  ShopName: '岚禾鲜生·科技园旗舰店（南山区高新南七道）',
  ImageUrl: 'https://oss.example.com/shop/21.jpg',
  ProvinceName: '广东省',
  CityName: '深圳市',
  TownName: '南山区',
  Address: '高新南七道12号',
  Distance: 320,
  Latitude: 22.5312,
  Longitude: 113.9465,
  Mobile: '0755-26001234',
  IsEnable: true,
  timestamp: 1714528800000,
}

describe('DefaultStore', () => {
  beforeEach(() => {
    stubPage(HOST, StoreRow)
    stubPage(STORE_LIST, defineComponent({ render: () => h('view', '门店列表') }))
  })

  it('names the stored store under both of its names, with district and street below', async () => {
    storage.set('defaultShopInfo', stored)
    const page = await openPage(HOST)
    for (const row of ['.inline-row', '.block-row']) {
      expect(text(page, `${row} .default-store__name`)).toBe(stored.ShopName)
      expect(text(page, `${row} .default-store__address`)).toBe('南山区高新南七道12号')
    }
  })

  it('leaves the address line out when the store has no street address', async () => {
    storage.set('defaultShopInfo', { ...stored, Address: '' })
    const page = await openPage(HOST)
    expect(exists(page, '.default-store__address')).toBe(false)
    expect(text(page, '.inline-row .default-store__name')).toBe(stored.ShopName)
  })

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['null (after the grocery refresh)', null],
    ['an empty record', {}],
  ])('with %s shows the prompt, and still opens the store list', async (_case, value) => {
    if (value !== undefined) storage.set('defaultShopInfo', value)
    const page = await openPage(HOST)
    expect(exists(page, '.default-store__name')).toBe(false)
    expect(text(page, '.inline-row .default-store__prompt')).toBe('请选择自提门店')

    await tap(page, '.inline-row .default-store')
    expect(currentPage().route).toBe(STORE_LIST)
    expect(currentPage().options).toEqual({})
  })

  it('shows the right-hand hint only as a whole-line row', async () => {
    storage.set('defaultShopInfo', stored)
    const page = await openPage(HOST)
    expect(exists(page, '.inline-row .default-store__hint')).toBe(false)
    expect(text(page, '.block-row .default-store__hint')).toBe('切换门店')
  })

  it('opens the store list from anywhere on the row; the host shows the new choice on return', async () => {
    const page = await openPage(HOST)
    await tap(page, '.block-row .default-store__hint')
    expect(pageStack()).toEqual([HOST, STORE_LIST])

    // What the store list does with a choice.
    storage.set('defaultShopInfo', stored)
    await back()
    expect(text(page, '.block-row .default-store__name')).toBe(stored.ShopName)
  })
})
