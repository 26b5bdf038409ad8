import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import Banner from '@/components/banner/banner.vue'
import { bannerItemsOf } from '@/components/banner/banner'
import type { BannerItem } from '@/types/catalogue'
import { appConfig } from '@/app/appConfig'
import { currentPage, fire, find, findAll, flush, pageStack, stubPage, tap } from '../support'

const Target = defineComponent({ render: () => h('view', '目标页') })

const TARGETS = [
  'pages/goods/goodsDetail/goodsDetail',
  'pages/goods/cateGoods/cateGoods',
  'pages/index/addImage/addImage',
  'packageA/pages/message/messageDetail/messageDetail',
]

function item(changes: Partial<BannerItem> = {}): BannerItem {
  return { type: 1, id: '3021', name: '春季鲜果节', imgurl: 'upload/banner/spring.jpg', ...changes }
}

function mountBanner(props: Record<string, unknown>) {
  return mount(Banner, { props })
}

async function tapSlide(list: BannerItem[], index = 0) {
  const banner = mountBanner({ list })
  const navigate = vi.spyOn(uni, 'navigateTo')
  await tap(findAll(banner, '.banner__img')[index], '.banner__img')
  return { banner, urls: navigate.mock.calls.map(([options]) => options.url) }
}

describe('banner', () => {
  beforeEach(() => TARGETS.forEach((route) => stubPage(route, Target)))

  describe('a tap opens what the banner links to', () => {
    it.each([
      [1, 'pages/goods/goodsDetail/goodsDetail', { id: '3021', title: '春季鲜果节' }],
      ['1', 'pages/goods/goodsDetail/goodsDetail', { id: '3021', title: '春季鲜果节' }],
      [3, 'pages/goods/cateGoods/cateGoods', { id: '3021', name: '春季鲜果节' }],
      [4, 'pages/index/addImage/addImage', { img: '3021' }],
      ['4', 'pages/index/addImage/addImage', { img: '3021' }],
      [
        2,
        'packageA/pages/message/messageDetail/messageDetail',
        { id: '3021', name: '春季鲜果节', article: 'true' },
      ],
      [
        5,
        'packageA/pages/message/messageDetail/messageDetail',
        { id: '3021', name: '春季鲜果节', article: 'true' },
      ],
      [
        '',
        'packageA/pages/message/messageDetail/messageDetail',
        { id: '3021', name: '春季鲜果节', article: 'true' },
      ],
    ])('type %j opens %s', async (type, route, query) => {
      await tapSlide([item({ type })])
      expect(pageStack()).toEqual([route])
      expect(currentPage().options).toEqual(query)
    })

    it('encodes the server texts it puts into the url, so they arrive whole', async () => {
      const { urls } = await tapSlide([item({ type: 3, id: '12,34', name: '鲜果&特惠?第2期 100%' })])
      expect(urls).toEqual([
        '/pages/goods/cateGoods/cateGoods?id=12%2C34&name=%E9%B2%9C%E6%9E%9C%26%E7%89%B9%E6%83%A0%3F%E7%AC%AC2%E6%9C%9F%20100%25',
      ])
      expect(currentPage().options).toEqual({ id: '12,34', name: '鲜果&特惠?第2期 100%' })
    })

    it('hands a picture address with its own query to the picture page whole', async () => {
      const address = 'https://oss.example.com/a.jpg?imageView2/2/w/640&t=1'
      const { urls } = await tapSlide([item({ type: 4, id: address })])
      expect(urls[0]).toBe(`/pages/index/addImage/addImage?img=${encodeURIComponent(address)}`)
      expect(currentPage().options).toEqual({ img: address })
    })

    it.each([1, 3, 4, 2])('"#" opens nothing, for type %j', async (type) => {
      const { urls } = await tapSlide([item({ type, id: '#' })])
      expect(urls).toEqual([])
      expect(pageStack()).toEqual([])
    })

    it('a banner without a link opens nothing either', async () => {
      const { urls } = await tapSlide([item({ id: '' })])
      expect(urls).toEqual([])
    })

    it('a banner without a picture shows none and still opens its link', async () => {
      const { banner } = await tapSlide([item({ imgurl: '' })])
      expect(find(banner, '.banner__img').getAttribute('src')).toBe('')
      expect(pageStack()).toEqual(['pages/goods/goodsDetail/goodsDetail'])
    })
  })

  it('shows each picture from the file host, turning by itself every 6 s in a circle', () => {
    const banner = mountBanner({ list: [item(), item({ imgurl: 'upload/banner/b.jpg' })] })
    expect(findAll(banner, '.banner__img').map((el) => el.getAttribute('src'))).toEqual([
      `${appConfig.fileHostUrl}upload/banner/spring.jpg`,
      `${appConfig.fileHostUrl}upload/banner/b.jpg`,
    ])
    // Each picture is named by its banner's title.
    expect(findAll(banner, '.banner__img').map((el) => el.getAttribute('alt'))).toEqual(
      [item(), item({ imgurl: 'upload/banner/b.jpg' })].map((b) => b.name),
    )
    const swiper = find(banner, 'swiper')
    expect(swiper.getAttribute('interval')).toBe('6000')
    expect(swiper.hasAttribute('circular')).toBe(true)
    expect(String(swiper.getAttribute('autoplay'))).toBe('true')
  })

  it('puts its own prefix before the path when given one', () => {
    const banner = mountBanner({ list: [item()], fileSys: 'https://files.example.com/api/File/GetFile?url=' })
    expect(find(banner, '.banner__img').getAttribute('src')).toBe(
      'https://files.example.com/api/File/GetFile?url=upload/banner/spring.jpg',
    )
  })

  describe('dots', () => {
    const dots = (banner: ReturnType<typeof mountBanner>) =>
      findAll(banner, '.banner__dot').map((el) => el.classList.contains('banner__dot--active'))

    it('one banner has none', () => {
      expect(findAll(mountBanner({ list: [item()] }), '.banner__dot')).toHaveLength(0)
    })

    it('follow the swiper and report each turn', async () => {
      const banner = mountBanner({ list: [item(), item(), item()] })
      expect(dots(banner)).toEqual([true, false, false])
      await fire(banner, 'swiper', 'change', { current: 2, source: 'autoplay' })
      expect(dots(banner)).toEqual([false, false, true])
      expect(banner.emitted('changeindex')).toEqual([[{ detail: 2 }]])
    })

    it('go back to the first when the list, an item in it, or the category changes', async () => {
      // The host's data is reactive, so a change inside an item reaches the carousel.
      const list = reactive([item(), item(), item()])
      const banner = mountBanner({ list, categoryId: 5 })

      await fire(banner, 'swiper', 'change', { current: 2 })
      await banner.setProps({ list: [...list] })
      expect(dots(banner)).toEqual([true, false, false])

      await fire(banner, 'swiper', 'change', { current: 1 })
      list[0].name = '换了标题'
      await flush()
      expect(dots(banner)).toEqual([true, false, false])

      await fire(banner, 'swiper', 'change', { current: 1 })
      await banner.setProps({ categoryId: 6 })
      expect(dots(banner)).toEqual([true, false, false])
    })
  })

  it('the pages make slides from the server banners in the answer order', () => {
    expect(
      bannerItemsOf([
        { LinkUrl: '88', ImageUrl: 'upload/1.jpg', LinkType: 1, Name: '爆款' },
        { LinkUrl: '#', ImageUrl: 'upload/2.jpg', LinkType: 3, Name: '只看看' },
      ]),
    ).toEqual([
      { id: '88', imgurl: 'upload/1.jpg', type: 1, name: '爆款' },
      { id: '#', imgurl: 'upload/2.jpg', type: 3, name: '只看看' },
    ])
  })
})
