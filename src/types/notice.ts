import type { NoticeRecord } from './home'

// The shop's notices and articles (the message centre) and its courses (the business school).

/** A row of GET api/Notice/GetNoticeTypeList. */
export interface NoticeTypeRecord {
  NoticeTypeID: number | string
  NoticeTypeName: string
  /** Server path of the type's icon. */
  ImageUrl?: string
  /** The member's unread notices of this type. */
  UnReadNum?: number
  /** The line under the name; the name stands there when it is empty. */
  Title?: string
}

/** A goods item a notice promotes. */
export interface NoticeItemRecord {
  StockID: number | string
  ImageUrl?: string
  ItemName?: string
  SalePrice?: number
  MarketPrice?: number
}

/** A notice of GET api/Notice/GetNoticeList, and as the detail answers it. */
export interface NoticeListRecord extends NoticeRecord {
  /** "2024-03-08 14:05:00". */
  CreateDate?: string
  IsRead?: boolean
  /** Detail only: the body as HTML, its markup possibly written as entities. */
  Content?: string
  /** Detail only. */
  NoticeItemList?: NoticeItemRecord[] | null
}

/** The data of GET api/Notice/GetNoticeDetail. */
export interface NoticeDetailAnswer {
  NoticeDetail: NoticeListRecord
}

/** The data of GET api/agent/GetArticleInfo: only the body is read. */
export interface ArticleRecord {
  Remark?: string
}

/** A row of GET api/Course/GetCourseTypeList. */
export interface CourseTypeRecord {
  CourseTypeID: number | string
  CourseTypeName: string
  /** The icon's address, used unchanged. */
  ImageUrl?: string
  UnReadNum?: number
  CourseNum?: number
}

/** A row of GET api/Course/GetCourseList. */
export interface CourseRecord {
  CourseID: number | string
  Title: string
  IsTop?: boolean
  /** Short text the list shows in front of the date. */
  LimitLevelInfo?: string
  /** "2024-03-08 14:05:00"; the course list shows it short ("03/08 14:05"). */
  CreateDate?: string
  IsRead?: boolean
  /** The picture's address, used unchanged. */
  ImageUrl?: string
  /** Set: the course is this web page. */
  WebSiteUrl?: string
  /** The body as HTML with its markup written as entities. */
  Content?: string
}
