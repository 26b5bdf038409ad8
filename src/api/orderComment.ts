import type { CommentCreateRequest, CommentLineRecord } from '@/types/orderComment'
import { call } from './client'
import { endpoints, type Endpoint } from './endpoints'

// The member's bought lines by comment state, and a new comment on one of them.

export interface CommentListParams extends Record<string, unknown> {
  /** false: the lines still waiting for a comment; true: the commented ones. */
  commentType: boolean
  pageIndex: number
  pageSize: number
}

export const lines = (params: CommentListParams) =>
  call<CommentLineRecord[] | null>(endpoints.userCommentList, params, { answers: 'list?' })

/** Sends the comment as JSON; the platform wants the member's OpenID in the address too. */
export function create(openID: string, comment: CommentCreateRequest) {
  const endpoint: Endpoint = {
    ...endpoints.commentCreate,
    path: `${endpoints.commentCreate.path}?openid=${encodeURIComponent(openID)}`,
  }
  return call<unknown>(endpoint, { ...comment }, { json: true, answers: 'any' })
}
