import { mount } from '@vue/test-utils'
import BannerSearch from '@/pages/goods/cateGoods/bannerSearch.vue'
import { flush, openPage, pageStack } from '../../support'

describe('the catalogue banner with its search box', () => {
  it('opens the goods search from the box', async () => {
    await openPage('pages/goods/cart/cart')
    const wrapper = mount(BannerSearch, {
      props: { list: [{ id: '#', imgurl: 'upload/banner/a.png', type: 1, name: '鲜果' }] },
    })
    expect(wrapper.text()).toContain('搜索你想要的商品')

    await wrapper.find('.banner-search__box').trigger('click')
    await flush()

    expect(pageStack()).toEqual(['pages/goods/cart/cart', 'pages/goods/searchIndex/searchIndex'])
  })
})
