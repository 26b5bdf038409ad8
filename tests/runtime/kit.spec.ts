import { exists, openPage, stubPage, text, useFakeClock } from '../support'
import KitControls from './fixtures/kitControls.vue'

const PAGE = 'pages/goods/searchIndex/searchIndex'

describe('uni-ui controls under the runtime', () => {
  it('render by their easycom names', async () => {
    stubPage(PAGE, KitControls)
    const page = await openPage(PAGE)
    for (const control of [
      '.more',
      '.search',
      '.count',
      '.countdown',
      '.notice',
      '.swipe',
      '.picker',
      '.fade',
    ]) {
      expect(exists(page, control), control).toBe(true)
    }
    expect(text(page, '.more')).toContain('没有更多数据了')
    expect(text(page, '.fade')).toBe('渐显')
  })

  it('open a popup', async () => {
    const clock = useFakeClock()
    stubPage(PAGE, KitControls)
    const page = await openPage(PAGE)
    expect(exists(page, '.popup-body')).toBe(false)
    ;(page.$vm as unknown as { openPopup(): void }).openPopup()
    await clock.advance(500)
    expect(text(page, '.popup-body')).toBe('弹出层内容')
  })
})
