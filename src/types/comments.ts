// Buyers' comments on a goods item, as the server sends them wherever a comment is shown:
// GET api/Good/GetGoodCommentData (CommentDataList), the goods detail (ApiGoodCommentList) and
// the member's own comment list (each line's Comment).

/** A file attached to a comment; only pictures (FileType 1) are shown. */
export interface CommentFile {
  FileUrl: string
  /** 1: a picture. */
  FileType: number
}

export interface CommentRecord {
  UserName: string
  /** Shown as it is; may be empty. */
  Avatar: string
  /** Stars given, 1 to 5. */
  Score: number
  /** As the server formats it, shown unchanged. */
  CreateDate: string
  Content: string
  FileList: CommentFile[]
}

/** What the comment card shows; one per CommentRecord. */
export interface CommentCard {
  user_head: string
  user_nickname: string
  star: number
  create_time: string
  content: string
  images: CommentFile[]
}

/** A filter of the comment list: the server decides them and their order. */
export interface CommentFilter {
  Text: string
  /** Comments the filter holds; below 1 it cannot be chosen. */
  Count: number
}

/** The data of GET api/Good/GetGoodCommentData. */
export interface CommentListData {
  CommentDataList: CommentRecord[]
  CommentCountList: CommentFilter[]
}
