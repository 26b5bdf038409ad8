import { pagedList, type PagedList } from '@/app/pagedList'
import type { ApiAnswer } from '@/types/api'
import type { CommentLineRecord } from '@/types/orderComment'

// The comment centre's two tabs and what a row shows of its comment; no Vue here.

export const PAGE_SIZE = 10
/** The most pictures a row shows (the preview still holds all). */
export const SHOWN_PICTURES = 9

export interface CommentTab {
  Text: string
  /** 0: lines waiting for a comment; 1: commented lines. */
  Value: 0 | 1
  list: PagedList<CommentLineRecord>
}

/** The labels as the centre opens, and as it rebuilds them after a comment was sent. */
export const FIRST_LABELS = ['未评价', '已评价'] as const
export const AFTER_SENDING_LABELS = ['未评论', '已评论'] as const

export function commentTabs(
  labels: readonly [string, string],
  load: (commented: boolean, ask: { pageIndex: number; pageSize: number }) => Promise<ApiAnswer<unknown>>,
  onFail: (answer: ApiAnswer<unknown>) => void,
): CommentTab[] {
  return ([0, 1] as const).map((Value) => ({
    Text: labels[Value],
    Value,
    // A page counts as "more may follow" only when it came back exactly full.
    list: pagedList<CommentLineRecord>({
      pageSize: PAGE_SIZE,
      end: 'full',
      load: (ask) => load(Value !== 0, ask),
      onFail,
    }),
  }))
}

/** A comment's files as the row draws them: the first nine, pictures only, with their place. */
export function shownPictures(row: CommentLineRecord): Array<{ url: string; index: number }> {
  const files = row.Comment?.FileList ?? []
  return files
    .slice(0, SHOWN_PICTURES)
    .map((file, index) => ({ url: file?.FileUrl ?? '', index, picture: file?.FileType === 1 }))
    .filter((file) => file.picture && file.url !== '')
    .map(({ url, index }) => ({ url, index }))
}

/** Every file of the comment, for the preview. */
export function allPictures(row: CommentLineRecord): string[] {
  return (row.Comment?.FileList ?? []).map((file) => file?.FileUrl ?? '').filter((url) => url !== '')
}
