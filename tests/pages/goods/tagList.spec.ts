/*
 * Covers the goods parameters page, which takes its whole content from the tagList text in its
 * link and asks the server nothing. The parser turns that text into rows or null; the page shows
 * the rows, or says the list cannot be read and leaves after 1500 ms. Leaving leads to the page
 * below, or to the home tab if there is none. Tests that wait for this start the fake clock before
 * opening any page.
 */
import { defineComponent, h } from 'vue'
import { parseTagList } from '@/pages/goods/goodsDetail/tagList/tagList.rules'
import {
  currentPage,
  findAll,
  openPage,
  pageStack,
  server,
  stubPage,
  tap,
  text,
  useFakeClock,
} from '../../support'

const PAGE = 'pages/goods/goodsDetail/tagList/tagList'

const TAGS = [
  { Key: '产地', Value: '江西赣州' },
  { Key: '净含量', Value: '2.5kg（约12-15个）' },
  { Key: '储存方式', Value: '阴凉通风处，避免阳光直射' },
]

/**
 * Reads the table as pairs of name and value in display order, so one comparison covers both
 * content and order.
 */
const rows = (page: Parameters<typeof findAll>[0]) =>
  findAll(page, '.tag-list__row').map((row) => [text(row, '.tag-list__key'), text(row, '.tag-list__value')])

describe('parseTagList', () => {
  it.each([
    ['no tagList at all', undefined, []],
    ['an empty list', '[]', []],
    ['names and values', JSON.stringify(TAGS), TAGS],
    [
      'values that are numbers or missing',
      '[{"Key":"保质期(天)","Value":15},{"Key":"等级"}]',
      [
        { Key: '保质期(天)', Value: '15' },
        { Key: '等级', Value: '' },
      ],
    ],
    ['text that is not JSON', '[{"Key":"产地"', null],
    ['JSON that is not a list', '{"Key":"产地","Value":"江西"}', null],
    ['a list of other things', '["产地","江西"]', null],
  ])('%s', (_name, textValue, expected) => {
    // Null means the text could not be read, while [] is a valid list without entries. Values
    // become text: 15 turns into '15' and a missing one into ''.
    expect(parseTagList(textValue)).toEqual(expected)
  })
})

describe('the goods parameters page', () => {
  it('shows one line per parameter, in the order of the link', async () => {
    const page = await openPage(PAGE, { tagList: JSON.stringify(TAGS) })
    expect(page.title).toBe('商品参数')
    expect(rows(page)).toEqual(TAGS.map((t) => [t.Key, t.Value]))
    expect(server.calls()).toEqual([])
  })

  it('keeps a "%" in a value as it was sent', async () => {
    // Decoding this text a second time would throw, because the "%" is followed by a quote and not
    // by two hex digits.
    const page = await openPage(PAGE, { tagList: JSON.stringify([{ Key: '果汁含量', Value: '100%' }]) })
    expect(rows(page)).toEqual([['果汁含量', '100%']])
  })

  it('shows an empty table for an empty list', async () => {
    const page = await openPage(PAGE, { tagList: '[]' })
    expect(rows(page)).toEqual([])
    expect(text(page)).toBe('')
  })

  it('says a broken link cannot be read and goes back to the page it came from', async () => {
    const clock = useFakeClock()
    stubBelow()
    await openPage('pages/goods/goodsDetail/goodsDetail')
    // The JSON is cut off before its closing brackets, and it is encoded because it travels inside
    // a URL.
    uni.navigateTo({ url: `/${PAGE}?tagList=${encodeURIComponent('[{"Key":"产地"')}` })
    // Advancing by 0 lets the navigation finish without using up any of the 1500 ms before the
    // page leaves.
    await clock.advance(0)
    expect(text(currentPage())).toContain('商品参数读取失败，请返回重试')
    expect(rows(currentPage())).toEqual([])

    await clock.advance(1500)
    expect(pageStack()).toEqual(['pages/goods/goodsDetail/goodsDetail'])
  })

  it('opened without its list, says so instead of a blank page and offers the way back', async () => {
    const clock = useFakeClock()
    stubBelow()
    await openPage('pages/goods/goodsDetail/goodsDetail')
    uni.navigateTo({ url: `/${PAGE}` })
    await clock.advance(0)
    // The parser gives [] for a missing list, the same as for an empty one, so the page has to
    // tell the two cases apart.
    expect(text(currentPage(), '.gd-status__text')).toBe('商品参数读取失败，请返回重试')
    expect(text(currentPage(), '.gd-status__leave')).toBe('返回')
    await tap(currentPage(), '.gd-status__leave')
    expect(pageStack()).toEqual(['pages/goods/goodsDetail/goodsDetail'])
    // The tap has already left the page. When the time for leaving by itself comes, it must not
    // take the goods detail off the stack too.
    await clock.advance(1500)
    expect(pageStack()).toEqual(['pages/goods/goodsDetail/goodsDetail'])
  })

  it('opened on its own with a broken link, goes to the home tab', async () => {
    const clock = useFakeClock()
    stubHome()
    await openPage(PAGE, { tagList: 'not json' })
    // No page lies below this one, so going back is impossible and the home tab takes its place.
    await clock.advance(1500)
    expect(pageStack()).toEqual(['pages/index/index'])
  })
})

/**
 * Defined after the tests that need it, which works because it is first used when a test runs,
 * after the whole module has been evaluated.
 */
const Plain = (label: string) => defineComponent({ render: () => h('view', label) })

/** The page below stands in for the goods detail (it is not this test's business). */
function stubBelow(): void {
  stubPage('pages/goods/goodsDetail/goodsDetail', Plain('商品详情'))
}

function stubHome(): void {
  stubPage('pages/index/index', Plain('首页'))
}
