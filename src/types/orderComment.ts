import type { CommentFile, CommentRecord } from './comments'
import type { RecordId } from './goods'

// The member's bought lines with their comments (GET api/account/GetUserCommentList) and the
// comment the form sends back for one of them.

/** One bought line, with its comment once it has one. */
export interface CommentLineRecord {
  OrderID: RecordId
  OrderItemID: RecordId
  ItemID: RecordId
  /** Opens the goods page; a line may come without one. */
  StockID?: RecordId | null
  ImageUrl?: string | null
  ItemName: string
  StockName?: string | null
  Number: number
  /** "件" is shown when empty. */
  UnitName?: string | null
  Price: number | string
  /** Missing (or without `Avatar`) on lines still waiting for a comment. */
  Comment?: Partial<CommentRecord> | null
}

/** The body of POST api/Account/CommentCreate. */
export interface CommentCreateRequest {
  OrderID: RecordId
  OrderItemID: RecordId
  ItemID: RecordId
  StockID: RecordId | null
  /** Stars, 1 to 5. */
  Score: number
  Content: string
  IsAnonymous: boolean
  FileList: CommentFile[]
}
