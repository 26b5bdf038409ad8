import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TopSearch from '@/components/topSearch/topSearch.vue'
import { exists, find, fire, input, tap } from '../support'

function mountSearch(props: Record<string, unknown> = {}) {
  return mount(TopSearch, { props: { placeholderText: '搜索商品名称', top: false, ...props } })
}

const fieldValue = (search: ReturnType<typeof mountSearch>) =>
  (find(search, '.top-search__input') as HTMLInputElement).value

describe('topSearch', () => {
  it('reports the typed text on the confirm key and on the search button', async () => {
    const search = mountSearch({ confirmType: 'search' })
    expect(find(search, 'input').getAttribute('placeholder')).toBe('搜索商品名称')
    expect(find(search, 'input').getAttribute('confirm-type')).toBe('search')

    await input(search, '.top-search__input', '赣南脐橙')
    await fire(search, '.top-search__input', 'confirm', { value: '赣南脐橙' })
    await tap(search, '.top-search__btn')
    expect(search.emitted('search')).toEqual([[{ detail: '赣南脐橙' }], [{ detail: '赣南脐橙' }]])
  })

  it('still reports an empty field on the confirm key', async () => {
    const search = mountSearch()
    await fire(search, '.top-search__input', 'confirm', { value: '' })
    expect(search.emitted('search')).toEqual([[{ detail: '' }]])
  })

  it('takes at most maxlength characters', async () => {
    const search = mountSearch()
    expect(find(search, 'input').getAttribute('maxlength')).toBe('32')
    await input(search, '.top-search__input', '橙'.repeat(40))
    await tap(search, '.top-search__btn')
    expect(search.emitted('search')).toEqual([[{ detail: '橙'.repeat(32) }]])
  })

  it('the clear icon shows only with text, empties the field, then reports the empty text', async () => {
    const search = mountSearch()
    expect(exists(search, '.top-search__clear')).toBe(false)
    await input(search, '.top-search__input', '牛奶')
    expect(exists(search, '.top-search__clear')).toBe(true)

    await tap(search, '.top-search__clear')
    expect(search.emitted('clearKey')).toEqual([[{ detail: '' }]])
    expect(exists(search, '.top-search__clear')).toBe(false)
    expect(fieldValue(search)).toBe('')
  })

  it('starts from keyname, and a new keyname replaces what the user typed', async () => {
    const search = mountSearch({ keyname: '苹果' })
    expect(fieldValue(search)).toBe('苹果')
    await input(search, '.top-search__input', '苹果汁')
    await search.setProps({ keyname: '香蕉' })
    expect(fieldValue(search)).toBe('香蕉')
    await tap(search, '.top-search__btn')
    expect(search.emitted('search')).toEqual([[{ detail: '香蕉' }]])
  })

  it('is fixed to the top unless told otherwise, and can go without the search button', () => {
    expect(mount(TopSearch).classes()).toContain('top-search--fixed')
    const plain = mountSearch({ searchBtn: false })
    expect(plain.classes()).not.toContain('top-search--fixed')
    expect(exists(plain, '.top-search__btn')).toBe(false)
  })

  it('keeps its clear and search taps from reaching the host', async () => {
    const hostTap = vi.fn()
    const host = mount(() => h('view', { onClick: hostTap }, [h(TopSearch, { keyname: '鸡蛋', top: false })]))
    await tap(host, '.top-search__clear')
    await tap(host, '.top-search__btn')
    expect(hostTap).not.toHaveBeenCalled()
  })
})
