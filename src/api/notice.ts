import type {
  ArticleRecord,
  CourseRecord,
  CourseTypeRecord,
  NoticeDetailAnswer,
  NoticeListRecord,
  NoticeTypeRecord,
} from '@/types/notice'
import { call } from './client'
import { endpoints } from './endpoints'

// The message centre's notices, the articles, and the business school's courses.

export const noticeTypes = () => call<NoticeTypeRecord[]>(endpoints.noticeTypeList)

export interface NoticeListParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
  noticeTypeID: string
}

export const notices = (params: NoticeListParams) => call<NoticeListRecord[]>(endpoints.noticeList, params)

export const noticeDetail = (params: { noticeID: string }) =>
  call<NoticeDetailAnswer>(endpoints.noticeDetail, params)

/** An article by its type (public: a banner opens it for anyone). */
export const article = (params: { articleType: string }) =>
  call<ArticleRecord>(endpoints.articleInfo, params, { plain: true })

export const courseTypes = () => call<CourseTypeRecord[]>(endpoints.courseTypeList)

export interface CourseListParams extends Record<string, unknown> {
  keyword: string
  pageIndex: number
  pageSize: number
  /** "" for every type (the server reads an empty value as none). */
  typeID: string
  /** The courses of one goods item. */
  itemID?: string
}

export const courses = (params: CourseListParams) => call<CourseRecord[]>(endpoints.courseList, params)

/** Tells the server that the member has studied the course. */
export const setCourseRead = (params: { CourseID: number | string }) => call(endpoints.setCourseRead, params)
