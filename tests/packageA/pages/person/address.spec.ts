/*
 * Drives the address book page against a fake server: listing, paging, search, default, delete,
 * copy, edit and picking an entry for the page below. A test sets its answers first, opens the
 * page, acts on it and then compares the calls sent, the names shown and what is left in storage.
 * `asked` gives the order of list requests, which is how paging and reloads are told apart. Two
 * storage keys link the book to other pages: `orderAddress` carries a picked entry out,
 * `refreshAddress` brings in the wish for a reload. Answers are held with `server.hang` where a
 * second tap must arrive while the first request is still open.
 */
import { defineComponent, h } from 'vue'
import {
  currentPage,
  exists,
  findAll,
  fire,
  flush,
  ok,
  openPage,
  pageStack,
  reachBottom,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  ui,
} from '../../../support'
import { asked, BOOK, DEFAULT, DELETE, EDIT, LIST, record, records } from './address.fixtures'

const CHECKOUT = 'packageA/pages/order/orderCreate/orderCreate'

/**
 * Names in display order, trimmed because the template may add white space around them.
 */
const names = (page: Parameters<typeof text>[0]) =>
  findAll(page, '.ab-card__name').map((el) => el.textContent?.trim())

beforeEach(() => signIn())

describe('the address book', () => {
  it('lists page 1 with the token and shows each entry, the default marked', async () => {
    server.answer(LIST, ok([record(1), record(2)]))
    const page = await openPage(BOOK)

    // `toEqual` fixes the whole request, so an extra parameter fails here as well.
    expect(server.last(LIST).data).toEqual({ keyword: '', pageIndex: 1, pageSize: 10, openID: 'm-open-1' })
    expect(server.last(LIST).headers.Authorization).toBe('bearer t1')
    expect(names(page)).toEqual(['收货人1', '收货人2'])
    expect(text(page, '.ab-card__phone')).toBe('13800000001')
    expect(text(page, '.ab-card__address')).toBe('江西省赣州市章贡区红旗大道 1 号')
    expect(findAll(page, '.ab-card__default').map((el) => el.textContent?.trim())).toEqual([
      '已设置默认',
      '设为默认',
    ])
    expect(text(page, '.ab-footer__add')).toBe('+新地址')
  })

  // A page of 10 counts as full, and a full page means there may be another. Ten entries therefore
  // cost a second, empty request, eleven put one entry on page 2, and three end the list at once.
  it.each([
    [10, [1, 2], 10],
    [11, [1, 2], 11],
    [3, [1], 3],
  ])('with %i entries asks pages %j and shows them all', async (count, pages, shown) => {
    const all = records(1, count)
    server.answer(LIST, (call) => {
      const { pageIndex } = call.data as { pageIndex: number }
      // Cuts the pages as a server would: with 11 entries page 2 is slice(10, 20), one entry, and
      // page 3 would be empty.
      return ok(all.slice((pageIndex - 1) * 10, pageIndex * 10))
    })
    const page = await openPage(BOOK)
    await reachBottom(page)
    // Reaching the bottom once more must not ask again after a short or empty page.
    await reachBottom(page)
    expect(asked().map((a) => a.pageIndex)).toEqual(pages)
    expect(names(page)).toHaveLength(shown)
  })

  it('shows the empty block for a member without addresses, and opens the create form', async () => {
    server.answer(LIST, ok([]))
    const page = await openPage(BOOK)
    expect(text(page, '.ab__empty-text')).toBe('抱歉，您还未添加系统地址')
    await tap(page, '.ab-footer__add')
    expect(currentPage().route).toBe('packageA/pages/person/address/addressCreate/addressCreate')
  })

  // Typing alone sends nothing: two input events, one confirm and one button tap add two requests
  // to the opening one. Confirm and the button do the same job.
  it('searches with the box text from page 1; an empty search lists everyone again', async () => {
    server.answer(LIST, ok([record(1)]))
    const page = await openPage(BOOK)
    await fire(page, '.top-search__input', 'input', { value: '收货人1' })
    await fire(page, '.top-search__input', 'confirm')
    await fire(page, '.top-search__input', 'input', { value: '' })
    await tap(page, '.top-search__btn')
    expect(asked()).toEqual([
      { pageIndex: 1, keyword: '' },
      { pageIndex: 1, keyword: '收货人1' },
      { pageIndex: 1, keyword: '' },
    ])
  })

  it('after a failed page says why and asks it again on retry', async () => {
    // The one-time refusal meets the opening request, and the standing answer below it serves the
    // retry.
    server.answerOnce(LIST, refused('地址服务繁忙'))
    server.answer(LIST, ok([record(1)]))
    const page = await openPage(BOOK)
    expect(toastText(page)).toBe('地址服务繁忙')
    await tap(page, '.list-frame__retry')
    expect(names(page)).toEqual(['收货人1'])
  })

  describe('the default', () => {
    it('sends the member TokenID once for a tap burst and moves the mark', async () => {
      server.answer(LIST, ok([record(1), record(2)]))
      const page = await openPage(BOOK)
      // With the answer held open, both clicks fall into the time in which the first request is
      // still running.
      const answer = server.hang(DEFAULT)
      const second = findAll(page, '.ab-card__default')[1] as HTMLElement
      // Direct clicks, with no await between them, so that the page gets no chance to update
      // before the second one.
      second.click()
      second.click()
      await flush()
      answer.release(ok(null, '设置成功'))
      await flush()

      expect(server.calls(DEFAULT)).toHaveLength(1)
      // 7002 is the id of record(2). The TokenID comes from the signed-in member, not from the
      // entry.
      expect(server.last(DEFAULT).data).toMatchObject({ TokenID: 'secret-token-id', AddressID: 7002 })
      expect(toastText(page)).toBe('设置成功')
      // The list was answered once with entry 1 as the default, so the moved mark is the page's
      // own update.
      expect(findAll(page, '.ab-card__default').map((el) => el.textContent?.trim())).toEqual([
        '设为默认',
        '已设置默认',
      ])
    })

    it('refused, says so and keeps the mark where it was', async () => {
      server.answer(LIST, ok([record(1), record(2)]))
      server.answer(DEFAULT, refused('设置失败'))
      const page = await openPage(BOOK)
      await tap(page, '.ab-card:nth-child(2) .ab-card__default')
      expect(toastText(page)).toBe('设置失败')
      expect(text(page, '.ab-card__default--on')).toBe('已设置默认')
      // One mark in total, so the refused entry did not gain a second one.
      expect(findAll(page, '.ab-card__default--on')).toHaveLength(1)
    })
  })

  describe('delete', () => {
    it('asks first; cancelled sends nothing', async () => {
      server.answer(LIST, ok([record(1)]))
      const page = await openPage(BOOK)
      // The reply has to be set before the tap, because the dialog is answered as soon as it
      // opens.
      ui.answerModal({ confirm: false })
      await tap(page, '.ab-card__delete')
      expect(ui.lastModal).toMatchObject({ title: '系统提示', content: '确定要删除地址吗?' })
      expect(server.calls(DELETE)).toHaveLength(0)
      expect(names(page)).toEqual(['收货人1'])
    })

    // No modal reply is set here and the request still goes out: the fake dialog confirms unless
    // told otherwise. The list call count of 1 shows that the entry was taken out locally.
    it('removes the entry without a reload; the last one gone shows the empty block', async () => {
      server.answer(LIST, ok([record(1)]))
      server.answer(DELETE, ok(null, '删除成功'))
      const page = await openPage(BOOK)
      await tap(page, '.ab-card__delete')
      expect(server.last(DELETE).data).toMatchObject({ TokenID: 'secret-token-id', AddressID: 7001 })
      expect(toastText(page)).toBe('删除成功')
      expect(exists(page, '.ab-card')).toBe(false)
      expect(text(page, '.ab__empty-text')).toBe('抱歉，您还未添加系统地址')
      expect(server.calls(LIST)).toHaveLength(1)
    })

    // After entry 3 is deleted, the server's page 1 holds 1, 2 and 4 to 11, and page 2 holds just
    // 12. Asking for page 2 straight away would pass over entry 11, which was on page 2 before.
    it('keeps the paging right: the entry that moved up onto page 1 is not skipped', async () => {
      // The server's book: 12 entries; a deleted one leaves its pages.
      let book = records(1, 12)
      server.answer(LIST, (call) => {
        const { pageIndex } = call.data as { pageIndex: number }
        return ok(book.slice((pageIndex - 1) * 10, pageIndex * 10))
      })
      server.answer(DELETE, (call) => {
        // The handler of LIST reads `book` on each call, so later pages are cut from the shortened
        // list.
        book = book.filter((row) => row.AddressID !== (call.data as { AddressID: number }).AddressID)
        return ok(null, '删除成功')
      })
      const page = await openPage(BOOK)
      await tap(page, '.ab-card:nth-child(3) .ab-card__delete')
      await reachBottom(page)
      await reachBottom(page)
      expect(names(page)).toEqual(book.map((row) => row.Name))
      expect(names(page)).toContain('收货人11')
      // 12 - 1 = 11 different names: what was loaded again to catch entry 11 must not appear
      // twice.
      expect(new Set(names(page)).size).toBe(11)
    })

    // While the first delete is pending, a second tap may neither send nor open another dialog,
    // hence the check on both counts.
    it('sends once for a tap burst on the dialog', async () => {
      server.answer(LIST, ok([record(1)]))
      const answer = server.hang(DELETE)
      const page = await openPage(BOOK)
      await tap(page, '.ab-card__delete')
      await tap(page, '.ab-card__delete')
      answer.release(ok(null, '删除成功'))
      await flush()
      expect(server.calls(DELETE)).toHaveLength(1)
      expect(ui.modals).toHaveLength(1)
    })
  })

  it('copies name, phone and address on three lines', async () => {
    server.answer(LIST, ok([record(2)]))
    const page = await openPage(BOOK)
    await tap(page, '.ab-card__copy')
    // The lines are parted by \r\n, and region and street run together without a space.
    expect(ui.clipboard).toBe('收货人2\r\n13800000002\r\n江西省赣州市章贡区红旗大道 2 号')
    expect(toastText(page)).toBe('复制成功')
  })

  // The entry travels as JSON inside the `id` parameter of the link. An unencoded "#", "&" or "="
  // would cut or split the query, so the street with all three must come back whole. The form's
  // keys differ from the server's: `name`, `phone` and `isdefault` for Name, Mobile and IsDefault.
  it('opens the edit form with the whole entry, "#", "&" and "=" included', async () => {
    const odd = record(3, { Address: '幸福路 3#楼 A&B 座 =1=' })
    server.answer(LIST, ok([odd]))
    const page = await openPage(BOOK)
    await tap(page, '.ab-card__edit')
    expect(currentPage().route).toBe(EDIT)
    expect(JSON.parse(currentPage().options.id ?? '')).toEqual({
      id: 7003,
      name: '收货人3',
      phone: '13800000003',
      ProvinceName: '江西省',
      CityName: '赣州市',
      TownName: '章贡区',
      Address: '幸福路 3#楼 A&B 座 =1=',
      PostalCode: '',
      isdefault: false,
      isGiftDefault: false,
    })
  })

  describe('pick mode', () => {
    const Below = defineComponent({ render: () => h('view', '结算页') })

    // Picking ends by closing the book, so a page has to lie beneath it. The book is opened with
    // `form=1`, which turns pick mode on; opened by `openPage(BOOK)` it has no such parameter.
    async function openFromBelow() {
      stubPage(CHECKOUT, Below)
      await openPage(CHECKOUT)
      uni.navigateTo({ url: `/${BOOK}?form=1` })
      await flush()
      return currentPage()
    }

    it('hands the tapped entry back with exactly the eight keys and closes the book', async () => {
      server.answer(LIST, ok([record(1), record(2)]))
      const page = await openFromBelow()
      await tap(page, '.ab-card:nth-child(1) .ab-card__top')
      // Unlike the edit link, the stored entry has no default flags but does carry the postal
      // code.
      expect(storage.get('orderAddress')).toEqual({
        id: 7001,
        name: '收货人1',
        phone: '13800000001',
        ProvinceName: '江西省',
        CityName: '赣州市',
        TownName: '章贡区',
        Address: '红旗大道 1 号',
        PostalCode: '341000',
      })
      expect(pageStack()).toEqual([CHECKOUT])
    })

    // The controls sit on the card that picks, so their taps must not reach it.
    it.each(['.ab-card__default', '.ab-card__edit', '.ab-card__copy', '.ab-card__delete'])(
      'a tap on %s does not pick',
      async (control) => {
        server.answer(LIST, ok([record(2)]))
        server.answer(DEFAULT, ok(null, '设置成功'))
        // Declines the delete dialog, so the entry stays in place for that row of the table.
        ui.answerModal({ confirm: false })
        const page = await openFromBelow()
        await tap(page, control)
        // An empty string is what storage returns for a key that was not set.
        expect(storage.get('orderAddress')).toBe('')
        // `toContain`, because the edit control puts the form on top of the book.
        expect(pageStack()).toContain(BOOK)
      },
    )

    it('opened plainly, a tap on an entry does nothing', async () => {
      server.answer(LIST, ok([record(1)]))
      const page = await openPage(BOOK)
      await tap(page, '.ab-card__top')
      expect(storage.get('orderAddress')).toBe('')
      expect(pageStack()).toEqual([BOOK])
    })
  })

  it('after a save elsewhere lists again from page 1 with the search in use, once', async () => {
    server.answer(LIST, ok([record(1)]))
    const page = await openPage(BOOK)
    await fire(page, '.top-search__input', 'input', { value: '收货人' })
    await fire(page, '.top-search__input', 'confirm')
    await tap(page, '.ab-footer__add')
    // Sets by hand the flag that the forms leave after a save, so no real save is needed.
    storage.set('refreshAddress', 1)
    uni.navigateBack({ delta: 1 })
    await flush()
    // The third request repeats the keyword with page 1: coming back keeps the search but not the
    // scroll position. A single extra entry also shows that the flag led to one reload.
    expect(asked()).toEqual([
      { pageIndex: 1, keyword: '' },
      { pageIndex: 1, keyword: '收货人' },
      { pageIndex: 1, keyword: '收货人' },
    ])
    // The flag is taken when the book is shown; left in storage, it would cause a reload on the
    // next show too.
    expect(storage.get('refreshAddress')).toBe('')
    expect(currentPage()).toBe(page)
  })
})
