// Sample notices and courses shared by the message and course page tests.
import { defineComponent, h, type Component } from 'vue'
import type { CourseRecord, NoticeListRecord, NoticeTypeRecord } from '@/types/notice'

/**
 * The changes are spread last, so they win over the generated values.
 */
export function noticeType(id: number, changes: Partial<NoticeTypeRecord> = {}): NoticeTypeRecord {
  return {
    NoticeTypeID: id,
    NoticeTypeName: `类型${id}`,
    ImageUrl: `upload/notice/${id}.png`,
    UnReadNum: 0,
    Title: `类型${id}的说明`,
    ...changes,
  }
}

/** `count` notices numbered from `from`. */
export function notices(
  from: number,
  count: number,
  changes: Partial<NoticeListRecord> = {},
): NoticeListRecord[] {
  // The same changes go into each row, again spread last: a NoticeID passed there would repeat on
  // all of them. Rows that must differ are built by separate calls and joined. A count of 0 gives
  // an empty array.
  return Array.from({ length: count }, (_, i) => ({
    NoticeID: from + i,
    Title: `通知${from + i}`,
    Intro: `摘要${from + i}`,
    ImageUrl: '',
    CreateDate: '2026-03-08 09:30:00',
    IsRead: true,
    ...changes,
  }))
}

/** `count` courses numbered from `from`. */
export function courses(from: number, count: number, changes: Partial<CourseRecord> = {}): CourseRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    CourseID: from + i,
    Title: `课程${from + i}`,
    IsTop: false,
    LimitLevelInfo: '全部会员 ',
    CreateDate: '2026-01-05 08:03:00',
    IsRead: false,
    ImageUrl: `https://img.example.cn/course/${from + i}.png`,
    WebSiteUrl: '',
    Content: '&lt;p&gt;正文&lt;/p&gt;',
    ...changes,
  }))
}

/**
 * Builds a new component on each call, used as a navigation target that sends no requests of its
 * own.
 */
export function blankPage(label: string): Component {
  return defineComponent({ render: () => h('view', { class: 'blank-page' }, label) })
}

/**
 * The cast checks nothing: a call recorded without data comes out as undefined, and reading a
 * field of it throws.
 */
export const sent = (calls: { data: unknown }[]) => calls.map((call) => call.data as Record<string, unknown>)
