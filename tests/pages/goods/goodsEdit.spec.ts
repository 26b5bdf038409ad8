/*
 * Drives the stock form page against a faked server, from loading the item to what happens after a
 * save. The item's answer must be set before the page opens, because opening is what sends the
 * request, and a save's answer must be set before the tap. Tests then type into the boxes and read
 * the recorded request, the toast, the stored flag or the current route.
 */
import { defineComponent, h } from 'vue'
import {
  currentPage,
  exists,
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
  useFakeClock,
  type PageHandle,
} from '../../support'
import { GOODS_DETAIL, SET_STOCK, SHELF, STOCK_FORM, detailOf } from './storeManager.fixtures'

const BLANK = defineComponent({ render: () => h('view') })
const THREE = [{ StockID: 5001 }, { StockID: 5901 }, { StockID: 5902 }]

/**
 * Reads the live value, which follows typing, and falls back to the attribute only for null or
 * undefined. An emptied box therefore stays '' in the result.
 */
const boxes = (page: PageHandle) =>
  findAll(page, '.stock-variant__box').map((el) => (el as HTMLInputElement).value ?? el.getAttribute('value'))
/**
 * Holds the latest save only; the cast checks nothing at run time.
 */
const body = () => server.last(SET_STOCK).data as { Remark: string; StockInventoryList: unknown[] }

/**
 * The page id stays '5001' whichever variants are passed.
 */
async function openForm(variants: Parameters<typeof detailOf>[0] = THREE) {
  signIn({ IsManager: true })
  server.answer(GOODS_DETAIL, ok(detailOf(variants)))
  return openPage(STOCK_FORM, { id: '5001' })
}

describe('stock editing', () => {
  it('shows the item and one line per variant with its stock', async () => {
    const page = await openForm([{ StockID: 5001, StockName: '5斤装/中果', StockNum: 320 }])
    expect(server.last(GOODS_DETAIL).data).toMatchObject({ StockID: '5001' })
    // The header is expected to be present but empty, even with a signed-in manager.
    expect(server.last(GOODS_DETAIL).headers.Authorization).toBe('')
    expect((page.vm as unknown as { ItemName: string }).ItemName).toBe('赣南脐橙 5斤装')
    expect(text(page, '.stock-variant')).toBe('5斤装/中果当前库存:320')
  })

  it('fills every variant from the linked box; one changed alone keeps its text until the linked box changes', async () => {
    const page = await openForm()
    await input(page, '.stock-field__linked', '5')
    expect(boxes(page)).toEqual(['5', '5', '5'])
    await input(page, '.stock-variant:nth-child(2) .stock-variant__box', '-2')
    // Clearing a box is a change of its own: it is sent as '' below, not dropped or turned into 0.
    await input(page, '.stock-variant:nth-child(3) .stock-variant__box', '')
    await input(page, '.stock-field__remark', '盘点')
    server.answer(SET_STOCK, ok(null, '库存修改成功'))
    await tap(page, '.stock-form__save')
    // The ids are numbers in the item and strings in the request. Extra fields would pass, but the
    // list must have exactly these three entries in this order.
    expect(body()).toMatchObject({
      Remark: '盘点',
      StockInventoryList: [
        { StockID: '5001', Number: '5' },
        { StockID: '5901', Number: '-2' },
        { StockID: '5902', Number: '' },
      ],
    })
    expect(server.last(SET_STOCK).headers['Content-Type']).toBe('application/json;charset=utf-8')
    // The linked box overwrites the separately edited '-2' and '' too.
    await input(page, '.stock-field__linked', '1')
    expect(boxes(page)).toEqual(['1', '1', '1'])
  })

  it('books once per tap burst, and after an accepted save flags the shelf and goes back 1500 ms later', async () => {
    signIn({ IsManager: true })
    stubPage(SHELF, BLANK)
    server.answer(GOODS_DETAIL, ok(detailOf(THREE)))
    // The shelf goes onto the page stack first, so that going back has a page to land on.
    uni.navigateTo({ url: `/${SHELF}` })
    await flush()
    uni.navigateTo({ url: `/${STOCK_FORM}?id=5001` })
    await flush()
    const page = currentPage() as unknown as PageHandle
    // Installed before the save, so that the delay before going back runs on this clock.
    const clock = useFakeClock()
    // Keeps the first save unanswered, so the second tap falls while it is still on its way.
    const booking = server.hang(SET_STOCK)
    await tap(page, '.stock-form__save')
    await tap(page, '.stock-form__save')
    expect(booking.calls).toHaveLength(1)
    expect(exists(page, '.loadingmask')).toBe(true)
    booking.release(ok(null, '库存修改成功'))
    await flush()
    expect(toastText(page)).toBe('库存修改成功')
    expect(storage.get('managerData')).toBe(true)
    await tap(page, '.stock-form__save') // off until the page is gone
    expect(server.calls(SET_STOCK)).toHaveLength(1)
    // 1499 + 1 ms pins the delay from both sides.
    await clock.advance(1499)
    expect(currentPage().route).toBe(STOCK_FORM)
    await clock.advance(1)
    expect(currentPage().route).toBe(SHELF)
  })

  it('stays with the boxes as they were after a refused save, and sets no flag', async () => {
    const page = await openForm()
    // The form sends text that is no number as it is; the refusal comes from the server.
    await input(page, '.stock-field__linked', 'abc')
    server.answer(SET_STOCK, refused('库存数量格式不正确'))
    await tap(page, '.stock-form__save')
    expect(toastText(page)).toBe('库存数量格式不正确')
    expect(storage.has('managerData')).toBe(false)
    expect(boxes(page)).toEqual(['abc', 'abc', 'abc'])
    // A second request shows that a refusal turns the save button back on.
    server.answer(SET_STOCK, ok(null, '库存修改成功'))
    await tap(page, '.stock-form__save')
    expect(server.calls(SET_STOCK)).toHaveLength(2)
  })

  it('after a failed item load says so, offers it again, and saves only the remark', async () => {
    signIn({ IsManager: true })
    server.answerOnce(GOODS_DETAIL, refused('商品不存在'))
    const page = await openPage(STOCK_FORM, { id: '5001' })
    expect(toastText(page)).toBe('网络连接失败，错误信息：商品不存在')
    expect(findAll(page, '.stock-variant')).toHaveLength(0)
    await input(page, '.stock-field__remark', '补录')
    server.answer(SET_STOCK, ok(null, '库存修改成功'))
    await tap(page, '.stock-form__save')
    // With no variants loaded, the list is sent empty rather than left out.
    expect(body()).toEqual(expect.objectContaining({ Remark: '补录', StockInventoryList: [] }))
  })

  it('retries a failed item load', async () => {
    signIn()
    server.answerOnce(GOODS_DETAIL, refused('服务繁忙'))
    const page = await openPage(STOCK_FORM, { id: '5001' })
    server.answer(GOODS_DETAIL, ok(detailOf([{ StockID: 5001 }])))
    await tap(page, '.stock-form__retry')
    expect(findAll(page, '.stock-variant')).toHaveLength(1)
  })

  it.each([
    ['no id', ''],
    ['an id that is no number', '50%01'],
  ])('with %s asks nothing and shows the way home', async (_what, id) => {
    signIn()
    const page = await openPage(STOCK_FORM, { id })
    // Without a name this counts requests to every endpoint.
    expect(server.calls()).toHaveLength(0)
    expect(text(page)).toContain('商品信息有误')
    expect(findAll(page, '.page-message__home')).toHaveLength(1)
  })
})
