/*
 * Builds bought-line records whose ids, names and picture addresses all derive from one number,
 * with `lines` and `commented` both going through `line`, so a spec can tell rows apart by that
 * number alone.
 */
import type { CommentLineRecord } from '@/types/orderComment'

// Bought lines of the comment centre and the comment form.

export function line(n: number, changes: Partial<CommentLineRecord> = {}): CommentLineRecord {
  return {
    OrderID: 9000 + n,
    OrderItemID: 90000 + n,
    ItemID: 3000 + n,
    StockID: 5000 + n,
    ImageUrl: `upload/goods/${5000 + n}.png`,
    ItemName: `商品${n}`,
    StockName: '3斤',
    Number: 1,
    UnitName: '',
    Price: 19.9,
    Comment: null,
    ...changes,
  }
}

export const lines = (from: number, count: number, changes: Partial<CommentLineRecord> = {}) =>
  Array.from({ length: count }, (_, i) => line(from + i, changes))

export function commented(
  n: number,
  pictures = 0,
  changes: Partial<NonNullable<CommentLineRecord['Comment']>> = {},
) {
  // Here `changes` applies to the comment and not to the line, and a FileList given there replaces
  // the one built from `pictures`.
  return line(n, {
    Comment: {
      Avatar: 'https://img.example.cn/avatar/lin.png',
      UserName: '林小禾',
      Score: 4,
      CreateDate: '2026-12-15 10:20:00',
      Content: `评价${n}`,
      FileList: Array.from({ length: pictures }, (_, i) => ({
        FileUrl: `https://img.example.cn/c/${n}-${i + 1}.png`,
        FileType: 1,
      })),
      ...changes,
    },
  })
}
