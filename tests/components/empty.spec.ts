import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TEmpty from '@/components/TEmpty/TEmpty.vue'
import Empty from '@/components/empty/empty.vue'
import { find, text } from '../support'

describe('TEmpty', () => {
  it('shows the empty picture and "暂无数据" 200rpx below what is above it', () => {
    const block = mount(TEmpty)
    expect(find(block, '.t-empty__img').getAttribute('src')).toBe('/static/images/icons/empty.png')
    expect(text(block, '.t-empty__text')).toBe('暂无数据')
    expect(block.vm.topSpace).toBe('200rpx')
  })

  it.each([
    [120, '120rpx'],
    ['120', '120rpx'],
    ['60px', '60px'],
    ['2em', '2em'],
    [0, '0rpx'],
  ])('marginTop %j puts %s above the block', (marginTop, space) => {
    expect(mount(TEmpty, { props: { marginTop } }).vm.topSpace).toBe(space)
  })

  it("shows the caller's sentence, or its own picture and text in the slots", () => {
    expect(text(mount(TEmpty, { props: { text: '还没有收益记录哦' } }))).toBe('还没有收益记录哦')
    const own = mount(TEmpty, {
      slots: {
        img: () => h('image', { class: 'mine', src: '/static/images/icons/orderempty.png' }),
        text: () => '没有订单',
      },
    })
    expect(find(own, '.mine').getAttribute('src')).toBe('/static/images/icons/orderempty.png')
    expect(own.find('.t-empty__img').exists()).toBe(false)
    expect(text(own)).toBe('没有订单')
  })
})

describe('empty', () => {
  it("lays out the host's picture and text, and takes the host's class", () => {
    const block = mount(Empty, {
      attrs: { class: 'empty' },
      slots: {
        img: () => h('image', { class: 'pic', src: '/static/images/icons/empty.png' }),
        text: () => h('text', { class: 'line' }, '亲，商品还没上架哦！'),
      },
    })
    const root = find(block, '.empty-box')
    expect(root.classList.contains('empty')).toBe(true)
    expect([...root.children].map((el) => el.className)).toEqual(['pic', 'line'])
    expect(text(block)).toBe('亲，商品还没上架哦！')
  })
})
