import { defineComponent, h } from 'vue'
import { currentPage, openPage, pageRoutes, stubPage, tabBarRoutes, text, type PageQuery } from '../support'

/** A page that shows the query it was opened with. */
const echo = defineComponent({
  data: () => ({ shown: '' }),
  onLoad(query?: PageQuery) {
    ;(this as unknown as { shown: string }).shown = JSON.stringify(query ?? {})
  },
  render() {
    return h('view', (this as unknown as { shown: string }).shown)
  },
})

describe('the app pages through the runtime', () => {
  it('opens a page with its query', async () => {
    stubPage('pages/goods/find/find', echo)
    const page = await openPage('pages/goods/find/find', { i: 'C' })
    expect(page.options).toEqual({ i: 'C' })
    expect(text(page)).toBe('{"i":"C"}')
  })

  it('opens a subpackage page from a tab page, with the title of the page list', async () => {
    stubPage('packageB/pages/shopOrderList/shopOrderList', echo)
    await openPage('pages/goods/cart/cart')
    await uni.navigateTo({ url: '/packageB/pages/shopOrderList/shopOrderList?status=2' })
    const page = currentPage()
    expect(page.route).toBe('packageB/pages/shopOrderList/shopOrderList')
    expect(text(page)).toBe('{"status":"2"}')
    expect(page.title).toBe('门店列表')
  })

  it('knows the page list and the tab bar', () => {
    expect(pageRoutes()).toHaveLength(110)
    expect(pageRoutes()).toContain('packageA/pages/shop/shopList/shopList')
    expect(tabBarRoutes()).toEqual([
      'pages/index/index',
      'pages/goods/goodsSecond/goodsSecond',
      'pages/shop/shop',
      'pages/goods/cart/cart',
      'pages/index/user/user',
    ])
  })
})
