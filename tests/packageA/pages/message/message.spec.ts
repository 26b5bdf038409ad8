/*
 * Opens the message centre and the notice list against a mock server, and checks both what they
 * draw and which requests they send. Answers are scripted before the step that triggers a request:
 * answerOnce serves one request, and answer stands for those that follow, so the pair describes a
 * first load and what comes after it. The order of the recorded page indexes is the main evidence
 * for paging and reloading. The two pages meet where a tap on a type opens its list.
 */
import {
  exists,
  findAll,
  openPage,
  pullDown,
  reachBottom,
  server,
  signIn,
  tap,
  text,
  ok,
  refused,
  ui,
  currentPage,
  back,
  flush,
  toastText,
} from '../../../support'
import { notices, noticeType, sent } from './messages.fixtures'

const CENTRE = 'packageA/pages/message/message'
const LIST = 'packageA/pages/message/messageList/messageList'
const TYPES = 'GET api/Notice/GetNoticeTypeList'
const NOTICES = 'GET api/Notice/GetNoticeList'
const DETAIL = 'GET api/Notice/GetNoticeDetail'

// The session set here supplies the token that the first test finds in the Authorization header.
beforeEach(() => {
  signIn()
})

describe('the message centre', () => {
  it('shows each type with its badge: none for 0, the count up to 99, then "99+"; no icon, no badge', async () => {
    server.answer(
      TYPES,
      ok([
        noticeType(1, { UnReadNum: 100 }),
        noticeType(2, { UnReadNum: 99 }),
        noticeType(3, { UnReadNum: 0, Title: '' }),
        noticeType(4, { UnReadNum: 5, ImageUrl: '' }),
      ]),
    )
    const page = await openPage(CENTRE)
    const rows = findAll(page, '.message-type')
    // A row without a badge element maps to null, so one comparison covers both presence and text.
    // Type 3 has none because its count is 0; type 4 has 5 unread but an empty ImageUrl, and so
    // has none either.
    expect(rows.map((row) => row.querySelector('.message-type__badge')?.textContent?.trim() ?? null)).toEqual(
      ['99+', '99', null, null],
    )
    expect(rows[3].querySelector('.message-type__picture')).toBeNull()
    // An empty line under the name shows the name again.
    expect(text(rows[2], '.message-type__name')).toBe('类型3')
    expect(text(rows[2], '.message-type__title')).toBe('类型3')
    expect(server.last(TYPES).headers.Authorization).toBe('bearer t1')
  })

  it('opens the list of a tapped type', async () => {
    server.answer(TYPES, ok([noticeType(7)]))
    server.answer(NOTICES, ok([]))
    const page = await openPage(CENTRE)
    await tap(page, '.message-type')
    expect(currentPage().route).toBe(LIST)
    // The id is expected as the string '7' although the fixture holds a number.
    expect(server.last(NOTICES).data).toMatchObject({ noticeTypeID: '7', pageIndex: 1, pageSize: 5 })
  })

  it('says an empty answer is empty, and a failed one failed with a retry', async () => {
    // The refusal is used up by the opening request, so the retry gets the empty list. The page
    // must keep the two apart: a failure may not look like an empty answer.
    server.answerOnce(TYPES, refused('消息服务繁忙'))
    server.answer(TYPES, ok([]))
    const page = await openPage(CENTRE)
    expect(toastText(page)).toBe('消息服务繁忙')
    expect(text(page, '.list-frame__failure')).toContain('点击重试')
    expect(exists(page, '.t-empty')).toBe(false)

    await tap(page, '.list-frame__retry')
    expect(text(page, '.t-empty')).toBe('亲，还没有消息哦！')
  })

  it('asks the counts again on pull-down only', async () => {
    server.answer(TYPES, ok([noticeType(1, { UnReadNum: 3 })]))
    const page = await openPage(CENTRE)
    // Swapped after the page has loaded, so the badge 1 can come only from the second request.
    server.answer(TYPES, ok([noticeType(1, { UnReadNum: 1 })]))
    await pullDown(page)
    expect(server.calls(TYPES)).toHaveLength(2)
    expect(text(page, '.message-type__badge')).toBe('1')
    expect(ui.pullDownRefreshing).toBe(false)
  })
})

describe('the notice list', () => {
  const pages = () => sent(server.calls(NOTICES)).map((d) => d.pageIndex)

  // A page holds 5 notices. A full first page may have a successor, so page 2 is asked; 4 rows
  // already show that the list has ended.
  it.each([
    [5, [1, 2]],
    [4, [1]],
  ])('after a first page of %i notices, reach-bottom asks pages %j', async (count, asked) => {
    server.answerOnce(NOTICES, ok(notices(1, count)))
    server.answer(NOTICES, ok(notices(10, 2)))
    const page = await openPage(LIST, { typeid: 3 })
    await reachBottom(page)
    expect(pages()).toEqual(asked)
  })

  it('sends nothing for a reach-bottom while a page is on its way', async () => {
    server.answerOnce(NOTICES, ok(notices(1, 5)))
    const page = await openPage(LIST, { typeid: 3 })
    // Set after opening, so that page 1 is answered and page 2 stays pending while the second
    // reach-bottom arrives. Releasing it at the end lets the page finish its request.
    const hold = server.hang(NOTICES)
    await reachBottom(page)
    await reachBottom(page)
    expect(pages()).toEqual([1, 2])
    hold.release(ok([]))
  })

  it('shows the empty block and no load-more line for an empty first page', async () => {
    server.answer(NOTICES, ok([]))
    const page = await openPage(LIST, { typeid: 3 })
    expect(text(page, '.list-frame__empty')).toContain('暂无消息')
    expect(exists(page, '.uni-load-more')).toBe(false)
  })

  it('draws a dot on unread notices, the date only, and the summary or else the title', async () => {
    // Two one-row arrays are spread into one answer so that the rows can differ. The second keeps
    // the fixture's IsRead of true and loses only its summary, so its title takes that place.
    server.answer(
      NOTICES,
      ok([
        ...notices(1, 1, { IsRead: false, CreateDate: '2026-03-08 09:30:00', ImageUrl: 'upload/n/1.png' }),
        ...notices(2, 1, { Intro: '' }),
      ]),
    )
    const page = await openPage(LIST, { typeid: 3 })
    const cards = findAll(page, '.notice-card')
    expect(cards.map((card) => card.querySelector('.notice-card__dot') !== null)).toEqual([true, false])
    expect(text(cards[0], '.notice-card__date')).toBe('2026-03-08')
    expect(cards[0].querySelector('.notice-card__picture')).not.toBeNull()
    expect(text(cards[1], '.notice-card__intro')).toBe('通知2')
  })

  it('reloads from page 1 with the pull-down indicator after a notice was opened', async () => {
    // Two full pages put 10 rows on the list before a notice is opened. On return the recorded
    // pages read 1, 2, 1 and 5 rows remain, which shows that the reload replaces the rows instead
    // of adding to them.
    server.answerOnce(NOTICES, ok(notices(1, 5, { IsRead: false })))
    server.answerOnce(NOTICES, ok(notices(6, 5)))
    const page = await openPage(LIST, { typeid: 3 })
    await reachBottom(page)
    server.answer(DETAIL, ok({ NoticeDetail: notices(1, 1)[0] }))
    await tap(page, '.notice-card')
    expect(server.last(DETAIL).data).toMatchObject({ noticeID: '1' })

    // Must be set before going back, because the return itself starts the reload; the flush then
    // lets it finish. These rows are read by default, so the dots disappear.
    server.answer(NOTICES, ok(notices(1, 5)))
    await back()
    await flush()
    expect(pages()).toEqual([1, 2, 1])
    expect(findAll(page, '.notice-card')).toHaveLength(5)
    expect(exists(page, '.notice-card__dot')).toBe(false)
    expect(ui.pullDownRefreshing).toBe(false)
    // Showing again without a notice opened loads nothing.
    expect(page.vm.canShow).toBe(false)
  })

  it.each([
    ['no typeid', {}],
    ['a typeid that is no number', { typeid: 'abc' }],
  ])('with %s says the link is wrong and asks nothing', async (_name, query) => {
    // The link is checked before the first request, so a bad type id never reaches the server.
    const page = await openPage(LIST, query)
    expect(text(page, '.list-frame__failure')).toContain('链接有误')
    expect(server.calls(NOTICES)).toHaveLength(0)
  })
})
