/* eslint-disable vue/one-component-per-file -- small stand-in pages for the targets */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/app/appConfig'
import { find, findAll, flush, openPage, pageStack, stubPage, tap, ui } from '../../support'

// The full-screen picture a picture banner opens.

const PAGE = 'pages/index/addImage/addImage'

describe('the full-screen picture', () => {
  it('shows the picture across the page from the file host, and previews it alone', async () => {
    const page = await openPage(PAGE, { img: 'upload/banner/member-rules.png' })
    const picture = find(page, '.add-image__picture')
    expect(findAll(page, '.add-image__picture')).toHaveLength(1)
    expect(picture.getAttribute('mode')).toBe('widthFix')
    const address = `${appConfig.fileHostUrl}upload/banner/member-rules.png`
    expect(picture.getAttribute('src')).toBe(address)

    await tap(page, '.add-image__picture')
    expect(ui.previews).toEqual([{ urls: [address], current: address }])
  })

  it('keeps a full address, its own query and a "%" included, as it came', async () => {
    const img = 'https://cdn.example.com/rules 100%.png?sign=a&b=1'
    const page = await openPage(PAGE, { img })
    expect(find(page, '.add-image__picture').getAttribute('src')).toBe(img)
  })

  it.each([[{}], [{ img: '' }]])(
    'without a picture (%j) goes straight back to the page below',
    async (query) => {
      stubPage('pages/goods/goodsDetail/goodsDetail', defineComponent({ render: () => h('view', 'detail') }))
      await openPage('pages/goods/goodsDetail/goodsDetail')
      const search = 'img' in query ? '?img=' : ''
      uni.navigateTo({ url: `/${PAGE}${search}` })
      await flush()
      expect(pageStack()).toEqual(['pages/goods/goodsDetail/goodsDetail'])
    },
  )

  it('opened on its own without a picture, returns to the home tab', async () => {
    stubPage('pages/index/index', defineComponent({ render: () => h('view', 'home') }))
    await openPage(PAGE)
    await flush()
    expect(pageStack()).toEqual(['pages/index/index'])
  })
})
