import { defineComponent, h } from 'vue'
import { routeOf } from '@/app/links'
import { backOrHome, openedAlone, pagesBelow, switchToTab, TAB_PAGES } from '@/app/navigation'
import { flush, openPage, pageStack, stubPage, tabBarRoutes } from '../support'

// The way home and between tabs: what every page's back, home and tab links go through.

const HOME = 'pages/index/index'
const LIST = 'packageA/pages/order/order'
const DETAIL = 'packageA/pages/order/orderDetail/orderDetail'

beforeEach(() => {
  for (const route of [HOME, LIST, DETAIL, 'pages/goods/cart/cart'])
    stubPage(route, defineComponent({ render: () => h('view', route) }))
})

async function openStack(routes: string[]): Promise<void> {
  await openPage(routes[0])
  for (const route of routes.slice(1)) {
    uni.navigateTo({ url: `/${route}` })
    await flush()
  }
}

it('names the pages of the tab bar, in its order', () => {
  expect(TAB_PAGES.map(routeOf)).toEqual(tabBarRoutes())
})

it('switches to a tab by its name, closing the pages above', async () => {
  await openStack([HOME, LIST, DETAIL])
  switchToTab('cart')
  await flush()
  expect(pageStack()).toEqual(['pages/goods/cart/cart'])
})

it.each([
  [[DETAIL], 0, true, [HOME]],
  [[LIST, DETAIL], 1, false, [LIST]],
  [[HOME, LIST, DETAIL], 2, false, [HOME, LIST]],
])('with %j open: %i below, alone %s; back leads to %j', async (stack, below, alone, afterBack) => {
  await openStack(stack)
  expect([pagesBelow(), openedAlone()]).toEqual([below, alone])
  backOrHome()
  await flush()
  expect(pageStack()).toEqual(afterBack)
})
