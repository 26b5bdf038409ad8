/*
 * Drives the material square page against a scripted server and checks what it asks, lists and
 * hides. A test picks who is looking, scripts the answers for LIST and only then opens the page,
 * because opening already sends the first request. Results are read from two sides: the cards on
 * screen, and the request fields that are picked out of the recorded calls. The app name and the
 * tenant's arrival flag are state shared by the tests, so hooks set them again around each test.
 */
import { globalData } from '@/app/globalData'
import { tenantSettings } from '@/app/tenant'
import {
  currentPage,
  exists,
  find,
  findAll,
  flush,
  fire,
  input,
  ok,
  openPage,
  pullDown,
  reachBottom,
  refused,
  server,
  share,
  signIn,
  tap,
  text,
  toastText,
  ui,
  visitor,
  type PageHandle,
} from '../../support'
import { callPageHook } from '../../support/pages'
import { LIST, material, materials } from './material.fixtures'

const PAGE = 'pages/goods/find/find'

/**
 * Cuts each recorded call down to four fields, in the order of asking, so a test can compare the
 * whole sequence with toEqual and see extra calls as well as wrong ones.
 */
const asked = () =>
  server.calls(LIST).map((call) => {
    const { pageIndex, isRecommend, keyword, itemID } = call.data as Record<string, unknown>
    return { pageIndex, isRecommend, keyword, itemID }
  })
const cardTitles = (page: PageHandle) =>
  findAll(page, '.matter-card__title').map((el) => el.textContent?.trim())

const box = (page: PageHandle) => find(page, '.find-header__input') as HTMLInputElement

/**
 * Typing alone sends nothing; the confirm event starts the search. The word is given twice because
 * the box keeps its own value while the event carries one too.
 */
async function search(page: PageHandle, word: string) {
  await input(page, '.find-header__input', word)
  await fire(page, '.find-header__input', 'confirm', { value: word })
}

beforeEach(() => {
  globalData().appName = '岚禾购'
  tenantSettings.arrived = false
})
afterEach(() => {
  tenantSettings.arrived = false
})

describe('the material square', () => {
  it('lists all materials in pages of ten, asking each page once, and the recommended ones on the second tab', async () => {
    signIn({ LevelID: 2, CanPublishMaterial: true })
    // The one-off answers are used up in order, for pages 1 and 2. Whatever is asked after them
    // gets the standing answer, here the recommended tab.
    server.answerOnce(LIST, ok(materials(1, 10)))
    server.answerOnce(LIST, ok(materials(11, 10)))
    server.answer(LIST, ok([material(50)]))
    const page = await openPage(PAGE)
    expect(page.title).toBe('发现')
    expect(cardTitles(page)).toHaveLength(10)
    // A second reach-bottom while page 2 is on its way asks nothing more.
    await Promise.all([reachBottom(page), reachBottom(page)])
    // 10 + 10 cards. A third request would have taken the standing answer and shown up as an extra
    // entry in the asked list below.
    expect(cardTitles(page)).toHaveLength(20)
    await tap(page, '.find-tabs__tab:nth-child(2)')
    expect(cardTitles(page)).toEqual(['素材50'])
    expect(asked()).toEqual([
      { pageIndex: 1, isRecommend: false, keyword: '', itemID: '' },
      { pageIndex: 2, isRecommend: false, keyword: '', itemID: '' },
      { pageIndex: 1, isRecommend: true, keyword: '', itemID: '' },
    ])
    // The cards carry the goods and the buttons of a member with a level.
    expect(exists(page, '.matter-goods')).toBe(true)
    expect(exists(page, '.matter-card__share')).toBe(true)
    expect(exists(page, '.find-header__publish')).toBe(true)
  })

  it('ends on a page that is not full; an empty next page leaves the list as it was', async () => {
    visitor()
    // Ten cards are a full page, so the page can't know yet that the list has ended. It has to ask
    // for page 2 and learns it from the empty answer.
    server.answerOnce(LIST, ok(materials(1, 10)))
    server.answer(LIST, ok([]))
    const page = await openPage(PAGE)
    await reachBottom(page)
    expect(cardTitles(page)).toHaveLength(10)
    expect(text(page)).toContain('亲，我可是有底线的')
    // The end is remembered: reaching the bottom again leaves the count at the two calls already
    // made.
    await reachBottom(page)
    expect(server.calls(LIST)).toHaveLength(2)
  })

  it('searches in the shown tab; a tab tap drops the keyword but the box keeps it', async () => {
    visitor()
    server.answer(LIST, ok([material(1)]))
    const page = await openPage(PAGE)
    await tap(page, '.find-tabs__tab:nth-child(2)')
    await search(page, '脐橙')
    await tap(page, '.find-tabs__tab:nth-child(1)')
    // The slice skips the opening request of the first tab. What remains is the tab tap, the
    // search and the tap back, whose keyword is empty although the box still shows the word.
    expect(asked().slice(1)).toEqual([
      { pageIndex: 1, isRecommend: true, keyword: '', itemID: '' },
      { pageIndex: 1, isRecommend: true, keyword: '脐橙', itemID: '' },
      { pageIndex: 1, isRecommend: false, keyword: '', itemID: '' },
    ])
    expect(box(page).value).toBe('脐橙')
  })

  it('asks for a word before searching', async () => {
    visitor()
    server.answer(LIST, ok([material(1)]))
    const page = await openPage(PAGE)
    await search(page, '')
    expect(toastText(page)).toBe('请输入搜索关键字')
    // The one call is the opening request; the empty search added none.
    expect(server.calls(LIST)).toHaveLength(1)
  })

  it('drops the answers of a tab or search no longer shown', async () => {
    visitor()
    server.answerOnce(LIST, ok([material(1)]))
    // The opening request takes the one-off answer above, so the search for 苹果 is the one left
    // hanging.
    const slow = server.hang(LIST)
    const page = await openPage(PAGE)
    await search(page, '苹果')
    server.answer(LIST, ok([material(3)]))
    await search(page, '脐橙')
    // The older search answers after the newer one has drawn its card. Its 素材2 must neither
    // replace nor join 素材3.
    slow.release(ok([material(2)]))
    await flush()
    await reachBottom(page)
    expect(cardTitles(page)).toEqual(['素材3'])
  })

  it('pulls down to the first tab from page 1, and the indicator ends also on a failure', async () => {
    visitor()
    server.answer(LIST, ok([material(1)]))
    const page = await openPage(PAGE)
    await tap(page, '.find-tabs__tab:nth-child(2)')
    // Set after the tab tap, so that only the refresh fails.
    server.answer(LIST, refused('素材服务繁忙'))
    await pullDown(page)
    expect(asked().at(-1)).toEqual({ pageIndex: 1, isRecommend: false, keyword: '', itemID: '' })
    expect(ui.pullDownRefreshing).toBe(false)
    expect(toastText(page)).toBe('素材服务繁忙')
    // A failed refresh leaves the cards that were there instead of emptying the list.
    expect(cardTitles(page)).toEqual(['素材1'])
  })

  it("opened with a goods item lists that item's materials only: no tabs, no goods boxes", async () => {
    signIn({ CanPublishMaterial: true })
    server.answer(LIST, ok([material(1)]))
    const page = await openPage(PAGE, { itemID: 3001 })
    expect(page.title).toBe('商品素材')
    expect(exists(page, '.find-tabs')).toBe(false)
    expect(exists(page, '.matter-goods')).toBe(false)
    // The id is given as a number but travels in the page's query, so the request carries it as a
    // string.
    expect(asked()).toEqual([{ pageIndex: 1, isRecommend: false, keyword: '', itemID: '3001' }])
    await tap(page, '.find-header__publish')
    expect(currentPage().route).toBe('pages/goods/matterList/matterCreate/matterCreate')
    expect(currentPage().options).toMatchObject({ itemID: '3001', sharegood: JSON.stringify({ LevelID: 2 }) })
  })

  it('hides the list when the tenant has the materials off, and reads the switches on every show', async () => {
    visitor()
    tenantSettings.arrived = true
    globalData().HasMaterialFunc = false
    server.answer(LIST, ok([material(1)]))
    const page = await openPage(PAGE)
    // The switch hides the cards, not the request: the list is still asked for once, and the
    // search box stays.
    expect(server.calls(LIST)).toHaveLength(1)
    expect(exists(page, '.matter-card')).toBe(false)
    expect(exists(page, '.find-header__search')).toBe(true)
    expect(exists(page, '.find-header__publish')).toBe(false)
    globalData().HasMaterialFunc = true
    signIn({ CanPublishMaterial: true })
    // Stands for coming back to the page. The switch and the member are changed first, so the hook
    // finds the new values.
    callPageHook(page, 'onShow')
    await flush()
    expect(exists(page, '.matter-card')).toBe(true)
    expect(exists(page, '.find-header__publish')).toBe(true)
  })

  // The title depends on the level: level 1 leaves out the app name, the agent's adds it, and a
  // visitor gets a general line. The i in the path is the member's InviteID, so a visitor's path
  // has none.
  it.each([
    [
      'a level-1 member',
      { LevelID: 1, UserName: '苏小满', InviteID: '20240611' },
      '苏小满推荐',
      '/pages/goods/find/find?i=20240611',
    ],
    [
      'an agent',
      { LevelID: 2, UserName: '何青禾', InviteID: 'LHG9527' },
      '何青禾推荐岚禾购',
      '/pages/goods/find/find?i=LHG9527',
    ],
    ['a visitor', null, '向您推荐岚禾购', '/pages/goods/find/find'],
  ])('shares the square as %s', async (_who, member, title, path) => {
    if (member) signIn(member)
    else visitor()
    server.answer(LIST, ok([]))
    const page = await openPage(PAGE)
    expect(await share(page)).toEqual({ title, path })
  })

  it('says a broken goods link is broken and asks nothing', async () => {
    visitor()
    // The id is not a number, which is found before any request goes out. That is why no answer is
    // scripted here.
    const page = await openPage(PAGE, { itemID: 'abc' })
    expect(text(page)).toContain('商品链接有误')
    expect(text(page)).toContain('返回首页')
    expect(server.calls(LIST)).toHaveLength(0)
  })
})
