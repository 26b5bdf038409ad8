import type { CommentLineRecord } from '@/types/orderComment'

// The comment centre's tab labels and what a row shows of its comment; no Vue here.

export const PAGE_SIZE = 10
/** The most pictures a row shows (the preview still holds all). */
export const SHOWN_PICTURES = 9

/** The labels as the centre opens, and as it rebuilds them after a comment was sent. */
export const FIRST_LABELS = ['未评价', '已评价'] as const
export const AFTER_SENDING_LABELS = ['未评论', '已评论'] as const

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
