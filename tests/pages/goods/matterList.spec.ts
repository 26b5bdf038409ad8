/*
 * Opens the page that holds a goods item's courses and materials in two tabs, with the item id and
 * a JSON goods summary in the link. Each tab loads its own endpoint page by page, starts again at
 * page 1 when tapped, and ignores an answer that a newer tap has overtaken. Queued server answers
 * stand for successive pages, so their order in a test must match the order of the requests. The
 * summary gives the title, decides on the card buttons and is passed on to the publishing form.
 */
import { linkTo } from '@/app/links'
import type { CourseRecord } from '@/types/notice'
import {
  back,
  currentPage,
  exists,
  findAll,
  flush,
  ok,
  openPage,
  reachBottom,
  refused,
  server,
  signIn,
  tap,
  text,
  toastText,
  type PageHandle,
} from '../../support'
import { COURSES, LIST, material, materials } from './material.fixtures'

const PAGE = 'pages/goods/matterList/matterList'
const READ = 'POST api/Course/SetCourseRead'
const SHAREGOOD = {
  ItemName: '赣南脐橙 5斤装',
  StockID: 5001,
  SalePrice: 29.9,
  ImageUrl: 'upload/goods/5001.png',
  LevelID: 2,
}

const course = (id: number, changes: Partial<CourseRecord> = {}): CourseRecord => ({
  CourseID: id,
  Title: `课程${id}`,
  IsTop: false,
  LimitLevelInfo: '全部会员',
  CreateDate: '2026-12-01 09:00:00',
  IsRead: true,
  ImageUrl: `upload/course/${id}.png`,
  ...changes,
})
const courses = (from: number, count: number) => Array.from({ length: count }, (_, i) => course(from + i))

/**
 * The id goes in as a number, but the requests are expected to carry '3001', since link options
 * are strings.
 */
const open = (sharegood: object = SHAREGOOD) =>
  openPage(PAGE, { itemID: 3001, sharegood: JSON.stringify(sharegood) })
const titles = (page: PageHandle) => findAll(page, '.ml-course__title').map((el) => el.textContent?.trim())
/**
 * Reduces each request to the fields that matter for its endpoint: `typeID` belongs to the courses
 * and `isRecommend` to the materials. Other fields may change without breaking these checks.
 */
const sent = (route: string) =>
  server.calls(route).map((call) => {
    const { pageIndex, itemID, typeID, isRecommend } = call.data as Record<string, unknown>
    return route === COURSES ? { pageIndex, itemID, typeID } : { pageIndex, itemID, isRecommend }
  })

describe('the course and material page', () => {
  it('titles the bar with the goods and lists its courses, pinned and read marks as the server gives', async () => {
    signIn()
    server.answer(COURSES, ok([course(1, { IsTop: true }), course(2, { IsRead: false })]))
    const page = await open()
    expect(page.title).toBe('赣南脐橙 5斤装')
    expect(titles(page)).toEqual(['课程1', '课程2'])
    expect(findAll(page, '.ml-course__top')).toHaveLength(1)
    expect(findAll(page, '.ml-course__read').map((el) => el.textContent?.trim())).toEqual([
      '已学习',
      '未学习',
    ])
    expect(text(page, '.ml-course__info')).toBe('全部会员 | 2026-12-01 09:00:00')
    // The course list ends without a line.
    expect(text(page)).not.toContain('亲，我可是有底线的')
    expect(sent(COURSES)).toEqual([{ pageIndex: 1, itemID: '3001', typeID: '' }])
  })

  // The mark changes on the page itself: the course list is requested once, and the faked answer
  // would still say unread if it were asked again.
  it('marks an unread course read on coming back from it, without asking again', async () => {
    signIn()
    server.answer(COURSES, ok([course(1), course(2, { IsRead: false })]))
    server.answer(READ, ok(null))
    const page = await open()
    await tap(page, '.ml-course:nth-child(2)')
    expect(currentPage().route).toBe('packageA/pages/classroom/classroomDetail/classroomDetail')
    await back()
    expect(findAll(page, '.ml-course__read').map((el) => el.textContent?.trim())).toEqual([
      '已学习',
      '已学习',
    ])
    expect(server.calls(COURSES)).toHaveLength(1)
  })

  it('restarts each tab at page 1 on a tap, one page at a time, and the materials show as cards', async () => {
    signIn({ CanPublishMaterial: true })
    // Three answers in turn: a full first page of ten, a second page of two, and then the standing
    // first page for the restart after the tab tap.
    server.answerOnce(COURSES, ok(courses(1, 10)))
    server.answerOnce(COURSES, ok(courses(11, 2)))
    server.answer(COURSES, ok(courses(1, 10)))
    server.answer(LIST, ok(materials(1, 3)))
    const page = await open()
    // Two bottom events at once must load one page. Ten and two make 12 titles, and the page
    // numbers 1, 2, 1 below confirm that no extra request went out.
    await Promise.all([reachBottom(page), reachBottom(page)])
    expect(titles(page)).toHaveLength(12)
    // The publish button belongs to the material tab, so permission alone does not show it over
    // the courses.
    expect(exists(page, '.ml-publish')).toBe(false)
    await tap(page, '.ml-tabs__tab:nth-child(2)')
    expect(findAll(page, '.matter-card')).toHaveLength(3)
    expect(exists(page, '.matter-goods')).toBe(false)
    expect(exists(page, '.ml-publish')).toBe(true)
    await tap(page, '.ml-tabs__tab:nth-child(1)')
    expect(sent(COURSES).map((c) => c.pageIndex)).toEqual([1, 2, 1])
    expect(sent(LIST)).toEqual([{ pageIndex: 1, itemID: '3001', isRecommend: false }])
  })

  it('drops a slow answer of a tab tapped again, and says a refusal', async () => {
    signIn()
    server.answer(COURSES, ok([course(1)]))
    // Holds the first material request open, so that the second tap can be answered before it.
    const slow = server.hang(LIST)
    const page = await open()
    await tap(page, '.ml-tabs__tab:nth-child(2)')
    server.answer(LIST, refused('素材加载失败'))
    await tap(page, '.ml-tabs__tab:nth-child(2)')
    // The late answer brings a valid material. Were it accepted, it would put a card on the page
    // and cover up the refusal of the newer request.
    slow.release(ok([material(9)]))
    await flush()
    expect(findAll(page, '.matter-card')).toHaveLength(0)
    expect(toastText(page)).toBe('素材加载失败')
    expect(text(page)).toContain('点击重试')
  })

  it('passes the goods summary on to the form, and hides the buttons of a summary without a level', async () => {
    signIn({ CanPublishMaterial: true })
    server.answer(COURSES, ok([]))
    server.answer(LIST, ok([material(1, 2)]))
    // The member is signed in, so it is the empty level in the summary that takes the card buttons
    // away.
    const page = await open({ ...SHAREGOOD, LevelID: '' })
    expect(text(page)).toContain('抱歉，暂时没有任何数据')
    await tap(page, '.ml-tabs__tab:nth-child(2)')
    expect(exists(page, '.matter-card__actions')).toBe(false)
    await tap(page, '.ml-publish')
    expect(currentPage().route).toBe('pages/goods/matterList/matterCreate/matterCreate')
    // The summary arrives unchanged, with its empty level neither dropped nor filled in.
    expect(JSON.parse(currentPage().options.sharegood ?? '')).toEqual({ ...SHAREGOOD, LevelID: '' })
  })

  it('loads nothing without an item, and says a broken summary is broken', async () => {
    signIn()
    await openPage(PAGE)
    expect(server.calls(COURSES)).toHaveLength(0)
    // `linkTo` returns a path with a leading slash, while `openPage` is given routes without one,
    // hence the slice. The JSON is cut off after the colon and cannot be parsed.
    const broken = await openPage(linkTo('matterList').slice(1), { itemID: 3001, sharegood: '{"ItemName":' })
    expect(text(broken)).toContain('商品链接有误')
    expect(text(broken)).toContain('返回首页')
    // Still zero after both pages: a valid item id does not start loading when the summary is
    // broken.
    expect(server.calls(COURSES)).toHaveLength(0)
  })
})
