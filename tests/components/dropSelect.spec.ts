import { mount } from '@vue/test-utils'
import DropSelect from '@/kit/dropSelect/dropSelect.vue'
import { exists, findAll, tap, text } from '../support'

const ITEMS = ['用户等级', '银卡会员', '金卡会员']

// The host owns whether the menu is open, as the team pages and the store's lists do.
function mountMenu(props: Record<string, unknown> = {}) {
  const menu = mount(DropSelect, {
    props: {
      items: ITEMS,
      show: false,
      ...props,
      onShow: () => menu.setProps({ show: true }),
      onClose: () => menu.setProps({ show: false }),
      onSelect: (index: number) => menu.setProps({ current: index }),
    },
  })
  return menu
}

describe('dropSelect', () => {
  it('its title is always the first item; it opens and closes through the host', async () => {
    const menu = mountMenu()
    expect(text(menu, '.drop-select__title')).toBe('用户等级')
    expect(exists(menu, '.drop-select__list')).toBe(false)
    await tap(menu, '.drop-select__title')
    expect(menu.emitted('show')).toHaveLength(1)
    expect(findAll(menu, '.drop-select__item').map((el) => text(el))).toEqual([
      '用户等级✓',
      '银卡会员',
      '金卡会员',
    ])
    await tap(menu, '.drop-select__cover')
    expect(menu.emitted('close')).toHaveLength(1)
    expect(exists(menu, '.drop-select__list')).toBe(false)
  })

  it('reports the chosen index, asks to close, and marks the choice inside while the title stays', async () => {
    const menu = mountMenu()
    await tap(menu, '.drop-select__title')
    await tap(menu, '.drop-select__item:nth-child(3)')
    expect(menu.emitted('select')).toEqual([[2]])
    expect(menu.emitted('close')).toHaveLength(1)
    expect(text(menu, '.drop-select__title')).toBe('用户等级')
    await tap(menu, '.drop-select__title')
    expect(text(menu, '.drop-select__item--on')).toBe('金卡会员✓')
    expect(findAll(menu, '[aria-selected="true"]')).toHaveLength(1)
  })

  it('without items it shows an empty title and an empty list', async () => {
    const menu = mountMenu({ items: [], show: true })
    expect(text(menu, '.drop-select__title')).toBe('')
    expect(findAll(menu, '.drop-select__item')).toHaveLength(0)
  })

  it('limits the open list to its height in layout units', () => {
    const menu = mountMenu({ show: true, listHeight: 400 })
    expect((menu.find('.drop-select__list').element as HTMLElement).style.maxHeight).toBe('400rpx')
  })
})
