/*
 * Serves notices, courses, articles and gift packs from fixed fixtures; only the read marks are
 * held in the state, as ID lists per openID. The notice detail and set-read handlers append to
 * those lists, while the type and list handlers turn them into sets to count unread rows and flag
 * read ones. IDs go through idOf on both sides, because marks are stored and compared as text and
 * a number would not match.
 */
import { endpoints } from '../../src/api/endpoints'
import { memberIn } from '../auth'
import {
  articles,
  courseTypes,
  coursesByType,
  noticesByType,
  noticeTypes,
  startingReadNotices,
  upgradeStock,
} from '../fixtures/messages'
import { coursesByItem } from '../fixtures/material'
import { fail, ok } from '../reply'
import type { Route } from '../router'
import type { StandInState } from '../state'
import { numberOf } from '../paging'

// The message centre, the articles, the business school, and the join page's gift packs. The
// read marks are the member's (by the `openID` the calls carry): reading a notice's detail
// marks it, and the course detail marks a course.

const idOf = (value: unknown) => String(value ?? '')

/**
 * The starting read notices count as read for every member. The set is built anew on each call, so
 * adding to it would not save a mark.
 */
function readNotices(state: StandInState, openID: string): Set<string> {
  return new Set([...startingReadNotices.map(String), ...(state.messages.readNotices[openID] ?? [])])
}

function readCourses(state: StandInState, openID: string): Set<string> {
  return new Set(state.messages.readCourses[openID] ?? [])
}

/**
 * Page 2 with size 10 gives rows 10 to 19 counted from zero; a page past the end is empty.
 */
function page<T>(rows: T[], query: Record<string, string>): T[] {
  const size = numberOf(query.pageSize, 10)
  const index = numberOf(query.pageIndex, 1)
  return rows.slice((index - 1) * size, index * size)
}

/** A list row without the detail's fields. */
const listRow = ({
  Content: _content,
  NoticeItemList: _items,
  ...row
}: (typeof noticesByType)[string][number]) => row

export const messagesRoutes: Route[] = [
  {
    ...endpoints.noticeTypeList,
    // A type with no notices in the fixtures counts as zero unread.
    handle: ({ query, state }) => {
      const read = readNotices(state, idOf(query.openID))
      return ok(
        noticeTypes.map((type) => ({
          ...type,
          UnReadNum: (noticesByType[idOf(type.NoticeTypeID)] ?? []).filter((n) => !read.has(idOf(n.NoticeID)))
            .length,
        })),
      )
    },
  },
  {
    ...endpoints.noticeList,
    handle: ({ query, state }) => {
      const read = readNotices(state, idOf(query.openID))
      const rows = noticesByType[idOf(query.noticeTypeID)] ?? []
      return ok(page(rows, query).map((n) => ({ ...listRow(n), IsRead: read.has(idOf(n.NoticeID)) })))
    },
  },
  {
    ...endpoints.noticeDetail,
    handle: ({ query, state }) => {
      const notice = Object.values(noticesByType)
        .flat()
        .find((n) => idOf(n.NoticeID) === idOf(query.noticeID))
      if (!notice) return fail('消息不存在或已删除')
      const openID = idOf(query.openID)
      // Storing the new array with ??= matters: a mark pushed to an unstored one would be lost.
      // The check before the push keeps repeated reading from adding duplicates.
      const mine = (state.messages.readNotices[openID] ??= [])
      if (!mine.includes(idOf(notice.NoticeID))) mine.push(idOf(notice.NoticeID))
      return ok({ NoticeDetail: { ...notice, IsRead: true } })
    },
  },
  {
    ...endpoints.articleInfo,
    handle: ({ query }) => {
      const remark = articles[idOf(query.articleType)]
      // Only an unknown article type fails; an article with empty text is still answered.
      return remark === undefined ? fail('文章不存在') : ok({ Remark: remark })
    },
  },
  {
    ...endpoints.courseTypeList,
    handle: ({ query, state }) => {
      const read = readCourses(state, idOf(query.openID))
      return ok(
        courseTypes.map((type) => {
          const courses = coursesByType[idOf(type.CourseTypeID)] ?? []
          return {
            ...type,
            CourseNum: courses.length,
            UnReadNum: courses.filter((c) => !read.has(idOf(c.CourseID))).length,
          }
        }),
      )
    },
  },
  {
    ...endpoints.courseList,
    handle: ({ query, state }) => {
      const read = readCourses(state, idOf(query.openID))
      const keyword = (query.keyword ?? '').trim()
      // A goods item's courses (the course and material page), else a type's.
      const item = idOf(query.itemID)
      // An itemID takes precedence, and typeID is then ignored.
      const rows = ((item ? coursesByItem[item] : coursesByType[idOf(query.typeID)]) ?? []).filter(
        (c) => !keyword || c.Title.includes(keyword),
      )
      // Pinned courses first, as the platform lists them.
      const ordered = [...rows].sort((a, b) => Number(Boolean(b.IsTop)) - Number(Boolean(a.IsTop)))
      // A course is read if the fixture says so for everyone or this member has marked it. The
      // rows were copied before sorting, since sort works in place and would reorder the shared
      // fixture; equal rows keep their order.
      return ok(
        page(ordered, query).map((c) => ({ ...c, IsRead: c.IsRead === true || read.has(idOf(c.CourseID)) })),
      )
    },
  },
  {
    ...endpoints.setCourseRead,
    // Fields in the body override those of the same name in the query.
    handle: ({ body, query, state }) => {
      const fields = { ...query, ...((body ?? {}) as Record<string, unknown>) }
      const courseID = idOf(fields.CourseID)
      // Both tables are searched, so a course listed only under a goods item can be marked too.
      if (
        ![...Object.values(coursesByType), ...Object.values(coursesByItem)]
          .flat()
          .some((c) => idOf(c.CourseID) === courseID)
      )
        return fail('课程不存在')
      const openID = idOf(fields.openID)
      const mine = (state.messages.readCourses[openID] ??= [])
      if (!mine.includes(courseID)) mine.push(courseID)
      return ok(null, '已学习')
    },
  },
  {
    ...endpoints.upgradeStockData,
    // Only a customer without the gift pack is offered one.
    handle: ({ query, state }) => {
      const member = memberIn(state, query.openID)
      // An unknown member has no level, which becomes NaN here and so also gets the empty list.
      if (Number(member?.LevelID) !== 1) return ok([])
      return ok(upgradeStock.map(({ CategoryID: _category, ...stock }) => stock))
    },
  },
]
