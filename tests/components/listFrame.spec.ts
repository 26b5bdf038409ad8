import { mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import listFrame from '@/components/listFrame/listFrame.vue'
import { pagedList, type PageAsk } from '@/app/pagedList'
import type { ApiAnswer } from '@/types/api'
import { agreeToConsent } from '@/app/consent'
import { currentPage, exists, flush, ok, openPage, refused, storage, stubPage, tap, text } from '../support'

// A list whose pages the test answers one by one.
function scriptedList(pageSize = 2) {
  const asks: PageAsk[] = []
  const pending: Array<(answer: ApiAnswer<unknown>) => void> = []
  const list = reactive(
    pagedList<string>({
      pageSize,
      load: (ask) => {
        asks.push(ask)
        return new Promise((resolve) => pending.push(resolve))
      },
    }),
  )
  const answer = async (value: ApiAnswer<unknown>) => {
    pending.shift()?.(value)
    await flush()
  }
  return { list, asks, answer }
}

type Scripted = ReturnType<typeof scriptedList>

function mountFrame(list: Scripted['list'], props: Record<string, unknown> = {}) {
  return mount(listFrame, {
    props: { list, ...props },
    slots: { rows: ({ rows }: { rows: string[] }) => rows.map((row) => h('text', { class: 'row' }, row)) },
  })
}

const rows = (...names: string[]) => ok(names)

describe('the list frame', () => {
  // Each case brings the list to a state; the frame then shows exactly one thing beside the rows.
  it.each([
    ['a first page on its way', async () => {}, '加载中', '.list-frame__waiting'],
    [
      'a failed first page',
      async (s: Scripted) => s.answer(refused('商品服务繁忙')),
      '商品服务繁忙点击重试',
      '.list-frame__failure',
    ],
    [
      'a first page that timed out',
      async (s: Scripted) => s.answer({ message: '请求超时' }),
      '请求超时点击重试',
      '.list-frame__failure',
    ],
    [
      'a failure without words',
      async (s: Scripted) => s.answer(refused('')),
      '加载失败，请稍后重试点击重试',
      '.list-frame__failure',
    ],
    [
      'an empty answer',
      async (s: Scripted) => s.answer(ok([])),
      '亲，商品还没上架哦！',
      '.list-frame__empty',
    ],
    [
      'a full page',
      async (s: Scripted) => s.answer(rows('苹果', '梨')),
      '苹果梨上拉加载更多',
      '.uni-load-more',
    ],
    [
      'a short page',
      async (s: Scripted) => s.answer(rows('苹果')),
      '苹果亲，我可是有底线的',
      '.uni-load-more',
    ],
    [
      'a next page on its way',
      async (s: Scripted) => {
        await s.answer(rows('苹果', '梨'))
        void s.list.more()
        await flush()
      },
      '苹果梨加载中...',
      '.uni-load-more',
    ],
    [
      'a failed next page',
      async (s: Scripted) => {
        await s.answer(rows('苹果', '梨'))
        void s.list.more()
        await s.answer(refused('网络开小差了'))
      },
      '苹果梨网络开小差了点击重试',
      '.list-frame__failure--line',
    ],
  ])('%s shows "%s"', async (_case, reach, shown, part) => {
    const scripted = scriptedList()
    void scripted.list.reload()
    const frame = mountFrame(scripted.list)
    await reach(scripted)
    await flush()
    expect(text(frame)).toBe(shown)
    expect(exists(frame, part)).toBe(true)
    expect(exists(frame, '.loadingmask')).toBe(false)
  })

  it('asks the failed page again from its retry, the first page or the next one', async () => {
    const scripted = scriptedList()
    void scripted.list.reload()
    const frame = mountFrame(scripted.list)
    await scripted.answer(refused('服务繁忙'))
    await tap(frame, '.list-frame__retry')
    expect(text(frame)).toBe('加载中')
    await scripted.answer(rows('苹果', '梨'))

    void scripted.list.more()
    await scripted.answer(refused('服务繁忙'))
    await tap(frame, '.list-frame__retry')
    // While the retry is on its way the failure line gives way to the loading line.
    expect(text(frame)).toBe('苹果梨加载中...')
    expect(exists(frame, '.list-frame__failure')).toBe(false)
    await scripted.answer(rows('桃'))
    expect(scripted.asks.map((ask) => ask.pageIndex)).toEqual([1, 1, 2, 2])
    expect(text(frame)).toBe('苹果梨桃亲，我可是有底线的')
  })

  it('with the page’s overlay up draws it under the bars instead of its own waiting sign', async () => {
    storage.set('privacyConsent', true)
    const scripted = scriptedList()
    void scripted.list.reload()
    const frame = mountFrame(scripted.list, { mask: true })
    await flush()
    expect(exists(frame, '.list-frame__waiting')).toBe(false)
    expect(exists(frame, '.loadingmask.list-frame__mask')).toBe(true)
    expect(text(frame, '.loadingmask')).toBe('加载中')
  })

  it('keeps the overlay away until the user has agreed to the consent dialog', async () => {
    const scripted = scriptedList()
    void scripted.list.reload()
    const frame = mountFrame(scripted.list, { mask: true })
    await flush()
    expect(exists(frame, '.loadingmask')).toBe(false)
    agreeToConsent()
    await flush()
    expect(exists(frame, '.loadingmask.list-frame__mask')).toBe(true)
  })

  it.each([
    ['its own line', { emptyText: '亲，搜索不到您的商品哦！' }, '亲，搜索不到您的商品哦！'],
    ['no block for an empty line', { emptyText: '' }, ''],
    ['no load-more line when told', { moreLine: false }, '亲，商品还没上架哦！'],
  ])('an empty answer with %s', async (_case, props, shown) => {
    const scripted = scriptedList()
    void scripted.list.reload()
    const frame = mountFrame(scripted.list, props)
    await scripted.answer(ok([]))
    expect(text(frame)).toBe(shown)
  })

  it('draws nothing of its own for a list not asked yet', () => {
    expect(text(mountFrame(scriptedList().list))).toBe('')
  })

  it('for a link the page cannot read says why and leads home, whatever the list', async () => {
    stubPage('pages/index/index', { render: () => h('view', '首页') })
    stubPage('pages/goods/cateskill/cateskill', { render: () => h('view') })
    await openPage('pages/goods/cateskill/cateskill')
    const frame = mountFrame(scriptedList().list, { badLink: '链接有误，找不到这个分类' })
    expect(text(frame)).toBe('链接有误，找不到这个分类返回首页')
    await tap(frame, '.list-frame__action')
    expect(currentPage().route).toBe('pages/index/index')
  })
})
