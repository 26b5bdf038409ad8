// @vitest-environment node
import { singleLoad, wholeList } from '@/app/singleLoad'
import type { ApiAnswer } from '@/types/api'
import { ok, refused } from '../support/people'

/** A loader whose answers the test hands out one by one. */
function scripted() {
  const pending: Array<(answer: ApiAnswer<unknown>) => void> = []
  const load = () => new Promise<ApiAnswer<unknown>>((resolve) => pending.push(resolve))
  const answer = async (value: ApiAnswer<unknown>, index = 0) => {
    pending.splice(index, 1)[0](value)
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { pending, load, answer }
}

const amountOf = (answer: ApiAnswer<unknown>) => {
  const data = answer.data as { Amount?: unknown } | null
  return typeof data?.Amount === 'number' ? data.Amount : undefined
}

describe('the single load', () => {
  it.each([
    ['a good answer', ok({ Amount: 12.5 }), { value: 12.5, failed: false, message: '' }],
    ['a refusal with its words', refused('余额不足'), { value: null, failed: true, message: '余额不足' }],
    ['a refusal without words', refused(''), { value: null, failed: true, message: '加载失败，请稍后重试' }],
    [
      'a good envelope without the value',
      ok({}),
      { value: null, failed: true, message: '加载失败，请稍后重试' },
    ],
    ['a time-out', { message: '请求超时' } as const, { value: null, failed: true, message: '请求超时' }],
  ])('%s', async (_, body, expected) => {
    const server = scripted()
    const info = singleLoad({ load: server.load, pick: amountOf })
    const loading = info.reload()
    expect(info.waiting).toBe(true)
    await server.answer(body as ApiAnswer<unknown>)
    await loading
    expect({ value: info.value, failed: info.failed, message: info.message }).toEqual(expected)
    expect(info.waiting).toBe(false)
  })

  it('keeps the last good value across a failed reload, and takes only the newest answer', async () => {
    const server = scripted()
    const info = singleLoad({ load: server.load, pick: amountOf })
    void info.reload()
    await server.answer(ok({ Amount: 1 }))
    void info.reload()
    expect(info.waiting).toBe(false) // something is shown while it asks again
    await server.answer(refused('服务器错误，请稍后重试'))
    expect(info.value).toBe(1)
    expect(info.failed).toBe(true)

    void info.reload()
    void info.reload()
    await server.answer(ok({ Amount: 3 }), 1) // the newer one answers first
    await server.answer(ok({ Amount: 2 }))
    expect(info.value).toBe(3)
    expect(info.failed).toBe(false)
  })

  it('drops what a load on its way brings once cleared', async () => {
    const server = scripted()
    const info = singleLoad<unknown>({ load: server.load })
    void info.reload()
    info.clear()
    await server.answer(ok([1, 2]))
    expect(info.value).toBeNull()
    expect(info.answered).toBe(false)
  })
})

describe('the whole list', () => {
  it.each([
    ['a list', ok(['a', 'b']), { rows: ['a', 'b'], failed: false, empty: false }],
    ['an empty list', ok([]), { rows: [], failed: false, empty: true }],
    ['a record where a list belongs', ok({ a: 1 }), { rows: [], failed: true, empty: false }],
    ['a refusal', refused('服务繁忙'), { rows: [], failed: true, empty: false }],
  ])('answered with %s', async (_, body, expected) => {
    const server = scripted()
    const list = wholeList<string>({ load: server.load })
    void list.reload()
    expect(list.waiting).toBe(true)
    expect(list.showMore).toBe(1)
    await server.answer(body as ApiAnswer<unknown>)
    expect({ rows: list.rows, failed: list.failed, empty: list.empty }).toEqual(expected)
    expect(list.showMore).toBe(2)
  })

  it('waits again while a retry after a failure is on its way', async () => {
    const server = scripted()
    const list = wholeList<string>({ load: server.load })
    void list.reload()
    await server.answer(refused('服务繁忙'))
    void list.retry()
    expect(list.waiting).toBe(true)
    await server.answer(ok(['a']))
    expect(list.rows).toEqual(['a'])
  })
})
