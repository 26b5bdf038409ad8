import type { ComponentPublicInstance } from 'vue'
import { keepWayHome } from '@/app/wayHome'
import { openPage, pageStack } from '../support'

// The web's title bar drops its back mark on a page a redirect left alone; the rule gives it back.

const pageWith = (meta: { isQuit?: boolean; isTabBar?: boolean }) =>
  ({ $page: { meta } }) as unknown as ComponentPublicInstance

describe('a page alone on the stack keeps a way home', () => {
  it.each([
    ['alone, left without its back mark', { isQuit: true, isTabBar: false }, false],
    ['a tab page (the tab bar is its way)', { isQuit: true, isTabBar: true }, true],
    ['alone with its back mark', { isQuit: false, isTabBar: false }, false],
  ])('%s', async (_name, meta, quit) => {
    await openPage('packageA/pages/order/orderFail/orderFail')
    expect(pageStack()).toHaveLength(1)
    const page = pageWith({ ...meta })
    keepWayHome(page)
    expect((page as unknown as { $page: { meta: { isQuit: boolean } } }).$page.meta.isQuit).toBe(quit)
  })
})
