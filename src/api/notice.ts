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

export const noticeTypes = () => call<NoticeTypeRecord[]>(endpoints.noticeTypeList, {}, { answers: 'list' })

export interface NoticeListParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
  noticeTypeID: string
}

export const notices = (params: NoticeListParams) =>
  call<NoticeListRecord[]>(endpoints.noticeList, params, { answers: 'list' })

export const noticeDetail = (params: { noticeID: string }) =>
  call<NoticeDetailAnswer>(endpoints.noticeDetail, params, { answers: 'record' })

/** An article by its type (public: a banner opens it for anyone). */
export const article = (params: { articleType: string }) =>
  call<ArticleRecord>(endpoints.articleInfo, params, { plain: true, answers: 'record' })

export const courseTypes = () => call<CourseTypeRecord[]>(endpoints.courseTypeList, {}, { answers: 'list' })

export interface CourseListParams extends Record<string, unknown> {
  keyword: string
  pageIndex: number
  pageSize: number
  /** "" for every type (the server reads an empty value as none). */
  typeID: string
  /** The courses of one goods item. */
  itemID?: string
}

export const courses = (params: CourseListParams) =>
  call<CourseRecord[]>(endpoints.courseList, params, { answers: 'list' })

/** Tells the server that the member has studied the course. */
export const setCourseRead = (params: { CourseID: number | string }) =>
  call(endpoints.setCourseRead, params, { answers: 'any' })
