// @vitest-environment node
import { endAfterPages, pagedList, type PageAsk } from '@/app/pagedList'
import { tabbedLists } from '@/app/tabbedLists'
import type { ApiAnswer } from '@/types/api'
import { ok, refused } from '../support/people'

/** A loader whose answers the test hands out one by one, told which tab asked. */
function scripted() {
  const asks: Array<{ tab: number } & PageAsk> = []
  const pending: Array<(answer: ApiAnswer<unknown>) => void> = []
  const load = (tab: number, ask: PageAsk) => {
    asks.push({ tab, ...ask })
    return new Promise<ApiAnswer<unknown>>((resolve) => pending.push(resolve))
  }
  const answer = async (value: ApiAnswer<unknown>, index = 0) => {
    pending.splice(index, 1)[0](value)
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { asks, load, answer }
}

describe('tabs of paged lists', () => {
  it('lands each answer in the tab that asked, and keeps each tab its own paging', async () => {
    const server = scripted()
    const orders = tabbedLists<number, string>({ tabs: [0, 2, 3], pageSize: 2, load: server.load })
    void orders.select(0)
    void orders.select(1) // tapped on before the first tab answered
    await server.answer(ok(['a', 'b'])) // tab 0's answer
    await server.answer(ok(['x']))
    expect(orders.tab).toBe(2)
    expect(orders.list.rows).toEqual(['x'])
    expect(orders.lists[0].rows).toEqual(['a', 'b'])

    void orders.more() // tab 2 ended on its short page
    void orders.select(0, 'first') // answered before: shown as left
    void orders.more()
    expect(server.asks).toEqual([
      { tab: 0, pageIndex: 1, pageSize: 2 },
      { tab: 2, pageIndex: 1, pageSize: 2 },
      { tab: 0, pageIndex: 2, pageSize: 2 },
    ])
  })

  it('opens the first tab for an index it does not have, and drops answers of a replaced tab set', async () => {
    const server = scripted()
    const orders = tabbedLists<number, string>({ tabs: [0, 2], pageSize: 2, load: server.load })
    void orders.select(7)
    expect(orders.tab).toBe(0)
    orders.setTabs([5, 6], 1)
    await server.answer(ok(['old']))
    expect(orders.tab).toBe(6)
    expect(orders.lists.every((list) => list.rows.length === 0)).toBe(true)
  })

  it('keeps the rows of a failed page and asks that page again on retry', async () => {
    const server = scripted()
    const orders = tabbedLists<number, string>({ tabs: [1], pageSize: 1, load: server.load })
    void orders.reload()
    await server.answer(ok(['a']))
    void orders.more()
    await server.answer(refused('网络异常'))
    expect(orders.list.rows).toEqual(['a'])
    expect(orders.list.failed).toBe(true)
    void orders.retry()
    expect(server.asks.at(-1)).toEqual({ tab: 1, pageIndex: 2, pageSize: 1 })
  })
  // What choosing a tab again asks, by what its list holds: the pages asked then.
  const before = {
    'never asked': undefined,
    'a page on its way': 'waiting',
    'a full page': ok(['a', 'b']),
    'a short page': ok(['a']),
    'a failed page 1': refused('忙'),
  } as const
  it.each([
    ['never asked', 'first', [1]],
    ['never asked', 'open', [1]],
    ['never asked', 'next', [1]],
    ['a page on its way', 'open', []],
    ['a page on its way', 'next', []],
    ['a full page', 'fresh', [1]],
    ['a full page', 'first', []],
    ['a full page', 'open', [1]],
    ['a full page', 'next', [2]],
    ['a short page', 'fresh', [1]],
    ['a short page', 'open', []],
    ['a short page', 'next', []],
    ['a failed page 1', 'first', []],
    ['a failed page 1', 'open', [1]],
    ['a failed page 1', 'next', [1]],
  ] as const)('a tab with %s, chosen with %j, asks pages %j', async (state, ask, pages) => {
    const server = scripted()
    const orders = tabbedLists<number, string>({ tabs: [0, 1], pageSize: 2, load: server.load })
    const held = before[state]
    if (held !== undefined) void orders.select(1)
    if (typeof held === 'object') await server.answer(held)
    void orders.select(0)
    const asked = server.asks.filter((a) => a.tab === 1).length
    void orders.select(1, ask)
    expect(orders.tab).toBe(1)
    expect(
      server.asks
        .filter((a) => a.tab === 1)
        .slice(asked)
        .map((a) => a.pageIndex),
    ).toEqual(pages)
  })

  it('asks each tab in its own page size and tells a failure with the tab it was for', async () => {
    const server = scripted()
    const failed: Array<[string, number]> = []
    const orders = tabbedLists<number, string>({
      tabs: [0, 1],
      current: 1,
      pageSize: (tab) => (tab === 0 ? 15 : 10),
      load: server.load,
      onFail: (answer, tab) => failed.push([String(answer.message), tab]),
    })
    void orders.reload()
    void orders.select(0)
    await server.answer(refused('售后服务繁忙'))
    await server.answer(ok([]))
    expect(server.asks).toEqual([
      { tab: 1, pageIndex: 1, pageSize: 10 },
      { tab: 0, pageIndex: 1, pageSize: 15 },
    ])
    expect(failed).toEqual([['售后服务繁忙', 1]])
  })

  it('asks nothing and throws nothing before a set of tabs came', async () => {
    const server = scripted()
    const orders = tabbedLists<number, string>({ tabs: [], pageSize: 10, load: server.load })
    await Promise.all([orders.select(2, 'open'), orders.reload(), orders.more(), orders.retry()])
    expect(server.asks).toEqual([])
    orders.setTabs([3, 4], 1)
    void orders.select(orders.current, 'open')
    expect(server.asks).toEqual([{ tab: 4, pageIndex: 1, pageSize: 10 }])
  })
})

describe('an end after a number of pages', () => {
  it('asks exactly the pages allowed, short pages included', async () => {
    const asks: number[] = []
    const list = pagedList<number>({
      pageSize: 10,
      end: endAfterPages(3),
      load: (ask) => {
        asks.push(ask.pageIndex)
        return Promise.resolve(ok([ask.pageIndex]))
      },
    })
    await list.reload()
    for (let i = 0; i < 5; i += 1) await list.more()
    expect(asks).toEqual([1, 2, 3])
    expect(list.rows).toEqual([1, 2, 3])
  })
})
