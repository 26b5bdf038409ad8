/* eslint-disable vue/one-component-per-file -- small stand-in pages for the targets */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/app/appConfig'
import {
  exists,
  find,
  findAll,
  fire,
  flush,
  openPage,
  pageStack,
  server,
  storage,
  stubPage,
  tap,
  text,
  ui,
} from '../../support'

// The full-screen picture a picture banner opens.

const PAGE = 'pages/index/addImage/addImage'

describe('the full-screen picture', () => {
  // The address is the configured file host followed directly by the relative path from the query,
  // so the expectation follows appConfig.
  it('shows the picture across the page from the file host, and previews it alone', async () => {
    const page = await openPage(PAGE, { img: 'upload/banner/member-rules.png' })
    const picture = find(page, '.add-image__picture')
    expect(findAll(page, '.add-image__picture')).toHaveLength(1)
    expect(picture.getAttribute('mode')).toBe('widthFix')
    const address = `${appConfig.fileHostUrl}upload/banner/member-rules.png`
    expect(picture.getAttribute('src')).toBe(address)

    await tap(page, '.add-image__picture')
    // Comparing the whole list checks two things: the tap opened one preview, and that preview
    // holds a single picture, the same full address the page shows.
    expect(ui.previews).toEqual([{ urls: [address], current: address }])
  })

  it('keeps a full address, its own query and a "%" included, as it came', async () => {
    // "%.p" is no valid escape, so decoding this value once more would throw, and putting the file
    // host before it would break an address that already has its scheme.
    const img = 'https://cdn.example.com/rules 100%.png?sign=a&b=1'
    const page = await openPage(PAGE, { img })
    expect(find(page, '.add-image__picture').getAttribute('src')).toBe(img)
  })

  it.each([[{}], [{ img: '' }]])(
    'without a picture (%j) goes straight back to the page below',
    async (query) => {
      // The page below has to be open first, because going back needs a second entry in the stack.
      stubPage('pages/goods/goodsDetail/goodsDetail', defineComponent({ render: () => h('view', 'detail') }))
      await openPage('pages/goods/goodsDetail/goodsDetail')
      // `{}` opens the page with no key at all and `{ img: '' }` with a key that is present but
      // empty; both must count as no picture.
      const search = 'img' in query ? '?img=' : ''
      uni.navigateTo({ url: `/${PAGE}${search}` })
      await flush()
      expect(pageStack()).toEqual(['pages/goods/goodsDetail/goodsDetail'])
    },
  )

  it.each([[{}], [{ img: '' }], [{ img: '   ' }]])(
    'opened on its own without a picture (%j), says so and offers the way home, without a loop',
    async (query) => {
      stubPage('pages/index/index', defineComponent({ render: () => h('view', 'home') }))
      const page = await openPage(PAGE, query)
      await flush()
      // Nothing lies below this page, so it cannot go back and has to stay and explain itself.
      expect(pageStack()).toEqual([PAGE])
      expect(text(page, '.add-image__message')).toBe('图片地址有误，无法显示')
      expect(exists(page, '.add-image__picture')).toBe(false)
      // With no address there is nothing to try again, unlike a picture that failed to load, which
      // does get the retry.
      expect(exists(page, '.add-image__retry')).toBe(false)

      await tap(page, '.add-image__home')
      expect(pageStack()).toEqual(['pages/index/index'])
    },
  )

  it('opened first before the consent, stays put so the dialog can be answered', async () => {
    // Removed before the page opens, so that it starts without the consent.
    storage.remove('privacyConsent')
    const page = await openPage(PAGE)
    await flush()
    expect(pageStack()).toEqual([PAGE])
    expect(text(page, '.add-image__message')).toBe('图片地址有误，无法显示')
    expect(server.calls()).toEqual([])
  })

  it('a picture that cannot be loaded says so; "重新加载" tries it again, "返回首页" goes home', async () => {
    stubPage('pages/index/index', defineComponent({ render: () => h('view', 'home') }))
    const page = await openPage(PAGE, { img: 'upload/banner/gone.png' })
    await fire(page, '.add-image__picture', 'error', { errMsg: 'load fail' })
    expect(text(page, '.add-image__message')).toBe('图片加载失败，请稍后重试')
    expect(exists(page, '.add-image__picture')).toBe(false)

    await tap(page, '.add-image__retry')
    expect(exists(page, '.add-image__picture')).toBe(true)
    expect(exists(page, '.add-image__message')).toBe(false)

    // A second failure after the retry shows that the error state can be entered again and still
    // leads home.
    await fire(page, '.add-image__picture', 'error', { errMsg: 'load fail' })
    await tap(page, '.add-image__home')
    expect(pageStack()).toEqual(['pages/index/index'])
  })
})
