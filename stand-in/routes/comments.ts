/*
 * Answers one page of an item's comments that pass the chosen filter, with counts worked out from
 * the item alone, so they don't change with filter or page.
 */
import { endpoints } from '../../src/api/endpoints'
import { commentCounts, commentFilters, commentsOf } from '../fixtures/comments'
import { ok } from '../reply'
import type { Route } from '../router'
import { numberOf } from '../paging'

// The comments of a goods item, by filter, a page at a time.

export const commentRoutes: Route[] = [
  {
    ...endpoints.goodCommentData,
    handle: ({ query }) => {
      const itemID = Number(query.itemID)
      const pageIndex = numberOf(query.pageIndex, 1)
      const pageSize = numberOf(query.pageSize, 10)
      // A missing, non-numeric or out-of-range type falls back to the first filter.
      const filter = commentFilters[Number(query.type) || 0] ?? commentFilters[0]
      const rows = commentsOf(itemID).filter(filter.holds)
      return ok({
        CommentDataList: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize),
        CommentCountList: commentCounts(itemID),
      })
    },
  },
]
