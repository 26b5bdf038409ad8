/*
 * Drives the course types, course list and course detail pages against a stubbed server and checks
 * what they request, draw and hand back to the page below. Answers are registered before the step
 * that triggers the request, since the pages ask as they open. The pages share one page stack, so
 * a tap on a card opens the next page and `back()` returns to the same list instance, whose DOM is
 * then read again. Each test starts signed in; the one about a visitor undoes that first.
 */
import { defineComponent, h } from 'vue'
import { globalData } from '@/app/globalData'
import { linkTo } from '@/app/links'
import {
  back,
  currentPage,
  exists,
  find,
  findAll,
  flush,
  input,
  ok,
  openPage,
  pageStack,
  pullDown,
  reachBottom,
  refused,
  server,
  signIn,
  storage,
  stubPage,
  tap,
  text,
  toastText,
  visitor,
  SIGN_IN_ROUTE,
} from '../../../support'
import type { CourseRecord } from '@/types/notice'
import { courses, sent } from '../message/messages.fixtures'

const TYPES_PAGE = 'packageA/pages/classroom/classroom'
const LIST_PAGE = 'packageA/pages/classroom/classroomList/classroomList'
const DETAIL_PAGE = 'packageA/pages/classroom/classroomDetail/classroomDetail'
const MATTER_PAGE = 'pages/goods/matterList/matterList'
/**
 * Method and path form one key, which both registers an answer and finds the recorded calls to it.
 */
const TYPES = 'GET api/Course/GetCourseTypeList'
const COURSES = 'GET api/Course/GetCourseList'
const READ = 'POST api/Course/SetCourseRead'

/**
 * `changes` is spread last, so it can also blank a default: `type(2, { CourseNum: undefined })`
 * has no usable count, although the default is 3.
 */
const type = (id: number, changes: Record<string, unknown> = {}) => ({
  CourseTypeID: id,
  CourseTypeName: `分类${id}`,
  ImageUrl: `https://img.example.cn/type/${id}.png`,
  UnReadNum: 0,
  CourseNum: 3,
  ...changes,
})

beforeEach(() => {
  signIn()
})

describe('the course types', () => {
  it('titles the bar with the app name and shows uncapped badges and counts', async () => {
    globalData().appName = '岚禾购'
    server.answer(
      TYPES,
      ok([type(1, { UnReadNum: 120 }), type(2, { CourseNum: undefined }), type(3, { UnReadNum: 0 })]),
    )
    const page = await openPage(TYPES_PAGE)
    expect(page.title).toBe('岚禾购商学院')
    const blocks = findAll(page, '.course-type')
    // A missing badge becomes null, which keeps it apart from a badge with empty text. 120 unread
    // is written in full, and 0 unread draws no badge at all.
    expect(blocks.map((b) => b.querySelector('.course-type__badge')?.textContent?.trim() ?? null)).toEqual([
      '120',
      null,
      null,
    ])
    expect(text(blocks[1], '.course-type__count')).toBe('0')
  })

  it('asks again each time it shows, so badges are fresh after a course', async () => {
    server.answer(TYPES, ok([type(1, { UnReadNum: 2 })]))
    server.answer(COURSES, ok([]))
    const page = await openPage(TYPES_PAGE)
    await tap(page, '.course-type')
    expect(currentPage().route).toBe(LIST_PAGE)
    // `typeID` is the text '1' although the fixture holds the number 1, because it reaches the
    // list page through the URL query.
    expect(server.last(COURSES).data).toMatchObject({ typeID: '1', pageIndex: 1, pageSize: 10, keyword: '' })
    // Swapped while the list covers the types page, so the badge can only become 1 through a
    // second request made on return.
    server.answer(TYPES, ok([type(1, { UnReadNum: 1 })]))
    await back()
    expect(server.calls(TYPES)).toHaveLength(2)
    expect(text(page, '.course-type__badge')).toBe('1')
  })

  it('says a failure and loads on retry', async () => {
    // The single refusal is used up by the first request; the standing answer below then serves
    // the retry.
    server.answerOnce(TYPES, refused('课程服务繁忙'))
    server.answer(TYPES, ok([type(1)]))
    const page = await openPage(TYPES_PAGE)
    expect(toastText(page)).toBe('课程服务繁忙')
    await tap(page, '.list-frame__retry')
    expect(findAll(page, '.course-type')).toHaveLength(1)
  })

  it('without a member checks the membership, which leads to sign-in', async () => {
    storage.clear()
    visitor()
    server.answer('GET api/Agent/ValidMemberExpires', refused('请先登录'))
    await openPage(TYPES_PAGE)
    // The membership check comes before the page's own request: when it is refused, the types are
    // not asked for.
    expect(server.calls(TYPES)).toHaveLength(0)
    expect(currentPage().route).toBe(SIGN_IN_ROUTE)
  })
})

describe('the course list', () => {
  // Reduces the recorded calls to page and keyword, in the order sent. It is a function so that
  // each use sees the calls made up to then.
  const asked = () => sent(server.calls(COURSES)).map((d) => [d.pageIndex, d.keyword])

  it('shows each course with its pin mark, level line, short date and read state', async () => {
    server.answer(COURSES, ok([...courses(1, 1, { IsTop: true, IsRead: true }), ...courses(2, 1)]))
    const page = await openPage(LIST_PAGE, { id: 1 })
    const cards = findAll(page, '.course-card')
    expect(cards.map((c) => c.querySelector('.course-card__top') !== null)).toEqual([true, false])
    expect(text(cards[0], '.course-card__info')).toBe('全部会员 01/05 08:03')
    expect(cards.map((c) => text(c, '.course-card__read'))).toEqual(['已学习', '未学习'])
  })

  // The page size is 10. A full first page may have a successor, so reaching the bottom asks for
  // page 2; 9 courses are a short page, which ends the list without another request.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('after a first page of %i courses, reach-bottom asks pages %j', async (count, pages) => {
    server.answerOnce(COURSES, ok(courses(1, count)))
    server.answer(COURSES, ok(courses(20, 1)))
    const page = await openPage(LIST_PAGE, { id: 1 })
    await reachBottom(page)
    expect(asked().map(([index]) => index)).toEqual(pages)
  })

  it('shows the empty block for an empty type', async () => {
    server.answer(COURSES, ok([]))
    const page = await openPage(LIST_PAGE, { id: 1 })
    expect(text(page, '.list-frame__empty')).toContain('还没有课程')
  })

  it('searches from page 1, and a pull-down drops the search', async () => {
    server.answer(COURSES, ok(courses(1, 10)))
    const page = await openPage(LIST_PAGE, { id: 1 })
    await input(page, '.course-search__input', '定价')
    // Changed after typing but before the button is tapped, so the two cards below belong to the
    // search and not to the first load.
    server.answer(COURSES, ok(courses(50, 2)))
    await tap(page, '.course-search__button')
    expect(findAll(page, '.course-card')).toHaveLength(2)
    server.answer(COURSES, ok(courses(1, 10)))
    await pullDown(page)
    // Exactly three requests: typing alone sends nothing, the search starts over at page 1, and
    // the pull-down goes out with an empty keyword.
    expect(asked()).toEqual([
      [1, ''],
      [1, '定价'],
      [1, ''],
    ])
    // Ten and not twelve, because a reload replaces the two search results instead of adding to
    // them.
    expect(findAll(page, '.course-card')).toHaveLength(10)
  })

  it('with a link without a type says so and asks nothing', async () => {
    const page = await openPage(LIST_PAGE, { id: 'abc' })
    expect(text(page, '.list-frame__failure')).toContain('链接有误')
    expect(server.calls(COURSES)).toHaveLength(0)
  })
})

describe('a course', () => {
  // The whole course travels as JSON in the `item` query, so the detail page has its content
  // without asking the server for it.
  const open = (course: CourseRecord) => openPage(DETAIL_PAGE, { item: JSON.stringify(course) })

  it('marks an unread course read once, and the list below shows it read on return', async () => {
    server.answer(COURSES, ok(courses(1, 3)))
    const list = await openPage(LIST_PAGE, { id: 1 })
    // Must be in place before the tap, because the detail page sends the read mark as it opens.
    server.answer(READ, ok(null))
    await tap(list, '.course-card')
    expect(currentPage().title).toBe('课程1')
    expect(server.calls(READ).map((c) => c.data)).toEqual([{ CourseID: 1, openID: 'm-open-1' }])
    // The content is passed on still escaped; any decoding is left to the component.
    expect(currentPage().wrapper.findComponent({ name: 'richTextView' }).props('html')).toBe(
      '&lt;p&gt;正文&lt;/p&gt;',
    )

    await back()
    expect(findAll(list, '.course-card__read').map((el) => el.textContent?.trim())).toEqual([
      '已学习',
      '未学习',
      '未学习',
    ])
    // Still the one request of the first load, so the new read state came from the detail page and
    // not from a reload of the list.
    expect(server.calls(COURSES)).toHaveLength(1)
  })

  it('marks the course read in the list even when the answer comes after going back', async () => {
    server.answer(COURSES, ok(courses(1, 2)))
    const list = await openPage(LIST_PAGE, { id: 1 })
    // Holds the answer back until `release`. By then the detail page has been left, so the update
    // must reach the list without the detail page being open.
    const read = server.hang(READ)
    await tap(list, '.course-card')
    await back()
    read.release(ok(null))
    await flush()
    expect(findAll(list, '.course-card__read').map((el) => el.textContent?.trim())).toEqual([
      '已学习',
      '未学习',
    ])
  })

  it('leaves the list alone when the server does not agree', async () => {
    server.answer(COURSES, ok(courses(1, 1)))
    const list = await openPage(LIST_PAGE, { id: 1 })
    server.answer(READ, refused('标记失败'))
    await tap(list, '.course-card')
    expect(toastText(currentPage())).toBe('标记失败')
    await back()
    // The list is changed only once the server has accepted the mark; a refusal leaves the course
    // unread there.
    expect(text(list, '.course-card__read')).toBe('未学习')
  })

  it('updates the courses of the materials page below too', async () => {
    stubPage(
      MATTER_PAGE,
      defineComponent({
        // The detail page finds the courses of the page below under `courseList`. Of courses 1 and
        // 2 only number 2 is opened, hence [false, true] at the end.
        data: () => ({ courseList: courses(1, 2) }),
        render: () => h('view', '素材'),
      }),
    )
    const matter = await openPage(MATTER_PAGE)
    server.answer(READ, ok(null))
    // Goes through `navigateTo` so that the materials page stays underneath, which the stack check
    // confirms.
    uni.navigateTo({ url: linkTo('classroomDetail', { item: JSON.stringify(courses(2, 1)[0]) }) })
    await flush()
    expect(pageStack()).toEqual([MATTER_PAGE, DETAIL_PAGE])
    const list = (matter.vm as unknown as { courseList: CourseRecord[] }).courseList
    expect(list.map((c) => c.IsRead)).toEqual([false, true])
  })

  it('sends nothing for a course already read, and opened first hands nothing back', async () => {
    await open(courses(1, 1, { IsRead: true })[0])
    expect(server.calls(READ)).toHaveLength(0)
  })

  it('shows a web page course only in the web view, and still marks it read', async () => {
    server.answer(READ, ok(null))
    const page = await open(courses(7, 1, { WebSiteUrl: 'https://site.example.cn/course/7.html' })[0])
    // With a web address the web view takes the place of the rich text, and the read mark is sent
    // just the same.
    expect(find(page, 'web-view').getAttribute('src')).toBe('https://site.example.cn/course/7.html')
    expect(exists(page, '.rich-text-view')).toBe(false)
    expect(server.calls(READ)).toHaveLength(1)
  })

  it('never opens an address that is no web page', async () => {
    server.answer(READ, ok(null))
    // Only a web page address goes to the web view; with any other scheme the page falls back to
    // the course's own text.
    const page = await open(courses(7, 1, { WebSiteUrl: 'javascript:alert(1)' })[0])
    expect(exists(page, 'web-view')).toBe(false)
    expect(exists(page, '.rich-text-view')).toBe(true)
  })

  // Three ways to fail: the query is absent, it parses but lacks the fields of a course, or it
  // does not parse.
  it.each([
    ['no item', {}],
    ['an item that is no course', { item: '{"Title":"x"}' }],
    ['an item that is no JSON', { item: 'abc' }],
  ])('with %s says the link is wrong and sends nothing', async (_name, query) => {
    const page = await openPage(DETAIL_PAGE, query)
    expect(text(page, '.page-message')).toContain('链接有误')
    // `calls()` without a key covers requests to every endpoint, so not even a read mark goes out.
    // The stored member must also survive a wrong link.
    expect(server.calls()).toHaveLength(0)
    expect(storage.get('member')).toBeTruthy()
  })
})
