import { pageTable, type PageRow } from '../fixtures/pageTable'
import { currentPage, openPage, pageRoutes, tabBarRoutes, text } from '../support'

describe('the app pages through the runtime', () => {
  it('opens a page with its query', async () => {
    const page = await openPage('pages/balance/balance', { i: 'C' })
    expect(page.options).toEqual({ i: 'C' })
    expect(text(page)).toContain('页面建设中')
  })

  // Any secondary page still showing the placeholder (none once every page is built).
  const sources = import.meta.glob<string>('/src/package*/**/*.vue', {
    query: '?raw',
    import: 'default',
    eager: true,
  })
  const placeholder = pageTable.find((row) => sources[`/src/${row.path}.vue`]?.includes('<pagePlaceholder'))
  it.skipIf(!placeholder)('opens a subpackage placeholder page from a tab page', async () => {
    const { path, title } = placeholder as PageRow
    await openPage('pages/goods/cart/cart')
    await uni.navigateTo({ url: `/${path}` })
    const page = currentPage()
    expect(page.route).toBe(path)
    expect(text(page)).toContain('页面建设中')
    expect(page.title).toBe(title)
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
