/*
 * Checks the manager's goods shelf, where a category, an on-sale state and a search word together
 * decide which list is asked for. The tests compare the requests sent with the rows drawn, and
 * keep answers back to see what happens when a newer choice overtakes them. Categories load first,
 * and without them no goods are requested. Changing an item's shelf state needs a confirmation,
 * and a return from stock editing reloads the list only if a save was flagged in storage.
 */
import { defineComponent, h } from 'vue'
import {
  back,
  currentPage,
  fire,
  findAll,
  flush,
  input,
  ok,
  openPage,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
  type PageHandle,
} from '../../support'
import {
  CATEGORIES,
  CATEGORY_ROWS,
  SET_SHELF,
  SHELF,
  SHELF_LIST,
  shelfRow,
  shelfRows,
} from './storeManager.fixtures'

const BLANK = defineComponent({ render: () => h('view') })

type Sent = { pageIndex: number; isShelf: unknown; categoryID: unknown; keyword: string }
const sent = (): Sent[] =>
  server.calls(SHELF_LIST).map((call) => {
    // Only the page index and the keyword are normalised. The shelf state and the category stay as
    // sent, so the tests can tell the number 101 from the empty string that a search sends.
    const { pageIndex, isShelf, categoryID, keyword } = call.data as Record<string, unknown>
    return { pageIndex: Number(pageIndex), isShelf, categoryID, keyword: String(keyword) }
  })
const names = (page: PageHandle) => findAll(page, '.shelf-row__name').map((el) => el.textContent?.trim())
/**
 * The goods scroll inside their own area, so the next page is triggered by that element's
 * scrolltolower event and not by the page's reach-bottom.
 */
const bottom = (page: PageHandle) => fire(page, '.shelf-goods', 'scrolltolower')
/**
 * Typing and confirming are two separate events, and both are fired as they would be from the
 * keyboard's search key.
 */
const search = async (page: PageHandle, word: string) => {
  await input(page, '.shelf-bar__input', word)
  await fire(page, '.shelf-bar__input', 'confirm', { value: word })
}
const chooseShelf = async (page: PageHandle, index: number) => {
  await tap(page, '.drop-select__title')
  // The index counts from 0 but nth-child from 1: index 0 picks the on-sale entry and index 1 the
  // off-sale one.
  await tap(page, `.drop-select__item:nth-child(${index + 1})`)
}

async function openShelf(first = shelfRows(3)) {
  signIn({ IsManager: true })
  server.answer(CATEGORIES, ok(CATEGORY_ROWS))
  // This answers the first list only. A test that goes on to page, filter or search has to
  // register its own answer before doing so.
  server.answerOnce(SHELF_LIST, ok(first))
  return openPage(SHELF)
}

describe('the goods shelf', () => {
  it('lists the first category’s goods on sale, each variant with its figures', async () => {
    const page = await openShelf([
      shelfRow(1, { ItemName: '赣南脐橙 5斤装', Number: '5斤装/中果', StockNum: 320 }),
    ])
    expect(server.last(CATEGORIES).data).toMatchObject({ keyword: '', parentID: 0 })
    expect(server.last(SHELF_LIST).data).toMatchObject({
      pageIndex: 1,
      pageSize: 20,
      isShelf: true,
      categoryID: 101,
      keyword: '',
    })
    expect(text(page, '.shelf-cate--on')).toBe('新鲜水果')
    // The last word is the action offered, not the current state: an item on sale shows the button
    // that takes it off.
    expect(text(page, '.shelf-row')).toBe('赣南脐橙 5斤装规格：5斤装/中果库存：320￥29.9编辑下架')
    expect(text(page, '.shelf-goods')).toContain('- 亲，我可是有底线的-')
  })

  // Twenty rows fill a page of 20, so page 2 can be asked for first, and a return to page 1 is
  // then visible in each case.
  it('starts again from page 1 on a category, a shelf state and a search, each keeping or clearing the rest', async () => {
    const page = await openShelf(shelfRows(20))
    server.answer(SHELF_LIST, ok(shelfRows(20, 21)))
    await bottom(page)
    // The cases run in order on the same page and each starts from what the one before left. That
    // is how "上架" shows the search word being kept along with the empty category, and how the last
    // case shows a category clearing the word.
    const cases: Array<[string, () => Promise<void>, Sent]> = [
      ['"下架"', () => chooseShelf(page, 1), { pageIndex: 1, isShelf: false, categoryID: 101, keyword: '' }],
      ['a search', () => search(page, '橙'), { pageIndex: 1, isShelf: false, categoryID: '', keyword: '橙' }],
      [
        '"上架" after the search',
        () => chooseShelf(page, 0),
        { pageIndex: 1, isShelf: true, categoryID: '', keyword: '橙' },
      ],
      [
        'another category',
        () => tap(page, '.shelf-cate:nth-child(2)'),
        { pageIndex: 1, isShelf: true, categoryID: 102, keyword: '' },
      ],
    ]
    expect(sent().at(-1)?.pageIndex).toBe(2)
    for (const [what, act, expected] of cases) {
      await act()
      expect(sent().at(-1), what).toEqual(expected)
    }
    expect(text(page, '.shelf-cate--on')).toBe('时令蔬菜')
    expect((page.vm as unknown as { typed: string }).typed).toBe('')
    const asked = sent().length
    await tap(page, '.shelf-cate:nth-child(2)') // the category in view: nothing
    // A search of blanks only is turned down with a message and, like the tap on the category in
    // view, adds no request to the count taken before.
    await search(page, '  ')
    expect(toastText(page)).toBe('请输入需要搜索的信息')
    expect(sent()).toHaveLength(asked)
  })

  it('drops the answer of a list a newer choice replaced, and asks a failed page again', async () => {
    const page = await openShelf(shelfRows(20))
    const slow = server.hang(SHELF_LIST)
    await tap(page, '.shelf-cate:nth-child(2)')
    server.answer(SHELF_LIST, ok([shelfRow(50)]))
    await tap(page, '.shelf-cate:nth-child(1)')
    // The second category's answer arrives after the first category was chosen again, so row 70
    // must not replace row 50.
    slow.release(ok([shelfRow(70)]))
    await flush()
    expect(names(page)).toEqual(['商品50'])

    server.answer(SHELF_LIST, ok(shelfRows(20)))
    // Choosing the shelf state already in view still reloads page 1, unlike a tap on the category
    // in view. It gives a full page of 20, which the following page request needs.
    await chooseShelf(page, 0)
    server.answer(SHELF_LIST, refused('服务繁忙'))
    await bottom(page)
    expect(names(page)).toHaveLength(20)
    server.answer(SHELF_LIST, ok([]))
    await tap(page, '.list-frame__retry')
    expect(
      sent()
        .slice(-2)
        .map((s) => s.pageIndex),
    ).toEqual([2, 2])
    expect(text(page, '.shelf-goods')).toContain('- 亲，我可是有底线的-')
  })

  it('takes an item off sale after the question, flipping every listed variant of it', async () => {
    // Rows are variants, and the first two share item 3001. The shelf state belongs to the item,
    // so one request must flip both of them and leave the third alone.
    const page = await openShelf([shelfRow(1, { ItemID: 3001 }), shelfRow(2, { ItemID: 3001 }), shelfRow(3)])
    ui.answerModal({ confirm: false })
    await tap(page, '.shelf-row__shelf')
    expect(ui.modals.at(-1)).toMatchObject({ title: '系统提示', content: '您确定要下架吗？' })
    expect(server.calls(SET_SHELF)).toHaveLength(0)

    // The change is held open so that the second tap falls while the first is still on its way.
    const setting = server.hang(SET_SHELF)
    ui.answerModal({ confirm: true })
    await tap(page, '.shelf-row__shelf')
    await tap(page, '.shelf-row__shelf') // one change per confirm
    setting.release(ok(null, '下架成功'))
    await flush()
    expect(server.calls(SET_SHELF).map((call) => call.data)).toEqual([
      expect.objectContaining({ ItemID: 3001, IsShelf: false }),
    ])
    expect(toastText(page)).toBe('下架成功')
    expect(findAll(page, '.shelf-row__shelf').map((el) => el.textContent?.trim())).toEqual([
      '上架',
      '上架',
      '下架',
    ])
    // The rows stay listed after the item has left the sale; only their buttons change.
    expect(names(page)).toHaveLength(3)

    server.answer(SET_SHELF, refused('无权操作'))
    await tap(page, '.shelf-row:nth-child(3) .shelf-row__shelf')
    expect(toastText(page)).toBe('无权操作')
    // After a refusal the button keeps its old label, as the row may flip only once the server has
    // agreed.
    expect(text(page, '.shelf-row:nth-child(3) .shelf-row__shelf')).toBe('下架')
  })

  it('opens the detail and stock editing, and reloads page 1 only after a save', async () => {
    const page = await openShelf()
    stubPage('pages/goods/goodsDetail/goodsDetail', BLANK)
    stubPage('pages/goods/goodsEdit/goodsEdit', BLANK)
    await tap(page, '.shelf-row__goods')
    expect(currentPage()).toMatchObject({
      route: 'pages/goods/goodsDetail/goodsDetail',
      options: { id: '5001' },
    })
    await back()
    // Registered before the first return, so an unwanted reload after the trip without a save
    // would appear as an extra entry in the requests compared below.
    server.answer(SHELF_LIST, ok(shelfRows(2, 40)))
    for (const saved of [false, true]) {
      await tap(page, '.shelf-row__edit')
      expect(currentPage()).toMatchObject({
        route: 'pages/goods/goodsEdit/goodsEdit',
        options: { id: '5001' },
      })
      // The editing page is a blank stub and can't save, so the test sets the flag itself. The
      // shelf removes it on return; left in place, it would cause another reload after a later
      // visit without a save.
      if (saved) storage.set('managerData', true)
      await back()
    }
    expect(sent().map((s) => s.pageIndex)).toEqual([1, 1])
    expect(storage.has('managerData')).toBe(false)
    expect(names(page)).toEqual(['商品40', '商品41'])
  })

  // Without a category there is no id to list by, so no goods request may go out. A refusal passes
  // on the server's message, while an empty answer has a text of its own, and both offer the retry
  // that then loads categories and goods.
  it.each([
    ['refused', refused('分类加载失败'), '分类加载失败'],
    ['empty', ok([]), '暂无商品分类'],
  ])('with the categories %s says so, offers them again, and lists nothing', async (_what, answer, said) => {
    signIn()
    server.answerOnce(CATEGORIES, answer)
    const page = await openPage(SHELF)
    expect(toastText(page)).toBe(said)
    expect(server.calls(SHELF_LIST)).toHaveLength(0)
    server.answer(CATEGORIES, ok(CATEGORY_ROWS))
    server.answer(SHELF_LIST, ok([shelfRow(1)]))
    await tap(page, '.page-message__retry')
    expect(names(page)).toEqual(['商品1'])
  })
})
