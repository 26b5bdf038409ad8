import type { CommentCard, CommentFile, CommentRecord } from '@/types/comments'

// The comment card's record, made from the server's comment; the comment list and the goods
// detail both make their cards here.

/** Tiles drawn per comment; further files are still in the preview. */
export const MAX_TILES = 9

function filesOf(list: unknown): CommentFile[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((file): file is Partial<CommentFile> => file !== null && typeof file === 'object')
    .map((file) => ({ FileUrl: String(file.FileUrl ?? ''), FileType: Number(file.FileType) }))
}

export function toCommentCard(record: CommentRecord): CommentCard {
  return {
    user_head: record.Avatar ?? '',
    user_nickname: record.UserName ?? '',
    star: Math.max(0, Math.min(5, Math.floor(Number(record.Score) || 0))),
    create_time: record.CreateDate ?? '',
    content: record.Content ?? '',
    images: filesOf(record.FileList),
  }
}

export function toCommentCards(records: CommentRecord[] | null | undefined): CommentCard[] {
  return Array.isArray(records) ? records.map(toCommentCard) : []
}

/** A tile shows its picture only for a picture file. */
export function isPicture(file: CommentFile): boolean {
  return file.FileType === 1
}
