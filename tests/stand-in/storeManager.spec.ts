// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../stand-in/server'
import type { GoodsDetailRecord, StockRecord } from '../../src/types/goods'
import type { OrderRecord } from '../../src/types/orderRecord'

// The stand-in's store orders, goods shelf and stock movements as the store manager's pages
// meet them: one history with the pickup cards and the goods detail.

const ZHOU = 'oLHG-manager-zhou'
/**
 * Shared by every helper below, and set only once beforeAll has run; the helpers read it when
 * called, not when defined.
 */
let standIn: StandIn

/**
 * Sends a request as the manager unless data brings another openID. GET puts everything in the
 * query; POST sends a form, or JSON when the last argument is true. Lists of objects need JSON,
 * because String() would turn each entry into [object Object].
 */
async function call<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown>,
  json = false,
) {
  const all = { openID: ZHOU, ...data }
  const url = new URL(path, standIn.url)
  // A null filter travels as an empty value; plain String() would send the word null. Only the GET
  // side does this.
  if (method === 'GET')
    for (const [k, v] of Object.entries(all)) url.searchParams.set(k, v === null ? '' : String(v))
  const res = await fetch(url, {
    method,
    headers: {
      Authorization: 'bearer e2e-token',
      'Content-Type': json ? 'application/json;charset=utf-8' : 'application/x-www-form-urlencoded',
    },
    body:
      method === 'GET'
        ? undefined
        : json
          ? JSON.stringify(all)
          : new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { status: boolean; message: string; data: T }
}

/**
 * The filters come after the defaults, so a test names only what it changes; levelID and shopID go
 * out blank unless given.
 */
const orders = (query: Record<string, unknown>) =>
  call<OrderRecord[]>('GET', 'api/Shop/GetShopOrderList', {
    orderStatus: 0,
    keyword: '',
    levelID: null,
    shopID: null,
    pageIndex: 1,
    pageSize: 10,
    ...query,
  })
/**
 * Starts from on-sale goods of category 101. A search across categories has to blank categoryID
 * itself, as the later tests do.
 */
const shelf = (query: Record<string, unknown>) =>
  call<StockRecord[]>('GET', 'api/manager/GetCategoryStockList', {
    pageIndex: 1,
    pageSize: 20,
    isShelf: true,
    categoryID: 101,
    keyword: '',
    ...query,
  })

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

describe('the stand-in’s store orders', () => {
  it('pages 23 orders by ten, narrows them by status and store, and finds a write-off code or a buyer', async () => {
    // The three pages can be asked for at once because reading changes nothing; Promise.all keeps
    // them in page order whichever answers first.
    const pages = await Promise.all([1, 2, 3].map((pageIndex) => orders({ pageIndex })))
    // 10 + 10 + 3 = 23; the short last page shows where the list ends.
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 3])
    const all = pages.flatMap((page) => page.data)
    expect(new Set(all.map((row) => row.UserName))).toEqual(new Set(['林小禾', '苏小满', '何青禾']))
    expect(all.filter((row) => row.IsGroupBuy)).toHaveLength(1)

    const ready = await orders({ orderStatus: 3, shopID: 11 })
    // every() also holds for an empty list; the count on the next line is what proves that there
    // are rows.
    expect(ready.data.every((row) => row.OrderStatus === 3)).toBe(true)
    expect(ready.data.filter((row) => row.PackageDeliveryType === 3).length).toBeGreaterThan(5)
    const other = await orders({ orderStatus: 0, shopID: 12 })
    expect(other.data.some((row) => row.PackageDeliveryType === 3)).toBe(false)

    // The same code leads to order 9102 in the pickup test below, which relies on this link
    // between card and order.
    const byCode = await orders({ orderStatus: -1, keyword: 'HX2026008002' })
    expect(byCode.data.map((row) => [row.OrderID, row.UserID])).toEqual([[9102, 10086]])
    // 50 is more than the 23 orders in all, so every match fits on one page.
    const byName = await orders({ orderStatus: -1, keyword: '苏小满', pageSize: 50 })
    expect(byName.data.length).toBeGreaterThan(1)
    expect(byName.data.every((row) => row.UserName === '苏小满')).toBe(true)
  })

  it('follows a pickup card: written off, its order moves to 已提取', async () => {
    // Only the card is written off here, no order is touched directly. Card 8002 belongs to the
    // code HX2026008002, so order 9102 must show up under its new status.
    const written = await call('POST', 'api/Account/CardVerification', {
      UserID: 10086,
      CardID: 8002,
      ShopID: 11,
    })
    expect(written.status).toBe(true)
    const found = await orders({ orderStatus: 8, keyword: 'HX2026008002' })
    expect(found.data.map((row) => [row.OrderID, row.OrderStatusText])).toEqual([[9102, '已提取']])
  })

  it('lists the two stores of the menu', async () => {
    const stores = await call<Array<{ ShopID: number; ShopName: string }>>(
      'GET',
      'api/Account/GetUserShopList',
      {},
    )
    expect(stores.data.map((s) => [s.ShopID, s.ShopName])).toEqual([
      [11, '岚禾购·滨江星光店'],
      [12, '岚禾购·西湖文三店'],
    ])
  })
})

describe('the stand-in’s goods shelf and stock', () => {
  it('lists 新鲜水果 over two pages, one row per variant, and the off-sale goods apart', async () => {
    const first = await shelf({})
    const second = await shelf({ pageIndex: 2 })
    // 21 rows in all. Paging counts variants, not items: item 3001 alone takes three rows.
    expect([first.data.length, second.data.length]).toEqual([20, 1])
    expect(first.data.filter((row) => row.ItemID === 3001).map((row) => row.Number)).toEqual([
      '5斤装/中果',
      '5斤装/大果',
      '10斤装/大果',
    ])
    // The blank category replaces the default 101, so goods off sale are listed whatever their
    // category.
    const off = await shelf({ isShelf: false, categoryID: '' })
    expect(off.data.map((row) => row.ItemName)).toEqual(['云南小米辣', '手剥山核桃'])
  })

  // The call names the item, 3001, and never its variants, yet all three stock rows must move to
  // the off-sale list.
  it('takes an item off sale with all its variants, and the detail says so', async () => {
    expect(await call('POST', 'api/manager/SetItemShelves', { ItemID: 3001, IsShelf: false })).toMatchObject({
      status: true,
      message: '下架成功',
    })
    const off = await shelf({ isShelf: false })
    expect(off.data.map((row) => row.StockID)).toEqual([5001, 5901, 5902])
    // Asks by one variant's StockID, not the one listed first, to show that the flag belongs to
    // the whole item.
    const detail = await call<GoodsDetailRecord>('GET', 'api/Good/GetDetailByItemID', { StockID: 5901 })
    expect(detail.data.data.IsShelf).toBe(false)
  })

  it('adds each movement to its stock, shown by the shelf and the detail; a blank refuses them all', async () => {
    // Number goes as a string, which is how a blank entry can reach the server at all.
    const move = (list: Array<{ StockID: string; Number: string }>) =>
      call('POST', 'api/manager/SetStockInventory', { Remark: '盘点', StockInventoryList: list }, true)
    // The first entry is valid and the second blank. The whole list has to be checked before
    // anything is added, or 5001 would already have gained its 5.
    expect(
      await move([
        { StockID: '5001', Number: '5' },
        { StockID: '5902', Number: '' },
      ]),
    ).toMatchObject({
      status: false,
      message: '库存数量格式不正确',
    })
    expect(
      await move([
        { StockID: '5001', Number: '5' },
        { StockID: '5902', Number: '-2' },
      ]),
    ).toMatchObject({
      status: true,
    })
    const rows = (await shelf({ keyword: '脐橙', categoryID: '' })).data
    // 325 includes the 5 once; had the refused list been partly applied, it would read 330. The -2
    // lowers 5902 to 6, and 5901, which no movement names, keeps its 160.
    expect(rows.map((row) => [row.StockID, row.StockNum])).toEqual([
      [5001, 325],
      [5901, 160],
      [5902, 6],
    ])
    const detail = await call<GoodsDetailRecord>('GET', 'api/Good/GetDetailByItemID', { StockID: 5001 })
    // The detail must give the same three numbers in the same order, so shelf and detail cannot
    // drift apart.
    expect(detail.data.data.ApiGoodStockList?.map((stock) => stock.StockNum)).toEqual([325, 160, 6])
  })
})
