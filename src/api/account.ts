import type { PayParamsRecord } from '@/platform/payment'
import type { ActiveDataRecord } from '@/types/activeData'
import type { ShareTemplateRecord, ShareTypeRecord } from '@/types/posterLibrary'
import type { QiniuTokenRecord } from '@/types/upload'
import { call } from './client'
import { endpoints } from './endpoints'

// The member's account: the poster library, the video upload ticket and top-ups.

interface LibraryParams extends Record<string, unknown> {
  pageIndex: number
  pageSize: number
  openID: string
}

export const shareTypes = (params: LibraryParams) =>
  call<ShareTypeRecord[]>(endpoints.shareTypeList, params, { answers: 'list' })

export const shareLibrary = (params: LibraryParams & { shareTypeID: number | string }) =>
  call<ShareTemplateRecord[]>(endpoints.shareLibrary, params, { answers: 'list' })

/** The object storage's upload ticket. */
export const qiniuToken = () =>
  call<QiniuTokenRecord | null>(endpoints.qiniuToken, {}, { answers: 'record?' })

/** The wallet payment of a top-up. */
export const payRecharge = (Money: number | string, PayOpenID: string) =>
  call<PayParamsRecord | null>(endpoints.wxPayByRecharge, { Money, PayOpenID }, { answers: 'record?' })

/** The member's activity figures: points, salary and award totals. */
export const activeData = () =>
  call<ActiveDataRecord | null>(endpoints.myActiveData, {}, { answers: 'record?' })
