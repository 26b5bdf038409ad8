import { currentPage, openPage, pageRoutes, tabBarRoutes, text } from '../support'

describe('the app pages through the runtime', () => {
  it('opens a page with its query', async () => {
    const page = await openPage('pages/goods/find/find', { i: 'C' })
    expect(page.options).toEqual({ i: 'C' })
    expect(text(page)).toContain('页面建设中')
  })

  it('opens a subpackage placeholder page from a tab page', async () => {
    await openPage('pages/goods/cart/cart')
    await uni.navigateTo({ url: '/packageB/pages/shopOrderList/shopOrderList' })
    const page = currentPage()
    expect(page.route).toBe('packageB/pages/shopOrderList/shopOrderList')
    expect(text(page)).toContain('页面建设中')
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
