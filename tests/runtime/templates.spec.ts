import {
  change,
  currentPage,
  exists,
  find,
  findAll,
  input,
  openPage,
  stubPage,
  tap,
  text,
  visible,
  type PageHandle,
} from '../support'
import FormPage from './fixtures/formPage.vue'

// The fixture is compiled like the app's SFCs: H5 branches, @tap, uni tags, easycom.
const FORM = 'pages/index/addImage/addImage'

async function openForm(): Promise<PageHandle> {
  stubPage(FORM, FormPage)
  return openPage(FORM)
}

describe('SFCs as the h5 build compiles them', () => {
  it('keeps only the H5 branches of template and script', async () => {
    const page = await openForm()
    expect(text(page, '.target')).toBe('web')
    expect(text(page, '.script-target')).toBe('web')
  })

  it('turns @tap into a click and renders <block> as its children', async () => {
    const page = await openForm()
    expect(visible(page, '.tapped')).toBe(false)
    expect(text(page)).not.toContain('已点击')
    await tap(page, '.count')
    expect(visible(page, '.tapped')).toBe(true)
    await tap(page, '.count')
    expect(text(page, '.count')).toBe('2')
    expect(findAll(page, '.item').map((el) => el.textContent)).toEqual(['甲', '乙'])
    expect(exists(page, 'block')).toBe(false)
  })

  it('resolves easycom components of the app and of uni-ui, <uni-icons> to our own icon', async () => {
    const page = await openForm()
    expect(text(page, '.by-easycom')).toContain('自动引入')
    expect(find(page, '.more').classList.contains('uni-load-more')).toBe(true)
    expect([...find(page, '.icon').classList]).toEqual(
      expect.arrayContaining(['uni-icons', 'kit-icons', 'uniui-search']),
    )
    expect(find(page, '.icon').getAttribute('style')).toContain('font-size: 20px')
  })

  it('renders rich text from an html string', async () => {
    const page = await openForm()
    expect(text(page, '.rich .bold')).toBe('粗体')
  })

  it('follows a navigator', async () => {
    const page = await openForm()
    await tap(page, '.nav')
    expect(currentPage().route).toBe('pages/goods/cart/cart')
  })
})

describe('what a person does', () => {
  it('types into v-model inputs and inputs that read detail.value', async () => {
    const page = await openForm()
    await input(page, '.name', '张三')
    await input(page, '.code', 1234)
    expect(page.$vm.name).toBe('张三')
    expect(page.$vm.code).toBe('1234')
  })

  it('flips a switch with a change event', async () => {
    const page = await openForm()
    await change(page, '.agree', true)
    expect(page.$vm.agree).toBe(true)
  })

  it('ignores taps on a disabled button, as the phone does', async () => {
    const page = await openForm()
    await tap(page, '.submit')
    await tap(page, '.submit')
    expect(page.$vm.sent).toBe(1)
  })

  it('finds by exact text', async () => {
    const page = await openForm()
    await tap(page, 'text=提交')
    expect(page.$vm.sent).toBe(1)
  })

  it('says what is on the page when a selector misses', async () => {
    const page = await openForm()
    await expect(tap(page, '.no-such-thing')).rejects.toThrow(
      /Nothing matches "\.no-such-thing" on pages\/index\/addImage\/addImage/,
    )
  })
})
