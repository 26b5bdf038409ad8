// @vitest-environment node
import { pagedList, type PageAsk } from '@/app/pagedList'
import type { ApiAnswer } from '@/types/api'
import { ok, refused } from '../support/people'

/** A loader whose answers the test hands out one by one. */
function scripted() {
  const asks: PageAsk[] = []
  const pending: Array<(answer: ApiAnswer<unknown>) => void> = []
  const load = (ask: PageAsk) => {
    asks.push(ask)
    return new Promise<ApiAnswer<unknown>>((resolve) => pending.push(resolve))
  }
  const answer = async (value: ApiAnswer<unknown>, index = 0) => {
    pending.splice(index, 1)[0](value)
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { asks, load, answer }
}

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

describe('the paged list', () => {
  it.each([
    ['short', 3, 3, 'more'],
    ['short', 3, 2, 'end'],
    ['full', 3, 3, 'more'],
    ['full', 3, 4, 'end'],
    ['full', 3, 0, 'end'],
  ] as const)('with the %s end rule, %i a page and %i rows back: %s', async (end, size, got, state) => {
    const server = scripted()
    const list = pagedList<number>({ pageSize: size, load: server.load, end })
    const loading = list.reload()
    expect(list.waiting).toBe(true)
    await server.answer(ok(rows(got)))
    await loading
    expect(list.showMore).toBe(state === 'more' ? 0 : 2)
    expect(list.rows).toEqual(rows(got))
  })

  it('appends the next pages, asks nothing past the end, and says empty only for a real empty answer', async () => {
    const server = scripted()
    const list = pagedList<number>({ pageSize: 2, load: server.load })
    void list.reload()
    await server.answer(ok(rows(2)))
    void list.more()
    void list.more() // one page at a time
    await server.answer(ok([3]))
    void list.more()
    expect(server.asks).toEqual([
      { pageIndex: 1, pageSize: 2 },
      { pageIndex: 2, pageSize: 2 },
    ])
    expect(list.rows).toEqual([1, 2, 3])
    expect(list.empty).toBe(false)

    void list.reload()
    await server.answer(ok([]))
    expect(list.empty).toBe(true)
  })

  it('keeps a failed page to ask again, with its message, and never calls it empty', async () => {
    const server = scripted()
    const onFail = vi.fn()
    const list = pagedList<number>({ pageSize: 2, load: server.load, onFail })
    void list.reload()
    await server.answer(refused('系统繁忙'))
    expect(list).toMatchObject({
      failed: true,
      message: '系统繁忙',
      empty: false,
      waiting: false,
      showMore: 0,
    })
    expect(onFail).toHaveBeenCalledTimes(1)

    void list.retry()
    await server.answer(ok(rows(2)))
    void list.more()
    await server.answer({ message: '请求超时' })
    void list.retry()
    expect(server.asks.map((a) => a.pageIndex)).toEqual([1, 1, 2, 2])
    expect(list.rows).toEqual([1, 2])
  })

  it('drops the answer of a load that a reload replaced', async () => {
    const server = scripted()
    const list = pagedList<number>({ pageSize: 2, load: server.load })
    void list.reload()
    void list.reload()
    await server.answer(ok([9, 9]), 0)
    expect(list.rows).toEqual([])
    await server.answer(ok([1]))
    expect(list.rows).toEqual([1])
  })

  it('reads rows where the answer keeps them', async () => {
    const server = scripted()
    const list = pagedList<number>({
      pageSize: 2,
      load: server.load,
      rowsOf: (answer) => (answer.data as { data: number[] }).data,
    })
    void list.reload()
    await server.answer(ok({ data: [5, 6] }))
    expect(list.rows).toEqual([5, 6])
  })

  it.each([
    // [rows deleted from the 10 shown, the page then asked, the rows shown after it]
    ['one row of page 1', [3], 1, [1, 2, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['three rows', [1, 5, 10], 1, [2, 3, 4, 6, 7, 8, 9, 11, 12, 13]],
    ['nothing', [], 2, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
  ])('after deleting %s asks from where the shown rows end, skipping none', async (_, gone, page, shown) => {
    // The server: 15 entries; a deleted one is gone from its pages too.
    let entries = rows(15)
    const asks: PageAsk[] = []
    const load = async (ask: PageAsk) => {
      asks.push(ask)
      return ok(entries.slice((ask.pageIndex - 1) * ask.pageSize, ask.pageIndex * ask.pageSize))
    }
    const list = pagedList<number>({ pageSize: 10, load })
    await list.reload()
    entries = entries.filter((n) => !gone.includes(n))
    for (const n of gone) list.remove((row) => row === n)
    await list.more()
    expect(asks.map((a) => a.pageIndex)).toEqual([1, page])
    expect(list.rows).toEqual(shown)
    await list.more()
    await list.more()
    expect(list.rows).toEqual(entries)
    expect(list.showMore).toBe(2)
  })
})
