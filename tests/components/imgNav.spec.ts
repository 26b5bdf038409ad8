import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ImgNav from '@/components/imgNav/imgNav.vue'
import { find, findAll, tap } from '../support'

const cateList = [
  { CategoryID: 301, CategoryName: '时令水果', ParentIDs: ',239,' },
  { CategoryID: 302, CategoryName: '新鲜蔬菜', ParentIDs: ',239,' },
  { CategoryID: 303, CategoryName: '肉禽蛋品', ParentIDs: ',239,' },
  { CategoryID: 304, CategoryName: '海鲜水产', ParentIDs: ',239,' },
]

const marked = (nav: ReturnType<typeof mount>) =>
  findAll(nav, '.img-nav__chip')
    .filter((el) => el.classList.contains('img-nav__chip--active'))
    .map((el) => el.textContent)
const scrolledTo = (nav: ReturnType<typeof mount>) => find(nav, '.img-nav').getAttribute('scroll-into-view')

describe('imgNav', () => {
  it('marks chip cIndex and scrolls it into view', async () => {
    const nav = mount(ImgNav, { props: { cateList, cIndex: 2 } })
    expect(findAll(nav, '.img-nav__chip').map((el) => el.textContent)).toEqual([
      '时令水果',
      '新鲜蔬菜',
      '肉禽蛋品',
      '海鲜水产',
    ])
    expect(marked(nav)).toEqual(['肉禽蛋品'])
    expect(scrolledTo(nav)).toBe('img-nav-chip-2')
    expect(find(nav, '#img-nav-chip-2').textContent).toBe('肉禽蛋品')

    await nav.setProps({ cIndex: 3 })
    expect(scrolledTo(nav)).toBe('img-nav-chip-3')
  })

  it('hands another chip index to the host as a plain value and leaves the marking to it', async () => {
    const nav = mount(ImgNav, { props: { cateList, cIndex: 0 } })
    await tap(nav, '#img-nav-chip-0')
    expect(nav.emitted('change')).toBeUndefined()

    await tap(nav, '#img-nav-chip-3')
    expect(nav.emitted('change')).toEqual([[3]])
    expect(marked(nav)).toEqual(['时令水果'])

    await nav.setProps({ cIndex: 3 })
    expect(marked(nav)).toEqual(['海鲜水产'])
  })

  it('with cIndex -1 marks nothing, does not scroll, and reports any chip', async () => {
    const nav = mount(ImgNav, { props: { cateList, cIndex: -1 } })
    expect(marked(nav)).toEqual([])
    expect(scrolledTo(nav) ?? '').toBe('')
    await tap(nav, '#img-nav-chip-0')
    expect(nav.emitted('change')).toEqual([[0]])
  })

  it('keeps chip taps from reaching the host', async () => {
    const hostTap = vi.fn()
    const host = mount(() => h('view', { onClick: hostTap }, [h(ImgNav, { cateList, cIndex: 0 })]))
    await tap(host, '#img-nav-chip-1')
    expect(hostTap).not.toHaveBeenCalled()
  })
})
